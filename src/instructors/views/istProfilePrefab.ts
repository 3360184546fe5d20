import { component, definePrefab, type PrefabSpec } from "../../engine/assets/prefab";
import { KIT_ART, kitSprite, popupFrame, primaryButton, tabBar } from "../../engine/ui/kit";
import { fontSize, palette } from "../../engine/ui/kit/palette";
import { Layout, LayoutType } from "../../engine/ui/layout";
import { RichText } from "../../engine/ui/richText";
import { withButtonKey, withKey, withTitleKey } from "../../ui/prefabText";
import { istHeadBaseSpec } from "./istHeadBase";
import { istLvBarSpec } from "./istItemWidgets";
import { istLvupSpec } from "./istLvup";
import { IstDetail, SkillItem2, SkillMaxItem } from "./istProfile";
import { istArt, istLabel, pictureNode, switchNode } from "./istViewKit";

/**
 * Language keys for captions that stay fixed once the popup is built. attrs is read by index in
 * attrRow, so its order has to agree with the istArt.attributes icons and with the ATTRS columns
 * that IstDetail writes into the same rows; swapping two entries would put a caption beside
 * another attribute's number.
 */
export const istProfileLayoutTexts = {
  title: "ist.titleProfile",
  cap: "ist.tipLvMax",
  maxPage: "ist.tipMaxLvPage",
  toShop: "ist.goshop",
  tabBase: "shop.Att",
  tabSkill: "ist.tabSkill",
  attrs: ["ist.tipAttr0", "ist.tipAttr1", "ist.tipAttr2"],
} as const;

/** A skill row of the profile's skill page. */
export const skillItem2Prefab = definePrefab({
  name: "SkillItem2",
  size: [600, 120],
  components: [
    kitSprite(KIT_ART.cell),
    component(SkillItem2, {
      bind: {
        nSkillIconSp: "@s2Icon:Sprite",
        nSkillLv: "@s2Lv:Label",
        nSkillNameLab: "@s2Name:Label",
        nSkillDescRLab: "@s2Desc:RichText",
        nSkillLvupNeedLab: "@s2Need:Label",
        nUnlockTipLab: "@s2Unlock:Label",
        nLockMaskNode: "@s2Lock",
      },
    }),
  ],
  children: [
    pictureNode("Icon", "s2Icon", [80, 80], [-250, 8]),
    istLabel("Level", "s2Lv", [90, 28], [-250, -44], { size: fontSize.small, bold: true }),
    istLabel("Name", "s2Name", [300, 36], [-190, 36], { bold: true, align: "left" }),
    {
      name: "Desc",
      ref: "s2Desc",
      size: [440, 60],
      anchor: [0, 0.5],
      position: [-190, -14],
      components: [{ type: RichText, props: { fontSize: fontSize.small, maxWidth: 440 } }],
    },
    istLabel("Need", "s2Need", [200, 30], [280, 36], {
      size: fontSize.small,
      color: palette.textDim,
      align: "right",
    }),
    {
      name: "Lock",
      ref: "s2Lock",
      size: [600, 120],
      active: false,
      opacity: 150,
      components: [kitSprite(KIT_ART.dim)],
    },
    {
      ...istLabel("Unlock", "s2Unlock", [400, 36], [0, 0], { bold: true, color: palette.gold }),
      active: false,
    },
  ],
});

/** A skill of the profile's highest-level page. */
export const skillMaxItemPrefab = definePrefab({
  name: "SkillMaxItem",
  size: [600, 110],
  components: [
    kitSprite(KIT_ART.cell),
    component(SkillMaxItem, {
      bind: {
        nSkillIconSp: "@smIcon:Sprite",
        nSkillLv: "@smLv:Label",
        nSkillNameLab: "@smName:Label",
        nSkillDescLab: "@smDesc:Label",
      },
    }),
  ],
  children: [
    pictureNode("Icon", "smIcon", [76, 76], [-250, 8]),
    istLabel("Level", "smLv", [90, 28], [-250, -42], { size: fontSize.small, bold: true }),
    istLabel("Name", "smName", [300, 36], [-190, 30], { bold: true, align: "left" }),
    istLabel("Desc", "smDesc", [440, 50], [-190, -16], {
      size: fontSize.small,
      color: palette.textDim,
      align: "left",
      wrap: true,
    }),
  ],
});

