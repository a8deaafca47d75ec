/**
 * The parts of a screen that have no role, name or text of their own, as React Native's test
 * preset draws them: an open dialog layer (its Modal) and the scrolling list around a card, with
 * the pull-to-refresh the list was given.
 *
 *   const dialog = within(openDialog());                  // the one open dialog layer
 *   await fireEvent(openDialog(), "requestClose");        // the system back key
 *   await pullDown(screen.getByText("Bruno"));            // the list holding that text is pulled
 *   expect(isRefreshing(screen.getByText("Bruno"))).toBe(true);
 *   await fireEvent(listAround(screen.getByText("Criança 1")), "endReached", { distanceFromEnd: 0 });
 */
import { act, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import type { RefreshControlProps } from "react-native";
import type { TestInstance } from "test-renderer";

/** React Native's Modal while it is open (a closed one draws nothing). */
const DIALOG_LAYER = "Modal";
const SCROLL_VIEW = "RCTScrollView";

export function openDialogs(): TestInstance[] {
  return screen.container.queryAll((element) => element.type === DIALOG_LAYER);
}

/** The only open dialog layer; fails when none or several are open. */
export function openDialog(): TestInstance {
  const dialogs = openDialogs();
  if (dialogs.length !== 1) throw new Error(`${dialogs.length} dialogs are open, not one`);
  return dialogs[0];
}

/** The scrolling list that holds `element`. */
export function listAround(element: TestInstance): TestInstance {
  for (let node: TestInstance | null = element; node; node = node.parent) {
    if (node.type === SCROLL_VIEW) return node;
  }
  throw new Error("No scrolling list holds this element");
}

function refreshControlAround(element: TestInstance): ReactElement<RefreshControlProps> | undefined {
  return listAround(element).props.refreshControl;
}

/** Whether the list that holds `element` can be pulled down to refresh it. */
export function canPullDown(element: TestInstance): boolean {
  return refreshControlAround(element) !== undefined;
}

/** Whether the pull-to-refresh of the list that holds `element` shows its spinner. */
export function isRefreshing(element: TestInstance): boolean {
  return refreshControlAround(element)?.props.refreshing === true;
}

/** The person pulls down the list that holds `element`: its pull-to-refresh answers. */
export async function pullDown(element: TestInstance): Promise<void> {
  const refreshControl = refreshControlAround(element);
  if (!refreshControl) throw new Error("This list has no pull-to-refresh");
  await act(async () => refreshControl.props.onRefresh?.());
}
