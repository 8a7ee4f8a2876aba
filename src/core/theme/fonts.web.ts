import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_600SemiBold } from '@expo-google-fonts/roboto/600SemiBold';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { Roboto_800ExtraBold } from '@expo-google-fonts/roboto/800ExtraBold';
import { Roboto_900Black } from '@expo-google-fonts/roboto/900Black';
import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import { appFontFamily } from './fontFamily';

export { appFontFamily };

/** The Roboto faces the app uses, by CSS weight (text 400/500, nav 600, chips 700, buttons 800, figures 900). */
export const robotoFaces = {
  '400': Roboto_400Regular,
  '500': Roboto_500Medium,
  '600': Roboto_600SemiBold,
  '700': Roboto_700Bold,
  '800': Roboto_800ExtraBold,
  '900': Roboto_900Black,
} as const;

export type RobotoWeight = keyof typeof robotoFaces;

/**
 * Registers every face under the single family "Roboto" with its weight, so a
 * `fontWeight` picks the real face instead of a synthesised bold. (Loading each
 * file as a family of its own would lose the weight.)
 */
async function loadWebFaces(): Promise<void> {
  await Promise.all(
    (Object.keys(robotoFaces) as RobotoWeight[]).map(async (weight) => {
      const { uri } = Asset.fromModule(robotoFaces[weight]);
      const face = new FontFace(appFontFamily, `url(${JSON.stringify(uri)})`, { weight, display: 'swap' });
      (document.fonts as FontFaceSet & { add(face: FontFace): void }).add(face);
      await face.load();
    }),
  );
}

/**
 * True once the app's fonts can be used: the Roboto faces are loaded from the
 * bundle (Android has them as system faces, see fonts.ts). A face that fails
 * to load leaves the fallback font: the app shows either way.
 */
export function useAppFonts(): boolean {
  const [isReady, setReady] = useState(false);
  useEffect(() => {
    let isShown = true;
    loadWebFaces()
      .catch(() => undefined)
      .then(() => {
        if (isShown) setReady(true);
      });
    return () => {
      isShown = false;
    };
  }, []);
  return isReady;
}