/**
 * Builds an attribute row for either page. i picks the icon and the caption and also ends the
 * refs, while prefix keeps the two pages apart: prefix a with i 1 gives aCur1 and aNext1, prefix m
 * gives mCur1. withNext adds the gain column, which the highest-level page leaves out because no
 * level follows.
 */
function attrRow(i: number, y: number, withNext: boolean, prefix: string): PrefabSpec {
  // i must be 0, 1 or 2: the caption lookup below asserts that an entry exists, and IstDetail
  // binds refs for these three. The calls step y by 56, which leaves 8 between rows that are 48
  // high.
  return {
    name: `Attr${i}`,
    size: [560, 48],
    position: [0, y],
    components: [kitSprite(KIT_ART.cell)],
    children: [
      switchNode("Icon", `${prefix}Icon${i}`, istArt.attributes, [36, 36], [-250, 0], i),
      withKey(
        istLabel("Name", `${prefix}Name${i}`, [200, 36], [-220, 0], { align: "left" }),
        istProfileLayoutTexts.attrs[i]!,
      ),
      istLabel("Now", `${prefix}Cur${i}`, [100, 36], [90, 0], { bold: true }),
      ...(withNext
        ? [istLabel("Next", `${prefix}Next${i}`, [100, 36], [210, 0], { bold: true, color: palette.green })]
        : []),
    ],
  };
}

