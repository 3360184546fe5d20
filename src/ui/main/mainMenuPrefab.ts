import { McrTabs } from "../../core/definitions/enumConfig";
import { roomPartConfig } from "../../core/definitions/roomPartConfig";
import { openPopup } from "../../core/popupIds";
import { SpriteIndex } from "../../core/widgets/spriteIndex";
import { buildPrefab, type PrefabSpec } from "../../engine/assets/prefab";
import type { Node } from "../../engine/scene/node";
import { Button, ButtonTransition } from "../../engine/ui/button";
import { fontSize, KIT_ART, kitSprite, palette, redDot, text } from "../../engine/ui/kit";
import { Layout, VerticalDirection } from "../../engine/ui/layout";
import { SpriteFrame } from "../../engine/ui/spriteFrame";
import { flyNodeKind } from "../flyToBar";
import { ensurePopupLayer } from "../popupManager";
import { withKey } from "../prefabText";
import { redPotControl } from "../reddot/redPotControl";
import { redPath } from "../reddot/redPotPaths";
import { figureArt } from "../selSexPrefab";
import { openSettings, SETTINGS_BUTTON_NAME, settingsButtonSpec } from "../settingsButton";
import type { MenuScreen } from "./comingSoon";
import { mainMenuControl } from "./mainMenuControl";
import { SHIP_BADGE_FOLDER, topUserInfo } from "./topUserInfo";

type XY = readonly [number, number];
const DESIGN = { width: 720, height: 1280 } as const;
/** The height of the top bar's first row, where the gear and the scene buttons sit. */
export const MENU_TOP_Y = DESIGN.height / 2 - 70;
const TOP_Y = MENU_TOP_Y;

/** One entry of the menu: its node name, icon, label key and red-dot path. */
export interface MenuEntry {
  name: string;
  icon: string;
  key: string;
  red?: string;
}

/** The side column, top to bottom. */
export const sideEntries: readonly MenuEntry[] = [
  { name: "SignIn", icon: "emoji/spiral-calendar", key: "mainUI.signIn", red: redPath.signIn },
  { name: "Task", icon: "emoji/clipboard", key: "mainUI.task", red: redPath.task },
  { name: "Shop", icon: "emoji/shopping-cart", key: "mainUI.shop", red: redPath.shop },
  { name: "Pass", icon: "emoji/scroll", key: "mainUI.pass", red: redPath.pass },
  { name: "Games", icon: "emoji/ferris-wheel", key: "mainUI.games", red: redPath.otherGame },
];

/** The bottom row, left to right. */
export const bottomEntries: readonly MenuEntry[] = [
  { name: "Ist", icon: "emoji/woman-teacher", key: "mainUI.trainer", red: redPath.ist },
  { name: "SicTree", icon: "emoji/microscope", key: "mainUI.science", red: redPath.tree },
  { name: "Fight", icon: "emoji/crossed-swords", key: "mainUI.fight" },
  { name: "HandBook", icon: "emoji/books", key: "mainUI.handbook", red: redPath.handBook },
  { name: "MainControl", icon: "emoji/satellite-antenna", key: "mainUI.control", red: redPath.mainControl },
  { name: "Bag", icon: "emoji/package", key: "mainUI.bag" },
];

/** The second bottom row, left to right: the instructor draw and the lucky wheel. */
export const secondRowEntries: readonly MenuEntry[] = [
  { name: "Card", icon: "emoji/flower-playing-cards", key: "mainUI.card", red: redPath.raffle },
  { name: "Wheel", icon: "emoji/ticket", key: "mainUI.wheel", red: redPath.wheel },
];

/** The global event's entry, shown while a global event runs. */
export const globalEventEntry: MenuEntry = {
  name: "GEvent",
  icon: "emoji/globe-showing-americas",
  key: "mainUI.event",
};

/** Every entry a scene may hand a screen to: the rows', the global event's and the instructor hint. */
export type MenuEntryName =
  | (typeof sideEntries)[number]["name"]
  | (typeof bottomEntries)[number]["name"]
  | (typeof secondRowEntries)[number]["name"]
  | "GEvent"
  | "IstCheck";

