/*
 * Pins down the contract between the app's service functions and the HTTP service: what each call
 * sends, and how unusual answers are read. A table of calls covers method, path, query and body in
 * one pass; the tests after it take the functions that reshape an answer or build a request with
 * some care. All go through the fake service, where an answer is registered first, the function is
 * called, and then its result or the recorded request is compared. The fixtures below are shared
 * between rows, so the expected values are often the very objects passed in.
 */
import { fakeService, reply, type HttpMethod } from "../../../test/fakeService";
import * as assessments from "../assessments";
import * as auth from "../auth";
import * as classrooms from "../classrooms";
import * as invites from "../invites";
import * as metrics from "../metrics";
import * as reports from "../reports";
import * as schools from "../schools";
import * as students from "../students";
import * as teachers from "../teachers";
import * as users from "../users";
import type { Metric, ReportRequest } from "../../records";

/**
 * Used both as the argument and as the expected body, so the fields, the null guardian name
 * included, have to be sent as they are.
 */
const student = { name: "Ana Lima", birthDate: "2020-03-01", guardianName: null, guardianPhone: "11987654321" };
/**
 * Its id 2 is the one in the metric paths below. The whole record matters too, since changing its
 * active state falls back on it when the answer cannot be used.
 */
const catalogueMetric: Metric = { id: 2, name: "fala", label: "Fala", active: true, minValue: 1, maxValue: 5 };
/**
 * Creating and updating a school send this same body; only the method and the path differ.
 */
const school = { name: "Escola Sol", address: "Rua A", phone: "1133334444", managerUserIds: [3] };

/**
 * In order: the test's name, the call, then the expected method, path, query and body. The call is
 * wrapped in a function so that nothing is sent while the table is being built. Query values are
 * text because that is how they are received: false becomes "false" and the class ids [2, 1]
 * become "2,1", in the order given. An undefined body stands for a call that sends none.
 */
type Row = [string, () => Promise<unknown>, HttpMethod, string, Record<string, string>, unknown];