/** The profile ("instructor/IstDetail"). */
export function istProfileSpec(): PrefabSpec {
  // The calls step y by 34, from 440 down to 304, and 34 is also the height of a line, so the
  // lines sit edge to edge. One more line at 270 would run into the description, whose top edge is
  // at 275.
  const line = (name: string, ref: string, y: number): PrefabSpec =>
    istLabel(name, ref, [380, 34], [100, y], { size: fontSize.small, align: "left" });
  // The tab bar is created with empty texts because its captions are language keys, attached in
  // keyedTabs. The order counts: the first tab opens the attribute page, the second the skill
  // page.
  const tabs = tabBar({
    name: "Tabs",
    ref: "tabs",
    tabs: [
      { name: "TabBase", text: "" },
      { name: "TabSkill", text: "" },
    ],
    width: 520,
    height: 64,
    position: [0, 60],
  });
  // Copies the tab bar's spec with two additions to a tab: a ref, so that IstDetail can bind
  // nTabBase and nTabSkill, and a language key on the child named Label. Other children pass
  // through unchanged. The index test knows two tabs; a third would also get the ref tabSkill, so
  // the test has to grow with the list.
  const keyedTabs = {
    ...tabs,
    children: (tabs.children ?? []).map((tab, i) => ({
      ...tab,
      ref: i === 0 ? "tabBase" : "tabSkill",
      children: (tab.children ?? []).map((c) =>
        c.name === "Label"
          ? withKey(c, i === 0 ? istProfileLayoutTexts.tabBase : istProfileLayoutTexts.tabSkill)
          : c,
      ),
    })),
  };
  // The button carries the ref toShop for its click listener, while its holder carries shopPar,
  // the node that is switched. The holder starts inactive, and flushIstIsHaveState turns it on for
  // an instructor not owned.
  const shop = withButtonKey(
    primaryButton({ name: "ToShop", ref: "toShop", width: 240, height: 80 }),
    istProfileLayoutTexts.toShop,
  );
  // An empty vertical list that IstDetail fills. Its height suits three rows: skill rows are 120
  // high, so 3 × 120 plus two gaps of 8 take 376 of the 380, and the highest-level rows take 3 ×
  // 110 + 16 = 346.
  const column = (ref: string, y: number): PrefabSpec => ({
    name: ref,
    ref,
    size: [600, 380],
    position: [0, y],
    components: [{ type: Layout, props: { type: LayoutType.VERTICAL, spacingY: 8 } }],
  });
  // HaveData and PageMax share the position [0, -150], and the two pages inside HaveData share
  // theirs, so one of each pair may show at a time; IstDetail does the switching. In Lines the
  // name has to stay the first child, because setShowIst keeps child 0 alone for an instructor not
  // owned.
  return withTitleKey(
    popupFrame({
      name: "IstProfile",
      width: 680,
      height: 1160,
      content: [
        { ...istHeadBaseSpec({ ref: "profHead", position: [-220, 390] }) },
        switchNode("Best", "best", istArt.attributes, [40, 40], [-290, 480]),
        {
          name: "Lines",
          ref: "lines",
          size: [400, 300],
          position: [0, 0],
          children: [
            istLabel("Name", "profName", [380, 40], [100, 480], {
              size: fontSize.heading,
              bold: true,
              align: "left",
            }),
            line("Sex", "profSex", 440),
            line("Age", "profAge", 406),
            line("Height", "profHeight", 372),
            line("Weight", "profWeight", 338),
            line("Force", "profForce", 304),
            istLabel("Desc", "profDesc", [600, 70], [-300, 240], {
              size: fontSize.small,
              color: palette.textDim,
              align: "left",
              wrap: true,
            }),
          ],
        },
        {
          name: "HaveData",
          ref: "haveData",
          size: [620, 760],
          position: [0, -150],
          children: [
            keyedTabs,
            {
              name: "PageBase",
              ref: "pageBase",
              size: [620, 600],
              position: [0, -270],
              children: [
                withKey(
                  istLabel("CapCaption", "capCaption", [200, 36], [-150, 230], {
                    size: fontSize.small,
                    color: palette.textDim,
                  }),
                  istProfileLayoutTexts.cap,
                ),
                istLabel("Cap", "cap", [120, 36], [0, 230], { bold: true }),
                istLvBarSpec("profBar", [0, 180], 400),
                attrRow(0, 110, true, "a"),
                attrRow(1, 54, true, "a"),
                attrRow(2, -2, true, "a"),
                istLvupSpec({ ref: "profLvup", position: [0, -120] }),
              ],
            },
            {
              name: "PageSkill",
              ref: "pageSkill",
              size: [620, 600],
              position: [0, -270],
              active: false,
              children: [column("skillList", 40)],
            },
          ],
        },
        {
          name: "PageMax",
          ref: "pageMax",
          size: [620, 760],
          position: [0, -150],
          active: false,
          children: [
            withKey(
              istLabel("Caption", "maxCaption", [400, 36], [-40, 330], { color: palette.textDim }),
              istProfileLayoutTexts.maxPage,
            ),
            istLabel("MaxLv", "maxLv", [120, 40], [200, 330], {
              size: fontSize.heading,
              bold: true,
              color: palette.gold,
            }),
            attrRow(0, 270, false, "m"),
            attrRow(1, 214, false, "m"),
            attrRow(2, 158, false, "m"),
            column("skillMaxList", -80),
          ],
        },
        {
          name: "Shop",
          ref: "shopPar",
          size: [260, 90],
          position: [0, -500],
          active: false,
          children: [shop],
        },
      ],
      components: [
        component(IstDetail, {
          bind: {
            panel: "@panel",
            btnClose: "@close",
            istHead: "@profHeadCom",
            nNameLab: "@profName:Label",
            nSexLab: "@profSex:Label",
            nAgeLab: "@profAge:Label",
            nHeightLab: "@profHeight:Label",
            nWeightLab: "@profWeight:Label",
            nForceLab: "@profForce:Label",
            nDescLab: "@profDesc:Label",
            nGoodsAtIcon: "@best:SpriteIndex",
            labelsParNode: "@lines",
            nTabBase: "@tabBase:Toggle",
            nTabSkill: "@tabSkill:Toggle",
            nPageAttrBase: "@pageBase",
            nStarMaxLvLab: "@cap:Label",
            nLvBar: "@profBar:IstLvBar",
            nAttrCurrLab0: "@aCur0:Label",
            nAttrCurrLab1: "@aCur1:Label",
            nAttrCurrLab2: "@aCur2:Label",
            nAttrNextLab0: "@aNext0:Label",
            nAttrNextLab1: "@aNext1:Label",
            nAttrNextLab2: "@aNext2:Label",
            nIstLvup: "@profLvup:IstLvup",
            nPageSkill: "@pageSkill",
            nSkillLayout: "@skillList",
            nPageMaxLv: "@pageMax",
            nMaxLvLab: "@maxLv:Label",
            nMaxAttrLab0: "@mCur0:Label",
            nMaxAttrLab1: "@mCur1:Label",
            nMaxAttrLab2: "@mCur2:Label",
            nSkillMaxLayout: "@skillMaxList",
            nIstHaveData: "@haveData",
            btnToShopParNode: "@shopPar",
            btnToShop: "@toShop",
          },
          props: { skillItemPrefab: skillItem2Prefab, skillMaxItemPrefab: skillMaxItemPrefab },
        }),
      ],
    }),
    istProfileLayoutTexts.title,
  );
}
