// Internal errors: a 500 in the API's words for the client, one line on standard error for whoever runs the service.
import Database from 'better-sqlite3';

import { startSignedIn, type Service } from './support';

let service: Service;
let token: string;
let written: string[];
beforeAll(async () => {
  ({ service, token } = await startSignedIn());
});
afterAll(() => service.close());
beforeEach(() => {
  written = [];
  jest.spyOn(process.stderr, 'write').mockImplementation((chunk: string | Uint8Array) => {
    written.push(String(chunk));
    return true;
  });
});
afterEach(() => jest.restoreAllMocks());

it('logs a 500 with method, path and error, without the token or the query', async () => {
  const damage = new Database(service.dbPath);
  damage.exec('DROP TABLE alertas');
  damage.close();

  const answer = await service.get('/alertas?q=secreto', token);
  expect(answer.status).toBe(500);
  expect(answer.json).toEqual({ message: 'Ocurrió un error interno en el servicio. Intenta nuevamente.' });
  const lines = written.join('').trim().split('\n');
  expect(lines).toHaveLength(1);
  expect(lines[0]).toMatch(/500 GET \/pindor\/api\/v1\/alertas\b.*no such table: alertas/);
  expect(lines[0]).not.toContain(token);
  expect(lines[0]).not.toContain('secreto');
});

it('writes nothing for answers that are not internal errors', async () => {
  for (const path of ['/no-existe', '/dashboard?range=nunca', '/empresa/0'])
    expect((await service.get(path, token)).status).toBeLessThan(500);
  expect(written).toEqual([]);
});