// What each call sends: method, path, query and body.
const calls: Row[] = [
  ["login", () => auth.login({ email: "a@b.br", password: "x" }), "POST", "/auth/login", {}, { email: "a@b.br", password: "x" }],
  ["resend verification", () => auth.resendVerification("a@b.br"), "POST", "/auth/resend-verification", {}, { email: "a@b.br" }],
  ["forgot password", () => auth.forgotPassword(" A@b.br"), "POST", "/auth/forgot-password", {}, { email: " A@b.br" }],
  ["reset password", () => auth.resetPassword({ token: "t", newPassword: "n" }), "POST", "/auth/reset-password", {}, { token: "t", newPassword: "n" }],
  ["current user", () => users.fetchCurrentUser(), "GET", "/users/me", {}, undefined],
  ["potential managers", () => users.fetchPotentialManagers(), "GET", "/users/potential-managers", {}, undefined],
  ["my schools", () => schools.fetchMySchools(), "GET", "/schools/me", {}, undefined],
  ["create school", () => schools.createSchool(school), "POST", "/schools", {}, school],
  ["update school", () => schools.updateSchool(4, school), "PUT", "/schools/4", {}, school],
  ["delete school", () => schools.deleteSchool(4), "DELETE", "/schools/4", {}, undefined],
  ["school classes", () => schools.fetchSchoolClassrooms(4), "GET", "/schools/4/classrooms", {}, undefined],
  ["create class", () => schools.createClassroom(4, { name: "Jardim", description: null }), "POST", "/schools/4/classrooms", {}, { name: "Jardim", description: null }],
  ["class", () => classrooms.fetchClassroom(7), "GET", "/classrooms/7", {}, undefined],
  ["update class", () => classrooms.updateClassroom(7, { name: "Jardim B", description: "Tarde" }), "PUT", "/classrooms/7", {}, { name: "Jardim B", description: "Tarde" }],
  ["archive class", () => classrooms.setClassroomActive(7, false), "PATCH", "/classrooms/7/deactivate", {}, undefined],
  ["bring class back", () => classrooms.setClassroomActive(7, true), "PATCH", "/classrooms/7/reactivate", {}, undefined],
  ["class students", () => classrooms.fetchClassroomStudents(7), "GET", "/classrooms/7/students", {}, undefined],
  ["available students", () => classrooms.fetchAvailableStudents(7), "GET", "/classrooms/7/students/available", {}, undefined],
  ["new student in class", () => classrooms.createClassroomStudent(7, student), "POST", "/classrooms/7/students", {}, student],
  ["link student", () => classrooms.linkStudent(7, 9), "PUT", "/classrooms/7/students/9", {}, undefined],
  ["unlink student", () => classrooms.unlinkStudent(7, 9), "DELETE", "/classrooms/7/students/9", {}, undefined],
  ["class metrics", () => classrooms.fetchClassroomMetrics(7), "GET", "/classrooms/7/metrics", {}, undefined],
  ["available metrics", () => classrooms.fetchAvailableMetrics(7), "GET", "/classrooms/7/metrics/available", {}, undefined],
  ["add metric", () => classrooms.addClassroomMetric(7, 2), "POST", "/classrooms/7/metrics", {}, { metricDefinitionId: 2 }],
  ["remove metric", () => classrooms.removeClassroomMetric(7, 2), "DELETE", "/classrooms/7/metrics/2", {}, undefined],
  ["class teachers", () => classrooms.fetchClassroomTeachers(7), "GET", "/classrooms/7/teachers", {}, undefined],
  ["available teachers", () => classrooms.fetchAvailableTeachers(7), "GET", "/classrooms/7/teachers/available", {}, undefined],
  ["link teacher", () => classrooms.linkTeacher(7, 5), "PUT", "/classrooms/7/teachers/5", {}, undefined],
  ["unlink teacher", () => classrooms.unlinkTeacher(7, 5), "DELETE", "/classrooms/7/teachers/5", {}, undefined],
  ["school students", () => students.fetchSchoolStudents(4, false), "GET", "/students/school/4", { activeOnly: "false" }, undefined],
  ["new student", () => students.createSchoolStudent(4, student), "POST", "/students/school/4", {}, student],
  ["update student", () => students.updateStudent(9, student), "PUT", "/students/9", {}, student],
  ["student classes", () => students.fetchStudentClassrooms(9), "GET", "/students/9/classrooms", {}, undefined],
  ["assessed today", () => students.fetchAssessedToday(9, 7), "GET", "/students/9/assessment-status", { classroomId: "7" }, undefined],
  ["deactivate student", () => students.setStudentActive(9, false), "PATCH", "/students/9/deactivate", {}, undefined],
  ["reactivate student", () => students.setStudentActive(9, true), "PATCH", "/students/9/reactivate", {}, undefined],
  ["school metrics", () => metrics.fetchSchoolMetrics(4, true), "GET", "/schools/4/metrics", { activeOnly: "true" }, undefined],
  ["create metric", () => metrics.createSchoolMetric(4, { name: "COORDENACAO", label: "Coordenação" }), "POST", "/schools/4/metrics", {}, { name: "COORDENACAO", label: "Coordenação" }],
  ["rename metric", () => metrics.renameSchoolMetric(4, 2, { label: "Fala" }), "PUT", "/schools/4/metrics/2", {}, { label: "Fala" }],
  ["deactivate metric", () => metrics.setSchoolMetricActive(4, catalogueMetric, false), "PATCH", "/schools/4/metrics/2/deactivate", {}, undefined],
  ["reactivate metric", () => metrics.setSchoolMetricActive(4, catalogueMetric, true), "PATCH", "/schools/4/metrics/2/reactivate", {}, undefined],
  ["may delete metric", () => metrics.canDeleteSchoolMetric(4, 2), "GET", "/schools/4/metrics/2/can-delete", {}, undefined],
  ["delete metric", () => metrics.deleteSchoolMetric(4, 2), "DELETE", "/schools/4/metrics/2", {}, undefined],
  ["school members", () => teachers.fetchSchoolTeachers(4), "GET", "/schools/4/teachers", {}, undefined],
  ["member role", () => teachers.setTeacherRole(4, 5, "MANAGER"), "PATCH", "/schools/4/teachers/5/role", {}, { role: "MANAGER" }],
  ["member active", () => teachers.setTeacherActive(4, 5, false), "PATCH", "/schools/4/teachers/5/active", {}, { active: false }],
  ["leave school", () => teachers.leaveSchool(4), "POST", "/schools/4/teachers/me/leave", {}, undefined],
  ["invitations", () => invites.fetchSchoolInvites(4), "GET", "/invites/schools/4/invites", {}, undefined],
  ["invite", () => invites.inviteTeacher(4, "Prof@b.br"), "POST", "/invites/schools/4/invites", {}, { email: "Prof@b.br", role: "TEACHER" }],
  ["cancel invitation", () => invites.cancelInvite(8), "POST", "/invites/8/cancel", {}, undefined],
  ["accept invitation", () => invites.acceptInvite("tk"), "POST", "/invites/accept", {}, { token: "tk" }],
  ["assessment", () => assessments.fetchAssessment(3), "GET", "/assessments/3", {}, undefined],
  [
    "report metric options",
    () => reports.fetchReportMetricOptions({ classroomIds: [2, 1], startDate: "2026-01-01", endDate: "2026-06-30" }),
    "GET",
    "/reports/metric-options",
    { classroomIds: "2,1", startDate: "2026-01-01", endDate: "2026-06-30" },
    undefined,
  ],
];

