import { fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonInput } from '../../../core/network/json';
import { storeSession, useMemoryStores } from '../../../test/memoryStores';
import { renderWithProviders } from '../../../test/render';
import { scriptTransport, type ScriptedTransport } from '../../../test/scriptedTransport';
import { EmpresaScreen } from './EmpresaScreen';

const rows = [
  ['ruc', 'RUC'],
  ['razon_social', 'RAZON SOCIAL'],
  ['direccion', 'DIRECCION'],
  ['telefono', 'TELEFONO'],
  ['email', 'EMAIL'],
  ['estado', 'ESTADO'],
  ['plan', 'PLAN'],
] as const;

describe('EmpresaScreen', () => {
  useMemoryStores();
  let transport: ScriptedTransport | undefined;

  beforeEach(async () => {
    await storeSession();
  });
  afterEach(() => transport?.restore());

  async function show(company: JsonInput) {
    transport = scriptTransport(() => ({ json: company }));
    renderWithProviders(<EmpresaScreen />);
    await screen.findByTestId('empresa-heading');
  }

  const rowValue = (key: string) => within(screen.getByTestId(`empresa-field-${key}`));

  it('asks for company 0 and shows the name, then the seven rows in order', async () => {
    await show({
      nombre_comercial: 'Bodega Don Lucho',
      razon_social: 'Comercial Lucho S.A.C.',
      ruc: 20123456789,
      direccion: 'Av. Los Olivos 123',
      telefono: '999 888 777',
      email: 'ventas@donlucho.pe',
      estado: 'activo',
      plan: 'pro',
    });
    expect(transport?.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /empresa/0']);
    expect(screen.getByTestId('empresa-heading')).toHaveTextContent('Bodega Don Lucho');
    expect(screen.getByTestId('pindor-logo')).toHaveStyle({ width: 150, height: 150 });
    const labels = rows.map(
      ([key]) => within(screen.getByTestId(`empresa-field-${key}`)).getByText(/^[A-Z ]+$/).props.children,
    );
    expect(labels).toEqual(rows.map(([, label]) => label));
    // A JSON integer shows its digits as sent.
    expect(rowValue('ruc').getByText('20123456789')).toBeTruthy();
    expect(rowValue('razon_social').getByText('Comercial Lucho S.A.C.')).toBeTruthy();
  });

  it.each([
    ['an empty record', {}, 'Empresa'],
    ['only razon_social', { razon_social: 'Comercial Lucho S.A.C.' }, 'Comercial Lucho S.A.C.'],
    ['a null nombre_comercial', { nombre_comercial: null, razon_social: 'Lucho' }, 'Lucho'],
    ['an empty nombre_comercial', { nombre_comercial: '', razon_social: 'Lucho' }, ''],
  ])('heading with %s', async (_name, company, heading) => {
    await show(company);
    expect(screen.getByTestId('empresa-heading').props.children).toBe(heading);
  });

  it('shows "-" for missing and null values but an empty text as it is', async () => {
    await show({ telefono: null, email: '', estado: false });
    for (const key of ['ruc', 'razon_social', 'direccion', 'telefono', 'plan']) {
      expect(rowValue(key).getByText('-')).toBeTruthy();
    }
    expect(rowValue('email').queryByText('-')).toBeNull();
    expect(rowValue('estado').getByText('false')).toBeTruthy();
  });

  it('shows a failure with its message and loads again on retry', async () => {
    let calls = 0;
    transport = scriptTransport(() => {
      calls += 1;
      return calls === 1
        ? { status: 500, json: { message: 'Error interno' } }
        : { json: { nombre_comercial: 'Otra vez' } };
    });
    renderWithProviders(<EmpresaScreen />);
    expect(await screen.findByTestId('error-message')).toHaveTextContent('Error interno');
    expect(screen.queryByTestId('app-bar')).toBeNull();
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('Otra vez')).toBeTruthy();
    expect(transport.requests.map((r) => r.path)).toEqual(['/empresa/0', '/empresa/0']);
  });
});
