// ApiClient against real servers on 127.0.0.1: what goes on the wire, how
// every answer is decoded, and how every failure reads.
import type { ServerResponse } from 'node:http';

import { ApiConfig } from '../config/apiConfig';
import {
  closedPort,
  reply,
  startHttpServer,
  startHttpsServer,
  type Handler,
  type LocalServer,
} from '../../test/localServers';
import { storeSession, withMemoryStores } from '../../test/memoryStores';
import { deferred, scriptTransport } from '../../test/scriptedTransport';
import { TRANSPORT_SENTENCES as sentences } from '../../test/transportSentences';
import { ApiClient } from './apiClient';
import { ApiException } from './apiException';
import { stringifyJson, type JsonInput, type JsonValue } from './json';
import { currentTransport, setTransportForTesting } from './transport';

const stores = withMemoryStores();
let server: LocalServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

async function serve(handler: Handler, secure = false): Promise<LocalServer> {
  server = await (secure ? startHttpsServer(handler) : startHttpServer(handler));
  ApiConfig.setOrigin(server.origin);
  return server;
}

/** The decoded value as JSON text, or the failure's message. */
async function outcome(run: Promise<JsonValue>): Promise<string> {
  try {
    return `value ${stringifyJson(await run)}`;
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    return error.message;
  }
}

const json = 'application/json';
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const bytes = (...values: number[]) => Uint8Array.from(values);

describe('answers', () => {
  const cases: [string, number, Record<string, string>, string | Uint8Array, string][] = [
    ['2xx with an empty body gives null', 200, {}, '', 'value null'],
    ['204 gives null', 204, { 'Content-Type': json }, '', 'value null'],
    ['a JSON list', 200, { 'Content-Type': json }, '[1,2.50,"tres"]', 'value [1,2.5,"tres"]'],
    [
      'a record keeps its key order',
      201,
      { 'Content-Type': `${json}; charset=utf-8` },
      '{"b":1,"10":2,"a":"ñ"}',
      'value {"b":1,"10":2,"a":"ñ"}',
    ],
    [
      'the Content-Type is matched in any case',
      200,
      { 'content-type': 'Application/JSON' },
      '{}',
      'value {}',
    ],
    ['an HTML page', 200, { 'Content-Type': 'text/html' }, '<html></html>', sentences.webPage],
    [
      'problem details are not the API',
      200,
      { 'Content-Type': 'application/problem+json' },
      '{"title":"x"}',
      sentences.webPage,
    ],
    [
      'an HTML error page, before any look at the status',
      503,
      { 'Content-Type': 'text/html; charset=utf-8' },
      '<h1>503</h1>',
      sentences.webPage,
    ],
    ['no Content-Type with a body', 200, {}, '{"data":[]}', sentences.webPage],
    // Charsets: the header's charset decides the response text; the data is always read as UTF-8.
    [
      'ISO-8859-1 label with a Latin-1 "ñ"',
      200,
      { 'Content-Type': `${json}; charset=ISO-8859-1` },
      bytes(0x22, 0xf1, 0x22),
      sentences.unreadable,
    ],
    [
      'ISO-8859-1 label with plain ASCII',
      200,
      { 'Content-Type': `${json}; charset=latin1` },
      '"ok"',
      'value "ok"',
    ],
    [
      'US-ASCII label with UTF-8 bytes',
      200,
      { 'Content-Type': `${json}; charset=us-ascii` },
      '"ñ"',
      sentences.unreadable,
    ],
    [
      'an unknown charset label with UTF-8 bytes',
      200,
      { 'Content-Type': `${json}; charset=windows-1252` },
      '"ñ"',
      'value "ñ"',
    ],
    [
      'UTF-8 label with bytes that are not UTF-8',
      200,
      { 'Content-Type': `${json}; charset=utf-8` },
      bytes(0x22, 0xc3, 0x28, 0x22),
      sentences.unreadable,
    ],
    ['a malformed Content-Type', 200, { 'Content-Type': `${json}; charset` }, '{}', sentences.unreadable],
    ['a body that is not JSON', 200, { 'Content-Type': json }, '{"a":1,}', sentences.unreadable],
    // Error statuses: the body's "message" in its text form, else the status table.
    [
      'an error with a message and errors',
      422,
      { 'Content-Type': json },
      '{"message":"El correo ya existe.","errors":{"email":["x"]}}',
      'El correo ya existe.',
    ],
    ['a numeric message', 400, { 'Content-Type': json }, '{"message":42}', '42'],
    ['a decimal message', 400, { 'Content-Type': json }, '{"message":12.50}', '12.5'],
    ['an empty message stays empty', 400, { 'Content-Type': json }, '{"message":""}', ''],
    [
      'a null message falls back',
      403,
      { 'Content-Type': json },
      '{"message":null}',
      'No tienes permiso para realizar esta acción.',
    ],
    [
      'an error body that is a list falls back',
      404,
      { 'Content-Type': json },
      '["message"]',
      'No se encontró la información solicitada.',
    ],
    [
      'a 500 without message',
      500,
      { 'Content-Type': json },
      '{"error":"x"}',
      'El servicio de Pindor no está disponible temporalmente.',
    ],
  ];

  it.each(cases)('%s', async (_, status, headers, body, expected) => {
    await serve((_request, response) => reply(response, status, body, headers));
    expect(await outcome(new ApiClient().get('/ventas'))).toBe(expected);
  });

  const statusTable: [number, string][] = [
    [400, 'La solicitud no es válida.'],
    [403, 'No tienes permiso para realizar esta acción.'],
    [404, 'No se encontró la información solicitada.'],
    [409, 'La operación entra en conflicto con el estado actual.'],
    [422, 'Revisa la información ingresada.'],
    [429, 'Se realizaron demasiadas solicitudes. Espera un momento.'],
    [500, 'El servicio de Pindor no está disponible temporalmente.'],
    [502, 'El servicio de Pindor no está disponible temporalmente.'],
    [503, 'El servicio de Pindor no está disponible temporalmente.'],
    [504, 'El servicio de Pindor no está disponible temporalmente.'],
    [300, 'No se pudo completar la solicitud.'],
    [405, 'No se pudo completar la solicitud.'],
    [418, 'No se pudo completar la solicitud.'],
    [501, 'No se pudo completar la solicitud.'],
    [505, 'No se pudo completar la solicitud.'],
    [599, 'No se pudo completar la solicitud.'],
  ];

  it.each(statusTable)('status %i with an empty body: %s', async (status, expected) => {
    await serve((_request, response) => reply(response, status));
    expect(await outcome(new ApiClient().get('/ventas'))).toBe(expected);
    expect(stores.log).not.toContain('encrypted.delete pindor_token');
  });
});

