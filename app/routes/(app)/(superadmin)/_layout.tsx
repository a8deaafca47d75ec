import { Stack } from "expo-router";

import { AccessGate } from "@/features/access/AccessGate";

/** The super administrator's screens; anyone else who opens one gets the no-access screen. */
export default function SuperAdminLayout() {
  return (
    <AccessGate audience="superAdmin" title="Tavirel">
      <Stack screenOptions={{ headerShown: false }} />
    </AccessGate>
  );
}
