import { useState } from "react";

import type { ToastType } from "../../components/useToast";
import { useSeededState } from "../../hooks/useSeededState";

export interface LinkDialogOptions<T> {
  classroomId: number;
  /** the records linked to the class, as the screen's load found them */
  loaded: T[];
  showToast: (message: string, type: ToastType) => void;
}

/**
 * What a dialog that links records to a class holds: whether it is open, the linked records (the
 * screen's load, or the dialog's own reload, whichever came last), those that can be linked, and
 * the id whose adding or removal is running.
 */
export function useLinkDialogState<T>(loadedLinked: T[]) {
  const [visible, setVisible] = useState(false);
  const [linked, setLinked] = useSeededState(loadedLinked);
  const [available, setAvailable] = useState<T[]>([]);
  const [addingId, setAddingId] = useState<number | null>(null);
  const [removingId, setRemovingId] = useState<number | null>(null);
  /**
   * What the dialog draws and calls. `change` adds or removes one record (sends, reloads, reports);
   * its row shows a spinner until it has ended.
   */
  function view(change: (id: number, kind: LinkChange) => Promise<void>): LinkDialogView<T> {
    async function marked(id: number, kind: LinkChange, setMark: (id: number | null) => void) {
      setMark(id);
      try {
        await change(id, kind);
      } finally {
        setMark(null);
      }
    }
    return {
      visible,
      linked,
      available,
      addingId,
      removingId,
      onAdd: (id) => marked(id, "add", setAddingId),
      onRemove: (id) => marked(id, "remove", setRemovingId),
      onClose: () => setVisible(false),
    };
  }
  return { setVisible, setLinked, setAvailable, view };
}

export type LinkChange = "add" | "remove";

export interface LinkDialogView<T> {
  visible: boolean;
  linked: T[];
  available: T[];
  addingId: number | null;
  removingId: number | null;
  onAdd: (id: number) => Promise<void>;
  onRemove: (id: number) => Promise<void>;
  onClose: () => void;
}
