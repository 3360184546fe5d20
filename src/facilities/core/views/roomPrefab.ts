import { roomPartConfig } from "../../../core/definitions/roomPartConfig";
import { facilityRoles, soldierConfig } from "../../../core/settings";
import { Skeleton, SkeletonData } from "../../../engine/anim/skeleton";
import type { PrefabSpec } from "../../../engine/assets/prefab";
import { icon, kitSprite, progressBar, text } from "../../../engine/ui/kit";
import { istRootSpec } from "../../../instructors/views/istControl";
import { soldierRoomContent } from "../../../soldiers/barracks/views/barracksDetailPrefab";
import { withKey } from "../../../ui/prefabText";
import { facilityPanelPath } from "../../panels/facilityPanels";
import type { RoomPlot } from "../mapData";
import { GoodsArtKind, goodsArtOf, seatGoodsIdOf } from "../roomGoods";
import { BAG_PATH, ROOM_GOODS } from "./bundled/map/roomGoodsLayout";
import { FIGURE_DATA, SEAT_ANI } from "./roomAnimations";
import {
  LOCK_STATE,
  MACHINE_ANI,
  MACHINE_NODE,
  POWER_MET_LABEL,
  roomControl,
  TWIN_SEAT_ROOM,
  UNLOCK_ANI,
} from "./roomControl";
import { ROOM_PARTS } from "./roomParts";
import { roomTipComponents, roomTipNodes } from "./roomTips";
import { touchClick } from "./touchClick";
import { pubRoomUnlockShow } from "./unlockVisuals";

export { ROOM_PARTS };

/** Seat i of a room stands here, in rows of five across the room's floor. */
export function seatPosition(i: number, size: readonly [number, number]): [number, number] {
  const [w, h] = size;
  const col = i % 5;
  const row = Math.floor(i / 5);
  return [-w / 2 + 80 + col * ((w - 160) / 4), h / 2 - 180 - row * 92];
}

const lockIcon = (name: string, x: number): PrefabSpec => ({
  name,
  size: [28, 28],
  position: [x, -8],
  active: false,
  components: [kitSprite("emoji/locked", false)],
});

/**
 * The look of a seat: a desk placeholder until the seat's art arrives. A desk of its own carries the
 * student's figure (last) and the lock icons; a seat whose art is a goods prefab gets them from it.
 */
function seat(roomId: string, i: number, size: readonly [number, number]): PrefabSpec {
  const seatId = seatGoodsIdOf(roomId);
  const prefabArt = seatId !== undefined && goodsArtOf(seatId).art.type === GoodsArtKind.prefab;
  return {
    name: `seat_${i}`,
    size: [70, 50],
    position: seatPosition(i, size),
    active: false,
    components: [kitSprite("kit/panelInner")],
    children: prefabArt
      ? []
      : [
          ...(roomId === TWIN_SEAT_ROOM ? twinLooks() : []),
          lockIcon(ROOM_PARTS.lockIcon, -26),
          lockIcon(ROOM_PARTS.lockIconTwin, 26),
          {
            name: ROOM_PARTS.figure,
            size: [60, 60],
            position: [0, 30],
            active: false,
            components: [
              { type: Skeleton, props: { skeletonData: FIGURE_DATA, animation: SEAT_ANI.figureIdle } },
            ],
          },
        ],
  };
}

/** A seat's single look, and its twin look: a second desk beside it. */
function twinLooks(): PrefabSpec[] {
  return [
    { name: ROOM_PARTS.singleLook },
    {
      name: ROOM_PARTS.twinLook,
      size: [70, 50],
      position: [0, -46],
      active: false,
      components: [kitSprite("kit/panelInner")],
    },
  ];
}

/** A plate behind the room's name, coloured by its lock state: locked, ready to unlock, open. */
function namePlate(w: number, h: number): PrefabSpec {
  const look = (name: string, art: string): PrefabSpec => ({
    name,
    size: [w - 180, 54],
    active: name === LOCK_STATE.locked,
    components: [kitSprite(art)],
  });
  return {
    name: ROOM_PARTS.stateBoxes[0]!,
    children: [
      {
        name: "namePlate",
        position: [0, h / 2 - 34],
        children: [
          look(LOCK_STATE.locked, "kit/dim"),
          look(LOCK_STATE.ready, "kit/panel/teal"),
          look(LOCK_STATE.open, "kit/panelInner"),
        ],
      },
    ],
  };
}

/** The room's goods nodes, named by goods id; each stands so that its art, offset added, is at its spot. */
function goodsNodes(roomId: string): PrefabSpec[] {
  const out: PrefabSpec[] = [];
  for (const g of ROOM_GOODS[roomId] ?? []) {
    if (g.inPrefab) continue;
    const offset = goodsArtOf(g.id).offset;
    out.push({
      name: g.id,
      size: [76, 76],
      position: [g.at[0] - (offset?.[0] ?? 0), g.at[1] - (offset?.[1] ?? 0)],
      active: false,
    });
  }
  return out;
}

const unlockEffData = SkeletonData.create({
  name: "roomUnlock",
  art: "emoji/party-popper",
  animations: { [UNLOCK_ANI]: { duration: 1.2 } },
});

