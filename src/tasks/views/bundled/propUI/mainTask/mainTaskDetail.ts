import { mainTaskDetailSpec } from "../../../mainTaskDetail";

/** The main-task chapter ("mainTask/mainTaskDetail" in the popup bundle). */
export default mainTaskDetailSpec();
