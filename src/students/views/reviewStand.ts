/*
 * Runs the review stand's class header and tab row, which know each other only through the choose
 * event. A clicked tab emits the class id, the row moves the highlight and the header loads that
 * class. The header tracks two rooms: the stand itself, whose instructor gives a bonus, and the
 * chosen class, which supplies name, level, percent and soldier. Its room and instructor
 * subscriptions are remembered on disabling and restored on enabling. A class's position in the
 * shared room list selects its icon and its soldier.
 */
import { roomConfig } from "../../core/definitions/roomConfig";
import { channel } from "../../core/eventBus";
import { eventConfig } from "../../core/eventConfig";
import { studentRoomIds } from "../../core/studentSettings";
import { Tools } from "../../core/tools";
import type { SpriteIndex } from "../../core/widgets/spriteIndex";
import { DataManager } from "../../data/dataManager";
import { IstDataManager } from "../../data/istDataManager";
import type { Skeleton, SkeletonData } from "../../engine/anim/skeleton";
import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/ui/button";
import type { Label } from "../../engine/ui/label";
import { aiTool } from "../../facilities/core/aiTool";
import { istTool } from "../../instructors/roster/istTool";
import { sicTool } from "../../science/sicTool";
import * as LanguageData from "../../startup/localisation/languageData";
import { AudioMgr } from "../../startup/resources/audioMgr";
import { showDetailBox, testerTextKeys } from "./recruitTester";

/**
 * The order matters: a room's index here is also its icon frame and its entry in spList. It is
 * read once, when the module loads.
 */
const CLASS_ROOMS: readonly string[] = roomConfig[studentRoomIds.classGroup] ?? [];
/** The soldier skins the header cycles through. */
const SOLDIER_SKINS = ["man_black", "man_white", "woman_black", "woman_white", "man_yellow", "woman_yellow"];
const SOLDIER_ANIM = "idle";
const IST_TIP = "istTip";
const CLICK_SOUND = "click_confirm";

function unlockedSoldiers(): string[] {
  // Turns "1015,1016" into two ids. Splitting empty text yields one empty piece, which the filter
  // removes, so nothing unlocked gives an empty list.
  return DataManager.getInstance().getUnlockSdr().split(",").filter(Boolean);
}

/**
 * The review stand's class header: the chosen class's soldier with its skins, the class name, level and
 * pass percent, and the review stand's instructor bonus with a warning while none is bound.
 */
export class testerBase2 extends Component {
  classIstAddPerLab: Label | null = null;
  classPassPerLab: Label | null = null;
  classNameLab: Label | null = null;
  classLvLab: Label | null = null;
  sdrSpine: Skeleton | null = null;
  warningNode: Node | null = null;
  /**
   * Soldier skeletons in the order of the class rooms. A missing entry leaves the current skeleton
   * in place.
   */
  spList: (SkeletonData | null)[] = [];
  changeBtn: Button | null = null;
  lockSdrNode: Node | null = null;
  /** The chosen class's icon, by its place among the class rooms. */
  classIconSprIdx: SpriteIndex | null = null;
  classIconFrame = 0;
  /**
   * The chosen class. _baseRoomID is the stand, and _bindRoomID is the stand while its channels
   * are subscribed.
   */
  _roomID: string | null = null;
  _baseRoomID: string | null = null;
  _bindRoomID: string | null = null;
  _bindIstID: string | null = null;
  _disRoomID: string | null = null;
  _disIstID: string | null = null;
  bHaveLast = false;
  /**
   * Id of the class whose soldier is on show, or empty while the lock is shown. refSdr uses it to
   * tell a new soldier from a repeated one.
   */
  _showSdrName = "";
  readonly _skinList = SOLDIER_SKINS;
  _showSkinIdx = 0;
  /**
   * The class percent without the instructor bonus, kept so that refIstData can form the total
   * without computing the class again.
   */
  shownClassPer = 0;

  /**
   * These three are fields, not inline functions, because on and off must be given the same
   * reference.
   */
  private readonly onIst = (): void => this.refIstData();
  private readonly onChoose = (roomId: string): void => this.refChouseRoomData(roomId);
  private readonly onSdr = (): void => this.refSdr();

