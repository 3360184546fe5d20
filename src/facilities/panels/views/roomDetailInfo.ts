/*
 * Fills the info popup of one facility and builds the rows of its equipment milestones. Opening
 * the popup hands a room id to onData, which writes the summary labels from detailSummary and then
 * builds one RoomEquItem row for each record that milestones returns. The two spec functions
 * describe the node trees, and their refs are the link to the fields: a label whose ref finds no
 * node stays null and is skipped when values are written. While the popup is enabled it asks the
 * facility detail on the event bus to step back, and on disable it asks for it to return.
 */
import { eventConfig } from "../../../core/eventConfig";
import type { RoomData } from "../../../core/popups/popupRoute";
import { localised } from "../../../data/localised";
import { buildPrefab, component, type PrefabSpec } from "../../../engine/assets/prefab";
import { Color } from "../../../engine/math";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { icon, KIT_ART, kitSprite, popupFrame, text } from "../../../engine/ui/kit";
import { fontSize, palette } from "../../../engine/ui/kit/palette";
import type { Label } from "../../../engine/ui/label";
import { Sprite } from "../../../engine/ui/sprite";
import { AudioMgr } from "../../../startup/resources/audioMgr";
import { PopupView } from "../../../ui/popupView";
import { withKey, withTitleKey } from "../../../ui/prefabText";
import { setArt } from "../../../ui/viewHelpers";
import { infoTextKeys, levelText, panelSounds } from "../panelSettings";
import {
  detailSummary,
  difficultyChange,
  equipmentIcon,
  equipmentNameKey,
  equipmentOf,
  type MilestoneRecord,
  milestones,
} from "../roomDetailInfo";

/**
 * The keys are the colour names that difficultyChange returns, so a name added there needs an
 * entry here too.
 */
const CHANGE_COLOR = {
  red: new Color(255, 91, 91, 255),
  white: new Color(255, 255, 255, 255),
  green: new Color(56, 235, 65, 255),
} as const;

/**
 * Writes the plus sign that String leaves out: 5 becomes "+5" and -3 stays "-3". Zero counts as
 * positive and gives "+0", so a caller that wants a bare "0" has to handle it first.
 */
const signed = (n: number) => (n >= 0 ? `+${n}` : String(n));

/** One equipment milestone row. */
export class RoomEquItem extends Component {
  nEquIcon: Sprite | null = null;
  nEquNameLab: Label | null = null;
  nEquLvLab: Label | null = null;
  nEquTuitionAddLab: Label | null = null;
  nEquSuccessPerAddLab: Label | null = null;
  nEquProsperityAddLab: Label | null = null;
  nIconMask: Node | null = null;
  nextArrow: Node | null = null;
  data: MilestoneRecord | null = null;

  /**
   * Writes one milestone record into the row's labels, icon, mask and arrow. The index and count
   * are needed because the first row gets its own treatment in difficultyChange and the last one
   * has no arrow. Unbound fields are skipped one by one, so a partial prefab still shows the rest.
   */
  refItem(rec: MilestoneRecord, index: number, count: number): void {
    this.data = rec;
    const { id } = equipmentOf(rec);
    if (this.nEquNameLab) this.nEquNameLab.string = localised(equipmentNameKey(id), "");
    if (this.nEquLvLab) this.nEquLvLab.string = levelText.prefix + rec.lv;
    if (this.nEquTuitionAddLab) this.nEquTuitionAddLab.string = signed(rec.addMoney);
    if (this.nEquProsperityAddLab) this.nEquProsperityAddLab.string = signed(rec.addExp);
    // The second argument marks the first row, the one with no milestone above it in the list.
    const change = difficultyChange(rec, index === 0);
    if (this.nEquSuccessPerAddLab) {
      // Zero is caught before signed, which would print "+0". A change of 4 reads "+4" and one of
      // -4 reads "-4", in the colour that came with the value.
      this.nEquSuccessPerAddLab.string = change.value === 0 ? "0" : signed(change.value);
      this.nEquSuccessPerAddLab.color = CHANGE_COLOR[change.color];
    }
    // The mask lies over the icon until the facility reaches the milestone's level. With a
    // milestone at level 20 it shows at facility level 19 and is gone at 20, since the comparison
    // is strict.
    if (this.nIconMask) this.nIconMask.active = rec.roomLv < rec.lv;
    setArt(this.nEquIcon, equipmentIcon(rec));
    // The arrow points to the next row, so the last row hides it: with 3 rows, indexes 0 and 1
    // show it and index 2 does not.
    if (this.nextArrow) this.nextArrow.active = index !== count - 1;
  }
}
registerComponent("RoomEquItem", RoomEquItem);

