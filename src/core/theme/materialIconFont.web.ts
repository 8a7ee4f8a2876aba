/**
 * The Material icon font on the web: cut to the glyphs of materialIconGlyphs.json as WOFF2 by the
 * web build (scripts/iconFont.mjs writes it before the export), a few KB instead of 357.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset: Metro gives its id
export const materialIconFont: number = require('../../../assets/generated/MaterialIcons.woff2');
