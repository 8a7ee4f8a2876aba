import { useState, type ComponentPropsWithRef } from 'react';
import type { NativeSyntheticEvent, TargetedEvent } from 'react-native';
import { TextInput } from 'react-native-paper';

import { textInputProps } from '../../core/theme/componentStyles';

export type AppTextInputProps = ComponentPropsWithRef<typeof TextInput>;

type FocusEvent = NativeSyntheticEvent<TargetedEvent>;

/**
 * Paper's text field in the app's look: white, rounded, hairline border that
 * turns into the focus green border while it has focus. Takes every TextInput prop.
 * Paper draws the label as a separate text, so the field itself is named after
 * its label (or its hint) for screen readers.
 */
export function AppTextInput({ onFocus, onBlur, style, ...props }: AppTextInputProps) {
  const [isFocused, setFocused] = useState(false);
  const look = textInputProps(isFocused);
  const name = typeof props.label === 'string' ? props.label : props.placeholder;
  return (
    <TextInput
      {...look}
      accessibilityLabel={name}
      {...props}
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
