// Failures as each platform's HTTP stack raises them. Node's own are also
// produced by real sockets in apiClient.test.ts; the Android (OkHttp through
// expo/fetch) and browser shapes cannot be produced on this machine, so they
// are written out here as those stacks report them.
import { ApiException } from './apiException';
import { TRANSPORT_SENTENCES as sentences } from '../../test/transportSentences';
import { HttpClientError, RequestTimeoutError, translateFailure } from './errorTranslation';
import { FormatError } from './textDecoding';

const nodeFailure = (cause: object, message = 'fetch failed') => new TypeError(message, { cause });
const systemError = (code: string, syscall = 'connect', errno = -1) =>
  Object.assign(new Error(`${syscall} ${code}`), { code, syscall, errno });
const android = (javaText: string) => new Error(`fetch failed: ${javaText}`);

const fromClient: [string, unknown, string][] = [
  // Row 2: the server's certificate or the handshake was not accepted.
  [
    'Node: self-signed certificate',
    nodeFailure({ code: 'DEPTH_ZERO_SELF_SIGNED_CERT' }),
    sentences.certificate,
  ],
  ['Node: self-signed in chain', nodeFailure({ code: 'SELF_SIGNED_CERT_IN_CHAIN' }), sentences.certificate],
  ['Node: unknown issuer', nodeFailure({ code: 'UNABLE_TO_VERIFY_LEAF_SIGNATURE' }), sentences.certificate],
  ['Node: expired certificate', nodeFailure({ code: 'CERT_HAS_EXPIRED' }), sentences.certificate],
  ['Node: name mismatch', nodeFailure({ code: 'ERR_TLS_CERT_ALTNAME_INVALID' }), sentences.certificate],
  ['Node: not TLS at all', nodeFailure({ code: 'ERR_SSL_WRONG_VERSION_NUMBER' }), sentences.certificate],
  [
    'Android: unknown trust anchor',
    android(
      'javax.net.ssl.SSLHandshakeException: java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
    ),
    sentences.certificate,
  ],
  [
    'Android: name mismatch',
    android('javax.net.ssl.SSLPeerUnverifiedException: Hostname x not verified'),
    sentences.certificate,
  ],
  [
    'Android: handshake cut by a reset (row 2 wins over row 3)',
    android(
      'javax.net.ssl.SSLHandshakeException: Read error: I/O error during system call, Connection reset by peer',
    ),
    sentences.certificate,
  ],
  // Row 3a: socket-level, host not found (code 11001 first, then "host lookup" in any case).
  [
    'Node: name not found',
    nodeFailure(systemError('ENOTFOUND', 'getaddrinfo', -3008)),
    sentences.hostNotFound,
  ],
  [
    'Node: resolver unavailable',
    nodeFailure(systemError('EAI_AGAIN', 'getaddrinfo', -3001)),
    sentences.hostNotFound,
  ],
  [
    'OS error code 11001',
    nodeFailure({ errno: 11001, syscall: 'getaddrinfo', message: 'No such host is known.' }),
    sentences.hostNotFound,
  ],
  [
    'OS error code 11001 beats a refusal code',
    nodeFailure({ code: 'ECONNREFUSED', errno: 11001, message: 'refused' }),
    sentences.hostNotFound,
  ],
  [
    'socket error whose message says "HOST LOOKUP failed"',
    nodeFailure(Object.assign(new Error('HOST LOOKUP failed'), { code: 'ECONNRESET', syscall: 'read' })),
    sentences.hostNotFound,
  ],
  [
    'Android: name not found',
    android(
      'java.net.UnknownHostException: Unable to resolve host "api.pindor.pe": No address associated with hostname',
    ),
    sentences.hostNotFound,
  ],
  // Row 3b: any other socket-level failure.
  ['Node: refused', nodeFailure(systemError('ECONNREFUSED')), sentences.noConnection],
  ['Node: reset', nodeFailure(systemError('ECONNRESET', 'read')), sentences.noConnection],
  ['Node: host unreachable', nodeFailure(systemError('EHOSTUNREACH')), sentences.noConnection],
  ['Node: network unreachable', nodeFailure(systemError('ENETUNREACH')), sentences.noConnection],
  ['Node: broken pipe', nodeFailure(systemError('EPIPE', 'write')), sentences.noConnection],
  ['Node: other system error', nodeFailure(systemError('ENOBUFS', 'write')), sentences.noConnection],
  [
    'undici: socket closed mid-body',
    nodeFailure({ code: 'UND_ERR_SOCKET', message: 'other side closed' }, 'terminated'),
    sentences.noConnection,
  ],
  [
    'Node: every address refused (AggregateError)',
    nodeFailure(
      Object.assign(new AggregateError([systemError('ECONNREFUSED'), systemError('ECONNREFUSED')]), {
        code: 'ECONNREFUSED',
      }),
    ),
    sentences.noConnection,
  ],
  [
    'Android: refused',
    android('java.net.ConnectException: Failed to connect to /10.0.2.2:8000'),
    sentences.noConnection,
  ],
  ['Android: reset', android('java.net.SocketException: Connection reset'), sentences.noConnection],
  [
    'Android: cut mid-answer',
    android('java.io.IOException: unexpected end of stream on http://10.0.2.2:8000/...'),
    sentences.noConnection,
  ],
  // Row 4: any other failure of the HTTP client.
  [
    'client failure saying "Failed host lookup"',
    new Error("ClientException: Failed host lookup: 'x'"),
    sentences.hostNotFound,
  ],
  [
    'client failure saying "failed host lookup" in other case',
    new Error('failed host lookup'),
    sentences.unreachable,
  ],
  ['Chromium', new TypeError('Failed to fetch'), sentences.unreachable],
  ['Firefox', new TypeError('NetworkError when attempting to fetch resource.'), sentences.unreachable],
  ['Safari', new TypeError('Load failed'), sentences.unreachable],
  ['undici: bad URL', nodeFailure({ code: 'ERR_INVALID_URL' }, 'Failed to parse URL'), sentences.unreachable],
  ['something that is not an Error', 'boom', sentences.unreachable],
];

const notFromClient: [string, unknown, string][] = [
  ['a malformed Content-Type or bad bytes', new FormatError('bad'), sentences.unreadable],
  ['JSON that does not parse', new SyntaxError('Unexpected token'), sentences.unreadable],
  ['a bug in the decoding', new TypeError('x is undefined'), sentences.unexpected],
  ['a store failure that looks like a socket error', systemError('ECONNREFUSED'), sentences.unexpected],
  ['a thrown text', 'boom', sentences.unexpected],
];

describe('translateFailure', () => {
  it('the time limit comes first', () => {
    expect(translateFailure(new RequestTimeoutError(20_000)).message).toBe(sentences.timedOut);
  });

  it.each(fromClient)('HTTP client: %s', (_, failure, message) => {
    const translated = translateFailure(new HttpClientError(failure));
    expect(translated).toBeInstanceOf(ApiException);
    expect(translated.message).toBe(message);
  });

  it.each(notFromClient)('decoding: %s', (_, failure, message) => {
    expect(translateFailure(failure).message).toBe(message);
  });

  it('passes an ApiException on as it is', () => {
    const own = new ApiException('La sesión venció. Ingresa nuevamente.');
    expect(translateFailure(own)).toBe(own);
  });

  it('drops the underlying error: only the sentence is left', () => {
    const translated = translateFailure(new HttpClientError(nodeFailure(systemError('ECONNREFUSED'))));
    expect(String(translated)).toBe(sentences.noConnection);
    expect(translated.cause).toBeUndefined();
  });
});
