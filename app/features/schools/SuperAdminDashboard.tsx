/*
 * Shows all schools with their totals and a search, and lets them be opened, created, edited and
 * deleted. `editing` drives the dialog: null means closed, and otherwise it holds the draft being
 * typed. The manager choice and the ids to deactivate are kept beside it and are reset together
 * with it. Saving updates the school first, then deactivates the chosen former managers, then
 * reloads the list; deleting also ends in a reload, so the list shows what the server holds. Work
 * that finishes after the screen has closed no longer touches its state or shows notices.
 */
import AppIcon from "../../components/AppIcon";
import { useRouter } from "expo-router";
import { useCallback, useState, type ComponentProps } from "react";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import { AppHeader } from "@/components/AppHeader";
import { ScreenBody } from "@/components/ScreenBody";
import { BusyButton } from "@/components/BusyButton";
import { RefreshableList } from "@/components/RefreshableList";
import { Toast } from "@/components/Toast";
import { useToast } from "@/components/useToast";
import { useScreenLoad } from "@/hooks/useScreenLoad";
import { useScreenOpen } from "@/hooks/useScreenOpen";
import { useSubmission } from "@/hooks/useSubmission";
import { failureAnswer, failureMessage } from "@/lib/failureMessage";
import {
  NO_MANAGER_CHOSEN,
  deleteConfirmationText,
  demotionSummary,
  filterSchools,
  managerOptions,
  normalizeSchools,
  schoolTotals,
  schoolUpdateFailureMessage,
  toggleSelection,
  type AdminSchool,
  type DeactivationResult,
  type ManagerOption,
} from "@/lib/schoolAdmin";
import { showAlert } from "@/platform/alert";
import { log } from "@/platform/log";
import { deleteSchool, fetchSchools, updateSchool } from "@/services/api/schools";
import { setTeacherActive } from "@/services/api/teachers";
import { fetchPotentialManagers } from "@/services/api/users";
import type { DemotedManager } from "@/services/records";
import { cardShadow, colors, fontSizes, radii, spacing } from "@/theme";
import { SchoolCard } from "./SchoolCard";
import { SchoolEditDialog } from "./SchoolEditDialog";
import type { SchoolTexts } from "./SchoolFields";
import { SearchField } from "./SearchField";
import { useManagerChoice } from "./useManagerChoice";

/**
 * Normalizing happens as part of the load, so the list, the filter and the totals all work on
 * AdminSchool records and not on the raw answer.
 */
async function loadSchools(): Promise<AdminSchool[]> {
  return normalizeSchools(await fetchSchools());
}

