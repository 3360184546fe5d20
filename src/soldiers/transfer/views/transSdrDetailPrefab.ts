/*
 * Describes the soldier detail popup as a tree of node specs: a framed panel with a head block, an
 * icon, a help button, six attribute rows and four further rows. Nodes carry a ref name, and the
 * bind entries point at those names with "@", which is how the view's fields get their nodes and
 * components. The view pairs attribute rows with data by child index, so the rows must stay in the
 * order of SDR_DETAIL_ROWS.
 */
import { SpriteIndex } from "../../../core/widgets/spriteIndex";
import { component, type PrefabSpec } from "../../../engine/assets/prefab";
import { Button } from "../../../engine/ui/button";
import { kitSprite, popupFrame } from "../../../engine/ui/kit";
import { palette } from "../../../engine/ui/kit/palette";
import { Sprite } from "../../../engine/ui/sprite";
import { SpriteFrame } from "../../../engine/ui/spriteFrame";
import { lvDetailHeadSpec, sdrInfoRowSpec, sdrItem2Spec } from "../../views/sdrViewsPrefab";
import { iconNode, line } from "../../views/soldierKit";
import { SDR_DETAIL_ROWS, transSdrDetail, transSdrDetail_item } from "./transSdrDetail";

/** The attribute icons, one per row. */
const ROW_ICONS = [
  "emoji/crossed-swords",
  "emoji/red-heart",
  "emoji/shield",
  "emoji/high-voltage",
  "emoji/shield",
  "emoji/bullseye",
] as const;

/** The value rows' icons: attack, HP. */
const TEAM_ROW_ICONS = ["emoji/crossed-swords", "emoji/red-heart"] as const;

/**
 * The refs carry the row number because all six rows sit in one popup and each must bind its own
 * labels. Every row gets the whole icon list; refArr then picks the picture by setting the index
 * to the row number.
 */
function row(i: number): PrefabSpec {
  // Rows are 64 high and 72 apart, which leaves a gap of 8: row 0 stands at y 120 and row 5 at 120
  // - 360 = -240. A seventh entry would also need an icon in ROW_ICONS and more height.
  return {
    name: `Att${i}`,
    size: [520, 64],
    position: [0, 120 - i * 72],
    components: [
      kitSprite("kit/cell"),
      {
        type: transSdrDetail_item,
        bind: {
          nameLab: `@att${i}Name:Label`,
          arrVal: `@att${i}Val:Label`,
          arrSprIdx: `@att${i}Icon:SpriteIndex`,
        },
      },
    ],
    children: [
      {
        name: "Icon",
        ref: `att${i}Icon`,
        size: [44, 44],
        position: [-220, 0],
        components: [
          { type: Sprite, props: {} },
          { type: SpriteIndex, props: { images: ROW_ICONS.map((a) => SpriteFrame.fromPath(a)) } },
        ],
      },
      line("Name", [240, 44], [-60, 0], { ref: `att${i}Name`, color: palette.textDim, align: "left" }),
      line("Value", [180, 44], [150, 0], { ref: `att${i}Val`, bold: true, align: "right" }),
    ],
  };
}

/** The soldier detail popup ("transSdrDetail/transSdrDetail"). */
export function transSdrDetailSpec(): PrefabSpec {
  // "Atts" may hold nothing but the attribute rows as direct children, since refArr reads its
  // children by index. It sits at y 60, so the last row's lower edge is at 60 - 240 - 32 = -212,
  // above the count row at -250.
  return popupFrame({
    name: "TransSdrDetail",
    width: 600,
    height: 1120,
    content: [
      lvDetailHeadSpec("lv", [0, 400]),
      iconNode("Icon", "icon/soldier/200", [120, 120], [0, 270], { ref: "icon" }),
      {
        name: "LevelHelp",
        ref: "levelHelp",
        size: [56, 56],
        position: [230, 290],
        components: [kitSprite("emoji/information", false), { type: Button }],
      },
      { name: "Atts", ref: "atts", position: [0, 60], children: SDR_DETAIL_ROWS.map((_, i) => row(i)) },
      sdrInfoRowSpec("count", [0, -250], ["emoji/shield"], "CountRow"),
      sdrInfoRowSpec("teamAtk", [0, -310], TEAM_ROW_ICONS, "TeamAtkRow"),
      sdrInfoRowSpec("teamHp", [0, -370], TEAM_ROW_ICONS, "TeamHpRow"),
      sdrItem2Spec("lead", [0, -440]),
    ],
    // The type's name stands in the title bar.
    components: [
      component(transSdrDetail, {
        bind: {
          nameLab: "@title:Label",
          icon: "@icon:Sprite",
          attPar: "@atts",
          closeBtn: "@close",
          helpBtn: "@levelHelp",
          countRow: "@countRow:sdrInfoRow",
          teamAtkRow: "@teamAtkRow:sdrInfoRow",
          teamHpRow: "@teamHpRow:sdrInfoRow",
          head: "@lvHead:lvDetailHead",
          leadRow: "@leadRow:sdrItem2",
        },
      }),
    ],
  });
}
