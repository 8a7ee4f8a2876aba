/**
 * Whether the phone asks for more contrast: Android's "high contrast text"
 * setting, which React Native's AccessibilityInfo reads (`isHighTextContrastEnabled`,
 * the secure setting `high_text_contrast_enabled`). It is read once, before the
 * screens' styles are made, so a change applies from the next start.
 */
import { AccessibilityInfo } from 'react-native';

let isMoreContrast = false;

/** Reads the setting; a phone without it counts as asking for nothing. */
export async function loadContrastPreference(): Promise<void> {
  isMoreContrast = await AccessibilityInfo.isHighTextContrastEnabled().catch(() => false);
}

export function prefersMoreContrast(): boolean {
  return isMoreContrast;
}
