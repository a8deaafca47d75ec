import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";

export interface ScriptSize {
  files: number;
  rawBytes: number;
  /** Sum of each file gzipped on its own at level 9, as a server would send them. */
  gzipBytes: number;
}

/** Size of every .js file under the export's _expo/static/js folder. */
export function measureScripts(exportDir: string): ScriptSize {
  const scriptsDir = path.join(exportDir, "_expo", "static", "js");
  const files = readdirSync(scriptsDir, { recursive: true, encoding: "utf8" }).filter((name) => name.endsWith(".js"));
  return sizeOf(files.map((name) => path.join(scriptsDir, name)));
}

/** Size of the scripts the page an address opens loads itself: its HTML's script elements. */
export function pageScripts(exportDir: string, address: string): ScriptSize {
  const page = path.join(exportDir, `${address.replace(/\/$/, "")}.html`);
  const html = readFileSync(address !== "/" && existsSync(page) ? page : path.join(exportDir, "index.html"), "utf8");
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]!);
  return sizeOf(sources.map((source) => path.join(exportDir, source)));
}

function sizeOf(files: string[]): ScriptSize {
  const size: ScriptSize = { files: files.length, rawBytes: 0, gzipBytes: 0 };
  for (const file of files) {
    const content = readFileSync(file);
    size.rawBytes += content.length;
    size.gzipBytes += gzipSync(content, { level: 9 }).length;
  }
  return size;
}

/** Names of the font files the export ships, icon fonts included. */
export function fontFiles(exportDir: string): string[] {
  const assetsDir = path.join(exportDir, "assets");
  if (!existsSync(assetsDir)) return [];
  const fonts = readdirSync(assetsDir, { recursive: true, encoding: "utf8" }).filter((name) =>
    /\.(ttf|otf|woff2?)$/.test(name),
  );
  return fonts.map((name) => path.basename(name).replace(/\.[0-9a-f]{32}\./, ".")).sort();
}
