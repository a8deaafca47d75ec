/** The most characters (as `textLength` counts them) a descriptive report's section text or its considerations may hold. */
export const REPORT_TEXT_MAX_LENGTH = 10_000;
