/**
 * Fonts on Android: Roboto is the system face there, with every weight, so
 * there is nothing to load and the app's font files stay out of the Android
 * bundle (the web loads them in fonts.web.ts).
 */
export { appFontFamily } from './fontFamily';

/** True once the app's fonts can be used: at once on Android. */
export function useAppFonts(): boolean {
  return true;
}
