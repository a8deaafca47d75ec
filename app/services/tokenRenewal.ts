import { SessionEndedError } from "../lib/sessionEnded";
import { apiBaseUrl } from "./apiBaseUrl";
import { getSecureValue, saveToken } from "./credentialStore";
import { deviceKeys } from "./deviceKeys";
import { plainHttp } from "./plainHttp";

/**
 * Trades the stored renewal token for a new access token and saves it (auth listeners are told).
 * Fails when no renewal token is stored or the answer has no token (a `SessionEndedError`), when
 * the service turns the renewal down or does not answer, and when saving fails. The renewal token
 * itself is kept.
 */
export async function renewAccessToken(): Promise<string> {
  const refreshToken = await getSecureValue(deviceKeys.refreshToken);
  if (!refreshToken) throw new SessionEndedError("No refresh token available");

  const response = await plainHttp.post<{ token?: unknown }>(`${apiBaseUrl}/auth/refresh`, { refreshToken });
  const token = response.data?.token;
  if (typeof token !== "string" || token === "") throw new SessionEndedError("Refresh response without token");

  await saveToken(token);
  return token;
}
