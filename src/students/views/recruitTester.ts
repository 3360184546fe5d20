/*
 * Draws the test machine's views: the pass-rate block, the course rows and the popup with the
 * bonus of each course. The block keeps itself current by listening on channels named after its
 * room, the course rooms and the bound instructor, and each such event leads back to one full
 * redraw. That redraw also moves the instructor subscription, so drawing and listening depend on
 * each other. The rows and the popup hold no subscriptions and show the values read when they were
 * given their data. The text keys and the detail box helper are exported for other views.
 */
import { roomConfig } from "../../core/definitions/roomConfig";
import { channel } from "../../core/eventBus";
import { eventConfig } from "../../core/eventConfig";
import type { RoomData } from "../../core/popups/popupRoute";
import { Tools } from "../../core/tools";
import type { SpriteIndex } from "../../core/widgets/spriteIndex";
import { DataManager } from "../../data/dataManager";
import { IstDataManager } from "../../data/istDataManager";
import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/ui/button";
import type { Label } from "../../engine/ui/label";
import { aiTool } from "../../facilities/core/aiTool";
import * as LanguageData from "../../startup/localisation/languageData";
import { AudioMgr } from "../../startup/resources/audioMgr";
import { PopupView } from "../../ui/popupView";

/**
 * Most entries are lookup keys for localised text, but passKind is also sent as the kind of a
 * change line, so listeners may compare against its exact value.
 */
export const testerTextKeys = {
  needTrainer: "warning.Needtrainer",
  lvPrefix: "recruitTester.lvPrefix",
  passKind: "recruitTester.titleTotalPassPercent",
  detailTitle: "infoPass.titel",
  testerDetail: "infoPass.testerBody",
  reviewDetail: "infoPass.reviewBody",
  successTitle: "recruitTester.titleSuccessPercent",
  successTip: "recruitTester.tipSuccessPercent",
} as const;

/** The sound of the detail icons. */
export const DETAIL_SOUND = "click_confirm";

/** Opens the warning box with a detail text, its "\n" marks turned into line breaks. */
export function showDetailBox(bodyKey: string): void {
  AudioMgr.getInstance().playEffect(DETAIL_SOUND);
  // The separator is two characters, a backslash and the letter n, as typed in the text table. A
  // real line break already in the text is left as it is.
  const body = LanguageData.t(bodyKey).split("\\n").join("\n");
  Tools.getInstance().eventTarget.emit(
    eventConfig.showWaringByBox,
    LanguageData.t(testerTextKeys.detailTitle),
    body,
    true,
  );
}

/** The change-line kind of the instructor line. */
const IST_TIP = "istTip";
/** The room event (besides the instructor binding) that changes the test rate: a course room levelled. */
const ROOM_EVENT = eventConfig.refRoomLevel;

type Colour = { r: number; g: number; b: number; a: number };

/**
 * The test machine's pass-rate block: the room's pass percent while an instructor is bound to it, "0%"
 * and a warning while none is, and change lines whenever the figure changes while the block is shown.
 */
export class testerBase extends Component {
  passPerLab: Label | null = null;
  warningNode: Node | null = null;
  noIstPassPerLabColor: Colour = { r: 0, g: 0, b: 0, a: 255 };
  istPassPerLabColor: Colour = { r: 0, g: 0, b: 0, a: 255 };
  /**
   * The room whose figures are drawn. It is kept apart from _bindRoomID, which names the room
   * whose channels are subscribed and is null while nothing is.
   */
  _roomID: string | null = null;
  _bindRoomID: string | null = null;
  _bindIstID: string | null = null;
  /**
   * Together with _disIstID this remembers what was subscribed when the block was disabled, so
   * that onEnable can subscribe to it again.
   */
  _disRoomID: string | null = null;
  _disIstID: string | null = null;
  /**
   * False until the first draw has finished. It keeps the opening draw from announcing a change.
   */
  bHaveLast = false;
  /** The detail icon beside the rate. */
  detailBtn: Node | null = null;

  override onLoad(): void {
    this.detailBtn?.on(Button.EventType.CLICK, this.clickDetail, this);
  }

  /**
   * The old room's listeners go first, because bindEvent overwrites the stored id and they could
   * then no longer be found. The flag for the first draw is not reset, so giving a block a second
   * room does emit change lines.
   */
  initData(roomId: string): void {
    this.unbindRoom();
    this._roomID = roomId;
    this.bindEvent(roomId);
    this.refData();
  }

