// The request budget as the service ships it, and against every spelling of an API path.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { API, manualClock, requestAt, startService, type Answer, type Service } from './support';

const ADMIN = 'administrador@pindor.demo';
const CASHIER = 'cajero@pindor.demo';
/** `requests: {}` leaves every budget at its shipped default. */
const SHIPPED = {};

const statuses = (answers: Answer[]) => answers.map((answer) => answer.status);
const count429 = (answers: Answer[]) => answers.filter((answer) => answer.status === 429).length;

describe('the shipped budget', () => {
  let service: Service;
  let clock: ReturnType<typeof manualClock>;
  beforeAll(async () => {
    clock = manualClock('2025-03-19T15:00:00-05:00');
    service = await startService({ now: clock.now, requests: SHIPPED });
  });
  afterAll(() => service.close());
  // Each case has a second of its own, so no bucket carries over from another.
  beforeEach(() => clock.advance(60_000));

  const burst = (address: string, tokens: string[], each: number) =>
    Promise.all(
      tokens.flatMap((token) =>
        Array.from({ length: each }, () => service.requestFrom(address, 'GET', '/empresa/0', { token })),
      ),
    );

  it('lets two phones behind one address each send eight requests at once', async () => {
    const tokens = [await service.signIn(ADMIN), await service.signIn(CASHIER)];
    expect(statuses(await burst('127.0.0.20', tokens, 8))).toEqual(Array(16).fill(200));
  });

  it('holds one token to ten at once and one address to thirty', async () => {
    const token = await service.signIn(ADMIN);
    expect(count429(await burst('127.0.0.21', [token], 14))).toBe(4);
    clock.advance(60_000);
    const tokens = await Promise.all([ADMIN, CASHIER, CASHIER, 'vendedor@pindor.demo'].map(service.signIn));
    expect(count429(await burst('127.0.0.22', tokens, 9))).toBe(36 - 30);
  });

  it("gives one account's tokens twenty at once together, from any addresses", async () => {
    const tokens = await Promise.all([ADMIN, ADMIN, ADMIN].map(service.signIn));
    const answers = await Promise.all(tokens.map((token, i) => burst(`127.0.0.${30 + i}`, [token], 8)));
    expect(count429(answers.flat())).toBe(24 - 20);
    // Another account of the same company is not held up by it.
    const other = await service.signIn(CASHIER);
    expect((await service.requestFrom('127.0.0.33', 'GET', '/empresa/0', { token: other })).status).toBe(200);
  });
});

describe('the web files', () => {
  const FILES = 60;
  let service: Service;
  let webRoot: string;
  beforeAll(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'pindor-web-'));
    mkdirSync(join(webRoot, '_expo', 'static', 'js'), { recursive: true });
    const chunks = Array.from({ length: FILES }, (_, i) => `/_expo/static/js/chunk-${i}.js`);
    for (const chunk of chunks) writeFileSync(join(webRoot, chunk), `// ${chunk}\n`);
    writeFileSync(
      join(webRoot, 'index.html'),
      `<!doctype html>${chunks.map((chunk) => `<script src="${chunk}"></script>`).join('')}`,
    );
    service = await startService({ webRoot, requests: SHIPPED });
  });
  afterAll(async () => {
    await service.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  it('are not counted against the API budget: three browsers on one address open the app together', async () => {
    const openApp = async () => {
      const page = await requestAt(service.origin, {
        address: '127.0.0.40',
        method: 'GET',
        target: '/login',
      });
      const files = [...page.text.matchAll(/src="([^"]+)"/g)].map((match) => match[1]);
      expect(files).toHaveLength(FILES);
      const loaded = await Promise.all(
        files.map((target) => requestAt(service.origin, { address: '127.0.0.40', method: 'GET', target })),
      );
      return [page, ...loaded];
    };
    const answers = (await Promise.all([openApp(), openApp(), openApp()])).flat();
    expect(statuses(answers)).toEqual(Array(3 * (FILES + 1)).fill(200));
  });
});

describe('every spelling of an API path', () => {
  let service: Service;
  let token: string;
  let spelt = 1;
  beforeAll(async () => {
    service = await startService({ requests: { perToken: 1000, perAddress: 3, perAccount: 1000 } });
    token = await service.signIn(ADMIN);
  });
  afterAll(() => service.close());

  it.each([
    ['as written', `${API}/empresa/0`, 200],
    ['with its prefix percent-encoded', '/%70indor/api/v1/empresa/0', 200],
    ['with every letter percent-encoded', '/%70%69ndor/%61pi/v1/%65mpresa/0', 200],
    ['with lower-case escapes', '/pindor/api/v1/%65%6d%70resa/0', 200],
    ['with a query and a fragment', `${API}/empresa/0?x=1#y`, 200],
    ['with a dot segment', `/web/..${API}/empresa/0`, 404],
    ['with an encoded dot segment', `/web/%2e%2e${API}/empresa/0`, 404],
    ['with a doubled slash', `/${API}/empresa/0`, 404],
    ['with an encoded slash', '/pindor%2Fapi%2Fv1/empresa/0', 404],
  ])('%s is held to the budget of its address and answered by the API', async (_case, target, status) => {
    // An address of its own for each case.
    const address = `127.0.1.${(spelt += 1)}`;
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => requestAt(service.origin, { address, method: 'GET', target, token })),
    );
    expect(count429(answers)).toBe(2);
    for (const answer of answers.filter((each) => each.status !== 429)) {
      expect(answer.status).toBe(status);
      expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(answer.headers.get('cache-control')).toBe('no-store');
    }
  });
});
