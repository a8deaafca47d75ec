/*
 * Wraps the app's routes in AuthProvider, so screens such as the start page and login can call
 * useAuth, and mounts one AlertHost beside the navigator.
 */
import { Stack } from "expo-router";
import { useEffect } from "react";
import { AuthProvider } from "../auth/AuthProvider";
import { AlertHost } from "../platform/alert";
import { installKeyboardConventions } from "../platform/keyboard";
import { hideSystemNavigationBar } from "../platform/navigationBar";

export default function RootLayout() {
  useEffect(() => {
    void hideSystemNavigationBar();
  }, []);
  // Passed directly, so whatever the installer returns becomes the effect's cleanup.
  useEffect(installKeyboardConventions, []);

  return (
    <AuthProvider>
      <Stack screenOptions={{ headerShown: false }} />
      <AlertHost />
    </AuthProvider>
  );
}
