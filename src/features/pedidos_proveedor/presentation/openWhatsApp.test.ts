import { setLinksForTesting, type LinkLayer } from '../../../core/platform/links';
import { openWhatsApp } from './openWhatsApp';

const URL = 'https://wa.me/51987654321?text=Hola';

afterEach(() => setLinksForTesting(null));

describe('openWhatsApp', () => {
  const refusal = () => Promise.reject(new Error('No Activity found to handle Intent'));
  it.each<[string, LinkLayer['canOpen'], LinkLayer['open'], string[]]>([
    ['a platform that can open it: opened once', async () => true, async () => undefined, [URL]],
    ['a platform that cannot: not opened', async () => false, async () => undefined, []],
    ['a check that fails: not opened, nothing thrown', refusal, async () => undefined, []],
    ['an opening that fails: nothing thrown', async () => true, refusal, [URL]],
  ])('%s', async (_case, canOpen, open, tried) => {
    const opened: string[] = [];
    setLinksForTesting({ canOpen, open: (url) => (opened.push(url), open(url)) });
    await expect(openWhatsApp(URL)).resolves.toBeUndefined();
    expect(opened).toEqual(tried);
  });
});
