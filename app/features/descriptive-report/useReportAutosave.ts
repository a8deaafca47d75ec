import { REPORT_TEXT_MAX_LENGTH, textLength } from "@tavirel/common";
import { useEffect, useState } from "react";

import { failedWithoutAnswer, failureAnswer, failureMessage } from "@/lib/failureMessage";
import { deleteItem, getItem, setItem } from "@/platform/keyValueStore";
import { log } from "@/platform/log";
import { saveDescriptiveReportTexts } from "@/services/api/descriptiveReports";
import type { DescriptiveReport, DescriptiveReportTexts } from "@/services/records";

/** A pause in the typing this long sends the texts. */
const SAVE_DELAY_MS = 1_000;
/** A save that got no answer, or a passing refusal, is tried again after this long. */
const RETRY_DELAY_MS = 5_000;

/** Where the texts not yet saved wait in the key-value store, so that closing the app loses nothing. */
function unsavedTextsKey(reportId: number): string {
  return `descriptiveReport.unsaved.${reportId}`;
}

/** "saved": the service holds what is shown; "saving": typed or on its way; "retrying": the last save failed and is tried again; "refused": the service said no. */
export type SaveState = "saved" | "saving" | "retrying" | "refused";

export interface ReportAutosave {
  texts: DescriptiveReportTexts;
  saveState: SaveState;
  /** the reason of a refusal */
  refusal: string;
  changeSection: (metricId: number, text: string) => void;
  changeConsiderations: (text: string) => void;
  /** Takes a report as loaded or as a step left it; texts not yet saved, in memory or in the store, are kept over its own. */
  seed: (report: DescriptiveReport) => Promise<"dropped" | void>;
  /** Sends what is not yet saved, now; true once the service holds everything shown. */
  flush: () => Promise<boolean>;
}

function textsOf(report: DescriptiveReport): DescriptiveReportTexts {
  return {
    sections: report.sections.map((section) => ({ metricId: section.metricId, text: section.text })),
    considerations: report.considerations ?? "",
  };
}

/** Stored texts laid over the report's sections: by metric, only for sections the report has. */
function restoredTexts(report: DescriptiveReport, stored: string | null): DescriptiveReportTexts | null {
  if (stored === null) return null;
  try {
    const value = JSON.parse(stored) as Partial<DescriptiveReportTexts>;
    const byMetric = new Map((value.sections ?? []).map((section) => [section.metricId, section.text]));
    return {
      sections: report.sections.map((section) => ({
        metricId: section.metricId,
        text: typeof byMetric.get(section.metricId) === "string" ? byMetric.get(section.metricId)! : section.text,
      })),
      considerations: typeof value.considerations === "string" ? value.considerations : (report.considerations ?? ""),
    };
  } catch {
    return null;
  }
}

function tooLong(texts: DescriptiveReportTexts): boolean {
  return [...texts.sections.map((section) => section.text), texts.considerations].some(
    (text) => textLength(text) > REPORT_TEXT_MAX_LENGTH,
  );
}

/** A refusal that the same texts may pass later: a lost connection, a busy or failing service. */
function isPassing(error: unknown): boolean {
  if (failedWithoutAnswer(error)) return true;
  const status = failureAnswer(error)?.status ?? 0;
  return status === 408 || status === 429 || status >= 500;
}

/** The texts a screen shows and how far their saving has come. */
interface SaverView {
  showTexts: (texts: DescriptiveReportTexts) => void;
  showState: (state: SaveState, refusal?: string) => void;
}

/**
 * The saving of one report's texts, apart from React: one save at a time, the latest texts always
 * sent last, a pause in the typing before each, a retry after a passing failure, and the texts kept
 * in the key-value store until the service has them.
 */
