/**
 * Reads Android's "high contrast text" setting through React Native's
 * AccessibilityInfo (`isHighTextContrastEnabled`: the secure setting
 * `high_text_contrast_enabled`, which React Native's module caches and keeps up
 * to date). Read once at start-up, before the screens' styles are made from the
 * palette, so a change applies from the next start.
 */
import { AccessibilityInfo } from 'react-native';

import { setMoreContrast } from './contrastPreference';

export async function readContrastSetting(): Promise<void> {
  // A phone without the setting counts as asking for nothing.
  setMoreContrast(await AccessibilityInfo.isHighTextContrastEnabled().catch(() => false));
}
