/**
 * Keeps the signed-in session across app starts in the encrypted store and
 * forgets it on sign-out or a 401. Holds nothing itself: every instance works
 * on the same two keys. The plain preferences store is only ever cleaned of
 * the same key names, left there by older app versions.
 */
import { isJsonRecord, parseJson, stringifyJson } from '../network/json';
import { Session } from './session';
import { currentStores, type PlainStore } from './keyValueStores';

export const TOKEN_KEY = 'pindor_token';
export const SESSION_KEY = 'pindor_session';

async function cleanPlainStore(plain: PlainStore): Promise<void> {
  await plain.removeItem(TOKEN_KEY);
  await plain.removeItem(SESSION_KEY);
}

/** The session in a stored text; throws when it is not a JSON record with proper "user" and "empresa". */
function sessionFrom(text: string): Session {
  const json = parseJson(text);
  if (!isJsonRecord(json)) throw new TypeError('La sesión guardada no es un registro JSON.');
  return Session.fromJson(json);
}

export class SessionStorage {
  /** Writes the token, then the session record, then cleans the plain store; not atomic. */
  async save(session: Session): Promise<void> {
    const { encrypted, plain } = currentStores();
    await encrypted.setItem(TOKEN_KEY, session.token);
    await encrypted.setItem(SESSION_KEY, stringifyJson(session.toJson()));
    await cleanPlainStore(plain);
  }

  /**
   * The stored session, or null. A stored text that cannot be read as a
   * session is cleared and reads as null; a failure of the store itself is
   * not caught.
   */
  async session(): Promise<Session | null> {
    const text = await currentStores().encrypted.getItem(SESSION_KEY);
    if (text === null) return null;
    let session: Session | null;
    try {
      session = sessionFrom(text);
    } catch {
      session = null;
    }
    if (session === null) await this.clear();
    return session;
  }

  async token(): Promise<string | null> {
    return currentStores().encrypted.getItem(TOKEN_KEY);
  }

  async clear(): Promise<void> {
    const { encrypted, plain } = currentStores();
    await encrypted.deleteItem(TOKEN_KEY);
    await encrypted.deleteItem(SESSION_KEY);
    await cleanPlainStore(plain);
  }
}
