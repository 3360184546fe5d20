import { component, definePrefab, type PrefabSpec } from "../../engine/assets/prefab";
import { BlockInputEvents } from "../../engine/input/blockInputEvents";
import { Color } from "../../engine/math";
import { Button, ButtonTransition } from "../../engine/ui/button";
import {
  icon,
  KIT_ART,
  kitSprite,
  popupFrame,
  primaryButton,
  progressBar,
  redDot,
  secondaryButton,
} from "../../engine/ui/kit";
import { fontSize, palette } from "../../engine/ui/kit/palette";
import { Layout, LayoutType } from "../../engine/ui/layout";
import { Sprite } from "../../engine/ui/sprite";
import { withButtonKey, withKey, withTitleKey } from "../../ui/prefabText";
import { istAttLvUpTip } from "./instructorInfo";
import { istDetail, istDetailBaseAni, istDetailBaseData, istDetailBaseData_line } from "./istDetail";
import {
  istAttDetail,
  istAttTexts,
  istDescDetail,
  istDescTexts,
  istInfo,
  istInfoTexts,
} from "./istInfoPopups";
import { istLvUpBtnSpec } from "./istLvUpBtn";
import { istLvUpDetail, istLvUpDetail_baseData, istLvUpDetail_skill } from "./istLvUpDetail";
import { rarityIconSpec, skillBasePrefab } from "./istSkillViewsPrefab";
import { istStarUp, istStarUpAni, istStarUpGetFrg } from "./istStarUp";
import { istArt, istLabel, panelBox, pictureNode, starRowBind, starRowSpec, switchNode } from "./istViewKit";

/**
 * A pair such as [x, y] or [width, height]. Helpers without a declared return type cast their
 * literals to this, because TypeScript would otherwise widen [110, 110] to number[], which no
 * longer has a known length of two.
 */
type XY = readonly [number, number];

/**
 * Values are text keys, not wording shown to the player. Several are shared on purpose of layout:
 * starUpTitle labels the entry button in the detail, the button and the title of the star-up
 * popup, and the star button of the growth sheet, so pointing it elsewhere changes all four.
 * exchangeTitle and exchangeConfirm are separate entries holding the same key, so a change to that
 * text shows in both the title and the confirm button. The growth sheet also writes some keys
 * inline, and the rules and attribute popups take theirs from istInfoPopups.
 */
export const istPopupTexts = {
  detailTitle: "ist.titleDetail",
  attributes: "shop.Att",
  skills: "ist.tabSkill",
  starUpTitle: "public.starUp",
  starUpTip: "ist.starup_info01",
  starMax: "ist.starup_MAX",
  lvMax: "ist.tipLvMax",
  getFrg: "ist.getFrg",
  celebrationTitle: "Starup.title",
  celebrationDetail: "Starup.detail1",
  tapToClose: "shop.go",
  exchangeTitle: "TXT_common_charge",
  exchangeQuestion: "TXT_common_chargetitle",
  exchangeCount: "TXT_common_secondtitle2",
  exchangeConfirm: "TXT_common_charge",
  exchangeMin: "ist.btnMin",
  exchangeMax: "ist.btnMax",
  exchangeLess: "ist.btnLess",
  exchangeMore: "ist.btnMore",
} as const;

/**
 * Returns only ref, size, position and components, so callers spread it into a node that supplies
 * its own name and children. Because it has no name or children key, spreading it after name
 * overwrites nothing; adding either here would start to override what callers wrote before the
 * spread. The press feedback shrinks the node to 0.92 of its size over 0.08, and art falls back to
 * the secondary button picture when the caller passes none.
 */
const button = (ref: string, size: XY, at: XY, art: string = KIT_ART.buttonSecondary) => ({
  ref,
  size,
  position: at,
  components: [
    kitSprite(art),
    { type: Button, props: { transition: ButtonTransition.SCALE, zoomScale: 0.92, duration: 0.08 } },
  ],
});

