/**
 * Android's high-contrast text setting chooses the darker palette. React
 * Native's jest setup stands in for the native module; like ReactAndroid's
 * AccessibilityInfoModule.kt (`isHighTextContrastEnabled` answers the cached
 * secure setting `high_text_contrast_enabled`), it answers a boolean, and the JS
 * side (Libraries/Components/AccessibilityInfo/AccessibilityInfo.js) rejects
 * when the native method is missing.
 */
import { AccessibilityInfo } from 'react-native';

/** The palette the screens get when the app starts with the setting answering `setting`. */
async function paletteAfterStartWith(setting: Promise<boolean>) {
  let palettes: typeof import('./palette') | undefined;
  await jest.isolateModulesAsync(async () => {
    jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockReturnValue(setting);
    const { readContrastSetting } = await import('./readContrastSetting');
    await readContrastSetting();
    palettes = await import('./palette');
  });
  return palettes as typeof import('./palette');
}

afterEach(() => jest.restoreAllMocks());

it.each([
  ['on', 'moreContrastPalette', () => Promise.resolve(true)],
  ['off', 'standardPalette', () => Promise.resolve(false)],
  [
    'missing (the native method is not there)',
    'standardPalette',
    () => Promise.reject(new Error('not available')),
  ],
] as const)('with high-contrast text %s the screens get the %s', async (_state, expected, setting) => {
  const palettes = await paletteAfterStartWith(setting());
  expect(palettes.palette).toBe(palettes[expected]);
});