describe('a redirect is never followed and never a success', () => {
  const other = '{"data":"otro endpoint"}';
  const redirecting =
    (status: number, body = '', headers: Record<string, string> = {}): Handler =>
    (request, response) =>
      request.path.endsWith('/other')
        ? reply(response, 200, other, { 'Content-Type': json })
        : reply(response, status, body, { Location: '/pindor/api/v1/other', ...headers });

  const REDIRECTS = [301, 302, 303, 307, 308];

  it.each(REDIRECTS)('%i to a working endpoint fails the POST', async (status) => {
    const seen = await serve(redirecting(status));
    await storeSession();
    expect(await outcome(new ApiClient().post('/auth/logout'))).toBe('No se pudo completar la solicitud.');
    expect(seen.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'POST /pindor/api/v1/auth/logout',
    ]);
    expect(stores.encrypted.entries.size).toBe(2);
  });

  const bodies: [string, string, Record<string, string>][] = [
    ['an HTML page', '<a href="/other">Found</a>', { 'Content-Type': 'text/html' }],
    ['a JSON message', '{"message":"Movido."}', { 'Content-Type': json }],
    ['a JSON success body', other, { 'Content-Type': json }],
  ];
  it.each(
    REDIRECTS.flatMap((status) =>
      bodies.map(([name, body, headers]) => [status, name, body, headers] as const),
    ),
  )('a %i with %s is judged by its status alone', async (status, _name, body, headers) => {
    const seen = await serve(redirecting(status, body, headers));
    expect(await outcome(new ApiClient().get('/ventas'))).toBe('No se pudo completar la solicitud.');
    expect(seen.requests).toHaveLength(1);
  });

  it('the opaque answer a browser gives for a redirect it did not follow', async () => {
    const api = scriptTransport(() => ({ status: 0 }));
    try {
      expect(await outcome(new ApiClient().post('/auth/logout'))).toBe('No se pudo completar la solicitud.');
    } finally {
      api.restore();
    }
  });
});

