/*
 * Fills the soldier views with values read from the data singletons and keeps the counts current
 * through a shared event target. For the reserve army, the popup turns the producing facilities
 * into list entries, and each row unwraps its entry and reads its own numbers by id. Listeners are
 * added in onEnable and removed in onDisable with the same method and target. Node fields are
 * filled by prefab bindings, and the code checks single ones for null, so a view with a part left
 * unbound still works.
 */
import { sdrInfoType } from "../../core/definitions/enumConfig";
import { eventConfig } from "../../core/eventConfig";
import { Tools } from "../../core/tools";
import { readRecord } from "../../core/widgets/scrViewByNode";
import type { scrViewControl } from "../../core/widgets/scrViewControl";
import type { SpriteIndex } from "../../core/widgets/spriteIndex";
import { DataManager } from "../../data/dataManager";
import { IstDataManager } from "../../data/istDataManager";
import { localised } from "../../data/localised";
import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import type { Label } from "../../engine/ui/label";
import type { Sprite } from "../../engine/ui/sprite";
import { SpriteFrame } from "../../engine/ui/spriteFrame";
import { istTool } from "../../instructors/roster/istTool";
import { PopupView } from "../../ui/popupView";
import { sdrTool } from "../sdrTool";

/** Texts of the reserve army and the soldier level help. */
export const sdrViewKeys = {
  reserveTitle: "Btmfarm.title",
  minUnit: "Btmfarm.minUnit",
  lockHint: "Btmfarm.lockHint",
  helpDesc: "inforSoldierLV.LV05",
  noInstructor: "Training.noIst",
} as const;

/** One soldier-producing facility: its id, icon, the id whose unlock opens it, name and unlock hint. */
export interface SdrRoomRow {
  roomId: string;
  /**
   * Empty when the configuration has no state1 icon; the row then leaves its sprite unchanged.
   */
  icon: string;
  /**
   * Used for the lock check alone, while counts and times go by roomId. sdrRoomRows gives both the
   * same id.
   */
  unlockId: string;
  name: string;
  /**
   * Key of a text whose "%s" takes the facility's name.
   */
  lockKey: string;
}

/** The soldier-producing facilities in their room group's order. */
export function sdrRoomRows(): SdrRoomRow[] {
  // Without a room configuration the rows still exist, with empty names and icons, because their
  // ids come from sdrTool.
  const rooms = DataManager.instance.config_room ?? {};
  return sdrTool.getInstance().producingRooms.map((roomId) => {
    const row = rooms[roomId];
    return {
      roomId,
      icon: row?.iconPath?.state1 ?? "",
      unlockId: roomId,
      name: row?.name ?? "",
      lockKey: sdrViewKeys.lockHint,
    };
  });
}

const bus = () => Tools.getInstance().eventTarget;
const show = (nodes: readonly Node[], on: boolean) => {
  for (const n of nodes) n.active = on;
};

/** One row of the reserve army: a facility's minutes per soldier and its soldiers, or its lock. */
export class sdrItem extends Component {
  icon: Sprite | null = null;
  bgIdx: SpriteIndex | null = null;
  titleLab: Label | null = null;
  timeLab: Label | null = null;
  nowSdrLab: Label | null = null;
  unlockLab: Label | null = null;
  /**
   * Lists, so that one switch can show or hide several nodes together.
   */
  unlockNode: Node[] = [];
  lockNode: Node[] = [];
  _roomID = "";
  /**
   * Lock state as of the last setData. It starts false, so a count event that comes before any
   * data is ignored.
   */
  _isUnlock = false;

  override onEnable(): void {
    bus().on(eventConfig.mainSdrNumRef, this.refSdrNum, this);
  }

  override onDisable(): void {
    bus().off(eventConfig.mainSdrNumRef, this.refSdrNum, this);
  }

  /** As a list cell: the entry is `{ type: 0, data: row }`. */
  refItem(entry: unknown, index: number, count: number): void {
    // An entry without a record leaves the row as it was.
    const row = readRecord(entry).record as SdrRoomRow | undefined;
    if (row) this.setData(row, index, count);
  }

