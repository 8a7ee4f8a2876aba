/**
 * A drop-down form field: a read-only text field showing the chosen entry that
 * opens a menu of entries. The error text, when given, shows under the field.
 */
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { HelperText, Menu, TextInput } from 'react-native-paper';

import { textInputProps } from '../../core/theme/componentStyles';
import { useMenuOpening } from './useMenuOpening';

export type DropdownEntry = { value: number; label: string };

export type DropdownProps = {
  label: string;
  entries: readonly DropdownEntry[];
  value: number | undefined;
  onChange: (value: number) => void;
  /** Icon in front of the field. */
  icon?: string;
  error?: string;
  /** The field's testID; entries get `{testID}-option-{value}`. */
  testID?: string;
};

/**
 * On the web the field's own input and icon buttons would still take focus inside
 * the button: `inert` leaves them out of focus and of the accessibility tree. Set
 * on every mount, since each opening of the menu mounts its anchor anew.
 */
function makeInert(node: View | null) {
  if (Platform.OS === 'web' && node) (node as unknown as HTMLElement).setAttribute('inert', '');
}

export function Dropdown({ label, entries, value, onChange, icon, error, testID }: DropdownProps) {
  const menu = useMenuOpening();
  const chosen = entries.find((entry) => entry.value === value);

  const field = (
    <Pressable
      onPress={menu.open}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text: chosen?.label ?? '' }}
      testID={testID}
    >
      {/* The field only shows the choice: presses and focus go to the Pressable, which screen readers announce. */}
      <View ref={makeInert} pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
        <TextInput
          {...textInputProps(menu.isOpen)}
          label={label}
          value={chosen?.label ?? ''}
          editable={false}
          focusable={false}
          error={error !== undefined}
          left={icon ? <TextInput.Icon icon={icon} /> : undefined}
          right={<TextInput.Icon icon="arrow-drop-down" />}
        />
      </View>
    </Pressable>
  );

  return (
    <View>
      <Menu
        key={menu.menuKey}
        visible={menu.isOpen}
        onDismiss={menu.close}
        anchor={field}
        anchorPosition="bottom"
      >
        {entries.map((entry) => (
          <Menu.Item
            key={entry.value}
            title={entry.label}
            style={styles.item}
            testID={testID ? `${testID}-option-${entry.value}` : undefined}
            onPress={() => {
              menu.close();
              onChange(entry.value);
            }}
          />
        ))}
      </Menu>
      {error !== undefined ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { maxWidth: '100%' },
});
