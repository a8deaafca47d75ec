import { useRouter } from "expo-router";
import { useCallback, useState } from "react";

import { failureMessage } from "@/lib/failureMessage";
import { useSubmission } from "@/hooks/useSubmission";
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
 * The one service call of an account screen: busy from the tap until the answer; on success a
 * notice and, a little later, the login screen, the form staying locked until it has gone; on
 * failure a notice with the service's text, and the form works again with what was typed.
 */
export function useAccountSubmit(showToast: (message: string, type: ToastType) => void) {
  const router = useRouter();
  const later = useTimeouts();
  const submission = useSubmission();
  const submitOnce = submission.submit;
  const [sent, setSent] = useState(false);

  const submit = useCallback(
    (request: AccountRequest) =>
      submitOnce(async () => {
        try {
          await request.send();
        } catch (error) {
          log.info(request.failureLogLine, error);
          showToast(failureMessage(error, request.failureFallback, { describe: true }), "error");
          return "stay";
        }
        setSent(true);
        showToast(request.successText, "success");
        later(() => router.replace("/login"), request.leaveAfterMs);
        return "leave";
      }),
    [submitOnce, later, router, showToast],
  );

  // `busy` while the call runs (the button's spinner); `locked` also after a success, until the screen has gone.
  return { busy: submission.busy && !sent, locked: submission.busy, submit };
}
