import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { useAuth } from "@/auth/AuthProvider";
import { AppHeader } from "@/components/AppHeader";
import { LoadingView } from "@/components/LoadingView";
import { ScreenBody } from "@/components/ScreenBody";
import { mayUseScreen, type ScreenAudience } from "@/lib/schoolRole";
import { colors } from "@/theme";

import { NoAccessScreen } from "./NoAccessScreen";

interface AccessGateProps {
  audience: ScreenAudience;
  /** the header's title while the memberships load and on the no-access screen */
  title: string;
  children: ReactNode;
}

/** Renders the screen for its audience only; anyone else gets the no-access screen, and the screen sends nothing. */
export function AccessGate({ audience, title, children }: AccessGateProps) {
  const { user, schools, isLoading, isLoadingSchools } = useAuth();
  if (isLoading || isLoadingSchools) {
    return (
      <View style={styles.screen}>
        <AppHeader title={title} showBack />
        <ScreenBody>
          <LoadingView text="Carregando..." />
        </ScreenBody>
      </View>
    );
  }
  if (!mayUseScreen(user, schools, audience)) return <NoAccessScreen title={title} />;
  return <>{children}</>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
