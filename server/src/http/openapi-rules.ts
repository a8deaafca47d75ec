import { MULTILINE_FIELDS } from "./text-guard";

// The schemas of the routes carry keywords that only this service's validator knows (a length of
// the trimmed text, the formats "day", "cpf" and "typed-email", Portuguese error texts). The
// published document states each rule in standard JSON Schema, or in the description where the
// standard has no word for it, so that any client's validator reads the rules the service applies.

type Schema = Record<string, unknown>;

const TRIMMED =
  "Espaços no início e no fim são descartados e não contam no comprimento. O serviço conta caracteres como uma pessoa os lê: um emoji composto, uma bandeira ou uma letra com acento combinado contam como um só.";
const NO_CONTROL = "Não pode ter caracteres de controle nem metades de caracteres (recusado com 400).";
const NO_CONTROL_BUT_LINES =
  "Pode ter quebras de linha e tabulações; nenhum outro caractere de controle nem metades de caracteres (recusado com 400).";
const CPF = "Os 11 dígitos de um CPF, sem pontos nem traço, com dígitos verificadores válidos e não todos iguais.";
const TYPED_EMAIL = "Espaços no início e no fim são descartados; maiúsculas contam como minúsculas.";
const DAY = "Um dia real do calendário, AAAA-MM-DD.";

function addSentence(schema: Schema, sentence: string): void {
  const current = typeof schema.description === "string" ? schema.description : "";
  if (!current.includes(sentence)) schema.description = current === "" ? sentence : `${current} ${sentence}`;
}

/** Rewrites one schema of a request (body or parameter) and those inside it. */
function standardize(schema: unknown, property?: string): void {
  if (typeof schema !== "object" || schema === null) return;
  if (Array.isArray(schema)) {
    for (const item of schema) standardize(item, property);
    return;
  }
  const node = schema as Schema;
  delete node.errorMessage;
  const trimmed = node.trimmedLength as { min?: number; max?: number } | undefined;
  if (trimmed !== undefined) {
    delete node.trimmedLength;
    if ((trimmed.min ?? 0) > 0) node.minLength = trimmed.min;
    else delete node.minLength;
    if (trimmed.max === undefined) delete node.maxLength;
    else node.maxLength = trimmed.max;
    addSentence(node, TRIMMED);
  }
  if (node.format === "day") {
    node.format = "date";
    addSentence(node, DAY);
  } else if (node.format === "cpf") {
    delete node.format;
    node.pattern = "^[0-9]{11}$";
    addSentence(node, CPF);
  } else if (node.format === "typed-email") {
    node.format = "email";
    addSentence(node, TYPED_EMAIL);
  }
  if (node.type === "string" && node.enum === undefined && node.const === undefined) {
    addSentence(node, property !== undefined && MULTILINE_FIELDS.has(property) ? NO_CONTROL_BUT_LINES : NO_CONTROL);
  }
  for (const [key, value] of Object.entries(node)) {
    if (key === "properties" && typeof value === "object" && value !== null) {
      for (const [name, child] of Object.entries(value)) standardize(child, name);
    } else if (key === "items" || key === "anyOf" || key === "oneOf" || key === "allOf") {
      standardize(value, property);
    }
  }
}

interface Parameter {
  name: string;
  required?: boolean;
  schema?: Schema;
}

interface Operation {
  parameters?: Parameter[];
  requestBody?: { content?: Record<string, { schema?: unknown }> };
}

/**
 * A copy of the document with every request's rules in standard JSON Schema. A copy: the document
 * holds the routes' own schema objects, which stay as the service's validator was given them.
 */
export function withStandardRules<T extends { paths?: object }>(original: T): T {
  const document = JSON.parse(JSON.stringify(original)) as T;
  for (const methods of Object.values(document.paths ?? {}) as (Record<string, Operation> | undefined)[]) {
    for (const operation of Object.values(methods ?? {})) {
      for (const parameter of operation.parameters ?? []) {
        standardize(parameter.schema, parameter.name);
        // A value with a default may be left out.
        if (parameter.schema?.default !== undefined) parameter.required = false;
      }
      for (const media of Object.values(operation.requestBody?.content ?? {})) standardize(media.schema);
    }
  }
  return document;
}
