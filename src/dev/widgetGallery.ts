/*
 * Builds one scene that shows the generic widgets on three tabbed pages and feeds them sample
 * data. buildWidgetGallery turns the spec tree into nodes, then wire adds the references and click
 * handlers that need real nodes, and then the pages other than the first are switched off. Once
 * the scene runs, GalleryController.start fills the lists and starts the timer and the map's
 * travel, clicks call its handlers by name, and update moves the dots. Node names tie these parts
 * together: the specs, wire and the controller look pieces up by the same strings.
 */
import { guideName, TakePrizeState } from "../core/definitions/enumConfig";
import { takePrizeTextKeys } from "../core/settings";
import { TimeDown } from "../core/timeDown";
import { Tools } from "../core/tools";
import { baseScale } from "../core/widgets/baseScale";
import { BtnTakePrize, CLICK_TAKE_PRIZE } from "../core/widgets/btnTakePrize";
import { CLOUD_SPRITE_CHILD, cloudAdd } from "../core/widgets/cloudAdd";
import { ExtendToggle } from "../core/widgets/extendToggle";
import { floatUpText } from "../core/widgets/floatUpText";
import { FullListViewHelper } from "../core/widgets/fullListViewHelper";
import { longTouch } from "../core/widgets/longTouch";
import { nodeSwitchToggle } from "../core/widgets/nodeSwitchToggle";
import { offScreenCull } from "../core/widgets/offScreenCull";
import { Quadtree } from "../core/widgets/quadtree";
import { scrViewByNode } from "../core/widgets/scrViewByNode";
import { ScrListType, scrViewControl } from "../core/widgets/scrViewControl";
import { SpriteIndex } from "../core/widgets/spriteIndex";
import { spriteUvToMaterial, TEX_RECT_UNIFORM, type UvRect } from "../core/widgets/spriteUvToMaterial";
import { toFullScene } from "../core/widgets/toFullScene";
import { guideTool } from "../data/guideTool";
import { tween } from "../engine/anim/tween";
import { buildPrefab, definePrefab, type PrefabSpec } from "../engine/assets/prefab";
import { EventHandler } from "../engine/input/eventHandler";
import { Color } from "../engine/math";
import { platform } from "../engine/platform/services";
import { Component, registerComponent } from "../engine/scene/component";
import { director, Scene } from "../engine/scene/director";
import type { Node } from "../engine/scene/node";
import { Button } from "../engine/ui/button";
import {
  iconWithCount,
  KIT_ART,
  kitSprite,
  listCell,
  palette,
  primaryButton,
  redDot,
  secondaryButton,
  tabBar,
  text,
} from "../engine/ui/kit";
import { Label } from "../engine/ui/label";
import { Layout, LayoutResizeMode, LayoutType } from "../engine/ui/layout";
import { Mask } from "../engine/ui/mask";
import { ScrollView } from "../engine/ui/scrollView";
import { Sprite, SpriteMaterial, TEX_MOVE_EFFECT } from "../engine/ui/sprite";
import { SpriteFrame } from "../engine/ui/spriteFrame";
import { UIOpacity } from "../engine/ui/uiOpacity";
import { addTexts, language, t } from "../startup/localisation/languageData";

/** Name under which the gallery scene is registered. */
export const WIDGET_GALLERY_SCENE = "widgetGallery";

type XY = readonly [number, number];

/**
 * Each name serves as the tab's node name, the tab's text and the page's node name, and wire pairs
 * tab and page by it. The first entry is the page that is open at the start.
 */
const PAGES = ["Lists", "Buttons", "Effects"] as const;
/**
 * Fallbacks only: start adds one when the lookup of its key gives back the key itself or an empty
 * text, so a text from a language sheet wins.
 */
const GALLERY_TEXTS: Record<string, string> = {
  [takePrizeTextKeys.wait]: "Not yet",
  [takePrizeTextKeys.claim]: "Claim",
};
const STARS = 5;
/**
 * Far more than the roughly four rows that fit in the view, so that pooling makes a difference.
 */
const ROWS = 40;
/**
 * Added to the platform clock's time to get the moment at which the timer ends.
 */
const COUNT_DOWN_MS = 10_000;

/**
 * Does nothing when the node, the path or the label is absent. GalleryRow relies on this, as its
 * two slot layouts do not have the same labels.
 */
function setText(node: Node | null, path: string, value: string): void {
  const label = node?.getChildByPath(path)?.getComponent(Label);
  if (label) label.string = value;
}

/**
 * The x of -320 is the left edge of the 640-wide boxes, which are centred at 0, so left-aligned
 * captions line up with them.
 */
function caption(name: string, value: string, y: number): PrefabSpec {
  return text({
    name,
    text: value,
    position: [-320, y],
    fontSize: 26,
    bold: true,
    color: palette.gold,
    align: "left",
  });
}

