/*
 * Checks the wording of a descriptive report's draft without any server: pure functions are called
 * with literal values and their text compared. A list of levels, oldest first, is classed as a
 * trend, the trend picks a phrase, and the phrase is filled with level names and a count in words.
 * The draft tests then check how scores and observations are sorted into that text. The rule
 * behind most of it is that a sentence generated from the default phrases holds no digit, average
 * or comparison with other children.
 */
import { describe, expect, it } from "vitest";
import { NO_RECORDS, buildDraft, defaultTitle, sectionText, trendOf } from "../src/descriptive-reports/draft";
import { DEFAULT_PHRASES, TRENDS, numberInWords, phraseProblem, unknownPlaceholder } from "../src/descriptive-reports/phrases";

/** Anything a family must not read in a generated sentence: a digit (of the scale or any other), a percentage, a mean, a position. */
const FORBIDDEN_IN_SENTENCES = /\d|%|média|posição|lugar|colocação|ranking|colegas|turma/i;

describe("the sentence of a metric's section, by the trend of the child's levels", () => {
  // Each row holds the case's name, the levels oldest first, the expected trend and fragments the
  // sentence must contain. Only the first and last levels decide between rising and falling: [3,
  // 1, 5] still counts as ROSE despite the dip. Equal ends give STAYED when nothing between
  // differs, and VARIED when something does, as in [2, 4, 1, 2].
  const cases: [string, number[], string, string[]][] = [
    ["evaluated once", [4], "SINGLE", ["uma vez", "“Bom”"]],
    ["rose", [2, 2, 3, 4], "ROSE", ["quatro vezes", "de “Precisa Melhorar”", "para “Bom”"]],
    ["rose with a dip on the way", [3, 1, 5], "ROSE", ["três vezes", "de “Regular”", "para “Excelente”"]],
    ["stayed", [3, 3, 3, 3, 3, 3], "STAYED", ["seis vezes", "“Regular”"]],
    ["fell", [5, 4], "FELL", ["duas vezes", "de “Excelente”", "para “Bom”"]],
    ["varied and came back", [2, 4, 1, 2], "VARIED", ["quatro vezes", "variaram", "“Precisa Melhorar”"]],
    ["evaluated twenty-one times", [...Array<number>(20).fill(1), 1], "STAYED", ["vinte e uma vezes", "“Insatisfatório”"]],
  ];

  it.each(cases)("%s: told as %s, in words, with the levels' names and no number", (_case, levels, trend, words) => {
    expect(trendOf(levels)).toBe(trend);
    const text = sectionText("Linguagem", levels, DEFAULT_PHRASES);
    expect(text).toBe(text.trim());
    for (const word of words) expect(text).toContain(word);
    expect(text).not.toMatch(FORBIDDEN_IN_SENTENCES);
  });

  it("says there is no record for a metric not evaluated in the period", () => {
    expect(sectionText("Movimento", [], DEFAULT_PHRASES)).toBe(NO_RECORDS);
  });

  it("holds no number for any first and last level, any level between and any count up to two hundred", () => {
    const trends = new Set<string>();
    for (const first of [1, 2, 3, 4, 5]) {
      for (const last of [1, 2, 3, 4, 5]) {
        for (const between of [[], [first], [1], [5], [3, 3, 3]]) {
          for (const count of [1, 2, 3, 7, 12, 45, 200]) {
            // Builds a list of exactly `count` levels ending in `last`. With first 2, between [3,
            // 3, 3], last 4 and count 7, two fillers are added: [2, 2, 2, 3, 3, 3, 4]. When
            // `between` is too long for the count, the slice cuts from the front, so count 2
            // leaves [3, 4].
            const levels = count === 1 ? [last] : [first, ...Array<number>(Math.max(count - 2 - between.length, 0)).fill(first), ...between, last].slice(-count);
            trends.add(trendOf(levels));
            // The joined levels are the failure message, since nothing else would tell which
            // combination of the loops broke.
            expect(sectionText("O eu, o outro e o nós", levels, DEFAULT_PHRASES), levels.join(",")).not.toMatch(FORBIDDEN_IN_SENTENCES);
          }
        }
      }
    }
    // Proves that the loops reached each trend, so that no phrase escapes the check for digits.
    expect([...trends].sort()).toEqual([...TRENDS].sort());
  });

  it("fills every placeholder of a school's phrase", () => {
    const phrases = { ...DEFAULT_PHRASES, ROSE: "Em {metrica}, foi de {nivelInicial} a {nivelFinal}, avaliada {vezes}." };
    expect(sectionText("Movimento", [1, 3], phrases)).toBe("Em Movimento, foi de Insatisfatório a Regular, avaliada duas vezes.");
  });
});

describe("counts in words", () => {
  // The words are feminine because they count "vezes". After the thousands, "e" comes before a
  // remainder under a hundred or a round hundred (1001, 1200), but not before 230 in 1230.
  it.each([
    [1, "uma"],
    [2, "duas"],
    [10, "dez"],
    [16, "dezesseis"],
    [21, "vinte e uma"],
    [40, "quarenta"],
    [100, "cem"],
    [101, "cento e uma"],
    [200, "duzentas"],
    [342, "trezentas e quarenta e duas"],
    [1000, "mil"],
    [1001, "mil e uma"],
    [1200, "mil e duzentas"],
    [1230, "mil duzentas e trinta"],
    [2022, "duas mil e vinte e duas"],
  ])("%i is %s", (n, words) => {
    expect(numberInWords(n)).toBe(words);
  });
});

