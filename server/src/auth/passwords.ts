/**
 * Salted scrypt password hashes: "scrypt-sha256$N$r$p$salt$hash" (salt and
 * hash in base64), scrypt over the SHA-256 of the password. scrypt keys an
 * HMAC with what it is given, and an HMAC pads a short key with zero bytes,
 * so "clave" and "clave\0" would be one key; a digest of fixed length is
 * never padded differently, and two different passwords never share a hash.
 *
 * Hashes written before ("scrypt$…", scrypt over the password itself) are
 * still read, so that the start-up can tell whether the demo password changed
 * before it writes every hash anew.
 */
import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const PARAMS = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;
const SCHEME = 'scrypt-sha256';
const EARLIER_SCHEME = 'scrypt';

function secretOf(password: string, scheme: string): Buffer {
  const text = Buffer.from(password.normalize('NFC'), 'utf8');
  return scheme === SCHEME ? createHash('sha256').update(text).digest() : text;
}

function derive(secret: Buffer, salt: Buffer, options: ScryptOptions, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, length, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(secretOf(password, SCHEME), salt, PARAMS, KEY_LENGTH);
  return [SCHEME, PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if ((scheme !== SCHEME && scheme !== EARLIER_SCHEME) || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(
    secretOf(password, scheme),
    Buffer.from(salt, 'base64'),
    { N: Number(n), r: Number(r), p: Number(p) },
    expected.length,
  );
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** Whether a stored hash is of the form written now. */
export function isCurrentHash(stored: string): boolean {
  return stored.startsWith(`${SCHEME}$`);
}

/** A hash no password matches, checked when the e-mail is unknown so both answers take as long. */
export const UNKNOWN_USER_HASH = `${SCHEME}$${PARAMS.N}$${PARAMS.r}$${PARAMS.p}$${Buffer.alloc(16).toString('base64')}$${Buffer.alloc(KEY_LENGTH).toString('base64')}`;
