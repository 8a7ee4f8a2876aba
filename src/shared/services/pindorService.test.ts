// PindorService against a real server on 127.0.0.1 that answers by path.
import { ApiConfig } from '../../core/config/apiConfig';
import { ApiException } from '../../core/network/apiException';
import { stringifyJson } from '../../core/network/json';
import { reply, startHttpServer, type LocalServer } from '../../test/localServers';
import { storeSession, withMemoryStores } from '../../test/memoryStores';
import { PindorService } from './pindorService';

withMemoryStores();
let server: LocalServer;
/** What the server answers, by "METHOD /path?query" after the base path; anything else is a 404. */
let answers: Record<string, string | [number, string]> = {};

// The handler looks in `answers` when a request arrives, so a test can fill the table after the
// server has started. The origin is set after the start because it comes from the running server.
beforeEach(async () => {
  answers = {};
  server = await startHttpServer((request, response) => {
    // A request for /pindor/api/v1/ventas becomes the key "GET /ventas". The query stays in the
    // key, so a request with a different method, path or query finds no answer and gets a 404.
    const answer = answers[`${request.method} ${request.path.replace('/pindor/api/v1', '')}`];
    if (answer === undefined) return reply(response, 404);
    // A plain text stands for status 200; a pair such as [403, '{...}'] brings its own status.
    const [status, body] = typeof answer === 'string' ? [200, answer] : answer;
    reply(response, status, body, { 'Content-Type': 'application/json' });
  });
  ApiConfig.setOrigin(server.origin);
  await storeSession();
});
afterEach(() => server.close());

/**
 * One instance serves the whole suite and is built before beforeEach sets an origin, so these
 * tests need a client that takes up the origin after its construction.
 */
const service = new PindorService();
/**
 * Unlike the keys of `answers`, these lines keep the base path and add the body. For a request
 * without a body, trim removes the space left at the end.
 */
const seen = () => server.requests.map((r) => `${r.method} ${r.path} ${r.body}`.trim());

describe('list', () => {
  it('GETs the resource with no query and gives its records in order', async () => {
    // The ids run 2, 1 so that sorting by id would show, and the "meta" member must not reach the
    // result. The records are compared as JSON text, where 10.50 comes back as 10.5 because the
    // number is written anew.
    answers['GET /ventas'] = '{"data":[{"id":2,"total":10.50},{"id":1,"total":3}],"meta":{"total":2}}';
    const records = await service.list('ventas');
    expect(records.map((r) => stringifyJson(r))).toEqual(['{"id":2,"total":10.5}', '{"id":1,"total":3}']);
    expect(seen()).toEqual(['GET /pindor/api/v1/ventas']);
  });

  it('sends the query it is given', async () => {
    // The key holds the space as "+". Written as "%20", the query would miss the key and the call
    // would fail with the 404, so the request needs no check of its own.
    answers['GET /productos?q=arroz+extra'] = '{"data":[]}';
    expect(await service.list('productos', { q: 'arroz extra' })).toEqual([]);
  });

  it('reaches nested resources', async () => {
    answers['GET /delivery/historial'] = '{"data":[{"id":5}]}';
    expect(await service.list('delivery/historial')).toHaveLength(1);
  });

  // The first two cases end at the isAbsent check, which treats a null "data" and a missing one
  // alike. The third passes through the element loop without a turn.
  it.each([
    ['data null', '{"data":null}'],
    ['no data member', '{"total":0}'],
    ['an empty data list', '{"data":[]}'],
  ])('%s gives an empty list', async (_, body) => {
    answers['GET /alertas'] = body;
    expect(await service.list('alertas')).toEqual([]);
  });

  // The cases follow the order of the checks in list: first the whole answer must be a record,
  // then "data" must be a list, then its elements must be records. The last case fails at index 1,
  // which the message counts from one as "elemento 2".
  it.each([
    ['a top-level list', '[{"id":1}]', /se esperaba un registro con "data" y llegó una lista/],
    ['an empty body', '', /llegó una respuesta vacía/],
    [
      'data a record',
      '{"data":{"id":1}}',
      /"data"\) no tiene la forma esperada: se esperaba una lista y llegó un registro/,
    ],
    ['data a text', '{"data":"x"}', /se esperaba una lista y llegó un texto/],
    [
      'an element that is not a record',
      '{"data":[{"id":1},2]}',
      /elemento 2\) no tiene la forma esperada: se esperaba un registro JSON/,
    ],
  ])('an answer with %s fails with a TypeError', async (_, body, message) => {
    answers['GET /clientes'] = body;
    // The call is made once and its promise checked twice, so the class and the message are read
    // from the same rejection and one request is sent.
    const failure = service.list('clientes');
    await expect(failure).rejects.toThrow(TypeError);
    await expect(failure).rejects.toThrow(message);
  });

  it('passes the client’s ApiException on unchanged', async () => {
    answers['GET /cajas'] = [403, '{"message":"Solo el administrador puede ver las cajas."}'];
    // Given an error object, toThrow compares messages, so the server's "message" text has to come
    // through word for word.
    await expect(service.list('cajas')).rejects.toThrow(
      new ApiException('Solo el administrador puede ver las cajas.'),
    );
  });
});

