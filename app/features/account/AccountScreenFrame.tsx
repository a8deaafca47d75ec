/*
 * Draws the common shell of the account screens: a full-screen tinted background with drifting
 * icons, then a scrolling column with the logo, heading and card, and a slot for the toast. It
 * keeps no state; the calling screen passes in everything that varies. Drawing order matters,
 * because later siblings are painted over earlier ones: the icons come first, and the toast comes
 * last and outside the scroll view, so it stays put while the form scrolls.
 */
import AppIcon, { type AppIconName } from "../../components/AppIcon";
import type { ReactNode } from "react";
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from "react-native";

import { cardShadow, colors } from "@/theme";
import { FloatingIcons } from "./FloatingIcons";

interface AccountScreenFrameProps {
  logo: AppIconName;
  title: string;
  subtitle: string;
  /** The screen's toast, drawn above everything else. */
  toast: ReactNode;
  /** The card's content. */
  children: ReactNode;
  /** Shown under the card. */
  footer?: ReactNode;
}

/** The layout of the account screens: floating icons, logo, heading, a card and what follows it. */
export function AccountScreenFrame({ logo, title, subtitle, toast, children, footer }: AccountScreenFrameProps) {
  // With "handled", a tap on a button inside the form works while the keyboard is open; by default
  // that first tap would only close the keyboard.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === "ios" ? "padding" : undefined}>
      <FloatingIcons />
      <ScrollView role="main" contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.heading}>
          <View style={styles.logo}>
            <AppIcon name={logo} size={36} color={colors.onStrong} />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        <View style={styles.card}>{children}</View>
        {footer}
      </ScrollView>
      {toast}
    </KeyboardAvoidingView>
  );
}

/**
 * In content, flexGrow centres a short form yet lets a tall one grow past the screen and scroll.
 * On a window 1000 wide the column stops at 520, and its padding of 24 on both sides leaves the
 * card 472.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primarySoft },
  content: { flexGrow: 1, justifyContent: "center", padding: 24, width: "100%", maxWidth: 520, alignSelf: "center" },
  heading: { alignItems: "center", marginBottom: 24 },
  logo: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.primaryStrong,
    alignItems: "center",
    justifyContent: "center",
    marginBottom: 12,
  },
  title: { fontSize: 28, fontWeight: "800", color: colors.text, textAlign: "center" },
  subtitle: { fontSize: 15, color: colors.textMutedOnTint, marginTop: 4, textAlign: "center" },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 20,
    padding: 20,
    ...cardShadow,
  },
});