const machineData = SkeletonData.create({
  name: "workshopMachine",
  art: "emoji/mechanical-arm",
  animations: {
    [MACHINE_ANI.loop]: { duration: 1.2 },
    [MACHINE_ANI.success]: { duration: 0.8 },
    [MACHINE_ANI.failed]: { duration: 0.8 },
  },
});

/** The machine of a workshop, which shows each piece made or failed. */
function machine(roomId: string): PrefabSpec[] {
  if (!(ROOM_GOODS[roomId] ?? []).some((g) => g.track === "ctor")) return [];
  return [
    {
      name: MACHINE_NODE,
      size: [80, 80],
      position: [250, -150],
      components: [{ type: Skeleton, props: { skeletonData: machineData, animation: MACHINE_ANI.loop } }],
    },
  ];
}

/**
 * The facilities that show and open themselves once their condition holds: the energy room with the
 * power tutorial, the instructor-gated facility with the instructor menu.
 */
const SELF_OPENING: readonly string[] = [roomPartConfig.energyRoomId, facilityRoles.instructorGated];

/** Their glow while they stand open, with the sparkles that follow it. */
function reveal(roomId: string, w: number, h: number): PrefabSpec[] {
  if (!SELF_OPENING.includes(roomId)) return [];
  return [
    {
      name: "reveal",
      ref: "reveal",
      size: [w + 24, h + 24],
      active: false,
      color: "#7fffd4",
      components: [kitSprite("kit/frame")],
    },
    icon("revealTip", "emoji/sparkles", 80, {
      position: [-w / 2 + 40, h / 2 - 30],
      ref: "revealTip",
      active: false,
    }),
  ];
}

/** An output bag of a workshop. */
export const BAG_SPEC: PrefabSpec = {
  name: "outputBag",
  size: [44, 44],
  components: [kitSprite("emoji/package", false)],
};

function bagPath(roomId: string): PrefabSpec[] {
  if (!(ROOM_GOODS[roomId] ?? []).some((g) => g.track === "ctor")) return [];
  return [
    {
      name: ROOM_PARTS.bagPath,
      children: BAG_PATH.map((p, i) => ({ name: `tag${i}`, position: p })),
    },
  ];
}

/** A requirement row: its icon, and the label of the met and of the unmet look. */
function requirementRow(name: string, icon: string, y: number, metLabel = "Label"): PrefabSpec {
  return {
    name,
    size: [300, 56],
    position: [0, y],
    children: [
      { name: "icon", size: [48, 48], position: [-110, 0], components: [kitSprite(icon, false)] },
      text({ name: metLabel, size: [200, 50], position: [30, 0], fontSize: 36, bold: true, outline: true }),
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
  for (let i = 0; i < plot.seats; i++) seats.push(seat(plot.id, i, plot.size));
  return {
    name: plot.id,
    size: [w, h],
    position: plot.at,
    components: [
      {
        type: roomControl,
        props: { bagPrefab: bagPath(plot.id).length > 0 ? BAG_SPEC : null },
        bind: {
          showNode: "@roomLock",
          unlockDataNode: "@unlockData",
          roomUnlockEffSpr: "@unlockEff:Skeleton",
        },
      },
      ...(SELF_OPENING.includes(plot.id)
        ? [{ type: pubRoomUnlockShow, props: { roomNode: "@reveal", otherNode: "@revealTip" } }]
        : []),
      ...roomTipComponents(plot.id),
    ],
    children: [
      {
        name: ROOM_PARTS.unlocked,
        size: [w, h],
        active: false,
        components: [kitSprite(`room/${plot.id}`, false)],
        children: [
          { name: ROOM_PARTS.goods, children: [...goodsNodes(plot.id), ...seats] },
          ...machine(plot.id),
          ...soldierRoomContent(plot.id),
          // The bound instructor, walking about the room.
          ...(facilityRoles.instructorRooms.includes(plot.id) ? [istRootSpec([w, h])] : []),
        ],
      },
      {
        name: ROOM_PARTS.showNode,
        ref: "roomLock",
        size: [w, h],
        components: [kitSprite("kit/dim")],
        children: [icon("lockIcon", "emoji/locked", 90, { position: [0, 40] })],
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
            ref: "unlockData",
            position: [0, -70],
            children: [
              requirementRow("money", "emoji/coin", 30),
              requirementRow("power", "emoji/high-voltage", -30, POWER_MET_LABEL),
              requirementRow("exp", "emoji/glowing-star", -90),
            ],
          },
        ],
      },
      namePlate(w, h),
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
        children: [icon(ROOM_PARTS.sign, "emoji/man-teacher", 56, { active: false })],
      },
      {
        ...progressBar({ name: ROOM_PARTS.work, width: w - 120, height: 22 }),
        position: [0, -h / 2 + 30],
        active: false,
      },
      { name: ROOM_PARTS.bankPup, position: [0, h / 2 + 40] },
      ...bagPath(plot.id),
      ...reveal(plot.id, w, h),
      {
        name: "unlockEff",
        ref: "unlockEff",
        size: [240, 240],
        active: false,
        components: [{ type: Skeleton, props: { skeletonData: unlockEffData } }],
      },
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