/** One attribute line of the detail. */
function attributeLine(i: number, y: number): PrefabSpec {
  // Prefix that keeps refs apart, since three of these lines sit in one prefab. For i = 1 it is
  // "line1", giving "line1Title", "line1Center" and so on, and the bare "line1" is the ref that
  // istDetailSpec uses to collect the lines into istBaseDataLineList.
  const p = `line${i}`;
  return {
    name: `Line${i}`,
    ref: p,
    size: [600, 52],
    position: [0, y],
    components: [
      kitSprite(KIT_ART.cell),
      component(istDetailBaseData_line, {
        bind: {
          titleLab: `@${p}Title:Label`,
          lab_center: `@${p}Center:Label`,
          lab_left: `@${p}Left:Label`,
          sprTo: `@${p}To`,
          attIconIdx: `@${p}Icon:SpriteIndex`,
          lab_right: `@${p}Right:Label`,
        },
      }),
    ],
    children: [
      switchNode("Icon", `${p}Icon`, istArt.attributes, [40, 40], [-260, 0]),
      istLabel("Title", `${p}Title`, [200, 40], [-230, 0], { align: "left" }),
      istLabel("Center", `${p}Center`, [160, 40], [140, 0], { bold: true }),
      istLabel("Left", `${p}Left`, [100, 40], [60, 0], { bold: true }),
      icon("To", "emoji/up-arrow", 30, { ref: `${p}To`, position: [140, 0] }),
      istLabel("Right", `${p}Right`, [100, 40], [220, 0], { bold: true, color: palette.green }),
    ],
  };
}

/** The instructor detail ("instructor/newIst/istDetail"). */
export function istDetailSpec(): PrefabSpec {
  const bar = progressBar({ name: "LvBar", ref: "lvBar", width: 320, height: 30, position: [0, -135] });
  return withTitleKey(
    popupFrame({
      name: "IstDetail",
      width: 680,
      height: 1160,
      content: [
        {
          name: "Figure",
          ref: "figurePart",
          size: [620, 470],
          position: [0, 290],
          components: [
            component(istDetailBaseAni, {
              bind: {
                rarityIcon: "@rarity:IstRarityIcon",
                attIconIdx: "@att:SpriteIndex",
                nameLab: "@name:Label",
                istFigure: "@figure:Sprite",
                istFgtSpr: "@frgIcon:Sprite",
                nowIstFgtLab: "@frgNum:Label",
                starList: starRowBind("star"),
                lvPerLab: "@lvText:Label",
                lvBar: "@lvBar:ProgressBar",
                infoAnchor: "@info",
                infoBtn: "@info",
                lvUpEffect: "@lvUpFx",
                starUpNode: "@starUpEntry",
                starUpBtn: "@starUpEntry",
              },
            }),
          ],
          children: [
            panelBox("Stage", [620, 470], [0, 0], []),
            rarityIconSpec("rarity", [-260, 200]),
            switchNode("Att", "att", istArt.attributes, [48, 48], [-200, 200]),
            istLabel("Name", "name", [360, 50], [20, 200], { size: fontSize.title, bold: true }),
            pictureNode("Figure", "figure", [230, 230], [0, 50]),
            icon("LvUpFx", "emoji/sparkles", 200, { ref: "lvUpFx", position: [0, 50], active: false }),
            starRowSpec("star", [0, -90], 36, 6),
            {
              ...bar,
              children: (bar.children ?? []).map((c) => (c.name === "Text" ? { ...c, ref: "lvText" } : c)),
            },
            pictureNode("FrgIcon", "frgIcon", [50, 50], [-250, -190]),
            istLabel("FrgNum", "frgNum", [120, 40], [-214, -190], { bold: true, align: "left" }),
            {
              name: "Info",
              ...button("info", [64, 64], [260, 200], KIT_ART.circle),
              children: [icon("Mark", "emoji/red-question-mark", 44)],
            },
            {
              name: "StarUpEntry",
              ...button("starUpEntry", [180, 64], [200, -190], "istUi/buttonStar"),
              children: [
                withKey(
                  istLabel("Label", "starUpEntryLab", [160, 44], [0, 0], { bold: true }),
                  istPopupTexts.starUpTitle,
                ),
              ],
            },
          ],
        },
        {
          name: "Data",
          ref: "dataPart",
          size: [620, 560],
          position: [0, -250],
          components: [
            component(istDetailBaseData, {
              bind: {
                istBaseDataLineList: [
                  "@line0:istDetailBaseData_line",
                  "@line1:istDetailBaseData_line",
                  "@line2:istDetailBaseData_line",
                ],
                skillLayout: "@skills",
                lvUpBtn: "@act:istLvUpBtn",
              },
              props: { skillPrefab: skillBasePrefab },
            }),
          ],
          children: [
            withKey(
              istLabel("AttTitle", "attTitle", [600, 40], [0, 250], {
                size: fontSize.heading,
                bold: true,
                color: palette.gold,
              }),
              istPopupTexts.attributes,
            ),
            attributeLine(0, 200),
            attributeLine(1, 142),
            attributeLine(2, 84),
            withKey(
              istLabel("SkillTitle", "skillTitle", [600, 40], [0, 30], {
                size: fontSize.heading,
                bold: true,
                color: palette.gold,
              }),
              istPopupTexts.skills,
            ),
            {
              name: "Skills",
              ref: "skills",
              size: [600, 130],
              position: [0, -50],
              components: [{ type: Layout, props: { type: LayoutType.HORIZONTAL, spacingX: 40 } }],
            },
            istLvUpBtnSpec({ ref: "act", position: [0, -210] }),
          ],
        },
      ],
      components: [
        component(istDetail, {
          bind: {
            panel: "@panel",
            closeBtn: "@close",
            istBaseAni: "@figurePart:istDetailBaseAni",
            istBaseData: "@dataPart:istDetailBaseData",
          },
        }),
      ],
    }),
    istPopupTexts.detailTitle,
  );
}

