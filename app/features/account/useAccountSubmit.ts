import { useRouter } from "expo-router";
import { useCallback, useState } from "react";

import { failureMessage } from "@/lib/failureMessage";
import { useTimeouts } from "@/hooks/useTimeouts";
import { log } from "@/platform/log";
import type { ToastType } from "@/components/useToast";

export interface AccountRequest {
  /** The call to the service (a function of services/api). */
  send: () => Promise<void>;
  successText: string;
  /** How long the success notice shows before the login screen replaces this one. */
  leaveAfterMs: number;
  /** Written to the log before the failure (its status and answer). */
  failureLogLine: string;
  /** Shown when the failure has no text of its own. */
  failureFallback: string;
}

/**
 * The one service call of an account screen: busy while it runs; on success a notice and, a little
 * later, the login screen; on failure a notice with the service's text. The form keeps what was typed.
 */
export function useAccountSubmit(showToast: (message: string, type: ToastType) => void) {
  const router = useRouter();
  const later = useTimeouts();
  const [busy, setBusy] = useState(false);

  const submit = useCallback(
    async (request: AccountRequest) => {
      setBusy(true);
      try {
        await request.send();
        showToast(request.successText, "success");
        later(() => router.replace("/login"), request.leaveAfterMs);
      } catch (error) {
        log.info(request.failureLogLine, error);
        showToast(failureMessage(error, request.failureFallback, { describe: true }), "error");
      } finally {
        // Also during the wait before leaving: the button works again at once.
        setBusy(false);
      }
    },
    [later, router, showToast],
  );

  return { busy, submit };
}