  setData(row: SdrRoomRow, _index?: number, _list?: unknown): void {
    // The id and the lock flag must be stored before the two refresh methods run, as they read
    // these fields instead of taking arguments.
    this._roomID = row.roomId;
    if (this.icon && row.icon) this.icon.spriteFrame = SpriteFrame.fromPath(row.icon);
    this._isUnlock = DataManager.instance.roomIsUnlock(row.unlockId);
    show(this.unlockNode, this._isUnlock);
    show(this.lockNode, !this._isUnlock);
    // Frame 0 is the open background and 1 the locked one, in the order the prefab lists them.
    if (this.bgIdx) this.bgIdx.index = this._isUnlock ? 0 : 1;
    // Only the side being shown is written. A locked row therefore keeps its count label
    // untouched, and its time is not calculated.
    if (this._isUnlock) {
      if (this.titleLab) this.titleLab.string = localised(row.name, "");
      this.refSdrTime();
      this.refSdrNum();
    } else if (this.unlockLab) {
      const name = localised(row.name, "");
      // Puts the name in place of the first "%s" only; a hint without one is shown as it is.
      this.unlockLab.string = localised(row.lockKey, "").replace("%s", name);
    }
  }

  refSdrTime(): void {
    if (!this.timeLab) return;
    const min = sdrTool.getInstance().getSdrMinByRoomID(this._roomID);
    // Two decimals are kept even for round values: 2.5 becomes "2.50" followed by the unit.
    this.timeLab.string = `${min.toFixed(2)}${localised(sdrViewKeys.minUnit, "")}`;
  }

  refSdrNum(): void {
    // The count event reaches locked rows too, and this check keeps their label empty.
    if (!this._isUnlock || !this.nowSdrLab) return;
    this.nowSdrLab.string = String(sdrTool.getInstance().getSdrNumByRoomID(this._roomID));
  }
}
registerComponent("sdrItem", sdrItem);

/** The reserve army: the total soldier count and one row per soldier-producing facility. */
export class sdrDetaillPre extends PopupView<"sdrReserve"> {
  readonly popupId = "sdrReserve";
  protected override openSound = null;
  totalSdrLab: Label | null = null;
  scrView: scrViewControl | null = null;

  override onEnable(): void {
    bus().on(eventConfig.mainSdrNumRef, this.refTotalSdr, this);
  }

  override onDisable(): void {
    bus().off(eventConfig.mainSdrNumRef, this.refTotalSdr, this);
  }

  override start(): void {
    // Each row is wrapped with type 0, the entry shape that refItem unwraps.
    this.scrView?.setData(sdrRoomRows().map((data) => ({ type: 0, data })));
    // The event reports later changes only, so the first total is written here.
    this.refTotalSdr();
  }

  refTotalSdr(): void {
    if (this.totalSdrLab) this.totalSdrLab.string = String(sdrTool.getInstance().getAllSdrNum());
  }
}
registerComponent("sdrDetaillPre", sdrDetaillPre);

/** One soldier value: icon, title and value (a count as held / places). */
export interface SdrInfoRecord {
  id: string;
  title: string;
  sdrInfoType: number;
  /**
   * Decides the source of the text: a count is looked up by id, while other kinds show the
   * record's value.
   */
  attType: sdrInfoType;
  value?: number | string;
}

/** A soldier value row; each part is rewritten only when it changes. */
export class sdrInfoRow extends Component {
  iconSprIdx: SpriteIndex | null = null;
  titleLab: Label | null = null;
  valueLab: Label | null = null;
  /**
   * The three remembered parts start as null, which no record's index, title or text equals, so
   * the first setData writes even index 0 or an empty text.
   */
  _iconIdx: number | null = null;
  _title: string | null = null;
  _value: string | null = null;

  setData(rec: SdrInfoRecord): void {
    if (rec.sdrInfoType !== this._iconIdx) {
      if (this.iconSprIdx) this.iconSprIdx.index = rec.sdrInfoType;
      this._iconIdx = rec.sdrInfoType;
    }
    let text: string;
    // A count ignores the record's value and is read anew on each call, so passing the same record
    // again can still change the label. With 2 held and 50 places it reads "2/50"; a missing held
    // count becomes 0.
    if (rec.attType === sdrInfoType.copunt) {
      const tool = sdrTool.getInstance();
      const held = tool.getSdrInfoByType(sdrInfoType.copunt, rec.id, 0) ?? 0;
      text = `${held}/${tool.getMaxSdrBySdrID(rec.id)}`;
    } else text = String(rec.value ?? "");
    if (text !== this._value) {
      if (this.valueLab) this.valueLab.string = text;
      this._value = text;
    }
    // The comparison uses the text key, so the localised text is looked up only when the key
    // changes.
    if (rec.title !== this._title) {
      if (this.titleLab) this.titleLab.string = localised(rec.title, "");
      this._title = rec.title;
    }
  }
}
registerComponent("sdrInfoRow", sdrInfoRow);

