import { roomDetailSpec } from "../../../roomDetail";

/** The facility detail popup ("roomDetail/roomDetail" in the popup bundle). */
export default roomDetailSpec();
