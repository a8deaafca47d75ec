export { default } from "../../features/classes/ClassSelectionScreen";