  /**
   * On the first enabling both ids are null and the calls do nothing. Later they restore the
   * subscriptions without redrawing, so the label keeps its figure until the next event.
   */
  override onEnable(): void {
    this.istBindEvent(this._disIstID);
    this.bindEvent(this._disRoomID);
  }

  override onDisable(): void {
    // Both ids must be copied before the unbind calls below, which set them to null.
    this._disIstID = this._bindIstID;
    this._disRoomID = this._bindRoomID;
    this.unbindRoom();
    this.istUnbindEvent();
  }

  /**
   * Kept as one function for the life of the block, since removing a listener needs the same
   * reference that was added. It drops the payload, and refData reads the current state itself.
   */
  private readonly onRoomEvent = (): void => this.refData();

  bindEvent(roomId: string | null): void {
    // The check for an equal id prevents a double subscription, which would draw and emit twice
    // for one event. A different id is accepted without removing the old listeners, so callers run
    // unbindRoom first.
    if (!roomId || roomId === this._bindRoomID) return;
    this._bindRoomID = roomId;
    const bus = Tools.getInstance().eventTarget;
    bus.on(channel(eventConfig.istBindRoom, roomId), this.onRoomEvent, this);
    bus.on(channel(eventConfig.istUnBindRoom, roomId), this.onRoomEvent, this);
    // The rate depends on the levels of the course rooms too, so each of them gets its own
    // listener next to the two for the room itself.
    for (const course of roomConfig[2] ?? []) bus.on(channel(ROOM_EVENT, course), this.onRoomEvent, this);
  }

  /**
   * Mirrors bindEvent channel by channel. A listener added there needs its counterpart here, or it
   * would outlive the binding. Calling it with nothing bound is harmless.
   */
  unbindRoom(): void {
    const id = this._bindRoomID;
    if (!id) return;
    const bus = Tools.getInstance().eventTarget;
    bus.off(channel(eventConfig.istBindRoom, id), this.onRoomEvent, this);
    bus.off(channel(eventConfig.istUnBindRoom, id), this.onRoomEvent, this);
    for (const course of roomConfig[2] ?? []) bus.off(channel(ROOM_EVENT, course), this.onRoomEvent, this);
    this._bindRoomID = null;
  }

  /**
   * Follows one instructor at a time: a new id first drops the previous one, while the same id
   * changes nothing. That lets refData call it on each draw.
   */
  istBindEvent(istId: string | null): void {
    if (!istId || istId === this._bindIstID) return;
    this.istUnbindEvent();
    this._bindIstID = istId;
    Tools.getInstance().eventTarget.on(channel(eventConfig.istLvup, istId), this.onRoomEvent, this);
  }

  istUnbindEvent(): void {
    const id = this._bindIstID;
    if (!id) return;
    Tools.getInstance().eventTarget.off(channel(eventConfig.istLvup, id), this.onRoomEvent, this);
    this._bindIstID = null;
  }

  /**
   * Redraws from current data and then reports the change. With a rate of 37 the label reads "37%"
   * and two lines follow, 1 for the instructor and 37 for the total. Without an instructor the
   * label reads "0%" and a single 0 is sent.
   */
  refData(): void {
    const roomId = this._roomID ?? "";
    const ist = IstDataManager.getInstance().getRoomIstId(roomId);
    const bus = Tools.getInstance().eventTarget;
    const lab = this.passPerLab;
    if (ist) {
      this.istBindEvent(ist);
      const per = aiTool.getInstance().getRoomPassPer(roomId);
      if (lab) {
        lab.string = `${per}%`;
        lab.node.color = this.istPassPerLabColor;
      }
      if (this.warningNode) this.warningNode.active = false;
      if (this.bHaveLast) {
        bus.emit(eventConfig.showPassPerRed, 1, IST_TIP);
        bus.emit(eventConfig.showPassPerRed, per, testerTextKeys.passKind);
      }
    } else {
      // The instructor has left the room, so a later level-up of theirs must no longer redraw this
      // block.
      this.istUnbindEvent();
      if (lab) {
        lab.string = "0%";
        lab.node.color = this.noIstPassPerLabColor;
      }
      if (this.warningNode) this.warningNode.active = true;
      if (this.bHaveLast) bus.emit(eventConfig.showPassPerRed, 0, IST_TIP);
    }
    // Set after both branches have tested it. Set any earlier, the opening draw would already emit
    // lines.
    this.bHaveLast = true;
  }