/** The x of a milestone row's three columns: income, difficulty and progress. */
const COLUMN_X = { money: 0, pass: 115, exp: 236 } as const;
/**
 * How wide the captions over those columns are: the difficulty's, the longest, takes the room the
 * short ones leave, so that each stays on one line at nearly its full size.
 */
const HEAD_WIDTH = { money: 90, pass: 130, exp: 84 } as const;

export function roomEquItemSpec(): PrefabSpec {
  // The three value cells differ only in name, column and ref; their x comes from COLUMN_X, which
  // columnHeads uses as well, so values and captions stay aligned.
  const cell = (name: string, x: number, ref: string) =>
    text({ name, size: [100, 40], position: [x, 0], fontSize: fontSize.small, bold: true, ref });
  return {
    name: "RoomEquItem",
    size: [560, 100],
    components: [
      kitSprite(KIT_ART.cell),
      {
        type: RoomEquItem,
        bind: {
          nEquIcon: "@icon:Sprite",
          nEquNameLab: "@name:Label",
          nEquLvLab: "@lv:Label",
          nEquTuitionAddLab: "@money:Label",
          nEquSuccessPerAddLab: "@pass:Label",
          nEquProsperityAddLab: "@exp:Label",
          nIconMask: "@mask",
          nextArrow: "@arrow",
        },
      },
    ],
    children: [
      {
        name: "Icon",
        ref: "icon",
        size: [70, 70],
        position: [-230, 0],
        components: [{ type: Sprite, props: {} }],
      },
      {
        name: "Mask",
        ref: "mask",
        size: [70, 70],
        position: [-230, 0],
        opacity: 160,
        components: [kitSprite(KIT_ART.dim, false)],
      },
      text({ name: "Name", size: [150, 36], position: [-110, 18], fontSize: fontSize.small, ref: "name" }),
      text({ name: "Lv", size: [150, 36], position: [-110, -20], fontSize: fontSize.small, ref: "lv" }),
      cell("Money", COLUMN_X.money, "money"),
      cell("Pass", COLUMN_X.pass, "pass"),
      cell("Exp", COLUMN_X.exp, "exp"),
      icon("Arrow", "emoji/down-arrow", 30, { position: [0, -50], ref: "arrow" }),
    ],
  };
}

/** The level-up info popup: the facility's standing and its equipment milestones. */
export class roomDetailInfo extends PopupView<"roomDetailInfo"> {
  readonly popupId = "roomDetailInfo";
  nTuitionLab: Label | null = null;
  nSuccessPerLab: Label | null = null;
  nProsperityLab: Label | null = null;
  nLvUpLab: Label | null = null;
  nUnlockEquList: Node | null = null;
  /**
   * The facility last shown, set by onData; empty until then.
   */
  roomId = "";

  // The facility detail it opens from steps back while it shows: one panel, one close button.
  override onEnable(): void {
    this.bus.emit(eventConfig.roomDetailOpShow, false);
  }

  /**
   * Must mirror onEnable: without this second event the facility detail would remain stepped back
   * after the popup has gone.
   */
  override onDisable(): void {
    this.bus.emit(eventConfig.roomDetailOpShow, true);
  }

