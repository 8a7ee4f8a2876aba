/**
 * Where the API lives and how request URIs are built.
 *
 * The API origin is the app's one setting. It comes from the build
 * (EXPO_PUBLIC_API_ORIGIN, else the app config's `extra.apiOrigin`); on the web,
 * when neither is set, it is the page's own origin. It must be https; plain
 * http is accepted only for loopback hosts and the Android emulator's 10.0.2.2,
 * so a release build can never send the token in clear.
 */
import { configuredOrigin } from './configuredOrigin';

const BASE_PATH = '/pindor/api/v1';

/** Hosts a plain-http origin may name: this machine, or the host as the Android emulator sees it. */
function isLoopbackHost(host: string): boolean {
  if (host === 'localhost' || host === '[::1]' || host === '10.0.2.2') return true;
  const octets = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  return octets !== null && octets.slice(1).every((octet) => Number(octet) <= 255);
}

const ORIGIN_SHAPE =
  /^(https?):\/\/(\[[0-9a-f:.]+\]|[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*)(?::(\d{1,5}))?\/?$/;

/**
 * Checks an origin ("https://host[:port]", an optional final "/") and gives it
 * back in canonical form (lower case, no final "/"). Throws an Error meant for
 * the developer when it is empty, malformed or plain http to a remote host.
 */
export function assertApiOrigin(origin: string): string {
  const text = origin.trim().toLowerCase();
  if (text === '') {
    throw new Error(
      'No hay origen de la API configurado: define EXPO_PUBLIC_API_ORIGIN o extra.apiOrigin. / ' +
        'No API origin configured: set EXPO_PUBLIC_API_ORIGIN or extra.apiOrigin (for example "https://api.example.pe").',
    );
  }
  const match = ORIGIN_SHAPE.exec(text);
  const port = match?.[6];
  if (match === null || (port !== undefined && (Number(port) < 1 || Number(port) > 65535))) {
    throw new Error(
      `Origen de la API no válido: "${origin}" (se espera https://servidor[:puerto], sin ruta). / ` +
        `Invalid API origin "${origin}": expected https://host[:port] with no path, query or credentials.`,
    );
  }
  const [, scheme, host] = match;
  if (scheme === 'http' && !isLoopbackHost(host)) {
    throw new Error(
      `El origen de la API debe usar https: "${origin}" (http solo para localhost, 127.x.x.x, [::1] y 10.0.2.2). / ` +
        `The API origin must use https: "${origin}" (plain http is allowed only for loopback hosts and the Android emulator's 10.0.2.2).`,
    );
  }
  return text.endsWith('/') ? text.slice(0, -1) : text;
}

/** Replaces every lone surrogate by U+FFFD, as form encoding does, so encoding never throws. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
        continue;
      }
      out += '\uFFFD';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** HTML form encoding of one name or value: UTF-8 percent-encoding, space as "+". */
function formEncode(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export class ApiConfig {
  static readonly basePath = BASE_PATH;

  private static origin: string | null = null;

  private constructor() {}

  /** Reads and checks the configured origin; the app calls it once at start-up so a bad setting fails at once. */
  static load(): string {
    ApiConfig.origin = assertApiOrigin(configuredOrigin());
    return ApiConfig.origin;
  }

  /** Sets the origin directly (start-up code and tests); checked like the configured one. */
  static setOrigin(origin: string): void {
    ApiConfig.origin = assertApiOrigin(origin);
  }

  /** The origin followed by the base path, without a trailing "/". */
  static get baseUrl(): string {
    return (ApiConfig.origin ?? ApiConfig.load()) + BASE_PATH;
  }

  /** The request URI: base URL, the path (a "/" is put in front when missing) and the query as form fields. */
  static uri(path: string, query?: Readonly<Record<string, string>>): string {
    const uri = ApiConfig.baseUrl + (path.startsWith('/') ? path : `/${path}`);
    if (query === undefined) return uri;
    const pairs = Object.entries(query).map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`);
    return pairs.length === 0 ? uri : `${uri}?${pairs.join('&')}`;
  }
}