/** The super administrator's landing screen: every school, with totals, search, editing and deletion. */
export function SuperAdminDashboard() {
  const router = useRouter();
  const { toast, hideToast, success, error: errorToast } = useToast();
  const [searchText, setSearchText] = useState("");
  // A copy of the school with the user's edits in it. The dialog is visible only while this is
  // set, and the notice changes place with it too.
  const [editing, setEditing] = useState<AdminSchool | null>(null);
  const { busy: saving, submit } = useSubmission();
  // Ids ticked for deactivation among the managers being left out. They are only a wish until the
  // save: deactivateChosen compares them with the managers the server reports as demoted.
  const [deactivateIds, setDeactivateIds] = useState<number[]>([]);
  const [potentialManagers, setPotentialManagers] = useState<ManagerOption[]>([]);
  const [managersLoading, setManagersLoading] = useState(false);
  const choice = useManagerChoice();
  // Taken out of `choice` so that closeEditModal can name these functions as its dependencies
  // instead of the whole object.
  const { setSelectedIds, hidePicker, setPickerSearch } = choice;
  const isOpen = useScreenOpen();

  const schoolsLoad = useScreenLoad<AdminSchool[]>(loadSchools, {
    initial: [],
    // A failed load shows a notice and the screen stays usable; pulling the list down calls
    // refresh to try again.
    onError: (failure) => {
      log.info("Falha ao buscar escolas:", failure);
      errorToast("Não foi possível carregar as escolas.");
    },
  });
  const allSchools = schoolsLoad.data;
  // The search narrows only the list. The totals below are taken from allSchools, so the tiles
  // keep their numbers while the user types.
  const shownSchools = filterSchools(allSchools, searchText);
  const totals = schoolTotals(allSchools);

  function onSelectSchool(school: AdminSchool) {
    // Route parameters travel as text, hence the String() around the numeric id.
    router.push({
      pathname: "/(app)/class-selection",
      params: { schoolId: String(school.id), schoolName: String(school.name) },
    });
  }

  // Loads the people who can be picked as managers, for the edit dialog. It handles its own
  // failures, so the caller can start it without waiting.
  async function fetchManagerOptions() {
    setManagersLoading(true);
    try {
      const users = await fetchPotentialManagers();
      // The answer may come after the user has left, so isOpen() is asked after the wait and not
      // before it.
      if (isOpen()) setPotentialManagers(managerOptions(users));
    } catch (failure) {
      log.warn("Falha ao buscar potential managers", failure);
      // The empty list also serves as the mark for "not loaded": the next openEditModal sees it
      // and asks again.
      if (isOpen()) setPotentialManagers([]);
    } finally {
      if (isOpen()) setManagersLoading(false);
    }
  }

  // Sets up the dialog from the school as listed, clearing what an earlier edit left in the ticks,
  // the picker's search and its visibility.
  function openEditModal(school: AdminSchool) {
    // The draft is a separate object, so typing does not alter the school in the list; the card
    // keeps the old name until a save and reload.
    setEditing({ ...school });
    // Starting from the present managers matters because the save sends the complete list of ids:
    // anyone absent from it counts as left out.
    setSelectedIds(school.managers.map((manager) => manager.id));
    setDeactivateIds([]);
    setPickerSearch("");
    hidePicker();
    // The dialog opens at once and the options follow. Once they are loaded, later openings reuse
    // them without another request.
    if (potentialManagers.length === 0) void fetchManagerOptions();
  }

  // The common way out for cancelling, a finished save and a deletion. Clearing `editing` discards
  // the draft, so unsaved texts are lost.
  const closeEditModal = useCallback(() => {
    setEditing(null);
    setSelectedIds([]);
    setDeactivateIds([]);
    hidePicker();
  }, [setSelectedIds, hidePicker]);

  function changeEditedField(field: keyof SchoolTexts, text: string) {
    // The updater form builds on the latest draft, so quick changes to two fields do not overwrite
    // each other. When the dialog has just closed, null stays null and a late change cannot open
    // it again.
    setEditing((current) => (current ? { ...current, [field]: text } : current));
  }

  /** Deactivates those of the demoted managers the user chose; tells how each one ended. */
  async function deactivateChosen(schoolId: number, demoted: readonly DemotedManager[]) {
    // Keyed by manager id so that demotionSummary can match each result to its person; those not
    // chosen for deactivation have no entry.
    const results = new Map<number, DeactivationResult>();
    // Only ids in both lists are handled: with 4, 7 and 9 demoted and 7 and 12 ticked, just 7 is
    // deactivated. The calls run one after the other.
    for (const manager of demoted.filter((person) => deactivateIds.includes(person.id))) {
      try {
        await setTeacherActive(schoolId, manager.id, false);
        results.set(manager.id, { deactivated: true });
      } catch (failure) {
        log.info("Falha ao desativar gestor removido:", failure);
        // The catch sits inside the loop, so one refusal is recorded with its reason and the
        // remaining people are still handled. The school's update has already gone through and is
        // not reported as failed because of it.
        results.set(manager.id, { deactivated: false, refusal: failureMessage(failure, "não foi possível desativar.") });
      }
    }
    return results;
  }

  // Locked from the tap until the answer; a success closes the dialog and confirms who changed.
  const performEditSave = () =>
    submit(async () => {
      // The dialog's state can be null as far as the types know; the constant below keeps one
      // school for all the steps after it.
      if (!editing) return;
      const school = editing;
      try {
        // The answer lists the managers this update demoted. The deactivations are based on it, so
        // they have to come after the update.
        const demoted = await updateSchool(school.id, {
          name: school.name,
          address: school.address,
          phone: school.phone,
          managerUserIds: choice.selectedIds,
        });
        const results = await deactivateChosen(school.id, demoted);
        // Waiting for the reload before closing means the list behind the dialog already has fresh
        // data when it appears.
        await schoolsLoad.reload();
        // The update and deactivations stand on the server even if the user has left; only the
        // closing, the notice and the alert are skipped.
        if (!isOpen()) return;
        closeEditModal();
        success("Escola atualizada com sucesso!");
        // The alert appears only if someone lost the role, and it tells for each one whether the
        // deactivation worked.
        if (demoted.length > 0) showAlert("Gestores alterados", demotionSummary(demoted, results));
      } catch (failure) {
        // The log gets the ids sent along with the status and data of the answer, which are
        // undefined when the failure carries no answer.
        const answer = failureAnswer(failure);
        log.info("Falha ao atualizar escola:", {
          schoolId: school.id,
          managerUserIds: choice.selectedIds,
          status: answer?.status,
          data: answer?.data,
        });
        // closeEditModal is not reached on this path, so the dialog stays open with the draft and
        // the choice, ready for another try.
        if (isOpen()) errorToast(schoolUpdateFailureMessage(failure));
      }
    });

  function handleEditSave() {
    // The dialog passes this to the fields' submit as well as to the button, so a save under way
    // has to be checked here too.
    if (!editing || saving) return;
    // An empty choice would ask the server to remove every manager, so it is refused before any
    // request.
    if (choice.selectedIds.length === 0) {
      errorToast(NO_MANAGER_CHOSEN);
      return;
    }
    void performEditSave();
  }

  function toggleDeactivate(id: number) {
    setDeactivateIds((current) => toggleSelection(current, id));
  }

  // Asks first; the request is sent only from the "Excluir" button of the alert. "Cancelar" has no
  // handler, so it changes nothing.
  function handleDeleteSchool(school: AdminSchool) {
    showAlert("Excluir Escola", deleteConfirmationText(school.name), [
      { text: "Cancelar", style: "cancel" },
      {
        text: "Excluir",
        style: "destructive",
        onPress: async () => {
          try {
            await deleteSchool(school.id);
            // The totals are worked out from the loaded list, so this reload updates the tiles as
            // well as removing the card.
            await schoolsLoad.reload();
            if (isOpen()) success("Escola excluída com sucesso!");
          } catch (failure) {
            log.info("Falha ao excluir escola:", failure);
            if (isOpen()) errorToast(failureMessage(failure, "Não foi possível excluir a escola."));
          }
        },
      },
    ]);
  }

  // Closes the dialog before asking, so the confirmation does not stand on top of it. If the user
  // then cancels, the school is kept but the dialog stays closed.
  function handleDeleteFromDialog() {
    if (!editing) return;
    // Held in a constant because closeEditModal clears the state, while the confirmation still
    // needs the id and the name.
    const school = editing;
    closeEditModal();
    handleDeleteSchool(school);
  }

  // The icon's type is taken from AppIcon's own props, so a name it does not know is caught by the
  // type check.
  function renderTile(label: string, value: number, icon: ComponentProps<typeof AppIcon>["name"]) {
    return (
      <View style={styles.tile}>
        <AppIcon name={icon} size={22} color={colors.primary} />
        <Text style={styles.tileValue}>{value}</Text>
        <Text style={styles.tileLabel}>{label}</Text>
      </View>
    );
  }

  // Goes into the list as its header, above the empty text too, so the search box stays within
  // reach when nothing matches. The caption "Todas as Escolas" is dropped in that case.
  function renderHeader() {
    return (
      <View style={styles.header}>
        <View style={styles.intro}>
          <Text style={styles.introText} accessibilityRole="header">
            Gestão de todas as escolas
          </Text>
          <BusyButton title="Nova Escola" icon="add" onPress={() => router.push("/(app)/(superadmin)/new-school")} />
        </View>
        <View style={styles.tiles}>
          {renderTile("Total de Escolas", totals.schools, "business-outline")}
          {renderTile("Total de Alunos", totals.students, "happy-outline")}
          {renderTile("Total de Turmas", totals.classrooms, "albums-outline")}
          {renderTile("Total de Usuários", totals.users, "people-outline")}
        </View>
        <SearchField placeholder="Buscar escola..." value={searchText} onChangeText={setSearchText} />
        {shownSchools.length > 0 && <Text style={styles.listTitle}>Todas as Escolas</Text>}
      </View>
    );
  }

  // One toast state feeds two views, and `editing` decides which is drawn: the bottom one with the
  // dialog closed, the dialog's own with it open. A message therefore appears once, and never
  // hidden behind the dialog.
  const toastProps = { visible: toast.visible, message: toast.message, type: toast.type, onHide: hideToast };
  // The screen's top holds its controls (a new school, the search): there the notice floats at the bottom.
  const toastView = <Toast {...toastProps} placement="bottom" />;
  const dialogNotice = <Toast {...toastProps} />;

  return (
    <View style={styles.screen}>
      <AppHeader title="Painel Super Admin" />
      {editing === null && toastView}
      <ScreenBody>
        {schoolsLoad.loading ? (
          <View style={styles.centered}>
            <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Carregando escolas" />
          </View>
        ) : (
          <RefreshableList
            data={shownSchools}
            keyOf={(school) => String(school.id)}
            renderItem={({ item, index }) => (
              <SchoolCard school={item} index={index} onPress={() => onSelectSchool(item)} onEdit={() => openEditModal(item)} />
            )}
            header={renderHeader()}
            empty={<Text style={styles.empty}>Nenhuma escola encontrada.</Text>}
            onRefresh={() => void schoolsLoad.refresh()}
            refreshing={schoolsLoad.refreshing}
            contentContainerStyle={styles.listContent}
            keyboardShouldPersistTaps="handled"
          />
        )}
      </ScreenBody>
      <SchoolEditDialog
        school={editing}
        onChange={changeEditedField}
        choice={choice}
        options={potentialManagers}
        optionsLoading={managersLoading}
        saving={saving}
        onClose={closeEditModal}
        onDelete={handleDeleteFromDialog}
        onSave={handleEditSave}
        deactivateIds={deactivateIds}
        onToggleDeactivate={toggleDeactivate}
        toast={editing !== null && dialogNotice}
      />
    </View>
  );
}

