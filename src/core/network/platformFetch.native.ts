import type { FetchFunction } from './transport';

/**
 * `expo/fetch` on the device: unlike React Native's built-in fetch, its
 * failures carry OkHttp's exception text ("Unable to resolve host",
 * "Failed to connect", "SSLHandshakeException"...), which the error
 * translation needs to tell the cases apart. Loaded on first use so that
 * merely importing the network layer needs no native module.
 */
export const platformFetch: FetchFunction = async (url, init) => {
  const { fetch: expoFetch } = await import('expo/fetch');
  return expoFetch(url, { ...init, body: init.body as Uint8Array<ArrayBuffer> | undefined });
};
