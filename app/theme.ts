/**
 * The app's look in one place: colours named by what they mean, the given score, progress and
 * podium colours, the five-colour decorative rotation, spacing, radii and the one card shadow.
 *
 * Readable text: every colour meant for text reaches a contrast of 4.5:1 on the backgrounds it is
 * used on (theme.test.ts keeps it so). A given colour too light for text (the amber of a status,
 * the green of a score) keeps its place on fills, discs and icons; its text takes the darker shade
 * of the same hue named `…Text`, and white text sits on the `…Strong` fill.
 */

export const colors = {
  /** behind the screens */
  background: "#F9FAFB",
  /** cards, sheets, fields */
  surface: "#FFFFFF",
  border: "#E5E7EB",
  borderStrong: "#D1D5DB",
  /** a quiet button or chip */
  neutralSoft: "#F3F4F6",
  /** the dimmed layer behind a dialog */
  backdrop: "rgba(17, 24, 39, 0.5)",
  shadow: "#000000",

  text: "#111827",
  textSecondary: "#374151",
  /** lines under titles, details; on `surface` and `background` only */
  textMuted: "#6B7280",
  /** muted text on a tinted background (`primarySoft`, `primaryTint`…) */
  textMutedOnTint: "#4B5563",
  /** text and icons on the `…Strong` fills */
  onStrong: "#FFFFFF",
  /** a figure's caption on `primaryPressed` (a banner of figures) */
  onStrongMuted: "#DBEAFE",
  /** a thin line between figures on a strong fill */
  onStrongDivider: "rgba(255, 255, 255, 0.3)",

  /** the app's blue: icons, outlines, marks; never behind white text */
  primary: "#3B82F6",
  /** behind white text: buttons, banners, count badges */
  primaryStrong: "#2563EB",
  primaryPressed: "#1D4ED8",
  /** blue text: links, tags, on white or a blue tint */
  primaryText: "#1D4ED8",
  primarySoft: "#EFF6FF",
  primaryTint: "#DBEAFE",

  success: "#10B981",
  successStrong: "#047857",
  successText: "#047857",
  successSoft: "#D1FAE5",
  /** a border around a `successStrong` fill */
  successDeep: "#065F46",

  warning: "#F59E0B",
  warningStrong: "#B45309",
  /** amber text on white or `background` */
  warningText: "#B45309",
  warningSoft: "#FEF3C7",
  warningDeep: "#92400E",
  /** amber text on `warningSoft` */
  warningSoftText: "#92400E",

  /** an evaluation saved on the device and not yet sent: its icon */
  savedOnDevice: "#8B5CF6",
  /** its text on white or `background`, and its button's fill under white */
  savedOnDeviceText: "#6D28D9",

  danger: "#EF4444",
  dangerStrong: "#DC2626",
  /** red text on white or `background` */
  dangerText: "#DC2626",
  dangerSoft: "#FEF2F2",
  dangerDeep: "#B91C1C",
  /** red text on `dangerSoft` */
  dangerSoftText: "#B91C1C",

  /** laid over a pressed card */
  pressedVeil: "rgba(17, 24, 39, 0.06)",
  /** a control that cannot be used now */
  disabled: "#9CA3AF",
} as const;

/** An invitation's state badge: its fill and its text, which reads 4.5:1 on it. */
export const inviteStatusColors = {
  PENDING: { fill: colors.warningSoft, text: colors.warningSoftText },
  ACCEPTED: { fill: colors.successSoft, text: colors.successText },
  CANCELLED: { fill: colors.border, text: colors.textSecondary },
  EXPIRED: { fill: colors.dangerSoft, text: colors.dangerSoftText },
} as const;

/** The level a report average stands for: 4 or more good, 3 or more fair, else poor. */
export const scoreColors = {
  good: "#059669",
  fair: "#F59E0B",
  poor: "#EF4444",
} as const;

/** The same levels as text on white. */
export const scoreTextColors = {
  good: colors.successText,
  fair: colors.warningText,
  poor: colors.dangerText,
} as const;