/**
 * The component and its method are named by strings and looked up when the click comes. Renaming a
 * handler therefore needs the same change in wire, and the compiler does not point it out.
 */
function clickTo(target: Node, component: string, handler: string, data = ""): EventHandler {
  return new EventHandler({ target, component, handler, customEventData: data });
}

// ---- list rows -----------------------------------------------------------------------------------

/** The row script of the gallery's lists: shows the record it is given. */
export class GalleryRow extends Component {
  /**
   * Takes the records of the pooled list. The index counts from 0 and is shown from 1, so record 0
   * of 40 reads "pooled cell (1 of 40)".
   */
  refItem(record: { title: string; detail: string }, index: number, count: number): void {
    setText(this.node, "Title", record.title);
    setText(this.node, "Detail", `${record.detail} (${index + 1} of ${count})`);
  }

  /**
   * Takes the plain values of the slot list and serves both kinds of slot: it writes a title and a
   * number, and setText skips whichever label the slot lacks.
   */
  setItemData(record: string | number, index: number): void {
    setText(this.node, "Title", `${record}`);
    setText(this.node, "Count", `#${index}`);
  }
}
// The lists find their row script by this string, given to them as refScrName, so the two must
// stay equal.
registerComponent("GalleryRow", GalleryRow);

const pooledRow = definePrefab(
  listCell({
    name: "Row",
    width: 600,
    height: 110,
    icon: "emoji/rocket",
    components: [{ type: GalleryRow }],
  }),
);
const slotIcon = definePrefab({
  ...iconWithCount({ name: "IconSlot", icon: "emoji/gem-stone", size: 110, framed: true }),
  components: [{ type: GalleryRow }],
});
/**
 * Stands at index 1 of the slot list's itemPre, which is the number that type: 1 in startLists
 * refers to. At 250 wide against 110 it shows that slots of different widths can share one list.
 */
const slotWide = definePrefab(
  listCell({
    name: "WideSlot",
    width: 250,
    height: 110,
    icon: "emoji/wrapped-gift",
    components: [{ type: GalleryRow }],
  }),
);
/**
 * The child takes its name from the constant that cloudAdd exports, so that widget and prefab
 * agree on where the sprite is.
 */
const cloudPrefab = definePrefab({
  name: "Cloud",
  components: [{ type: UIOpacity }],
  children: [
    {
      name: CLOUD_SPRITE_CHILD,
      size: [170, 80],
      components: [kitSprite(KIT_ART.bubble, false, { color: { r: 200, g: 215, b: 255 } })],
    },
  ],
});

/**
 * A masked scroll view "name" of the given size whose "content" is anchored at its top-left corner,
 * with the list component that drives it (its scroll view is bound in `wire`).
 */
function scrollBox(
  name: string,
  size: XY,
  position: XY,
  scroll: Record<string, unknown>,
  list: PrefabSpec["components"],
  contentComponents: PrefabSpec["components"] = [],
  /** A row's content hangs from its left edge's middle, so the row's slots are centred in the view. */
  row = false,
): PrefabSpec {
  // The reference is made from the box's name, giving PooledContent and SlotsContent, so two boxes
  // in one spec do not claim the same one.
  const ref = `${name}Content`;
  // The anchor and the position must match, or the content starts away from the view's edge. A 640
  // by 400 column hangs from its top-left corner at (-320, 200); a 640 by 140 row hangs from its
  // left middle at (-320, 0).
  const anchor: XY = row ? [0, 0.5] : [0, 1];
  const at: XY = row ? [-size[0] / 2, 0] : [-size[0] / 2, size[1] / 2];
  return {
    name,
    size,
    position,
    components: [
      kitSprite(KIT_ART.panelInner),
      { type: Mask },
      { type: ScrollView, props: { content: `@${ref}`, ...scroll } },
      ...(list ?? []),
    ],
    children: [{ name: "content", ref, anchor, size, position: at, components: contentComponents }],
  };
}

// ---- the controller ------------------------------------------------------------------------------

/** Wires the gallery's pieces together and keeps the demonstrations moving. */
export class GalleryController extends Component {
  /**
   * Counts the click events of the hold button, so one long press adds several.
   */
  holdCount = 0;
  private pooled: scrViewControl | null = null;
  private slots: scrViewByNode | null = null;
  private helper: FullListViewHelper | null = null;
  /**
   * How many icons the whole list shows; onHelper keeps it from 0 to 6.
   */
  private helperCount = 3;
  private prize: BtnTakePrize | null = null;
  private stars: SpriteIndex[] = [];
  /**
   * How many stars are lit, from 0 to STARS. The pictures follow only when showStars runs, so call
   * it after each change.
   */
  private lit = 2;
  private timer: TimeDown | null = null;
  private dots: Node[] = [];
  /**
   * Null until startEffects has found the crowd box. update empties and refills it each frame, so
   * nothing in it outlives a frame.
   */
  private tree: Quadtree | null = null;

