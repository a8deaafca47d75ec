import { useFocusEffect, useLocalSearchParams, useRouter } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from "react-native";

import { useAuth } from "../../auth/AuthProvider";
import { AppHeader } from "../../components/AppHeader";
import { BusyButton } from "../../components/BusyButton";
import { failureMessage } from "../../lib/failureMessage";
import { firstParam } from "../../lib/routeParams";
import {
  getTeacherRole,
  getVisibleTeachers,
  isCurrentUserManager,
  isPendingInvite,
  splitByActive,
} from "../../lib/teacherRoles";
import { showAlert } from "../../platform/alert";
import { log } from "../../platform/log";
import type { Invite, Teacher } from "../../services/records";
import {
  cancelInvite,
  fetchSchoolInvites,
  fetchSchoolTeachers,
  inviteTeacher,
  leaveSchool,
  setTeacherActive,
  setTeacherRole,
} from "../students/peopleApi";
import { NoSchoolSelected, usableId } from "../students/NoSchoolSelected";
import { InviteCard } from "./InviteCard";
import { InviteDialog } from "./InviteDialog";
import { TeacherCard } from "./TeacherCard";

/** The staff of one school: its members by state, and, for its managers, the invitations. */
export function ManageTeachersScreen() {
  const params = useLocalSearchParams();
  const schoolId = usableId(params.schoolId);
  if (schoolId === undefined) return <NoSchoolSelected title="Professores" />;
  return <ManageTeachers schoolId={schoolId} schoolName={firstParam(params.schoolName) ?? ""} />;
}