describe('a 401', () => {
  const signedIn = async () => {
    await storeSession();
    stores.plain.entries.set('pindor_token', 'viejo');
  };

  it.each([
    ['with a JSON message', { 'Content-Type': json }, '{"message":"Token inválido."}', 'Token inválido.'],
    ['with an empty body', {}, '', 'La sesión venció. Ingresa nuevamente.'],
  ])('%s clears the stored session before failing', async (_, headers, body, expected) => {
    await serve((_request, response) => reply(response, 401, body, headers));
    await signedIn();
    expect(await outcome(new ApiClient().get('/ventas'))).toBe(expected);
    expect([...stores.encrypted.entries.keys()]).toEqual([]);
    expect([...stores.plain.entries.keys()]).toEqual([]);
  });

  it('fails only once a slow clear has finished', async () => {
    await serve((_request, response) => reply(response, 401));
    await signedIn();
    const gate = deferred<void>();
    const deleteItem = stores.encrypted.deleteItem.bind(stores.encrypted);
    const slowDelete = jest
      .spyOn(stores.encrypted, 'deleteItem')
      .mockImplementation((key) => gate.promise.then(() => deleteItem(key)));
    let isSettled = false;
    const result = outcome(new ApiClient().get('/ventas')).finally(() => {
      isSettled = true;
    });
    while (slowDelete.mock.calls.length === 0) await pause(5);
    await pause(50);
    expect(isSettled).toBe(false);
    gate.resolve();
    expect(await result).toBe('La sesión venció. Ingresa nuevamente.');
    expect([...stores.encrypted.entries.keys()]).toEqual([]);
  });

  it('whose clear fails ends as an unexpected error', async () => {
    await serve((_request, response) => reply(response, 401));
    await signedIn();
    jest.spyOn(stores.encrypted, 'deleteItem').mockRejectedValue(new Error('Keystore unavailable'));
    expect(await outcome(new ApiClient().get('/ventas'))).toBe(sentences.unexpected);
  });

  it('with an HTML page fails as a web page and keeps the session', async () => {
    await serve((_request, response) =>
      reply(response, 401, '<html>login</html>', { 'Content-Type': 'text/html' }),
    );
    await signedIn();
    expect(await outcome(new ApiClient().get('/ventas'))).toBe(sentences.webPage);
    expect([...stores.encrypted.entries.keys()].sort()).toEqual(['pindor_session', 'pindor_token']);
  });

  it('also clears the session on the sign-in request itself', async () => {
    await serve((_request, response) =>
      reply(response, 401, '{"message":"Credenciales incorrectas."}', { 'Content-Type': json }),
    );
    await signedIn();
    expect(await outcome(new ApiClient().post('/auth/login', { body: { email: 'a@b.pe' } }))).toBe(
      'Credenciales incorrectas.',
    );
    expect(stores.encrypted.entries.size).toBe(0);
  });
});

