import { useCallback, useRef, useState } from "react";

import { useScreenOpen } from "./useScreenOpen";

/**
 * What a submitted step tells of its end: "leave" when its success takes the form away (a screen
 * that goes back), "away" when it opens another screen over the form, to which the user may come back.
 */
export type SubmissionEnd = "leave" | "away" | "stay" | void;

export interface Submission {
  /** From the tap until the answer, and after a success that leaves, until the form has gone. */
  busy: boolean;
  /**
   * Runs the step unless one is running or the form is on its way out: a second tap, however
   * quick, sends nothing.
   */
  submit: (step: () => Promise<SubmissionEnd>) => Promise<void>;
  /** The form is shown again after a step that went "away": it may be sent again (nothing otherwise). */
  resume: () => void;
}

/** The one submission of a form or dialog at a time. */
export function useSubmission(): Submission {
  const running = useRef(false);
  const wentAway = useRef(false);
  const [busy, setBusy] = useState(false);
  const isOpen = useScreenOpen();

  const submit = useCallback(
    async (step: () => Promise<SubmissionEnd>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      let end: SubmissionEnd = "stay";
      try {
        end = await step();
      } finally {
        if (end === "away") wentAway.current = true;
        else if (end !== "leave") {
          running.current = false;
          if (isOpen()) setBusy(false);
        }
      }
    },
    [isOpen],
  );

  const resume = useCallback(() => {
    if (!wentAway.current) return;
    wentAway.current = false;
    running.current = false;
    setBusy(false);
  }, []);

  return { busy, submit, resume };
}
