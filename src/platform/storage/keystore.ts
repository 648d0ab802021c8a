/**
 * Holds the app's secret keys. Keys are made on first use and never leave the store:
 * on the web a non-extractable WebCrypto key kept in IndexedDB, on a device the platform keystore.
 */
export interface Keystore {
  /** The AES-256-GCM key under `alias`, made on first use. */
  getOrCreateAesKey(alias: string): Promise<CryptoKey>;
  deleteKey(alias: string): Promise<void>;
}
