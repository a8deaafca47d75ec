/*
 * Asks for a class and a period and has the service create a draft from them. The period can be
 * set by a semester chip, which fills both dates, or date by date, which clears the chip; the two
 * dates are what is sent, never the semester. The classes load while the dialog is visible, and
 * their answer settles which one is chosen. `handleCreate` checks both choices before it sends
 * anything, and a success goes to the parent through `onCreated`.
 */
import { useCallback, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { BusyButton } from "@/components/BusyButton";
import { Chip } from "@/components/Chip";
import { DateFieldButton } from "@/components/DateFieldButton";
import { ModalSheet } from "@/components/ModalSheet";
import { useScreenLoad } from "@/hooks/useScreenLoad";
import { useSubmission } from "@/hooks/useSubmission";
import { formatDateBR, localDate, toLocalDay } from "@/lib/dates";
import { semesterPeriod, type Semester } from "@/lib/descriptiveReport";
import { failureMessage } from "@/lib/failureMessage";
import { CalendarDatePicker } from "@/platform/datePicker";
import { log } from "@/platform/log";
import { createDescriptiveReport } from "@/services/api/descriptiveReports";
import { fetchStudentClassrooms } from "@/services/api/students";
import type { Classroom, DescriptiveReport } from "@/services/records";
import { colors, fontSizes, spacing } from "@/theme";
import { dialogStyles } from "./dialogStyles";

/**
 * Months count from 0 in this constructor, so the calendar runs from 1 January 2000 to 31 December
 * 2100.
 */
const EARLIEST_DAY = new Date(2000, 0, 1);
const LATEST_DAY = new Date(2100, 11, 31);
/**
 * The chips in the order shown; `semester` is the value given to `semesterPeriod`.
 */
const SEMESTERS: readonly { semester: Semester; label: string }[] = [
  { semester: 1, label: "1º semestre" },
  { semester: 2, label: "2º semestre" },
];

/**
 * Tells which of the two dates the single calendar is editing.
 */
type DateField = "start" | "end";

/**
 * The dialog does not close itself after a success: the parent does so in `onCreated`, where it
 * receives the new report.
 */
interface DraftDialogProps {
  visible: boolean;
  studentId: number;
  /** the class chosen when the dialog opens, when the child is in it */
  classroomId: number | undefined;
  onClose: () => void;
  onCreated: (report: DescriptiveReport) => void;
}

/** The class and the period of a new draft, which the service writes from the child's evaluations. */
export function DraftDialog({ visible, studentId, classroomId, onClose, onCreated }: DraftDialogProps) {
  // Read once, so the chips' label and the periods they set keep to the same year even if the
  // dialog is open across New Year.
  const [year] = useState(() => new Date().getFullYear());
  // `getMonth` counts from 0, so January to June (0 to 5) start on semester 1 and July to December
  // (6 to 11) on semester 2. Null means that the dates were chosen by hand.
  const [semester, setSemester] = useState<Semester | null>(() => (new Date().getMonth() < 6 ? 1 : 2));
  // On the first render `semester` is 1 or 2; the `?? 1` only satisfies the type, which also
  // allows null. Later changes of the semester reach the dates through `chooseSemester`, as an
  // initial value is not computed again.
  const [startDay, setStartDay] = useState(() => semesterPeriod(year, semester ?? 1).startDate);
  const [endDay, setEndDay] = useState(() => semesterPeriod(year, semester ?? 1).endDate);
  // Starts from the parent's class and is checked when the list arrives. With classes 4 and 7, a
  // starting 7 stays and a starting 9 becomes undefined; with class 4 alone, 9 becomes 4.
  const [chosenClass, setChosenClass] = useState<number | undefined>(classroomId);
  const [openDate, setOpenDate] = useState<DateField | null>(null);
  const [problem, setProblem] = useState("");
  const submission = useSubmission();

  const loader = useCallback(async () => fetchStudentClassrooms(studentId), [studentId]);
  // No loader is given while the dialog is hidden, so the classes are asked for only when it is
  // shown.
  const classes = useScreenLoad<Classroom[]>(visible ? loader : null, {
    initial: [],
    when: "mount",
    // With one class there is nothing to choose.
    onLoad: (list) => setChosenClass((chosen) => (list.some((item) => item.id === chosen) ? chosen : list.length === 1 ? list[0]!.id : undefined)),
    onError: (error) => log.info("Falha ao carregar as turmas da criança:", error),
  });

  // Sets the chip and both dates together, so the chosen chip always agrees with the dates under
  // it. Dates picked by hand before are replaced.
  function chooseSemester(next: Semester) {
    const period = semesterPeriod(year, next);
    setSemester(next);
    setStartDay(period.startDate);
    setEndDay(period.endDate);
  }

  // Called with a date when one was picked and with null when the calendar was closed without a
  // choice; null changes neither the dates nor the chip. It depends on `openDate`, without which
  // it would write to the field that was open when it was first made.
  const handleDateClose = useCallback(
    (chosen: Date | null) => {
      if (chosen && openDate === "start") setStartDay(toLocalDay(chosen));
      if (chosen && openDate === "end") setEndDay(toLocalDay(chosen));
      // A date of its own no longer is the chip's semester.
      if (chosen) setSemester(null);
      // Comes last and in both cases, since this state is what keeps the calendar on screen.
      setOpenDate(null);
    },
    [openDate],
  );

  function handleCreate() {
    // Also the case after a load that found several classes, none of them the starting one, or no
    // class at all. Past this check the type is a plain number, as the request needs.
    if (chosenClass === undefined) {
      setProblem("Escolha a turma.");
      return;
    }
    // Relies on the day values sorting in calendar order. Equal days pass, so a period of a single
    // day is allowed.
    if (startDay > endDay) {
      setProblem("A data final deve ser igual ou posterior à data inicial.");
      return;
    }
    // Clears the message of an earlier try, so that it does not stand beside the new one while
    // that runs.
    setProblem("");
    void submission.submit(async () => {
      try {
        const report = await createDescriptiveReport(studentId, { classroomId: chosenClass, startDate: startDay, endDate: endDay });
        // Called inside the submission, before its outcome is returned, so the parent may already
        // have closed the dialog by then.
        onCreated(report);
        return "leave";
      } catch (error) {
        log.info("Falha ao gerar o rascunho do relatório descritivo:", error);
        setProblem(failureMessage(error, "Não foi possível gerar o rascunho."));
        // After a failure the dialog keeps the class and the dates, so the user can try again from
        // the same choices.
        return "stay";
      }
    });
  }

  // Loading, failure and an empty list each get a sentence in place of the chips.
  function renderClasses() {
    if (classes.loading) return <Text style={styles.muted}>Carregando turmas...</Text>;
    if (classes.error !== undefined) return <Text style={dialogStyles.problem}>Falha ao carregar as turmas.</Text>;
    // With an empty list the load has left no class chosen, so the create button ends in "Escolha
    // a turma." rather than a request.
    if (classes.data.length === 0) return <Text style={styles.muted}>A criança não está em nenhuma turma que você acompanha.</Text>;
    return (
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Turma">
        {classes.data.map((item) => (
          <Chip key={item.id} role="radio" label={item.name} chosen={chosenClass === item.id} onPress={() => setChosenClass(item.id)} />
        ))}
      </View>
    );
  }

  // The two date buttons share one calendar, which opens on the day of the field named by
  // `openDate`. The problem text stays mounted even when empty, so a screen reader can announce a
  // message as a change of that live region.
  return (
    <ModalSheet
      visible={visible}
      title="Gerar rascunho"
      onClose={onClose}
      footer={<BusyButton title="Gerar rascunho" icon="create-outline" busy={submission.busy} onPress={handleCreate} />}
    >
      <ScrollView contentContainerStyle={dialogStyles.body} keyboardShouldPersistTaps="handled">
        <Text style={dialogStyles.intro}>O rascunho é escrito a partir das avaliações e dos registros da criança na turma e no período.</Text>
        <Text style={styles.heading} accessibilityRole="header">
          Turma
        </Text>
        {renderClasses()}
        <Text style={styles.heading} accessibilityRole="header">
          Período
        </Text>
        <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={`Semestres de ${year}`}>
          {SEMESTERS.map((item) => (
            <Chip key={item.semester} role="radio" label={item.label} chosen={semester === item.semester} onPress={() => chooseSemester(item.semester)} />
          ))}
        </View>
        <View style={styles.dates}>
          <DateFieldButton label="Data inicial" text={formatDateBR(startDay)} onPress={() => setOpenDate("start")} style={styles.dateField} />
          <DateFieldButton label="Data final" text={formatDateBR(endDay)} onPress={() => setOpenDate("end")} style={styles.dateField} />
        </View>
        {openDate !== null && (
          <CalendarDatePicker
            value={localDate(openDate === "start" ? startDay : endDay)}
            minimumDate={EARLIEST_DAY}
            maximumDate={LATEST_DAY}
            accessibilityLabel={openDate === "start" ? "Calendário da data inicial" : "Calendário da data final"}
            onClose={handleDateClose}
          />
        )}
        <Text style={dialogStyles.problem} accessibilityLiveRegion="polite" role="alert">
          {problem}
        </Text>
      </ScrollView>
    </ModalSheet>
  );
}

/**
 * The date fields start from a width of 130 and their row wraps, so on a narrow screen the second
 * moves below the first.
 */
const styles = StyleSheet.create({
  heading: { fontSize: fontSizes.bodyLarge, fontWeight: "700", color: colors.text },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  dates: { flexDirection: "row", flexWrap: "wrap", gap: spacing.md },
  dateField: { flexBasis: 130 },
  muted: { fontSize: fontSizes.body, color: colors.textMuted },
});
