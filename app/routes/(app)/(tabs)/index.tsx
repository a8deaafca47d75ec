import { useRouter, type Href } from "expo-router";

import { useScreenStart } from "../../../hooks/useScreenStart";
import { decodeTokenPayload, roleClaim } from "../../../lib/tokenPayload";
import { getToken } from "../../../services/credentialStore";

function landingForRole(role: string | null): Href {
  const upper = role?.toUpperCase() ?? "";
  if (upper.includes("SUPER")) return "/(app)/(superadmin)/dashboard";
  if (upper.includes("TEACH") || upper.includes("PROF")) return "/(app)/student-list";
  return "/(app)/school-selection";
}

/** The tab area's one tab: shows nothing and sends the user on by the role claim of the stored token. */
export default function TabsIndex() {
  const router = useRouter();

  useScreenStart(true, async (isOpen) => {
    let target: Href = "/(app)/school-selection";
    try {
      const token = await getToken();
      if (!isOpen()) return;
      target = token ? landingForRole(roleClaim(decodeTokenPayload(token))) : "/login";
    } catch {
      // An unreadable token counts as one without a role.
    }
    if (isOpen()) router.replace(target);
  });

  return null;
}
