/*
 * Collects a period, a kind of report, classes or a child, and metrics, then requests the report
 * and opens it on the report view. Choices feed the loads: the chosen classes and dates decide
 * which metrics are offered, and the chosen class decides which children are. The school's
 * settings arrive later and can shift a ready period that is still chosen. Validation marks stay
 * hidden until the first attempt to generate. A successful answer is passed on through the route's
 * parameters, and the form remains underneath for the user to come back to.
 */
import AppIcon from "../../components/AppIcon";
import { useFocusEffect, useLocalSearchParams, useRouter } from "expo-router";
import { useCallback, useState } from "react";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { AppHeader } from "@/components/AppHeader";
import { Toast } from "@/components/Toast";
import { useToast } from "@/components/useToast";
import { useScreenLoad } from "@/hooks/useScreenLoad";
import { useScreenOpen } from "@/hooks/useScreenOpen";
import { useSubmission, type SubmissionEnd } from "@/hooks/useSubmission";
import { Chip } from "@/components/Chip";
import { DateFieldButton } from "@/components/DateFieldButton";
import { failureMessage } from "@/lib/failureMessage";
import { formatDateBR, localDate, toLocalDay } from "@/lib/dates";
import { DEFAULT_SCHOOL_YEAR_START, READY_PERIODS, readyPeriod, type ReadyPeriod } from "@/lib/schoolPeriods";
import { firstParam, numberParam } from "@/lib/routeParams";
import { CalendarDatePicker } from "@/platform/datePicker";
import { showAlert } from "@/platform/alert";
import { log } from "@/platform/log";
import { fetchClassroomStudents } from "@/services/api/classrooms";
import { fetchSchoolMetrics } from "@/services/api/metrics";
import { REPORT_PATHS, fetchReportMetricOptions, reportBody, requestReport } from "@/services/api/reports";
import { fetchSchoolClassrooms } from "@/services/api/schools";
import type { Classroom, MetricOption, ReportType, Student } from "@/services/records";
import { cardShadow, colors, fontSizes, radii, spacing } from "@/theme";
import { useSchoolSettings } from "../school-settings/useSchoolSettings";
import { FormSection, NoticeBox, PickerSheet, SelectField } from "./ReportFormParts";
import {
  REPORT_KINDS,
  reportKindLine,
  chosenMetricsText,
  comparedClassroomsText,
  isFieldRequired,
  isFormValid,
  metricOptionLabel,
  metricsSectionTitle,
  missingFields,
  missingFieldsMessage,
  reportRequest,
  toggleId,
  type ReportFormState,
  type RequiredField,
} from "./reportForm";

/** The form has no limits of its own; the calendar needs some. */
const EARLIEST_DAY = new Date(1900, 0, 1);
/**
 * Months count from 0 in this constructor, so 11 is December and the calendar runs from 1 January
 * 1900 to 31 December 2100.
 */
const LATEST_DAY = new Date(2100, 11, 31);

/**
 * Names the date the calendar is open for; the open state adds null for a closed calendar.
 */
type DateField = "start" | "end";

/** The form's period opens as the current bimester. */
const FIRST_PERIOD: ReadyPeriod = "bimester";