  /**
   * Gives null when there is no such page, which is why callers go on with optional chaining. A
   * hidden page is found too, so start can fill pages whose tab is not open.
   */
  private page(name: string): Node | null {
    return this.node.getChildByPath(`Pages/${name}`);
  }

  /**
   * Sets the tutorial progress and the texts first, since the widgets on the pages depend on both,
   * and then fills the pages one by one.
   */
  override start(): void {
    // The gallery stands outside the tutorial: held buttons repeat as after it.
    const guide = guideTool.getInstance();
    for (const chain of [
      guideName.selSex,
      guideName.start,
      guideName.regist,
      guideName.change,
      guideName.classRoom,
    ]) {
      // A number above any real step, so each of these chains counts as passed. It is written to
      // the shared guide instance and so stays in force after the gallery is left, until something
      // sets it again.
      guide._guidePer[chain] = Number.MAX_SAFE_INTEGER;
    }
    // Texts the gallery shows, for when no language sheet has been read.
    for (const [key, value] of Object.entries(GALLERY_TEXTS))
      if (t(key) === key || t(key) === "") addTexts(language, { [key]: value });
    this.startLists();
    this.startButtons();
    this.startEffects();
  }

  // Lists page

  private startLists(): void {
    // Fills the three lists. Each lookup accepts a missing node and leaves that list empty, so one
    // changed name does not stop the others.
    const lists = this.page("Lists");
    this.pooled = lists?.getChildByName("Pooled")?.getComponent(scrViewControl) ?? null;
    this.pooled?.setData(
      Array.from({ length: ROWS }, (_, i) => ({ title: `Cadet ${i + 1}`, detail: "pooled cell" })),
    );
    this.slots = lists?.getChildByName("Slots")?.getComponent(scrViewByNode) ?? null;
    // Two forms of record are mixed on purpose. Indexes 2, 5, 8 and 11 become gifts for the wide
    // slot, and the other eight stay plain numbers.
    this.slots?.setData(
      Array.from({ length: 12 }, (_, i) => (i % 3 === 2 ? { type: 1, data: `Gift ${i}` } : i)),
    );
    this.helper = lists?.getChildByName("Helper")?.getComponent(FullListViewHelper) ?? null;
    this.refreshHelper();
  }

  /**
   * Puts the record at index 0 and so moves the rest down by one: after one insert, Cadet 1 is
   * entry 1.
   */
  onInsert(): void {
    this.pooled?.insertData({ title: "New cadet", detail: "inserted at the top" }, 0);
  }

  onDelete(): void {
    this.pooled?.deleteData(0);
  }

  /**
   * The step comes from the button's event data as text, "-1" or "1", hence the conversion. The
   * upper limit of 6 is the number of icons in refreshHelper; with 6 shown, another "1" gives 7
   * and is cut back to 6.
   */
  onHelper(_e: unknown, step: string): void {
    this.helperCount = Math.max(0, Math.min(6, this.helperCount + Number(step)));
    this.refreshHelper();
  }

  /**
   * Hands over the whole shortened list each time instead of adding or removing one row. With a
   * count of 3 the records are coin, gem and glowing star.
   */
  private refreshHelper(): void {
    const icons = [
      "emoji/coin",
      "emoji/gem-stone",
      "emoji/glowing-star",
      "emoji/trophy",
      "emoji/crown",
      "emoji/bell",
    ];
    // Called with a row and its record to fill the row in. The index counts from 0, so the first
    // row shows the coin and the number 1.
    this.helper?.resetData(icons.slice(0, this.helperCount), (i, row, icon) => {
      const sprite = row.getChildByName("Icon")?.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = SpriteFrame.fromPath(icon);
      setText(row, "Count", `${i + 1}`);
    });
  }

  // Buttons page

  private startButtons(): void {
    // The order matters inside this method: the star and timer fields must be set before showStars
    // and onRestartTimer, which work through them.
    const page = this.page("Buttons");
    this.prize = page?.getChildByName("Prize")?.getComponent(BtnTakePrize) ?? null;
    // The widget only reports the claim; moving on to Taken is left to the listener, as a real
    // screen would do after granting the prize. A tap while the prize still waits changes nothing.
    this.prize?.node.on(CLICK_TAKE_PRIZE, () => {
      if (!this.prize) return;
      this.prize.takePrizeState = TakePrizeState.Taken;
      this.float("+100", this.prize.node);
    });
    // The place in this array decides which stars light first, so it has to run from left to right
    // like the children.
    this.stars = page?.getChildByName("Stars")?.getComponentsInChildren(SpriteIndex) ?? [];
    this.showStars();
    this.timer = page?.getChildByPath("CountDown/Time")?.getComponent(TimeDown) ?? null;
    this.onRestartTimer();
  }

