import { NavigationContainer, DefaultTheme as NavigationDefaultTheme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { registerAppShellWorker } from './core/platform/appShellWorker';
import { AppTheme } from './core/theme/appTheme';
import { renderMaterialIcon } from './core/theme/icons';
import { palette } from './core/theme/palette';
import { linking, RootNavigator } from './navigation/RootNavigator';
import { DialogLayer } from './shared/views/DialogLayer';

const theme = AppTheme.light();

const navigationTheme = {
  ...NavigationDefaultTheme,
  colors: {
    ...NavigationDefaultTheme.colors,
    background: palette.page,
    card: palette.page,
    primary: palette.brandGreen,
  },
};

/**
 * The root of the app: title, theme, icons and the three named routes. On the web the app-shell
 * worker registers once the first screen is up, so its downloads never come before that screen's.
 */
export function PindorApp() {
  return (
    <View style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={theme} settings={{ icon: renderMaterialIcon }}>
          <StatusBar style="dark" />
          <DialogLayer>
            <NavigationContainer
              linking={linking}
              theme={navigationTheme}
              documentTitle={{ formatter: () => 'Pindor App' }}
              onReady={registerAppShellWorker}
            >
              <RootNavigator />
            </NavigationContainer>
          </DialogLayer>
        </PaperProvider>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: palette.page } });
