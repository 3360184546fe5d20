import { SpriteIndex } from "../../../core/widgets/spriteIndex";
import { Skeleton, SkeletonData } from "../../../engine/anim/skeleton";
import { component, type PrefabSpec } from "../../../engine/assets/prefab";
import { Button } from "../../../engine/ui/button";
import { KIT_ART, kitSprite, popupFrame, text } from "../../../engine/ui/kit";
import { fontSize, palette } from "../../../engine/ui/kit/palette";
import { FillType, Sprite, SpriteType } from "../../../engine/ui/sprite";
import { SpriteFrame } from "../../../engine/ui/spriteFrame";
import { roleSpineControl } from "../../../students/views/roleSpineControl";
import { moreMoneyAnchorSpec } from "../../../ui/effects";
import { prefixRefs, withKey, withTitleKey } from "../../../ui/prefabText";
import { bksSdrSpineData } from "../../views/sdrSpines";
import { CLASS_ICONS, iconNode, keyedButton, line } from "../../views/soldierKit";
import { barracksDetail, ROW_UNLOCK_ANI, transfList, transfListItem } from "./barracksDetail";
import { bksTabContent, transTabHead } from "./barracksPartsPrefab";
import { bksRoleControl, sdrRole } from "./bksRoleControl";
import { TRANS_UNLOCK_ANI, transBuildControl } from "./transBuildControl";
import { transfTitleDetail, transfTitleItem } from "./transfTitle";

/** A soldier type's lock opening in the transfer list, the first time the type is open. */
const rowUnlockData = SkeletonData.create({
  name: "sdrRowUnlock",
  art: "emoji/locked",
  animations: { [ROW_UNLOCK_ANI]: { duration: 0.8 } },
});

/** The unlock animation over the transfer building. */
const transUnlockData = SkeletonData.create({
  name: "transUnlock",
  art: "emoji/party-popper",
  animations: { [TRANS_UNLOCK_ANI]: { duration: 1.2 } },
});

/**
 * A fixed pair for sizes and positions. Without this type, a literal kept in a variable would
 * widen to `number[]` and lose its length of two.
 */
type XY = readonly [number, number];

/**
 * The popup's outer size. Content is placed from the middle, so with a height of 1120 the tab
 * buttons at y 460 sit 100 below the top edge at 560.
 */
const PANEL = { width: 680, height: 1120 };
/**
 * The step from one list row to the next. A row is drawn 6 shorter, 68 high, which leaves a gap of
 * 6 between neighbours.
 */
const ROW_H = 74;

/** Fixed texts of the barracks popup. */
export const barracksDetailKeys = {
  title: "barracks.title",
  bksTab: "TXT_1032_2",
  transTab: "TXT_1032_3",
  advanced: "TXT_1046_4",
  go: "Training.go",
  locked: "transfer.locked",
  reserve: "Btmfarm.title",
} as const;

