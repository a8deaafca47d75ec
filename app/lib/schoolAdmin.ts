import { textLength } from "@tavirel/common";
import type { DemotedManager, School, SchoolInput, User } from "../services/records";
import { failureAnswer, failureMessage } from "./failureMessage";
import { fullName } from "./personName";
import { containsSearch } from "./textSearch";

/** A school of the platform as the super administrator's dashboard shows it. */
export interface AdminSchool {
  id: number;
  name: string;
  address: string;
  phone: string;
  active: boolean;
  classroomCount: number;
  studentCount: number;
  userCount: number;
  managers: User[];
}

/** A user the super administrator may name as a school's manager: the full name, and the e-mail that tells namesakes apart. */
export interface ManagerOption {
  id: number;
  name: string;
  email: string;
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function count(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** Each entry of `GET /schools` with its gaps filled: an entry without `id` takes its position. */
export function normalizeSchools(entries: readonly School[]): AdminSchool[] {
  return entries.map((school, index) => ({
    id: typeof school?.id === "number" ? school.id : index,
    name: text(school?.name),
    address: text(school?.address),
    phone: text(school?.phone),
    active: Boolean(school?.active),
    classroomCount: count(school?.classroomCount),
    studentCount: count(school?.studentCount),
    userCount: count(school?.userCount),
    managers: Array.isArray(school?.managers) ? school.managers : [],
  }));
}

/** The schools whose name contains the search, without regard to case or accents; the search is not trimmed. */
export function filterSchools<S extends { name: string }>(schools: readonly S[], search: string): S[] {
  return schools.filter((school) => containsSearch(school.name, search));
}

function sumOf(schools: readonly AdminSchool[], figure: (school: AdminSchool) => number): number {
  return schools.reduce((total, school) => total + figure(school), 0);
}

/** The dashboard's tiles, over every school: children and staff counted apart. */
export function schoolTotals(schools: readonly AdminSchool[]) {
  return {
    schools: schools.length,
    students: sumOf(schools, (school) => school.studentCount),
    classrooms: sumOf(schools, (school) => school.classroomCount),
    users: sumOf(schools, (school) => school.userCount),
  };
}

export function schoolAddressText(school: AdminSchool): string {
  return school.address === "" ? "Sem endereço" : school.address;
}

/** The entries of `GET /users/potential-managers` that can be shown (with an id and a name), by full name. */
export function managerOptions(users: readonly User[]): ManagerOption[] {
  return users
    .filter((user) => Boolean(user?.id) && Boolean(user?.name))
    .map((user) => ({ id: user.id, name: fullName(user), email: user.email ?? "" }));
}

/** The chosen managers that are on offer, in the order of the offer. */
export function selectedManagers(options: readonly ManagerOption[], selectedIds: readonly number[]): ManagerOption[] {
  return options.filter((option) => selectedIds.includes(option.id));
}

/** The offered managers whose full name or e-mail contains the search, without regard to case or accents, by name. */
export function filteredManagers(options: readonly ManagerOption[], search: string): ManagerOption[] {
  return options
    .filter((option) => containsSearch(option.name, search) || containsSearch(option.email, search))
    .sort((a, b) => a.name.localeCompare(b.name, "pt-BR"));
}

/** Takes the id out of the selection when it is there, else adds it at the end. */
export function toggleSelection(selectedIds: readonly number[], id: number): number[] {
  return selectedIds.includes(id) ? selectedIds.filter((selected) => selected !== id) : [...selectedIds, id];
}

/** The picker's button: the count of chosen ids (those not on offer too), or the way to add one. */
export function managerButtonText(selectedCount: number): string {
  return selectedCount > 0 ? `Gestores (${selectedCount})` : "Adicionar Gestor";
}

/** What a refused update of a school says. */
export function schoolUpdateFailureMessage(error: unknown): string {
  const status = failureAnswer(error)?.status;
  if (status === 403) return "Você não tem permissão para editar esta escola.";
  if (status === 404) return "Escola ou gestor não encontrado.";
  return failureMessage(error, "Erro ao salvar. Tente novamente.");
}

export function deleteConfirmationText(schoolName: string): string {
  return `Tem certeza que deseja excluir "${schoolName}"? Esta ação não pode ser desfeita.`;
}

/** The body of a new school: the texts trimmed, the chosen ids as they are. */
export function newSchoolInput(values: { name: string; address: string; phone: string }, managerUserIds: readonly number[]): SchoolInput {
  return {
    name: values.name.trim(),
    address: values.address.trim(),
    phone: values.phone.trim(),
    managerUserIds: [...managerUserIds],
  };
}

/** The refusal of a new school's name before anything is sent, or undefined when it will do. */
export function validateSchoolName(name: string): string | undefined {
  return textLength(name.trim()) < 3 ? "O nome da escola deve ter pelo menos 3 caracteres." : undefined;
}

/** The success notice of a new school (which always has a manager), with the name as it was typed. */
export function newSchoolSuccessText(typedName: string, managerCount: number): string {
  return `Escola "${typedName}" criada com ${managerCount} gestor(es) atribuído(s)!`;
}

function firstFieldError(error: unknown): string | undefined {
  const body = failureAnswer(error)?.data;
  if (typeof body !== "object" || body === null) return undefined;
  const { errors } = body as { errors?: unknown };
  if (!Array.isArray(errors) || errors.length === 0) return undefined;
  const [first] = errors as unknown[];
  if (typeof first === "object" && first !== null) {
    const { defaultMessage } = first as { defaultMessage?: unknown };
    if (typeof defaultMessage === "string" && defaultMessage.trim() !== "") return defaultMessage;
  }
  return typeof first === "string" && first.trim() !== "" ? first : undefined;
}

/**
 * What a refused new school says: the service's message, else the first field error, else a
 * description of the failed call (no connection, the answer's status), else the screen's fixed text.
 */
export function newSchoolFailureMessage(error: unknown): string {
  const fallback = "Ocorreu um erro ao salvar a escola.";
  const message = failureMessage(error, fallback);
  if (message !== fallback) return message;
  return firstFieldError(error) ?? failureMessage(error, fallback, { describe: true });
}

/** Who stops being a manager if the school is saved with this selection: its managers left out, by full name. */
export function leavingManagers(school: AdminSchool, selectedIds: readonly number[]): { id: number; name: string }[] {
  return school.managers
    .filter((manager) => !selectedIds.includes(manager.id))
    .map((manager) => ({ id: manager.id, name: fullName(manager) || "Sem nome" }));
}

/** What becomes of a manager left out: a teacher of the school, or, when asked, no longer a member. */
export function leavingManagerOutcome(deactivate: boolean): string {
  return deactivate ? "será desativado(a) da escola" : "continua como professor";
}

/** How the deactivation asked for a demoted manager ended. */
export type DeactivationResult = { deactivated: true } | { deactivated: false; refusal?: string };

/**
 * The confirmation of who changed, from the service's answer: one line per manager it made a
 * teacher, saying whether they stay as a teacher or were deactivated (or why not).
 */
export function demotionSummary(demoted: readonly DemotedManager[], results: ReadonlyMap<number, DeactivationResult>): string {
  return demoted
    .map((manager) => {
      const who = fullName(manager) || manager.email || "Sem nome";
      const result = results.get(manager.id);
      if (result?.deactivated) return `${who} deixou de ser gestor(a) e foi desativado(a) da escola.`;
      if (result?.refusal) return `${who} deixou de ser gestor(a) e continua como professor: ${result.refusal}`;
      return `${who} deixou de ser gestor(a) e continua como professor.`;
    })
    .join("\n");
}

/** A school is never saved without a manager: the service refuses it, so the app says so first. */
export const NO_MANAGER_CHOSEN = "Selecione pelo menos um gestor: toda escola precisa de um gestor ativo.";
