// The device's share sheet and cache folder are the edge this machine lacks:
// the sheet is a recording double that, as expo-sharing's Android module,
// refuses a second chooser while one is open; the cache an in-memory tree that
// behaves as expo-file-system does on Android.
import * as fileSystem from 'expo-file-system';
import * as sharing from 'expo-sharing';

import type { FileSystemDouble } from '../../test/fileSystemDouble';
import { SHARING_IN_PROGRESS, type SharingDouble } from '../../test/sharingDouble';
import * as resolved from './share';
import { setShareForTesting, shareFile, type SharedFile } from './share.native';

jest.mock('expo-sharing', () => jest.requireActual('../../test/sharingDouble').createSharingDouble());

jest.mock('expo-file-system', () =>
  jest.requireActual('../../test/fileSystemDouble').createFileSystemDouble(),
);

const device = fileSystem as unknown as FileSystemDouble;
const chooser = sharing as unknown as SharingDouble;
const isAvailable = jest.mocked(sharing.isAvailableAsync);
const shareAsync = jest.mocked(sharing.shareAsync);

const DAY = 24 * 60 * 60 * 1000;
const START = Date.UTC(2025, 2, 5, 19, 7);
const STAGED = /^file:\/\/\/cache\/compartir\/\d+-\d+\/([^/]+)$/;

const xlsx: SharedFile = {
  bytes: new Uint8Array([80, 75, 3, 4]),
  fileName: 'resumen_gerencial_20250305_1407.xlsx',
  mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  text: 'Reporte Excel de Pindor',
};
const pdf: SharedFile = {
  bytes: new Uint8Array([37, 80, 68, 70]),
  fileName: 'caja_20250305_1407.pdf',
  mimeType: 'application/pdf',
  text: 'Reporte PDF de Pindor',
};

let clock = START;

/** URIs handed to the chooser, in order. */
const sharedUris = () => shareAsync.mock.calls.map(([uri]) => uri);