describe("service calls", () => {
  it.each(calls)("%s", async (_name, call, method, path, params, body) => {
    // Every row is answered with null, so a function that stumbles over an answer without a body
    // fails here as well.
    fakeService.on(method, path, reply(200, null));
    await call();
    // The array has exactly one element, so a second request sent along the way fails the row too.
    expect(fakeService.requests).toEqual([expect.objectContaining({ method, path, params, body })]);
  });

  // Screens can go through these results without checking them first, because whatever is not a
  // list becomes an empty one.
  it.each([
    ["classes of a school", () => schools.fetchSchoolClassrooms(4), "/schools/4/classrooms"],
    ["students of a class", () => classrooms.fetchClassroomStudents(7), "/classrooms/7/students"],
    ["available teachers", () => classrooms.fetchAvailableTeachers(7), "/classrooms/7/teachers/available"],
    ["school students", () => students.fetchSchoolStudents(4, true), "/students/school/4"],
    ["invitations", () => invites.fetchSchoolInvites(4), "/invites/schools/4/invites"],
    ["potential managers", () => users.fetchPotentialManagers(), "/users/potential-managers"],
  ])("an absent or odd list of %s is empty", async (_name, call, path) => {
    // The object with a `content` list matters most: it looks like a page of results, but these
    // functions do not unwrap it.
    for (const body of [null, undefined, "", { content: [] }]) {
      fakeService.on("GET", path, reply(200, body));
      // Called inside the loop, after this round's answer has been registered.
      await expect(call()).resolves.toEqual([]);
    }
  });

  // The answer is used only when it is the same metric. With id 99 instead of 2, the metric passed
  // in is returned with the new active state, so a list on screen never receives a stranger's
  // record. The first row's changed label shows that a matching answer wins over the caller's
  // copy.
  it.each([
    ["the metric as it now is", { ...catalogueMetric, active: false, label: "Fala e escuta" }, { ...catalogueMetric, active: false, label: "Fala e escuta" }],
    ["no body", "", { ...catalogueMetric, active: false }],
    ["another record", { id: 99, active: true }, { ...catalogueMetric, active: false }],
  ])("answers a deactivated metric from %s", async (_answer, body, metric) => {
    fakeService.on("PATCH", "/schools/4/metrics/2/deactivate", reply(200, body));
    await expect(metrics.setSchoolMetricActive(4, catalogueMetric, false)).resolves.toEqual(metric);
  });

  // Unlike the lists above, a wrong shape here is an error and not an empty list, so it cannot be
  // mistaken for there being no schools.
  it("takes the super administrator's schools only as a list", async () => {
    fakeService.on("GET", "/schools", reply(200, { schools: [] }));
    await expect(schools.fetchSchools()).rejects.toThrow("Formato de dados inesperado.");
    // Registered again for the same route, so the second call gets a proper list.
    fakeService.on("GET", "/schools", reply(200, [{ id: 1, name: "Escola Sol" }]));
    await expect(schools.fetchSchools()).resolves.toEqual([{ id: 1, name: "Escola Sol" }]);
  });

  // Only the boolean true counts. The text "true" reads as not assessed, and so does an answer
  // with no body at all.
  it.each([
    [{ assessed: true }, true],
    [{ assessed: "true" }, false],
    [null, false],
  ])("reads the status of the day %p as %p", async (body, assessed) => {
    fakeService.on("GET", "/students/9/assessment-status", reply(200, body));
    // The child's id 9 goes into the path, the class's id 7 into the query, which the registered
    // route does not depend on.
    await expect(students.fetchAssessedToday(9, 7)).resolves.toBe(assessed);
  });

  // The invitation itself was created in both halves, with status 201; what differs is whether
  // there is a link to show.
  it("hands out an invitation's link only when there is one", async () => {
    fakeService.on("POST", "/invites/schools/4/invites", reply(201, { id: 1, token: "abc", acceptUrl: "" }));
    await expect(invites.inviteTeacher(4, "p@b.br")).resolves.toBeUndefined();
    // The result holds the link and its expiry alone: the id and the separate token of the answer
    // are dropped, and the exact comparison fails if they come back.
    const acceptUrl = "https://escola.example/invite/accept?token=abc";
    fakeService.on("POST", "/invites/schools/4/invites", reply(201, { id: 1, token: "abc", acceptUrl, expiresAt: "2027-01-10T12:00:00Z" }));
    await expect(invites.inviteTeacher(4, "p@b.br")).resolves.toEqual({ acceptUrl, expiresAt: "2027-01-10T12:00:00Z" });
  });
});