  /**
   * Runs once for each click event, whether from a tap or from longTouch repeating while the
   * button is held.
   */
  onHold(): void {
    this.holdCount++;
    setText(this.page("Buttons"), "Hold/Count", `Held: ${this.holdCount}`);
  }

  /**
   * Steps through the three states in a circle, 0 to 1 to 2 and back to 0, so a claimed prize can
   * be made to wait again.
   */
  onNextPrizeState(): void {
    if (!this.prize) return;
    this.prize.takePrizeState = ((this.prize.takePrizeState + 1) % 3) as TakePrizeState;
  }

  /**
   * The remainder is by STARS + 1, that is 6, because both no star and five stars are valid: 4
   * goes to 5, and 5 goes to 0.
   */
  onStar(): void {
    this.lit = (this.lit + 1) % (STARS + 1);
    this.showStars();
  }

  /**
   * Picks the frame by index: 1 is the star and 0 the circle, following the order of starFrames in
   * buttonsPage. With lit at 2, stars 0 and 1 show the star.
   */
  private showStars(): void {
    this.stars.forEach((s, i) => {
      s.index = i < this.lit ? 1 : 0;
    });
  }

  /**
   * Clears the old message first, so a restart does not leave "Time is up!" beside a running
   * clock. The timer takes an end time, not a length: started at 50,000 it ends at 60,000.
   */
  onRestartTimer(): void {
    setText(this.page("Buttons"), "CountDown/Done", "");
    this.timer?.startTimeDown(platform.clock.now() + COUNT_DOWN_MS, () => {
      setText(this.page("Buttons"), "CountDown/Done", "Time is up!");
    });
  }

  // Effects page

  private startEffects(): void {
    // Sets up the culling window, the map's travel, the caption of the moving texture and the dots
    // with their tree. Each part is skipped when its node is not found.
    const page = this.page("Effects");
    const window = page?.getChildByName("MapWindow") ?? null;
    // The map window is the visible area the culled plots are tested against.
    Tools.getInstance().canvasNode = window;
    const map = window?.getChildByName("Map");
    if (map) {
      // The three legs are joined into one round of 3 + 3 + 2 = 8 seconds, which then repeats as a
      // whole. The scale runs from 0.25 to 1.3, past both limits of the tip (0.6 and 1), so each
      // clamp is seen at work.
      tween(map)
        .to(3, { position: { x: 260, y: 0, z: 0 }, scale: { x: 1.3, y: 1.3, z: 1 } })
        .to(3, { position: { x: -260, y: 0, z: 0 }, scale: { x: 0.25, y: 0.25, z: 1 } })
        .to(2, { position: { x: 0, y: 0, z: 0 }, scale: { x: 0.8, y: 0.8, z: 1 } })
        .union()
        .repeatForever()
        .start();
    }
    const moving = page?.getChildByName("Moving")?.getComponent(Sprite);
    const rect = moving?.material?.getProperty(TEX_RECT_UNIFORM) as UvRect | undefined;
    // Shows the rectangle with two decimals. Without one, the caption keeps the text from its
    // spec.
    if (rect)
      setText(
        page,
        "MovingCaption",
        `texRect ${[rect.x, rect.y, rect.z, rect.w].map((v) => v.toFixed(2)).join(", ")}`,
      );
    const box = page?.getChildByName("Crowd") ?? null;
    if (box) {
      this.dots = box.children.filter((c) => c.name.startsWith("dot"));
      // The bounds use the box's own coordinates, with the origin at its centre: for the 640 by
      // 220 crowd they start at (-320, -110). The dots' positions are in the same space.
      this.tree = new Quadtree(
        { x: -box.width / 2, y: -box.height / 2, width: box.width, height: box.height },
        box,
        4,
        3,
      );
    }
  }

  onFloat(): void {
    const from = this.page("Effects")?.getChildByName("FloatButton");
    if (from) this.float("+10 coins", from);
  }

  /**
   * Shows a rising text above a node. A new node is built for each call, so quick taps give
   * separate texts.
   */
  private float(value: string, from: Node): void {
    const node = buildPrefab({
      name: "Float",
      children: [
        text({ name: "Text", text: "", fontSize: 36, bold: true, outline: true, color: palette.gold }),
      ],
    });
    const label = node.getChildByName("Text")?.getComponent(Label) ?? null;
    const fx = node.addComponent(floatUpText);
    fx.strLabel = label;
    fx.aniNode = node;
    node.addComponent(UIOpacity);
    // Becomes a sibling of the source node, so the source's x and y can be used directly; the text
    // starts 40 units above it.
    node.setParent(from.parent);
    node.setPosition(from.x, from.y + 40);
    // Comes last, since the widget needs its label, its node and its starting place before it
    // begins to move.
    fx.showFloatText(value);
  }

