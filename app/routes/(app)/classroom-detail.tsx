export { default } from "../../features/classroom/ClassroomDetailScreen";