  /**
   * Fills the summary first and the milestone list after it, so a prefab without a list node still
   * gets its figures. Progress is written as earned over total, for example "30/120", and the
   * advance as a percentage.
   */
  protected override onData({ roomId }: RoomData): void {
    this.roomId = roomId;
    const s = detailSummary(roomId);
    if (this.nTuitionLab) this.nTuitionLab.string = String(s.income);
    if (this.nSuccessPerLab) this.nSuccessPerLab.string = String(s.difficulty);
    if (this.nProsperityLab) this.nProsperityLab.string = `${s.earnedExp}/${s.totalExp}`;
    if (this.nLvUpLab) this.nLvUpLab.string = `${s.advance}%`;
    const list = this.nUnlockEquList;
    if (!list) return;
    // Old rows are removed before new ones are built, otherwise a second call with data would
    // stack its rows on top of the first set.
    list.destroyAllChildren();
    const rows = milestones(roomId);
    rows.forEach((rec, i) => {
      const row = buildPrefab(roomEquItemSpec());
      row.setParent(list);
      // Rows are 100 high and placed 110 apart, which leaves a gap of 10. They run downward from
      // the list's origin: row 0 at y 0, row 1 at -110, row 2 at -220.
      row.setPosition(0, -i * 110, 0);
      // The row is filled only after it has been built, since refItem writes through the fields
      // that the prefab's bind table sets.
      row.getComponent(RoomEquItem)?.refItem(rec, i, rows.length);
    });
  }

  /**
   * Opens the longer explanation in the shared message box by way of the bus, so this popup needs
   * no reference to that box.
   */
  clickDetail(): void {
    AudioMgr.getInstance().playEffect(panelSounds.click);
    // The localised text holds a line break as two characters, a backslash and an n. Splitting on
    // that pair and joining with a real newline turns "a\\nb" into two lines; text without the
    // pair passes through unchanged.
    const body = localised(infoTextKeys.infoDetail, "").split("\\n").join("\n");
    this.bus.emit(eventConfig.showWaringByBox, localised(infoTextKeys.infoTitle, ""), body, true);
  }
}
registerComponent("roomDetailInfo", roomDetailInfo);

/**
 * Builds a caption and value pair at height y. Only the value gets a ref, because the caption is
 * filled from its text key and is not written by the popup.
 */
function summaryLine(name: string, y: number, key: string, ref: string): PrefabSpec {
  return {
    name,
    size: [540, 44],
    position: [0, y],
    children: [
      withKey(text({ name: "Title", size: [260, 40], position: [-130, 0], fontSize: fontSize.body }), key),
      text({ name: "Value", size: [240, 40], position: [140, 0], fontSize: fontSize.body, bold: true, ref }),
    ],
  };
}

/** The captions over the milestone rows' columns. */
function columnHeads(y: number): PrefabSpec {
  // The column argument is typed by the keys of COLUMN_X, so one key picks both the x and the
  // width, and an unknown column fails to compile.
  const head = (name: string, column: keyof typeof COLUMN_X, key: string) =>
    withKey(
      text({
        name,
        size: [HEAD_WIDTH[column], 44],
        position: [COLUMN_X[column], 0],
        fontSize: fontSize.small,
        color: palette.textDim,
      }),
      key,
    );
  return {
    name: "Columns",
    size: [560, 44],
    position: [0, y],
    children: [
      head("Money", "money", infoTextKeys.tuition),
      head("Pass", "pass", infoTextKeys.diff),
      head("Exp", "exp", infoTextKeys.prosperity),
    ],
  };
}

/**
 * The refs passed to summaryLine here are the names the bind table looks up. Summary lines step
 * down by 50 from 380 to 230, then come the captions at 178. The list node sits at 110, which is
 * where the first milestone row lands, because onData places row 0 at the list's origin.
 */
export function roomDetailInfoSpec(): PrefabSpec {
  return withTitleKey(
    popupFrame({
      name: "roomDetailInfo",
      height: 1000,
      components: [
        component(roomDetailInfo, {
          bind: {
            panel: "@panel",
            closeBtn: "@close",
            nTuitionLab: "@tuition:Label",
            nSuccessPerLab: "@success:Label",
            nProsperityLab: "@prosperity:Label",
            nLvUpLab: "@advance:Label",
            nUnlockEquList: "@list",
          },
        }),
      ],
      content: [
        summaryLine("Tuition", 380, infoTextKeys.tuition, "tuition"),
        summaryLine("Success", 330, infoTextKeys.diff, "success"),
        summaryLine("Prosperity", 280, infoTextKeys.prosperity, "prosperity"),
        summaryLine("Advance", 230, infoTextKeys.advance, "advance"),
        columnHeads(178),
        { name: "List", ref: "list", size: [560, 600], position: [0, 110] },
      ],
    }),
    infoTextKeys.infoTitle,
  );
}
