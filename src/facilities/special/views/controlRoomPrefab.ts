import { levelUpType } from "../../../core/definitions/enumConfig";
import { specialConfig } from "../../../core/definitions/specialConfig";
import { SpriteIndex } from "../../../core/widgets/spriteIndex";
import { component, type PrefabSpec } from "../../../engine/assets/prefab";
import { Button, ButtonTransition } from "../../../engine/ui/button";
import {
  icon,
  KIT_ART,
  kitSprite,
  popupFrame,
  primaryButton,
  progressBar,
  redDot,
  tabBar,
  text,
} from "../../../engine/ui/kit";
import { fontSize, palette } from "../../../engine/ui/kit/palette";
import { Mask } from "../../../engine/ui/mask";
import { ScrollView } from "../../../engine/ui/scrollView";
import { Sprite } from "../../../engine/ui/sprite";
import { SpriteFrame } from "../../../engine/ui/spriteFrame";
import { adButton } from "../../../platform/views/adButton";
import { withButtonKey, withKey, withTitleKey } from "../../../ui/prefabText";
import { redPotControl } from "../../../ui/reddot/redPotControl";
import { levelUpButton } from "../../panels/views/btnRoomLvup";
import {
  controlRoomTexts,
  MainControlRoom,
  McrBuffShow,
  McrPageCourse,
  McrPageEntry,
  McrPageInst,
  McrPageShip,
  McrPublicizeItem,
  mainControlGift,
} from "./controlRoomPanel";

/**
 * Serves for both sizes (width, height) and positions (x, y). It is readonly, so a shared value
 * like PAGE cannot be changed through a spec that uses it.
 */
type XY = readonly [number, number];
/**
 * Used for the Pages container and for each page in it, so the two boxes keep the same size.
 * Positions inside a page run from its centre: x from -300 to 300, y from -350 to 350.
 */
const PAGE: XY = [600, 700];

/**
 * These are text keys, not display text; the row passes them to withKey for its two captions. The
 * bonus key also captions the speed value at the top of the Entry page, so changing what it says
 * affects both places.
 */
export const promotionRowTexts = { time: "mcr.tipWorkTime", bonus: "mcr.tipWorkSpeed" } as const;

/** A small text of a promotion's bottom line: a dim caption or its bold value. */
function tip(name: string, x: number, width: number, align: "left" | "right", caption: boolean): PrefabSpec {
  // x is the edge named by align, not the middle. In a row the time caption ends at -115 and its
  // value starts at -110 and runs to -55; the bonus caption fills -50 to 35, and its value runs
  // from 40 to 105, exactly where the pay button begins. Widening one piece means shifting those
  // after it.
  return text({
    name,
    size: [width, 30],
    position: [x, 0],
    align,
    fontSize: fontSize.small,
    ...(caption ? { color: palette.textDim } : { bold: true }),
  });
}

/** The pay button's icons by index: 0 the diamond, 1 the coin. */
const PAY_ICONS = ["emoji/gem-stone", "emoji/coin"] as const;

/** Gives the named child of a spec a ref (and more of its own). */
function refChild(spec: PrefabSpec, name: string, ref: string, extra: Partial<PrefabSpec> = {}): PrefabSpec {
  // Looks at direct children and copies the one that matches, leaving the given spec untouched.
  // `extra` is spread last, so a `components` or `position` in it replaces the child's own instead
  // of merging. If no child has the name, the result has no such ref and nothing reports it,
  // though a bind may still point there.
  return {
    ...spec,
    children: (spec.children ?? []).map((c) => (c.name === name ? { ...c, ref, ...extra } : c)),
  };
}

/** The pay button: its icon (diamond or coin), the "use" caption over the price. */
function payButton(pay: PrefabSpec, r: (name: string) => string): PrefabSpec {
  // The label is looked up by the name "Label", the same name refChild uses below to give it the
  // price ref.
  const label = pay.children?.find((c) => c.name === "Label");
  // The label's x is reused so that caption and price stay in the column primaryButton chose
  // beside the icon; just the y values are set here.
  const pos = label?.position;
  // Position need not be an array, and the label may not be found; in both cases the texts are
  // centred at x 0.
  const x = Array.isArray(pos) ? (pos[0] as number) : 0;
  // The child's component list is replaced whole, so the sprite has to be given again next to
  // SpriteIndex. It starts on the coin, PAY_ICONS[1]. The images keep the order of PAY_ICONS, so
  // index 0 gives the diamond and 1 the coin; reordering that array changes what an index shows.
  const withIcon = refChild(pay, "Icon", r("payIcon"), {
    components: [
      kitSprite(PAY_ICONS[1], false),
      { type: SpriteIndex, props: { images: PAY_ICONS.map((a) => SpriteFrame.fromPath(a)) } },
    ],
  });
  // Sits at y 16 with the price at -12, so the two lines are 28 apart and both fit in the 70 high
  // button.
  const caption = withKey(
    text({ name: "Use", size: [100, 24], position: [x, 16], fontSize: fontSize.small, bold: true }),
    controlRoomTexts.use,
  );
  // Starts from withIcon, not pay; otherwise the icon's ref and its SpriteIndex would be lost. The
  // new position overrides the label's original one, moving it down to make room for the caption.
  const priced = refChild(withIcon, "Label", r("price"), { position: [x, -12] });
  // The caption is appended to the existing children, since a bare `children` list would drop the
  // icon and the price.
  return { ...priced, children: [...(priced.children ?? []), caption] };
}

