import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type glyphs from './materialIconGlyphs.json';

/**
 * A Material icon the app draws, in its hyphenated form (`receipt-long`, `wifi-off`): one of the
 * reduced glyph map (`node scripts/iconFont.mjs --names` adds a name newly used in the code).
 */
export type IconName = keyof typeof glyphs;

export type MaterialIconProps = {
  name: string;
  color?: string;
  size: number;
  testID?: string;
};

/**
 * Paper's icon renderer for the whole app: every icon comes from the MaterialIcons
 * set. The glyph is a character of the icon font, left out of what screen readers
 * read (a button is named by its label or its own accessibility label).
 */
export function renderMaterialIcon({ name, color, size, testID }: MaterialIconProps) {
  return (
    <MaterialIcons
      name={name as IconName}
      color={color}
      size={size}
      testID={testID}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
