/** What both twins of the secure key store offer (secureStore.ts, secureStore.web.ts). */
export interface SecureStore {
  /** false where the values are kept in the clear (the browser) */
  keepsSecretsEncrypted: boolean;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
