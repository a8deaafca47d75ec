import AppIcon from "../components/AppIcon";
import { useFonts } from "expo-font";
import { Stack } from "expo-router";
import { useEffect } from "react";
import { AuthProvider } from "../auth/AuthProvider";
import { OutboxProvider } from "../features/pending/OutboxProvider";
import { AlertHost } from "../platform/alert";
import { installBrowserBackHolds } from "../platform/browserBack";
import { installKeyboardConventions } from "../platform/keyboard";
import { hideSystemNavigationBar } from "../platform/navigationBar";

// Before the router's own listener: installed as the app's routes are loaded, ahead of any screen's
// effects (a page rendered at export time is taken over with the router listening first otherwise).
installBrowserBackHolds();

export default function RootLayout() {
  // Named here, the icon font goes into the pages rendered at export time, whose icons are then
  // drawn before the app's script has run; the icons load it on their own all the same.
  useFonts(AppIcon.font);
  useEffect(() => {
    void hideSystemNavigationBar();
  }, []);
  useEffect(installKeyboardConventions, []);

  return (
    <AuthProvider>
      <OutboxProvider>
        <Stack screenOptions={{ headerShown: false }} />
        <AlertHost />
      </OutboxProvider>
    </AuthProvider>
  );
}
