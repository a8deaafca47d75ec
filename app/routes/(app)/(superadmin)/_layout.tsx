/*
 * Stacks this route group's screens without the navigator's own header.
 */
import { Stack } from "expo-router";

export default function SuperAdminLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
