// Metro: Expo's defaults, the app's own stand-ins for two icon sets (metro.standIns.js), and
// fewer modules than the packages ask for where the app never uses them at run time:
// - Browser-only modules that the PDF library imports on demand for features the app never calls
//   (HTML rendering, SVG canvases, HTML sanitising): the web keeps them, the Android bundle gets
//   an empty module in their place, so they are neither shipped nor evaluated.
// - On Android only: the PDF library's PNG decoder (fast-png, with pako and iobuffer): the
//   reports hold no image, and the decoder is only reached when one is added. The web keeps it.
// The WOFF2 fonts (the web's Roboto, its cut icon font) are assets like the TTF ones.
const { getDefaultConfig } = require('expo/metro-config');

const { standInFor } = require('./metro.standIns');

const BROWSER_ONLY_MODULES = new Set(['html2canvas', 'canvg', 'dompurify']);
// Matched on the resolved file, as the stand-ins are: Expo's resolver reaches some packages by
// aliases of its own (Paper asks for another package's name first) before this one sees them.
const NOT_ON_ANDROID = [/\/node_modules\/fast-png\//];

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
const resolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' && BROWSER_ONLY_MODULES.has(moduleName)) return { type: 'empty' };
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  const filePath = resolution.filePath.replace(/\\/g, '/');
  const standIn = standInFor(filePath);
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  const isLeftOut = platform === 'android' && NOT_ON_ANDROID.some((pattern) => pattern.test(filePath));
  return isLeftOut ? { type: 'empty' } : resolution;
};

module.exports = config;
