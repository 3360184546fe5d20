import { roomDetailInfoSpec } from "../../../roomDetailInfo";

/** The level-up info popup ("roomDetail/roomDetailInfo" in the popup bundle). */
export default roomDetailInfoSpec();
