import createIconSet from "@expo/vector-icons/createIconSet";
import glyphMap from "./appIconGlyphs.json";

/**
 * The app's icons: Ionicons' glyphs, in a font that holds only those the app names (about 30 KB
 * against the full font's 390 KB, which every phone downloaded or unpacked before the first
 * screen's icons showed). `npm run icons -w app` writes the font and its map again after a new
 * icon name is written in the code; until then the name does not type-check.
 */
const AppIcon = createIconSet(glyphMap, "app-icons", require("../assets/fonts/AppIcons.ttf"));

export type AppIconName = keyof typeof glyphMap;

export default AppIcon;