/** One promotion row: title, description, duration and bonus, the pay and video buttons, the count-down. */
export function promotionRowSpec(i: number, y: number): PrefabSpec {
  // Prefixes each ref with the row number, so three rows can live in one prefab: for row 1, "pay"
  // becomes "promo1pay", while the row itself is "promo1".
  const r = (name: string) => `promo${i}${name}`;
  // The icon passed here matters beyond its look: payButton searches for a child named "Icon" to
  // attach the payIcon ref. At x 190 and 170 wide, the button spans 105 to 275, leaving 15 before
  // the row's right edge at 290.
  const pay = primaryButton({
    name: "Pay",
    ref: r("pay"),
    width: 170,
    height: 70,
    position: [190, 0],
    icon: PAY_ICONS[1],
  });
  // Pay button, video button and count-down occupy the same 170 by 70 box at x 190. The last two
  // start inactive, so a fresh row shows the pay button; McrPublicizeItem is bound to all three,
  // and two of them active together would overlap. A bind without a suffix, such as the one for
  // cdBtnNode, names the node itself, while ":Label" or ":Button" picks a component on it.
  return {
    name: `Promotion${i}`,
    ref: `promo${i}`,
    size: [580, 150],
    position: [0, y],
    components: [{ type: McrPublicizeItem }, kitSprite(KIT_ART.cell)],
    bind: {
      nPublicizeItemIcon: `@${r("icon")}:Sprite`,
      nPublicizeNameLab: `@${r("name")}:Label`,
      nPublicizeDescLab: `@${r("desc")}:Label`,
      nWorkTimeLab: `@${r("time")}:Label`,
      nWorkSpeedLab: `@${r("bonus")}:Label`,
      nBtnPublicizeUse: `@${r("pay")}:Button`,
      nBtnPublicizeUseIcon: `@${r("payIcon")}:SpriteIndex`,
      nBtnPublicizeUseNeedLab: `@${r("price")}:Label`,
      nBtnPublicizeUseMc: `@${r("video")}:Button`,
      cdBtnNode: `@${r("cd")}`,
      cdTimeLabel: `@${r("cdTime")}:Label`,
      tipNode: [`@${r("tips")}`],
    },
    children: [
      {
        name: "Icon",
        ref: r("icon"),
        size: [84, 84],
        position: [-240, 8],
        components: [{ type: Sprite, props: {} }],
      },
      // Left-aligned texts stand at their left edge; the buttons take the row's right end.
      text({
        name: "Name",
        ref: r("name"),
        size: [280, 40],
        position: [-185, 45],
        align: "left",
        bold: true,
      }),
      text({
        name: "Desc",
        ref: r("desc"),
        size: [280, 36],
        position: [-185, 5],
        align: "left",
        fontSize: fontSize.small,
        color: palette.textDim,
      }),
      {
        name: "Tips",
        ref: r("tips"),
        size: [280, 32],
        position: [0, -40],
        children: [
          // Each value keeps a gap before the next caption, however long it is.
          withKey(tip("TimeCaption", -115, 70, "right", true), promotionRowTexts.time),
          { ...tip("Time", -110, 55, "left", false), ref: r("time") },
          withKey(tip("BonusCaption", 35, 85, "right", true), promotionRowTexts.bonus),
          { ...tip("Bonus", 40, 65, "left", false), ref: r("bonus") },
        ],
      },
      payButton(pay, r),
      {
        ...withButtonKey(
          adButton({ name: "Video", ref: r("video"), width: 170, height: 70, position: [190, 0] }),
          controlRoomTexts.watch,
        ),
        active: false,
      },
      {
        name: "Countdown",
        ref: r("cd"),
        size: [170, 70],
        position: [190, 0],
        active: false,
        components: [kitSprite(KIT_ART.panelInner)],
        children: [text({ name: "Label", ref: r("cdTime"), size: [150, 44], bold: true })],
      },
    ],
  };
}

