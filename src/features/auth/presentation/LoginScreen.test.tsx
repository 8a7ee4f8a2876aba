import { createNavigationContainerRef, StackActions, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { TextInput as NativeTextInput } from 'react-native';

import { useMemoryStores } from '../../../test/memoryStores';
import { renderApp } from '../../../test/renderScreen';
import { deferred, scriptTransport } from '../../../test/scriptedTransport';
import { validateLogin } from './LoginScreen';

describe('login validators', () => {
  it.each([
    ['a@', '123456', {}],
    ['sin-arroba', '123456', { email: 'Ingresa un correo válido.' }],
    [' x@y ', '      ', {}],
    ['x@y', '12345', { password: 'La contraseña debe tener al menos 6 caracteres.' }],
    [
      '',
      '',
      { email: 'Ingresa un correo válido.', password: 'La contraseña debe tener al menos 6 caracteres.' },
    ],
  ])('email %j and password %j', (email, password, expected) => {
    const errors = validateLogin(email, password);
    expect(errors.email).toBe((expected as { email?: string }).email);
    expect(errors.password).toBe((expected as { password?: string }).password);
  });
});

const signInAnswer = {
  token: 'tok-1',
  user: { name: 'Lucía Quispe', rol: 'vendedor' },
  empresa: { nombre_comercial: 'Bodega Don Lucho' },
};

describe('LoginScreen', () => {
  useMemoryStores();

  async function fillAndSubmit(email: string, password: string) {
    fireEvent.changeText(await screen.findByTestId('login-email'), email);
    fireEvent.changeText(screen.getByTestId('login-password'), password);
    fireEvent.press(screen.getByTestId('login-submit'));
  }

  it('shows the validator messages only after pressing Ingresar and sends nothing', async () => {
    const transport = scriptTransport(() => ({ json: signInAnswer }));
    renderApp('Login');
    await screen.findByTestId('login-email');
    expect(screen.queryByText('Ingresa un correo válido.')).toBeNull();
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText('Ingresa un correo válido.')).toBeTruthy();
    expect(screen.getByText('La contraseña debe tener al menos 6 caracteres.')).toBeTruthy();
    expect(transport.requests).toHaveLength(0);
    transport.restore();
  });

  it('sends the trimmed e-mail and the password as typed, then opens the shell', async () => {
    const transport = scriptTransport(({ path }) =>
      path === '/auth/login' ? { json: signInAnswer } : { json: { data: [] } },
    );
    renderApp('Login');
    await fillAndSubmit('  vendedor@pindor.demo ', ' clave 123 ');
    expect(await screen.findByTestId('shell-company')).toHaveTextContent('Bodega Don Lucho');
    const login = transport.requests.find((request) => request.path === '/auth/login');
    expect(login?.body && Object.fromEntries(login.body as Map<string, unknown>)).toEqual({
      email: 'vendedor@pindor.demo',
      password: ' clave 123 ',
      device_name: 'Pindor App',
    });
    transport.restore();
  });

  it("shows the server's message in a snack bar and accepts a new attempt", async () => {
    const transport = scriptTransport(() => ({
      status: 422,
      json: { message: 'Las credenciales no son correctas.' },
    }));
    renderApp('Login');
    await fillAndSubmit('x@y.pe', 'equivocada');
    expect(await screen.findByText('Las credenciales no son correctas.')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('login-submit')).toBeEnabled());
    expect(screen.getByTestId('login-email').props.value).toBe('x@y.pe');
    transport.restore();
  });

  it('keeps the field messages while typing and judges the fields again at the next press', async () => {
    const transport = scriptTransport(() => new Promise(() => {}));
    renderApp('Login');
    fireEvent.press(await screen.findByTestId('login-submit'));
    expect(await screen.findByText('Ingresa un correo válido.')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByTestId('login-email'), 'x@y.pe');
    fireEvent.changeText(screen.getByTestId('login-password'), 'corta');
    expect(screen.getByText('Ingresa un correo válido.')).toBeOnTheScreen();
    expect(screen.getByText('La contraseña debe tener al menos 6 caracteres.')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.queryByText('Ingresa un correo válido.')).toBeNull();
    expect(screen.getByText('La contraseña debe tener al menos 6 caracteres.')).toBeOnTheScreen();
    expect(transport.requests).toEqual([]);
    transport.restore();
  });

  describe('while a sign-in runs', () => {
    const held = () => {
      const answer = deferred();
      const transport = scriptTransport(({ path }) =>
        path === '/auth/login' ? answer.promise : new Promise(() => {}),
      );
      return { answer, transport, signIns: () => transport.requests.filter((r) => r.path === '/auth/login') };
    };

    it('"Ingresar" is disabled with a spinner, and becomes pressable again after a failure', async () => {
      const { answer, transport, signIns } = held();
      renderApp('Login');
      await fillAndSubmit('x@y.pe', 'secreta1');
      await waitFor(() => expect(signIns()).toHaveLength(1));
      const button = screen.getByTestId('login-submit');
      expect(button).toBeDisabled();
      expect(within(button).getByRole('progressbar')).toBeOnTheScreen();
      fireEvent.press(button);
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(signIns()).toHaveLength(1);

      await act(async () =>
        answer.resolve({ status: 422, json: { message: 'Las credenciales no son correctas.' } }),
      );
      expect(await screen.findByText('Las credenciales no son correctas.')).toBeOnTheScreen();
      expect(screen.getByTestId('login-submit')).toBeEnabled();
      expect(within(screen.getByTestId('login-submit')).queryByRole('progressbar')).toBeNull();
      transport.restore();
    });

    it('an answer that arrives after the login was left moves nothing', async () => {
      const { answer, transport } = held();
      const navigation = createNavigationContainerRef<ParamListBase>();
      renderApp('Login', navigation);
      await fillAndSubmit('x@y.pe', 'secreta1');
      await act(() => navigation.dispatch(StackActions.replace('Empresa')));

      await act(async () => answer.resolve({ json: signInAnswer }));
      expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Empresa']);
      expect(screen.queryByTestId('shell-company')).toBeNull();
      transport.restore();
    });
  });

  it('flips the hidden password with the eye button', async () => {
    renderApp('Login');
    const field = await screen.findByTestId('login-password');
    expect(field.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login-password-toggle'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
  });
});

