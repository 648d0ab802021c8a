import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// The wire carries an unsalted MD5 digest; only a salted scrypt hash of it is stored, so a copy of
// the database does not let anyone sign in. N = 2^15 makes scrypt's working memory (128·N·r bytes)
// just over 32 MiB: the C library then maps it for each hash and gives it back after, where a
// smaller one is kept by each worker thread's heap for good (2^14 left some 16 MiB per thread).
// Hashes stored with other parameters keep theirs.
const params = { N: 32768, r: 8, p: 1 } as const;
const keyLength = 32;

function derive(secret: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(secret, salt, keyLength, { ...options, maxmem: 128 * 1024 * 1024 }, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashPassword(digest: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(digest, salt, params);
  return ['scrypt', params.N, params.r, params.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(digest: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(digest, Buffer.from(salt, 'base64'), { N: Number(n), r: Number(r), p: Number(p) });
  return key.length === expected.length && timingSafeEqual(key, expected);
}
