import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { scriptTransport } from '../../../test/scriptedTransport';
import { useMemoryStores } from '../../../test/memoryStores';
import { renderApp } from '../../../test/renderScreen';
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

  it('flips the hidden password with the eye button', async () => {
    renderApp('Login');
    const field = await screen.findByTestId('login-password');
    expect(field.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login-password-toggle'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
  });
});
