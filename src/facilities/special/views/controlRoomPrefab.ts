import { levelUpType } from "../../../core/definitions/enumConfig";
import type { PrefabSpec } from "../../../engine/assets/prefab";
import {
  KIT_ART,
  kitSprite,
  popupFrame,
  primaryButton,
  progressBar,
  secondaryButton,
  tabBar,
  text,
} from "../../../engine/ui/kit";
import { fontSize, palette } from "../../../engine/ui/kit/palette";
import { Mask } from "../../../engine/ui/mask";
import { ScrollView } from "../../../engine/ui/scrollView";
import { Sprite } from "../../../engine/ui/sprite";
import { withButtonKey, withKey, withTitleKey } from "../../../ui/prefabText";
import { levelUpButton } from "../../panels/views/btnRoomLvup";
import { mcTaskPos } from "../mainControlTask";
import {
  controlRoomTexts,
  MainControlRoom,
  McrBuffShow,
  McrGiftPage,
  McrPageEntry,
  McrPageShip,
  McrPublicizeItem,
  McrRoomList,
} from "./controlRoomPanel";

type XY = readonly [number, number];
const PAGE: XY = [600, 700];

export const promotionRowTexts = { time: "mcr.tipWorkTime", bonus: "mcr.tipWorkSpeed" } as const;

/** A small text of a promotion's bottom line: a dim caption or its bold value. */
function tip(name: string, x: number, width: number, align: "left" | "right", caption: boolean): PrefabSpec {
  return text({
    name,
    size: [width, 30],
    position: [x, 0],
    align,
    fontSize: fontSize.small,
    ...(caption ? { color: palette.textDim } : { bold: true }),
  });
}

/** One promotion row: title, description, duration and bonus, the pay and video buttons, the count-down. */
export function promotionRowSpec(i: number, y: number): PrefabSpec {
  return {
    name: `Promotion${i}`,
    ref: `promo${i}`,
    size: [580, 150],
    position: [0, y],
    components: [{ type: McrPublicizeItem }, kitSprite(KIT_ART.cell)],
    bind: { payBtn: `@promo${i}pay:Button`, videoBtn: `@promo${i}video:Button`, cdNode: `@promo${i}cd` },
    children: [
      { name: "Icon", size: [84, 84], position: [-240, 8], components: [{ type: Sprite, props: {} }] },
      // Left-aligned texts stand at their left edge; the buttons take the row's right end.
      text({ name: "Name", size: [280, 40], position: [-185, 45], align: "left", bold: true }),
      text({
        name: "Desc",
        size: [280, 36],
        position: [-185, 5],
        align: "left",
        fontSize: fontSize.small,
        color: palette.textDim,
      }),
      {
        name: "Tips",
        size: [280, 32],
        position: [0, -40],
        children: [
          withKey(tip("TimeCaption", -115, 70, "right", true), promotionRowTexts.time),
          tip("Time", -110, 45, "left", false),
          withKey(tip("BonusCaption", 20, 85, "right", true), promotionRowTexts.bonus),
          tip("Bonus", 25, 70, "left", false),
        ],
      },
      primaryButton({
        name: "Pay",
        ref: `promo${i}pay`,
        width: 170,
        height: 70,
        position: [190, 0],
        icon: "emoji/coin",
      }),
      {
        ...secondaryButton({
          name: "Video",
          ref: `promo${i}video`,
          width: 170,
          height: 70,
          position: [190, 0],
          icon: "emoji/clapper-board",
        }),
        active: false,
      },
      {
        name: "Countdown",
        ref: `promo${i}cd`,
        size: [170, 70],
        position: [190, 0],
        active: false,
        components: [kitSprite(KIT_ART.panelInner)],
        children: [text({ name: "Label", size: [150, 44], bold: true })],
      },
    ],
  };
}

function page(name: string, children: PrefabSpec[], extra: Partial<PrefabSpec> = {}): PrefabSpec {
  return { name, size: PAGE, position: [0, -50], active: false, children, ...extra };
}

function desc(key: string, y: number): PrefabSpec {
  return withKey(
    text({
      name: "Desc",
      size: [580, 60],
      position: [0, y],
      fontSize: fontSize.small,
      color: palette.textDim,
      overflow: "clamp",
    }),
    key,
  );
}

/** A masked vertical list whose content hangs from its top edge. */
function listView(name: string, ref: string, size: XY, position: XY): PrefabSpec {
  return {
    name,
    size,
    position,
    components: [
      kitSprite(KIT_ART.panelInner),
      { type: Mask },
      { type: ScrollView, props: { content: `@${ref}`, horizontal: false, vertical: true } },
    ],
    children: [{ name: "content", ref, anchor: [0, 1], size, position: [-size[0] / 2, size[1] / 2] }],
  };
}

