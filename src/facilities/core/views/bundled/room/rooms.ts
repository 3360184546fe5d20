import { DataManager } from "../../../../../data/dataManager";
import { Prefab, type PrefabSpec } from "../../../../../engine/assets/prefab";
import type { RoomPlot } from "../../../mapData";
import { roomPrefab } from "../../roomPrefab";
import { academyMapData } from "../map/academyLayout";

/**
 * Each facility's spec by its plot and title, made once: the map is built anew at every visit of the
 * academy, and a spec builds any number of trees (and is checked only the first time).
 */
const specs = new WeakMap<RoomPlot, Map<string, PrefabSpec>>();

function specOf(plot: RoomPlot, titleKey: string): PrefabSpec {
  let byTitle = specs.get(plot);
  if (!byTitle) {
    byTitle = new Map();
    specs.set(plot, byTitle);
  }
  let spec = byTitle.get(titleKey);
  if (!spec) {
    spec = roomPrefab(plot, titleKey);
    byTitle.set(titleKey, spec);
  }
  return spec;
}

/** The facility prefabs, one per room of the map, at "<id>/<id>" in the facility bundle. */
export default {
  assets: academyMapData.rooms.map((plot) => ({
    path: `${plot.id}/${plot.id}`,
    type: Prefab,
    value: Prefab.fromSpecMaker(plot.id, () =>
      specOf(plot, DataManager.instance.getDevNameByRoomName(plot.id)),
    ),
  })),
};