  override update(): void {
    const box = this.page("Effects")?.getChildByName("Crowd");
    const tree = this.tree;
    // No work is done while another tab hides the crowd.
    if (!box || !tree || !box.activeInHierarchy) return;
    // The 12 units taken off each side are more than the 9 of a dot's half width. For this box the
    // half sizes are 308 and 98.
    const half = { w: box.width / 2 - 12, h: box.height / 2 - 12 };
    this.dots.forEach((d, i) => {
      // The angle comes from the total time, not from a sum of frame steps, so a dot's path does
      // not depend on the frame rate. The speeds run from 0.4 to 1.0 radians a second, and adding
      // i spreads the dots along their paths. The widest swing in x is 0.9 of 308, about 277,
      // still inside the box.
      const a = director.totalTime * (0.4 + (i % 5) * 0.15) + i;
      d.setPosition(
        Math.cos(a) * half.w * ((i % 7) / 8 + 0.15),
        Math.sin(a * 1.3) * half.h * ((i % 4) / 5 + 0.2),
      );
    });
    // The tree files each dot by its position at insertion, so it is rebuilt once the dots have
    // moved; last frame's tree would give neighbours of old places.
    tree.clear();
    for (const d of this.dots) tree.insert(d);
    const probe = this.dots[0];
    if (!probe) return;
    // These are the dots the tree offers as candidates near the probe, not dots within a measured
    // distance. The set spares a search through the list for each dot.
    const near = new Set(tree.retrieve(probe));
    for (const d of this.dots) {
      const sprite = d.getComponent(Sprite);
      if (!sprite) continue;
      // The probe is tested first, so it stays red even if the tree gives it back among its own
      // neighbours.
      const c = d === probe ? palette.red : near.has(d) ? palette.gold : palette.textDim;
      sprite.color = Color.fromHex(c);
    }
  }
}
// The click handlers made in wire look the controller up under this string.
registerComponent("GalleryController", GalleryController);

// ---- the scene -----------------------------------------------------------------------------------

function listsPage(): PrefabSpec {
  // Places three kinds of list below one another. The slot row has a Layout that widens its
  // content to fit the slots: eight of 110 and four of 250 with gaps and padding come to about
  // 2,000 units, so there is something to scroll in a view of 640. The helper list needs no scroll
  // view and copies its rows from the child marked helperTemplate.
  return {
    name: "Lists",
    children: [
      caption("PooledCaption", "Pooled list (scrViewControl)", 420),
      scrollBox("Pooled", [640, 400], [0, 200], { horizontal: false, vertical: true }, [
        {
          type: scrViewControl,
          props: {
            itemPrefab: pooledRow,
            refScrName: "GalleryRow",
            type: ScrListType.VERTICAL,
            paddingTop: 10,
            paddingBottom: 10,
            spacingY: 8,
          },
        },
      ]),
      secondaryButton({
        name: "Insert",
        text: "Insert",
        width: 200,
        height: 64,
        position: [-110, -40],
        fontSize: 24,
      }),
      secondaryButton({
        name: "Delete",
        text: "Delete",
        width: 200,
        height: 64,
        position: [110, -40],
        fontSize: 24,
      }),
      caption("SlotsCaption", "Slot list of two kinds (scrViewByNode)", -110),
      scrollBox(
        "Slots",
        [640, 140],
        [0, -200],
        { horizontal: true, vertical: false },
        [
          {
            type: scrViewByNode,
            props: { itemPre: [slotIcon, slotWide], refScrName: ["GalleryRow", "GalleryRow"] },
          },
        ],
        [
          {
            type: Layout,
            props: {
              type: LayoutType.HORIZONTAL,
              resizeMode: LayoutResizeMode.CONTAINER,
              spacingX: 12,
              paddingLeft: 12,
              paddingRight: 12,
            },
          },
        ],
        true,
      ),
      caption("HelperCaption", "Whole list (FullListViewHelper)", -300),
      {
        name: "Helper",
        size: [640, 110],
        position: [0, -380],
        components: [
          { type: FullListViewHelper, props: { tmpNode: "@helperTemplate" } },
          { type: Layout, props: { type: LayoutType.HORIZONTAL, spacingX: 10 } },
        ],
        children: [
          {
            ...iconWithCount({ name: "Item", icon: "emoji/coin", size: 90, framed: true }),
            ref: "helperTemplate",
          },
        ],
      },
      secondaryButton({
        name: "Fewer",
        text: "−",
        width: 120,
        height: 64,
        position: [-80, -480],
        fontSize: 34,
      }),
      secondaryButton({
        name: "More",
        text: "+",
        width: 120,
        height: 64,
        position: [80, -480],
        fontSize: 34,
      }),
    ],
  };
}

