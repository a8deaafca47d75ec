import type { LevelTrend } from "../db/types";

// The sentences of a draft's sections: one phrase per trend of the child's levels on a metric,
// with placeholders the draft fills in. A school may put its own phrase in place of any of them.

/** The trends, in the order they are listed. */
export const TRENDS = ["SINGLE", "ROSE", "STAYED", "FELL", "VARIED"] as const satisfies readonly LevelTrend[];

/** What each placeholder stands for. */
export const PLACEHOLDERS = {
  metrica: "o nome da métrica",
  nivelInicial: "o nível do primeiro registro do período",
  nivelFinal: "o nível do último registro do período",
  vezes: "quantas vezes a criança foi avaliada, por extenso (\"uma vez\", \"seis vezes\")",
} as const;
export type Placeholder = keyof typeof PLACEHOLDERS;

export const DEFAULT_PHRASES: Record<LevelTrend, string> = {
  SINGLE: "Neste campo, a criança foi avaliada {vezes} no período, com o registro “{nivelFinal}”.",
  ROSE: "Neste campo, a criança foi avaliada {vezes} no período e avançou: passou de “{nivelInicial}” no início para “{nivelFinal}” ao final.",
  STAYED: "Neste campo, a criança foi avaliada {vezes} no período e manteve o registro “{nivelFinal}” do início ao fim.",
  FELL: "Neste campo, a criança foi avaliada {vezes} no período e passou de “{nivelInicial}” no início para “{nivelFinal}” ao final; seguiremos acompanhando de perto.",
  VARIED: "Neste campo, a criança foi avaliada {vezes} no período; seus registros variaram ao longo do tempo, e ela começou e terminou o período em “{nivelFinal}”.",
};

const PLACEHOLDER = /\{([^{}]*)\}/g;

const PLACEHOLDER_LIST = `${Object.keys(PLACEHOLDERS)
  .slice(0, -1)
  .map((name) => `{${name}}`)
  .join(", ")} ou {vezes}`;

const PHRASE_WITH_DIGIT = "A frase não pode ter algarismos: o relatório descritivo não mostra números da escala, médias nem percentuais.";
const PHRASE_WITH_STRAY_BRACE = `A frase tem uma chave sem par. Use os marcadores ${PLACEHOLDER_LIST}.`;
export const unknownPlaceholder = (name: string) => `Marcador desconhecido: {${name}}. Use ${PLACEHOLDER_LIST}.`;

function isPlaceholder(name: string): name is Placeholder {
  return Object.hasOwn(PLACEHOLDERS, name);
}

/** Why a school's phrase cannot be used, or null: a digit, a brace without its pair, or an unknown placeholder. */
export function phraseProblem(text: string): string | null {
  if (/\p{Nd}/u.test(text)) return PHRASE_WITH_DIGIT;
  for (const [, name] of text.matchAll(PLACEHOLDER)) if (!isPlaceholder(name!)) return unknownPlaceholder(name!);
  if (/[{}]/.test(text.replace(PLACEHOLDER, ""))) return PHRASE_WITH_STRAY_BRACE;
  return null;
}

/** The phrase with its placeholders filled in. */
export function fillPhrase(text: string, values: Record<Placeholder, string>): string {
  return text.replace(PLACEHOLDER, (whole, name: string) => (isPlaceholder(name) ? values[name] : whole));
}

const UNITS = ["", "uma", "duas", "três", "quatro", "cinco", "seis", "sete", "oito", "nove"];
const TEENS = ["dez", "onze", "doze", "treze", "catorze", "quinze", "dezesseis", "dezessete", "dezoito", "dezenove"];
const TENS = ["", "", "vinte", "trinta", "quarenta", "cinquenta", "sessenta", "setenta", "oitenta", "noventa"];
const HUNDREDS = ["", "cento", "duzentas", "trezentas", "quatrocentas", "quinhentas", "seiscentas", "setecentas", "oitocentas", "novecentas"];

/** 1 to 999 in words, in the feminine ("vez" is feminine). */
function belowThousand(n: number): string {
  if (n === 100) return "cem";
  const parts: string[] = [];
  const hundreds = Math.floor(n / 100);
  const rest = n % 100;
  if (hundreds > 0) parts.push(HUNDREDS[hundreds]!);
  if (rest >= 10 && rest < 20) parts.push(TEENS[rest - 10]!);
  else {
    if (rest >= 20) parts.push(TENS[Math.floor(rest / 10)]!);
    if (rest % 10 > 0) parts.push(UNITS[rest % 10]!);
  }
  return parts.join(" e ");
}

/** A whole number from 1 to 999,999 in Portuguese words, feminine. */
export function numberInWords(n: number): string {
  const thousands = Math.floor(n / 1000);
  const rest = n % 1000;
  if (thousands === 0) return belowThousand(rest);
  const head = thousands === 1 ? "mil" : `${belowThousand(thousands)} mil`;
  if (rest === 0) return head;
  // "mil e duzentas", "mil e trinta", but "mil duzentas e trinta".
  const joiner = rest < 100 || rest % 100 === 0 ? " e " : " ";
  return `${head}${joiner}${belowThousand(rest)}`;
}

/** "uma vez", "duas vezes", "vinte e uma vezes". */
export function timesInWords(count: number): string {
  return count === 1 ? "uma vez" : `${numberInWords(count)} vezes`;
}
