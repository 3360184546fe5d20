import { roomDetailSpec } from "../../../economyPopups";

/** The popup at "roomDetail/roomDetail" of the popup bundle. */
export default roomDetailSpec();
