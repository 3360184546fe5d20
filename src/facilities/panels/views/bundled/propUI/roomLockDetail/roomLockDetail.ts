import { roomLockDetailSpec } from "../../../roomLockDetail";

/** The locked-facility popup ("roomLockDetail/roomLockDetail" in the popup bundle). */
export default roomLockDetailSpec();
