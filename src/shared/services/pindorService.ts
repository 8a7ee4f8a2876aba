/** The one road from the screens to business data. NOTE: interface first; the
 * implementation comes with the API client. */
import type { JsonInput, JsonRecord } from '../../core/network/json';

export class PindorService {
  list(resource: string, query?: Record<string, string>): Promise<JsonRecord[]> {
    throw new Error(`not implemented: ${resource} ${String(query)}`);
  }

  dashboard(range: string): Promise<JsonRecord> {
    throw new Error(`not implemented: ${range}`);
  }

  detail(resource: string, id: number): Promise<JsonRecord> {
    throw new Error(`not implemented: ${resource} ${id}`);
  }

  action(path: string, body?: JsonInput): Promise<JsonRecord> {
    throw new Error(`not implemented: ${path} ${String(body)}`);
  }

  create(body: JsonInput): Promise<JsonRecord> {
    throw new Error(`not implemented: ${String(body)}`);
  }
}
