/*
 * Calls the spec builder at import, so importers share one result.
 */
import { sicTreeUnlockSpec } from "../../../unlockPrefabs";

export default sicTreeUnlockSpec();
