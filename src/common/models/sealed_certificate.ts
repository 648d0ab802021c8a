import type { Keystore } from '../../platform/storage/keystore.ts';

/** Marks the protected form; a stored text without it is the plain JSON of an earlier version. */
const marker = 'corvel-sealed-v1:';
const keyAlias = 'login_certificate';
const nonceLength = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The certificate's form at rest: its JSON text encrypted with AES-256-GCM under a keystore key,
 * stored as marker + Base64 nonce + ":" + Base64 cipher text with its tag.
 */
export const SealedCertificate = {
  isSealed(stored: string): boolean {
    return stored.startsWith(marker);
  },

  async seal(keystore: Keystore, plainText: string): Promise<string> {
    const key = await keystore.getOrCreateAesKey(keyAlias);
    const nonce = crypto.getRandomValues(new Uint8Array(nonceLength));
    const cipher = await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, key, new TextEncoder().encode(plainText));
    return `${marker}${toBase64(nonce)}:${toBase64(new Uint8Array(cipher))}`;
  },

  /** The plain JSON text; fails when the form is broken or the key no longer opens it. */
  async open(keystore: Keystore, stored: string): Promise<string> {
    const parts = stored.slice(marker.length).split(':');
    if (parts.length !== 2) throw new Error('the sealed certificate is malformed');
    const nonce = fromBase64(parts[0] ?? '');
    if (nonce.length !== nonceLength) throw new Error('the sealed certificate is malformed');
    const key = await keystore.getOrCreateAesKey(keyAlias);
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: nonce }, key, fromBase64(parts[1] ?? ''));
    return new TextDecoder().decode(plain);
  },
};