function ManageTeachers({ schoolId, schoolName }: { schoolId: number; schoolName: string }) {
  const router = useRouter();
  const { user, refreshUser } = useAuth();

  const [teachers, setTeachers] = useState<Teacher[]>([]);
  const [teachersLoading, setTeachersLoading] = useState(true);
  const [invites, setInvites] = useState<Invite[]>([]);
  const [invitesLoading, setInvitesLoading] = useState(true);
  const [inviteVisible, setInviteVisible] = useState(false);
  const [inviteEmail, setInviteEmail] = useState("");
  const [sending, setSending] = useState(false);

  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // The loading flags start on; a reload turns its flag on again (`reloadTeachers`, `reloadInvites`).
  const fetchTeachers = useCallback(async () => {
    try {
      const list = await fetchSchoolTeachers(schoolId);
      if (open.current) setTeachers(list);
    } catch (error) {
      log.warn("Erro ao carregar professores", error);
    } finally {
      if (open.current) setTeachersLoading(false);
    }
  }, [schoolId]);

  const fetchInvites = useCallback(async () => {
    try {
      const list = await fetchSchoolInvites(schoolId);
      if (open.current) setInvites(list);
    } catch (error) {
      log.warn("Erro ao carregar convites", error);
    } finally {
      if (open.current) setInvitesLoading(false);
    }
  }, [schoolId]);

  function reloadTeachers() {
    setTeachersLoading(true);
    void fetchTeachers();
  }

  function reloadInvites() {
    setInvitesLoading(true);
    void fetchInvites();
  }

  // Once, when the screen first shows; coming back to it does not load again.
  const loaded = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (loaded.current) return;
      loaded.current = true;
      void fetchInvites();
      void fetchTeachers();
    }, [fetchInvites, fetchTeachers]),
  );

  const managing = isCurrentUserManager(user, teachers);
  const visibleTeachers = getVisibleTeachers(teachers, user?.id);
  const { active, inactive } = splitByActive(visibleTeachers);
  const pendingCount = invites.filter(isPendingInvite).length;

  function handleOpenInviteModal() {
    setInviteEmail("");
    setInviteVisible(true);
  }

  async function handleSendInvite() {
    if (inviteEmail === "") {
      showAlert("Informe um e-mail válido");
      return;
    }
    setSending(true);
    try {
      const token = await inviteTeacher(schoolId, inviteEmail);
      if (!open.current) return;
      setInviteVisible(false);
      showAlert("Convite enviado", token ? `Token: ${token}` : "Convite enviado com sucesso");
      reloadInvites();
    } catch (error) {
      log.info("Erro ao enviar convite", error);
      if (open.current) showAlert("Erro", failureMessage(error, "Falha ao enviar convite"));
    } finally {
      if (open.current) setSending(false);
    }
  }

  function handleCancelInvite(invite: Invite) {
    if (invite.id === undefined || invite.id === null) return;
    showAlert("Confirmar", "Cancelar este convite?", [
      { text: "Não", style: "cancel" },
      {
        text: "Sim",
        onPress: async () => {
          try {
            await cancelInvite(invite.id);
            if (open.current) reloadInvites();
          } catch (error) {
            log.info("Erro ao cancelar convite", error);
            if (open.current) showAlert("Erro", failureMessage(error, "Falha ao cancelar convite"));
          }
        },
      },
    ]);
  }

  async function handleToggleRole(teacher: Teacher) {
    const role = getTeacherRole(teacher) === "MANAGER" ? "TEACHER" : "MANAGER";
    try {
      await setTeacherRole(schoolId, teacher.id, role);
      if (!open.current) return;
      setTeachers((current) => current.map((member) => (member.id === teacher.id ? { ...member, role } : member)));
      reloadTeachers();
    } catch (error) {
      log.info("Erro ao alterar papel do professor", error);
      if (open.current) showAlert("Erro", "Não foi possível alterar o papel do professor.");
    }
  }

  async function handleToggleActive(teacher: Teacher) {
    try {
      await setTeacherActive(schoolId, teacher.id, teacher.active !== true);
      if (open.current) reloadTeachers();
    } catch (error) {
      log.info("Erro ao alterar status do professor", error);
      if (open.current) showAlert("Erro", "Não foi possível alterar o status do professor.");
    }
  }

  function handleLeaveSchool(teacher: Teacher) {
    if (!user || teacher.id !== user.id) return;
    showAlert("Confirmar", "Tem certeza que deseja sair desta escola? Você perderá acesso às turmas desta escola.", [
      { text: "Cancelar", style: "cancel" },
      {
        text: "Sair",
        style: "destructive",
        onPress: async () => {
          try {
            await leaveSchool(schoolId);
          } catch (error) {
            log.info("Erro ao sair da escola", error);
            if (open.current) showAlert("Erro", failureMessage(error, "Falha ao sair da escola"));
            return;
          }
          // The school list shows the memberships the app holds: reload them so that the school left is gone.
          await refreshUser().catch(() => undefined);
          router.replace("/(app)/school-selection");
        },
      },
    ]);
  }

  function renderTeacher(teacher: Teacher) {
    return (
      <TeacherCard
        key={teacher.id}
        teacher={teacher}
        isOwn={teacher.id === user?.id}
        canManage={managing}
        onLeave={() => handleLeaveSchool(teacher)}
        onToggleRole={() => void handleToggleRole(teacher)}
        onToggleActive={() => void handleToggleActive(teacher)}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <AppHeader title="Professores" showBack />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.headingRow}>
          <View style={styles.headingTexts}>
            <Text style={styles.heading} accessibilityRole="header">
              Equipe Pedagógica
            </Text>
            <Text style={styles.schoolName}>{schoolName || "Escola"}</Text>
          </View>
          {managing && <BusyButton title="Convidar" icon="person-add-outline" onPress={handleOpenInviteModal} />}
        </View>

        <Text style={styles.sectionTitle} accessibilityRole="header">{`Professores Ativos (${active.length})`}</Text>
        {teachersLoading && teachers.length === 0 ? (
          <ActivityIndicator size="large" color="#1D4ED8" accessibilityLabel="Carregando professores" style={styles.spinner} />
        ) : active.length === 0 ? (
          <Text style={styles.empty}>Nenhum professor ativo</Text>
        ) : (
          active.map(renderTeacher)
        )}

        {inactive.length > 0 && (
          <>
            <Text style={styles.sectionTitle} accessibilityRole="header">{`Inativos (${inactive.length})`}</Text>
            {inactive.map(renderTeacher)}
          </>
        )}

        {managing && (
          <>
            <Text style={styles.sectionTitle} accessibilityRole="header">{`Convites Pendentes (${pendingCount})`}</Text>
            {invitesLoading && invites.length === 0 ? (
              <ActivityIndicator size="small" color="#1D4ED8" accessibilityLabel="Carregando convites" style={styles.spinner} />
            ) : invites.length === 0 ? (
              <Text style={styles.empty}>Nenhum convite pendente</Text>
            ) : (
              invites.map((invite) => <InviteCard key={invite.id} invite={invite} onCancel={() => handleCancelInvite(invite)} />)
            )}
          </>
        )}
      </ScrollView>
      <InviteDialog
        visible={inviteVisible}
        email={inviteEmail}
        onChangeEmail={setInviteEmail}
        sending={sending}
        onSend={() => void handleSendInvite()}
        onClose={() => setInviteVisible(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#F9FAFB" },
  content: { padding: 16, paddingBottom: 32, width: "100%", maxWidth: 720, alignSelf: "center" },
  headingRow: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: 12, marginBottom: 8 },
  headingTexts: { flex: 1, minWidth: 160 },
  heading: { fontSize: 22, fontWeight: "700", color: "#111827" },
  schoolName: { fontSize: 15, color: "#4B5563", marginTop: 2 },
  sectionTitle: { fontSize: 17, fontWeight: "700", color: "#111827", marginTop: 20, marginBottom: 10 },
  spinner: { marginVertical: 16 },
  empty: { fontSize: 15, color: "#4B5563", fontStyle: "italic", paddingVertical: 8 },
});
