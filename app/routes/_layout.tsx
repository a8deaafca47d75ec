import { Stack } from "expo-router";
import { useEffect } from "react";
import { AuthProvider } from "../auth/AuthProvider";
import { OutboxProvider } from "../features/pending/OutboxProvider";
import { AlertHost } from "../platform/alert";
import { installBrowserBackHolds } from "../platform/browserBack";
import { installKeyboardConventions } from "../platform/keyboard";
import { hideSystemNavigationBar } from "../platform/navigationBar";

export default function RootLayout() {
  useEffect(() => {
    void hideSystemNavigationBar();
  }, []);
  useEffect(installKeyboardConventions, []);
  // Before the router's own listener, which the navigation container starts after its children's effects.
  useEffect(installBrowserBackHolds, []);

  return (
    <AuthProvider>
      <OutboxProvider>
        <Stack screenOptions={{ headerShown: false }} />
        <AlertHost />
      </OutboxProvider>
    </AuthProvider>
  );
}