/**
 * Each tile starts at a width of 128 and grows to fill its row, so four in a row need 512 plus
 * three gaps; narrower screens wrap them. The list is capped at 720 and centred, which keeps the
 * cards readable on a wide window.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centered: { flex: 1, alignItems: "center", justifyContent: "center" },
  listContent: { padding: spacing.lg, gap: spacing.md, width: "100%", maxWidth: 720, alignSelf: "center" },
  header: { gap: spacing.lg, marginBottom: spacing.xs },
  intro: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", justifyContent: "space-between", gap: spacing.md },
  introText: { flexShrink: 1, fontSize: fontSizes.title, fontWeight: "700", color: colors.text },
  // Four tiles in a row where they fit, else two by two.
  tiles: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  tile: {
    flexGrow: 1,
    flexBasis: 128,
    minWidth: 0,
    alignItems: "center",
    gap: 2,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xs,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    ...cardShadow,
  },
  tileValue: { fontSize: fontSizes.pageTitle, fontWeight: "700", color: colors.text },
  tileLabel: { fontSize: 12, color: colors.textMuted, textAlign: "center" },
  listTitle: { fontSize: fontSizes.subtitle + 1, fontWeight: "700", color: colors.text },
  empty: { paddingVertical: spacing.xxl, fontSize: fontSizes.body, color: colors.textMuted, textAlign: "center" },
});
