/**
 * The only road from the app to the REST API: one JSON request per call, the
 * stored bearer token attached, at most 20 seconds for the whole exchange, the
 * answer checked and decoded, and every failure turned into an ApiException
 * with a sentence for the user.
 */
import { ApiConfig } from '../config/apiConfig';
import { SessionStorage } from '../storage/sessionStorage';
import { ApiException } from './apiException';
import { HttpClientError, RequestTimeoutError, translateFailure } from './errorTranslation';
import { isJsonRecord, parseJson, stringifyJson, type JsonInput, type JsonValue } from './json';
import { isAbsent, textForm } from './jsonText';
import { charsetOf, decodeStrict, decodeUtf8 } from './textDecoding';
import { currentTransport, type HttpMethod, type HttpRequest, type HttpResponse } from './transport';

export const REQUEST_TIME_LIMIT_MS = 20_000;

export type Query = Readonly<Record<string, string>>;

export type ApiClientOptions = {
  /** Tests only: a shorter limit than the 20 seconds of the app. */
  timeLimitMs?: number;
};

export const WEB_PAGE_MESSAGE = 'El servidor devolvió una página web en lugar de datos de la API.';

/** What the user reads for an error status whose body brings no message of its own. */
export function statusMessage(status: number): string {
  switch (status) {
    case 400:
      return 'La solicitud no es válida.';
    case 401:
      return 'La sesión venció. Ingresa nuevamente.';
    case 403:
      return 'No tienes permiso para realizar esta acción.';
    case 404:
      return 'No se encontró la información solicitada.';
    case 409:
      return 'La operación entra en conflicto con el estado actual.';
    case 422:
      return 'Revisa la información ingresada.';
    case 429:
      return 'Se realizaron demasiadas solicitudes. Espera un momento.';
    case 500:
    case 502:
    case 503:
    case 504:
      return 'El servicio de Pindor no está disponible temporalmente.';
    default:
      return 'No se pudo completar la solicitud.';
  }
}

function headerValue(response: HttpResponse, name: string): string | undefined {
  const wanted = name.toLowerCase();
  return response.headers.find(([key]) => key.toLowerCase() === wanted)?.[1];
}

/**
 * Runs one exchange under the time limit. On expiry the request is aborted so
 * its socket is freed, and whatever it does later is ignored. A failure of the
 * transport comes out as an HttpClientError, the expiry as a RequestTimeoutError.
 */
function exchange(request: Omit<HttpRequest, 'signal'>, limitMs: number): Promise<HttpResponse> {
  const controller = new AbortController();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new RequestTimeoutError(limitMs));
      controller.abort();
    }, limitMs);
    Promise.resolve()
      .then(() => currentTransport().send({ ...request, signal: controller.signal }))
      .then(
        (response) => {
          clearTimeout(timer);
          resolve(response);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(new HttpClientError(error));
        },
      );
  });
}

export class ApiClient {
  private readonly storage = new SessionStorage();
  private readonly timeLimitMs: number;

  constructor(options: ApiClientOptions = {}) {
    this.timeLimitMs = options.timeLimitMs ?? REQUEST_TIME_LIMIT_MS;
  }

  get(path: string, options: { query?: Query } = {}): Promise<JsonValue> {
    return this.send('GET', path, { query: options.query });
  }

  post(path: string, options: { body?: JsonInput } = {}): Promise<JsonValue> {
    return this.send('POST', path, { body: options.body });
  }

  private async send(
    method: HttpMethod,
    path: string,
    options: { body?: JsonInput; query?: Query } = {},
  ): Promise<JsonValue> {
    // Building the URI and reading the token stay outside the translation:
    // a failure of the encrypted store reaches the caller as it is.
    const url = ApiConfig.uri(path, options.query);
    const token = await this.storage.token();
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    try {
      const body =
        method === 'GET'
          ? undefined
          : new TextEncoder().encode(options.body === undefined ? '{}' : stringifyJson(options.body));
      const response = await exchange({ method, url, headers, body }, this.timeLimitMs);
      return await this.decode(response);
    } catch (error) {
      throw translateFailure(error);
    }
  }

  private async decode(response: HttpResponse): Promise<JsonValue> {
    // A redirect is not the API's answer, whatever its body says: the action it
    // answers did not happen here.
    if (isRedirect(response.status)) throw new ApiException(statusMessage(response.status));
    const contentType = (headerValue(response, 'Content-Type') ?? '').toLowerCase();
    const text = decodeStrict(response.body, charsetOf(contentType));
    if (text !== '' && !contentType.includes('application/json')) throw new ApiException(WEB_PAGE_MESSAGE);
    // The JSON is always read as UTF-8, whatever charset the header named.
    const data = text === '' ? null : parseJson(decodeUtf8(response.body));
    if (response.status >= 200 && response.status <= 299) return data;
    if (response.status === 401) await this.storage.clear();
    throw new ApiException(messageOf(data) ?? statusMessage(response.status));
  }
}

/** A 3xx, or the status 0 of the opaque answer a browser gives for a redirect it did not follow. */
function isRedirect(status: number): boolean {
  return status === 0 || (status >= 300 && status <= 399);
}

/** The text form of an error body's "message", when the body is a record that has one. */
function messageOf(data: JsonValue): string | undefined {
  if (!isJsonRecord(data)) return undefined;
  const message = data.get('message');
  return isAbsent(message) ? undefined : textForm(message);
}