  /** The detail icon beside the pass percent. */
  detailBtn: Node | null = null;

  override onLoad(): void {
    this.changeBtn?.node.on(Button.EventType.CLICK, this.onClickChangeSkin, this);
    this.detailBtn?.on(Button.EventType.CLICK, this.clickDetail, this);
  }

  initData(roomId: string): void {
    // The same stand again is ignored, so no second draw and no change lines result.
    if (roomId === this._baseRoomID) return;
    this._baseRoomID = roomId;
    this.roomUnbindEvent();
    this.roomBindEvent(roomId);
    this.refIstData();
  }

  /**
   * Restores the subscriptions saved by onDisable; on the first enabling both are null and
   * skipped. The unlock and choose events carry no room in their name and are simply added again.
   */
  override onEnable(): void {
    this.istBindEvent(this._disIstID);
    this.roomBindEvent(this._disRoomID);
    const bus = Tools.getInstance().eventTarget;
    bus.on(eventConfig.unlockSdr, this.onSdr, this);
    bus.on(eventConfig.testerRoomChoose, this.onChoose, this);
  }

  override onDisable(): void {
    // Saved before the unbind calls, which clear the two fields.
    this._disIstID = this._bindIstID;
    this._disRoomID = this._bindRoomID;
    this.istUnbindEvent();
    this.roomUnbindEvent();
    const bus = Tools.getInstance().eventTarget;
    bus.off(eventConfig.unlockSdr, this.onSdr, this);
    bus.off(eventConfig.testerRoomChoose, this.onChoose, this);
  }

  roomBindEvent(roomId: string | null): void {
    // Guards against a double subscription to one room. It does not release a different room, so
    // initData unbinds first.
    if (!roomId || roomId === this._bindRoomID) return;
    this._bindRoomID = roomId;
    const bus = Tools.getInstance().eventTarget;
    bus.on(channel(eventConfig.istBindRoom, roomId), this.onIst, this);
    bus.on(channel(eventConfig.istUnBindRoom, roomId), this.onIst, this);
  }

  roomUnbindEvent(): void {
    const id = this._bindRoomID;
    if (!id) return;
    const bus = Tools.getInstance().eventTarget;
    bus.off(channel(eventConfig.istBindRoom, id), this.onIst, this);
    bus.off(channel(eventConfig.istUnBindRoom, id), this.onIst, this);
    this._bindRoomID = null;
  }

  istBindEvent(istId: string | null): void {
    // An instructor bound earlier is not released here. refIstData relies on calling
    // istUnbindEvent before it binds.
    if (!istId || istId === this._bindIstID) return;
    this._bindIstID = istId;
    Tools.getInstance().eventTarget.on(channel(eventConfig.istLvup, istId), this.onIst, this);
  }

  istUnbindEvent(): void {
    const id = this._bindIstID;
    if (!id) return;
    Tools.getInstance().eventTarget.off(channel(eventConfig.istLvup, id), this.onIst, this);
    this._bindIstID = null;
  }

  /**
   * Draws the instructor part and, except on the first run, reports the change. It runs on
   * binding, unbinding and level-up alike, always reading the current instructor and not the
   * payload.
   */
  refIstData(): void {
    const base = this._baseRoomID ?? "";
    const ist = IstDataManager.getInstance().getRoomIstId(base);
    // Comes before the branch, so the previous instructor is released both when another takes over
    // and when the room is left empty.
    this.istUnbindEvent();
    const bus = Tools.getInstance().eventTarget;
    if (ist) {
      this.istBindEvent(ist);
      const addPer = istTool.getInstance().getUserIstRoomAdd(base, true, false, false).addPer;
      if (this.classIstAddPerLab) this.classIstAddPerLab.string = `${addPer}%`;
      if (this.warningNode) this.warningNode.active = false;
      if (this.bHaveLast) {
        bus.emit(eventConfig.showPassPerRed, 1, IST_TIP);
        // Number makes sure this is an addition: 20 and 5 give 25, whereas a text value of "5"
        // would be joined to "205".
        bus.emit(eventConfig.showPassPerRed, this.shownClassPer + Number(addPer), testerTextKeys.passKind);
      }
    } else {
      if (this.classIstAddPerLab) this.classIstAddPerLab.string = "-";
      if (this.warningNode) this.warningNode.active = true;
      if (this.bHaveLast) bus.emit(eventConfig.showPassPerRed, 0, IST_TIP);
    }
    // Set last, so that the first run passes both branches without emitting.
    this.bHaveLast = true;
  }

