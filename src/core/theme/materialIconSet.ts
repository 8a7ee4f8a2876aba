/**
 * The app's Material icon set: the package's own renderer over a glyph map reduced to the icons
 * the app draws (materialIconGlyphs.json, written by scripts/iconFont.mjs) and the font of
 * materialIconFont (the web's cut to the same glyphs). Metro and the jest ui project resolve
 * '@expo/vector-icons/MaterialIcons' to this module (metro.standIns.js), so every screen's
 * import of the set gets it.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import { materialIconFont } from './materialIconFont';
import glyphs from './materialIconGlyphs.json';

/** The family name the package gives the set, so the font is the one the set loads. */
export const MATERIAL_ICON_FAMILY = 'material';

const MaterialIcons = createIconSet(glyphs, MATERIAL_ICON_FAMILY, materialIconFont);

// The package's module exports its set by default; this one stands in for it.
export default MaterialIcons;
