/**
 * Writing an account's password hash. When the password itself changed, the
 * account is signed out everywhere and the addresses it signed in from stop
 * counting as known: whoever held the old password holds nothing now.
 */
import type { Db } from '../db/database';
import { revokeAccountTokens } from './tokens';

export function storePasswordHash(
  db: Db,
  email: string,
  hash: string,
  change: { passwordChanged: boolean; now: Date },
): void {
  const user = db.prepare('SELECT id FROM usuarios WHERE email = ?').get(email) as { id: number } | undefined;
  if (!user) return;
  db.prepare('UPDATE usuarios SET password_hash = ? WHERE id = ?').run(hash, user.id);
  if (!change.passwordChanged) return;
  revokeAccountTokens(db, user.id, change.now);
  db.prepare('DELETE FROM sign_in_addresses WHERE usuario_id = ?').run(user.id);
}
