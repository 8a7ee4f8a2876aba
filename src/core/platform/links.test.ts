import * as web from './links.web';
import { canOpenUrl, openUrl, setLinksForTesting } from './links';
import { isWebAddress } from './linksCommon';

describe('isWebAddress', () => {
  it.each([
    ['https://wa.me/?text=hola', true],
    ['http://example.test/a', true],
    ['whatsapp://send?text=x', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s → %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});

describe('browser variant', () => {
  afterEach(() => Reflect.deleteProperty(globalThis, 'window'));

  it('opens the link in a new tab cut off from the app', async () => {
    const open = jest.fn();
    Object.defineProperty(globalThis, 'window', { value: { open }, configurable: true });
    await web.openUrl('https://wa.me/51999?text=a');
    expect(open).toHaveBeenCalledWith('https://wa.me/51999?text=a', '_blank', 'noopener');
  });

  it('can open web addresses only', async () => {
    await expect(web.canOpenUrl('https://www.google.com/maps/dir/?api=1')).resolves.toBe(true);
    await expect(web.canOpenUrl('intent://x')).resolves.toBe(false);
  });
});

describe('test double', () => {
  afterEach(() => setLinksForTesting(null));

  it('takes the links of every variant until removed', async () => {
    const opened: string[] = [];
    setLinksForTesting({ canOpen: async () => false, open: async (url) => void opened.push(url) });
    await openUrl('https://a.test/');
    await web.openUrl('https://b.test/');
    expect(opened).toEqual(['https://a.test/', 'https://b.test/']);

    setLinksForTesting(null);
    // Without a device nothing here can open a link.
    await expect(canOpenUrl('https://a.test/')).resolves.toBe(false);
  });
});