/**
 * Pages start hidden and share one position, so exactly one should be active at a time.
 * MainControlRoom receives their parent through its tabPages bind.
 */
function page(name: string, children: PrefabSpec[], extra: Partial<PrefabSpec> = {}): PrefabSpec {
  // `extra` comes last and therefore wins over the defaults, including `active` and `children`;
  // callers here use it for components and binds. The shift of -50 puts a page between y 300 and
  // -400 in the frame, below the tabs at 390.
  return { name, size: PAGE, position: [0, -50], active: false, children, ...extra };
}

/**
 * Gives a page its dim explanatory text, in a fixed box of 580 by 60 around y. At y 310 it covers
 * 340 down to 280, which is why the gift pages put their next caption at 255. It has no ref, so
 * its text comes from the key alone.
 */
function desc(key: string, y: number): PrefabSpec {
  // The two descriptions on the Ship page are both named "Desc"; that is harmless here because no
  // bind or refChild call looks them up by name.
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
  // The ref goes on the content node, not the outer box, because both ScrollView and the page's
  // `list` bind need the node that holds the entries. With anchor [0, 1] it is placed at the
  // view's top left corner: for 580 by 520 that is (-290, 260). Content starts as large as the
  // view, so there is nothing to scroll until it grows taller.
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

/** The milestone gift item: the reward's icon and count, the grey marker while locked, the red dot. */
function giftItem(ref: string, position: XY): PrefabSpec {
  // The ref given is a prefix: "room" yields "roomgift", "roomgiftIcon" and so on, and giftPage
  // binds to "roomgift" by the same rule. Bg and RedPoint start inactive. The 28 wide dot at [90,
  // 40] deliberately reaches 4 past the item's top right corner, whose edges lie at 100 and 50.
  return {
    name: "Gift",
    ref: `${ref}gift`,
    size: [200, 100],
    position,
    components: [
      kitSprite(KIT_ART.cell),
      {
        type: Button,
        props: { transition: ButtonTransition.SCALE, zoomScale: 0.92, enableAutoGrayEffect: true },
      },
      {
        type: mainControlGift,
        bind: {
          icon: `@${ref}giftIcon:Sprite`,
          countLab: `@${ref}giftCount:Label`,
          bg: `@${ref}giftBg`,
          redPoint: `@${ref}giftRed`,
        },
      },
    ],
    children: [
      {
        name: "Icon",
        ref: `${ref}giftIcon`,
        size: [70, 70],
        position: [-50, 0],
        components: [{ type: Sprite, props: {} }],
      },
      text({
        name: "Count",
        ref: `${ref}giftCount`,
        size: [100, 44],
        position: [40, 0],
        bold: true,
        color: palette.gold,
      }),
      {
        name: "Bg",
        ref: `${ref}giftBg`,
        size: [200, 100],
        opacity: 120,
        active: false,
        components: [kitSprite("kit/white/hull", false)],
      },
      icon("RedPoint", KIT_ART.badge, 28, { position: [90, 40], ref: `${ref}giftRed`, active: false }),
    ],
  };
}

/**
 * Shared layout of the facilities and courses pages. `courses` selects the page component and
 * nothing else, so both classes must accept the same four binds: gift, percentLab, percentBar and
 * list. The two calls need different `ref` prefixes, as their nodes end up in one prefab.
 */
function giftPage(name: string, ref: string, descKey: string, giftKey: string, courses: boolean): PrefabSpec {
  // The upper band holds the progress on the left and the gift on the right. The bar's lower edge
  // is at 168 and the list, 520 high around -100, begins at 160, so anything taller above it would
  // run into the list.
  return page(
    name,
    [
      desc(descKey, 310),
      withKey(
        text({
          name: "GiftCaption",
          size: [300, 36],
          position: [-130, 255],
          bold: true,
          color: palette.gold,
        }),
        giftKey,
      ),
      text({
        name: "Progress",
        ref: `${ref}progress`,
        size: [260, 44],
        position: [-130, 212],
        bold: true,
        fontSize: fontSize.heading,
      }),
      progressBar({ name: "PercentBar", ref: `${ref}bar`, width: 240, height: 20, position: [-130, 178] }),
      giftItem(ref, [180, 225]),
      listView("List", `${ref}list`, [580, 520], [0, -100]),
    ],
    {
      components: [
        {
          type: courses ? McrPageCourse : McrPageInst,
          bind: {
            gift: `@${ref}gift:mainControlGift`,
            percentLab: `@${ref}progress:Label`,
            percentBar: `@${ref}bar:ProgressBar`,
            list: `@${ref}list`,
          },
        },
      ],
    },
  );
}

/** The main control room ("mainControlRoom/MainControlRoom"). */
export function controlRoomSpec(): PrefabSpec {
  // The number of tabs follows controlRoomTexts.tabs; the captions are attached afterwards by key.
  // Tabs, tabBadges and the children of Pages are matched by position, so a new or moved tab has
  // to change in all three.
  const tabs = tabBar({
    name: "Tabs",
    ref: "tabs",
    tabs: controlRoomTexts.tabs.map((_, i) => ({ name: `Tab${i}`, text: "" })),
    width: 600,
    position: [0, 390],
  });
  // The facilities, courses and admissions tabs carry their pages' red dots.
  const tabBadges = [
    null,
    specialConfig.redPaths.room,
    specialConfig.redPaths.course,
    specialConfig.redPaths.admission,
  ];
  // Spreading `tabs` keeps its ref, which MainControlRoom binds to; only the children are rebuilt.
  const keyedTabs: PrefabSpec = {
    ...tabs,
    children: (tabs.children ?? []).map((tab, i) => {
      // Relies on tabBar returning one child per tab, in the order given. The cast hides an
      // undefined key if there were more children than texts.
      const keyed = withButtonKey(tab, controlRoomTexts.tabs[i] as string);
      const path = tabBadges[i];
      // Covers the first tab, whose entry is null, and also an index beyond the end of tabBadges,
      // which gives undefined.
      if (!path) return keyed;
      // The fallback of 150 is a quarter of the 600 wide bar.
      const w = Array.isArray(keyed.size) ? (keyed.size[0] as number) : 150;
      // Measured from the tab's right edge, so the dot follows the width: a 150 wide tab puts it
      // at 75 - 14 = 61.
      const dot = redDot({ name: "RedDot", position: [w / 2 - 14, 18] });
      // Children and components are extended, not replaced: the tab keeps its caption, and the dot
      // keeps what redDot gave it while redPotControl adds the path to watch.
      return {
        ...keyed,
        children: [
          ...(keyed.children ?? []),
          {
            ...dot,
            components: [...(dot.components ?? []), { type: redPotControl, props: { fullPath: path } }],
          },
        ],
      };
    }),
  };
  // Page order is Ship, Inst, Course, Entry, matching the badge paths. On the Ship page the hidden
  // MoreShips text shares its centre with Sellers. The promotion rows are 150 high and 160 apart,
  // so they span 235 to -235 within a 480 high list; a fourth would not fit. No node written here
  // carries the ref "close", so the closeBtn bind depends on popupFrame supplying it.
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
                  icon("Figure", "emoji/robot", 90, { position: [-200, 0], ref: "mascot", active: false }),
                  text({
                    name: "Bonus",
                    ref: "mascotBonus",
                    size: [380, 80],
                    position: [50, 0],
                    fontSize: fontSize.small,
                    color: palette.gold,
                    // Two lines before it gets smaller: on one it shrinks past reading.
                    wrap: true,
                  }),
                ],
              },
            ],
            {
              components: [{ type: McrPageShip }],
              bind: { incomeLab: "@income:Label", nMoreShipTip: "@moreShips", sellerList: "@sellers" },
            },
          ),
          giftPage("Inst", "room", "mcr.instDesc", "equ.taskDetail", false),
          giftPage("Course", "course", "mcr.courseDesc", "equ.classDetail", true),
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
              {
                name: "PublicizeList",
                ref: "publicize",
                size: [580, 480],
                position: [0, -115],
                children: [promotionRowSpec(0, 160), promotionRowSpec(1, 0), promotionRowSpec(2, -160)],
              },
              {
                ...withKey(
                  text({
                    name: "WaitOpen",
                    ref: "waitOpen",
                    size: [500, 40],
                    position: [0, -385],
                    color: palette.textDim,
                  }),
                  "warning.waiting",
                ),
                active: false,
              },
            ],
            {
              components: [{ type: McrPageEntry }],
              bind: {
                nEntryLvLab: "@entryLv:Label",
                nWorkSpeedLab: "@entrySpeed:Label",
                nEntryLvBar: "@entryBar:ProgressBar",
                nBtnRoomLvup: "@entryLvUp",
                nPublicizeList: "@publicize",
                nWaitOpenLab: "@waitOpen",
              },
            },
          ),
        ],
      },
    ],
    components: [
      component(MainControlRoom, { bind: { tabs: "@tabs", tabPages: "@pages", closeBtn: "@close" } }),
    ],
  });
  // The title belongs to popupFrame's own nodes, so its key is applied to the finished frame
  // instead of to something in `content`.
  return withTitleKey(frame, controlRoomTexts.title);
}