/** The star-up ("instructor/newIst/istStarUp"). */
export function istStarUpSpec(): PrefabSpec {
  // withButtonKey takes the finished button spec, unlike withKey, which is applied directly to a
  // label. The ref "starUpBtn" given here is the one the component binds below.
  const starUp = withButtonKey(
    primaryButton({ name: "StarUpBtn", ref: "starUpBtn", width: 260, height: 90, position: [0, -250] }),
    istPopupTexts.starUpTitle,
  );
  // Holds both the normal and the top-star state, and starts in the normal one: MaxTip and MaxMark
  // are inactive while Tip is active. Before and After sit at x = -150 and 150 and Max at x = 0 on
  // the same row, so they are alternatives. The next star row is wrapped in its own holder, so
  // starNextNode can switch the whole row through one node while starRowBind("next") still reaches
  // the stars inside. MaxMark has no components and serves purely as a node to bind. The two
  // colour props go through Color.fromHex, whereas label specs take the palette value as it is.
  return withTitleKey(
    popupFrame({
      name: "IstStarUp",
      width: 640,
      height: 760,
      content: [
        {
          name: "Rows",
          size: [600, 260],
          position: [0, 170],
          children: [
            starRowSpec("now", [-150, 40], 36, 4),
            icon("To", "emoji/up-arrow", 40, { ref: "nextSide", position: [0, 40] }),
            {
              name: "Next",
              ref: "nextHolder",
              size: [260, 60],
              position: [150, 40],
              children: [starRowSpec("next", [0, 0], 36, 4)],
            },
            withKey(
              istLabel("CapCaption", "capCaption", [560, 36], [0, -20], {
                size: fontSize.small,
                color: palette.textDim,
              }),
              istPopupTexts.lvMax,
            ),
            istLabel("Before", "before", [200, 44], [-150, -66], { bold: true }),
            istLabel("After", "after", [200, 44], [150, -66], { bold: true, color: palette.green }),
            istLabel("Max", "maxCap", [200, 44], [0, -66], { bold: true }),
          ],
        },
        {
          name: "Need",
          size: [560, 140],
          position: [0, -30],
          children: [
            withKey(
              istLabel("Tip", "tip", [540, 36], [0, 40], { size: fontSize.small, color: palette.textDim }),
              istPopupTexts.starUpTip,
            ),
            withKey(
              {
                ...istLabel("MaxTip", "maxTip", [540, 50], [0, 0], {
                  size: fontSize.heading,
                  bold: true,
                  color: palette.gold,
                }),
                active: false,
              },
              istPopupTexts.starMax,
            ),
            pictureNode("FrgIcon", "frgIcon", [56, 56], [-120, -20]),
            istLabel("Have", "have", [100, 44], [-10, -20], { bold: true, align: "right" }),
            istLabel("Need", "need", [100, 44], [-6, -20], { bold: true, align: "left" }),
            icon("MoneyIcon", "icon/item/100", 40, { position: [130, -20] }),
            istLabel("Money", "money", [110, 44], [154, -20], { bold: true, align: "left" }),
            istLabel("Now", "nowFrg", [1, 1], [0, -200]),
            { name: "MaxMark", ref: "maxMark", size: [1, 1], active: false },
          ],
        },
        {
          name: "GetFrg",
          ...button("getFrg", [220, 70], [0, -130]),
          children: [
            icon("Puzzle", "emoji/puzzle-piece", 40, { position: [-70, 0] }),
            withKey(istLabel("Label", "getFrgLab", [140, 44], [20, 0], { bold: true }), istPopupTexts.getFrg),
          ],
        },
        starUp,
      ],
      components: [
        component(istStarUp, {
          bind: {
            panel: "@panel",
            closeBtn: "@close",
            star: starRowBind("now"),
            star_after: starRowBind("next"),
            befor: "@before:Label",
            after: "@after:Label",
            maxNode: "@maxCap:Label",
            nextNode: "@nextSide",
            frgIcon: "@frgIcon:Sprite",
            haveFrg: "@have:Label",
            needFrg: "@need:Label",
            maxLvNode: "@maxMark",
            starUpBtn: "@starUpBtn",
            starNextNode: "@nextHolder",
            getFrgBtnNode: "@getFrg",
            nowFrgLab: "@nowFrg:Label",
            moneyLab: "@money:Label",
            starUpTipNode: "@tip",
            starMaxTipNode: "@maxTip",
          },
          props: { moreFrgColor: Color.fromHex(palette.red), fillFrgColor: Color.fromHex(palette.green) },
        }),
      ],
    }),
    istPopupTexts.starUpTitle,
  );
}

