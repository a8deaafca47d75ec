/*
 * Renders the header and the single tab, and shows or hides the tab bar by whether a token is
 * stored. On mount it subscribes to credential changes and then reads the stored token once; both
 * feed the same state, which drives the bar's style and the haptic tap. Unmounting removes the
 * subscription.
 */
import { Tabs } from "expo-router";
import { useEffect, useState } from "react";
import { StyleSheet, useColorScheme, View } from "react-native";

import { AppHeader } from "../../../components/AppHeader";
import { IconSymbol } from "../../../components/IconSymbol";
import { useLatestStep } from "../../../hooks/useLatestStep";
import { lightImpact } from "../../../platform/haptics";
import { addAuthListener, getToken } from "../../../services/credentialStore";
import { tabTint } from "../../../theme";

const HIDDEN_TAB_BAR = { display: "none" } as const;

/** The tab area: the app header over one tab, with a tab bar only while an access token is stored. */
export default function TabLayout() {
  const scheme = useColorScheme() === "dark" ? "dark" : "light";
  // null means not known yet, as distinct from false, no token stored.
  const [tokenStored, setTokenStored] = useState<boolean | null>(null);
  const steps = useLatestStep();

  useEffect(() => {
    // A save or removal told meanwhile is newer than what this read finds.
    const readApplies = steps.begin();
    const removeListener = addAuthListener((tokenSaved) => {
      steps.begin();
      setTokenStored(tokenSaved);
    });
    getToken().then(
      (token) => {
        // An empty token counts as none.
        if (readApplies()) setTokenStored(token !== null && token !== "");
      },
      () => {
        // A failed read counts as no token, so the area still renders, without its bar.
        if (readApplies()) setTokenStored(false);
      },
    );
    return removeListener;
  }, [steps]);

  // Waiting for the first answer keeps the tab bar from appearing and vanishing again.
  if (tokenStored === null) return null;

  return (
    <View style={styles.area}>
      <AppHeader title="Tavirel" />
      <Tabs
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: tabTint[scheme],
          tabBarStyle: tokenStored ? undefined : HIDDEN_TAB_BAR,
        }}
        screenListeners={{
          tabPress: () => {
            if (tokenStored) lightImpact();
          },
        }}
      >
        <Tabs.Screen
          name="index"
          options={{
            title: "Home",
            tabBarAccessibilityLabel: "Home",
            tabBarIcon: ({ color }) => <IconSymbol name="house.fill" size={28} color={color} />,
          }}
        />
      </Tabs>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
