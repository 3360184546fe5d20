import { economyConfig, soldierConfig } from "../../../core/settings";
import type { PrefabSpec } from "../../../engine/assets/prefab";
import { kitSprite, progressBar, text } from "../../../engine/ui/kit";
import { soldierRoomContent } from "../../../soldiers/barracks/views/barracksDetailPrefab";
import { withKey } from "../../../ui/prefabText";
import { facilityPanelPath } from "../../panels/facilityPanels";
import type { RoomPlot } from "../mapData";
import { roomControl } from "./roomControl";
import { ROOM_PARTS } from "./roomParts";
import { roomTipComponents, roomTipNodes } from "./roomTips";
import { touchClick } from "./touchClick";

export { ROOM_PARTS };

/** Seat i of a room stands here, in rows of five across the room's floor. */
export function seatPosition(i: number, size: readonly [number, number]): [number, number] {
  const [w, h] = size;
  const col = i % 5;
  const row = Math.floor(i / 5);
  return [-w / 2 + 80 + col * ((w - 160) / 4), h / 2 - 150 - row * 95];
}

/** The look of a seat: a desk with a hidden student figure and a hidden study-material bag. */
function seat(i: number, size: readonly [number, number]): PrefabSpec {
  return {
    name: `seat_${i}`,
    size: [70, 50],
    position: seatPosition(i, size),
    active: false,
    components: [kitSprite("kit/panelInner")],
    children: [
      {
        name: ROOM_PARTS.figure,
        size: [64, 64],
        position: [0, 30],
        active: false,
        components: [kitSprite("emoji/student", false)],
      },
      {
        name: ROOM_PARTS.bag,
        size: [30, 30],
        position: [26, -10],
        active: false,
        components: [kitSprite("emoji/package", false)],
      },
    ],
  };
}

function requirementRow(name: string, icon: string, y: number): PrefabSpec {
  return {
    name,
    size: [300, 56],
    position: [0, y],
    children: [
      { name: "icon", size: [48, 48], position: [-110, 0], components: [kitSprite(icon, false)] },
      text({ name: "Label", size: [200, 50], position: [30, 0], fontSize: 36, bold: true, outline: true }),
      text({
        name: "noLabel",
        size: [200, 50],
        position: [30, 0],
        fontSize: 36,
        bold: true,
        outline: true,
        color: "#ff0000",
      }),
    ],
  };
}

/** A facility's node: named by its id, its look while locked and unlocked, its seats and tap area. */
export function roomPrefab(plot: RoomPlot, titleKey: string): PrefabSpec {
  const [w, h] = plot.size;
  const seats: PrefabSpec[] = [];
  for (let i = 0; i < plot.seats; i++) seats.push(seat(i, plot.size));
  return {
    name: plot.id,
    size: [w, h],
    position: plot.at,
    components: [{ type: roomControl }, ...roomTipComponents(plot.id)],
    children: [
      {
        name: ROOM_PARTS.unlocked,
        size: [w, h],
        active: false,
        components: [kitSprite(`room/${plot.id}`, false)],
        children: [{ name: ROOM_PARTS.goods, children: seats }, ...soldierRoomContent(plot.id)],
      },
      {
        name: ROOM_PARTS.showNode,
        ref: "roomLock",
        size: [w, h],
        components: [kitSprite("kit/dim")],
        children: [
          {
            name: "lockIcon",
            size: [90, 90],
            position: [0, 40],
            components: [kitSprite("emoji/locked", false)],
          },
        ],
      },
      {
        name: ROOM_PARTS.lockHolder,
        size: [w, h],
        children: [
          { name: "state1", size: [w - 20, h - 20], components: [kitSprite("kit/frame")] },
          {
            name: "state2",
            size: [w - 20, h - 20],
            active: false,
            components: [kitSprite("kit/panel/teal")],
            opacity: 90,
          },
          { name: "state3", active: false },
          {
            name: ROOM_PARTS.unlockData,
            position: [0, -70],
            children: [
              requirementRow("money", "emoji/coin", 30),
              requirementRow("power", "emoji/high-voltage", -30),
              requirementRow("exp", "emoji/glowing-star", -90),
            ],
          },
        ],
      },
      withKey(
        text({
          name: ROOM_PARTS.caption,
          size: [w - 40, 48],
          position: [0, h / 2 - 34],
          fontSize: 30,
          bold: true,
          outline: true,
        }),
        titleKey,
      ),
      {
        name: ROOM_PARTS.ist,
        position: [w / 2 - 60, h / 2 - 80],
        children: [
          {
            name: ROOM_PARTS.sign,
            size: [56, 56],
            active: false,
            components: [kitSprite("emoji/man-teacher", false)],
          },
        ],
      },
      {
        ...progressBar({ name: ROOM_PARTS.work, width: w - 120, height: 22 }),
        position: [0, -h / 2 + 30],
        active: false,
      },
      { name: ROOM_PARTS.bankPup, position: [0, h / 2 + 40] },
      ...roomTipNodes(plot.id, w, h),
      {
        name: ROOM_PARTS.touch,
        size: [w, h],
        components: [
          {
            type: touchClick,
            props: { propResPath: soldierConfig.panels[plot.id] ?? facilityPanelPath(plot.id) },
          },
        ],
      },
    ],
  };
}
