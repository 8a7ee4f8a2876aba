/**
 * Turns any failure of sending, receiving or decoding a request into the one
 * sentence the user sees. The rows are tried in order; the first that matches
 * decides, and the original error is dropped.
 *
 * How failures are told apart on each platform:
 * - Node (undici): `TypeError('fetch failed')` (or 'terminated' mid-body) whose
 *   `cause` carries the system error `code` / `errno` / `syscall`, or undici's
 *   own `UND_ERR_SOCKET`; TLS rejections carry OpenSSL's certificate codes.
 * - Android (`expo/fetch` over OkHttp): an Error whose message holds the Java
 *   exception text, e.g. "java.net.UnknownHostException: Unable to resolve host".
 * - Browsers give one opaque `TypeError` ("Failed to fetch") for every network
 *   failure; it can only be a failure of the HTTP client in general.
 */
import { ApiException } from './apiException';
import { FormatError } from './textDecoding';

export const messages = {
  timedOut: 'La solicitud tardó demasiado. Intenta nuevamente.',
  certificate: 'No se pudo validar el certificado de seguridad del servidor.',
  hostNotFound: 'No se pudo encontrar el servidor de Pindor.',
  noConnection: 'El dispositivo no tiene conexión a internet.',
  unreachable: 'No fue posible comunicarse con el servidor.',
  unreadable: 'El servidor devolvió una respuesta que la app no puede interpretar.',
  unexpected: 'Ocurrió un error inesperado al comunicarse con Pindor.',
} as const;