/** The form on which a teacher or manager asks the service for a report over a period. */
export function ReportsScreen() {
  const router = useRouter();
  const params = useLocalSearchParams();
  // Without a school id the metric and class loads get null in place of a loader, so their
  // non-null assertions on the id are never reached.
  const schoolId = numberParam(params.schoolId);
  const schoolName = firstParam(params.schoolName);
  // Used just once, when the class list arrives, to find the class the user came from.
  const classroomIdParam = numberParam(params.classroomId);
  const classroomName = firstParam(params.classroomName);
  const { toast, showToast, hideToast } = useToast();

  // The form starts on the class report, which is why the class field shows at first and the child
  // field does not.
  const [reportType, setReportType] = useState<ReportType>("CLASSROOM");
  // Turned on by the first attempt to generate and off again by a change of report kind, so a
  // fresh form does not greet the user with error marks.
  const [showValidation, setShowValidation] = useState(false);
  // Kept in state without a setter so that it is worked out once: both dates then come from the
  // same reading of the clock, even if the form opens right at midnight. The default school year
  // start serves until the school's own arrives.
  const [firstPeriod] = useState(() => readyPeriod(FIRST_PERIOD, new Date(), DEFAULT_SCHOOL_YEAR_START));
  // Null means the dates were picked by hand, so no chip is marked and later settings leave the
  // dates alone.
  const [readyChoice, setReadyChoice] = useState<ReadyPeriod | null>(FIRST_PERIOD);
  const [startDate, setStartDate] = useState<Date | null>(() => localDate(firstPeriod.startDate));
  const [endDate, setEndDate] = useState<Date | null>(() => localDate(firstPeriod.endDate));
  const [openDate, setOpenDate] = useState<DateField | null>(null);
  const [metricPickerOpen, setMetricPickerOpen] = useState(false);
  const [studentPickerOpen, setStudentPickerOpen] = useState(false);
  // Shared by the single choice and the comparison; the report kind decides how the sheet behaves.
  const [classPickerOpen, setClassPickerOpen] = useState(false);
  // Empty means every active metric, not none. The sheet's first entry is ticked exactly when this
  // list is empty, and tapping it empties the list.
  const [selectedMetricIds, setSelectedMetricIds] = useState<number[]>([]);
  const [selectedStudent, setSelectedStudent] = useState<Student | null>(null);
  const [selectedClassroom, setSelectedClassroom] = useState<Classroom | null>(null);
  // Kept apart from selectedClassroom because a comparison needs several classes. A change of kind
  // clears both.
  const [selectedClassroomIds, setSelectedClassroomIds] = useState<number[]>([]);

  // A function rather than a value, since the answer is needed after an await, when the values of
  // the render that began the request may be out of date.
  const isOpen = useScreenOpen();
  // Locked from the tap until the report view has opened over the form, and again free once the
  // user comes back to it.
  const { busy: generating, submit, resume } = useSubmission();
  // This also runs when the form first gains focus, at which point there is no submission to
  // resume from.
  useFocusEffect(resume);

  // Choice and dates are set together so that the marked chip and the dates shown agree. The
  // period is counted from today, so a chip tapped again on a later day can give other dates.
  function fillPeriod(period: ReadyPeriod, schoolYearStart: string) {
    const { startDate: start, endDate: end } = readyPeriod(period, new Date(), schoolYearStart);
    setReadyChoice(period);
    setStartDate(localDate(start));
    setEndDate(localDate(end));
  }

  // The school's own start of the school year arrives after the form opened: a ready period still
  // chosen is counted again from it.
  const { settings } = useSchoolSettings(schoolId, (answer) => {
    // Dates picked by hand have set readyChoice to null and are kept. Without that test, late
    // settings would overwrite what the user had just entered.
    if (readyChoice !== null) fillPeriod(readyChoice, answer.schoolYearStart);
  });

  // The metrics the report may count: once classes are chosen, theirs over the period (retired ones
  // with scores in it among them), asked again whenever the classes or the dates change; before
  // that, or for a period that ends before it starts, the school's active metrics.
  const metricClassIds = (reportType === "CLASSROOM_COMPARISON" ? selectedClassroomIds : selectedClassroom ? [selectedClassroom.id] : []).join(",");
  // The days as text serve the loader's dependencies, the date buttons and the request alike. Text
  // compares by value, so a new Date for the same day does not trigger another load.
  const startDay = startDate ? toLocalDay(startDate) : "";
  const endDay = endDate ? toLocalDay(endDate) : "";
  // The loader gets a new identity when one of its dependencies changes, and that makes the list
  // load again. The class ids are joined into text for this reason: an array would be new on each
  // render, whereas "3,7" equals "3,7".
  const fetchMetrics = useCallback(async (): Promise<MetricOption[]> => {
    // The days are compared as text, which puts them in order as long as toLocalDay writes year,
    // month and day in that sequence with fixed widths. A period of one day passes, because equal
    // days are not greater.
    if (metricClassIds === "" || startDay === "" || endDay === "" || startDay > endDay) return fetchSchoolMetrics(schoolId!, true);
    // Undoes the join above: "3,7" becomes [3, 7]. Empty text must not get this far, since
    // splitting it would give [""] and then the id 0.
    return fetchReportMetricOptions({ classroomIds: metricClassIds.split(",").map(Number), startDate: startDay, endDate: endDay });
  }, [schoolId, metricClassIds, startDay, endDay]);
  // With 2, 5 and 9 ticked and a new list that offers 2 and 9, the ticks become 2 and 9. If none
  // of them is offered any more, the selection is empty and stands for all metrics again.
  const metricList = useScreenLoad<MetricOption[]>(schoolId === undefined ? null : fetchMetrics, {
    initial: [],
    when: "mount",
    // A ticked metric that the new list no longer offers could not be unticked: it goes.
    onLoad: (offered) => setSelectedMetricIds((ids) => ids.filter((id) => offered.some((option) => option.id === id))),
    // A failure is just logged, because the metrics are optional: with nothing ticked the report
    // can still be requested.
    onError: (error) => log.info("Erro ao carregar métricas:", error),
  });

  // A class chosen in advance is chosen once the classes arrive.
  const fetchClassrooms = useCallback(async () => fetchSchoolClassrooms(schoolId!), [schoolId]);
  // This loader depends on the school alone, so a change of dates or report kind does not fetch
  // the classes again.
  const classList = useScreenLoad<Classroom[]>(schoolId === undefined ? null : fetchClassrooms, {
    initial: [],
    when: "mount",
    onLoad: (list) => {
      // An undefined parameter matches no class, and neither does an id that is missing from the
      // list; in both cases the field stays as it was.
      const chosen = list.find((classroom) => classroom.id === classroomIdParam);
      // Choosing the class here also changes metricClassIds, so the metrics on offer move from the
      // school's to this class's.
      if (chosen) setSelectedClassroom(chosen);
    },
    onError: (error) => log.info("Erro ao carregar turmas:", error),
  });

  // The children of the chosen class, for a child's report only; the list is empty otherwise.
  const selectedClassroomId = selectedClassroom?.id;
  // Depends on the id, not on the class object, so an equal class from a new list does not cause
  // another load. The assertion holds because the loader is handed over only when studentsWanted
  // has found an id.
  const fetchStudents = useCallback(async () => fetchClassroomStudents(selectedClassroomId!), [selectedClassroomId]);
  const studentsWanted = reportType === "STUDENT" && selectedClassroomId !== undefined;
  // A null loader stands for "nothing to load", as for a class report or before a class is chosen.
  const studentList = useScreenLoad<Student[]>(studentsWanted ? fetchStudents : null, {
    initial: [],
    when: "mount",
    onError: (error) => log.info("Erro ao carregar alunos da turma:", error),
  });

  const metrics = metricList.data;
  const classes = classList.data;
  // Children are offered only once their load has ended without an error. Until then the sheet
  // gets an empty list, so nobody can pick from a list that is still being replaced.
  const students = studentsWanted && !studentList.loading && studentList.error === undefined ? studentList.data : [];

  // Validation sees whether a class and a child are chosen and how many classes are compared, not
  // which ones. It is rebuilt on each render, so completeness and marks follow the latest choices.
  const form: ReportFormState = {
    reportType,
    startDate,
    endDate,
    hasClassroom: selectedClassroom !== null,
    hasStudent: selectedStudent !== null,
    comparedCount: selectedClassroomIds.length,
  };
  const complete = isFormValid(form);
  // The mark needs both an attempt to generate and a gap in this field; showValidation is passed
  // along for that.
  const required = (field: RequiredField) => isFieldRequired(form, showValidation, field);

  // A tap on the kind already chosen must change nothing, or it would wipe the class and child
  // just picked. A real change clears those choices along with the error marks, while the period
  // stays and the ticked metrics are left to the next metric load. A class preset by the route is
  // not put back, because that happens only when the class list loads.
  function handleChangeType(type: ReportType) {
    if (type === reportType) return;
    setReportType(type);
    setShowValidation(false);
    setSelectedStudent(null);
    setSelectedClassroom(null);
    setSelectedClassroomIds([]);
  }

  // The update works from the latest ids instead of those of this render, so two quick taps on
  // different metrics both count.
  function toggleMetric(id: number) {
    setSelectedMetricIds((ids) => toggleId(ids, id));
  }

  function toggleClassroomForComparison(id: number) {
    setSelectedClassroomIds((ids) => toggleId(ids, id));
  }

  // Stays the same while the calendar is open, as the phone's dialog needs.
  const handleDateClose = useCallback(
    (chosen: Date | null) => {
      // A null means the calendar was closed without a choice, which leaves both dates as they
      // were. Otherwise openDate says which of the two gets the day.
      if (chosen && openDate === "start") setStartDate(chosen);
      if (chosen && openDate === "end") setEndDate(chosen);
      // One day picked by hand is enough to leave the ready period: its chip loses the mark, and a
      // later answer with the school's settings no longer moves the dates.
      if (chosen) setReadyChoice(null);
      // Clearing this takes the calendar off the screen, and it has to happen whether or not a day
      // was chosen.
      setOpenDate(null);
    },
    [openDate],
  );

  // Goes through submit so that the button is locked from the first tap; calling generateReport
  // directly would let a second tap send a second request.
  function handleGenerateReport() {
    return submit(generateReport);
  }

  // Ends in one of two ways: "away" once the report view has been pushed, or nothing when the form
  // was incomplete, the request failed or the screen was left.
  async function generateReport(): Promise<SubmissionEnd> {
    // Set before the check, so that when the alert is closed the fields still missing carry their
    // marks.
    setShowValidation(true);
    // The check uses the form of the render in which the button was tapped. With anything missing
    // the request is not built at all.
    const missing = missingFields(form);
    if (missing.length > 0) {
      showAlert("⚠️ Atenção", missingFieldsMessage(missing), [{ text: "OK" }]);
      return;
    }
    try {
      // The selections are handed over together with the kind, also where that kind has no use for
      // them: a class report passes an undefined child and an empty list of compared classes.
      const request = reportRequest({
        reportType,
        startDate: startDay,
        endDate: endDay,
        metricIds: selectedMetricIds,
        studentId: selectedStudent?.id,
        classroomId: selectedClassroom?.id,
        classroomIds: selectedClassroomIds,
      });
      log.info("📊 Gerando relatório:", REPORT_PATHS[reportType], reportBody(request));
      const answer = await requestReport(request);
      log.info("✅ Relatório gerado com sucesso");
      // The user may have left while the service was working. Pushing the report now would put it
      // on top of whatever screen they have since gone to, so the answer is dropped.
      if (!isOpen()) return;
      // The parameter is sent just for schools that hide the ranking. The report view treats its
      // absence as shown, so the two screens have to agree on the text "false".
      const ranking = settings.showRanking ? {} : { showRanking: "false" };
      // Gives the report view what its button for descriptive reports needs. Spreading false adds
      // no key, so an unknown school is left out; String(undefined) would instead send the text
      // "undefined".
      const child =
        reportType === "STUDENT" && selectedStudent && selectedClassroom
          ? { studentId: String(selectedStudent.id), classroomId: String(selectedClassroom.id), ...(schoolId !== undefined && { schoolId: String(schoolId) }) }
          : {};
      // Parameters travel as text, hence the JSON and the ids turned into strings. Push rather
      // than replace keeps the form with its choices beneath the report.
      router.push({ pathname: "/(app)/report-view", params: { reportData: JSON.stringify(answer), reportType, ...ranking, ...child } });
      // Tells useSubmission that another screen now covers the form: the lock then lasts until
      // resume runs on the next focus, which stops a second tap during the transition.
      return "away";
    } catch (error) {
      log.info("Erro ao gerar relatório:", error);
      // The toast belongs to this form, so it is raised only while the form is open; the log above
      // records the failure in either case.
      if (isOpen()) showToast(failureMessage(error, "Erro ao gerar relatório"), "error");
    }
  }

  // The card acts as one radio button of its group. Title and line are joined into a single label
  // so that a screen reader announces both, and the line depends on whether the school shows a
  // ranking.
  function renderKindCard(kind: (typeof REPORT_KINDS)[number]) {
    const chosen = kind.type === reportType;
    const line = reportKindLine(kind, settings.showRanking);
    return (
      <Pressable
        key={kind.type}
        accessibilityRole="radio"
        accessibilityLabel={`${kind.title}. ${line}`}
        accessibilityState={{ selected: chosen }}
        aria-checked={chosen}
        onPress={() => handleChangeType(kind.type)}
        style={({ pressed }) => [styles.kindCard, chosen && styles.kindCardChosen, pressed && styles.pressed]}
      >
        <AppIcon
          name={chosen ? "radio-button-on" : "radio-button-off"}
          size={22}
          color={chosen ? colors.primary : colors.disabled}
        />
        <View style={styles.kindTexts}>
          <Text style={[styles.kindTitle, chosen && styles.kindTitleChosen]}>{kind.title}</Text>
          <Text style={styles.kindLine}>{line}</Text>
        </View>
      </Pressable>
    );
  }

  // Governs both the comparison field and the class sheet, so the two cannot disagree on whether
  // one class or several may be chosen.
  const multipleClasses = reportType === "CLASSROOM_COMPARISON";

  // The cards follow the report kind: a class field for a child's or class report, a child field
  // once a class is chosen, and the comparison field for several classes. The main button is
  // disabled while generating but not while the form is incomplete: it looks muted, yet a tap has
  // to get through, since that is what reveals the missing fields.
  return (
    <View style={styles.screen}>
      <AppHeader title="Relatórios" showBack />
      <ScrollView role="main" contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.intro}>
          <Text style={styles.heading} accessibilityRole="header">
            Relatórios e Análises
          </Text>
          <Text style={styles.subtitle}>{classroomName ? `Turma: ${classroomName}` : (schoolName ?? "")}</Text>
        </View>

        <View style={styles.card}>
          <FormSection icon="calendar" title="Período">
            <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Períodos prontos">
              {READY_PERIODS.map(({ period, label }) => (
                <Chip
                  key={period}
                  role="radio"
                  label={label}
                  chosen={readyChoice === period}
                  onPress={() => fillPeriod(period, settings.schoolYearStart)}
                />
              ))}
            </View>
            <View style={styles.dates}>
              <DateFieldButton label="Data Início" text={formatDateBR(startDay)} onPress={() => setOpenDate("start")} style={styles.dateField} />
              <DateFieldButton label="Data Fim" text={formatDateBR(endDay)} onPress={() => setOpenDate("end")} style={styles.dateField} />
            </View>
            {openDate !== null && (
              <CalendarDatePicker
                value={(openDate === "start" ? startDate : endDate) ?? new Date()}
                minimumDate={EARLIEST_DAY}
                maximumDate={LATEST_DAY}
                accessibilityLabel={openDate === "start" ? "Calendário da data de início" : "Calendário da data de fim"}
                onClose={handleDateClose}
              />
            )}
          </FormSection>
        </View>

        <View style={styles.card}>
          <FormSection icon="document-text" title="Tipo de Relatório">
            <View style={styles.kinds} accessibilityRole="radiogroup">
              {REPORT_KINDS.map(renderKindCard)}
            </View>
          </FormSection>
        </View>

        {(reportType === "STUDENT" || reportType === "CLASSROOM") && (
          <View style={styles.card}>
            <FormSection icon="school" title="Turma" mark={required("classroom") ? "Obrigatório" : undefined}>
              <SelectField
                label="Turma"
                text={selectedClassroom?.name}
                placeholder="Selecionar Turma"
                onPress={() => setClassPickerOpen(true)}
                error={required("classroom") ? "Por favor, selecione uma turma" : undefined}
              />
            </FormSection>
          </View>
        )}

        {reportType === "STUDENT" && selectedClassroom !== null && (
          <View style={styles.card}>
            <FormSection icon="person" title="Aluno" mark={required("student") ? "Obrigatório" : undefined}>
              <SelectField
                label="Aluno"
                text={selectedStudent?.name}
                placeholder="Selecionar Aluno"
                onPress={() => setStudentPickerOpen(true)}
                error={required("student") ? "Por favor, selecione um aluno" : undefined}
              />
            </FormSection>
          </View>
        )}

        {multipleClasses && (
          <View style={styles.card}>
            <FormSection icon="git-compare" title="Turmas para Comparar" mark={required("classrooms") ? "Mínimo 2" : undefined}>
              <SelectField
                label="Turmas para Comparar"
                text={selectedClassroomIds.length > 0 ? comparedClassroomsText(selectedClassroomIds.length) : undefined}
                placeholder="Selecionar Turmas"
                onPress={() => setClassPickerOpen(true)}
                error={required("classrooms") ? "Selecione pelo menos 2 turmas para comparar" : undefined}
              />
            </FormSection>
          </View>
        )}

        <View style={styles.card}>
          <FormSection icon="stats-chart" title={metricsSectionTitle(selectedMetricIds.length)}>
            <SelectField
              label="Métricas"
              text={selectedMetricIds.length > 0 ? chosenMetricsText(selectedMetricIds.length) : undefined}
              placeholder="Todas as Métricas"
              onPress={() => setMetricPickerOpen(true)}
            />
            <Text style={styles.help}>
              {selectedMetricIds.length > 0
                ? "Apenas as métricas selecionadas serão incluídas"
                : "Todas as métricas ativas serão incluídas"}
            </Text>
          </FormSection>
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={generating ? "Gerando relatório" : complete ? "Gerar Relatório" : "Preencha os campos obrigatórios"}
          aria-busy={generating}
          disabled={generating}
          onPress={handleGenerateReport}
          style={({ pressed }) => [styles.mainButton, !complete && styles.mainButtonIncomplete, pressed && styles.pressed]}
        >
          {generating ? (
            <ActivityIndicator color={colors.onStrong} />
          ) : (
            <>
              <AppIcon name="bar-chart" size={20} color={complete ? colors.onStrong : colors.textSecondary} />
              <Text style={[styles.mainButtonText, !complete && styles.mainButtonTextIncomplete]}>
                {complete ? "Gerar Relatório" : "Preencha os campos obrigatórios"}
              </Text>
            </>
          )}
        </Pressable>

        {!complete && showValidation && (
          <NoticeBox tone="warning" icon={<Text style={styles.noticeIcon}>⚠️</Text>} text="Preencha todos os campos obrigatórios para gerar o relatório" />
        )}
        {complete && (
          <NoticeBox
            tone="info"
            icon={<AppIcon name="information-circle" size={20} color={colors.primaryText} />}
            text={'Tudo pronto! Clique em "Gerar Relatório" para visualizar os dados com gráficos de evolução.'}
          />
        )}
      </ScrollView>

      <PickerSheet
        visible={metricPickerOpen}
        title="Selecionar Métricas"
        multiple
        onClose={() => setMetricPickerOpen(false)}
        header={{ key: "all", label: "Todas as Métricas", ticked: selectedMetricIds.length === 0, onPress: () => setSelectedMetricIds([]) }}
        entries={metrics.map((metric) => ({
          key: String(metric.id),
          label: metricOptionLabel(metric),
          ticked: selectedMetricIds.includes(metric.id),
          // The sheet stays open after a tap so that several metrics can be ticked in a row.
          onPress: () => toggleMetric(metric.id),
        }))}
        emptyText="Nenhuma métrica disponível"
      />
      <PickerSheet
        visible={studentPickerOpen}
        title="Selecionar Aluno"
        multiple={false}
        onClose={() => setStudentPickerOpen(false)}
        entries={students.map((student) => ({
          key: String(student.id),
          label: student.name,
          ticked: selectedStudent?.id === student.id,
          // A single child is the whole choice, so one tap both sets it and closes the sheet.
          onPress: () => {
            setSelectedStudent(student);
            setStudentPickerOpen(false);
          },
        }))}
        emptyText={selectedClassroom ? "Nenhum aluno nesta turma" : "Selecione uma turma primeiro"}
      />
      <PickerSheet
        visible={classPickerOpen}
        title={multipleClasses ? "Selecionar Turmas (mín. 2)" : "Selecionar Turma"}
        multiple={multipleClasses}
        onClose={() => setClassPickerOpen(false)}
        entries={classes.map((classroom) => ({
          key: String(classroom.id),
          label: classroom.name,
          ticked: multipleClasses ? selectedClassroomIds.includes(classroom.id) : selectedClassroom?.id === classroom.id,
          // The same entries serve both modes. In a comparison a tap adds or removes the class and
          // leaves the sheet open, because at least two are needed; otherwise the tap replaces the
          // chosen class and closes it.
          onPress: () => {
            if (multipleClasses) {
              toggleClassroomForComparison(classroom.id);
            } else {
              setSelectedClassroom(classroom);
              setClassPickerOpen(false);
            }
          },
        }))}
        emptyText="Nenhuma turma disponível"
      />
      <Toast visible={toast.visible} message={toast.message} type={toast.type} onHide={hideToast} />
    </View>
  );
}