describe('record endpoints', () => {
  // Each case names the call, the key its answer is stored under, and the full request line
  // expected from `seen`, body included. Id 0 must stay in the path as "/empresa/0", and an action
  // without a body still posts "{}", the text of the empty Map that the service puts in.
  it.each<[string, (s: PindorService) => Promise<unknown>, string, string]>([
    [
      'dashboard',
      (s) => s.dashboard('week'),
      'GET /dashboard?range=week',
      'GET /pindor/api/v1/dashboard?range=week',
    ],
    ['detail', (s) => s.detail('delivery', 17), 'GET /delivery/17', 'GET /pindor/api/v1/delivery/17'],
    ['company detail', (s) => s.detail('empresa', 0), 'GET /empresa/0', 'GET /pindor/api/v1/empresa/0'],
    [
      'action without a body',
      (s) => s.action('/delivery/17/entregar'),
      'POST /delivery/17/entregar',
      'POST /pindor/api/v1/delivery/17/entregar {}',
    ],
    [
      'action with a body',
      (s) => s.action('/delivery/17/fallido', { motivo_fallido: 'No estaba' }),
      'POST /delivery/17/fallido',
      'POST /pindor/api/v1/delivery/17/fallido {"motivo_fallido":"No estaba"}',
    ],
    [
      'create',
      (s) =>
        s.create({
          proveedor_id: 4,
          estado: 'enviado',
          observacion: '',
          items: [{ producto_id: 9, cantidad: 2.5 }],
        }),
      'POST /pedidos-proveedor',
      'POST /pindor/api/v1/pedidos-proveedor {"proveedor_id":4,"estado":"enviado","observacion":"","items":[{"producto_id":9,"cantidad":2.5}]}',
    ],
  ])('%s sends its request and gives the whole record, envelope included', async (_, run, route, request) => {
    // The member beside "data" shows that these methods hand back the envelope itself, where list
    // would take "data" out of it.
    answers[route] = '{"data":{"x":1},"whatsapp_message":"Hola"}';
    const record = await run(service);
    expect(stringifyJson(record as Map<string, never>)).toBe('{"data":{"x":1},"whatsapp_message":"Hola"}');
    // Comparing the whole list also proves that the call sent exactly one request.
    expect(seen()).toEqual([request]);
  });

  // All three bodies stop in recordOf. The number 3 is neither null, a list, a record nor a text,
  // so kindOf falls through to "un valor simple".
  it.each([
    ['a list', '[]', /se esperaba un registro JSON y llegó una lista/],
    ['an empty body', '', /llegó una respuesta vacía/],
    ['a number', '3', /llegó un valor simple/],
  ])('an answer that is %s fails with a TypeError', async (_, body, message) => {
    answers['GET /dashboard?range=today'] = body;
    const failure = service.dashboard('today');
    await expect(failure).rejects.toThrow(TypeError);
    await expect(failure).rejects.toThrow(message);
  });
});
