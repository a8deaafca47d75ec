import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from "react";
import { AppState } from "react-native";

import { useAuth } from "../../auth/AuthProvider";
import {
  afterSending,
  entriesOf,
  nextToSend,
  outcomeOfFailure,
  retryDelayMs,
  type OutboxEntry,
  type SendOutcome,
} from "../../lib/outbox/outboxRules";
import { showAlert } from "../../platform/alert";
import { log } from "../../platform/log";
import { onNetworkReturn } from "../../platform/network";
import { loadOfflineScreens } from "../../platform/offlineRoutes";
import { readOutbox, writeOutbox } from "../../platform/outboxStore";
import { createAssessment, updateAssessment } from "../../services/api/assessments";

/** A new evaluation to save: the outbox adds who saved it. */
export type OutboxDraft = Omit<OutboxEntry, "userId" | "state" | "message" | "existingId">;

export interface Outbox {
  /** The signed-in user's entries, oldest first. */
  entries: OutboxEntry[];
  /**
   * Saves the evaluation on the device, then sends it: "sent" when the service has it, "kept" when
   * it got no answer (the entry waits). A refusal is thrown as the service gave it, and the entry
   * leaves the device: the form that saved it is still open to show and mend it.
   */
  saveAndSend: (draft: OutboxDraft) => Promise<"sent" | "kept">;
  /** Sends the user's waiting entries, oldest first, one at a time. */
  sendWaiting: () => Promise<void>;
  /** Drops an entry from the device. */
  drop: (clientId: string) => Promise<void>;
  /** Puts a Conflito's scores and observation in place of the service's evaluation, then drops the entry. */
  replaceOnService: (clientId: string) => Promise<void>;
}

const OutboxContext = createContext<Outbox | null>(null);

async function sendOne(entry: OutboxEntry): Promise<SendOutcome> {
  try {
    await createAssessment(entry.request);
    return { kind: "stored" };
  } catch (error) {
    log.info("Falha ao enviar avaliação salva no aparelho:", error);
    return outcomeOfFailure(error);
  }
}

/**
 * The evaluations saved on the device and their sending: when the network returns, when the app
 * comes to the front, on sign-in and when asked. Only the user who saved an entry sends or sees it.
 */