/** Where the second row's holder sits; the row itself is 26 above it in the academy, 26 below outside. */
const SECOND_ROW = { x: -296, y: -250, step: 116 } as const;
/** The left column under the top bar: the speed-up and network marks, the power-cut tip, the hint. */
const LEFT_X = -300;

/** The bottom row's spacing, centred on the screen. */
const BOTTOM_STEP = 116;
const BOTTOM_LEFT = (-(bottomEntries.length - 1) * BOTTOM_STEP) / 2;

const ENTRY = 100;
const SIDE_GAP = 22;
const SIDE_HEIGHT = sideEntries.length * ENTRY + (sideEntries.length - 1) * SIDE_GAP;

function entrySpec(e: MenuEntry, position: XY): PrefabSpec {
  const children: PrefabSpec[] = [
    {
      name: "Icon",
      size: [ENTRY * 0.66, ENTRY * 0.66],
      position: [0, 12],
      components: [kitSprite(e.icon, false)],
    },
    {
      name: "Lock",
      size: [36, 36],
      position: [30, -6],
      active: false,
      components: [kitSprite("emoji/locked", false)],
    },
    withKey(
      text({
        name: "Label",
        size: [ENTRY - 8, 28],
        position: [0, -34],
        fontSize: fontSize.small,
        bold: true,
        outline: true,
      }),
      e.key,
    ),
  ];
  if (e.red) {
    const dot = redDot({ name: "RedDot", position: [ENTRY / 2 - 12, ENTRY / 2 - 12] });
    children.push({
      ...dot,
      components: [...(dot.components ?? []), { type: redPotControl, props: { fullPath: e.red } }],
    });
  }
  return {
    name: e.name,
    ref: `entry${e.name}`,
    size: [ENTRY, ENTRY],
    position,
    components: [
      kitSprite(KIT_ART.cell),
      { type: Button, props: { transition: ButtonTransition.SCALE, zoomScale: 0.92, duration: 0.08 } },
    ],
    children,
  };
}

function value(name: string, icon: string, x: number, plus: boolean): PrefabSpec {
  const children: PrefabSpec[] = [
    {
      name: "Icon",
      ref: `${name}Icon`,
      size: [44, 44],
      position: [-58, 0],
      components: [kitSprite(icon, false)],
    },
    text({
      name: "Value",
      ref: `${name}Value`,
      size: [110, 40],
      position: [10, 0],
      bold: true,
      outline: true,
      fontSize: fontSize.body,
    }),
  ];
  if (plus)
    children.push({
      name: "Plus",
      ref: `${name}Plus`,
      size: [36, 36],
      position: [78, 0],
      components: [
        kitSprite(KIT_ART.buttonPrimary),
        { type: Button, props: { transition: ButtonTransition.SCALE, zoomScale: 0.9, duration: 0.08 } },
      ],
      children: [text({ name: "Label", text: "+", size: [30, 30], bold: true })],
    });
  return { name, size: [200, 52], position: [x, -42], components: [kitSprite(KIT_ART.panelInner)], children };
}

