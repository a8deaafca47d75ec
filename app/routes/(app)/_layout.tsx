import { Stack, useSegments } from "expo-router";
import { useAuth } from "../../auth/AuthProvider";
import { isInvitationRoute } from "../../lib/invitationRoute";

/** The signed-in area: shows nothing at all while nobody is signed in, but for the invitation link. */
export default function AppLayout() {
  const { user } = useAuth();
  const segments: string[] = useSegments();
  if (!user && !isInvitationRoute(segments)) return null;
  return <Stack screenOptions={{ headerShown: false }} />;
}