function buttonsPage(): PrefabSpec {
  // The order is the meaning: showStars sets index 0 for unlit and 1 for lit. The five stars share
  // this one array.
  const starFrames = [SpriteFrame.fromPath(KIT_ART.circle), SpriteFrame.fromPath(KIT_ART.star)];
  // A components list written after a spread replaces the one from the kit piece. The prize button
  // and the timer label therefore call the kit function again to get its components back before
  // adding their own; without that they would lose their picture or label. The prize images stand
  // in state order, so index 0 is the disabled picture for a waiting prize.
  return {
    name: "Buttons",
    children: [
      caption("HoldCaption", "Hold to repeat (longTouch)", 420),
      {
        name: "Hold",
        position: [0, 330],
        children: [
          primaryButton({
            name: "Plus",
            text: "Hold +1",
            width: 260,
            height: 90,
            position: [-140, 0],
            components: [{ type: longTouch }],
          }),
          text({
            name: "Count",
            text: "Held: 0",
            size: [260, 60],
            position: [160, 0],
            fontSize: 32,
            bold: true,
          }),
        ],
      },
      caption("PrizeCaption", "Take-prize button (BtnTakePrize)", 230),
      {
        name: "Prize",
        position: [-140, 140],
        components: [
          {
            type: BtnTakePrize,
            props: {
              waitLablColor: Color.fromHex(palette.textDim),
              hasRewardLablColor: Color.fromHex(palette.text),
            },
            bind: {
              nBtnTakePrize: "@prizeButton:Button",
              nBtnTakePrizeBgIdx: "@prizeButton:SpriteIndex",
              nBtnTakePrizeLab: "@prizeLabel:Label",
              nRewardMarkNode: "@prizeReward",
              nTakenMarkNode: "@prizeTaken",
            },
          },
        ],
        children: [
          {
            ...primaryButton({ name: "Take", text: "", width: 240, height: 88 }),
            ref: "prizeButton",
            components: [
              ...primaryButton({ width: 240, height: 88 }).components!,
              {
                type: SpriteIndex,
                props: {
                  images: [KIT_ART.buttonDisabled, KIT_ART.buttonPrimary, KIT_ART.buttonSecondary].map((p) =>
                    SpriteFrame.fromPath(p),
                  ),
                },
              },
            ],
            children: [
              {
                ...text({ name: "Label", text: "", size: [200, 50], fontSize: 28, bold: true }),
                ref: "prizeLabel",
              },
              { ...redDot({ name: "Reward", position: [110, 36] }), ref: "prizeReward" },
              {
                name: "Taken",
                ref: "prizeTaken",
                size: [60, 60],
                position: [0, 0],
                components: [kitSprite("emoji/check-mark", false)],
              },
            ],
          },
        ],
      },
      secondaryButton({
        name: "NextState",
        text: "Next state",
        width: 220,
        height: 72,
        position: [160, 140],
        fontSize: 24,
      }),
      caption("TimerCaption", "Count-down label (TimeDown)", 40),
      {
        name: "CountDown",
        position: [0, -40],
        children: [
          {
            ...text({
              name: "Time",
              text: "",
              size: [240, 60],
              position: [-180, 0],
              fontSize: 40,
              bold: true,
              outline: true,
            }),
            components: [
              ...text({ size: [240, 60], fontSize: 40, bold: true, outline: true }).components!,
              { type: TimeDown, props: { showHour: false }, bind: { timeLable: "@timeLabel:Label" } },
            ],
            ref: "timeLabel",
          },
          secondaryButton({
            name: "Restart",
            text: "Restart",
            width: 180,
            height: 64,
            position: [60, 0],
            fontSize: 24,
          }),
          text({
            name: "Done",
            text: "",
            size: [160, 50],
            position: [240, 0],
            fontSize: 24,
            color: palette.gold,
          }),
        ],
      },
      caption("StarsCaption", "Index switcher (SpriteIndex)", -130),
      {
        name: "Stars",
        position: [-60, -210],
        children: Array.from({ length: STARS }, (_, i) => ({
          name: `Star${i}`,
          size: [64, 64] as XY,
          position: [-160 + i * 75, 0] as XY,
          components: [kitSprite(KIT_ART.star, false), { type: SpriteIndex, props: { images: starFrames } }],
        })),
      },
      secondaryButton({
        name: "Rate",
        text: "Rate",
        width: 160,
        height: 64,
        position: [250, -210],
        fontSize: 24,
      }),
      caption("SwitchCaption", "Entry list switch (nodeSwitchToggle)", -300),
      {
        name: "Entries",
        position: [0, -390],
        components: [{ type: nodeSwitchToggle }],
        children: [
          ...[
            "emoji/rocket",
            "emoji/trophy",
            "emoji/locked",
            "emoji/package",
            "emoji/bell",
            "emoji/crown",
          ].map(
            (icon, i): PrefabSpec => ({
              name: `Entry${i}`,
              size: [80, 80],
              position: [-300 + i * 90, 0],
              components: [kitSprite(KIT_ART.frame)],
              // The first child says whether the entry is available; entry 2 is not.
              children: [
                { name: "Icon", size: [60, 60], active: i !== 2, components: [kitSprite(icon, false)] },
              ],
            }),
          ),
          secondaryButton({
            name: "Switch",
            text: "On/Off",
            width: 140,
            height: 64,
            position: [260, 0],
            fontSize: 22,
          }),
        ],
      },
    ],
  };
}