/** The top bar: portrait and name, ship title and stars, then experience, money and diamonds. */
export function topBarSpec(): PrefabSpec {
  const stars: PrefabSpec[] = [0, 1, 2, 3, 4].map((i) => ({
    name: `Star${i}`,
    ref: `star${i}`,
    size: [22, 22],
    position: [-10 + i * 24, 2],
    components: [
      kitSprite(KIT_ART.star, false),
      {
        type: SpriteIndex,
        props: { images: [SpriteFrame.fromPath(KIT_ART.circle), SpriteFrame.fromPath(KIT_ART.star)] },
      },
    ],
  }));
  return {
    name: "TopBar",
    size: [DESIGN.width, 170],
    components: [{ type: topUserInfo }, kitSprite(KIT_ART.panel)],
    bind: {
      expLabel: "@ExpValue:Label",
      moneyLabel: "@MoneyValue:Label",
      damLabel: "@DamValue:Label",
      nickName: "@nick:Label",
      userTitle: "@shipTitle:LocalizedLabel",
      shipStarList: [0, 1, 2, 3, 4].map((i) => `@star${i}:SpriteIndex` as const),
      expIcon: "@ExpIcon",
      headIcon: "@head:SpriteIndex",
      shipLvBgSpr: "@shipLv:Sprite",
    },
    children: [
      {
        name: "Head",
        ref: "head",
        size: [84, 84],
        position: [-222, 28],
        components: [
          kitSprite(figureArt[1], false),
          { type: SpriteIndex, props: { images: figureArt.map((a) => SpriteFrame.fromPath(a)) } },
          { type: Button, props: { transition: ButtonTransition.SCALE, zoomScale: 0.9, duration: 0.08 } },
        ],
      },
      text({
        name: "Nick",
        ref: "nick",
        size: [190, 40],
        position: [-176, 44],
        align: "left",
        bold: true,
        outline: true,
        fontSize: fontSize.body,
      }),
      withKey(
        text({
          name: "ShipTitle",
          ref: "shipTitle",
          size: [110, 32],
          position: [-176, 8],
          align: "left",
          fontSize: fontSize.small,
          color: palette.gold,
        }),
        "TXT_900",
      ),
      { name: "Stars", size: [130, 26], position: [-30, 8], children: stars },
      {
        name: "ShipLv",
        ref: "shipLv",
        size: [60, 60],
        position: [100, 24],
        components: [
          kitSprite(`${SHIP_BADGE_FOLDER}medal_01`, false),
          { type: Button, props: { transition: ButtonTransition.SCALE, zoomScale: 0.9, duration: 0.08 } },
        ],
      },
      value("Exp", "emoji/glowing-star", -230, false),
      value("Money", "emoji/coin", 0, true),
      value("Dam", "emoji/gem-stone", 230, true),
    ],
  };
}

/** The menu: the top bar, the side column and the bottom row, over the whole design. */
export function mainMenuSpec(): PrefabSpec {
  const side = sideEntries.map((e, i) => entrySpec(e, [0, -i * (ENTRY + SIDE_GAP)]));
  const bottom = bottomEntries.map((e, i) => entrySpec(e, [BOTTOM_LEFT + i * BOTTOM_STEP, 0]));
  const second = secondRowEntries.map((e, i) => entrySpec(e, [i * SECOND_ROW.step, 0]));
  const strip = (name: string, ref: string, height: number): PrefabSpec => ({
    name,
    ref,
    size: [SECOND_ROW.step * secondRowEntries.length + 16, height],
    position: [SECOND_ROW.step / 2, 0],
    opacity: 150,
    components: [kitSprite(KIT_ART.panelInner)],
  });
  return {
    name: "TopUI",
    size: [DESIGN.width, DESIGN.height],
    components: [{ type: mainMenuControl }],
    bind: {
      topUINode: "@topBar",
      otherNode: "@side",
      downNode: "@bottom",
      shopNode: "@entryShop",
      istNode: "@entryIst",
      sicTreeNode: "@entrySicTree",
      fightNode: "@entryFight",
      taskNode: "@entryTask",
      dailySignNode: "@entrySignIn",
      passEntNode: "@entryPass",
      mainCtlNode: "@entryMainControl",
      netWarnIcon: "@net",
      speedAniNode: "@speedAni",
      guideHideList: ["@entryTask", "@entryPass", "@entryGames"],
      topNode: "@top",
      cardNode: "@entryCard",
      wheelNode: "@entryWheel",
      gEventNode: "@entryGEvent",
      roomEventWarningTipNode: "@powerCut",
      checkIstBtn: "@istHint",
      changeOutNode: "@changeOut",
      mainDwonNode: "@mainDown",
      downOtherNode: "@downOther",
    },
    children: [
      { ...topBarSpec(), ref: "topBar", position: [0, TOP_Y - 28] },
      {
        name: "Side",
        ref: "side",
        // A column from the top entry's place down: an entry hidden by its rule leaves no gap.
        size: [ENTRY, SIDE_HEIGHT],
        position: [DESIGN.width / 2 - 64, 330 + ENTRY / 2 - SIDE_HEIGHT / 2],
        components: [
          {
            type: Layout,
            props: {
              type: Layout.Type.VERTICAL,
              spacingY: SIDE_GAP,
              verticalDirection: VerticalDirection.TOP_TO_BOTTOM,
            },
          },
        ],
        children: side,
      },
      {
        name: "Bottom",
        ref: "bottom",
        size: [DESIGN.width, ENTRY],
        position: [0, -DESIGN.height / 2 + 80],
        children: bottom,
      },
      {
        name: "SecondRow",
        size: [0, 0],
        position: [SECOND_ROW.x, SECOND_ROW.y],
        children: [
          // The academy's strip and the exterior's, behind the row they share.
          strip("ChangeOut", "changeOut", ENTRY + 12),
          strip("MainDown", "mainDown", ENTRY + 24),
          { name: "DownOther", ref: "downOther", size: [0, 0], children: second },
        ],
      },
      {
        name: "Top",
        ref: "top",
        size: [0, 0],
        children: [
          {
            name: "SpeedAni",
            ref: "speedAni",
            size: [64, 64],
            position: [-310, 330],
            active: false,
            components: [kitSprite("emoji/high-voltage", false)],
          },
          {
            name: "NetWarn",
            ref: "net",
            size: [64, 64],
            position: [-310, 420],
            active: false,
            components: [kitSprite("emoji/satellite", false)],
          },
          markSpec("PowerCut", "powerCut", "emoji/battery", "mainUI.powerCut", 210, false),
          markSpec("IstHint", "istHint", "emoji/man-teacher", "mainUI.istHint", 95, true),
        ],
      },
      { ...entrySpec(globalEventEntry, [LEFT_X, -10]), active: false },
    ],
  };
}

