import type { Kysely, Migration, MigrationProvider } from "kysely";
import { Migrator } from "kysely";
import type { Database } from "../types";
import { initialSchema } from "./001_initial";
import { historyIndexes } from "./002_history_indexes";
import { classListVersions } from "./003_class_list_versions";
import { schoolSettings } from "./004_school_settings";
import { consentsAndAccessLog } from "./005_consents_and_access_log";
import { schoolNameKeys } from "./006_school_name_keys";
import { studentDeactivation } from "./007_student_deactivation";
import { studentErasures } from "./008_student_erasures";
import { recordImports } from "./009_record_imports";
import { metricLevelDescriptions } from "./010_metric_level_descriptions";
import { classListAssessments } from "./011_class_list_assessments";
import { assessmentClientIds } from "./012_assessment_client_ids";
import { classAssessmentCounts } from "./013_class_assessment_counts";
import { descriptiveReports } from "./014_descriptive_reports";
import { oneClassUpdatePerAssessment } from "./015_one_class_update_per_assessment";

/** Every migration, in order; a static list so that it works under tsx and bundlers alike. */
export const migrations: Record<string, Migration> = {
  "001_initial": initialSchema,
  "002_history_indexes": historyIndexes,
  "003_class_list_versions": classListVersions,
  "004_school_settings": schoolSettings,
  "005_consents_and_access_log": consentsAndAccessLog,
  "006_school_name_keys": schoolNameKeys,
  "007_student_deactivation": studentDeactivation,
  "008_student_erasures": studentErasures,
  "009_record_imports": recordImports,
  "010_metric_level_descriptions": metricLevelDescriptions,
  "011_class_list_assessments": classListAssessments,
  "012_assessment_client_ids": assessmentClientIds,
  "013_class_assessment_counts": classAssessmentCounts,
  "014_descriptive_reports": descriptiveReports,
  "015_one_class_update_per_assessment": oneClassUpdatePerAssessment,
};

const provider: MigrationProvider = { getMigrations: () => Promise.resolve(migrations) };

/**
 * Brings the schema up to date; throws with the failing migration's error. `schema` names the
 * PostgreSQL schema that holds the tables when it is not the default one (the bookkeeping tables
 * must then be looked up there, not in whichever schema has them first).
 */
export async function migrateToLatest(db: Kysely<Database>, schema?: string): Promise<void> {
  const migrator = new Migrator({ db, provider, ...(schema === undefined ? {} : { migrationTableSchema: schema }) });
  const { error, results } = await migrator.migrateToLatest();
  if (error !== undefined) {
    const failed = results?.find((result) => result.status === "Error")?.migrationName;
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(failed ? `migração ${failed} falhou: ${reason}` : reason, { cause: error });
  }
}
