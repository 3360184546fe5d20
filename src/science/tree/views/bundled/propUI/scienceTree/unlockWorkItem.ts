/*
 * Makes one slot-unlock spec at load, shared by whoever imports it.
 */
import { unlockWorkItemSpec } from "../../../treePrefabs";

export default unlockWorkItemSpec();
