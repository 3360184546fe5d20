import { roomLockIconSpec } from "../../../roomLockDetail";

/** The facility icon popup ("roomLockDetail/roomLockIcon" in the popup bundle). */
export default roomLockIconSpec();
