/** Node has no plain preferences store; tests install their own (src/test/memoryStores.ts). */
import type { PlainStore } from './keyValueStores';

export const plainStore: PlainStore = {
  removeItem: () =>
    Promise.reject(
      new Error(
        'No hay almacén de preferencias en este entorno. / No plain preferences store on this platform: ' +
          'tests install in-memory stores with withMemoryStores() from src/test/memoryStores.ts.',
      ),
    ),
};
