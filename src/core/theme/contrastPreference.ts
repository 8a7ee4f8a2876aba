/**
 * Whether the phone asks for more contrast, as `readContrastSetting` found it
 * at start-up (Android's "high contrast text"). Kept apart from the reading so
 * the palette loads without React Native.
 */
let isMoreContrast = false;

export function prefersMoreContrast(): boolean {
  return isMoreContrast;
}

export function setMoreContrast(isAsked: boolean): void {
  isMoreContrast = isAsked;
}
