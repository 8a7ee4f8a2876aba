// Metro: Expo's defaults, less the browser-only modules that the PDF library
// imports on demand for features the app never calls (HTML rendering, SVG
// canvases, HTML sanitising). The web keeps them; the Android bundle gets an
// empty module in their place, so they are neither shipped nor evaluated.
const { getDefaultConfig } = require('expo/metro-config');

const BROWSER_ONLY_MODULES = new Set(['html2canvas', 'canvg', 'dompurify']);

const config = getDefaultConfig(__dirname);
const resolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' && BROWSER_ONLY_MODULES.has(moduleName)) return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