function row(i: number, y: number): PrefabSpec {
  // The go button, the lock button and the lock animation share the place [205, 0], and
  // `transfListItem` switches between them. `showOpen` turns one button on as it turns the other
  // off, and `setData` hides the lock button while the opening clip plays. The animation node
  // starts inactive so that a type opened earlier shows no clip. The class images must keep the
  // order of `CLASS_ICONS`, since the row sets the index to the class less 1: class 3 gives index
  // 2.
  return {
    name: `Row${i}`,
    ref: `row${i}`,
    size: [600, ROW_H - 6],
    position: [0, y],
    components: [
      kitSprite(KIT_ART.cell),
      {
        type: transfListItem,
        bind: {
          headIcon: `@row${i}Head:Sprite`,
          sdrAttSprIdx: `@row${i}Class:SpriteIndex`,
          sdrNumNode: `@row${i}Count`,
          nameLab: `@row${i}Name:Label`,
          countLab: `@row${i}Count:Label`,
          transfBtnNode: `@row${i}Trans`,
          lockNode: `@row${i}Lock`,
          lockSpine: `@row${i}LockAni:Skeleton`,
        },
      },
    ],
    children: [
      iconNode("Head", "emoji/military-helmet", [56, 56], [-265, 0], { ref: `row${i}Head` }),
      {
        name: "Class",
        ref: `row${i}Class`,
        size: [28, 28],
        position: [-242, -20],
        components: [
          kitSprite(CLASS_ICONS[0]!, false),
          { type: SpriteIndex, props: { images: CLASS_ICONS.map((p) => SpriteFrame.fromPath(p)) } },
        ],
      },
      line("Name", [230, 44], [-115, 0], { ref: `row${i}Name`, align: "left" }),
      line("Count", [100, 44], [60, 0], { ref: `row${i}Count` }),
      keyedButton("TransBtn", barracksDetailKeys.go, `row${i}Trans`, [160, 56], [205, 0]),
      keyedButton("LockBtn", barracksDetailKeys.locked, `row${i}Lock`, [160, 56], [205, 0]),
      {
        name: "LockAni",
        ref: `row${i}LockAni`,
        size: [56, 56],
        position: [205, 0],
        active: false,
        components: [{ type: Skeleton, props: { skeletonData: rowUnlockData } }],
      },
    ],
  };
}

/** A tab button: its chosen and normal faces and captions, of which the popup shows one pair. */
function tabButton(name: string, key: string, ref: string, at: XY): PrefabSpec {
  // Shared by the button and both faces, so a face covers exactly the area that takes the tap.
  const size: XY = [300, 72];
  // The ref is the tab's ref plus the face's name: `bksTab` and `Sel` give `bksTabSel`, the name
  // the popup binds in `selSprs`. Renaming a face here breaks that binding.
  const face = (n: string, art: string) => ({
    name: n,
    ref: `${ref}${n}`,
    size,
    components: [kitSprite(art)],
  });
  // Both captions carry the same text key and differ in name and colour, so switching tabs changes
  // the look and never the wording.
  const caption = (n: string, color: string) =>
    withKey(
      text({ name: n, ref: `${ref}${n}`, size: [280, 44], fontSize: fontSize.body, color, bold: true }),
      key,
    );
  // All four children start active and overlap. `selectTab` in the popup settles which pair stays,
  // so a tab button needs its nodes in the popup's four look lists.
  return {
    name,
    ref,
    size,
    position: at,
    components: [{ type: Button }],
    children: [
      face("Sel", KIT_ART.buttonPrimary),
      face("Nor", KIT_ART.buttonSecondary),
      caption("SelLab", palette.text),
      caption("NorLab", palette.textDim),
    ],
  };
}

