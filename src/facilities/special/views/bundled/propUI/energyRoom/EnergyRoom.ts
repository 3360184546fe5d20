import { energyRoomSpec } from "../../../energyRoomPrefab";

/** The energy room's popup ("energyRoom/EnergyRoom" in the popup bundle). */
export default energyRoomSpec();
