/**
 * Bearer tokens: 32 random bytes handed out once; the database keeps only
 * their SHA-256, so a copy of the database signs nobody in.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db/database';
import { shopIso } from '../time';
import type { Role } from './roles';

const LIFETIME_DAYS = 30;

export type Auth = {
  tokenId: number;
  userId: number;
  empresaId: number;
  rol: Role;
  name: string;
  email: string;
};

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Expired and revoked tokens sign nobody in: they are deleted whenever a new one is issued. */
function pruneTokens(db: Db, now: Date): void {
  db.prepare('DELETE FROM tokens WHERE expires_at <= ? OR revoked_at IS NOT NULL').run(shopIso(now));
}

export function issueToken(db: Db, userId: number, deviceName: string, now: Date): string {
  pruneTokens(db, now);
  const token = randomBytes(32).toString('base64url');
  const expires = new Date(now.getTime() + LIFETIME_DAYS * 86_400_000);
  db.prepare(
    'INSERT INTO tokens (usuario_id, token_hash, device_name, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, digest(token), deviceName, shopIso(now), shopIso(expires));
  return token;
}

/** The signed-in user of a live token, or null. */
export function findToken(db: Db, token: string, now: Date): Auth | null {
  const row = db
    .prepare(
      `SELECT t.id AS tokenId, u.id AS userId, u.empresa_id AS empresaId, u.rol, u.name, u.email
       FROM tokens t JOIN usuarios u ON u.id = t.usuario_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ?`,
    )
    .get(digest(token), shopIso(now)) as Auth | undefined;
  return row ?? null;
}

export function revokeToken(db: Db, tokenId: number, now: Date): void {
  db.prepare('UPDATE tokens SET revoked_at = ? WHERE id = ?').run(shopIso(now), tokenId);
}
