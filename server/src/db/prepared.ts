import {
  AliasNode,
  ColumnNode,
  OperationNodeTransformer,
  ReferenceNode,
  SelectionNode,
  type Compilable,
  type CompiledQuery,
  type IdentifierNode,
  type Kysely,
  type KyselyPlugin,
  type OperationNode,
} from "kysely";
import { columnNames, directConnectionOf, type DirectConnection } from "./connection";
import type { Database } from "./types";

class Placeholder {
  constructor(readonly name: string) {}
}

/**
 * Names in the database's case like the connection's plugin, except that every selected column
 * is answered under its name in code (`"students"."school_id" as "schoolId"`): rows then arrive
 * as the code reads them, with no renaming of each value.
 */
class CodeNamedColumns extends OperationNodeTransformer {
  protected override transformIdentifier(node: IdentifierNode): IdentifierNode {
    return { ...super.transformIdentifier(node), name: columnNames.inDatabase(node.name) };
  }

  protected override transformSelection(node: SelectionNode): SelectionNode {
    const [selected, name] = codeName(node.selection);
    return SelectionNode.create(AliasNode.create(this.transformNode(selected), name));
  }
}

function codeName(selection: OperationNode): [OperationNode, OperationNode] {
  if (AliasNode.is(selection)) return [selection.node, selection.alias];
  if (ReferenceNode.is(selection) && ColumnNode.is(selection.column)) return [selection, selection.column.column];
  throw new Error("A prepared query selects named columns only.");
}

const codeNamedColumns = new CodeNamedColumns();
const CODE_NAMED_COLUMNS: KyselyPlugin = {
  transformQuery: ({ node }) => codeNamedColumns.transformNode(node),
  transformResult: async ({ result }) => result,
};

interface Prepared<Row> {
  /** The database without the plugins that rename every value of every row. */
  plain: Kysely<Database>;
  compiled: CompiledQuery<Row>;
  /** The driver beneath, which runs the statement without Kysely's executor. */
  direct: DirectConnection | undefined;
  /** The name under which PostgreSQL keeps the statement prepared on each connection. */
  name: string;
}

let statementCount = 0;

/**
 * A query of the hot paths, built and compiled once per database: Kysely otherwise spends more
 * time building a query than the database spends running it. `build` receives stand-ins for the
 * arguments; each call runs the compiled text with the real values in their places. Arguments may
 * only be compared values, never change the shape of the query; every selected column is named.
 *
 * The compiled statement runs on the driver itself: SQLite's cached statement (through Kysely only
 * while a transaction holds the connection, whose uncommitted rows must not be read here), or a
 * statement PostgreSQL keeps prepared per connection.
 */
export function preparedQuery<Args extends Record<string, unknown>, Row>(
  build: (db: Kysely<Database>, args: Args) => Compilable<Row>,
): (db: Kysely<Database>, args: Args) => Promise<Row[]> {
  const preparedFor = new WeakMap<Kysely<Database>, Prepared<Row>>();
  return async (db, args) => {
    let prepared = preparedFor.get(db);
    if (prepared === undefined) {
      const plain = db.withoutPlugins();
      const standIns = Object.fromEntries(Object.keys(args).map((name) => [name, new Placeholder(name)]));
      const compiled = build(plain.withPlugin(CODE_NAMED_COLUMNS), standIns as Args).compile();
      statementCount += 1;
      prepared = { plain, compiled, direct: directConnectionOf(db), name: `tavirel_prepared_${statementCount}` };
      preparedFor.set(db, prepared);
    }
    const { plain, compiled, direct, name } = prepared;
    const parameters = compiled.parameters.map((value) => (value instanceof Placeholder ? args[value.name] : value));
    if (direct?.kind === "sqlite" && !direct.database.inTransaction) {
      return direct.database.prepare(compiled.sql).all(parameters) as Row[];
    }
    if (direct?.kind === "postgres") {
      return (await direct.pool.query({ name, text: compiled.sql, values: parameters as unknown[] })).rows as Row[];
    }
    return (await plain.executeQuery<Row>({ ...compiled, parameters })).rows;
  };
}
