import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

/** What a signed-in screen shows under its AppHeader: the page's main region on the web. */
export function ScreenBody({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.body}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
