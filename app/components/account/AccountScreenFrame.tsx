/*
 * Lays an account screen out in layers. The floating icons are rendered first and so lie behind
 * the scrolling content, while the toast comes last and outside the ScrollView, so it does not
 * scroll away with the form. Texts, card content and footer come from the caller, and the frame
 * keeps no state.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import type { ComponentProps, ReactNode } from "react";
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from "react-native";

import { FloatingIcons } from "./FloatingIcons";

/**
 * Derived from the component's own props, so a name the icon set lacks fails to compile.
 */
type IconName = ComponentProps<typeof Ionicons>["name"];

interface AccountScreenFrameProps {
  logo: IconName;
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
  // Only iOS gets the padding behaviour. With "handled", a button in the card receives the first
  // tap while the keyboard is open; the default would spend that tap on closing the keyboard.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === "ios" ? "padding" : undefined}>
      <FloatingIcons />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.heading}>
          <View style={styles.logo}>
            <Ionicons name={logo} size={36} color="#FFFFFF" />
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
 * flexGrow centres a short form vertically yet lets a long one grow past the screen and scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#EFF6FF" },
  content: { flexGrow: 1, justifyContent: "center", padding: 24, width: "100%", maxWidth: 520, alignSelf: "center" },
  heading: { alignItems: "center", marginBottom: 24 },
  logo: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: "#3B82F6",
    alignItems: "center",
    justifyContent: "center",
    marginBottom: 12,
  },
  title: { fontSize: 28, fontWeight: "800", color: "#1F2937", textAlign: "center" },
  subtitle: { fontSize: 15, color: "#6B7280", marginTop: 4, textAlign: "center" },
  card: {
    backgroundColor: "#FFFFFF",
    borderRadius: 20,
    padding: 20,
    shadowColor: "#000000",
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
});