/** The barracks popup, opened by the transfer building on its training tab. */
export function barracksDetailSpec(): PrefabSpec {
  // Rows and the one section heading go into the same array, so they become siblings under the
  // list node.
  const rows: PrefabSpec[] = [];
  // The height of the first row, below the basic types' title at 310. The loop moves it down from
  // here.
  let y = 250;
  // Nine rows, the same number as the `items` binding of `transfList` below; the two must change
  // together. `refList` gives the row at index i the i-th id of the flattened `TRANSFER_SECTIONS`,
  // so row order here is type order on screen.
  for (let i = 0; i < 9; i++) {
    // Rows 0 to 2 stand under the basic title at 250, 176 and 102. The heading of the advanced
    // types then takes y 28, ahead of row 3. This index has to agree with the length of the first
    // section, or types end up under the wrong heading.
    if (i === 3) {
      rows.push(
        withKey(line("Advanced", [600, 44], [0, y], { color: palette.gold }), barracksDetailKeys.advanced),
      );
      // The heading uses less height than a row: from 28 the next row goes to -28, and the last
      // one, row 8, to -398.
      y -= 56;
    }
    // The row takes its loop index and not its place in `rows`, which is one higher from row 3 on
    // because of the heading.
    rows.push(row(i, y));
    y -= ROW_H;
  }
  const frame = popupFrame({
    name: "BarracksDetail",
    width: PANEL.width,
    height: PANEL.height,
    content: [
      tabButton("BksTab", barracksDetailKeys.bksTab, "bksTab", [-155, 460]),
      tabButton("TransTab", barracksDetailKeys.transTab, "transTab", [155, 460]),
      {
        name: "Bks",
        ref: "bks",
        size: [640, 860],
        position: [0, -50],
        children: [
          line("Places", [420, 50], [-90, 400], { ref: "places", fontSize: fontSize.title }),
          keyedButton("ReserveBtn", barracksDetailKeys.reserve, "reserve", [180, 60], [220, 400]),
          ...bksTabContent(),
          // Where the more-money offer points: the parts' level-ups below the places.
          moreMoneyAnchorSpec([220, 300]),
        ],
      },
      {
        name: "Trans",
        ref: "trans",
        size: [640, 860],
        position: [0, 0],
        active: false,
        children: [
          ...transTabHead(),
          {
            name: "List",
            ref: "list",
            size: [640, 860],
            components: [
              {
                type: transfList,
                bind: {
                  items: Array.from({ length: 9 }, (_, i) => `@row${i}:transfListItem` as const),
                  titleItem: "@baseTitle:transfTitleItem",
                },
              },
            ],
            children: [
              {
                name: "BaseTitle",
                ref: "baseTitle",
                size: [380, 44],
                position: [-110, 310],
                components: [
                  {
                    type: transfTitleItem,
                    bind: { titleLab: "@baseTitleLab:Label", infoBtn: "@titleTip", tipAnchor: "@titleTip" },
                  },
                ],
                children: [
                  text({
                    name: "Title",
                    ref: "baseTitleLab",
                    size: [380, 44],
                    fontSize: fontSize.body,
                    color: palette.gold,
                  }),
                ],
              },
              {
                name: "TitleTip",
                size: [40, 40],
                position: [70, 310],
                components: [kitSprite("emoji/information", false), { type: Button }],
                ref: "titleTip",
              },
              ...rows,
            ],
          },
        ],
      },
    ],
    components: [
      component(barracksDetail, {
        bind: {
          bksNode: "@bks",
          transNode: "@trans",
          bksTab: "@bksTab",
          transTab: "@transTab",
          selSprs: ["@bksTabSel", "@transTabSel"],
          norSprs: ["@bksTabNor", "@transTabNor"],
          selLabels: ["@bksTabSelLab", "@transTabSelLab"],
          norLabels: ["@bksTabNorLab", "@transTabNorLab"],
          placesLab: "@places:Label",
          transfListCom: "@list:transfList",
          partInfo: "@bksParts:bksPartInfo",
          flag: "@bksFlags:bksFlag",
          baseSdrItem: "@baseSdr:transfBaseSdrItem",
          transBtnNode: "@toTransfer",
          lockNode: "@transLock",
          lockHint: "@transLockHint",
          closeBtn: "@close",
          reserveBtn: "@reserve",
        },
      }),
    ],
  });
  // The title is set by text key on the finished frame, so it follows the language like the other
  // keyed texts.
  return withTitleKey(frame, barracksDetailKeys.title);
}