function effectsPage(): PrefabSpec {
  const plots: PrefabSpec[] = [];
  // Two rows of six, with x from -700 to 700 in steps of 280; plot 7 stands at (-420, -80). A row
  // is more than twice as wide as the 640 window, so at normal scale some plots lie outside it.
  for (let i = 0; i < 12; i++) {
    const x = -700 + (i % 6) * 280;
    const y = i < 6 ? 80 : -80;
    // The culling component sits on the inner Room, while the opacity that hides a plot is found
    // on the outer Plot node. Keep both levels.
    plots.push({
      name: `Plot${i}`,
      position: [x, y],
      children: [
        {
          name: "Room",
          size: [200, 120],
          components: [kitSprite(KIT_ART.cell), { type: offScreenCull }],
          children: [text({ name: "Name", text: `Room ${i + 1}`, fontSize: 24, bold: true })],
        },
      ],
    });
  }
  // Made anew for each page, so its settings are not shared with another sprite.
  // spriteUvToMaterial on the same node supplies the texture rectangle that startEffects reads
  // back.
  const material = new SpriteMaterial(TEX_MOVE_EFFECT);
  material.setProperty("speed", 0.2);
  return {
    name: "Effects",
    children: [
      caption("MapCaption", "Culling and scale clamp (offScreenCull, baseScale)", 420),
      {
        name: "MapWindow",
        size: [640, 330],
        position: [0, 240],
        components: [kitSprite(KIT_ART.panelInner), { type: Mask }],
        children: [
          {
            name: "Map",
            ref: "map",
            children: [
              ...plots,
              {
                name: "Tip",
                position: [0, 0],
                components: [
                  { type: baseScale, props: { minScale: 0.6, maxScale: 1 }, bind: { checkNode: "@map" } },
                ],
                children: [
                  {
                    name: "Bubble",
                    size: [220, 70],
                    components: [kitSprite(KIT_ART.bubble)],
                    children: [
                      text({
                        name: "Text",
                        text: "Clamped tip",
                        fontSize: 24,
                        color: palette.textDark,
                        bold: true,
                      }),
                    ],
                  },
                ],
              },
            ],
          },
        ],
      },
      caption("CrowdCaption", "Quadtree neighbours of the red dot", 40),
      {
        name: "Crowd",
        size: [640, 220],
        position: [0, -90],
        components: [kitSprite(KIT_ART.panelInner)],
        children: Array.from({ length: 30 }, (_, i) => ({
          name: `dot${i}`,
          size: [18, 18] as XY,
          components: [kitSprite(KIT_ART.circle, false)],
        })),
      },
      primaryButton({
        name: "FloatButton",
        text: "Float text",
        width: 240,
        height: 80,
        position: [-170, -290],
        fontSize: 26,
      }),
      {
        name: "Moving",
        size: [240, 120],
        position: [170, -290],
        components: [kitSprite(KIT_ART.road, false, { material }), { type: spriteUvToMaterial }],
      },
      text({
        name: "MovingCaption",
        text: "texRect of the moving texture",
        position: [170, -380],
        fontSize: 20,
        color: palette.textDim,
      }),
    ],
  };
}

/**
 * The children's order is the drawing order: backdrop and clouds come first and stay behind the
 * title, tabs and pages. The three pages lie on top of one another, which is why only one may be
 * active at a time.
 */
function gallerySpec(): PrefabSpec {
  return {
    name: "Canvas",
    size: [720, 1280],
    position: [360, 640],
    components: [{ type: GalleryController }],
    children: [
      {
        name: "Backdrop",
        size: [720, 1280],
        components: [
          kitSprite(KIT_ART.white, false, { color: Color.fromHex(palette.space) }),
          { type: toFullScene, props: { full: true } },
        ],
      },
      {
        name: "Sky",
        size: [720, 1280],
        components: [
          // The clouds drift faintly behind the pages.
          { type: UIOpacity, props: { opacity: 80 } },
          {
            type: cloudAdd,
            props: {
              cloudPrefab,
              spList: [SpriteFrame.fromPath(KIT_ART.bubble), SpriteFrame.fromPath(KIT_ART.circle)],
            },
          },
        ],
      },
      text({
        name: "Title",
        text: "Widget gallery",
        position: [0, 580],
        fontSize: 48,
        bold: true,
        outline: true,
        color: palette.gold,
      }),
      {
        ...tabBar({
          name: "Tabs",
          tabs: PAGES.map((p) => ({ name: p, text: p })),
          width: 600,
          position: [0, 490],
        }),
      },
      { name: "Pages", children: [listsPage(), buttonsPage(), effectsPage()] },
    ],
  };
}