/** The star-up celebration ("instructor/newIst/istStarUpAni"). */
export function istStarUpAniSpec(): PrefabSpec {
  // Five stars centred on x = 0: (i - 2) * 66 gives -132, -66, 0, 66 and 132, and at 56 wide they
  // stand 10 apart. The centre index 2 belongs to a length of 5, so changing the count means
  // changing it too. The same array feeds both the content and starList below, which keeps the
  // bound order equal to the left-to-right order.
  const stars = Array.from({ length: 5 }, (_, i) =>
    icon(`Star${i}`, KIT_ART.star, 56, { ref: `popStar${i}`, position: [(i - 2) * 66, -170] }),
  );
  // With noClose set there is no close button, and the component accordingly binds no closeBtn.
  // Input goes instead to Tap, a node of the panel's full 620 by 720 size whose button has no
  // transition, so pressing it gives no visual change. The effect icon starts inactive and is
  // handed over as starUpEffect. From, To and the arrow are grouped under "caps" so that
  // scaleShowList can treat them as one node.
  return withTitleKey(
    popupFrame({
      name: "IstStarUpAni",
      width: 620,
      height: 720,
      noClose: true,
      content: [
        {
          name: "Tap",
          ref: "tap",
          size: [620, 720],
          position: [0, 48],
          components: [{ type: Button, props: { transition: ButtonTransition.NONE } }],
        },
        pictureNode("Figure", "figure", [220, 220], [0, 120]),
        icon("Effect", "emoji/glowing-star", 260, { ref: "fx", position: [0, 120], active: false }),
        withKey(
          istLabel("Detail", "detail", [560, 40], [0, -20], { color: palette.textDim }),
          istPopupTexts.celebrationDetail,
        ),
        {
          name: "Caps",
          ref: "caps",
          size: [400, 60],
          position: [0, -80],
          children: [
            istLabel("From", "from", [120, 50], [-100, 0], { size: fontSize.title, bold: true }),
            icon("To", "emoji/up-arrow", 40, { position: [0, 0] }),
            istLabel("ToCap", "to", [120, 50], [100, 0], {
              size: fontSize.title,
              bold: true,
              color: palette.green,
            }),
          ],
        },
        ...stars,
        withKey(
          istLabel("Hint", "hint", [560, 36], [0, -250], { size: fontSize.small, color: palette.textDim }),
          istPopupTexts.tapToClose,
        ),
      ],
      components: [
        component(istStarUpAni, {
          bind: {
            panel: "@panel",
            istFigure: "@figure:Sprite",
            starUpEffect: "@fx",
            maxLvFrom: "@from:Label",
            maxLvTo: "@to:Label",
            starList: stars.map((s) => `@${s.ref}` as const),
            scaleShowList: ["@caps"],
            tapNode: "@tap",
          },
        }),
      ],
    }),
    istPopupTexts.celebrationTitle,
  );
}

