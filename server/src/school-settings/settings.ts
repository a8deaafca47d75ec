import { Type, type Static, type TSchema } from "@sinclair/typebox";
import type { Kysely } from "kysely";
import type { Database } from "../db/types";
import { invalidField } from "../http/errors";
import { isCalendarDay } from "../lib/days";

// A school's settings, as one object. Each setting is one entry of SETTINGS: its schema (with the
// Portuguese refusal) and its default. A school stores only what it changed; the rest reads as the
// default. Adding a setting is adding its entry here.

const MONTH_DAY = "^[0-9]{2}-[0-9]{2}$";
const SCHOOL_YEAR_START_MESSAGE = "O início do ano letivo deve ser um dia do ano no formato MM-DD.";

const SETTINGS = {
  retentionYearsAfterDeactivation: {
    schema: Type.Integer({
      minimum: 1,
      maximum: 50,
      errorMessage: "O prazo de guarda deve ser um número inteiro de 1 a 50 anos.",
      description: "Anos que os dados de uma criança desativada são guardados antes de a exclusão ser sugerida.",
    }),
    default: 5,
  },
  showRanking: {
    schema: Type.Boolean({ errorMessage: "Mostrar a classificação deve ser sim ou não.", description: "Se os relatórios de turma mostram a classificação das crianças." }),
    default: true,
  },
  notObservedDays: {
    schema: Type.Integer({
      minimum: 1,
      maximum: 60,
      errorMessage: "Os dias sem observação devem ser um número inteiro de 1 a 60.",
      description: "Dias sem avaliação depois dos quais uma criança conta como não observada.",
    }),
    default: 10,
  },
  schoolYearStart: {
    schema: Type.String({ pattern: MONTH_DAY, errorMessage: SCHOOL_YEAR_START_MESSAGE, description: "Dia de início do ano letivo, MM-DD." }),
    default: "02-01",
  },
} satisfies Record<string, { schema: TSchema; default: unknown }>;

type SettingKey = keyof typeof SETTINGS;
const KEYS = Object.keys(SETTINGS) as SettingKey[];

function mapSettings<T>(each: (key: SettingKey) => T): { [K in SettingKey]: T } {
  return Object.fromEntries(KEYS.map((key) => [key, each(key)])) as { [K in SettingKey]: T };
}

/** Every setting, as answered. */
export const SchoolSettingsRecord = Type.Object(mapSettings((key) => SETTINGS[key].schema) as { [K in SettingKey]: (typeof SETTINGS)[K]["schema"] });
export type SchoolSettings = Static<typeof SchoolSettingsRecord>;

/** Any of the settings: those given change, the others stay. */
export const SchoolSettingsBody = Type.Partial(SchoolSettingsRecord);
export type SchoolSettingsBody = Static<typeof SchoolSettingsBody>;

export const DEFAULT_SETTINGS: SchoolSettings = mapSettings((key) => SETTINGS[key].default) as SchoolSettings;

/** The school's settings, defaults where it changed nothing. */
export async function settingsOf(db: Kysely<Database>, schoolId: number): Promise<SchoolSettings> {
  const rows = await db.selectFrom("schoolSettings").select(["key", "value"]).where("schoolId", "=", schoolId).execute();
  const settings: Record<string, unknown> = { ...DEFAULT_SETTINGS };
  for (const { key, value } of rows) if (key in SETTINGS) settings[key] = JSON.parse(value);
  return settings as SchoolSettings;
}

/** The checks a schema cannot make: the school year starts on a day that every year has. */
function checkSettings(body: SchoolSettingsBody): void {
  if (body.schoolYearStart !== undefined && !isCalendarDay(`2023-${body.schoolYearStart}`)) {
    throw invalidField("schoolYearStart", SCHOOL_YEAR_START_MESSAGE);
  }
}

/** Stores the settings given, in one transaction; answers them all. */
export async function changeSettings(db: Kysely<Database>, schoolId: number, body: SchoolSettingsBody): Promise<SchoolSettings> {
  checkSettings(body);
  const updatedAt = new Date().toISOString();
  const given = KEYS.filter((key) => body[key] !== undefined);
  if (given.length > 0) {
    await db.transaction().execute(async (trx) => {
      for (const key of given) {
        await trx
          .insertInto("schoolSettings")
          .values({ schoolId, key, value: JSON.stringify(body[key]), updatedAt })
          .onConflict((conflict) => conflict.columns(["schoolId", "key"]).doUpdateSet((eb) => ({ value: eb.ref("excluded.value"), updatedAt })))
          .execute();
      }
    });
  }
  return settingsOf(db, schoolId);
}
