import type { SwaggerOptions } from "@fastify/swagger";
import { MAX_FIELD_ERRORS } from "./errors";
import { withStandardRules } from "./openapi-rules";
import { MULTILINE_FIELDS } from "./text-guard";

/** "a, b e c": the fields where the guard lets line breaks and tabs through. */
const multilineFieldNames = [...MULTILINE_FIELDS].join(", ").replace(/, ([^,]*)$/, " e $1");

/** The frame of the OpenAPI document; its paths and schemas come from the routes. */
export const OPENAPI_DOCUMENT: SwaggerOptions = {
  openapi: {
    openapi: "3.1.0",
    info: {
      title: "Tavirel — serviço da escola",
      description:
        "A API JSON que o aplicativo Tavirel usa. Toda chamada fora de /auth leva o cabeçalho " +
        "Authorization: Bearer <token de acesso>; toda recusa responde { message, error } e, nas " +
        `recusas de validação, errors com os motivos dos campos (os ${MAX_FIELD_ERRORS} primeiros). Nenhum texto (caminho, ` +
        "consulta ou corpo) pode ter caracteres de controle nem metades de caracteres, exceto quebras de " +
        `linha e tabulações nos campos ${multilineFieldNames}: tais pedidos são recusados com 400.`,
      version: "1",
    },
    components: {
      securitySchemes: { bearer: { type: "http", scheme: "bearer", bearerFormat: "JWT" } },
    },
    security: [{ bearer: [] }],
  },
  // Routes open without a token say so in the document.
  transform: ({ schema, url, route }) => {
    const open = (route.config as { public?: boolean } | undefined)?.public === true;
    return { schema: open ? { ...schema, security: [] } : schema, url };
  },
  // Rules that only this service's validator reads are published in standard JSON Schema.
  transformObject: (documentObject) =>
    "openapiObject" in documentObject ? withStandardRules(documentObject.openapiObject) : documentObject.swaggerObject,
  refResolver: { buildLocalReference: (json, _baseUri, _fragment, index) => (typeof json.$id === "string" ? json.$id : `def-${index}`) },
};