/** The universal-fragment exchange ("instructor/istStartUpGetFrg"). */
export function istStarUpGetFrgSpec(): PrefabSpec {
  // Makes one step button beside the chosen count. The label's ref is derived from the button's,
  // "red" giving "redLab", so the two never collide. All of these sit at y = -60, level with the
  // count box; the box covers x from -90 to 90 and a button at 200 starts at 155, which leaves 65
  // between them.
  const small = (name: string, ref: string, x: number, key: string): PrefabSpec => ({
    name,
    ...button(ref, [90, 70], [x, -60]),
    children: [
      withKey(istLabel("Label", `${ref}Lab`, [80, 44], [0, 0], { bold: true, size: fontSize.title }), key),
    ],
  });
  // One side of the before and after comparison. The ref argument is a prefix and not a ref in
  // itself: "befor" produces "beforIcon" and "beforNum", the spelling the bind map below relies
  // on. The count label is 30 high at y = -40, so it spans -55 to -25 and ends exactly on the
  // lower edge of the 110 high cell.
  const cell = (name: string, ref: string, x: number) => ({
    name,
    size: [110, 110] as XY,
    position: [x, 110] as XY,
    components: [kitSprite(KIT_ART.frame)],
    children: [
      pictureNode("Icon", `${ref}Icon`, [80, 80]),
      istLabel("Count", `${ref}Num`, [100, 30], [0, -40], {
        size: fontSize.small,
        bold: true,
        align: "center",
      }),
    ],
  });
  // Both refs are bound one by one below, as redBtn and addBtn, so the order of this array affects
  // only the order of the nodes in the popup.
  const pm = [
    small("Red", "red", -200, istPopupTexts.exchangeLess),
    small("Add", "add", 200, istPopupTexts.exchangeMore),
  ];
  // The ref "get" is bound as getBtn. Its text key equals the popup title's, so both show the same
  // wording.
  const confirm = withButtonKey(
    primaryButton({ name: "Get", ref: "get", width: 240, height: 86, position: [0, -190] }),
    istPopupTexts.exchangeConfirm,
  );
  // The controls form two columns around the count: Min stands above the less button at x = -200,
  // and Max above the more button at x = 200. Icons and numbers carry no key and are reached
  // through their bindings, while the question, captions and button labels are keyed. The chosen
  // amount is bound as selNumLab, separately from the before and after counts, so all three labels
  // have to be updated when the amount changes.
  return withTitleKey(
    popupFrame({
      name: "IstStarUpGetFrg",
      width: 600,
      height: 640,
      content: [
        withKey(
          istLabel("Question", "question", [540, 40], [0, 210], {
            size: fontSize.small,
            color: palette.textDim,
          }),
          istPopupTexts.exchangeQuestion,
        ),
        cell("Before", "befor", -130),
        icon("Arrow", "emoji/up-arrow", 44, { position: [0, 110] }),
        cell("After", "after", 130),
        withKey(
          istLabel("CountTitle", "countTitle", [300, 36], [0, 20], {
            size: fontSize.small,
            color: palette.textDim,
          }),
          istPopupTexts.exchangeCount,
        ),
        {
          name: "Count",
          size: [180, 70],
          position: [0, -60],
          components: [kitSprite(KIT_ART.panelInner)],
          children: [istLabel("Num", "selNum", [160, 50], [0, 0], { size: fontSize.title, bold: true })],
        },
        ...pm,
        withButtonKey(
          secondaryButton({ name: "Min", ref: "min", width: 110, height: 60, position: [-200, 40] }),
          istPopupTexts.exchangeMin,
        ),
        withButtonKey(
          secondaryButton({ name: "Max", ref: "max", width: 110, height: 60, position: [200, 40] }),
          istPopupTexts.exchangeMax,
        ),
        confirm,
      ],
      components: [
        component(istStarUpGetFrg, {
          bind: {
            panel: "@panel",
            closeBtn: "@close",
            beforIcon: "@beforIcon:Sprite",
            beforNumLab: "@beforNum:Label",
            afterIcon: "@afterIcon:Sprite",
            afterNumLab: "@afterNum:Label",
            selNumLab: "@selNum:Label",
            redBtn: "@red",
            addBtn: "@add",
            minBtn: "@min",
            maxBtn: "@max",
            getBtn: "@get",
          },
        }),
      ],
    }),
    istPopupTexts.exchangeTitle,
  );
}

/** The personal information bubble ("instructor/newIst/istInfo"). */
export function istInfoSpec(): PrefabSpec {
  // Written out without popupFrame, so it has to provide its own panel and backdrop. The bubble
  // node serves as both panel and showNode. Back is 720 by 2560, twice the root's height, so it
  // still covers screens taller than the 1280 design. It comes before Bubble in the list so that
  // the bubble is drawn over it. BlockInputEvents keeps presses from reaching what lies
  // underneath, and the button makes the backdrop itself pressable without visual feedback. Only
  // the title is keyed; the other four labels are filled through the bindings.
  return {
    name: "IstInfo",
    size: [720, 1280],
    components: [
      component(istInfo, {
        bind: {
          panel: "@bubble",
          backdrop: "@back",
          showNode: "@bubble",
          sexAndAgeLab: "@sexAge:Label",
          heightAndWeigthLab: "@hw:Label",
          fromLab: "@from:Label",
          contentLab: "@content:Label",
        },
      }),
    ],
    children: [
      {
        // Light, and not faded in as a popup's dim is: the detail stays readable behind the bubble.
        name: "Back",
        ref: "back",
        size: [720, 2560],
        opacity: 60,
        components: [
          kitSprite(KIT_ART.dim, false),
          { type: BlockInputEvents },
          { type: Button, props: { transition: ButtonTransition.NONE } },
        ],
      },
      {
        name: "Bubble",
        ref: "bubble",
        size: [440, 360],
        components: [kitSprite(KIT_ART.panel)],
        children: [
          istLabel("SexAge", "sexAge", [400, 36], [0, 140], { align: "center" }),
          istLabel("HeightWeight", "hw", [400, 36], [0, 100], { align: "center" }),
          istLabel("From", "from", [400, 36], [0, 60], { align: "center", color: palette.textDim }),
          withKey(
            istLabel("Title", "personTitle", [400, 36], [0, 16], { bold: true, color: palette.gold }),
            istInfoTexts.title,
          ),
          istLabel("Content", "content", [400, 150], [0, -90], { size: fontSize.small, wrap: true }),
        ],
      },
    ],
  };
}