describe("the draft", () => {
  const metrics = [
    { id: 1, label: "Artes" },
    { id: 2, label: "Linguagem" },
    { id: 3, label: "Movimento" },
  ];
  const assessment = (assessmentId: number, date: string, evaluatedAt = `${date}T13:00:00.000Z`) => ({ assessmentId, date, evaluatedAt });

  it("gives each metric its section in the order given, from its scores oldest first, whatever order they are read in", () => {
    // The scores come newest first on purpose. Sorted by date, metric 2 goes from 2 to 4; taken in
    // the order given, the sentence would tell a fall from “Bom”.
    const draft = buildDraft({
      metrics,
      scores: [
        { ...assessment(12, "2025-05-02"), metricId: 2, value: 4 },
        { ...assessment(10, "2025-03-02"), metricId: 2, value: 2 },
        { ...assessment(10, "2025-03-02"), metricId: 1, value: 3 },
      ],
      observations: [],
      phrases: DEFAULT_PHRASES,
    });
    expect(draft.sections.map((section) => [section.metricId, section.title])).toEqual([
      [1, "Artes"],
      [2, "Linguagem"],
      [3, "Movimento"],
    ]);
    expect(draft.sections[1]!.text).toContain("de “Precisa Melhorar” no início para “Bom”");
    expect(draft.sections[2]!.text).toBe(NO_RECORDS);
  });

  it("lists every written observation once, oldest first (by day, then moment, then id), blank ones left out", () => {
    // Ids 1 and 2 share a day, so only the moment of evaluation puts "Primeira." first. Outer
    // spaces are trimmed, and a text of spaces alone counts as blank, like null.
    const draft = buildDraft({
      metrics,
      scores: [],
      observations: [
        { ...assessment(3, "2025-04-01"), text: "  Terceira.  " },
        { ...assessment(2, "2025-03-01", "2025-03-01T15:00:00.000Z"), text: "Segunda." },
        { ...assessment(1, "2025-03-01", "2025-03-01T09:00:00.000Z"), text: "Primeira." },
        { ...assessment(4, "2025-04-02"), text: "   " },
        { ...assessment(5, "2025-04-03"), text: null },
      ],
      phrases: DEFAULT_PHRASES,
    });
    expect(draft.observations).toEqual([
      { date: "2025-03-01", text: "Primeira." },
      { date: "2025-03-01", text: "Segunda." },
      { date: "2025-04-01", text: "Terceira." },
    ]);
  });
});

describe("the default title", () => {
  // The semester is named when both dates fall in the same half of the same year, even for a
  // single day. Otherwise the dates are written out: February 2024 to February 2025 has both ends
  // in a first half, but of different years.
  it.each([
    ["2025-01-01", "2025-06-30", "Relatório descritivo — 1º semestre de 2025"],
    ["2025-02-03", "2025-02-03", "Relatório descritivo — 1º semestre de 2025"],
    ["2025-07-01", "2025-12-31", "Relatório descritivo — 2º semestre de 2025"],
    ["2025-06-30", "2025-07-01", "Relatório descritivo — 30/06/2025 a 01/07/2025"],
    ["2024-08-01", "2025-03-31", "Relatório descritivo — 01/08/2024 a 31/03/2025"],
    ["2024-02-01", "2025-02-28", "Relatório descritivo — 01/02/2024 a 28/02/2025"],
  ])("from %s to %s: %s", (start, end, title) => {
    expect(defaultTitle(start, end)).toBe(title);
  });
});

describe("a school's phrase", () => {
  const PHRASE_WITH_DIGIT = "A frase não pode ter algarismos: o relatório descritivo não mostra números da escala, médias nem percentuais.";
  const PHRASE_WITH_STRAY_BRACE = "A frase tem uma chave sem par. Use os marcadores {metrica}, {nivelInicial}, {nivelFinal} ou {vezes}.";
  // The last column is the message expected, or null for an accepted phrase. Placeholder names are
  // case-sensitive, and "٣" is a digit that JavaScript's `\d` does not match, so a check for 0 to
  // 9 alone would let it through.
  it.each([
    ["the default phrases", DEFAULT_PHRASES.ROSE, null],
    ["every placeholder", "{metrica}: de {nivelInicial} a {nivelFinal}, {vezes}.", null],
    ["no placeholder at all", "A criança participou com alegria.", null],
    ["a digit", "Avaliada {vezes}, nota 4.", PHRASE_WITH_DIGIT],
    ["a digit of another script", "Nível ٣.", PHRASE_WITH_DIGIT],
    ["an unknown placeholder", "Média {media}.", unknownPlaceholder("media")],
    ["a misspelt placeholder", "De {nivelinicial}.", unknownPlaceholder("nivelinicial")],
    ["an empty placeholder", "De {}.", unknownPlaceholder("")],
    ["a brace without its pair", "De {nivelFinal.", PHRASE_WITH_STRAY_BRACE],
    ["a closing brace alone", "Foi } bem.", PHRASE_WITH_STRAY_BRACE],
  ])("with %s: %s", (_case, text, problem) => {
    expect(phraseProblem(text)).toBe(problem);
  });
});
