/**
 * Fonts on the web: Roboto from one variable WOFF2 face (Latin, every weight), each weight trying
 * the device's own Roboto first (`local()`: an Android phone has it and downloads nothing).
 * Nothing waits for a download: `font-display: fallback` blocks for at most 100 ms, then draws
 * with the fallback, and takes the face only if it arrives within 3 s. The fallback is a local
 * Arial-metric sans-serif scaled, weight by weight, to Roboto's advance widths, with Roboto's line
 * metrics, so the swap neither moves nor cuts text. Where neither is installed (an Android phone)
 * the generic sans-serif, Roboto itself there, follows.
 */
import { Asset } from 'expo-asset';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset: Metro gives its id
const ROBOTO_LATIN: number = require('@fontsource-variable/roboto/files/roboto-latin-wght-normal.woff2');

/** The one font family of the app; screens pick faces with `fontWeight` only. */
export const appFontFamily = 'Roboto, "Roboto fallback", sans-serif';

/** Latin as the face's file covers it (from the font package's own stylesheet). */
const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

/** Roboto's line metrics, in units of its em (2048). */
const ROBOTO_ASCENT = 1900 / 2048;
const ROBOTO_DESCENT = 500 / 2048;

type Weight = { css: number; local: string[]; fallback: 'regular' | 'bold'; widthRatio: number };

/**
 * The weights the app uses (text 400/500, nav 600, chips 700, buttons 800, figures 900): the
 * device's face names for each, and Roboto's width against the fallback's face for it (measured
 * in Chromium over the app's own texts and figures; the fallback has only a regular and a bold).
 */
const WEIGHTS: Weight[] = [
  { css: 400, local: ['Roboto', 'Roboto Regular', 'Roboto-Regular'], fallback: 'regular', widthRatio: 0.991 },
  { css: 500, local: ['Roboto Medium', 'Roboto-Medium'], fallback: 'regular', widthRatio: 0.999 },
  { css: 600, local: ['Roboto SemiBold', 'Roboto-SemiBold'], fallback: 'bold', widthRatio: 0.941 },
  { css: 700, local: ['Roboto Bold', 'Roboto-Bold'], fallback: 'bold', widthRatio: 0.944 },
  { css: 800, local: ['Roboto ExtraBold', 'Roboto-ExtraBold'], fallback: 'bold', widthRatio: 0.947 },
  { css: 900, local: ['Roboto Black', 'Roboto-Black'], fallback: 'bold', widthRatio: 0.95 },
];

const FALLBACK_FACES = {
  regular: ['Arial', 'ArialMT', 'Liberation Sans', 'LiberationSans-Regular', 'Helvetica'],
  bold: ['Arial Bold', 'Arial-BoldMT', 'Liberation Sans Bold', 'LiberationSans-Bold', 'Helvetica Bold'],
};

const locals = (names: string[]) => names.map((name) => `local(${JSON.stringify(name)})`).join(', ');
const percent = (value: number) => `${(value * 100).toFixed(2)}%`;

/** The stylesheet of both families, the face's file at `url`. */
function fontFaceRules(url: string): string {
  return WEIGHTS.flatMap(({ css, local, fallback, widthRatio }) => [
    `@font-face { font-family: Roboto; font-style: normal; font-weight: ${css}; font-display: fallback; ` +
      `src: ${locals(local)}, url(${JSON.stringify(url)}) format("woff2"); unicode-range: ${LATIN}; }`,
    `@font-face { font-family: "Roboto fallback"; font-style: normal; font-weight: ${css}; ` +
      `src: ${locals(FALLBACK_FACES[fallback])}; size-adjust: ${percent(widthRatio)}; ` +
      `ascent-override: ${percent(ROBOTO_ASCENT / widthRatio)}; descent-override: ${percent(ROBOTO_DESCENT / widthRatio)}; ` +
      'line-gap-override: 0%; }',
  ]).join('\n');
}

const STYLE_ID = 'pindor-fonts';

/** Adds the font faces to the page once; the browser fetches the file when a text first needs it. */
function addFontFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontFaceRules(Asset.fromModule(ROBOTO_LATIN).uri);
  document.head.appendChild(style);
}

// At start-up, before the first text is drawn; nothing waits for the file.
addFontFaces();
