/*
 * Checks who may open the screens for managers and the super administrator. Each case signs a user
 * in with certain memberships, opens an address directly and looks for either the refusal or the
 * screen's own content. The requests recorded by the fake service are the second half of the
 * proof: a refused screen must not have asked for its data, and an opened one must have.
 */
import { fireEvent, screen } from "expo-router/testing-library";

import ManageClassroomsScreen from "../../routes/(app)/manage-classrooms";
import SuperAdminDashboard from "../../routes/(app)/(superadmin)/dashboard";
import NewSchoolScreen from "../../routes/(app)/(superadmin)/new-school";
import StudentListScreen from "../../routes/(app)/student-list";
import type { SchoolMembership, User } from "../../services/records";
import { fakeService } from "../../test/fakeService";
import { membership, renderApp, signInAs, testUsers } from "../../test/renderApp";

const NO_ACCESS = "Você não tem acesso a esta tela.";

const screens = {
  "(app)/student-list": StudentListScreen,
  "(app)/manage-classrooms": ManageClassroomsScreen,
  "(app)/(superadmin)/dashboard": SuperAdminDashboard,
  "(app)/(superadmin)/new-school": NewSchoolScreen,
};

const teacherOf7 = [membership(7, "TEACHER", "Escola Sol")];
/**
 * Manager of one school and teacher of another. Opening school 7 with this shows that the role is
 * looked up for the school in the address, not for just any membership.
 */
const managerOf9 = [membership(9, "SCHOOL_MANAGER", "Escola Lua"), membership(7, "TEACHER", "Escola Sol")];
const managerOf7 = [membership(7, "SCHOOL_MANAGER", "Escola Sol")];

/** What the app asked the service beyond who is signed in. */
function screenRequests() {
  // These two paths are compared in full, so a request such as /schools/7/classrooms still counts.
  return fakeService.requests.filter((request) => request.path !== "/users/me" && request.path !== "/schools/me");
}

/**
 * Signs in before rendering, so the app finds the session and its memberships when it starts.
 */
async function open(url: string, user: User, schools: SchoolMembership[]) {
  signInAs(user, schools);
  await renderApp({ url, screens });
}

describe("screens for managers and the super administrator", () => {
  it.each([
    ["the student list, by a teacher of the school", "/(app)/student-list?schoolId=7&schoolName=Escola%20Sol", teacherOf7],
    ["the student list, by a manager of another school", "/(app)/student-list?schoolId=7", managerOf9],
    ["the student list to tie children to a class, by a teacher", "/(app)/student-list?schoolId=7&mode=link&classroomId=3", teacherOf7],
    ["the class management, by a teacher of the school", "/(app)/manage-classrooms?schoolId=7", teacherOf7],
    ["the super administrator's dashboard, by a manager", "/(app)/(superadmin)/dashboard", managerOf7],
    ["the new school, by a teacher", "/(app)/(superadmin)/new-school", teacherOf7],
  ])("%s: says there is no access, with a way back, and asks the service nothing", async (_case, url, schools) => {
    // The user is the same in every row, so only the memberships and the address make the
    // difference.
    await open(url, testUsers.teacher, schools);

    expect(await screen.findByText(NO_ACCESS)).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Voltar" })).toBeOnTheScreen();
    // Read once the refusal is showing and before the button leads away, so requests of the next
    // screen cannot mix in.
    expect(screenRequests()).toEqual([]);

    await fireEvent.press(screen.getByRole("button", { name: "Ir para minhas escolas" }));
    expect(await screen.findByText("Tela: (app)/school-selection")).toBeOnTheScreen();
  });

  // The super administrator's row has no memberships at all: that access comes from the user's own
  // role.
  it.each([
    ["the student list, by the school's manager", "/(app)/student-list?schoolId=7", testUsers.teacher, managerOf7, "/students/school/7"],
    ["the student list, by the super administrator", "/(app)/student-list?schoolId=7", testUsers.superAdmin, [], "/students/school/7"],
    ["the class management, by the school's manager", "/(app)/manage-classrooms?schoolId=7", testUsers.teacher, managerOf7, "/schools/7/classrooms"],
  ])("%s: opens the screen", async (_case, url, user, schools, path) => {
    await open(url, user, schools);

    // No answer for the data is registered here, so loading, empty and failure texts all count.
    // Each of them shows that the screen itself was opened.
    expect(await screen.findByText(/Carregando|Nenhum|Falha/)).toBeOnTheScreen();
    expect(screen.queryByText(NO_ACCESS)).toBeNull();
    // At least one request is required, not exactly one, so a screen that loads again does not
    // fail the test.
    expect(fakeService.requestsTo("GET", path)).not.toHaveLength(0);
  });

  // Without a school in the address there is no role to look up, so the teacher sees the empty
  // view and not the refusal.
  it("keeps the student list without a school on its own view, which asks the service nothing", async () => {
    await open("/(app)/student-list", testUsers.teacher, teacherOf7);

    expect(await screen.findByText("Nenhuma escola selecionada")).toBeOnTheScreen();
    expect(screen.queryByText(NO_ACCESS)).toBeNull();
    expect(screenRequests()).toEqual([]);
  });
});
