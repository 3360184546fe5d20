import { taskControlSpec } from "../../../taskControl";

/** The task window ("task/taskControl" in the popup bundle). */
export default taskControlSpec();
