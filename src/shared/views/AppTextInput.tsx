import { useState, type ComponentPropsWithRef } from 'react';
import { Text, type NativeSyntheticEvent, type TargetedEvent } from 'react-native';
import { TextInput } from 'react-native-paper';

import { textInputProps } from '../../core/theme/componentStyles';
import { hiddenFromReaders } from './accessibility';

export type AppTextInputProps = ComponentPropsWithRef<typeof TextInput>;

type FocusEvent = NativeSyntheticEvent<TargetedEvent>;

/**
 * Paper's text field in the app's look: white, rounded, hairline border that
 * turns into the focus green border while it has focus. Takes every TextInput prop.
 * Paper draws the label as separate texts beside the field (two layers,
 * cross-faded), so the field itself is named after its label (or its hint) and
 * the drawn label is left out of what screen readers read: it is said once.
 */
export function AppTextInput({ onFocus, onBlur, style, label, ...props }: AppTextInputProps) {
  const [isFocused, setFocused] = useState(false);
  const look = textInputProps(isFocused);
  const name = typeof label === 'string' ? label : props.placeholder;
  return (
    <TextInput
      {...look}
      accessibilityLabel={name}
      {...props}
      label={typeof label === 'string' ? <Text {...hiddenFromReaders}>{label}</Text> : label}
      style={[look.style, style]}
      onFocus={(event: FocusEvent) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event: FocusEvent) => {
        setFocused(false);
        onBlur?.(event);
      }}
    />
  );
}
