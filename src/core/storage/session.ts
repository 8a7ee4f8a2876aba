/**
 * What the app knows about the signed-in user: the bearer token and the user
 * and company records exactly as the server gave them at sign-in.
 */
import { isJsonRecord, type JsonRecord, type JsonValue } from '../network/json';
import { isAbsent, textForm } from '../network/jsonText';

function recordMember(json: JsonRecord, key: 'user' | 'empresa'): JsonRecord {
  const value = json.get(key);
  if (!isJsonRecord(value)) {
    const found = isAbsent(value) ? 'no viene' : Array.isArray(value) ? 'es una lista' : 'no es un registro';
    throw new TypeError(`La sesión no es válida: "${key}" ${found}; se esperaba un registro JSON.`);
  }
  return new Map(value);
}

export class Session {
  constructor(
    readonly token: string,
    readonly user: JsonRecord,
    readonly empresa: JsonRecord,
  ) {}

  /** Exactly "token", "user" and "empresa", in that order. */
  toJson(): JsonRecord {
    return new Map<string, JsonValue>([
      ['token', this.token],
      ['user', this.user],
      ['empresa', this.empresa],
    ]);
  }

  /**
   * Reads a session from the sign-in answer or the stored record. "user" and
   * "empresa" must be records (else a TypeError); they are copied. The token is
   * the text form of "token"; a missing or null token gives the empty text, so
   * the session stays readable and requests still carry "Bearer " as stored.
   * Other members are ignored.
   */
  static fromJson(json: JsonRecord): Session {
    const user = recordMember(json, 'user');
    const empresa = recordMember(json, 'empresa');
    return new Session(textForm(json.get('token')), user, empresa);
  }
}
