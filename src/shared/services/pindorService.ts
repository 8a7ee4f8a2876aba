/**
 * The one road from the screens to business data. It knows the shapes of the
 * API's answers (a "data" envelope around lists, bare records elsewhere) and
 * hands out the records as the reader built them: each answer is read afresh,
 * so the caller owns them without a copy. An answer of
 * the wrong shape fails with a TypeError; request failures arrive as the
 * client's ApiException, unchanged.
 */
import { ApiClient } from '../../core/network/apiClient';
import { isJsonRecord, type JsonInput, type JsonRecord, type JsonValue } from '../../core/network/json';
import { isAbsent } from '../../core/network/jsonText';

function kindOf(value: JsonValue): string {
  if (value === null) return 'una respuesta vacía';
  if (Array.isArray(value)) return 'una lista';
  if (isJsonRecord(value)) return 'un registro';
  return typeof value === 'string' ? 'un texto' : 'un valor simple';
}

function wrongShape(path: string, expected: string, found: JsonValue): TypeError {
  return new TypeError(
    `La respuesta de ${path} no tiene la forma esperada: se esperaba ${expected} y llegó ${kindOf(found)}.`,
  );
}

function recordOf(path: string, answer: JsonValue): JsonRecord {
  if (!isJsonRecord(answer)) throw wrongShape(path, 'un registro JSON', answer);
  return answer;
}

export class PindorService {
  private readonly client = new ApiClient();

  /** The records of a list endpoint ("ventas", "delivery/historial"...), from its "data" member, in the server's order. */
  async list(resource: string, query?: Record<string, string>): Promise<JsonRecord[]> {
    const path = `/${resource}`;
    const answer = await this.client.get(path, { query });
    if (!isJsonRecord(answer)) throw wrongShape(path, 'un registro con "data"', answer);
    const data = answer.get('data');
    if (isAbsent(data)) return [];
    if (!Array.isArray(data)) throw wrongShape(`${path} ("data")`, 'una lista', data);
    data.forEach((item, index) => {
      if (!isJsonRecord(item))
        throw wrongShape(`${path} ("data", elemento ${index + 1})`, 'un registro JSON', item);
    });
    return data as JsonRecord[];
  }

  async dashboard(range: string): Promise<JsonRecord> {
    return recordOf('/dashboard', await this.client.get('/dashboard', { query: { range } }));
  }

  async detail(resource: string, id: number): Promise<JsonRecord> {
    const path = `/${resource}/${String(id)}`;
    return recordOf(path, await this.client.get(path));
  }

  /** POSTs to a complete path ("/delivery/7/entregar"); no body sends an empty record. */
  async action(path: string, body?: JsonInput): Promise<JsonRecord> {
    return recordOf(path, await this.client.post(path, { body: body ?? new Map() }));
  }

  async create(body: JsonInput): Promise<JsonRecord> {
    return recordOf('/pedidos-proveedor', await this.client.post('/pedidos-proveedor', { body }));
  }
}
