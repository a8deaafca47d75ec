import * as keyValueStore from "@/platform/keyValueStore";
import { keepsSecretsEncrypted } from "@/platform/secureStore";
import { log } from "@/platform/log";
import { getSecureValue, removeSecureValue, setSecureValue } from "@/services/credentialStore";
import { deviceKeys } from "@/services/deviceKeys";

export interface SavedLogin {
  email: string;
  /** absent where the key store cannot encrypt (the web build): there the e-mail comes back alone */
  password: string | null;
}

/** Remembers this login on the device, or forgets any remembered one. Never fails. */
export async function saveCredentials(email: string, password: string, remember: boolean): Promise<void> {
  try {
    if (remember) {
      await keyValueStore.setItem(deviceKeys.savedEmail, email);
      // Where the key store cannot encrypt (the web build) the password is never written down.
      if (keepsSecretsEncrypted) await setSecureValue(deviceKeys.savedPassword, password);
      await keyValueStore.setItem(deviceKeys.rememberMe, "true");
    } else {
      await keyValueStore.deleteItem(deviceKeys.savedEmail);
      await removeSecureValue(deviceKeys.savedPassword);
      await keyValueStore.deleteItem(deviceKeys.rememberMe);
    }
  } catch (error) {
    log.info("Erro ao salvar credenciais:", error);
  }
}

/** The login remembered on the device, or null. Never fails. */
export async function readSavedLogin(): Promise<SavedLogin | null> {
  try {
    const [savedEmail, savedPassword, rememberMe] = await Promise.all([
      keyValueStore.getItem(deviceKeys.savedEmail),
      getSecureValue(deviceKeys.savedPassword),
      keyValueStore.getItem(deviceKeys.rememberMe),
    ]);
    // The web build never writes the password down: there the remembered e-mail comes back alone.
    const passwordKeptHere = keepsSecretsEncrypted;
    if (rememberMe === "true" && savedEmail && (savedPassword || !passwordKeptHere)) {
      return { email: savedEmail, password: savedPassword || null };
    }
  } catch (error) {
    log.info("Erro ao carregar credenciais salvas:", error);
  }
  return null;
}
