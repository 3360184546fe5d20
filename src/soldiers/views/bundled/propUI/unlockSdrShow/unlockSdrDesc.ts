import { unlockSdrDescSpec } from "../../../../transfer/views/unlockSdrShowPrefab";

/** How the soldier classes counter each other ("unlockSdrShow/unlockSdrDesc" in the popup bundle). */
export default unlockSdrDescSpec();
