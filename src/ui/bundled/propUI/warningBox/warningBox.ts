import { warningBoxSpec } from "../../../warningBox";

/** The warning box opened as a popup. */
export default warningBoxSpec();
