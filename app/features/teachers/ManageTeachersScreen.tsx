/*
 * Runs the staff screen of one school. Members and invitations are loaded separately, and the
 * sections, the counts and the manager's rights are derived from those two lists on each render,
 * so nothing derived has to be kept in step. An action calls the service first and then reloads
 * the list it touched. Cards and dialog only report presses: the questions, requests and alerts
 * are handled here. Since a request may outlast the screen, handlers ask isOpen() after it before
 * they set state or show an alert.
 */
import { useLocalSearchParams, useRouter } from "expo-router";
import { useCallback, useState } from "react";
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from "react-native";

import { useAuth } from "@/auth/AuthProvider";
import { AppHeader } from "@/components/AppHeader";
import { BusyButton } from "@/components/BusyButton";
import { useScreenLoad } from "@/hooks/useScreenLoad";
import { useScreenOpen } from "@/hooks/useScreenOpen";
import { useSubmission } from "@/hooks/useSubmission";
import { NO_CONNECTION_MESSAGE, failedWithoutAnswer, failureMessage } from "@/lib/failureMessage";
import { firstParam, usableId } from "@/lib/routeParams";
import {
  deactivationQuestion,
  getTeacherRole,
  getVisibleTeachers,
  isCurrentUserManager,
  isPendingInvite,
  roleChangeQuestion,
  splitByActive,
} from "@/lib/teacherRoles";
import { showAlert } from "@/platform/alert";
import { log } from "@/platform/log";
import { cancelInvite, fetchSchoolInvites, inviteTeacher } from "@/services/api/invites";
import { fetchSchoolTeachers, leaveSchool, setTeacherActive, setTeacherRole } from "@/services/api/teachers";
import type { Invite, Teacher, TeacherRole } from "@/services/records";
import { colors, fontSizes, spacing } from "@/theme";

import { NoSchoolSelected } from "../students/NoSchoolSelected";
import { InviteCard } from "./InviteCard";
import { InviteDialog } from "./InviteDialog";
import type { CreatedInvite } from "./InviteLinkPanel";
import { TeacherCard } from "./TeacherCard";

/**
 * The service's text, else the fixed one; a call that got no answer says so. (The HTTP client's own
 * description of a failure is English and never shown.)
 */
function actionFailure(error: unknown, fallback: string): string {
  // The missing answer is tested first, so that a lost connection is named as such instead of
  // getting the action's fallback text.
  return failedWithoutAnswer(error) ? NO_CONNECTION_MESSAGE : failureMessage(error, fallback);
}

/** The staff of one school: its members by state, and, for its managers, the invitations. */
export function ManageTeachersScreen() {
  const params = useLocalSearchParams();
  const schoolId = usableId(params.schoolId);
  // The id is settled before ManageTeachers is mounted. Its hooks can therefore count on a number,
  // and this early return skips none of them, which React would not allow inside that component.
  if (schoolId === undefined) return <NoSchoolSelected title="Professores" />;
  // A missing name becomes an empty string, for which the heading shows "Escola".
  return <ManageTeachers schoolId={schoolId} schoolName={firstParam(params.schoolName) ?? ""} />;
}

