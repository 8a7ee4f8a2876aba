// Exports of the reports screen through the app's real Android share layer:
// the sheet is expo-sharing's Android behaviour (one chooser at a time, a
// second one refused in English, see src/test/sharingDouble), the cache folder
// an in-memory tree as expo-file-system has it on Android.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fileSystem from 'expo-file-system';
import * as sharing from 'expo-sharing';

import { storeSession, withMemoryStores } from '../../../test/memoryStores';
import { renderWithProviders } from '../../../test/render';
import { scriptTransport, type ScriptedTransport } from '../../../test/scriptedTransport';
import type { FileSystemDouble } from '../../../test/fileSystemDouble';
import type { SharingDouble } from '../../../test/sharingDouble';
import { ReportesScreen } from './ReportesScreen';

jest.mock('expo-sharing', () => jest.requireActual('../../../test/sharingDouble').createSharingDouble());
jest.mock('expo-file-system', () =>
  jest.requireActual('../../../test/fileSystemDouble').createFileSystemDouble(),
);

const chooser = sharing as unknown as SharingDouble;
const device = fileSystem as unknown as FileSystemDouble;
const openedFiles = () => chooser.shareAsync.mock.calls.map(([uri]) => uri.slice(uri.lastIndexOf('/') + 1));

withMemoryStores();
let api: ScriptedTransport | null = null;

beforeEach(async () => {
  chooser.reset();
  device.reset();
  await storeSession();
  api = scriptTransport(({ path }) =>
    path === '/reportes'
      ? { json: { data: [{ id: 1, titulo: 'Ventas del mes', valor: 1520 }] } }
      : { status: 404 },
  );
});
afterEach(() => api?.restore());

it('offers an export started while the sheet of another is open once that sheet is left, with no message', async () => {
  chooser.keepSheetsOpen();
  renderWithProviders(<ReportesScreen />);
  fireEvent.press(await screen.findByTestId('report-export-excel', {}, { timeout: 5000 }));
  await waitFor(() => expect(chooser.isSheetOpen).toBe(true));
  fireEvent.press(screen.getByTestId('report-export-pdf'));
  // The report is built and staged; its sheet waits for the first one.
  await waitFor(() => expect(device.files().size).toBe(2), { timeout: 8000 });
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(openedFiles()).toEqual([expect.stringMatching(/\.xlsx$/)]);
  expect(screen.queryByText(/No se pudo exportar/)).toBeNull();

  act(() => chooser.closeSheet());
  await waitFor(() =>
    expect(openedFiles()).toEqual([expect.stringMatching(/\.xlsx$/), expect.stringMatching(/\.pdf$/)]),
  );
  act(() => chooser.closeSheet());
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.queryByText(/No se pudo exportar/)).toBeNull();
});
