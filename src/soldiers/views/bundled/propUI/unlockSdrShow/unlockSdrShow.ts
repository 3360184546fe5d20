import { unlockSdrShowSpec } from "../../../../transfer/views/unlockSdrShowPrefab";

/** The new soldier type show ("unlockSdrShow/unlockSdrShow" in the popup bundle). */
export default unlockSdrShowSpec();
