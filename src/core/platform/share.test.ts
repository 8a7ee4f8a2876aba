import { setShareForTesting, shareFile, type SharedFile } from './share';
import * as web from './share.web';

const pdf: SharedFile = {
  bytes: new Uint8Array([37, 80, 68, 70]),
  fileName: 'ventas_20250305_1407.pdf',
  mimeType: 'application/pdf',
  text: 'Reporte PDF de Pindor',
};

type FakeLink = {
  href: string;
  download: string;
  rel: string;
  style: { display: string };
  isAttached: boolean;
};

/** The browser at the share edge: Web Share (when given) and the document a download link goes through. */
function fakeBrowser(share?: {
  canShare: (data: ShareData) => boolean;
  share: (data: ShareData) => Promise<void>;
}) {
  const clicked: { fileName: string; href: string; isAttached: boolean }[] = [];
  const links: FakeLink[] = [];
  const document = {
    createElement: (tag: string) => {
      expect(tag).toBe('a');
      const link = {
        href: '',
        download: '',
        rel: '',
        style: { display: '' },
        isAttached: false,
        click: () => clicked.push({ fileName: link.download, href: link.href, isAttached: link.isAttached }),
        remove: () => (link.isAttached = false),
      };
      links.push(link);
      return link;
    },
    body: { appendChild: (link: FakeLink) => (link.isAttached = true) },
  };
  Object.defineProperty(globalThis, 'document', { value: document, configurable: true });
  Object.defineProperty(globalThis, 'navigator', { value: share ?? {}, configurable: true });
  return { clicked, links };
}

describe('browser variant', () => {
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // A download releases its object URL on a timer.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'document');
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
    jest.useRealTimers();
  });

  it('hands the file to the Web Share sheet where the browser can share files', async () => {
    const offered: ShareData[] = [];
    const { clicked } = fakeBrowser({
      canShare: (data) => (data.files ?? []).length === 1,
      share: async (data) => void offered.push(data),
    });
    await web.shareFile(pdf);
    expect(clicked).toEqual([]);
    expect(offered).toHaveLength(1);
    const [data] = offered;
    expect({ title: data.title, text: data.text }).toEqual({ title: pdf.text, text: pdf.text });
    const [file] = data.files ?? [];
    expect({ name: file.name, type: file.type }).toEqual({ name: pdf.fileName, type: pdf.mimeType });
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(pdf.bytes);
  });

  it('treats a dismissed sheet as done', async () => {
    const { clicked } = fakeBrowser({
      canShare: () => true,
      share: () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
    });
    await expect(web.shareFile(pdf)).resolves.toBeUndefined();
    expect(clicked).toEqual([]);
  });

  it('downloads the file when the sheet is refused for want of a recent tap', async () => {
    const { clicked } = fakeBrowser({
      canShare: () => true,
      share: () => Promise.reject(new DOMException('Must be handling a user gesture', 'NotAllowedError')),
    });
    await web.shareFile(pdf);
    expect(clicked.map((c) => c.fileName)).toEqual([pdf.fileName]);
  });

  it('passes other share failures on', async () => {
    const failure = new TypeError('bad data');
    fakeBrowser({ canShare: () => true, share: () => Promise.reject(failure) });
    await expect(web.shareFile(pdf)).rejects.toBe(failure);
  });

  it.each([
    ['cannot share files', { canShare: () => false, share: () => Promise.reject(new Error('not called')) }],
    ['has no Web Share', undefined],
  ])('downloads the file under its name when the browser %s', async (_, share) => {
    const { clicked, links } = fakeBrowser(share);
    await web.shareFile(pdf);
    expect(clicked).toHaveLength(1);
    expect(clicked[0]).toMatchObject({ fileName: pdf.fileName, isAttached: true });
    expect(links[0].isAttached).toBe(false);
    const blob = await (await fetch(clicked[0].href)).blob();
    expect(blob.type).toBe(pdf.mimeType);
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(pdf.bytes);
    // The object URL is released afterwards.
    jest.runAllTimers();
    await expect(fetch(clicked[0].href)).rejects.toThrow();
  });
});

describe('file names', () => {
  it.each(['', '.', '..', '../x.pdf', 'a/b.pdf', 'a\\b.pdf', 'a\0.pdf'])('refuses %j', async (fileName) => {
    await expect(shareFile({ ...pdf, fileName })).rejects.toThrow(TypeError);
    await expect(web.shareFile({ ...pdf, fileName })).rejects.toThrow(TypeError);
  });
});

describe('test double', () => {
  afterEach(() => setShareForTesting(null));

  it('receives every share, on every variant, until removed', async () => {
    const shared: SharedFile[] = [];
    setShareForTesting((file) => void shared.push(file));
    await shareFile(pdf);
    await web.shareFile({ ...pdf, fileName: 'caja.xlsx' });
    expect(shared.map((file) => file.fileName)).toEqual([pdf.fileName, 'caja.xlsx']);
    expect(shared[0]).toBe(pdf);

    setShareForTesting(null);
    // Node has no share sheet: sharing is unavailable, which is not a failure.
    await expect(shareFile(pdf)).resolves.toBeUndefined();
    expect(shared).toHaveLength(2);
  });
});
