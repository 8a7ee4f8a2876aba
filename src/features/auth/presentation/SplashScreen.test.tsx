import { createNavigationContainerRef, StackActions, type ParamListBase } from '@react-navigation/native';
import { act, screen, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { storeSession, withMemoryStores } from '../../../test/memoryStores';
import { renderApp } from '../../../test/renderScreen';
import { scriptTransport, type ScriptedTransport } from '../../../test/scriptedTransport';

/** The splash stays this long, written out: a longer or shorter wait must fail here. */
const SPLASH_DELAY_MS = 900;

const stores = withMemoryStores();
let api: ScriptedTransport;
let navigation = createNavigationContainerRef<ParamListBase>();
beforeEach(() => {
  jest.useFakeTimers();
  navigation = createNavigationContainerRef<ParamListBase>();
  // What the next screen loads is never answered: these tests look only at where the splash leads.
  api = scriptTransport(() => new Promise(() => {}));
});
afterEach(() => {
  api.restore();
  jest.useRealTimers();
});

const elapse = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);
const pressAndroidBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe('SplashScreen', () => {
  it.each([
    ['no stored session', false, 'Login', 'login-submit', 'Ingresar'],
    ['a stored session', true, 'Home', 'shell-company', 'Bodega Santa Rosa'],
  ])(
    'with %s waits the whole delay before it reads the store, then replaces itself',
    async (_, isSignedIn, next, testID, shownText) => {
      if (isSignedIn) await storeSession();
      stores.log.length = 0;
      renderApp('Splash', navigation);
      expect(screen.getByText('Más control, más ganancia')).toBeOnTheScreen();

      await elapse(SPLASH_DELAY_MS - 1);
      expect(stores.log).toEqual([]);
      expect(routeNames()).toEqual(['Splash']);

      // At the delay, not later: the store is read without any more time passing.
      await elapse(1);
      expect(stores.log).not.toEqual([]);
      expect(within(await screen.findByTestId(testID)).getByText(shownText)).toBeOnTheScreen();
      expect(routeNames()).toEqual([next]);
      expect(screen.queryByTestId('splash')).toBeNull();
    },
  );

  it('is not there to go back to: the Android back button then leaves the app', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    renderApp('Splash', navigation);
    await elapse(SPLASH_DELAY_MS);
    await screen.findByTestId('login-submit');

    await pressAndroidBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['Login']);
    exitApp.mockRestore();
  });

  it('a store that fails leads to the login', async () => {
    stores.encrypted.failure = new Error('Keystore unavailable');
    renderApp('Splash', navigation);
    await elapse(SPLASH_DELAY_MS);
    expect(await screen.findByTestId('login-submit')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['Login']);
  });

  it('moves nothing once it has been left before the delay ran out', async () => {
    await storeSession();
    renderApp('Splash', navigation);
    await elapse(SPLASH_DELAY_MS / 2);
    await act(() => navigation.dispatch(StackActions.replace('Empresa')));

    await elapse(SPLASH_DELAY_MS);
    expect(routeNames()).toEqual(['Empresa']);
    expect(screen.queryByTestId('shell-company')).toBeNull();
  });
});