function giftPage(
  name: string,
  index: number,
  ref: string,
  descKey: string,
  giftKey: string,
  courses: boolean,
): PrefabSpec {
  return page(
    name,
    [
      desc(descKey, 310),
      withKey(
        text({
          name: "GiftCaption",
          size: [300, 36],
          position: [-130, 250],
          bold: true,
          color: palette.gold,
        }),
        giftKey,
      ),
      text({
        name: "Progress",
        ref: `${ref}progress`,
        size: [260, 44],
        position: [-130, 205],
        bold: true,
        fontSize: fontSize.heading,
      }),
      withButtonKey(
        primaryButton({ name: "Claim", ref: `${ref}claim`, width: 200, height: 76, position: [180, 230] }),
        controlRoomTexts.claim,
      ),
      listView("List", `${ref}list`, [580, 520], [0, -100]),
    ],
    {
      components: [
        { type: McrGiftPage, props: { taskIndex: index } },
        { type: McrRoomList, props: { courses }, bind: { content: `@${ref}list` } },
      ],
      bind: { progressLab: `@${ref}progress:Label`, claimBtn: `@${ref}claim:Button` },
    },
  );
}

/** The main control room ("mainControlRoom/MainControlRoom"). */
export function controlRoomSpec(): PrefabSpec {
  const tabs = tabBar({
    name: "Tabs",
    ref: "tabs",
    tabs: controlRoomTexts.tabs.map((_, i) => ({ name: `Tab${i}`, text: "" })),
    width: 600,
    position: [0, 390],
  });
  const keyedTabs: PrefabSpec = {
    ...tabs,
    children: (tabs.children ?? []).map((tab, i) => withButtonKey(tab, controlRoomTexts.tabs[i] as string)),
  };
  const frame = popupFrame({
    name: "MainControlRoom",
    width: 660,
    height: 1000,
    content: [
      keyedTabs,
      {
        name: "Pages",
        ref: "pages",
        size: PAGE,
        children: [
          page(
            "Ship",
            [
              desc("mcr.shipDesc", 310),
              withKey(
                text({ name: "IncomeCaption", size: [400, 36], position: [0, 240], color: palette.textDim }),
                "mcr.shipTotalInCome",
              ),
              text({
                name: "Income",
                ref: "income",
                size: [400, 60],
                position: [0, 190],
                bold: true,
                fontSize: fontSize.title,
                color: palette.gold,
              }),
              withKey(
                text({ name: "Merchant", size: [400, 40], position: [0, 110], bold: true }),
                "mcr.shipMerchant",
              ),
              desc("mcr.shipMerchantDesc", 65),
              { name: "Sellers", ref: "sellers", size: [560, 300], position: [0, -40] },
              {
                ...withKey(
                  text({ name: "MoreShips", ref: "moreShips", size: [500, 40], position: [0, -40] }),
                  "mcr.shipMoreTip",
                ),
                active: false,
              },
              {
                name: "Mascot",
                size: [520, 110],
                position: [0, -250],
                components: [
                  kitSprite(KIT_ART.panelInner),
                  { type: McrBuffShow, bind: { mascot: "@mascot", bonusLab: "@mascotBonus:Label" } },
                ],
                children: [
                  {
                    name: "Figure",
                    ref: "mascot",
                    size: [90, 90],
                    position: [-200, 0],
                    active: false,
                    components: [kitSprite("emoji/robot", false)],
                  },
                  text({
                    name: "Bonus",
                    ref: "mascotBonus",
                    size: [380, 80],
                    position: [50, 0],
                    fontSize: fontSize.small,
                    color: palette.gold,
                  }),
                ],
              },
            ],
            {
              components: [{ type: McrPageShip }],
              bind: { incomeLab: "@income:Label", nMoreShipTip: "@moreShips", sellerList: "@sellers" },
            },
          ),
          giftPage("Inst", mcTaskPos.roomGift, "room", "mcr.instDesc", "equ.taskDetail", false),
          giftPage("Course", mcTaskPos.courseGift, "course", "mcr.courseDesc", "equ.classDetail", true),
          page(
            "Entry",
            [
              desc("mcr.entryDesc", 320),
              text({ name: "Level", ref: "entryLv", size: [140, 44], position: [-220, 255], bold: true }),
              progressBar({ name: "LvBar", ref: "entryBar", width: 180, height: 22, position: [-220, 215] }),
              withKey(
                text({ name: "SpeedCaption", size: [160, 40], position: [-40, 255], color: palette.textDim }),
                "mcr.tipWorkSpeed",
              ),
              text({ name: "Speed", ref: "entrySpeed", size: [140, 44], position: [-40, 215], bold: true }),
              levelUpButton({
                name: "EntryLvUp",
                kind: levelUpType.time,
                position: [190, 235],
                width: 220,
                ref: "entryLvUp",
              }),
              withKey(
                text({ name: "Publicize", size: [400, 40], position: [0, 145], bold: true }),
                "mcr.titlePublicize",
              ),
              promotionRowSpec(0, 45),
              promotionRowSpec(1, -115),
              promotionRowSpec(2, -275),
            ],
            {
              components: [{ type: McrPageEntry }],
              bind: {
                levelLab: "@entryLv:Label",
                speedLab: "@entrySpeed:Label",
                nEntryLvBar: "@entryBar:ProgressBar",
                nBtnRoomLvup: "@entryLvUp",
                rows: ["@promo0:McrPublicizeItem", "@promo1:McrPublicizeItem", "@promo2:McrPublicizeItem"],
              },
            },
          ),
        ],
      },
    ],
    components: [{ type: MainControlRoom }],
    bind: { tabs: "@tabs", tabPages: "@pages", closeBtn: "@close:Button" },
  });
  return withTitleKey(frame, controlRoomTexts.title);
}
