/**
 * Moving a screen reader's focus on the phone: TalkBack's accessibility focus
 * goes to a view through React Native's accessibility event (Android has no
 * keyboard focus to move here).
 */
import { AccessibilityInfo } from 'react-native';

/** A view that opened something (the `currentTarget` of its press) or that is to take focus. */
export type FocusTarget = object;

export function moveFocusTo(target: FocusTarget | null | undefined): void {
  if (!target) return;
  AccessibilityInfo.sendAccessibilityEvent(
    target as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
    'focus',
  );
}

/** The element that has the keyboard's focus: none on the phone. */
export function focusedElement(): FocusTarget | null {
  return null;
}
