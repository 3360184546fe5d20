import type { PrefabSpec } from "../../../engine/assets/prefab";
import {
  KIT_ART,
  kitSprite,
  popupFrame,
  primaryButton,
  secondaryButton,
  tabBar,
  text,
} from "../../../engine/ui/kit";
import { fontSize, palette } from "../../../engine/ui/kit/palette";
import { withButtonKey, withKey, withTitleKey } from "../../../ui/prefabText";
import { mcTaskPos } from "../mainControlTask";
import {
  controlRoomTexts,
  MainControlRoom,
  McrGiftPage,
  McrPageEntry,
  McrPageShip,
  McrPublicizeItem,
} from "./controlRoomPanel";

type XY = readonly [number, number];
const PAGE: XY = [600, 700];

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
      text({ name: "Name", size: [340, 40], position: [-100, 45], align: "left", bold: true }),
      text({
        name: "Desc",
        size: [340, 36],
        position: [-100, 5],
        align: "left",
        fontSize: fontSize.small,
        color: palette.textDim,
      }),
      text({ name: "Time", size: [160, 32], position: [-180, -40], align: "left", fontSize: fontSize.small }),
      text({ name: "Bonus", size: [160, 32], position: [-20, -40], align: "left", fontSize: fontSize.small }),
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
          icon: "emoji/wrapped-gift",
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

function giftPage(name: string, index: number, ref: string): PrefabSpec {
  return page(
    name,
    [
      text({
        name: "Progress",
        ref: `${ref}progress`,
        size: [400, 50],
        position: [0, 60],
        bold: true,
        fontSize: fontSize.title,
      }),
      withButtonKey(
        primaryButton({ name: "Claim", ref: `${ref}claim`, width: 220, height: 80, position: [0, -60] }),
        controlRoomTexts.claim,
      ),
    ],
    {
      components: [{ type: McrGiftPage, props: { taskIndex: index } }],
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
            [text({ name: "Income", ref: "income", size: [400, 60], bold: true, fontSize: fontSize.title })],
            {
              components: [{ type: McrPageShip }],
              bind: { incomeLab: "@income:Label" },
            },
          ),
          giftPage("Inst", mcTaskPos.roomGift, "room"),
          giftPage("Course", mcTaskPos.courseGift, "course"),
          page(
            "Entry",
            [
              text({ name: "Level", ref: "entryLv", size: [200, 44], position: [-180, 300], bold: true }),
              withKey(
                text({ name: "SpeedCaption", size: [200, 40], position: [40, 300], color: palette.textDim }),
                "mcr.tipWorkSpeed",
              ),
              text({ name: "Speed", ref: "entrySpeed", size: [140, 44], position: [220, 300], bold: true }),
              promotionRowSpec(0, 160),
              promotionRowSpec(1, 0),
              promotionRowSpec(2, -160),
            ],
            {
              components: [{ type: McrPageEntry }],
              bind: {
                levelLab: "@entryLv:Label",
                speedLab: "@entrySpeed:Label",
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
