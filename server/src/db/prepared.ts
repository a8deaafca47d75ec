import type { Compilable, CompiledQuery, Kysely } from "kysely";
import type { Database } from "./types";

class Placeholder {
  constructor(readonly name: string) {}
}

/**
 * A query of the hot paths, built and compiled once per database: Kysely otherwise spends more
 * time building a query than the database spends running it. `build` receives stand-ins for the
 * arguments; each call runs the compiled text with the real values in their places. Arguments may
 * only be compared values, never change the shape of the query.
 */
export function preparedQuery<Args extends Record<string, unknown>, Row>(
  build: (db: Kysely<Database>, args: Args) => Compilable<Row>,
): (db: Kysely<Database>, args: Args) => Promise<Row[]> {
  const compiledFor = new WeakMap<Kysely<Database>, CompiledQuery<Row>>();
  return async (db, args) => {
    let compiled = compiledFor.get(db);
    if (compiled === undefined) {
      const standIns = Object.fromEntries(Object.keys(args).map((name) => [name, new Placeholder(name)]));
      compiled = build(db, standIns as Args).compile();
      compiledFor.set(db, compiled);
    }
    const parameters = compiled.parameters.map((value) => (value instanceof Placeholder ? args[value.name] : value));
    const result = await db.executeQuery<Row>({ ...compiled, parameters });
    return result.rows;
  };
}
