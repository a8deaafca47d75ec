// Writes the published JSON Schemas of server/schemas from the service's own.
import { writeFileSync } from "node:fs";
import { publishedChildRecordSchema } from "../src/children-data/child-record-schema";

const target = new URL("../schemas/child-record.v1.schema.json", import.meta.url);
writeFileSync(target, `${JSON.stringify(publishedChildRecordSchema(), null, 2)}\n`);