function ManageTeachers({ schoolId, schoolName }: { schoolId: number; schoolName: string }) {
  const router = useRouter();
  const { user, refreshUser } = useAuth();

  const [inviteVisible, setInviteVisible] = useState(false);
  const [inviteEmail, setInviteEmail] = useState("");
  const [createdInvite, setCreatedInvite] = useState<CreatedInvite | null>(null);
  const { busy: sending, submit: submitInvite } = useSubmission();
  // Separate from the invitation's submission, so sending an invitation doesn't disable the
  // members' buttons, nor the other way round.
  const memberAction = useSubmission();
  const isOpen = useScreenOpen();

  // Loaded when the screen opens, not again on coming back to it; a failed load keeps the list shown.
  const fetchTeachers = useCallback(() => fetchSchoolTeachers(schoolId), [schoolId]);
  const teacherList = useScreenLoad(fetchTeachers, {
    initial: [] as Teacher[],
    when: "mount",
    // A failed load is only logged here; no alert is raised.
    onError: (error) => log.warn("Erro ao carregar professores", error),
  });
  const fetchInvites = useCallback(() => fetchSchoolInvites(schoolId), [schoolId]);
  const inviteList = useScreenLoad(fetchInvites, {
    initial: [] as Invite[],
    when: "mount",
    onError: (error) => log.warn("Erro ao carregar convites", error),
  });
  const teachers = teacherList.data;
  const invites = inviteList.data;
  const reloadTeachers = () => void teacherList.reload();
  const reloadInvites = () => void inviteList.reload();

  // Worked out from the loaded members, so the invite button, the invitations section and the
  // members' action buttons follow each reload of that list.
  const managing = isCurrentUserManager(user, teachers);
  const visibleTeachers = getVisibleTeachers(teachers, user?.id);
  const { active, inactive } = splitByActive(visibleTeachers);
  // The heading counts pending invitations, while the section lists all that were loaded: with one
  // pending and two closed it says 1 above three cards.
  const pendingCount = invites.filter(isPendingInvite).length;

  // Clears the last address and link before showing the dialog; a leftover createdInvite would
  // open it on the old link instead of the form.
  function handleOpenInviteModal() {
    setInviteEmail("");
    setCreatedInvite(null);
    setInviteVisible(true);
  }

  function handleCloseInviteModal() {
    setInviteVisible(false);
    setCreatedInvite(null);
  }

  function handleSendInvite() {
    if (inviteEmail === "") {
      showAlert("Informe um e-mail válido");
      return;
    }
    // One invitation per tap, however quick the taps; the dialog closes on success.
    void submitInvite(async () => {
      try {
        const link = await inviteTeacher(schoolId, inviteEmail);
        // The invitation exists by now even if the screen has closed; what is skipped is the
        // dialog, the alert and the reload.
        if (!isOpen()) return;
        // Without e-mail the dialog gives the manager the link to pass on; otherwise the service has mailed it.
        if (link) {
          // Setting this switches the open dialog from the form to the link panel. The address is
          // trimmed for display, while the request above was given it as typed.
          setCreatedInvite({ email: inviteEmail.trim(), ...link });
        } else {
          setInviteVisible(false);
          showAlert("Convite enviado", "Convite enviado com sucesso");
        }
        // Reached with or without a link, so the list behind the dialog gains the new invitation
        // while the link is still on show.
        reloadInvites();
      } catch (error) {
        log.info("Erro ao enviar convite", error);
        if (isOpen()) showAlert("Erro", actionFailure(error, "Falha ao enviar convite"));
      }
    });
  }

  function handleCancelInvite(invite: Invite) {
    // Without an id there is nothing to send to the service, so the question isn't even asked. An
    // id of 0 would pass, as only undefined and null are refused.
    if (invite.id === undefined || invite.id === null) return;
    showAlert("Confirmar", "Cancelar este convite?", [
      { text: "Não", style: "cancel" },
      {
        text: "Sim",
        onPress: async () => {
          try {
            await cancelInvite(invite.id);
            // The list isn't edited locally: the card keeps its old state until the reload brings
            // the new one.
            if (isOpen()) reloadInvites();
          } catch (error) {
            log.info("Erro ao cancelar convite", error);
            // The failure is logged in any case, but the alert is kept off whatever screen came
            // after this one.
            if (isOpen()) showAlert("Erro", actionFailure(error, "Falha ao cancelar convite"));
          }
        },
      },
    ]);
  }

  /** One member action at a time: the members' buttons wait while it runs. */
  const changeRole = (teacher: Teacher, role: TeacherRole) => memberAction.submit(async () => {
    try {
      await setTeacherRole(schoolId, teacher.id, role);
      if (!isOpen()) return;
      // The accepted role is written into the list at once, so the card changes without waiting
      // for the reload and stays right if that reload fails. The updater form works on the current
      // list rather than the one this handler was created with.
      teacherList.setData((current) => current.map((member) => (member.id === teacher.id ? { ...member, role } : member)));
      reloadTeachers();
    } catch (error) {
      log.info("Erro ao alterar papel do professor", error);
      if (isOpen()) showAlert("Erro", actionFailure(error, "Não foi possível alterar o papel do professor."));
    }
  });

  const changeActive = (teacher: Teacher, active: boolean) => memberAction.submit(async () => {
    try {
      await setTeacherActive(schoolId, teacher.id, active);
      // Unlike a role change, nothing is written locally: the member moves between the active and
      // inactive sections when the reload arrives.
      if (isOpen()) reloadTeachers();
    } catch (error) {
      log.info("Erro ao alterar status do professor", error);
      if (isOpen()) showAlert("Erro", actionFailure(error, "Não foi possível alterar o status do professor."));
    }
  });

  function handleToggleRole(teacher: Teacher) {
    // The target role is fixed when the question is asked, and the confirmation sends that same
    // role. For a manager the question says TEACHER, and TEACHER is sent even if the list has been
    // reloaded in between.
    const role = getTeacherRole(teacher) === "MANAGER" ? "TEACHER" : "MANAGER";
    const { title, message } = roleChangeQuestion(teacher, role);
    showAlert(title, message, [
      { text: "Cancelar", style: "cancel" },
      { text: "Confirmar", style: "destructive", onPress: () => changeRole(teacher, role) },
    ]);
  }

  function handleToggleActive(teacher: Teacher) {
    // Activating needs no confirmation. The test matches the card's, so a member whose active flag
    // is missing counts as inactive and is activated here.
    if (teacher.active !== true) {
      void changeActive(teacher, true);
      return;
    }
    const { title, message } = deactivationQuestion(teacher);
    showAlert(title, message, [
      { text: "Cancelar", style: "cancel" },
      { text: "Desativar", style: "destructive", onPress: () => changeActive(teacher, false) },
    ]);
  }

  function handleLeaveSchool(teacher: Teacher) {
    // Leaving concerns the signed-in user alone: leaveSchool gets no teacher id, so a call for
    // another member's card must stop here.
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
            if (isOpen()) showAlert("Erro", actionFailure(error, "Falha ao sair da escola"));
            // Ends the handler on failure, so the user stays on this screen and the memberships
            // are not reloaded.
            return;
          }
          // The school list shows the memberships the app holds: reload them so that the school left is gone.
          await refreshUser().catch(() => undefined);
          // Runs even when the refresh failed, since that error is swallowed above. Replacing the
          // route rather than pushing keeps the back button from returning to the school just
          // left.
          router.replace("/(app)/school-selection");
        },
      },
    ]);
  }

  // Passed straight to map, so position is the index within a section and starts again at 0 for
  // the inactive members.
  function renderTeacher(teacher: Teacher, position: number) {
    return (
      <TeacherCard
        key={teacher.id}
        teacher={teacher}
        position={position}
        isOwn={teacher.id === user?.id}
        canManage={managing}
        actionsBusy={memberAction.busy}
        onLeave={() => handleLeaveSchool(teacher)}
        onToggleRole={() => handleToggleRole(teacher)}
        onToggleActive={() => handleToggleActive(teacher)}
      />
    );
  }

  // The teachers' spinner replaces only the active section. The inactive section is drawn whenever
  // it has members, and the dialog sits outside the ScrollView so that it doesn't scroll with the
  // lists.
  return (
    <View style={styles.screen}>
      <AppHeader title="Professores" showBack />
      <ScrollView role="main" contentContainerStyle={styles.content}>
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
        {teacherList.loading ? (
          <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Carregando professores" style={styles.spinner} />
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
            {inviteList.loading ? (
              <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="Carregando convites" style={styles.spinner} />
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
        onSend={handleSendInvite}
        onClose={handleCloseInviteModal}
        created={createdInvite}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl, width: "100%", maxWidth: 720, alignSelf: "center" },
  headingRow: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: spacing.md, marginBottom: spacing.sm },
  headingTexts: { flex: 1, minWidth: 160 },
  heading: { fontSize: fontSizes.title + 2, fontWeight: "700", color: colors.text },
  schoolName: { fontSize: fontSizes.body, color: colors.textMuted, marginTop: 2 },
  sectionTitle: { fontSize: fontSizes.subtitle, fontWeight: "700", color: colors.text, marginTop: 20, marginBottom: 10 },
  spinner: { marginVertical: spacing.lg },
  empty: { fontSize: fontSizes.body, color: colors.textMuted, fontStyle: "italic", paddingVertical: spacing.sm },
});
