// The device's share sheet and cache folder are the edge this machine lacks:
// both are replaced by recording doubles.
import * as sharing from 'expo-sharing';

import * as resolved from './share';
import { setShareForTesting, shareFile, type SharedFile } from './share.native';

type Staged = { uri: string; bytes?: Uint8Array; exists: boolean };

const mockDevice = {
  folders: [] as { uri: string; options: unknown }[],
  files: [] as Staged[],
  isWriteBroken: false,
};

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

jest.mock('expo-file-system', () => {
  const join = (parent: { uri: string } | string, name: string) =>
    `${typeof parent === 'string' ? parent : parent.uri}${name}`;
  class Directory {
    readonly uri: string;
    constructor(parent: { uri: string } | string, name: string) {
      this.uri = `${join(parent, name)}/`;
    }
    create(options: unknown) {
      mockDevice.folders.push({ uri: this.uri, options });
    }
  }
  class File {
    readonly staged: Staged;
    constructor(parent: { uri: string }, name: string) {
      this.staged = { uri: join(parent, name), exists: false };
      mockDevice.files.push(this.staged);
    }
    get uri() {
      return this.staged.uri;
    }
    get exists() {
      return this.staged.exists;
    }
    create() {
      this.staged.exists = true;
    }
    write(bytes: Uint8Array) {
      if (mockDevice.isWriteBroken) throw new Error('Disco lleno');
      this.staged.bytes = bytes;
    }
    delete() {
      this.staged.exists = false;
    }
  }
  return { Directory, File, Paths: { cache: { uri: 'file:///cache/' } } };
});

const xlsx: SharedFile = {
  bytes: new Uint8Array([80, 75, 3, 4]),
  fileName: 'resumen_gerencial_20250305_1407.xlsx',
  mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  text: 'Reporte Excel de Pindor',
};

const isAvailable = jest.mocked(sharing.isAvailableAsync);
const shareAsync = jest.mocked(sharing.shareAsync);

beforeEach(() => {
  mockDevice.folders = [];
  mockDevice.files = [];
  mockDevice.isWriteBroken = false;
  isAvailable.mockResolvedValue(true);
  shareAsync.mockReset().mockResolvedValue(undefined);
});

describe('Android share sheet', () => {
  it('is the variant the app gets on the device', () => {
    expect(resolved.shareFile).toBe(shareFile);
  });

  it.each([
    ['a workbook', xlsx, 'org.openxmlformats.spreadsheetml.sheet'],
    [
      'a report',
      {
        ...xlsx,
        fileName: 'caja_20250305_1407.pdf',
        mimeType: 'application/pdf',
        text: 'Reporte PDF de Pindor',
      },
      'com.adobe.pdf',
    ],
  ])('stages %s in a fresh cache folder and opens the chooser for it', async (_, file, uti) => {
    await shareFile(file);
    expect(mockDevice.folders).toEqual([
      { uri: 'file:///cache/compartir/', options: { intermediates: true, overwrite: true } },
    ]);
    const uri = `file:///cache/compartir/${file.fileName}`;
    expect(mockDevice.files).toEqual([{ uri, bytes: file.bytes, exists: true }]);
    expect(shareAsync).toHaveBeenCalledWith(uri, {
      mimeType: file.mimeType,
      dialogTitle: file.text,
      UTI: uti,
    });
  });

  it('does nothing when the device cannot share', async () => {
    isAvailable.mockResolvedValue(false);
    await expect(shareFile(xlsx)).resolves.toBeUndefined();
    expect(mockDevice.files).toEqual([]);
    expect(shareAsync).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the chooser fails',
      () => shareAsync.mockRejectedValue(new Error('Actividad no encontrada')),
      'Actividad no encontrada',
    ],
    ['the file cannot be written', () => (mockDevice.isWriteBroken = true), 'Disco lleno'],
  ])('leaves no staged file behind when %s', async (_, breakIt, message) => {
    breakIt();
    await expect(shareFile(xlsx)).rejects.toThrow(message);
    expect(mockDevice.files.map((f) => f.exists)).toEqual([false]);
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
    expect(mockDevice.files).toEqual([]);
    expect(shareAsync).not.toHaveBeenCalled();
  });
});