  clickDetail(): void {
    showDetailBox(testerTextKeys.testerDetail);
  }
}

/** One course room of the test machine: name, icon, level or the max marker, and its review bonus. */
export class testerRoomItem extends Component {
  titleLab: Label | null = null;
  lvLab: Label | null = null;
  maxLabNode: Node | null = null;
  passPerLab: Label | null = null;
  /** The course icon: frames 0 to 3 for the four course rooms. */
  iconSprIdx: SpriteIndex | null = null;
  /** The level background: frame 1 at the maximum level. */
  lvBgSprIdx: SpriteIndex | null = null;
  /**
   * Frame numbers are kept here as well as in the widgets, so they can be read when no widget is
   * attached.
   */
  iconFrame = 0;
  lvBgFrame = 0;
  roomId = "";

  initData(roomId: string): void {
    this.roomId = roomId;
    const at = (roomConfig[2] ?? []).indexOf(roomId);
    // A room outside the course group keeps the icon it had.
    if (at >= 0) {
      this.iconFrame = at;
      if (this.iconSprIdx) this.iconSprIdx.index = at;
    }
    const dm = DataManager.getInstance();
    const nameKey = dm.config_room?.[roomId]?.name;
    // Without a configured name the row falls back to showing the room id.
    if (this.titleLab) this.titleLab.string = nameKey ? LanguageData.t(String(nameKey)) : roomId;
    const level = dm.getRoomLevel(roomId);
    // A level equal to the maximum counts as full: 30 of 30 shows the marker, 12 of 30 shows the
    // number.
    const atMax = level >= dm.getRoomMaxLevel(roomId);
    if (this.maxLabNode) this.maxLabNode.active = atMax;
    if (this.lvLab) {
      this.lvLab.node.active = !atMax;
      if (!atMax) this.lvLab.string = `${LanguageData.t(testerTextKeys.lvPrefix)}${level}`;
    }
    this.lvBgFrame = atMax ? 1 : 0;
    if (this.lvBgSprIdx) this.lvBgSprIdx.index = this.lvBgFrame;
    if (this.passPerLab) this.passPerLab.string = `+${dm.getPassTotalPercent(roomId, level)}%`;
  }
}

/** The test machine's course list: entry i shows the room at position i of the list it is given. */
export class testerItemList extends Component {
  itemList: testerRoomItem[] = [];

  initData(roomIds: readonly string[]): void {
    // Surplus ids are ignored, and rows without an id keep what they showed. With four rows and
    // three ids, the fourth row is untouched.
    this.itemList.forEach((item, i) => {
      const id = roomIds[i];
      if (id) item.initData(id);
    });
  }
}

/** The detail of the test rate: each course room's level and the bonus it adds. */
export class recruitTesterSuccessPercent extends PopupView<"recruitRate"> {
  readonly popupId = "recruitRate";
  nCouresLvLabels: (Label | null)[] = [null, null, null, null];
  nCouresPerLabels: (Label | null)[] = [null, null, null, null];
  roomId = "";

  /**
   * The rows come from the course group and not from the room passed in, which is only stored. The
   * cut to four matches the four label slots, and a slot left null is skipped.
   */
  protected override onData({ roomId }: RoomData): void {
    this.roomId = roomId;
    const dm = DataManager.getInstance();
    const prefix = LanguageData.t(testerTextKeys.lvPrefix);
    (roomConfig[2] ?? []).slice(0, 4).forEach((course, i) => {
      const level = dm.getRoomLevel(course);
      const lv = this.nCouresLvLabels[i];
      const per = this.nCouresPerLabels[i];
      if (lv) lv.string = `${prefix}${level}`;
      if (per) per.string = `+${dm.getPassTotalPercent(course, level)}%`;
    });
  }
}

// Registration happens while the module loads, so importing it is enough to make the four classes
// known by name.
registerComponent("recruitTesterSuccessPercent", recruitTesterSuccessPercent);
registerComponent("testerBase", testerBase);
registerComponent("testerRoomItem", testerRoomItem);
registerComponent("testerItemList", testerItemList);