describe('requests', () => {
  const echo: Handler = (_request, response) => reply(response, 200, '{}', { 'Content-Type': json });

  it.each([
    ['no stored token: no Authorization', null, undefined],
    ['a stored token', 'abc.123', 'Bearer abc.123'],
    // fetch strips trailing blanks from header values, so "Bearer " travels as "Bearer".
    ['an empty stored token still sends the header', '', 'Bearer'],
  ])('%s', async (_, token, expected) => {
    const seen = await serve(echo);
    if (token !== null) stores.encrypted.entries.set('pindor_token', token);
    await new ApiClient().get('/ventas');
    expect(seen.requests[0].headers.authorization).toBe(expected);
  });

  it.each([
    [
      'GET carries no body',
      (c: ApiClient) => c.get('ventas', { query: { q: 'arroz integral' } }),
      'GET',
      '/pindor/api/v1/ventas?q=arroz+integral',
      '',
    ],
    [
      'POST without a body sends {}',
      (c: ApiClient) => c.post('/auth/logout'),
      'POST',
      '/pindor/api/v1/auth/logout',
      '{}',
    ],
    [
      'POST sends its body in key order as UTF-8',
      (c: ApiClient) =>
        c.post('/delivery/3/fallido', {
          body: new Map<string, JsonInput>([
            ['motivo_fallido', 'Cliente ausente, volveré mañana'],
            ['a', 1],
          ]),
        }),
      'POST',
      '/pindor/api/v1/delivery/3/fallido',
      '{"motivo_fallido":"Cliente ausente, volveré mañana","a":1}',
    ],
    [
      'PUT is sent like a POST',
      (c: ApiClient) => c['send']('PUT', '/empresa/0'),
      'PUT',
      '/pindor/api/v1/empresa/0',
      '{}',
    ],
  ])('%s', async (_, run, method, path, body) => {
    const seen = await serve(echo);
    await run(new ApiClient());
    const [request] = seen.requests;
    expect({ method: request.method, path: request.path, body: request.body }).toEqual({
      method,
      path,
      body,
    });
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toBe('application/json');
  });

  it('a broken encrypted store fails the call as it is, before anything is sent', async () => {
    const seen = await serve(echo);
    const broken = new Error('Keystore unavailable');
    stores.encrypted.failure = broken;
    await expect(new ApiClient().get('/ventas')).rejects.toBe(broken);
    expect(seen.requests).toEqual([]);
  });
});

describe('failures on the way', () => {
  const shortLimit = new ApiClient({ timeLimitMs: 300 });

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a refused connection: no connection',
      async () => ApiConfig.setOrigin(`http://127.0.0.1:${await closedPort()}`),
      sentences.noConnection,
    ],
    [
      // Answered on this machine: the core project's resolver fails every name but localhost.
      'a name that does not exist: server not found',
      async () => ApiConfig.setOrigin('https://pindor.invalid'),
      sentences.hostNotFound,
    ],
    ['a self-signed certificate: not validated', () => serve(echo(), true), sentences.certificate],
    [
      'https to a server that does not speak TLS: not validated',
      async () => ApiConfig.setOrigin((await serve(echo())).origin.replace('http:', 'https:')),
      sentences.certificate,
    ],
  ])('%s', async (_, reachServer, expected) => {
    await reachServer();
    expect(await outcome(new ApiClient().get('/ventas'))).toBe(expected);
  });

  it.each<[string, Handler, string]>([
    ['a server that never answers', () => {}, sentences.timedOut],
    [
      'a body that stops half way: the limit covers the whole exchange',
      (_request, response) => {
        response.writeHead(200, { 'Content-Type': json, 'Content-Length': '100' });
        response.write('{"data":');
      },
      sentences.timedOut,
    ],
    [
      'a connection closed in the middle of the body',
      (_request, response) => {
        response.writeHead(200, { 'Content-Type': json, 'Content-Length': '100' });
        response.write('{"data":', () => response.socket?.destroy());
      },
      sentences.noConnection,
    ],
    [
      'a connection dropped before any answer',
      (_request, response) => response.socket?.destroy(),
      sentences.noConnection,
    ],
  ])('%s', async (_, handler, expected) => {
    await serve(handler);
    expect(await outcome(shortLimit.get('/ventas'))).toBe(expected);
  });
});

describe('the time limit', () => {
  afterEach(() => jest.useRealTimers());

  it('is 20 seconds by default, and the request is then abandoned', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    const api = scriptTransport(() => new Promise(() => {}));
    const scripted = currentTransport();
    setTransportForTesting({
      send: (request) => {
        signal = request.signal;
        return scripted.send(request);
      },
    });
    try {
      let result = 'pending';
      void outcome(new ApiClient().get('/ventas')).then((text) => {
        result = text;
      });
      await jest.advanceTimersByTimeAsync(19_999);
      expect([result, signal?.aborted]).toEqual(['pending', false]);
      await jest.advanceTimersByTimeAsync(1);
      expect([result, signal?.aborted]).toEqual([sentences.timedOut, true]);
    } finally {
      api.restore();
    }
  });
});

function echo(): Handler {
  return (_request, response: ServerResponse) => reply(response, 200, '{}', { 'Content-Type': json });
}
