import AppIcon from "../../components/AppIcon";
import { StyleSheet, Text, View } from "react-native";

import { colors } from "@/theme";

/** Why the login failed, in a red box above the fields; read out when it appears. */
export function LoginErrorBox({ text }: { text: string }) {
  return (
    <View style={styles.box} accessible accessibilityRole="alert" accessibilityLiveRegion="polite">
      <AppIcon name="alert-circle" size={20} color={colors.dangerStrong} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    padding: 12,
    marginBottom: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.danger,
    backgroundColor: colors.dangerSoft,
  },
  text: { flex: 1, color: colors.dangerSoftText, fontSize: 14 },
});