/**
 * Variants such as kindCardChosen and mainButtonIncomplete change colours only and come after
 * their base style in the arrays, since a later style wins. The border width sits in the base
 * card, so choosing a kind does not shift the layout, and the main button's minimum height holds
 * when the spinner takes the place of its text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxl },
  intro: { gap: spacing.xs },
  heading: { fontSize: fontSizes.pageTitle, fontWeight: "700", color: colors.text },
  subtitle: { fontSize: fontSizes.body, color: colors.textMuted },
  card: { backgroundColor: colors.surface, borderRadius: radii.lg, padding: spacing.lg, ...cardShadow },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  dates: { flexDirection: "row", flexWrap: "wrap", gap: spacing.md },
  dateField: {
    // Side by side where both dates fit whole; one above the other on the narrowest phones.
    flexBasis: 136,
  },
  kinds: { gap: spacing.sm },
  kindCard: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  kindCardChosen: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  kindTexts: { flex: 1, gap: 2 },
  kindTitle: { fontSize: fontSizes.bodyLarge, fontWeight: "600", color: colors.text },
  kindTitleChosen: { color: colors.primaryText },
  kindLine: { fontSize: fontSizes.caption, color: colors.textMutedOnTint },
  help: { fontSize: fontSizes.caption, color: colors.textMuted },
  mainButton: {
    minHeight: 52,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.md,
    backgroundColor: colors.primaryStrong,
  },
  mainButtonIncomplete: { backgroundColor: colors.borderStrong },
  mainButtonText: { fontSize: fontSizes.bodyLarge, fontWeight: "700", color: colors.onStrong, textAlign: "center", flexShrink: 1 },
  mainButtonTextIncomplete: { color: colors.text },
  pressed: { opacity: 0.85 },
  noticeIcon: { fontSize: 16 },
});
