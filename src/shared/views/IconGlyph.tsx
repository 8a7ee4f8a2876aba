import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { hiddenFromReaders } from './accessibility';

export type IconGlyphProps = ComponentProps<typeof MaterialIcons>;

/**
 * A Material icon drawn as a character of the icon font. The character is a
 * private-use code point that means nothing read aloud, so the glyph is never
 * part of what screen readers read: what it stands for is said by the text
 * beside it or by the name of the control around it.
 */
export function IconGlyph(props: IconGlyphProps) {
  return <MaterialIcons {...props} {...hiddenFromReaders} />;
}
