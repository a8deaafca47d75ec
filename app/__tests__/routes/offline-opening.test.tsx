/*
 * Checks that three screens can be opened without a network from the copy saved at their last
 * successful load. A test first loads a screen online, then makes the same requests go unanswered,
 * moves the clock and opens the screen again. The order matters, since the copy exists only after
 * an online visit. Other tests skip that visit, or plant copies under another user's id, and
 * expect the screen's failure text.
 */
import { act, screen } from "expo-router/testing-library";
import { router, type Href } from "expo-router";

import ClassSelectionScreen from "../../routes/(app)/class-selection";
import ClassroomDetailScreen from "../../routes/(app)/classroom-detail";
import StudentEvaluationScreen from "../../routes/(app)/student-evaluation";
import type { Classroom, Metric, Student, User } from "../../services/records";
import { plainEntries } from "../../test/fakeDeviceStores";
import { fakeService, noAnswer, reply } from "../../test/fakeService";
import { membership, renderApp, signInAs, testUsers } from "../../test/renderApp";

const SCHOOL_ID = 7;
const CLASSROOM_ID = 5;
const other: User = { id: 12, name: "Otávio", lastName: "Professor", role: "USER" };

const students: Student[] = [
  { id: 1, name: "Alice Clara Moura", birthDate: "2021-04-02" },
  { id: 2, name: "Bruno Lima", birthDate: "2021-05-02" },
];
const metrics: Metric[] = [{ id: 31, name: "LINGUAGEM", label: "Linguagem", active: true, minValue: 1, maxValue: 5 }];
const classroom: Classroom = { id: CLASSROOM_ID, name: "Maternal A", schoolId: SCHOOL_ID, active: true, studentCount: 2 } as Classroom;

function serveOnline() {
  fakeService.on("GET", `/schools/${SCHOOL_ID}/classrooms`, reply(200, [classroom]));
  fakeService.on("GET", `/classrooms/${CLASSROOM_ID}/students`, reply(200, students));
  fakeService.on("GET", `/classrooms/${CLASSROOM_ID}/metrics`, reply(200, metrics));
  fakeService.on("GET", `/classrooms/${CLASSROOM_ID}/teachers`, reply(200, []));
  // Path parameters arrive as text, hence the comparison with "1". Only the first student is
  // assessed, so "Avaliado Hoje" appears once and a lookup that allows a single match can find it.
  fakeService.on("GET", "/students/:studentId/assessment-status", ({ pathParams }) => reply(200, { assessed: pathParams.studentId === "1" }));
}

/**
 * Registers the same paths again with no answer, which takes the place of the earlier replies. A
 * path added to the online set must be added here too, or it would go on answering.
 */
function goOffline() {
  for (const path of [`/schools/${SCHOOL_ID}/classrooms`, `/classrooms/${CLASSROOM_ID}/students`, `/classrooms/${CLASSROOM_ID}/metrics`, `/classrooms/${CLASSROOM_ID}/teachers`, "/students/:studentId/assessment-status"]) {
    fakeService.on("GET", path, noAnswer());
  }
}

const SCREENS = {
  "(app)/class-selection": ClassSelectionScreen,
  "(app)/classroom-detail": ClassroomDetailScreen,
  "(app)/student-evaluation": StudentEvaluationScreen,
};

/**
 * Each row holds the screen's name, its address, a text that appears only with loaded data, and
 * the text for a failed load. The addresses must contain a query, because a second visit appends
 * another parameter to it.
 */
const cases: [string, string, string, string][] = [
  ["the class hub", `/(app)/class-selection?schoolId=${SCHOOL_ID}&schoolName=Escola%20Sol`, "Maternal A", "Falha ao carregar as turmas."],
  ["the class screen", `/(app)/classroom-detail?classroomId=${CLASSROOM_ID}&classroomName=Maternal%20A&schoolId=${SCHOOL_ID}`, "Bruno Lima", "Falha ao carregar dados da turma."],
  ["the evaluation form", `/(app)/student-evaluation?studentId=2&studentName=Bruno%20Lima&classroomId=${CLASSROOM_ID}&classroomName=Maternal%20A`, "Linguagem", "Falha ao carregar métricas da turma."],
];

async function open(url: string, user: User = testUsers.teacher) {
  signInAs(user, [membership(SCHOOL_ID)]);
  return renderApp({ url, screens: SCREENS });
}

/** Opens the same screen anew on top of the first (a new visit, which loads again). */
async function openAgain(url: string) {
  // The extra parameter makes the address differ from the one already open.
  await act(async () => router.push(`${url}&visit=2` as Href));
}

beforeEach(() => {
  // 9 March 2026, 15:30, as months count from zero. Copies saved during a test carry this time,
  // which the notice prints as 09/03 15:30.
  jest.useFakeTimers({ now: new Date(2026, 2, 9, 15, 30) });
});
afterEach(() => {
  jest.useRealTimers();
});

describe("opening a screen without a network", () => {
  it.each(cases)("%s opens again from what was last loaded, saying so", async (_screen, url, shown) => {
    serveOnline();
    await open(url);
    // Waiting for the data makes sure the load has succeeded before the network goes away.
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText(/Sem conexão/)).toBeNull();

    goOffline();
    // Moves on 75 minutes, so the notice can only be right if it gives the time of saving and not
    // the present one.
    jest.setSystemTime(new Date(2026, 2, 9, 16, 45));
    await openAgain(url);
    expect(await screen.findByText("Sem conexão — mostrando dados salvos de 09/03 15:30")).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it.each(cases)("%s without a saved copy shows its failure", async (_screen, url, _shown, failure) => {
    goOffline();
    await open(url);
    expect(await screen.findByText(failure)).toBeOnTheScreen();
  });

  it.each(cases)("%s never opens from another user's copy", async (_screen, url, _shown, failure) => {
    // The user's id is part of the key. All three copies are well formed and stamped with the
    // current time, so neither shape nor age explains why they are not shown, only the owner.
    plainEntries.set(`tavirel.saved.${other.id}.classes.${SCHOOL_ID}`, JSON.stringify({ savedAt: new Date().toISOString(), data: [classroom] }));
    plainEntries.set(`tavirel.saved.${other.id}.classroom.${CLASSROOM_ID}`, JSON.stringify({ savedAt: new Date().toISOString(), data: { students, metrics, teachers: [] } }));
    plainEntries.set(`tavirel.saved.${other.id}.evaluation-metrics.${CLASSROOM_ID}`, JSON.stringify({ savedAt: new Date().toISOString(), data: metrics }));
    goOffline();
    await open(url);
    expect(await screen.findByText(failure)).toBeOnTheScreen();
  });

  it("the class screen shows a copy of another day without its statuses, as not known", async () => {
    serveOnline();
    // Picks the class screen by its place in the table, so reordering the rows would change what
    // is tested here.
    const url = cases[1]![1];
    await open(url);
    expect(await screen.findByText("Avaliado Hoje")).toBeOnTheScreen();

    goOffline();
    // Only sixteen and a half hours later, but on the next calendar day. It is the change of date
    // that makes a status for "today" unusable, not a full day passing.
    jest.setSystemTime(new Date(2026, 2, 10, 8, 0));
    await openAgain(url);
    expect(await screen.findByText("Sem conexão — mostrando dados salvos de 09/03 15:30")).toBeOnTheScreen();
    // Both students lose their status, the one saved as assessed and the one saved as not
    // assessed, since neither is known for the new day. The list itself still comes from the copy.
    expect(screen.getAllByText("Status indisponível")).toHaveLength(2);
    expect(screen.queryByText("Avaliado Hoje")).toBeNull();
  });
});
