/**
 * Node has no encrypted key-value store: every call fails with a clear error
 * unless a test has installed its own stores (src/test/memoryStores.ts).
 */
import type { EncryptedStore } from './keyValueStores';

function unavailable(): Promise<never> {
  return Promise.reject(
    new Error(
      'No hay almacén cifrado en este entorno. / No encrypted store on this platform: ' +
        'tests install in-memory stores with withMemoryStores() from src/test/memoryStores.ts.',
    ),
  );
}

export const encryptedStore: EncryptedStore = {
  getItem: unavailable,
  setItem: unavailable,
  deleteItem: unavailable,
};
