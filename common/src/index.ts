export { textLength, trimmedLengthWithin } from "./textLength";