/** The instructor rules ("instructor/newIst/istDescDetail"). */
export function istDescDetailSpec(): PrefabSpec {
  // One titled block, 300 high. The callers place blocks at y = 300, 0 and -300, so they stack
  // edge to edge and cover 450 down to -450 in a panel 1080 high. Inside, the title spans 100 to
  // 140 and the body -130 to 90, which leaves 10 between them; a longer text needs both the body
  // height and this spacing adjusted. The name also forms the title's ref, "Levels" giving
  // "LevelsTitle", so names must differ within the popup.
  const section = (name: string, titleKey: string, y: number, body: PrefabSpec) => ({
    name,
    size: [560, 300] as XY,
    position: [0, y] as XY,
    children: [
      withKey(
        istLabel("Title", `${name}Title`, [540, 40], [0, 120], {
          size: fontSize.heading,
          bold: true,
          color: palette.gold,
        }),
        titleKey,
      ),
      body,
    ],
  });
  // The key is optional because the bodies get their text in two ways. desc2 and desc3 pass a key
  // and are fixed text; desc1 passes none and is the one istDescDetail binds, as desc_1.
  const body = (ref: string, key?: string) => {
    // Wrapping is on because these are paragraphs that have to fit a box 540 wide.
    const spec = istLabel("Body", ref, [540, 220], [0, -20], { size: fontSize.small, wrap: true });
    // Without a key the label goes back unchanged, so no key is attached that could compete with
    // the text set through the binding.
    return key ? withKey(spec, key) : spec;
  };
  // desc1 is the only body in the bind map. To make another section's text dynamic, drop its key
  // here and add a binding for it, with a matching field on istDescDetail.
  return withTitleKey(
    popupFrame({
      name: "IstDescDetail",
      width: 620,
      height: 1080,
      content: [
        section("Levels", istDescTexts.levels, 300, body("desc1")),
        section("Attributes", istDescTexts.attributes, 0, body("desc2", istDescTexts.attributesDetail)),
        section("Soldiers", istDescTexts.soldiers, -300, body("desc3", istDescTexts.soldiersDetail)),
      ],
      components: [
        component(istDescDetail, { bind: { panel: "@panel", closeBtn: "@close", desc_1: "@desc1:Label" } }),
      ],
    }),
    istDescTexts.title,
  );
}

/** One floating "+N" of the growth sheet. */
export const istAttLvUpTipPrefab = definePrefab({
  name: "IstAttLvUpTip",
  size: [80, 36],
  components: [component(istAttLvUpTip, { bind: { valLab: "@tipVal:Label" } })],
  children: [istLabel("Value", "tipVal", [80, 36], [0, 0], { bold: true, color: palette.green })],
});

