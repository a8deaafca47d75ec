import AppIcon, { type AppIconName } from "./AppIcon";
import { useEffect, useEffectEvent, useState } from "react";
import { Animated, Platform, StyleSheet, Text } from "react-native";
import { colors } from "../theme";
import type { ToastType } from "./useToast";

export const TOAST_DURATION_MS = 3000;
const SHOW_FADE_MS = 300;
const HIDE_MS = 200;
const HIDDEN_OFFSET = -100;
const BOTTOM_OFFSET = 24;

// The native animation driver does not exist in a browser.
const useNativeDriver = Platform.OS !== "web";

interface KindStyle {
  card: string;
  border: string;
  icon: AppIconName;
}

// Green, red, amber and blue cards with a border of a darker shade; each card is the shade of its
// hue on which the white message reaches 4.5:1 (the lighter tones of these hues do not).
const KIND_STYLES: Record<ToastType, KindStyle> = {
  success: { card: colors.successStrong, border: colors.successDeep, icon: "checkmark-circle" },
  error: { card: colors.dangerStrong, border: colors.dangerDeep, icon: "close-circle" },
  warning: { card: colors.warningStrong, border: colors.warningDeep, icon: "alert-circle" },
  info: { card: colors.primaryStrong, border: colors.primaryPressed, icon: "information-circle" },
};

function kindStyle(type: string): KindStyle {
  return Object.hasOwn(KIND_STYLES, type) ? KIND_STYLES[type as ToastType] : KIND_STYLES.info;
}

export interface ToastProps {
  visible: boolean;
  message: string;
  /** "success", "error", "warning" or "info"; anything else is drawn as "info". */
  type?: ToastType | (string & {});
  /** From the start of the showing to the start of the hiding. */
  duration?: number;
  /** Called once the hiding has finished. */
  onHide?: () => void;
  /**
   * Where it floats: at the top (the default, and inside a dialog), or at the bottom, `bottomOffset`
   * above the screen's edge, on a screen whose top holds its controls (filters, search).
   */
  placement?: "top" | "bottom";
  bottomOffset?: number;
}

/**
 * A notice that slides in at the top (or the bottom) of its screen (a screen with an open dialog hands it to the
 * dialog's `notice`, so that it floats above the dialog and its backdrop) and slides out by itself after `duration`.
 * The timer starts only when `visible` turns true: a new message shown meanwhile leaves with the
 * first one. Turning `visible` off from outside removes the notice at once.
 */
export function Toast({
  visible,
  message,
  type = "info",
  duration = TOAST_DURATION_MS,
  onHide,
  placement = "top",
  bottomOffset = BOTTOM_OFFSET,
}: ToastProps) {
  // It slides in from the edge it floats at.
  const hiddenOffset = placement === "top" ? HIDDEN_OFFSET : -HIDDEN_OFFSET;
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(hiddenOffset));
  const hidingTime = useEffectEvent(() => duration);
  const hidingFinished = useEffectEvent(() => onHide?.());

  useEffect(() => {
    if (!visible) return;
    const showing = Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: SHOW_FADE_MS, useNativeDriver }),
      Animated.spring(offset, { toValue: 0, friction: 8, tension: 40, useNativeDriver }),
    ]);
    let hiding: Animated.CompositeAnimation | undefined;
    showing.start();
    const timer = setTimeout(() => {
      hiding = Animated.parallel([
        Animated.timing(opacity, { toValue: 0, duration: HIDE_MS, useNativeDriver }),
        Animated.timing(offset, { toValue: hiddenOffset, duration: HIDE_MS, useNativeDriver }),
      ]);
      hiding.start(({ finished }) => {
        if (finished) hidingFinished();
      });
    }, hidingTime());
    return () => {
      clearTimeout(timer);
      showing.stop();
      hiding?.stop();
    };
  }, [visible, opacity, offset, hiddenOffset]);

  if (!visible) return null;

  const kind = kindStyle(type);
  return (
    <Animated.View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[
        styles.card,
        placement === "top" ? styles.top : { bottom: bottomOffset },
        { backgroundColor: kind.card, borderColor: kind.border, opacity, transform: [{ translateY: offset }] },
      ]}
    >
      <AppIcon name={kind.icon} size={22} color={colors.onStrong} />
      <Text style={styles.message} numberOfLines={3}>
        {message}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: "absolute",
    // A notice has nothing to press: a tap on it reaches what lies under it.
    pointerEvents: "none",
    left: 16,
    right: 16,
    zIndex: 1000,
    elevation: 10,
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderRadius: 12,
    borderWidth: 1,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.2,
    shadowRadius: 8,
  },
  top: { top: 60 },
  message: { flex: 1, color: colors.onStrong, fontSize: 15, fontWeight: "500" },
});
