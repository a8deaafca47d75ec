import Constants from "expo-constants";
import { Platform } from "react-native";

const SERVICE_PORT = 8080;

export interface BaseUrlSources {
  /** EXPO_PUBLIC_API_URL, fixed at build time */
  configured?: string;
  platform: string;
  /** the page's own origin, on the web */
  webOrigin?: string;
  /** "host:port" of the Expo dev server the phone loaded the app from, in development */
  devServerHostUri?: string;
}

/** The school service's base address, ending in "/api" and without a trailing "/". */
export function resolveApiBaseUrl({ configured, platform, webOrigin, devServerHostUri }: BaseUrlSources): string {
  const chosen = configured?.trim()
    ? configured.trim()
    : platform === "web" && webOrigin
      ? `${webOrigin}/api`
      : `http://${devServerHostUri ? hostOf(devServerHostUri) : "localhost"}:${SERVICE_PORT}/api`;
  return chosen.replace(/\/+$/, "");
}

function hostOf(hostUri: string): string {
  return hostUri.replace(/^[a-z]+:\/\//i, "").split("/")[0].replace(/:\d+$/, "");
}

export const apiBaseUrl = resolveApiBaseUrl({
  configured: process.env.EXPO_PUBLIC_API_URL,
  platform: Platform.OS,
  webOrigin: typeof window !== "undefined" ? window.location?.origin : undefined,
  devServerHostUri: __DEV__ ? (Constants.expoConfig?.hostUri ?? undefined) : undefined,
});
