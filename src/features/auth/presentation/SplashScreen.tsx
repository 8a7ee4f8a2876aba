import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '../../../core/theme/palette';
import splashImage from '../../../core/theme/splashImage.json';
import { AuthService } from '../../../shared/services/authService';
import { PindorLogo } from '../../../shared/views/PindorLogo';

export const SPLASH_DELAY_MS = 900;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The figure's width, the one the system's splash uses (app.config.ts). */
const logoSize = splashImage.imageWidth;

/**
 * Shows the brand for a moment, then opens the shell when a session is stored,
 * else the login. The figure stands where the system's splash drew it (centred,
 * at the same width), with the name and tagline below it, so the hand-over from
 * the system's splash to this one does not move it.
 */
export function SplashScreen() {
  const navigation = useNavigation();

  useEffect(() => {
    let isShown = true;
    const boot = async () => {
      await delay(SPLASH_DELAY_MS);
      // A store that fails outright counts as no session: the login screen beats a splash that never ends.
      const session = await new AuthService().restore().catch(() => null);
      if (!isShown) return;
      navigation.dispatch(StackActions.replace(session ? 'Home' : 'Login'));
    };
    void boot();
    return () => {
      isShown = false;
    };
  }, [navigation]);

  return (
    <View style={styles.page} testID="splash">
      <PindorLogo size={logoSize} />
      <View style={styles.texts}>
        <Text style={styles.title}>Pindor App</Text>
        <Text style={styles.tagline}>Más control, más ganancia</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.page },
  // Below the figure, out of the flow that centres it.
  texts: {
    position: 'absolute',
    top: '50%',
    left: 0,
    right: 0,
    marginTop: logoSize / 2 + 18,
    alignItems: 'center',
  },
  title: { fontSize: 30, fontWeight: '900', color: palette.darkInk },
  tagline: { marginTop: 6, color: palette.mutedInk },
});
