import type { ComponentProps } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/appTheme';
import { mainActionButton } from '../../core/theme/componentStyles';
import { withOpacity } from '../../core/theme/palette';

export type MainActionButtonProps = {
  icon?: ComponentProps<typeof Icon>['source'];
  disabled?: boolean;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: string;
};

/**
 * A screen's main action in the look of `mainActionButton`, whose label wraps
 * onto more lines instead of being cut: Paper's button holds its label to one
 * line, which a long label ("Confirmar y abrir WhatsApp") overflows under the
 * system's larger text. The button grows from its 52 to fit.
 */
export function MainActionButton({
  icon,
  disabled = false,
  onPress,
  testID,
  style,
  children,
}: MainActionButtonProps) {
  const { colors } = useAppTheme();
  const color = disabled ? colors.onSurfaceDisabled : mainActionButton.textColor;
  return (
    <TouchableRipple
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      borderless
      rippleColor={withOpacity(mainActionButton.textColor, 0.12)}
      style={[
        mainActionButton.style,
        styles.button,
        { backgroundColor: disabled ? colors.surfaceDisabled : mainActionButton.buttonColor },
        style,
      ]}
    >
      <View style={styles.content}>
        {icon === undefined ? null : <Icon source={icon} size={18} color={color} />}
        <Text variant="labelLarge" style={[styles.label, mainActionButton.labelStyle, { color }]}>
          {children}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  button: { overflow: 'hidden' },
  content: {
    ...mainActionButton.contentStyle,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  label: { flexShrink: 1, textAlign: 'center' },
});
