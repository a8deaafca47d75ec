/*
 * Holds the theme's text colours to a minimum contrast and checks how decorative colours are
 * picked by index. The pairs are collected once, when the module loads, partly by hand and partly
 * by walking the theme's own maps, so a new score level, course, invitation status or decorative
 * colour gets a contrast test without an edit here. A new plain text colour or tinted background
 * has to be added to the list by hand.
 */
import { contrastRatio, MIN_TEXT_CONTRAST } from "../lib/contrast";
import { SCORE_SCALE } from "../lib/scoreScale";
import {
  colors,
  decorativeColor,
  decorativeColors,
  inviteStatusColors,
  progressTextColors,
  scoreLevelTextColors,
  scoreTextColors,
} from "../theme";

/**
 * The key goes into the test name and the value is the colour measured. Eight text colours on
 * these two grounds give 16 pairs.
 */
const grounds = { surface: colors.surface, background: colors.background };

/** Every pairing of a theme text colour with a background it is meant for. */
const textPairs: [string, string, string][] = [
  ...Object.entries(grounds).flatMap(([ground, background]) =>
    (
      [
        "text",
        "textSecondary",
        "textMuted",
        "primaryText",
        "successText",
        "warningText",
        "dangerText",
        "savedOnDeviceText",
      ] as const
    ).map((name): [string, string, string] => [`${name} on ${ground}`, colors[name], background]),
  ),
  ["textMutedOnTint on primarySoft", colors.textMutedOnTint, colors.primarySoft],
  ["textMutedOnTint on primaryTint", colors.textMutedOnTint, colors.primaryTint],
  ["primaryText on primarySoft", colors.primaryText, colors.primarySoft],
  ["primaryText on primaryTint", colors.primaryText, colors.primaryTint],
  ["warningSoftText on warningSoft", colors.warningSoftText, colors.warningSoft],
  ["successText on successSoft", colors.successText, colors.successSoft],
  ["dangerSoftText on dangerSoft", colors.dangerSoftText, colors.dangerSoft],
  ["textMutedOnTint on neutralSoft", colors.textMutedOnTint, colors.neutralSoft],
  ["textSecondary on neutralSoft", colors.textSecondary, colors.neutralSoft],
  ["onStrong on primaryStrong", colors.onStrong, colors.primaryStrong],
  ["onStrong on primaryPressed", colors.onStrong, colors.primaryPressed],
  ["onStrongMuted on primaryPressed", colors.onStrongMuted, colors.primaryPressed],
  ["onStrong on successStrong", colors.onStrong, colors.successStrong],
  ["onStrong on warningStrong", colors.onStrong, colors.warningStrong],
  ["onStrong on savedOnDeviceText", colors.onStrong, colors.savedOnDeviceText],
  ["onStrong on dangerStrong", colors.onStrong, colors.dangerStrong],
  ...Object.entries(scoreTextColors).map(([level, color]): [string, string, string] => [
    `score ${level} text on white`,
    color,
    colors.surface,
  ]),
  ...Object.entries(progressTextColors).map(([course, color]): [string, string, string] => [
    `progress ${course} text on white`,
    color,
    colors.surface,
  ]),
  ...Object.entries(inviteStatusColors).map(([status, badge]): [string, string, string] => [
    `invitation ${status} badge`,
    badge.text,
    badge.fill,
  ]),
  ...decorativeColors.map((decorative, index): [string, string, string] => [
    `white on decorative ${index} strong`,
    colors.onStrong,
    decorative.strong,
  ]),
  // The chosen level's caption stands on its card, under the level buttons.
  ...SCORE_SCALE.map((level): [string, string, string] => [
    `level ${level.value} caption on white`,
    scoreLevelTextColors[level.value],
    colors.surface,
  ]),
];

describe("theme", () => {
  // Each triple becomes a test of its own, so one failing pair is reported by name and does not
  // hide the others.
  it.each(textPairs)("%s reaches 4.5:1", (_pair, text, background) => {
    // The bound is inclusive: a ratio exactly at the minimum passes. By the WCAG measure equal
    // colours give 1 and black on white gives 21, so a higher number is easier to read.
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });

  it("turns the decorative colours by position, modulo 5", () => {
    // Index 4 is the last before the wrap; 5 % 5 = 0 returns to the first colour and 12 % 5 = 2
    // gives the third. These expectations hold only while the list has five entries, so adding or
    // removing a colour means changing them too.
    expect([0, 1, 4, 5, 12].map((index) => decorativeColor(index))).toEqual([
      decorativeColors[0],
      decorativeColors[1],
      decorativeColors[4],
      decorativeColors[0],
      decorativeColors[2],
    ]);
  });
});
