export { default } from "../../features/pending/PendingSendsScreen";
