/*
 * Holds the ids of the managers picked for a school, along with the picker's visibility and search
 * text. Toggling and removing derive the new list from the current one, so their callbacks need no
 * dependencies and stay stable. The owner seeds and resets the state through the setters; nothing
 * is saved here.
 */
import { useCallback, useState } from "react";
import { LayoutAnimation } from "react-native";

import { toggleSelection } from "@/lib/schoolAdmin";

export interface ManagerChoice {
  /** The chosen user ids, in the order they were chosen. */
  selectedIds: number[];
  setSelectedIds: (ids: number[]) => void;
  toggleManagerSelection: (id: number) => void;
  removeManager: (id: number) => void;
  pickerVisible: boolean;
  showPicker: () => void;
  hidePicker: () => void;
  pickerSearch: string;
  setPickerSearch: (text: string) => void;
}

/**
 * Must be called together with the state change it animates, since the setting applies to the next
 * layout only.
 */
function animateNextLayout() {
  LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
}

/** The managers chosen for a school, and the picker they are chosen in. */
export function useManagerChoice(): ManagerChoice {
  const [selectedIds, setSelectedIds] = useState<number[]>([]);
  const [pickerVisible, setPickerVisible] = useState(false);
  const [pickerSearch, setPickerSearch] = useState("");

  const toggleManagerSelection = useCallback((id: number) => {
    animateNextLayout();
    setSelectedIds((current) => toggleSelection(current, id));
  }, []);

  // An id that is not chosen leaves the selection's contents unchanged.
  const removeManager = useCallback((id: number) => {
    animateNextLayout();
    setSelectedIds((current) => current.filter((selected) => selected !== id));
  }, []);

  return {
    selectedIds,
    setSelectedIds,
    toggleManagerSelection,
    removeManager,
    pickerVisible,
    showPicker: useCallback(() => setPickerVisible(true), []),
    hidePicker: useCallback(() => setPickerVisible(false), []),
    pickerSearch,
    setPickerSearch,
  };
}
