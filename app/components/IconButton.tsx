import AppIcon, { type AppIconName } from "./AppIcon";
import type { Ref } from "react";
import { ActivityIndicator, Platform, Pressable, StyleSheet, type StyleProp, type ViewStyle } from "react-native";

import type { ViewHandle } from "../platform/viewHandle";
import { colors, radii, touchTarget } from "../theme";

export type IconName = AppIconName;

export interface IconButtonProps {
  icon: IconName;
  /** What a screen reader says, in Portuguese: an icon alone has no visible text. */
  label: string;
  onPress: () => void;
  /** The icon's colour; on a `background`, pick one that stands out on it. */
  color?: string;
  /** A filled disc behind the icon (`color` then colours the icon on it). */
  background?: string;
  size?: number;
  disabled?: boolean;
  /** Shows a spinner in place of the icon and cannot be pressed. */
  busy?: boolean;
  /** For a control that opens and closes something (a menu): its state, said by screen readers. */
  expanded?: boolean;
  /** It opens a menu: said by screen readers on the web. */
  opensMenu?: boolean;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<ViewHandle>;
}

/**
 * A button that is an icon alone: at least 44 by 44 to touch, reached by a screen reader as a
 * button with `label`, and pressed from the keyboard on the web with Enter or Space.
 */
export function IconButton({
  icon,
  label,
  onPress,
  color = colors.primary,
  background,
  size = 22,
  disabled = false,
  busy = false,
  expanded,
  opensMenu = false,
  style,
  ref,
}: IconButtonProps) {
  const inactive = disabled || busy;
  // react-native-web hands it on to the element; the phone's screen reader has no such state.
  const popup = opensMenu && Platform.OS === "web" ? { "aria-haspopup": "menu" } : {};
  return (
    <Pressable
      ref={ref}
      {...popup}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy, expanded }}
      aria-expanded={expanded}
      aria-busy={busy}
      aria-disabled={inactive}
      disabled={inactive}
      hitSlop={4}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        background !== undefined && { backgroundColor: background },
        inactive && styles.inactive,
        pressed && styles.pressed,
        style,
      ]}
    >
      {busy ? <ActivityIndicator size="small" color={color} /> : <AppIcon name={icon} size={size} color={color} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: touchTarget,
    minHeight: touchTarget,
    borderRadius: radii.pill,
    alignItems: "center",
    justifyContent: "center",
  },
  inactive: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
});