/** The growth sheet ("instructor/newIst/istLvUpDetail"). */
export function istLvUpDetailSpec(): PrefabSpec {
  // A captioned number in the growth sheet. The ref goes to the number itself, since that is what
  // istLvUpDetail_baseData binds, and the caption gets the same ref with "Cap" added, for example
  // "v200" and "v200Cap". Cells are 280 wide and stand at x = -150 and 150, so the columns cover
  // -290 to -10 and 10 to 290; at 44 high with a step of 50, rows are 6 apart.
  const value = (name: string, ref: string, at: XY, caption: string) => ({
    name,
    size: [280, 44] as XY,
    position: at,
    components: [kitSprite(KIT_ART.cell)],
    children: [
      withKey(
        istLabel("Caption", `${ref}Cap`, [170, 36], [-130, 0], { size: fontSize.small, align: "left" }),
        caption,
      ),
      istLabel("Value", ref, [90, 36], [90, 0], { bold: true }),
    ],
  });
  // Reuses the ref "lvBar" from the detail, which works because each spec resolves its bindings
  // against its own nodes. As there, the child named "Text" is copied with a ref added, here
  // "lvBarText". The bar goes inside the "lvPar" node so that lvParNode covers bar and text
  // together. That node shares y = -370 with the compose row "csp", which starts inactive; the two
  // occupy the same place and are meant to be shown one at a time.
  const bar = progressBar({ name: "LvBar", ref: "lvBar", width: 360, height: 30, position: [0, 0] });
  // The lock text and the level-up button also share a place, y = -450, with the text inactive at
  // first. The figure replaces the components array from pictureNode altogether, so Sprite must be
  // listed again beside Button: istFigure binds the sprite and profileBtn uses the node as a
  // button. Some nodes inside the Base part, such as "lvStarUp", are bound by both the part's
  // component and the root one, so removing them breaks two bind maps. Tips comes last and empty,
  // as the parent for the floating tips made from istAttLvUpTipPrefab, which puts them above the
  // rest of the content.
  return withTitleKey(
    popupFrame({
      name: "IstLvUpDetail",
      width: 680,
      height: 1180,
      content: [
        switchNode("RarityBg", "rarityBg", istArt.rarityBg, [620, 420], [0, 320]),
        {
          name: "Base",
          ref: "basePart",
          size: [620, 700],
          position: [0, 190],
          components: [
            component(istLvUpDetail_baseData, {
              bind: {
                att_combat: "@vCombat:Label",
                att_shoot: "@vShoot:Label",
                att_tech: "@vTech:Label",
                sdrMax_base: "@v200:Label",
                sdrMax_201: "@v201:Label",
                sdrMax_202: "@v202:Label",
                sdrMax_203: "@v203:Label",
                istNameTitle: "@lvName:Label",
                istFigure: "@lvFigure:Sprite",
                starListIdx: starRowBind("lvStar"),
                istFgtSpr: "@lvFrgIcon:Sprite",
                istFgtLab: "@lvFrgNum:Label",
                starUpIcon: "@lvStarUp",
                lvUpEffect: "@lvFx",
                canLvUpNode: "@lvCanStar",
              },
            }),
          ],
          children: [
            istLabel("Name", "lvName", [400, 50], [0, 300], { size: fontSize.title, bold: true }),
            {
              ...pictureNode("Figure", "lvFigure", [220, 220], [0, 160]),
              components: [
                { type: Sprite, props: {} },
                { type: Button, props: { transition: ButtonTransition.SCALE, zoomScale: 0.96 } },
              ],
            },
            icon("LvUpFx", "emoji/sparkles", 200, { ref: "lvFx", position: [0, 160], active: false }),
            starRowSpec("lvStar", [0, 30], 34, 6),
            pictureNode("FrgIcon", "lvFrgIcon", [46, 46], [-260, 30]),
            istLabel("FrgNum", "lvFrgNum", [90, 36], [-226, 30], { bold: true, align: "left" }),
            {
              name: "StarUp",
              ...button("lvStarUp", [120, 56], [240, 30], "istUi/buttonStar"),
              children: [
                withKey(
                  istLabel("Label", "lvStarUpLab", [110, 40], [0, 0], { size: fontSize.small, bold: true }),
                  istPopupTexts.starUpTitle,
                ),
                {
                  ...redDot({ name: "CanStar", position: [54, 24], size: 22 }),
                  ref: "lvCanStar",
                  active: false,
                },
              ],
            },
            value("Combat", "vCombat", [-150, -40], "ist.tipAttr0"),
            value("Shoot", "vShoot", [-150, -90], "ist.tipAttr1"),
            value("Tech", "vTech", [-150, -140], "ist.tipAttr2"),
            value("Base", "v200", [150, -40], "ist.sdrBase"),
            value("Sdr201", "v201", [150, -90], "ist.sdr201"),
            value("Sdr202", "v202", [150, -140], "ist.sdr202"),
            value("Sdr203", "v203", [150, -190], "ist.sdr203"),
          ],
        },
        {
          name: "Skills",
          ref: "skillPart",
          size: [620, 170],
          position: [0, -250],
          components: [
            component(istLvUpDetail_skill, {
              bind: { skillPar_left: "@skillsLeft", skillPar_right: "@skillsRight" },
              props: { skillPre: skillBasePrefab },
            }),
          ],
          children: [
            withKey(
              istLabel("FarmTitle", "farmTitle", [300, 36], [-155, 70], { bold: true, color: palette.gold }),
              "ist.farmskill",
            ),
            withKey(
              istLabel("BattleTitle", "battleTitle", [300, 36], [155, 70], {
                bold: true,
                color: palette.gold,
              }),
              "ist.battleskill",
            ),
            {
              name: "Left",
              ref: "skillsLeft",
              size: [300, 130],
              position: [-155, -20],
              components: [{ type: Layout, props: { type: LayoutType.HORIZONTAL, spacingX: 20 } }],
            },
            {
              name: "Right",
              ref: "skillsRight",
              size: [300, 130],
              position: [155, -20],
              components: [{ type: Layout, props: { type: LayoutType.HORIZONTAL, spacingX: 20 } }],
            },
          ],
        },
        {
          name: "Progress",
          ref: "lvPar",
          size: [600, 40],
          position: [0, -370],
          children: [
            {
              ...bar,
              children: (bar.children ?? []).map((c) => (c.name === "Text" ? { ...c, ref: "lvBarText" } : c)),
            },
          ],
        },
        {
          name: "Compose",
          ref: "csp",
          size: [600, 50],
          position: [0, -370],
          active: false,
          children: [
            pictureNode("FrgIcon", "cspIcon", [46, 46], [-80, 0]),
            istLabel("Count", "cspLab", [120, 40], [10, 0], { bold: true }),
            {
              name: "Add",
              ...button("getFrgBtn", [56, 56], [100, 0], KIT_ART.circle),
              children: [icon("Plus", "emoji/plus", 36)],
            },
          ],
        },
        withKey(
          {
            ...istLabel("LockText", "lockLab", [560, 40], [0, -450], { color: palette.textDim }),
            active: false,
          },
          "ist.composeLock",
        ),
        istLvUpBtnSpec({ ref: "lvAct", position: [0, -450] }),
        {
          name: "Desc",
          ...button("lvDesc", [64, 64], [-290, 520], KIT_ART.circle),
          children: [icon("Mark", "emoji/red-question-mark", 44)],
        },
        { name: "Tips", ref: "tipPar", size: [620, 1000] },
      ],
      components: [
        component(istLvUpDetail, {
          bind: {
            panel: "@panel",
            closeBtn: "@close",
            lvParNode: "@lvPar",
            lvPerBar: "@lvBar:ProgressBar",
            lvPerLab: "@lvBarText:Label",
            cspNode: "@csp",
            csp_frgIcon: "@cspIcon:Sprite",
            csp_frgLab: "@cspLab:Label",
            lvUpBtn: "@lvAct:istLvUpBtn",
            lockLabNode: "@lockLab",
            istBase: "@basePart:istLvUpDetail_baseData",
            istSkill: "@skillPart:istLvUpDetail_skill",
            istAttLvUpTipPar: "@tipPar",
            bgSprIdx: "@rarityBg:SpriteIndex",
            descBtn: "@lvDesc",
            profileBtn: "@lvFigure",
            starUpBtn: "@lvStarUp",
            getFrgBtn: "@getFrgBtn",
          },
          props: { istAttLvUpTipPre: istAttLvUpTipPrefab },
        }),
      ],
    }),
    "ist.titleLvUp",
  );
}

