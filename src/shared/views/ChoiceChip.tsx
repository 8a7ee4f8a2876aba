/**
 * One choice of a set (a period, a filter) drawn as the app's chip. Screen
 * readers hear a radio button that is checked when it is the chosen one; a
 * finger gets a 48-high touch area around the 32-high chip, so put the chips
 * in a `ChoiceChipRow`, which gives that extra height back to the layout.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { chipProps } from '../../core/theme/componentStyles';
import { palette, withOpacity } from '../../core/theme/palette';
import { minTouchTarget } from './accessibility';

const chipHeight = 32;
/** The touch area reaches this far above and below the drawn chip. */
const reach = (minTouchTarget - chipHeight) / 2;

export type ChoiceChipProps = {
  label: string;
  isChosen: boolean;
  onPress: () => void;
  testID?: string;
};

export function ChoiceChip({ label, isChosen, onPress, testID }: ChoiceChipProps) {
  const look = chipProps(isChosen);
  return (
    <Pressable
      testID={testID}
      role="radio"
      aria-checked={isChosen}
      accessibilityState={{ checked: isChosen }}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.target}
    >
      {({ pressed }) => (
        <View style={[styles.chip, look.style, pressed && styles.pressed]}>
          <Text variant="labelLarge" style={look.textStyle} numberOfLines={1}>
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

export type ChoiceChipRowProps = { label: string; children: ReactNode };

/**
 * A named set of chips of which one is chosen, in one row that scrolls sideways;
 * it takes the room of 32-high chips, their touch areas reaching over its edges.
 */
export function ChoiceChipRow({ label, children }: ChoiceChipRowProps) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.row}>
      <View role="radiogroup" accessibilityLabel={label} style={styles.group}>
        {children}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  target: { paddingVertical: reach, justifyContent: 'center' },
  chip: { minHeight: chipHeight, justifyContent: 'center', paddingHorizontal: 15 },
  pressed: { opacity: 0.85, borderColor: withOpacity(palette.brandGreen, 0.3) },
  row: { marginVertical: -reach, flexGrow: 0 },
  group: { flexDirection: 'row', gap: 8, paddingVertical: 2 },
});
