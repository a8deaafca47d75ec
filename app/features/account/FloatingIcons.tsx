import AppIcon, { type AppIconName } from "../../components/AppIcon";
import { useEffect, useState } from "react";
import { Animated, Easing, Platform, StyleSheet, View } from "react-native";

import { colors } from "@/theme";

interface FloatingIcon {
  name: AppIconName;
  top: `${number}%`;
  left: `${number}%`;
  size: number;
  /** One way up or down, in ms; different periods keep the icons out of step. */
  period: number;
}

const ICONS: readonly FloatingIcon[] = [
  { name: "book-outline", top: "8%", left: "8%", size: 34, period: 2600 },
  { name: "star-outline", top: "14%", left: "80%", size: 28, period: 3100 },
  { name: "heart-outline", top: "46%", left: "88%", size: 26, period: 2800 },
  { name: "happy-outline", top: "70%", left: "6%", size: 32, period: 3400 },
  { name: "color-palette-outline", top: "86%", left: "78%", size: 30, period: 2900 },
];

// The native animation driver does not exist in a browser.
const useNativeDriver = Platform.OS !== "web";

function FloatingIconView({ icon }: { icon: FloatingIcon }) {
  const [offset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const drift = { duration: icon.period, easing: Easing.inOut(Easing.sin), useNativeDriver };
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(offset, { toValue: -12, ...drift }),
        Animated.timing(offset, { toValue: 0, ...drift }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [icon.period, offset]);

  return (
    <Animated.View style={[styles.icon, { top: icon.top, left: icon.left, transform: [{ translateY: offset }] }]}>
      <AppIcon name={icon.name} size={icon.size} color={colors.primary} />
    </Animated.View>
  );
}

/** Icons that drift slowly up and down behind an account screen; decoration, hidden from screen readers. */
export function FloatingIcons() {
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {ICONS.map((icon) => (
        <FloatingIconView key={icon.name} icon={icon} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  icon: { position: "absolute", opacity: 0.15 },
});
