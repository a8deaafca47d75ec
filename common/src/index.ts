export { CHILD_ACCESS_ACTIONS, type ChildAccessAction } from "./childAccess";
export { REPORT_TEXT_MAX_LENGTH } from "./descriptiveReport";
export { searchKey } from "./searchKey";
export { firstCharacters, textLength, trimmedLengthWithin } from "./textLength";