describe('the keyboard on the login', () => {
  useMemoryStores();

  it('goes from the e-mail to the password with its action key', async () => {
    const focus = jest.spyOn(NativeTextInput.prototype, 'focus');
    renderApp('Login');
    const email = await screen.findByTestId('login-email');
    const before = focus.mock.contexts.length;
    fireEvent(email, 'submitEditing');
    const focused = focus.mock.contexts.slice(before).map((field) => (field as NativeTextInput).props.testID);
    expect(focused).toEqual(['login-password']);
    focus.mockRestore();
  });

  it('sends nothing from the password with its action key: only "Ingresar" signs in', async () => {
    const transport = scriptTransport(({ path }) =>
      path === '/auth/login' ? { json: signInAnswer } : { json: { data: [] } },
    );
    renderApp('Login');
    fireEvent.changeText(await screen.findByTestId('login-email'), 'vendedor@pindor.demo');
    fireEvent.changeText(screen.getByTestId('login-password'), 'clave123');
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    // Time for a sign-in to reach the line, had the key started one.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    const signIns = () => transport.requests.filter((request) => request.path === '/auth/login');
    expect(signIns()).toHaveLength(0);
    expect(screen.getByTestId('login-submit')).toBeEnabled();

    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByTestId('shell-company')).toHaveTextContent('Bodega Don Lucho');
    expect(signIns()).toHaveLength(1);
    transport.restore();
  });

  it('gives autofill the e-mail and the current password', async () => {
    renderApp('Login');
    expect(await screen.findByTestId('login-email')).toHaveProp('autoComplete', 'email');
    expect(screen.getByTestId('login-email')).toHaveProp('returnKeyType', 'next');
    expect(screen.getByTestId('login-password')).toHaveProp('autoComplete', 'current-password');
  });
});
