// The Material icon font as the web app ships it: cut to the glyphs the app draws, as WOFF2, with
// harfbuzz's subsetter. The names come from src/core/theme/materialIconGlyphs.json (the icon
// set's glyph map, reduced to them); `node scripts/iconFont.mjs --names` writes that file anew
// from the names the code holds, the web build (scripts/webBuild.mjs) cuts the font from it.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import subsetFont from 'subset-font';

const VECTOR_ICONS = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
export const FULL_FONT = `${VECTOR_ICONS}/Fonts/MaterialIcons.ttf`;
const FULL_GLYPH_MAP = `${VECTOR_ICONS}/glyphmaps/MaterialIcons.json`;
export const GLYPH_MAP = 'src/core/theme/materialIconGlyphs.json';
export const CUT_FONT = 'assets/generated/MaterialIcons.woff2';

const SOURCE = /\.(ts|tsx)$/;
/** Quoted or back-quoted texts that could be icon names ("receipt-long", 'wifi-off'). */
const NAME_LITERAL = /(["'`])([a-z0-9]+(?:[-_][a-z0-9]+)*)\1/g;

export function fullGlyphMap() {
  return JSON.parse(readFileSync(FULL_GLYPH_MAP, 'utf8'));
}

export function glyphMap() {
  return JSON.parse(readFileSync(GLYPH_MAP, 'utf8'));
}

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && SOURCE.test(entry.name))
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
}

/**
 * Every Material icon name the code under `dir` holds as a literal, sorted; its tests' too, as
 * they render the same set. A text that only happens to be an icon's name too ("home", "done")
 * costs a glyph, never a missing icon.
 */
export function iconNamesInCode(dir = 'src') {
  const names = new Set(Object.keys(fullGlyphMap()));
  const found = new Set();
  for (const file of sourceFiles(dir))
    for (const [, , text] of readFileSync(file, 'utf8').matchAll(NAME_LITERAL))
      if (names.has(text)) found.add(text);
  return [...found].sort();
}

/** The font cut to the glyphs of `codePoints` (numbers), as `format` ('woff2' or 'truetype'). */
export function cutIconFont(codePoints, format = 'woff2') {
  return subsetFont(readFileSync(FULL_FONT), String.fromCodePoint(...codePoints), {
    targetFormat: format,
  });
}

/** Writes the reduced glyph map of the names in the code. */
function writeGlyphMap() {
  const full = fullGlyphMap();
  const reduced = Object.fromEntries(iconNamesInCode().map((name) => [name, full[name]]));
  writeFileSync(GLYPH_MAP, `${JSON.stringify(reduced, null, 2)}\n`);
  return Object.keys(reduced).length;
}

/** Writes the cut font of the glyph map's icons; returns its size in bytes. */
export async function writeCutIconFont() {
  const font = await cutIconFont(Object.values(glyphMap()));
  mkdirSync(dirname(CUT_FONT), { recursive: true });
  writeFileSync(CUT_FONT, font);
  return font.length;
}

// Run as a command (jest loads this file as a module, where `import.meta` is not kept).
if (import.meta?.url === `file://${process.argv[1]}`) {
  if (process.argv.includes('--names')) console.log(`${GLYPH_MAP}: ${writeGlyphMap()} icons`);
  else void writeCutIconFont().then((size) => console.log(`${CUT_FONT}: ${size} bytes`));
}
