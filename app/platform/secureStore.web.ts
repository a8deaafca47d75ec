/**
 * A browser has no key store: on the web the "secure" values live in the page's localStorage,
 * readable by any script of this origin. The web build is for desktop use and end-to-end tests.
 * Values kept here are not encrypted, so passwords are left to the browser's own password manager.
 */
export const keepsSecretsEncrypted = false;

export async function getItem(key: string): Promise<string | null> {
  return window.localStorage.getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  window.localStorage.setItem(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  window.localStorage.removeItem(key);
}
