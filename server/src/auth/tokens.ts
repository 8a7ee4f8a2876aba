/**
 * Bearer tokens: 32 random bytes handed out once; the database keeps only
 * their SHA-256, so a copy of the database signs nobody in.
 *
 * A token's `expires_at` is when it stops working: 7 days after its last use,
 * and never later than 30 days after it was issued. An account keeps at most
 * 20 live tokens; signing in once more revokes the oldest.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db/database';
import { shopIso } from '../time';
import type { Role } from './roles';

const DAY_MS = 86_400_000;
const LIFETIME_DAYS = 30;
const IDLE_DAYS = 7;
const MAX_LIVE_PER_ACCOUNT = 20;
/** A use moves the deadline only once it would gain this much, so most requests write nothing. */
const TOUCH_STEP_MS = 3_600_000;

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

function deadline(issued: Date, lastUse: Date): Date {
  return new Date(
    Math.min(issued.getTime() + LIFETIME_DAYS * DAY_MS, lastUse.getTime() + IDLE_DAYS * DAY_MS),
  );
}

/** Expired and revoked tokens sign nobody in: they are deleted whenever a new one is issued. */
function pruneTokens(db: Db, now: Date): void {
  db.prepare('DELETE FROM tokens WHERE expires_at <= ? OR revoked_at IS NOT NULL').run(shopIso(now));
}

/** Revokes the account's live tokens beyond the newest MAX_LIVE_PER_ACCOUNT. */
function revokeSurplus(db: Db, userId: number, now: Date): void {
  db.prepare(
    `UPDATE tokens SET revoked_at = @now WHERE id IN (
       SELECT id FROM tokens WHERE usuario_id = @user AND revoked_at IS NULL AND expires_at > @now
       ORDER BY id DESC LIMIT -1 OFFSET @keep)`,
  ).run({ now: shopIso(now), user: userId, keep: MAX_LIVE_PER_ACCOUNT });
}

export function issueToken(db: Db, userId: number, deviceName: string, now: Date): string {
  pruneTokens(db, now);
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    'INSERT INTO tokens (usuario_id, token_hash, device_name, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, digest(token), deviceName, shopIso(now), shopIso(deadline(now, now)));
  revokeSurplus(db, userId, now);
  return token;
}

type TokenRow = Auth & { createdAt: string; expiresAt: string };

/** The signed-in user of a live token, or null; the use moves the token's idle deadline. */
export function findToken(db: Db, token: string, now: Date): Auth | null {
  const row = db
    .prepare(
      `SELECT t.id AS tokenId, u.id AS userId, u.empresa_id AS empresaId, u.rol, u.name, u.email,
         t.created_at AS createdAt, t.expires_at AS expiresAt
       FROM tokens t JOIN usuarios u ON u.id = t.usuario_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ?`,
    )
    .get(digest(token), shopIso(now)) as TokenRow | undefined;
  if (!row) return null;
  const { createdAt, expiresAt, ...auth } = row;
  const next = deadline(new Date(createdAt), now);
  if (next.getTime() - new Date(expiresAt).getTime() >= TOUCH_STEP_MS)
    db.prepare('UPDATE tokens SET expires_at = ? WHERE id = ?').run(shopIso(next), auth.tokenId);
  return auth;
}

export function revokeToken(db: Db, tokenId: number, now: Date): void {
  db.prepare('UPDATE tokens SET revoked_at = ? WHERE id = ?').run(shopIso(now), tokenId);
}

/** Signs the account out everywhere (its password changed). */
export function revokeAccountTokens(db: Db, userId: number, now: Date): void {
  db.prepare('UPDATE tokens SET revoked_at = ? WHERE usuario_id = ? AND revoked_at IS NULL').run(
    shopIso(now),
    userId,
  );
}

/** Tokens issued before the idle deadline existed end, at the latest, 7 days after this start. */
export function limitIdleDeadlines(db: Db, now: Date): void {
  const latest = shopIso(new Date(now.getTime() + IDLE_DAYS * DAY_MS));
  db.prepare('UPDATE tokens SET expires_at = ? WHERE expires_at > ?').run(latest, latest);
}
