// The web's icon font is cut to the glyphs of the reduced glyph map: every icon the code names
// must be in that map (with the icon set's own code point), and the font cut from the map must
// draw each of them. `node scripts/iconFont.mjs --names` writes the map anew after a new icon.
import { cutIconFont, fullGlyphMap, glyphMap, iconNamesInCode } from '../../../scripts/iconFont.mjs';

/**
 * The code points that a TrueType font maps to a glyph, from its character map's Windows
 * Unicode BMP subtable (format 4): the Material icons sit in the private use area of the BMP.
 */
function codePointsOf(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  const cmapEntry = [...Array(tables).keys()]
    .map((index) => 12 + index * 16)
    .find((entry) => font.toString('latin1', entry, entry + 4) === 'cmap');
  if (cmapEntry === undefined) throw new Error('no cmap table');
  const cmap = font.readUInt32BE(cmapEntry + 8);
  const records = [...Array(font.readUInt16BE(cmap + 2)).keys()].map((index) => cmap + 4 + index * 8);
  const record = records.find((at) => font.readUInt16BE(at) === 3 && font.readUInt16BE(at + 2) === 1);
  if (record === undefined) throw new Error('no Unicode BMP character map');
  const table = cmap + font.readUInt32BE(record + 4);
  const segments = font.readUInt16BE(table + 6) / 2;
  const ends = table + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const offsets = deltas + segments * 2;
  const mapped = new Set<number>();
  for (let segment = 0; segment < segments; segment += 1) {
    const end = font.readUInt16BE(ends + segment * 2);
    const delta = font.readInt16BE(deltas + segment * 2);
    const offsetAt = offsets + segment * 2;
    const offset = font.readUInt16BE(offsetAt);
    for (let code = font.readUInt16BE(starts + segment * 2); code <= end && code !== 0xffff; code += 1) {
      const start = font.readUInt16BE(starts + segment * 2);
      const glyph =
        offset === 0
          ? (code + delta) & 0xffff
          : font.readUInt16BE(offsetAt + offset + (code - start) * 2) &&
            (font.readUInt16BE(offsetAt + offset + (code - start) * 2) + delta) & 0xffff;
      if (glyph !== 0) mapped.add(code);
    }
  }
  return mapped;
}

describe('the icon font', () => {
  it('has every icon that the code names, at the icon set’s own code point', () => {
    const full = fullGlyphMap();
    const reduced = glyphMap();
    const missing = iconNamesInCode().filter((name) => reduced[name] !== full[name]);
    expect(missing).toEqual([]);
  });

  it('cut from the glyph map, draws each of its icons', async () => {
    const icons = Object.values(glyphMap() as Record<string, number>);
    const codePoints = codePointsOf(await cutIconFont(icons, 'truetype'));
    expect(icons.filter((codePoint) => !codePoints.has(codePoint))).toEqual([]);
  });
});
