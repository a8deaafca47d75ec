import { Tabs } from "expo-router";
import { useEffect, useState } from "react";
import { StyleSheet, useColorScheme, View } from "react-native";

import { AppHeader } from "../../../components/AppHeader";
import { IconSymbol } from "../../../components/IconSymbol";
import { useScreenOpen } from "../../../hooks/useScreenOpen";
import { lightImpact } from "../../../platform/haptics";
import { addAuthListener, getToken } from "../../../services/credentialStore";

const ACTIVE_TINT = { light: "#0A7EA4", dark: "#FFFFFF" } as const;
const HIDDEN_TAB_BAR = { display: "none" } as const;

/** The tab area: the app header over one tab, with a tab bar only while an access token is stored. */
export default function TabLayout() {
  const scheme = useColorScheme() === "dark" ? "dark" : "light";
  const [tokenStored, setTokenStored] = useState<boolean | null>(null);
  const isOpen = useScreenOpen();

  useEffect(() => {
    let told = false;
    const removeListener = addAuthListener((tokenSaved) => {
      told = true;
      setTokenStored(tokenSaved);
    });
    // A save or removal told meanwhile is newer than what this read finds.
    getToken().then(
      (token) => {
        if (isOpen() && !told) setTokenStored(token !== null && token !== "");
      },
      () => {
        if (isOpen() && !told) setTokenStored(false);
      },
    );
    return removeListener;
  }, [isOpen]);

  if (tokenStored === null) return null;

  return (
    <View style={styles.area}>
      <AppHeader title="Tavirel" />
      <Tabs
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: ACTIVE_TINT[scheme],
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