  refChouseRoomData(roomId: string): void {
    // Choosing the shown class again changes nothing, which also preserves the skin the player has
    // picked.
    if (roomId === this._roomID) return;
    // Must be set before refClassIcon and refSdr, since both read the class from this field.
    this._roomID = roomId;
    this.refClassIcon();
    const dm = DataManager.getInstance();
    if (this.classNameLab) this.classNameLab.string = LanguageData.t(dm.getDevNameByRoomName(roomId));
    const level = dm.getRoomLevel(roomId);
    if (this.classLvLab) this.classLvLab.string = `${LanguageData.t(testerTextKeys.lvPrefix)}${level}`;
    // Base percent plus science buff, for example 20 plus 7. The instructor bonus stays out, as it
    // has its own label.
    const per = dm.getPassTotalPercent(roomId, level) + sicTool.getInstance().getBuffPassPer(roomId);
    if (this.classPassPerLab) this.classPassPerLab.string = `${per}%`;
    this.shownClassPer = per;
    this.refSdr();
  }

  refClassIcon(): void {
    const at = CLASS_ROOMS.indexOf(this._roomID ?? "");
    // An id outside the class rooms keeps the previous frame.
    if (at >= 0) this.classIconFrame = at;
    if (this.classIconSprIdx) this.classIconSprIdx.index = this.classIconFrame;
  }

  refSdrSp(): void {
    const at = CLASS_ROOMS.indexOf(this._roomID ?? "");
    const data = at >= 0 ? this.spList[at] : null;
    const sp = this.sdrSpine;
    if (!sp) return;
    if (data) sp.skeletonData = data;
    // Started again even if the skeleton stayed the same; track 0 with looping on keeps the
    // soldier moving until the next call.
    sp.setAnimation(0, SOLDIER_ANIM, true);
  }

  /**
   * Shows either the soldier or the lock for the chosen class. It runs after a class is chosen and
   * after any unlock, so it has to cope with being called again for a soldier already on show.
   */
  refSdr(): void {
    const id = this._roomID ?? "";
    const body = this.sdrSpine?.node;
    if (unlockedSoldiers().includes(id)) {
      // An unlock of some other soldier ends here, and the visible one keeps its skin.
      if (id === this._showSdrName) return;
      this._showSdrName = id;
      // The node has to be active before applySkin runs, because that method returns early on an
      // inactive one.
      if (body) body.active = true;
      if (this.lockSdrNode) this.lockSdrNode.active = false;
      if (this.changeBtn) this.changeBtn.interactable = true;
      this.refSdrSp();
      this._showSkinIdx = 0;
      this.applySkin();
    } else {
      // Cleared so that a later unlock of this same class is not mistaken for a repeat. Class 1016
      // is locked, the name is empty, the unlock event arrives, and the ids differ, so the soldier
      // appears.
      this._showSdrName = "";
      if (body) body.active = false;
      if (this.lockSdrNode) this.lockSdrNode.active = true;
      if (this.changeBtn) this.changeBtn.interactable = false;
    }
  }

  private applySkin(): void {
    const sp = this.sdrSpine;
    if (!sp?.node.active) return;
    // The wrap is done here and not in the click handler: after index 5 the click gives 6, which
    // equals the length and becomes 0.
    if (this._showSkinIdx >= this._skinList.length) this._showSkinIdx = 0;
    sp.setSkin(this._skinList[this._showSkinIdx]!);
  }

