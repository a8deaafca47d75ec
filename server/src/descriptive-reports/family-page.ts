import { createHash } from "node:crypto";
import { escapeHtml } from "../lib/html";
import { brazilianDay } from "./draft";
import type { FamilyView } from "./share-links";

// The page a family opens from its link: the school's name, the child's first name and the
// approved report's text, nothing else. It loads nothing (its one stylesheet is inline, allowed by
// its hash alone), is kept out of search engines and caches, and tells no other site where it was.

const STYLE = `
body { margin: 0; background: #f4f6fb; color: #1f2937; font-family: system-ui, sans-serif; line-height: 1.55; }
main { max-width: 720px; margin: 0 auto; padding: 24px 16px 48px; }
article, .notice { background: #fff; border-radius: 16px; padding: 24px; box-shadow: 0 4px 20px rgba(0,0,0,.08); overflow-wrap: anywhere; }
.school { margin: 0; font-weight: 700; color: #1e40af; }
h1 { font-size: 1.5rem; margin: 8px 0 4px; }
.meta { margin: 0; color: #4b5563; }
h2 { font-size: 1.15rem; margin: 28px 0 8px; }
p.text { margin: 0; white-space: pre-line; }
ul { margin: 0; padding-left: 20px; }
li { margin: 0 0 8px; white-space: pre-line; }
.date { font-weight: 700; }
.notice { margin-top: 15vh; text-align: center; }
`;

/** The policy of these pages: nothing but their own inline stylesheet. */
export const FAMILY_PAGE_POLICY = [
  "default-src 'none'",
  `style-src 'sha256-${createHash("sha256").update(STYLE).digest("base64")}'`,
  "img-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join("; ");

/** The headers of these pages, besides the service's own. */
export const FAMILY_PAGE_HEADERS: Record<string, string> = {
  "content-type": "text/html; charset=utf-8",
  "content-security-policy": FAMILY_PAGE_POLICY,
  "x-robots-tag": "noindex, nofollow, noarchive",
  "referrer-policy": "no-referrer",
  "cache-control": "no-store",
};

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex, nofollow, noarchive">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

const paragraph = (text: string) => `<p class="text">${escapeHtml(text)}</p>`;

/** The approved report, as the family reads it. */
export function familyReportPage({ schoolName, childFirstName, report }: FamilyView): string {
  const sections = report.sections.map((section) => `<h2>${escapeHtml(section.title)}</h2>\n${paragraph(section.text)}`);
  const observations =
    report.observations.length === 0
      ? paragraph("Nenhum registro no período.")
      : `<ul>\n${report.observations
          .map((observation) => `<li><span class="date">${brazilianDay(observation.date)}</span>: ${escapeHtml(observation.text)}</li>`)
          .join("\n")}\n</ul>`;
  const considerations = report.considerations === "" ? [] : [`<h2>Considerações</h2>\n${paragraph(report.considerations)}`];
  return page(
    `${report.title} · ${schoolName}`,
    `<article>
<p class="school">${escapeHtml(schoolName)}</p>
<h1>${escapeHtml(report.title)}</h1>
<p class="meta">${escapeHtml(childFirstName)} · ${brazilianDay(report.startDate)} a ${brazilianDay(report.endDate)}</p>
${[...sections, `<h2>Registros da professora</h2>\n${observations}`, ...considerations].join("\n")}
</article>`,
  );
}

/** An unknown, expired or revoked link. */
export const FAMILY_LINK_NOT_FOUND_PAGE = page(
  "Link indisponível",
  `<div class="notice">
<h1>Link indisponível</h1>
<p>Este link não existe, expirou ou foi desativado pela escola. Peça à escola um novo link.</p>
</div>`,
);
