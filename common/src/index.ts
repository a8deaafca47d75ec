export { searchKey } from "./searchKey";
export { textLength, trimmedLengthWithin } from "./textLength";