export function OutboxProvider({ children }: { children: ReactNode }) {
  const { user, signOut } = useAuth();
  const userId = user?.id ?? null;
  const [all, setAll] = useState<OutboxEntry[]>([]);
  const allRef = useRef<OutboxEntry[]>([]);
  const userRef = useRef<number | null>(userId);
  const sending = useRef(false);
  // Rounds in a row that ended without an answer, and the timer of the next try.
  const failedRounds = useRef(0);
  const retry = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Writes one after another, each from the latest entries, so that none undoes another.
  const writes = useRef<Promise<unknown>>(Promise.resolve());

  const change = useCallback((edit: (entries: OutboxEntry[]) => OutboxEntry[]): Promise<void> => {
    const write = writes.current.then(async () => {
      const next = edit(allRef.current);
      await writeOutbox(next);
      allRef.current = next;
      setAll(next);
    });
    writes.current = write.catch(() => undefined);
    return write;
  }, []);

  const replaceEntry = useCallback(
    (clientId: string, entry: OutboxEntry | null) =>
      change((entries) =>
        entry === null
          ? entries.filter((item) => item.request.clientId !== clientId)
          : entries.map((item) => (item.request.clientId === clientId ? entry : item)),
      ),
    [change],
  );

  // The entries stay on the device for this user's next sign-in.
  const askToSignIn = useCallback(() => {
    showAlert("Sessão expirada", "Faça login novamente. As avaliações salvas no aparelho serão enviadas depois.", [
      { text: "Fazer login", onPress: () => void signOut() },
    ]);
  }, [signOut]);

  const stopRetry = useCallback(() => {
    if (retry.current !== null) clearTimeout(retry.current);
    retry.current = null;
  }, []);

  // The service did not answer though the device may have a network: try again later, less often each time.
  const retryLater = useRef<() => void>(() => undefined);

  const sendWaiting = useCallback(async () => {
    const owner = userRef.current;
    if (owner === null || sending.current) return;
    sending.current = true;
    stopRetry();
    try {
      for (let entry = nextToSend(allRef.current, owner); entry && userRef.current === owner; entry = nextToSend(allRef.current, owner)) {
        const inFlight: OutboxEntry = { ...entry, state: "Enviando" };
        await replaceEntry(entry.request.clientId, inFlight);
        const outcome = await sendOne(inFlight);
        const result = afterSending(inFlight, outcome);
        await replaceEntry(entry.request.clientId, result.entry);
        if (outcome.kind === "signedOut") askToSignIn();
        if (outcome.kind === "unanswered") retryLater.current();
        else failedRounds.current = 0;
        if (!result.goOn) break;
      }
    } catch (error) {
      log.warn("Falha ao guardar a fila de envios:", error);
    } finally {
      sending.current = false;
    }
  }, [replaceEntry, askToSignIn, stopRetry]);

  useEffect(() => {
    retryLater.current = () => {
      failedRounds.current += 1;
      stopRetry();
      retry.current = setTimeout(() => void sendWaiting(), retryDelayMs(failedRounds.current));
    };
  }, [sendWaiting, stopRetry]);

  useEffect(() => {
    userRef.current = userId;
    if (userId === null) return;
    loadOfflineScreens();
    let current = true;
    void (async () => {
      const stored = await readOutbox().catch(() => []);
      if (!current) return;
      allRef.current = stored;
      setAll(stored);
      await sendWaiting();
    })();
    return () => {
      current = false;
      stopRetry();
      failedRounds.current = 0;
    };
  }, [userId, sendWaiting, stopRetry]);

  useEffect(() => {
    const stopNetwork = onNetworkReturn(() => {
      failedRounds.current = 0;
      void sendWaiting();
    });
    const appState = AppState.addEventListener("change", (state) => {
      if (state === "active") void sendWaiting();
    });
    return () => {
      stopNetwork();
      appState.remove();
    };
  }, [sendWaiting]);

  const saveAndSend = useCallback(
    async (draft: OutboxDraft): Promise<"sent" | "kept"> => {
      const owner = userRef.current;
      if (owner === null) throw new Error("No user signed in");
      const entry: OutboxEntry = { ...draft, userId: owner, state: "Enviando" };
      const { clientId } = entry.request;
      let onDevice = true;
      try {
        await change((entries) => [...entries, entry]);
      } catch (error) {
        log.warn("Falha ao salvar a avaliação no aparelho:", error);
        onDevice = false;
      }
      try {
        await createAssessment(entry.request);
      } catch (error) {
        const outcome = outcomeOfFailure(error);
        const waits = outcome.kind === "unanswered" || outcome.kind === "signedOut";
        if (onDevice && waits) {
          await replaceEntry(clientId, { ...entry, state: "Pendente" });
          if (outcome.kind === "signedOut") askToSignIn();
          else retryLater.current();
          return "kept";
        }
        if (onDevice) await replaceEntry(clientId, null);
        throw error;
      }
      if (onDevice) await replaceEntry(clientId, null);
      return "sent";
    },
    [change, replaceEntry, askToSignIn],
  );

  const drop = useCallback((clientId: string) => replaceEntry(clientId, null), [replaceEntry]);

  const replaceOnService = useCallback(
    async (clientId: string) => {
      const entry = allRef.current.find((item) => item.request.clientId === clientId);
      if (entry?.existingId === undefined) return;
      const { studentId, classroomId, date, observation, metrics } = entry.request;
      await updateAssessment(entry.existingId, { studentId, classroomId, date, observation, metrics });
      await replaceEntry(clientId, null);
    },
    [replaceEntry],
  );

  const entries = userId === null ? [] : entriesOf(all, userId);
  const value = { entries, saveAndSend, sendWaiting, drop, replaceOnService };
  return <OutboxContext.Provider value={value}>{children}</OutboxContext.Provider>;
}

export function useOutbox(): Outbox {
  const outbox = useContext(OutboxContext);
  if (!outbox) throw new Error("useOutbox outside OutboxProvider");
  return outbox;
}
