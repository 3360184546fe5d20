import { DataManager } from "../../../../../data/dataManager";
import { buildPrefab, Prefab } from "../../../../../engine/assets/prefab";
import { roomPrefab } from "../../roomPrefab";
import { academyMapData } from "../map/academyLayout";

/** The facility prefabs, one per room of the map, at "<id>/<id>" in the facility bundle. */
export default {
  assets: academyMapData.rooms.map((plot) => ({
    path: `${plot.id}/${plot.id}`,
    type: Prefab,
    value: () => buildPrefab(roomPrefab(plot, DataManager.instance.getDevNameByRoomName(plot.id))),
  })),
};
