import { useRouter } from "expo-router";
import { StyleSheet, View } from "react-native";

import { AppHeader } from "@/components/AppHeader";
import { ScreenBody } from "@/components/ScreenBody";
import { BusyButton } from "@/components/BusyButton";
import { EmptyState } from "@/components/EmptyState";
import { numberParam } from "@/lib/routeParams";
import { colors } from "@/theme";

/** A school id of a route: a positive whole number, or undefined, so that no call carries an id that is not one. */
export function usableId(value: string | string[] | undefined): number | undefined {
  const id = numberParam(value);
  return id !== undefined && Number.isInteger(id) && id > 0 ? id : undefined;
}

/** A school screen opened without a school (the tab area opens the student list so): it asks the service nothing. */
export function NoSchoolSelected({ title }: { title: string }) {
  const router = useRouter();
  return (
    <View style={styles.screen}>
      <AppHeader title={title} showBack />
      <ScreenBody>
        <EmptyState
          fill
          icon="school-outline"
          title="Nenhuma escola selecionada"
          message="Escolha uma escola para ver o que há nela."
          action={<BusyButton title="Ver minhas escolas" onPress={() => router.replace("/(app)/school-selection")} />}
        />
      </ScreenBody>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