/** Our own limit on the whole exchange ran out. */
export class RequestTimeoutError extends Error {
  constructor(limitMs: number) {
    super(`no complete answer within ${limitMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/** Whatever the HTTP client (the transport) reported while sending or receiving; the original is kept as `cause`. */
export class HttpClientError extends Error {
  constructor(readonly failure: unknown) {
    super(describe(failure));
    this.name = 'HttpClientError';
  }
}

function describe(failure: unknown): string {
  return typeof failure === 'object' && failure !== null && 'message' in failure
    ? String((failure as { message: unknown }).message)
    : String(failure);
}

/** The facts of an error and of everything it wraps (`failure`, `cause`, the `errors` of an AggregateError). */
type Facts = { codes: string[]; errnos: number[]; messages: string[]; hasSyscall: boolean };

function factsOf(error: unknown): Facts {
  const facts: Facts = { codes: [], errnos: [], messages: [], hasSyscall: false };
  const seen = new Set<unknown>();
  const visit = (value: unknown, depth: number): void => {
    if (depth > 8 || seen.has(value)) return;
    seen.add(value);
    if (typeof value === 'string') {
      facts.messages.push(value);
      return;
    }
    if (typeof value !== 'object' || value === null) return;
    const item = value as Record<string, unknown>;
    if (typeof item.message === 'string') facts.messages.push(item.message);
    if (typeof item.code === 'string') facts.codes.push(item.code);
    if (typeof item.errno === 'number') facts.errnos.push(item.errno);
    if (typeof item.syscall === 'string') facts.hasSyscall = true;
    if (value instanceof HttpClientError) visit(value.failure, depth + 1);
    visit(item.cause, depth + 1);
    if (Array.isArray(item.errors)) for (const inner of item.errors) visit(inner, depth + 1);
  };
  visit(error, 0);
  return facts;
}

const anyMessage = (facts: Facts, test: (message: string) => boolean): boolean => facts.messages.some(test);
const containsAny = (message: string, parts: readonly string[]): boolean =>
  parts.some((part) => message.includes(part));

/** OpenSSL's verdicts on a certificate, as Node reports them. */
const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REJECTED',
  'CERT_REVOKED',
  'CERT_SIGNATURE_FAILURE',
  'CERT_UNTRUSTED',
  'CERT_CHAIN_TOO_LONG',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_DECRYPT_CERT_SIGNATURE',
  'UNABLE_TO_DECODE_ISSUER_PUBLIC_KEY',
  'ERROR_IN_CERT_NOT_BEFORE_FIELD',
  'ERROR_IN_CERT_NOT_AFTER_FIELD',
  'INVALID_CA',
  'INVALID_PURPOSE',
  'PATH_LENGTH_EXCEEDED',
  'HOSTNAME_MISMATCH',
]);

/** The Java exceptions OkHttp raises when the handshake or the server's certificate fails. */
const TLS_MESSAGES = [
  'SSLHandshakeException',
  'CertPathValidatorException',
  'Trust anchor',
  'SSLPeerUnverifiedException',
];

function isTlsFailure(facts: Facts): boolean {
  return (
    facts.codes.some(
      (code) => CERTIFICATE_CODES.has(code) || code.startsWith('ERR_TLS_') || code.startsWith('ERR_SSL_'),
    ) || anyMessage(facts, (message) => containsAny(message, TLS_MESSAGES))
  );
}

/** System error codes of a name that could not be resolved. */
const LOOKUP_CODES = new Set(['ENOTFOUND', 'EAI_AGAIN', 'EAI_FAIL', 'EAI_NONAME', 'EAI_NODATA']);

/** Socket-level codes besides the lookup ones: the system's, and undici's for a socket closed under it. */
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ENETRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EADDRNOTAVAIL',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
]);

/** OkHttp's texts for a name that could not be resolved. */
const LOOKUP_MESSAGES = ['UnknownHostException', 'Unable to resolve host'];

/** OkHttp's texts for the other socket failures. */
const SOCKET_MESSAGES = [
  'ConnectException',
  'Failed to connect',
  'Connection refused',
  'Connection reset',
  'NoRouteToHostException',
  'SocketException',
  'SocketTimeoutException',
  'unexpected end of stream',
  'EOFException',
  'Broken pipe',
  'Software caused connection abort',
  'Network is unreachable',
];

/** Windows' "host not found" (WSAHOST_NOT_FOUND). */
const HOST_NOT_FOUND_ERRNO = 11001;

function isSocketFailure(facts: Facts): boolean {
  return (
    facts.hasSyscall ||
    facts.errnos.length > 0 ||
    facts.codes.some((code) => LOOKUP_CODES.has(code) || SOCKET_CODES.has(code)) ||
    anyMessage(
      facts,
      (message) => containsAny(message, LOOKUP_MESSAGES) || containsAny(message, SOCKET_MESSAGES),
    )
  );
}

function isHostLookupFailure(facts: Facts): boolean {
  return (
    facts.errnos.includes(HOST_NOT_FOUND_ERRNO) ||
    facts.codes.some((code) => LOOKUP_CODES.has(code)) ||
    anyMessage(
      facts,
      (message) => message.toLowerCase().includes('host lookup') || containsAny(message, LOOKUP_MESSAGES),
    )
  );
}

function hasName(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

/** The user's sentence for a failure; an ApiException passes through unchanged. */
export function translateFailure(error: unknown): ApiException {
  if (error instanceof RequestTimeoutError) return new ApiException(messages.timedOut);
  const facts = factsOf(error);
  const isFromHttpClient = error instanceof HttpClientError;
  if (isFromHttpClient && isTlsFailure(facts)) return new ApiException(messages.certificate);
  if (isFromHttpClient && isSocketFailure(facts)) {
    return new ApiException(isHostLookupFailure(facts) ? messages.hostNotFound : messages.noConnection);
  }
  if (isFromHttpClient) {
    const isLookup = anyMessage(facts, (message) => message.includes('Failed host lookup'));
    return new ApiException(isLookup ? messages.hostNotFound : messages.unreachable);
  }
  if (error instanceof FormatError || hasName(error, 'SyntaxError'))
    return new ApiException(messages.unreadable);
  if (error instanceof ApiException) return error;
  return new ApiException(messages.unexpected);
}
