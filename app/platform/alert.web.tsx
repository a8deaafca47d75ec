/*
 * Draws modal alerts in the browser from a queue held at module level, so showAlert can be called
 * from outside any component. It appends to the queue, and AlertHost, subscribed through
 * useSyncExternalStore, draws the first entry. Answering by button or Escape removes that entry,
 * which brings up the next one, and then runs the button's action. Alerts raised before the host
 * is mounted wait in the queue.
 */
import { useSyncExternalStore } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { DialogModal } from "../components/DialogModal";
import { colors, touchTarget } from "../theme";
import type { AlertButton, AlertTwin } from "./alert.types";

export type { AlertButton } from "./alert.types";

/**
 * One alert in the queue, told from the others by object identity: two with the same title and
 * text are still separate entries.
 */
interface PendingAlert {
  title: string;
  message?: string;
  /**
   * Holds at least one button, since showAlert fills in OK for a missing or empty list.
   */
  buttons: AlertButton[];
}

// Alerts wait in line like the system's: the next one shows when the current one is answered.
let pendingAlerts: PendingAlert[] = [];
const subscribers = new Set<() => void>();

/**
 * Every change to the queue goes through here with a new array. Changing the old one in place
 * would go unnoticed, because React compares the snapshots by identity.
 */
function publish(next: PendingAlert[]): void {
  pendingAlerts = next;
  subscribers.forEach((subscriber) => subscriber());
}

/**
 * Kept outside the component so that its identity is stable; a new function on each render would
 * make React unsubscribe and subscribe again.
 */
function subscribe(subscriber: () => void): () => void {
  subscribers.add(subscriber);
  return () => {
    subscribers.delete(subscriber);
  };
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const shownButtons = buttons && buttons.length > 0 ? buttons : [{ text: "OK" }];
  publish([...pendingAlerts, { title, message, buttons: shownButtons }]);
}

function answer(alert: PendingAlert, button: AlertButton): void {
  // Removed before the action runs, so an action that throws leaves no answered alert on screen.
  // An alert raised by the action joins the end: with A and B waiting, answering A with an action
  // that raises C leaves B, then C.
  publish(pendingAlerts.filter((pending) => pending !== alert));
  button.onPress?.();
}

/**
 * Returns the stored array itself; a fresh copy on each call would look like a change every time
 * and keep React rendering.
 */
function currentAlerts(): PendingAlert[] {
  return pendingAlerts;
}

/** The browser's modal alert dialog; mounted once in the root layout. */
export function AlertHost() {
  // The third argument is the snapshot for server rendering, where React would throw without one.
  const alerts = useSyncExternalStore(subscribe, currentAlerts, currentAlerts);
  const current = alerts[0];
  if (!current) return null;

  // Escape answers as the cancel button would; an alert with a single button, as that button would.
  const escapeButton =
    current.buttons.find((button) => button.style === "cancel") ?? (current.buttons.length === 1 ? current.buttons[0] : undefined);

  return (
    <DialogModal
      label={current.title}
      animationType="fade"
      visible
      onRequestClose={() => {
        // With several buttons and none styled "cancel" there is no Escape button, so the request
        // is ignored and the alert stays until a button is pressed.
        if (escapeButton) answer(current, escapeButton);
      }}
    >
      <View style={styles.backdrop}>
        <View role="alertdialog" aria-modal aria-label={current.title} style={styles.dialog}>
          <Text role="heading" style={styles.title}>
            {current.title}
          </Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttonRow}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => answer(current, button)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === "cancel" && styles.cancelText,
                    button.style === "destructive" && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

// A compile-time check that both exports fit the shared twin type; the object itself is discarded.
({ showAlert, AlertHost }) satisfies AlertTwin;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.backdrop,
    padding: 24,
  },
  dialog: {
    width: "100%",
    maxWidth: 420,
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 20,
    gap: 12,
  },
  title: { fontSize: 18, fontWeight: "700", color: colors.text },
  message: { fontSize: 15, color: colors.textSecondary, lineHeight: 21 },
  buttonRow: { flexDirection: "row", justifyContent: "flex-end", flexWrap: "wrap", gap: 8 },
  button: { minHeight: touchTarget, justifyContent: "center", paddingVertical: 10, paddingHorizontal: 14, borderRadius: 8 },
  buttonPressed: { backgroundColor: colors.border },
  buttonText: { fontSize: 15, fontWeight: "600", color: colors.primaryText },
  cancelText: { color: colors.textMuted },
  destructiveText: { color: colors.dangerText },
});
