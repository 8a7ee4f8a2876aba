// Metro: Expo's defaults, less modules the app never uses at run time.
//
// - Browser-only modules that the PDF library imports on demand for features
//   the app never calls (HTML rendering, SVG canvases, HTML sanitising): the
//   web keeps them, the Android bundle gets an empty module in their place, so
//   they are neither shipped nor evaluated.
// - On Android only: the PDF library's PNG decoder (fast-png, with pako and
//   iobuffer): the reports hold no image, and the decoder is only reached when
//   one is added. And Paper's default icon set, MaterialCommunityIcons (its
//   glyph map and its font): the app draws every icon, Paper's own included,
//   through the MaterialIcons renderer it gives PaperProvider, and uses none of
//   the Paper parts that draw a community icon themselves (the back action,
//   the search bar, closable or checked chips, snack bar close buttons,
//   accordions, checkboxes). Without the set Paper would draw a blank icon and
//   warn, not fail. The web keeps both.
const { getDefaultConfig } = require('expo/metro-config');

const BROWSER_ONLY_MODULES = new Set(['html2canvas', 'canvg', 'dompurify']);
// Matched on the resolved file: Expo's resolver reaches the icon set by aliases
// of its own (Paper asks for another package's name first) before this one sees them.
const NOT_ON_ANDROID = [
  /\/node_modules\/fast-png\//,
  /\/node_modules\/@expo\/vector-icons\/build\/MaterialCommunityIcons\.js$/,
];

const config = getDefaultConfig(__dirname);
const resolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' && BROWSER_ONLY_MODULES.has(moduleName)) return { type: 'empty' };
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  const isLeftOut =
    platform === 'android' &&
    resolution.type === 'sourceFile' &&
    NOT_ON_ANDROID.some((pattern) => pattern.test(resolution.filePath.replace(/\\/g, '/')));
  return isLeftOut ? { type: 'empty' } : resolution;
};

module.exports = config;