/** Binds what a prefab spec cannot say: the scroll views' own references and every button's handler. */
function wire(canvas: Node): void {
  // The exclamation marks mean that a missing page, list box or tab stops the build at once,
  // whereas a missing button is passed over and just has no effect when tapped.
  const pages = canvas.getChildByName("Pages")!;
  const lists = pages.getChildByName("Lists")!;
  // Each box holds one of the two list components, so one lookup gives null and its line is
  // skipped. The list needs the scroll view in order to follow the scrolling.
  for (const name of ["Pooled", "Slots"]) {
    const box = lists.getChildByName(name)!;
    const scroll = box.getComponent(ScrollView);
    const pooled = box.getComponent(scrViewControl);
    const slots = box.getComponent(scrViewByNode);
    if (pooled) pooled.scrollView = scroll;
    if (slots) slots.scrollView = scroll;
  }
  // Ties a button to a method of the controller on the canvas. Events are appended, so calling it
  // twice for one button would run the handler twice.
  const on = (node: Node | null, handler: string, data = "") =>
    node?.getComponent(Button)?.clickEvents.push(clickTo(canvas, "GalleryController", handler, data));
  on(lists.getChildByName("Insert"), "onInsert");
  on(lists.getChildByName("Delete"), "onDelete");
  // The two buttons share one handler and differ only in this text, which onHelper turns into a
  // number.
  on(lists.getChildByName("Fewer"), "onHelper", "-1");
  on(lists.getChildByName("More"), "onHelper", "1");
  const buttons = pages.getChildByName("Buttons")!;
  // Only the click event is tied here; longTouch on the same node is what makes it come repeatedly
  // during a hold.
  on(buttons.getChildByPath("Hold/Plus"), "onHold");
  on(buttons.getChildByName("NextState"), "onNextPrizeState");
  on(buttons.getChildByPath("CountDown/Restart"), "onRestartTimer");
  on(buttons.getChildByName("Rate"), "onStar");
  const prizeButton = buttons.getChildByPath("Prize/Take");
  const prizeClick = prizeButton?.getComponent(Button);
  // Goes to the prize widget and not to the controller. The widget checks its state and sends
  // CLICK_TAKE_PRIZE only for a prize that can be claimed, and the controller listens for that.
  prizeClick?.clickEvents.push(clickTo(buttons.getChildByName("Prize")!, "BtnTakePrize", "onClickTakePrize"));
  const switchButton = buttons.getChildByPath("Entries/Switch");
  const switchClick = switchButton?.getComponent(Button);
  // The switch is handled by the widget on the Entries node itself; the controller takes no part.
  switchClick?.clickEvents.push(
    clickTo(buttons.getChildByName("Entries")!, "nodeSwitchToggle", "toggleSwitch"),
  );
  on(pages.getChildByPath("Effects/FloatButton"), "onFloat");
  // Each tab shows its page and lights its label.
  const tabs = canvas.getChildByName("Tabs")!;
  for (const name of PAGES) {
    const tab = tabs.getChildByName(name)!;
    // Added here because it needs the finished page and label nodes. Each tab's toggle controls
    // just its own page and its own label, so a new page needs only a name in PAGES and a spec.
    const ext = tab.addComponent(ExtendToggle);
    // Object.assign does not reject a misspelled property name, so check these against the fields
    // of ExtendToggle when changing them.
    Object.assign(ext, {
      spriteNode: tab,
      isChangeSprite: false,
      isChangeNodeVisible: true,
      checkNode: pages.getChildByName(name),
      isChangeLabelColor: true,
      changeLabelColorNode: tab.getChildByName("Label"),
      checkLabelColor: Color.fromHex(palette.gold),
      uncheckLabelColor: Color.fromHex(palette.textDim),
    });
  }
}

/** The dev-only scene that shows every generic widget at work. */
export function buildWidgetGallery(): Scene {
  const scene = new Scene(WIDGET_GALLERY_SCENE);
  const canvas = buildPrefab(gallerySpec());
  // Runs before the canvas joins the scene, so the lists and tabs have their references before the
  // scene starts.
  wire(canvas);
  // Leaves just the first page active, so the pages do not show through one another before a tab
  // is tapped.
  for (const page of canvas.getChildByName("Pages")!.children) page.active = page.name === PAGES[0];
  scene.addChild(canvas);
  return scene;
}

// Importing the module is enough to make the scene loadable by name; the nodes are built only when
// the builder is called.
director.registerScene(WIDGET_GALLERY_SCENE, buildWidgetGallery);
