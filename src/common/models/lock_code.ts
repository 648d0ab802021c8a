/** PBKDF2 rounds of the app-lock code's digest: slow enough to resist guessing a short code offline. */
const iterations = 210_000;
const saltLength = 16;

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function fromHex(text: string): Uint8Array<ArrayBuffer> | null {
  if (text.length % 2 !== 0 || !/^[0-9a-f]*$/.test(text)) return null;
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

async function derive(code: string, salt: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  const material = await crypto.subtle.importKey('raw', new TextEncoder().encode(code), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, material, 256);
  return new Uint8Array(bits);
}

function equalInConstantTime(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

/** The app-lock code's stored form: hex salt, ":", hex PBKDF2-HMAC-SHA-256 digest. The code itself is never kept. */
export const LockCode = {
  async hash(code: string): Promise<string> {
    const salt = crypto.getRandomValues(new Uint8Array(saltLength));
    return `${toHex(salt)}:${toHex(await derive(code, salt))}`;
  },

  /** Whether the stored form is the salted one; anything else is a code an earlier version kept as typed. */
  isSalted(stored: string): boolean {
    return stored.includes(':');
  },

  /** Whether the typed code matches the stored form (a legacy plain value is compared as it is). */
  async matches(typed: string, stored: string): Promise<boolean> {
    const encoder = new TextEncoder();
    if (!LockCode.isSalted(stored)) return equalInConstantTime(encoder.encode(typed), encoder.encode(stored));
    const [saltHex = '', digestHex = ''] = stored.split(':');
    const salt = fromHex(saltHex);
    const digest = fromHex(digestHex);
    if (salt === null || digest === null || salt.length === 0) return false;
    return equalInConstantTime(await derive(typed, salt), digest);
  },
};