/** Progress over a period: up (0 or more where the report says so), flat, down. Discs and marks. */
export const progressColors = {
  up: "#059669",
  flat: "#6B7280",
  down: "#DC2626",
} as const;

/** The same as text on white. */
export const progressTextColors = {
  up: colors.successText,
  flat: colors.textMuted,
  down: colors.dangerText,
} as const;

/** The first three places of a class ranking on screen; `other` for the rest. Fills only. */
export const podiumColors = {
  gold: "#FCD34D",
  silver: "#D1D5DB",
  bronze: "#FCA5A5",
  other: "#8B5CF6",
} as const;

/** The places of a ranking in the PDF report document. */
export const documentPodiumColors = {
  first: "#D97706",
  second: "#A8A29E",
  third: "#CD7F32",
  other: "#8B5CF6",
} as const;

/** The report charts: the purple line and its points, its values as text, the grid and the bar track. */
export const chartColors = {
  line: "#8B5CF6",
  /** the line's values as text on `plotBackground` */
  lineText: "#6D28D9",
  grid: "#E5E7EB",
  track: "#F3F4F6",
  plotBackground: "#F9FAFB",
  /** dates under the plot, on `plotBackground` */
  label: "#6B7280",
} as const;

/**
 * The levels of the evaluation scale as text: a darker shade of each level's own colour
 * (lib/scoreScale holds the given fills), readable on white.
 */
export const scoreLevelTextColors = {
  1: "#9F1239",
  2: "#92400E",
  3: "#5B21B6",
  4: "#1E40AF",
  5: "#065F46",
} as const;

export interface DecorativeColor {
  /** a light tile behind an icon */
  tint: string;
  /** the icon on `tint` */
  icon: string;
  /** a bar or a disc without text */
  fill: string;
  /** a disc or badge with white text on it (initials, numbers) */
  strong: string;
}

/** The tab area's active tab, by the device's scheme (the tab bar's own light or dark background). */
export const tabTint = { light: "#0A7EA4", dark: "#FFFFFF" } as const;

/** Cards and avatars take these in turn by position (modulo 5); they carry no meaning. */
export const decorativeColors: readonly DecorativeColor[] = [
  { tint: "#DBEAFE", icon: "#2563EB", fill: "#3B82F6", strong: "#2563EB" },
  { tint: "#D1FAE5", icon: "#059669", fill: "#10B981", strong: "#047857" },
  { tint: "#EDE9FE", icon: "#7C3AED", fill: "#8B5CF6", strong: "#7C3AED" },
  { tint: "#FCE7F3", icon: "#DB2777", fill: "#EC4899", strong: "#BE185D" },
  { tint: "#FEF3C7", icon: "#D97706", fill: "#F59E0B", strong: "#B45309" },
];

/** The decorative colour of a list position. */
export function decorativeColor(index: number): DecorativeColor {
  const count = decorativeColors.length;
  return decorativeColors[((Math.trunc(index) % count) + count) % count];
}

/** The least width and height of anything to touch: a button, a link, a field's end control. */
export const touchTarget = 44;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

export const radii = {
  sm: 8,
  md: 12,
  lg: 16,
  sheet: 20,
  pill: 999,
} as const;

export const fontSizes = {
  caption: 13,
  body: 15,
  bodyLarge: 16,
  subtitle: 17,
  title: 20,
  pageTitle: 24,
} as const;

/** The one shadow of a card. */
export const cardShadow = {
  shadowColor: colors.shadow,
  shadowOpacity: 0.06,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
} as const;

export const theme = {
  colors,
  inviteStatusColors,
  scoreColors,
  scoreTextColors,
  progressColors,
  progressTextColors,
  podiumColors,
  documentPodiumColors,
  chartColors,
  scoreLevelTextColors,
  decorativeColors,
  tabTint,
  spacing,
  radii,
  fontSizes,
  cardShadow,
  touchTarget,
} as const;
