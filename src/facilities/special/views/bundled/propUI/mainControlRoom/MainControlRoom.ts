import { controlRoomSpec } from "../../../controlRoomPrefab";

/** The main control room ("mainControlRoom/MainControlRoom" in the popup bundle). */
export default controlRoomSpec();