/** An instructor and one soldier type it can lead. */
export interface SdrLeadRecord {
  istID: string;
  sdrID: string;
  icon: string;
  name: string;
}

/** How many soldiers of a type an instructor leads now and after its next star. */
export class sdrItem2 extends Component {
  icon: Sprite | null = null;
  nameLab: Label | null = null;
  oneNumLab: Label | null = null;
  nowNumLab: Label | null = null;
  afterNumLab: Label | null = null;
  lineNode: Node | null = null;
  nextNode: Node | null = null;
  _sdrID = "";
  /**
   * Kept so that the star event, which supplies no record, can recalculate the numbers.
   */
  rec: SdrLeadRecord | null = null;

  override onEnable(): void {
    bus().on(eventConfig.istStarup, this.refNum, this);
  }

  override onDisable(): void {
    bus().off(eventConfig.istStarup, this.refNum, this);
  }

  setData(rec: SdrLeadRecord, index: number, count: number): void {
    this.rec = rec;
    this._sdrID = rec.sdrID;
    this.refHead();
    this.refNum();
    // The separator is left out under the last row: index 0 of 1 hides it, index 0 of 2 shows it.
    if (this.lineNode) this.lineNode.active = index !== count - 1;
  }

  refHead(): void {
    if (!this.rec) return;
    if (this.icon && this.rec.icon) this.icon.spriteFrame = SpriteFrame.fromPath(this.rec.icon);
    if (this.nameLab) this.nameLab.string = localised(this.rec.name, "");
  }

  refNum(): void {
    if (!this.rec) return;
    // The star is read on each refresh and not stored, so the event handler works with the current
    // one.
    const star = IstDataManager.instance.getIstStarLv(this.rec.istID);
    const rules = istTool.getInstance();
    const now = rules.getIstSdrCapacity(this.rec.istID, this._sdrID, star);
    const next = rules.getIstSdrCapacity(this.rec.istID, this._sdrID, star + 1);
    // A capacity of -1 means there is no entry for the next star. With 10 at star 1 and 25 at star
    // 2, star 1 shows 10 and 25 with the arrow, while star 2 shows a single 25.
    const last = next === -1;
    if (this.oneNumLab) {
      this.oneNumLab.node.active = last;
      this.oneNumLab.string = String(now);
    }
    if (this.nowNumLab) {
      this.nowNumLab.node.active = !last;
      this.nowNumLab.string = String(now);
    }
    if (this.afterNumLab) {
      this.afterNumLab.node.active = !last;
      // The text is written even while hidden, and at the last star it is "-1". Visibility must
      // follow the same flag, or that number would appear.
      this.afterNumLab.string = String(next);
    }
    if (this.nextNode) this.nextNode.active = !last;
  }
}
registerComponent("sdrItem2", sdrItem2);

/** The three traits of the level help: icon and name. */
export const SDR_TRAITS: readonly { icon: string; name: string }[] = [
  { icon: "emoji/crossed-swords", name: "inforSoldierLV.att05" },
  { icon: "emoji/bullseye", name: "inforSoldierLV.att06" },
  { icon: "emoji/high-voltage", name: "inforSoldierLV.att07" },
];

/** The soldier level help: a long description under the fixed captions and the three traits. */
export class sdrDetail extends PopupView<"sdrLevelHelp"> {
  readonly popupId = "sdrLevelHelp";
  protected override openSound = null;
  descLab: Label | null = null;
  attItems: sdrAttItem[] = [];

  override start(): void {
    // The pattern matches a backslash followed by the letter n, as stored in the text, and
    // replaces the pair with a real line break.
    if (this.descLab) this.descLab.string = localised(sdrViewKeys.helpDesc, "").replace(/\\n/g, "\n");
    SDR_TRAITS.forEach((rec, i) => {
      // Items match traits by position, and a trait without a bound item is skipped.
      this.attItems[i]?.setData(rec);
    });
  }
}
registerComponent("sdrDetail", sdrDetail);

/** An icon and a name. */
export class sdrAttItem extends Component {
  iconSpr: Sprite | null = null;
  nameLab: Label | null = null;

  setData(rec?: { icon: string; name: string } | null): void {
    // Called without a record, the item keeps its current icon and name.
    if (!rec) return;
    if (this.iconSpr && rec.icon) this.iconSpr.spriteFrame = SpriteFrame.fromPath(rec.icon);
    if (this.nameLab) this.nameLab.string = localised(rec.name, "");
  }
}
registerComponent("sdrAttItem", sdrAttItem);