  onClickChangeSkin(): void {
    AudioMgr.getInstance().playEffect(CLICK_SOUND);
    this._showSkinIdx++;
    this.applySkin();
  }

  clickDetail(): void {
    showDetailBox(testerTextKeys.reviewDetail);
  }
}

/** One class tab of the review stand: icon, lock, chosen background; only an unlocked, unchosen tab is clickable. */
export class testerRoomTab extends Component {
  btn: Button | null = null;
  lockNode: Node | null = null;
  /** The tab's background: frame 0 normal, 1 chosen. */
  itemBG: SpriteIndex | null = null;
  /** The class icon: frames 0 to 5 for the six class rooms. */
  iconSprIdx: SpriteIndex | null = null;
  iconFrame = 0;
  bgFrame = 0;
  _roomID: string | null = null;
  /**
   * Cached by refState and read by the chosen setter, so initData has to run before a tab is
   * marked.
   */
  _roomIsUnlock = false;

  override onLoad(): void {
    this.btn?.node.on(Button.EventType.CLICK, this.onClick, this);
  }

  initData(roomId: string): void {
    this._roomID = roomId;
    const at = CLASS_ROOMS.indexOf(roomId);
    if (at >= 0) {
      this.iconFrame = at;
      if (this.iconSprIdx) this.iconSprIdx.index = at;
    }
    this.refState();
  }

  refState(): void {
    this._roomIsUnlock = aiTool.getInstance().roomIsUnlock(this._roomID ?? "");
    if (this.lockNode) this.lockNode.active = !this._roomIsUnlock;
    // Looks at the lock only. Whether the tab is chosen is settled by the setter afterwards.
    if (this.btn) this.btn.interactable = this._roomIsUnlock;
  }

  /**
   * Disables the button first and enables it again only for an unlocked tab that is not chosen. A
   * chosen tab and a locked tab both end up disabled, whatever state they had before.
   */
  set chosen(on: boolean) {
    if (this.btn) this.btn.interactable = false;
    this.bgFrame = on ? 1 : 0;
    if (this.itemBG) this.itemBG.index = this.bgFrame;
    if (!on && this._roomIsUnlock && this.btn) this.btn.interactable = true;
  }

  /**
   * Changes nothing on the tab itself. The highlight moves when the row hears the event, in the
   * same pass that clears the other tabs.
   */
  onClick(): void {
    AudioMgr.getInstance().playEffect(CLICK_SOUND);
    if (this._roomID) Tools.getInstance().eventTarget.emit(eventConfig.testerRoomChoose, this._roomID);
  }
}

/** The review stand's row of class tabs. */
export class testerRoom2 extends Component {
  itemList: testerRoomTab[] = [];
  roomIds: string[] = [];

  initData(roomIds: readonly string[]): void {
    // Copied, so later changes to the caller's list cannot shift which id belongs to which tab.
    this.roomIds = [...roomIds];
    this.itemList.forEach((tab, i) => {
      const id = this.roomIds[i];
      if (id) tab.initData(id);
    });
    // Runs after the tabs have their unlock state, which the chosen setter needs. The call is
    // direct and emits no event, so only the row learns of this first choice.
    if (this.roomIds[0]) this.refChouse(this.roomIds[0]);
  }

  private readonly onChoose = (roomId: string): void => this.refChouse(roomId);

  override onEnable(): void {
    Tools.getInstance().eventTarget.on(eventConfig.testerRoomChoose, this.onChoose, this);
  }

  override onDisable(): void {
    Tools.getInstance().eventTarget.off(eventConfig.testerRoomChoose, this.onChoose, this);
  }

  /**
   * Sets each tab, not just the two that change, so at most the tabs with this id are marked. An
   * unknown id leaves none chosen.
   */
  refChouse(roomId: string): void {
    this.itemList.forEach((tab, i) => {
      tab.chosen = this.roomIds[i] === roomId;
    });
  }
}

// Done while the module loads, so an import alone registers the three classes.
registerComponent("testerBase2", testerBase2);
registerComponent("testerRoomTab", testerRoomTab);
registerComponent("testerRoom2", testerRoom2);
