import { seatRoomSpec } from "../../../roomPanelViews";

/** The dormitory's panel ("studentDormitory/StudentDormitory" in the popup bundle). */
export default seatRoomSpec(true);
