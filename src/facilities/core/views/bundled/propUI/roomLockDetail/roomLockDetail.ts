import { roomLockDetailSpec } from "../../../economyPopups";

/** The popup at "roomLockDetail/roomLockDetail" of the popup bundle. */
export default roomLockDetailSpec();
