import { StyleSheet } from "react-native";
import type { TestInstance } from "test-renderer";

import { contrastRatio } from "../lib/contrast";

/** The colour behind a drawn text: the first background among the element and its ancestors. */
function backgroundOf(element: TestInstance): string {
  for (let node: TestInstance | null = element; node; node = node.parent) {
    const background = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (typeof background === "string") return background;
  }
  return "#FFFFFF";
}

/** The contrast of a drawn text on what lies behind it (white when nothing is painted). */
export function textContrast(text: TestInstance): number {
  return contrastRatio(StyleSheet.flatten(text.props.style).color, backgroundOf(text));
}

/** The texts among `texts` whose contrast is below 4.5:1, as "text (ratio)". */
export function unreadableTexts(findText: (text: string) => TestInstance, texts: string[]): string[] {
  return texts
    .map((text) => ({ text, ratio: textContrast(findText(text)) }))
    .filter(({ ratio }) => ratio < 4.5)
    .map(({ text, ratio }) => `${text} (${ratio.toFixed(2)})`);
}
