export { default } from "../../features/schools/SchoolSelectionScreen";