describe("history page", () => {
  // Three calls are made in a row and their queries compared together at the end, in the order
  // they were sent.
  it("sends the page and size always, filters when given, and a search only when it is not blank", async () => {
    fakeService.on("GET", "/assessments/history", reply(200, { content: [{ id: 1 }], last: true }));
    // The undefined class is left out and "  Ana  " is trimmed to "Ana". The answer names no next
    // place, which is given back as null and not as undefined.
    await expect(
      assessments.fetchHistoryPage({ page: 2, size: 20, schoolId: 4, classroomId: undefined, search: "  Ana  " }),
    ).resolves.toEqual({ content: [{ id: 1 }], last: true, nextAfter: null });
    // Page 0 has to be sent although it is falsy, while a search of blanks is dropped altogether
    // instead of being sent as an empty filter.
    await assessments.fetchHistoryPage({ page: 0, size: 1, studentId: 9, classroomId: 7, date: "2026-12-24", search: "   " });
    // The cursor goes along with the page number, not in its place, and is passed on as it is.
    await assessments.fetchHistoryPage({ page: 3, size: 20, after: "eyJpZCI6M30" });
    expect(fakeService.requests.map((request) => request.params)).toEqual([
      { page: "2", size: "20", schoolId: "4", search: "Ana" },
      { page: "0", size: "1", studentId: "9", classroomId: "7", date: "2026-12-24" },
      { page: "3", size: "20", after: "eyJpZCI6M30" },
    ]);
  });

  // The text "yes" is truthy but does not end the list, so a caller that loads page after page
  // would go on asking.
  it("counts an absent list as empty and only `last: true` as the last page", async () => {
    fakeService.on("GET", "/assessments/history", reply(200, { last: "yes" }));
    await expect(assessments.fetchHistoryPage({ page: 0, size: 20 })).resolves.toEqual({ content: [], last: false, nextAfter: null });
  });

  // The cursor is opaque text to the app, so a value of another type is not converted: the number
  // 7 becomes null, not "7".
  it.each([
    ["a cursor", "eyJpZCI6M30", "eyJpZCI6M30"],
    ["null", null, null],
    ["an empty text", "", null],
    ["a number", 7, null],
  ])("answers the next page's place when the service gives %s", async (_case, nextAfter, expected) => {
    fakeService.on("GET", "/assessments/history", reply(200, { content: [], last: false, nextAfter }));
    expect((await assessments.fetchHistoryPage({ page: 0, size: 20 })).nextAfter).toBe(expected);
  });
});

describe("reports", () => {
  // Spread into the requests and the answers alike, so both carry the same dates.
  const period = { startDate: "2026-01-01", endDate: "2026-06-30" };

  // The expected keys are written out in order for each kind of report. In the class row
  // `metricIds` is an empty list and its key is missing from the expected ones; in the child row
  // the list [3, 1] is sent.
  it.each<[string, ReportRequest, string, string[]]>([
    [
      "a child",
      { reportType: "STUDENT", ...period, metricIds: [3, 1], studentId: 9, classroomId: 7 },
      "/reports/student",
      ["reportType", "startDate", "endDate", "metricIds", "studentId", "classroomId"],
    ],
    [
      "a class",
      { reportType: "CLASSROOM", ...period, metricIds: [], classroomId: 7 },
      "/reports/classroom",
      ["reportType", "startDate", "endDate", "classroomId"],
    ],
    [
      "a comparison",
      { reportType: "CLASSROOM_COMPARISON", ...period, classroomIds: [8, 7] },
      "/reports/classroom-comparison",
      ["reportType", "startDate", "endDate", "classroomIds"],
    ],
  ])("of %s goes to its path with its fields in order, metrics left out when none is chosen", async (_kind, request, path, keys) => {
    // The same answer object is expected back from the function, without fields added or removed.
    fakeService.on("POST", path, reply(200, { ...period, totalAssessments: 3 }));
    await expect(reports.requestReport(request)).resolves.toEqual({ ...period, totalAssessments: 3 });
    const body = fakeService.requestsTo("POST", path)[0].body as Record<string, unknown>;
    // Comparing arrays makes the order of the fields part of the test, which comparing the two
    // objects would not.
    expect(Object.keys(body)).toEqual(keys);
    // Each value is checked against the caller's own request, so [3, 1] and [8, 7] must not be
    // sorted on the way.
    for (const key of keys) expect(body[key]).toEqual((request as unknown as Record<string, unknown>)[key]);
  });
});