/** The transfer building's content on its map plot: the lock, or the base-soldier bar and the open button. */
export function transBuildSpec(withButtons = true): PrefabSpec {
  // The full form, with lock, room and unlock animation. Room starts inactive and Lock active, so
  // the building looks locked until `transBuildControl` says otherwise. The button texts come from
  // `transBuildKeysText`, declared further down: that works because they are read when the
  // function is called, but a call made while this module is still loading, above that
  // declaration, would throw.
  const spec: PrefabSpec = {
    name: "TransBuild",
    size: [520, 380],
    components: [
      {
        type: transBuildControl,
        bind: {
          sdrPerSpr: "@sdrFill:Sprite",
          sdrNumLab: "@sdrNum:Label",
          lockNode: "@lock",
          roomNode: "@room",
          unlockBtn: "@unlock",
          openBtn: "@open",
          unlockAniNode: "@unlockAni:Skeleton",
        },
      },
    ],
    children: [
      {
        name: "UnlockAni",
        ref: "unlockAni",
        size: [300, 300],
        active: false,
        components: [{ type: Skeleton, props: { skeletonData: transUnlockData } }],
      },
      {
        name: "Lock",
        ref: "lock",
        size: [520, 380],
        children: [
          iconNode("Icon", "emoji/locked", [120, 120], [0, 60]),
          keyedButton("UnlockBtn", transBuildKeysText.unlock, "unlock", [220, 80], [0, -100]),
        ],
      },
      {
        name: "Room",
        ref: "room",
        size: [520, 380],
        active: false,
        children: [
          iconNode("Icon", "emoji/military-helmet", [70, 70], [-200, 90]),
          {
            name: "SdrBar",
            size: [320, 40],
            position: [20, 90],
            components: [kitSprite(KIT_ART.bar)],
            children: [
              {
                name: "Fill",
                ref: "sdrFill",
                size: [312, 32],
                // The stock fills from the right end back towards the soldier icon.
                components: [
                  kitSprite(KIT_ART.barFill, false, {
                    type: SpriteType.FILLED,
                    fillType: FillType.HORIZONTAL,
                    fillStart: 1,
                    fillRange: 0,
                  }),
                ],
              },
            ],
          },
          line("SdrNum", [200, 50], [20, 30], { ref: "sdrNum", fontSize: fontSize.title, bold: true }),
          keyedButton("OpenBtn", transBuildKeysText.open, "open", [240, 86], [0, -100]),
        ],
      },
    ],
  };
  // The reduced form below looks nodes up by the names `Room` and `OpenBtn`, so renaming either
  // one above changes what the map shows.
  if (withButtons) return spec;
  // On the map the facility's own tap unlocks and opens it: only the stock shows.
  const room = spec.children?.find((c) => c.name === "Room");
  // Name and size are kept, while components and children are replaced. The control gets three
  // bindings only, because the lock, both buttons and the animation are not in this form and a
  // binding to them would point at nothing. The Room copy keeps its icon, bar and number, and also
  // `active: false`, so it still needs `roomNode` to be shown. The spread makes new objects and
  // leaves `spec` as it was.
  return {
    ...spec,
    components: [
      {
        type: transBuildControl,
        bind: { sdrPerSpr: "@sdrFill:Sprite", sdrNumLab: "@sdrNum:Label", roomNode: "@room" },
      },
    ],
    children: room ? [{ ...room, children: room.children?.filter((c) => c.name !== "OpenBtn") }] : [],
  };
}

/** Fixed texts of the transfer building. */
export const transBuildKeysText = { unlock: "transfer.unlock", open: "transfer.open" } as const;

/**
 * Seats made for each room's group, laid out in two columns, which gives five lines.
 */
const SEATS_PER_GROUP = 10;