/** A mark of the left column: an icon with a warning corner and a line under it; a button when tapped. */
function markSpec(name: string, ref: string, icon: string, key: string, y: number, tap: boolean): PrefabSpec {
  return {
    name,
    ref,
    size: [ENTRY, ENTRY],
    position: [LEFT_X, y],
    active: false,
    components: tap
      ? [
          kitSprite(KIT_ART.cell),
          { type: Button, props: { transition: ButtonTransition.SCALE, zoomScale: 0.92, duration: 0.08 } },
        ]
      : [kitSprite(KIT_ART.cell)],
    children: [
      { name: "Icon", size: [60, 60], position: [0, 12], components: [kitSprite(icon, false)] },
      { name: "Mark", size: [34, 34], position: [32, 32], components: [kitSprite("emoji/warning", false)] },
      withKey(
        text({
          name: "Label",
          size: [ENTRY + 30, 28],
          position: [0, -34],
          fontSize: fontSize.small,
          bold: true,
          outline: true,
          color: palette.gold,
        }),
        key,
      ),
    ],
  };
}

/** The menu's display switches a scene may turn (the academy keeps the defaults). */
export type MenuDisplay = Partial<
  Pick<mainMenuControl, "showDown" | "showTip" | "showMainctl" | "showTask" | "showMainDown">
>;

/** What the scene hands the menu: where the fight entry goes and the scene's own entries. */
export interface MenuWiring {
  toArmy: () => void;
  toShip?: () => void;
  /** The screens of the entries, from the subsystems that own them; an entry without one says it is coming. */
  screens?: Partial<Record<MenuEntryName, MenuScreen>>;
  /** The scene's display switches. */
  display?: MenuDisplay;
  /** Whether a global event runs now, which shows its entry (asked when the menu starts). */
  globalEventShown?: () => boolean;
  /** The ship's root, which full-screen popups stop drawing. */
  shipRoot?: Node;
  /** The academy map's root and the layers that full-screen popups stop drawing (floor first). */
  mapRoot?: Node;
  mapLayers?: Node[];
  /** The scene's shared touch blocker, switched by `publicBlockShow`. */
  pubBlock?: Node;
}

