// The app's icon font: the glyphs of Ionicons that the app's code names, cut out of the full font
// (390 KB, of which the app draws a few dozen glyphs), with their glyph map.
//   node scripts/icon-font.mjs          writes assets/fonts/AppIcons.ttf and components/appIconGlyphs.json
//   node scripts/icon-font.mjs --check  exits with 1, naming what differs, when they are not what it would write
// Every string literal of the app's sources that names an Ionicons glyph is kept, so an icon named
// anywhere in the code (a prop, a table of screens) is in the font; the icon component only accepts
// the names of the map, so a name missing from it fails the type check until this is run again.
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { fileURLToPath } from "node:url";
import subsetFont from "subset-font";

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const require = createRequire(import.meta.url);
const vendor = path.join(path.dirname(require.resolve("@expo/vector-icons/package.json")), "build/vendor/react-native-vector-icons");
const FULL_FONT = path.join(vendor, "Fonts/Ionicons.ttf");
const FULL_GLYPHS = path.join(vendor, "glyphmaps/Ionicons.json");
const FONT_OUT = path.join(appDir, "assets/fonts/AppIcons.ttf");
const GLYPHS_OUT = path.join(appDir, "components/appIconGlyphs.json");

/** Folders that hold no code of the app's screens. */
const SKIPPED = new Set(["node_modules", "__tests__", "test", "dist", "scripts", "assets", "android", "ios"]);

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name.startsWith(".") || SKIPPED.has(entry.name)) return [];
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The glyph map of the names the sources write, in the order of their names. */
function usedGlyphs() {
  const all = JSON.parse(readFileSync(FULL_GLYPHS, "utf8"));
  const names = new Set();
  for (const file of sourceFiles(appDir)) {
    for (const [, name] of readFileSync(file, "utf8").matchAll(/["'`]([a-z0-9-]+)["'`]/g)) {
      if (Object.hasOwn(all, name)) names.add(name);
    }
  }
  return Object.fromEntries([...names].sort().map((name) => [name, all[name]]));
}

async function fontOf(glyphs) {
  const text = String.fromCodePoint(...new Set(Object.values(glyphs)));
  return subsetFont(readFileSync(FULL_FONT), text, { targetFormat: "truetype" });
}

const glyphs = usedGlyphs();
const glyphsText = `${JSON.stringify(glyphs, null, 2)}\n`;
const font = await fontOf(glyphs);

if (process.argv.includes("--check")) {
  const stale = [];
  if (readFileSync(GLYPHS_OUT, "utf8") !== glyphsText) stale.push(path.relative(appDir, GLYPHS_OUT));
  if (!readFileSync(FONT_OUT).equals(font)) stale.push(path.relative(appDir, FONT_OUT));
  if (stale.length > 0) {
    process.stderr.write(`Desatualizado: ${stale.join(", ")}. Rode: npm run icons -w app\n`);
    process.exit(1);
  }
} else {
  writeFileSync(GLYPHS_OUT, glyphsText);
  writeFileSync(FONT_OUT, font);
  process.stdout.write(`${Object.keys(glyphs).length} ícones, ${font.length} bytes: ${path.relative(appDir, FONT_OUT)}\n`);
}