/** A barracks' soldiers on its map plot: the roads, three seat groups and the soldier template. */
export function barracksRolesSpec(barracksId: string): PrefabSpec {
  // The rooms whose soldiers share this barracks. Their ids become the names of the seat groups,
  // and their order sets the column from left to right. Any id other than "1033" gets the groups
  // of "1032".
  const rooms = barracksId === "1033" ? ["1033", "1043", "1044"] : ["1032", "1041", "1042"];
  // Road "21" exists for barracks "1033" alone. The roads become nodes named by these ids.
  const roads = ["1", "2", "3", "4", "5", "6", "7", "8", ...(barracksId === "1033" ? ["21"] : [])];
  // Where each road node stands on the plot. Each id in `roads` has an entry; an id added there
  // without one would land at [0, 0] through the fallback below.
  const roadAt: Record<string, XY> = {
    "1": [-260, -180],
    "2": [-200, -150],
    "21": [-180, -120],
    "3": [-150, 120],
    "4": [-150, 90],
    "5": [0, 120],
    "6": [0, 90],
    "7": [150, 120],
    "8": [150, 90],
  };
  return {
    name: barracksId,
    size: [520, 380],
    components: [
      {
        type: bksRoleControl,
        bind: {
          rolePre: "@rolePre",
          rolePar: "@rolePar",
          seatParNode: "@seats",
          roadParNode: "@roads",
          flagSp: "@flag:Sprite",
        },
      },
    ],
    children: [
      {
        name: "Roads",
        ref: "roads",
        children: roads.map((r) => ({ name: r, position: roadAt[r] ?? [0, 0] })),
      },
      {
        name: "Seats",
        ref: "seats",
        children: rooms.map((room, g) => ({
          name: room,
          children: Array.from({ length: SEATS_PER_GROUP }, (_, j) => ({
            name: `Seat${j}`,
            position: [-200 + g * 150 + (j % 2) * 50, 60 - Math.floor(j / 2) * 40] as const,
          })),
        })),
      },
      {
        name: "Flag",
        ref: "flag",
        size: [72, 72],
        position: [200, 130],
        active: false,
        components: [{ type: Sprite, props: {} }],
      },
      { name: "Roles", ref: "rolePar" },
      {
        // A soldier: its figure turns to its way and stands or walks; its barracks room picks the figure.
        name: "RoleTemplate",
        ref: "rolePre",
        size: [48, 48],
        active: false,
        components: [
          {
            type: roleSpineControl,
            props: { menSkeData: [...bksSdrSpineData] },
            bind: { spine: "@roleBody:Skeleton" },
          },
          { type: sdrRole },
        ],
        children: [
          {
            name: "Body",
            ref: "roleBody",
            size: [48, 48],
            components: [
              { type: Skeleton, props: { skeletonData: bksSdrSpineData[0], animation: "idle", loop: true } },
            ],
          },
        ],
      },
    ],
  };
}

/** What a soldier facility shows on its map plot: the barracks' soldiers, the transfer device's stock. */
export function soldierRoomContent(roomId: string): PrefabSpec[] {
  // The refs get the prefix `sdr` because this content is placed inside another prefab, where
  // plain names such as `flag` or `room` could clash.
  if (roomId === "1032" || roomId === "1033") return [prefixRefs(barracksRolesSpec(roomId), "sdr")];
  // Passing false asks for the form with the stock alone, since the plot's own tap does the
  // unlocking and opening.
  if (roomId === "1045") return [prefixRefs(transBuildSpec(false), "sdr")];
  // Other rooms give an empty list, so a caller can spread the result without a check.
  return [];
}

/** The basic types' tip: a bubble over a full-screen catch that closes it. */
export function transfTitleDetailSpec(): PrefabSpec {
  // Block comes before Body so that the bubble lies above the catch. The bubble's anchor [0.5, 0]
  // puts its origin at the middle of its lower edge, so placing it at a point makes it rise from
  // there. The text therefore sits at y 85, half of the bubble's height of 170.
  return {
    name: "TransfTitleDetail",
    size: [720, 1280],
    components: [
      component(transfTitleDetail, {
        bind: { detailLab: "@tipText:Label", showNode: "@tipBody", closeBtn: "@tipBlock" },
      }),
    ],
    children: [
      {
        name: "Block",
        ref: "tipBlock",
        size: [720, 1280],
        opacity: 1,
        components: [kitSprite(KIT_ART.dim, false), { type: Button }],
      },
      {
        name: "Body",
        ref: "tipBody",
        size: [420, 170],
        anchor: [0.5, 0],
        components: [kitSprite(KIT_ART.bubble)],
        children: [
          line("Text", [390, 150], [0, 85], { ref: "tipText", fontSize: fontSize.small, wrap: true }),
        ],
      },
    ],
  };
}