/** Lets pending staging steps run up to the open chooser. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  device.reset();
  chooser.reset();
  clock = START;
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
});

afterEach(() => jest.restoreAllMocks());

describe('the cache folder double', () => {
  it('refuses, as the library does, to recreate a non-empty folder with overwrite', () => {
    device.leave('file:///cache/compartir/ventas.pdf');
    const folder = new fileSystem.Directory(fileSystem.Paths.cache, 'compartir');
    expect(() => folder.create({ intermediates: true, overwrite: true })).toThrow(
      'directory already exists or could not be created',
    );
    expect([...device.files().keys()]).toEqual(['file:///cache/compartir/ventas.pdf']);
  });
});

describe('Android share sheet', () => {
  it('is the variant the app gets on the device', () => {
    expect(resolved.shareFile).toBe(shareFile);
  });

  it.each([
    ['a workbook', xlsx, 'org.openxmlformats.spreadsheetml.sheet'],
    ['a report', pdf, 'com.adobe.pdf'],
  ])(
    'stages %s under its own name in a folder of its own and opens the chooser for it',
    async (_, file, uti) => {
      await shareFile(file);
      const [uri] = sharedUris();
      expect(uri).toMatch(STAGED);
      expect(STAGED.exec(uri)?.[1]).toBe(file.fileName);
      expect(device.files()).toEqual(new Map([[uri, file.bytes]]));
      expect(shareAsync).toHaveBeenCalledWith(uri, {
        mimeType: file.mimeType,
        dialogTitle: file.text,
        UTI: uti,
      });
    },
  );

  it.each([
    ['the same file', xlsx],
    ['another file', pdf],
  ])('brings a second export after a successful one to the chooser too (%s)', async (_, second) => {
    await shareFile(xlsx);
    await shareFile(second);
    const uris = sharedUris();
    expect(uris).toHaveLength(2);
    expect(new Set(uris).size).toBe(2);
    // The first file stays for the app it was sent to.
    expect(device.files()).toEqual(
      new Map([
        [uris[0], xlsx.bytes],
        [uris[1], second.bytes],
      ]),
    );
  });

  it('shares when an earlier version left its file in the staging folder', async () => {
    device.leave('file:///cache/compartir/ventas_20250304_0900.pdf');
    await shareFile(pdf);
    expect(sharedUris()).toHaveLength(1);
    expect([...device.files().keys()]).toEqual(sharedUris());
  });

  it('refuses, in the double as on Android, a second chooser while one is open', async () => {
    chooser.keepSheetsOpen();
    const open = sharing.shareAsync('file:///cache/a.pdf');
    await settle();
    await expect(sharing.shareAsync('file:///cache/b.pdf')).rejects.toThrow(SHARING_IN_PROGRESS);
    chooser.closeSheet();
    await expect(open).resolves.toBeUndefined();
    const next = sharing.shareAsync('file:///cache/b.pdf');
    await settle();
    expect(chooser.isSheetOpen).toBe(true);
    chooser.closeSheet();
    await expect(next).resolves.toBeUndefined();
  });

  it('offers a second export started while the first sheet is open once that sheet is left, its file intact', async () => {
    chooser.keepSheetsOpen();
    const first = shareFile(xlsx);
    await settle();
    const second = shareFile({ ...pdf, bytes: new Uint8Array([9, 9]) });
    await settle();
    // Staged at once, offered only when the first sheet is left.
    expect(sharedUris()).toHaveLength(1);
    expect([...device.files().values()]).toEqual([xlsx.bytes, new Uint8Array([9, 9])]);
    chooser.closeSheet();
    await expect(first).resolves.toBeUndefined();
    await settle();
    const [firstUri, secondUri] = sharedUris();
    expect(STAGED.exec(secondUri)?.[1]).toBe(pdf.fileName);
    expect(device.files()).toEqual(
      new Map([
        [firstUri, xlsx.bytes],
        [secondUri, new Uint8Array([9, 9])],
      ]),
    );
    chooser.closeSheet();
    await expect(second).resolves.toBeUndefined();
  });

  it('opens the next chooser also when the one before failed', async () => {
    shareAsync.mockRejectedValueOnce(new Error('Actividad no encontrada'));
    await expect(shareFile(xlsx)).rejects.toThrow('Actividad no encontrada');
    await expect(shareFile(pdf)).resolves.toBeUndefined();
    expect(sharedUris()).toHaveLength(2);
  });

  it('clears staged files once they are a day old and no open sheet uses them', async () => {
    await shareFile(pdf); // staged at START
    const [old] = sharedUris();
    clock = START + DAY - 60_000;
    await shareFile(pdf);
    const [, recent] = sharedUris();
    expect([...device.files().keys()]).toEqual([old, recent]);

    // A sheet opened before the day was over and still open when it is.
    chooser.keepSheetsOpen();
    const lingering = shareFile(xlsx);
    await settle();
    const [, , open] = sharedUris();

    // Staging the next export clears the old files, but not the open sheet's.
    clock = START + 2 * DAY;
    const next = shareFile(pdf);
    await settle();
    const staged = [...device.files().keys()];
    expect(staged).toHaveLength(2);
    expect(staged).toContain(open);

    chooser.closeSheet();
    await lingering;
    await settle();
    chooser.closeSheet();
    await next;
    const [, , , latest] = sharedUris();
    expect(staged).toContain(latest);

    // Closed now, and more than a day old: it goes with the next export.
    clock = START + 2 * DAY + 60_000;
    const last = shareFile(pdf);
    await settle();
    chooser.closeSheet();
    await last;
    expect([...device.files().keys()].sort()).toEqual([latest, sharedUris()[4]].sort());
  });

  it('does nothing when the device cannot share', async () => {
    isAvailable.mockResolvedValue(false);
    await expect(shareFile(xlsx)).resolves.toBeUndefined();
    expect(device.files().size).toBe(0);
    expect(shareAsync).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the chooser fails',
      () => shareAsync.mockRejectedValueOnce(new Error('Actividad no encontrada')),
      'Actividad no encontrada',
    ],
    ['the file cannot be written', () => (device.faults.isWriteBroken = true), 'Disco lleno'],
  ])('leaves nothing of its own behind when %s', async (_, breakIt, message) => {
    await shareFile(pdf);
    const kept = device.files();
    breakIt();
    await expect(shareFile(xlsx)).rejects.toThrow(message);
    expect(device.files()).toEqual(kept);
    expect(new fileSystem.Directory(fileSystem.Paths.cache, 'compartir').list()).toHaveLength(1);
  });

  it('lets the test double take the sheet’s place', async () => {
    const shared: SharedFile[] = [];
    setShareForTesting((file) => void shared.push(file));
    try {
      await resolved.shareFile(xlsx);
    } finally {
      setShareForTesting(null);
    }
    expect(shared).toEqual([xlsx]);
    expect(device.files().size).toBe(0);
    expect(shareAsync).not.toHaveBeenCalled();
  });
});
