/**
 * The addresses each account has signed in from with its password in the
 * last 30 days. The sign-in throttle lets such an address through whatever
 * other addresses try on the account.
 */
import type { Db } from '../db/database';
import { shopIso } from '../time';

const REMEMBERED_DAYS = 30;

function oldestRemembered(now: Date): string {
  return shopIso(new Date(now.getTime() - REMEMBERED_DAYS * 86_400_000));
}

export function isKnownAddress(db: Db, userId: number, address: string, now: Date): boolean {
  return (
    db
      .prepare('SELECT 1 FROM sign_in_addresses WHERE usuario_id = ? AND address = ? AND signed_in_at > ?')
      .get(userId, address, oldestRemembered(now)) !== undefined
  );
}

/** Remembers a right password from the address, and forgets the account's addresses of long ago. */
export function rememberAddress(db: Db, userId: number, address: string, now: Date): void {
  db.prepare('DELETE FROM sign_in_addresses WHERE usuario_id = ? AND signed_in_at <= ?').run(
    userId,
    oldestRemembered(now),
  );
  db.prepare(
    `INSERT INTO sign_in_addresses (usuario_id, address, signed_in_at) VALUES (?, ?, ?)
     ON CONFLICT (usuario_id, address) DO UPDATE SET signed_in_at = excluded.signed_in_at`,
  ).run(userId, address, shopIso(now));
}
