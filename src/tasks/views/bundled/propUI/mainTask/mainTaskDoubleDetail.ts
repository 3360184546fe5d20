import { mainTaskDoubleSpec } from "../../../mainTaskDouble";

/** The doubled main-task reward ("mainTask/mainTaskDoubleDetail" in the popup bundle). */
export default mainTaskDoubleSpec();
