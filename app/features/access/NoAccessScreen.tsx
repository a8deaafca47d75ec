import { useRouter } from "expo-router";

import { MessageScreen } from "@/components/MessageScreen";

/** What a screen shows to someone it is not meant for, in place of controls the service would refuse. */
export function NoAccessScreen({ title }: { title: string }) {
  const router = useRouter();
  return (
    <MessageScreen
      title={title}
      icon="lock-closed-outline"
      heading="Você não tem acesso a esta tela."
      message="Ela é usada pela gestão da escola."
      actionTitle="Ir para minhas escolas"
      onAction={() => router.replace("/(app)/school-selection")}
    />
  );
}
