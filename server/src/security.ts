import {
  createHash,
  createHmac,
  createSecretKey,
  randomBytes,
  timingSafeEqual,
  type KeyObject,
} from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { sharedHasher } from './passwordHasher';

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 64 };

function scryptAsync(password: string, salt: Buffer, params: typeof SCRYPT): Promise<Buffer> {
  return sharedHasher().scrypt(password, salt, params);
}

/** Hashes a password as "scrypt$N$r$p$salt$key" (base64url parts). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT);
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64url'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    keyLength: expected.length,
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** A hash that costs as much to check as a real one, used when the account is unknown. */
let decoyHash: Promise<string> | undefined;
export function decoyPasswordHash(): Promise<string> {
  decoyHash ??= hashPassword(randomBytes(12).toString('base64url'));
  return decoyHash;
}

/** URL-safe random text carrying `bytes` bytes of entropy. */
export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/** Tokens and reset codes are stored only as this hash. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** The HMAC key for photo addresses: the setting, or a key generated once and kept in the data folder. */
export function loadSigningSecret(dataDir: string, configured: string | undefined): string {
  if (configured) return configured;
  const file = path.join(dataDir, 'signing-secret');
  try {
    const stored = fs.readFileSync(file, 'utf8').trim();
    if (stored.length >= 32) return stored;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const secret = randomToken(48);
  fs.writeFileSync(file, secret + '\n', { mode: 0o600 });
  return secret;
}

/** Names whose signatures a signer keeps for the hour they serve; past this it starts afresh. */
const KEPT_SIGNATURES = 20_000;

/** Signs and checks expiring addresses of stored photos. */
export class UrlSigner {
  /**
   * The last signature made for each name, with its expiry: every address of a name given out
   * within the same hour is the same, so it is worked out once (lists show the same covers again
   * and again).
   */
  private readonly signed = new Map<string, { expires: number; signature: string }>();

  /** The secret as a key made once: a text key would be converted again for every signature. */
  private readonly key: KeyObject;

  constructor(
    secret: string,
    private readonly ttlSeconds: number,
  ) {
    this.key = createSecretKey(Buffer.from(secret, 'utf8'));
  }

  private mac(name: string, expires: number): string {
    return createHmac('sha256', this.key).update(`${name}\n${expires}`).digest('base64url');
  }

  /** Query for a photo; the expiry is rounded up to the hour so addresses stay stable for caches. */
  sign(name: string, nowMs = Date.now()): { expires: number; signature: string } {
    const earliest = Math.floor(nowMs / 1000) + this.ttlSeconds;
    const expires = Math.ceil(earliest / 3600) * 3600;
    const kept = this.signed.get(name);
    if (kept?.expires === expires) return kept;
    const made = { expires, signature: this.mac(name, expires) };
    if (this.signed.size >= KEPT_SIGNATURES) this.signed.clear();
    this.signed.set(name, made);
    return made;
  }

  verify(name: string, expires: unknown, signature: unknown, nowMs = Date.now()): boolean {
    if (typeof expires !== 'string' || typeof signature !== 'string' || !/^\d{1,12}$/.test(expires))
      return false;
    const when = Number(expires);
    if (when * 1000 < nowMs) return false;
    const expected = Buffer.from(this.mac(name, when));
    const given = Buffer.from(signature);
    return expected.length === given.length && timingSafeEqual(expected, given);
  }
}