function createReportSaver(studentId: number, reportId: number, view: SaverView) {
  const key = unsavedTextsKey(reportId);
  let latest: DescriptiveReportTexts = { sections: [], considerations: "" };
  /** changed since the last save was sent */
  let dirty = false;
  let sending: Promise<void> | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let open = true;

  function later(step: () => void, ms: number) {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      step();
    }, ms);
  }

  function show(state: SaveState, refusal = "") {
    if (open) view.showState(state, refusal);
  }

  /** True when the service took the texts. */
  async function saveOnce(sent: DescriptiveReportTexts): Promise<boolean> {
    try {
      await saveDescriptiveReportTexts(studentId, reportId, sent);
      if (dirty) return true;
      show("saved");
      await deleteItem(key).catch((error: unknown) => log.info("Falha ao apagar o texto guardado do relatório:", error));
      return true;
    } catch (error) {
      log.info("Falha ao salvar o relatório descritivo:", error);
      dirty = true;
      if (isPassing(error)) {
        show("retrying");
        if (open) later(() => void send(), RETRY_DELAY_MS);
      } else {
        show("refused", failureMessage(error, "O relatório não pôde ser salvo."));
      }
      return false;
    }
  }

  function send(): Promise<void> {
    if (sending) return sending;
    if (!dirty) return Promise.resolve();
    if (tooLong(latest)) {
      show("refused", "Cada texto pode ter até 10.000 caracteres.");
      return Promise.resolve();
    }
    dirty = false;
    show("saving");
    sending = saveOnce(latest).then((saved) => {
      sending = null;
      // Typed while the save was on its way, and its pause already over: the newer texts go now.
      if (saved && dirty && timer === null && open) return send();
    });
    return sending;
  }

  function change(next: DescriptiveReportTexts) {
    latest = next;
    dirty = true;
    view.showTexts(next);
    show("saving");
    setItem(key, JSON.stringify(next)).catch((error: unknown) => log.info("Falha ao guardar o texto do relatório:", error));
    later(() => void send(), SAVE_DELAY_MS);
  }

  return {
    changeSection(metricId: number, text: string) {
      change({ ...latest, sections: latest.sections.map((section) => (section.metricId === metricId ? { ...section, text } : section)) });
    },
    changeConsiderations(text: string) {
      change({ ...latest, considerations: text });
    },
    /** Answers "dropped" when texts left unsaved on the device could not go into the report, which is approved. */
    async seed(report: DescriptiveReport): Promise<"dropped" | void> {
      if (dirty || sending) return;
      const stored = await getItem(key).catch(() => null);
      const approved = report.status === "APPROVED";
      // An approved report takes no more text: what was left unsaved has no place to go.
      if (approved && stored !== null) await deleteItem(key).catch(() => undefined);
      const restored = approved ? null : restoredTexts(report, stored);
      latest = restored ?? textsOf(report);
      view.showTexts(latest);
      if (restored === null) {
        show("saved");
        return approved && stored !== null ? "dropped" : undefined;
      }
      dirty = true;
      await send();
    },
    async flush(): Promise<boolean> {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      await send();
      while (sending) await sending;
      return !dirty;
    },
    /** The screen is there (again, after a development run's trial unmount). */
    open() {
      open = true;
    },
    /** The screen has gone: what waits for its pause is sent now; the stored copy stays until it is saved. */
    close() {
      open = false;
      // Only texts still waiting for their pause or their retry: refused ones would be refused again.
      const waiting = timer !== null;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      if (waiting && dirty) void send();
    },
  };
}

/** The report's texts as the teacher types them, saved a moment after each pause (see createReportSaver). */
export function useReportAutosave(studentId: number, reportId: number): ReportAutosave {
  const [texts, setTexts] = useState<DescriptiveReportTexts>({ sections: [], considerations: "" });
  const [state, setState] = useState<{ saveState: SaveState; refusal: string }>({ saveState: "saved", refusal: "" });
  // One saver for the screen's life: the route gives another report another screen.
  const [saver] = useState(() =>
    createReportSaver(studentId, reportId, {
      showTexts: setTexts,
      showState: (saveState, refusal = "") => setState({ saveState, refusal }),
    }),
  );

  useEffect(() => {
    saver.open();
    return () => saver.close();
  }, [saver]);

  return {
    texts,
    saveState: state.saveState,
    refusal: state.refusal,
    changeSection: saver.changeSection,
    changeConsiderations: saver.changeConsiderations,
    seed: saver.seed,
    flush: saver.flush,
  };
}
