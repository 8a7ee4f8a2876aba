import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** A Material icon name in its hyphenated form (`receipt-long`, `wifi-off`). */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type MaterialIconProps = {
  name: string;
  color?: string;
  size: number;
  testID?: string;
};

/** Paper's icon renderer for the whole app: every icon comes from the MaterialIcons set. */
export function renderMaterialIcon({ name, color, size, testID }: MaterialIconProps) {
  return <MaterialIcons name={name as IconName} color={color} size={size} testID={testID} />;
}
