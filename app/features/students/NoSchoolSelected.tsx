import { useRouter } from "expo-router";

import { MessageScreen } from "@/components/MessageScreen";

/** A school screen opened without a school (the tab area opens the student list so): it asks the service nothing. */
export function NoSchoolSelected({ title }: { title: string }) {
  const router = useRouter();
  return (
    <MessageScreen
      title={title}
      icon="school-outline"
      heading="Nenhuma escola selecionada"
      message="Escolha uma escola para ver o que há nela."
      actionTitle="Ver minhas escolas"
      onAction={() => router.replace("/(app)/school-selection")}
    />
  );
}
