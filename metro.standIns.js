// Modules of packages that the app replaces by its own, on every platform, for Metro
// (metro.config.js) and the jest ui project (jest.config.js) alike, so tests render what the
// phone and the web draw:
// - the Material icon set: the package's renderer over a glyph map reduced to the icons the app
//   draws (69 KB gzipped of glyph names otherwise), with the web's font cut to the same glyphs;
// - Paper's default icon set, MaterialCommunityIcons: a component that draws nothing (see
//   src/core/theme/noCommunityIcons.tsx), so its glyph map and its 1.3 MB font are shipped nowhere.
//   An empty module would not do: Paper takes the set's default export as its icon component
//   (`IconModule || FallbackIcon` in its MaterialCommunityIcon.tsx), and an empty module's `{}`
//   is no component, so any Paper part drawing such an icon would throw.
const path = require('node:path');

const STAND_INS = [
  {
    // Imported as '@expo/vector-icons/MaterialIcons', whose file re-exports this one.
    file: /\/node_modules\/@expo\/vector-icons\/build\/MaterialIcons\.js$/,
    request: '@expo/vector-icons/MaterialIcons',
    standIn: 'src/core/theme/materialIconSet.ts',
  },
  {
    file: /\/node_modules\/@expo\/vector-icons\/build\/MaterialCommunityIcons\.js$/,
    request: '@expo/vector-icons/MaterialCommunityIcons',
    standIn: 'src/core/theme/noCommunityIcons.tsx',
  },
];

/** The stand-in for a file Metro resolved, or null when the file is kept. */
function standInFor(filePath) {
  const found = STAND_INS.find(({ file }) => file.test(filePath.replace(/\\/g, '/')));
  return found ? path.join(__dirname, found.standIn) : null;
}

/** The same replacements as jest's moduleNameMapper entries. */
function jestModuleNameMapper() {
  return Object.fromEntries(
    STAND_INS.map(({ request, standIn }) => [
      `^${request.replace(/[/.]/g, '\\$&')}$`,
      `<rootDir>/${standIn}`,
    ]),
  );
}

module.exports = { standInFor, jestModuleNameMapper };