/** The screens the frame opens itself: the sign-in and the main control room. */
const frameScreens: Partial<Record<MenuEntryName, MenuScreen>> = {
  SignIn: { redDot: true, open: () => openPopup("daily") },
  MainControl: {
    redDot: true,
    open: () => openPopup("controlRoom", { roomId: roomPartConfig.controlRoomId, tab: McrTabs.Ship }),
  },
};

/**
 * Builds the menu on a scene's canvas: the popup layer that serves it, the gear and the ship button
 * in the top bar, every entry wired to its screen (or to a line saying it is coming). An entry's red
 * dot shows only where its screen holds what the dot counts.
 */
export function addMainMenu(parent: Node, wiring: MenuWiring): Node {
  const mgr = ensurePopupLayer();
  const menu = buildPrefab(mainMenuSpec());
  const ctrl = menu.getComponent(mainMenuControl)!;
  Object.assign(ctrl, wiring.display ?? {});
  ctrl.toArmy = wiring.toArmy;
  if (wiring.globalEventShown) ctrl.globalEventShown = wiring.globalEventShown;
  const screens = { ...frameScreens, ...wiring.screens };
  for (const [name, screen] of Object.entries(screens)) if (screen) ctrl.actions[name] = screen;
  menu.setParent(parent);
  const bar = menu.getChildByName("TopBar")!;
  const info = bar.getComponent(topUserInfo)!;
  const gear = buildPrefab(settingsButtonSpec([-310, TOP_Y]));
  gear.name = SETTINGS_BUTTON_NAME;
  gear.setParent(menu);
  gear.on(Button.EventType.CLICK, openSettings);
  ctrl.setNode = gear;
  const click = (n: Node | null | undefined, fn: () => void) => n?.on(Button.EventType.CLICK, fn);
  click(bar.getChildByName("Head"), () => openPopup("selSexAgain"));
  click(bar.getChildByPath("Exp"), () => info.onClickShowExpDetail());
  click(bar.getChildByPath("Money/Plus"), () => info.onClickOpenShop());
  click(bar.getChildByPath("Dam/Plus"), () => info.onClickOpenShop());
  click(bar.getChildByName("ShipLv"), () => info.onClickOpenShipDetail());
  const entries = [...sideEntries, ...bottomEntries, ...secondRowEntries, globalEventEntry];
  for (const e of entries) {
    const node = entryNode(menu, e.name);
    if (e.name === "Fight") click(node, () => ctrl.clickFight());
    else click(node, () => ctrl.clickEntry(e.name, node));
    const dot = node?.getChildByName("RedDot");
    if (dot) dot.active = screens[e.name as MenuEntryName]?.redDot === true;
  }
  click(ctrl.checkIstBtn, () => ctrl.clickIstHint());
  click(menu.getChildByPath("Top/NetWarn"), () => ctrl.clickNetWarn());
  // The fly-to-bar targets: the counters of the top bar, and the entries nodes are moved to. Soldiers
  // go to the army's entry.
  Object.assign(mgr.fly.targets, {
    money: bar.getChildByPath("Money/Icon"),
    dam: bar.getChildByPath("Dam/Icon"),
    exp: bar.getChildByPath("Exp/Icon"),
    other: entryNode(menu, "Bag"),
    entries: {
      [flyNodeKind.ist]: ctrl.istNode,
      [flyNodeKind.sicTree]: ctrl.sicTreeNode,
      [flyNodeKind.fight]: ctrl.fightNode,
      [flyNodeKind.card]: ctrl.cardNode,
      [flyNodeKind.sdr]: ctrl.fightNode,
    },
  });
  mgr.shipRootNode = wiring.shipRoot ?? null;
  mgr.mapRootNode = wiring.mapRoot ?? null;
  mgr.mapDrawLayers = wiring.mapLayers ?? [];
  mgr.pubBlock = wiring.pubBlock ?? null;
  return menu;
}

/** An entry's node by its name, wherever its row is. */
export function entryNode(menu: Node, name: string): Node | null {
  for (const row of ["Side", "Bottom", "SecondRow/DownOther", ""]) {
    const n = menu.getChildByPath(row ? `${row}/${name}` : name);
    if (n) return n;
  }
  return null;
}