/** What facility attributes mean ("instructor/newIst/istAttDetail"). */
export function istAttDetailSpec(): PrefabSpec {
  // Rows run downwards from y = -20 in steps of 72, giving -20, -92, -164 and -236 for i = 0 to 3.
  // At 64 high they are 8 apart, and the last ends at -268, inside the panel's lower edge at -360.
  // The index also makes the text ref, "attRow0" and so on, so a repeated index would clash in
  // both place and ref.
  const row = (i: number, key: string, art: string): PrefabSpec => ({
    name: `Row${i}`,
    size: [520, 64],
    position: [0, -20 - i * 72],
    components: [kitSprite(KIT_ART.cell)],
    children: [
      icon("Icon", art, 44, { position: [-220, 0] }),
      withKey(
        istLabel("Text", `attRow${i}`, [420, 50], [-180, 0], { size: fontSize.small, align: "left" }),
        key,
      ),
    ],
  });
  // The row index is not the picture index: the "any" row comes first but uses attributes[3],
  // while combat, shoot and tech use 0, 1 and 2. Reordering the rows therefore means moving key
  // and picture together. All text here is keyed, so the component binds nothing beyond the panel
  // and the close button.
  return withTitleKey(
    popupFrame({
      name: "IstAttDetail",
      width: 600,
      height: 720,
      content: [
        withKey(
          istLabel("Detail1", "attDetail1", [520, 70], [0, 200], { size: fontSize.small, wrap: true }),
          istAttTexts.detail1,
        ),
        withKey(
          istLabel("Detail2", "attDetail2", [520, 70], [0, 120], {
            size: fontSize.small,
            wrap: true,
            color: palette.gold,
          }),
          istAttTexts.detail2,
        ),
        row(0, istAttTexts.any, istArt.attributes[3]),
        row(1, istAttTexts.combat, istArt.attributes[0]),
        row(2, istAttTexts.shoot, istArt.attributes[1]),
        row(3, istAttTexts.tech, istArt.attributes[2]),
      ],
      components: [component(istAttDetail, { bind: { panel: "@panel", closeBtn: "@close" } })],
    }),
    istAttTexts.title,
  );
}
