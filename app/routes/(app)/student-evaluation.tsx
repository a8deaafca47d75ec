export { default } from "../../features/evaluation/StudentEvaluationScreen";
