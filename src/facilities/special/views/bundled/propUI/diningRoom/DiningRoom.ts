import { seatRoomSpec } from "../../../roomPanelViews";

/** The dining room's panel ("diningRoom/DiningRoom" in the popup bundle). */
export default seatRoomSpec(false);
