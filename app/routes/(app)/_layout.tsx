import { Stack } from "expo-router";
import { useAuth } from "../../auth/AuthProvider";

/** The signed-in area: shows nothing at all while nobody is signed in. */
export default function AppLayout() {
  const { user } = useAuth();
  if (!user) return null;
  return <Stack screenOptions={{ headerShown: false }} />;
}
