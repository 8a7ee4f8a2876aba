/** Sign-in, sign-out and the stored session at start-up; the only caller of the two auth endpoints. */
import { ApiClient } from '../../core/network/apiClient';
import { isJsonRecord } from '../../core/network/json';
import { SessionStorage } from '../../core/storage/sessionStorage';
import { Session } from '../../core/storage/session';

export const DEVICE_NAME = 'Pindor App';

export class AuthService {
  private readonly client = new ApiClient();
  private readonly storage = new SessionStorage();

  /** Signs in and stores the session. The answer must be a record with "token", "user" and "empresa". */
  async login(email: string, password: string): Promise<Session> {
    const answer = await this.client.post('/auth/login', {
      body: new Map([
        ['email', email],
        ['password', password],
        ['device_name', DEVICE_NAME],
      ]),
    });
    if (!isJsonRecord(answer)) {
      throw new TypeError(
        'La respuesta de /auth/login no tiene la forma esperada: se esperaba un registro JSON.',
      );
    }
    const session = Session.fromJson(answer);
    await this.storage.save(session);
    return session;
  }

  /** Tells the server, then always forgets the session; a failed request is still reported, after the clearing. */
  async logout(): Promise<void> {
    let failure: { error: unknown } | null = null;
    try {
      await this.client.post('/auth/logout');
    } catch (error) {
      failure = { error };
    }
    await this.storage.clear();
    if (failure !== null) throw failure.error;
  }

  restore(): Promise<Session | null> {
    return this.storage.session();
  }
}
