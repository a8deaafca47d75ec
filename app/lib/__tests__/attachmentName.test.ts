/*
 * Pins down which file names are accepted from an attachment header: a plain name, quoted or bare,
 * with the parameter in capitals too. A name with a folder, a leading dot, blanks or accents gives
 * way to the caller's fallback, as does a header that is not a string.
 */
import { attachmentName } from "../attachmentName";

describe("attachmentName", () => {
  it.each([
    ["the quoted name", 'attachment; filename="crianca-12-2026-05-04.json"', "crianca-12-2026-05-04.json"],
    ["a name without quotes", "attachment; filename=crianca-3.json; size=10", "crianca-3.json"],
    ["FILENAME in capitals", 'attachment; FILENAME="a.json"', "a.json"],
    ["no header", undefined, "reserva.json"],
    ["no file name", "attachment", "reserva.json"],
    ["a folder climbed", 'attachment; filename="../../shared_prefs/x.json"', "reserva.json"],
    ["a folder named", 'attachment; filename="files/x.json"', "reserva.json"],
    ["a hidden file", 'attachment; filename=".profile"', "reserva.json"],
    ["an empty name", 'attachment; filename=""', "reserva.json"],
    ["blanks and accents", 'attachment; filename="criança 1.json"', "reserva.json"],
    ["a header that is not text", ["attachment"], "reserva.json"],
  ])("%s", (_case, header, expected) => {
    // No header in the table contains reserva.json, so that result can come only from the second
    // argument.
    expect(attachmentName(header, "reserva.json")).toBe(expected);
  });
});
