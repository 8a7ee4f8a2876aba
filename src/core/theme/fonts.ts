/**
 * Fonts on Android: the system font (Roboto there), with no family named at
 * all. React Native's Android font manager keeps only regular and bold for a
 * named family, and "Roboto" is not a family name Android knows, so a named
 * family would turn 500/600 into regular and 800/900 into bold. Without a
 * family every numeric weight picks the system font's own face. Nothing is
 * loaded, and the app's font files stay out of the Android bundle (the web
 * loads them in fonts.web.ts).
 */

/** No family on Android: styles give only `fontWeight`. */
export const appFontFamily: string | undefined = undefined;
