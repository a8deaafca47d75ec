import { View } from "react-native";

import { AppHeader } from "@/components/AppHeader";
import { ErrorView } from "@/components/ErrorView";
import { ScreenBody } from "@/components/ScreenBody";
import { colors } from "@/theme";

/** What a descriptive report's route shows when its address does not say which child or report. */
export function MissingReportView({ message }: { message: string }) {
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      <AppHeader title="Relatório descritivo" showBack />
      <ScreenBody>
        <ErrorView message={message} />
      </ScreenBody>
    </View>
  );
}
