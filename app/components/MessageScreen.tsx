import type { ComponentProps } from "react";
import { StyleSheet, View } from "react-native";

import { colors } from "../theme";
import { AppHeader } from "./AppHeader";
import { BusyButton } from "./BusyButton";
import { EmptyState } from "./EmptyState";
import { ScreenBody } from "./ScreenBody";

interface MessageScreenProps {
  /** the header's title */
  title: string;
  icon: ComponentProps<typeof EmptyState>["icon"];
  heading: string;
  message: string;
  /** the one button below the message, and what it does */
  actionTitle: string;
  onAction: () => void;
}

/** A whole screen that only tells something, under the header with its back control, and offers one way on. */
export function MessageScreen({ title, icon, heading, message, actionTitle, onAction }: MessageScreenProps) {
  return (
    <View style={styles.screen}>
      <AppHeader title={title} showBack />
      <ScreenBody>
        <EmptyState fill icon={icon} title={heading} message={message} action={<BusyButton title={actionTitle} onPress={onAction} />} />
      </ScreenBody>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
