import { sql, type Kysely, type Migration } from "kysely";
import { schoolNameKey } from "../../school/names";

// Two active schools may not share a name without regard to case, accents and repeated blanks:
// each school keeps its name's key, unique over the active schools, so that two requests at the
// same moment, on any process or instance, give one school.
//
// Existing schools get their keys here. Where active schools already share a name, the oldest
// keeps the key and the later ones keep their names, data and members untouched with no key
// (the index passes over them); such a school takes a key again when it is saved under a name of
// its own.

export const schoolNameKeys: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable("schools").addColumn("name_key", "text").execute();
    const { rows } = await sql<{ id: number; name: string; active: number }>`
      select id, name, active from schools order by id
    `.execute(db);
    const taken = new Set<string>();
    for (const school of rows) {
      const key = schoolNameKey(school.name);
      if (school.active === 1) {
        if (taken.has(key)) continue;
        taken.add(key);
      }
      await sql`update schools set name_key = ${key} where id = ${school.id}`.execute(db);
    }
    await db.schema
      .createIndex("schools_active_name_key")
      .on("schools")
      .column("name_key")
      .unique()
      .where(sql.ref("active"), "=", 1)
      .execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.dropIndex("schools_active_name_key").execute();
    await db.schema.alterTable("schools").dropColumn("name_key").execute();
  },
};
