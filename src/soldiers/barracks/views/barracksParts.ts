/*
 * Drives the barracks' part entries, flag chooser, base-soldier counter and the popup on raising
 * output. The part and flag views keep the ids they are given, read names, levels and unlock state
 * from DataManager at each refresh, and write them into nodes and labels that are skipped when
 * unbound. Changes come back over the shared event bus on channels built from a room id, so these
 * views start listening once they have their ids and stop when they get new ones or are destroyed.
 * Lock covers go through one helper that hides or fades the cover, then runs a callback to reveal
 * what it held back.
 */
import { RoomPartItemState } from "../../../core/definitions/enumConfig";
import { roomPartConfig } from "../../../core/definitions/roomPartConfig";
import { type Channel, channel } from "../../../core/eventBus";
import { eventConfig } from "../../../core/eventConfig";
import { closePopup, openPopup } from "../../../core/popupIds";
import { Tools } from "../../../core/tools";
import { warningLines } from "../../../core/warningLines";
import { DataManager } from "../../../data/dataManager";
import { localised } from "../../../data/localised";
import { tween } from "../../../engine/anim/tween";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import type { Label } from "../../../engine/ui/label";
import { UIOpacity } from "../../../engine/ui/uiOpacity";
import { roomUnlockMark } from "../../../facilities/core/views/unlockVisuals";
import type { BtnRoomLvup } from "../../../facilities/panels/views/btnRoomLvup";
import { openFacilityPanel } from "../../../facilities/panels/views/openPanel";
import { PART_CLICK, type RoomPartItem } from "../../../facilities/panels/views/roomParts";
import { AudioMgr } from "../../../startup/resources/audioMgr";
import { PopupView } from "../../../ui/popupView";
import { partGain, partPlaces, tutorialOpensPart, tutorialPartOf } from "../../rules/barracksRules";
import { sdrTool } from "../../sdrTool";

/** Texts the barracks' parts, flags and base-soldier counter fill in. */
export const bksPartKeys = {
  level: "barracks.level",
  speed: "barracks.speed",
  lockHint: "barracks.lockHint",
  partLockHint: "barracks.partLockHint",
} as const;

/** Where its go-to buttons lead: the control room (promotions), and the first class room's panel. */
export const SPEED_TARGETS = { admission: roomPartConfig.controlRoomId, classroom: "1007" } as const;
/** Seconds the lock's opening takes. */
const OPEN_SECONDS = 0.4;

/**
 * A string pattern makes replace swap just the first "%s", so a text can carry one value: "Lv %s"
 * with 3 gives "Lv 3".
 */
const fill = (key: string, value: string | number) => localised(key, "%s").replace("%s", String(value));
const bus = () => Tools.getInstance().eventTarget;

/** Hides a lock at once, or after fading it out. */
function openLock(lock: Node | null, play: boolean, then: () => void): void {
  // With no lock, no animation wanted or a cover already hidden there is nothing to fade, so the
  // callback runs before this call returns. On the other path it runs after the fade; callers must
  // cope with both.
  if (!lock || !play || !lock.active) {
    if (lock) lock.active = false;
    then();
    return;
  }
  // Reuses the opacity component that an earlier fade left on the node.
  const fade = lock.getComponent(UIOpacity) ?? lock.addComponent(UIOpacity);
  tween(fade)
    .to(OPEN_SECONDS, { opacity: 0 })
    .call(() => {
      // Hidden first, then made opaque again: the other order could flash the cover, and without
      // the reset a later lockPart, which just sets the node active, would show an invisible lock.
      lock.active = false;
      fade.opacity = 255;
      then();
    })
    .start();
}

/** One part of a barracks: its level, soldier places, next-level gain and level-up button, or its lock. */
export class bksInfo extends Component {
  showItem: RoomPartItem | null = null;
  showLvLab: Label | null = null;
  showNameLab: Label | null = null;
  showDetailLab: Label | null = null;
  placesLab: Label | null = null;
  gainLab: Label | null = null;
  lvUpBtn: BtnRoomLvup | null = null;
  lockNode: Node | null = null;
  lockHint: Node | null = null;
  _roomID = "";
  _chousePartID = "";
  /**
   * The channels now listened on, kept so that off names the same ones as on; null while nothing
   * is bound.
   */
  private bound: [Channel<"refRoomLevel_">, Channel<"unlockRoom_">] | null = null;

  override onLoad(): void {
    this.lockHint?.on(Button.EventType.CLICK, this.onClickLockTip, this);
  }

  override onDestroy(): void {
    this.unbind();
  }

  private unbind(): void {
    if (!this.bound) return;
    bus().off(this.bound[0], this.refPartLv, this);
    bus().off(this.bound[1], this.refPartLv, this);
    this.bound = null;
  }

  /**
   * Can be called again for another part: the old listeners go before the new channels are taken,
   * so one level-up does not refresh twice. It also takes the cover down, so lockPart has to come
   * after it.
   */
  initPart(barracksId: string, partId: string): void {
    this._roomID = barracksId;
    this._chousePartID = partId;
    if (this.lockNode) this.lockNode.active = false;
    this.unbind();
    this.bound = [channel(eventConfig.refRoomLevel, partId), channel(eventConfig.unlockRoom, partId)];
    bus().on(this.bound[0], this.refPartLv, this);
    bus().on(this.bound[1], this.refPartLv, this);
    this.lvUpBtn?.setRoomId(partId);
    // Drawn as owned whatever the real state; a locked part is shown by the cover instead.
    this.showItem?.setPartRoomId(partId, RoomPartItemState.Have);
    const dm = DataManager.instance;
    if (this.showNameLab) this.showNameLab.string = localised(dm.getDevNameByRoomName(partId), "");
    // A missing table, row or description empties the label, so a reused entry does not keep the
    // former part's text.
    const desc = dm.config_room?.[partId]?.desc;
    if (this.showDetailLab) this.showDetailLab.string = desc ? localised(desc, "") : "";
    this.refPartLv();
  }

  /**
   * Handles both channels and ends initPart. It takes nothing from the event and reads the current
   * state, so level, places and gain change together.
   */
  refPartLv(): void {
    const id = this._chousePartID;
    if (this.showLvLab)
      this.showLvLab.string = fill(bksPartKeys.level, DataManager.instance.getRoomLevel(id));
    this.refPartCapacity();
    if (this.gainLab) this.gainLab.string = partGain(id);
  }

  refPartCapacity(): void {
    if (this.placesLab) this.placesLab.string = String(partPlaces(this._chousePartID));
  }

  /**
   * Cover and level-up button switch as a pair; showUnlock turns both back.
   */
  lockPart(): void {
    if (this.lockNode) this.lockNode.active = true;
    if (this.lvUpBtn) this.lvUpBtn.node.active = false;
  }

  /**
   * The button returns in the callback, so with play it stays away during the 0.4 second fade and
   * cannot be pressed under a half-gone cover.
   */
  showUnlock(play: boolean): void {
    openLock(this.lockNode, play, () => {
      if (this.lvUpBtn) this.lvUpBtn.node.active = true;
    });
  }

  onClickLockTip(): void {
    AudioMgr.getInstance().playEffect("click_confirm");
    warningLines.show(localised(bksPartKeys.partLockHint, ""));
  }
}
registerComponent("bksInfo", bksInfo);

/** The part entries of a barracks; the tutorial's part stays locked until its unlock has been shown. */
export class bksPartInfo extends roomUnlockMark {
  entries: bksInfo[] = [];
  _roomID = "";

  /**
   * The watched part id is set before fill, because condition compares against it. Entries beyond
   * the barracks' parts are switched off: with two entries and one part, the second disappears.
   */
  initParts(barracksId: string): void {
    this._roomID = barracksId;
    this._checkUnlockID = tutorialPartOf(barracksId);
    const parts = roomPartConfig.partRoomIds[barracksId] ?? [];
    this.entries.forEach((entry, i) => {
      entry.node.active = parts[i] !== undefined;
    });
    // Wraps each entry in the three calls the base class works with. showLock relies on set having
    // run before it, since initPart hides the cover.
    this.itemList = this.entries.map((entry) => ({
      set: (roomId: string, partId: string) => entry.initPart(roomId, partId),
      showUnlock: (animate: boolean) => entry.showUnlock(animate),
      showLock: () => entry.lockPart(),
    }));
    this.fill(barracksId);
  }

  /**
   * Holds for the one part tutorialPartOf named; for other ids tutorialOpensPart is not even
   * asked.
   */
  override condition(partId: string): boolean {
    return partId === this._checkUnlockID && tutorialOpensPart();
  }

  /** Plays the locked part's opening once the tutorial allows it; true when it did. */
  checkShowUnlock(): boolean {
    return this._checkUnlockID !== "" && this.firstShow();
  }
}
registerComponent("bksPartInfo", bksPartInfo);

/** The flag chooser: ten flags per barracks, unlocked and levelled like parts, one of them raised. */
export class bksFlag extends Component {
  itemPar: Node | null = null;
  showItem: RoomPartItem | null = null;
  lvLab: Label | null = null;
  showNameLab: Label | null = null;
  descLab: Label | null = null;
  lvUpBtn: BtnRoomLvup | null = null;
  setFlagBtn: Node | null = null;
  cleanFlagBtn: Node | null = null;
  _roomID = "";
  /**
   * Flag ids in slot order: index i goes to the i-th item found under itemPar.
   */
  _partRoomIds: readonly string[] = [];
  /**
   * The flag being looked at, which need not be the one raised.
   */
  _chousePartID = "";
  private bound: Channel<"unlockRoom_">[] = [];

  override onLoad(): void {
    // One listener on the parent serves the flag slots; the handler gets the clicked flag's id.
    this.itemPar?.on(PART_CLICK, this.onClickFlagItem, this);
    this.setFlagBtn?.on(Button.EventType.CLICK, this.onClickSelFlag, this);
    this.cleanFlagBtn?.on(Button.EventType.CLICK, this.onClickCleanFlag, this);
  }

  override onDestroy(): void {
    this.listen([]);
  }

  /**
   * Replaces the whole set, removing by the old channels before building the new ones. An empty
   * list therefore just unsubscribes, which is how onDestroy uses it.
   */
  private listen(flags: readonly string[]): void {
    for (const ch of this.bound) bus().off(ch, this.unlockRoom, this);
    this.bound = flags.map((id) => channel(eventConfig.unlockRoom, id));
    for (const ch of this.bound) bus().on(ch, this.unlockRoom, this);
  }

  /**
   * Anything stored that is not a string counts as no flag raised.
   */
  private raised(): string {
    const v = DataManager.instance.getShowFlag(this._roomID);
    return typeof v === "string" ? v : "";
  }

  /**
   * Looked up by name because the class is imported as a type only. Children without the component
   * drop out, so an index counts items, not child nodes.
   */
  private items(): RoomPartItem[] {
    return (this.itemPar?.children ?? [])
      .map((n) => n.getComponent<RoomPartItem>("RoomPartItem"))
      .filter((c): c is RoomPartItem => c !== null);
  }

  /**
   * The order matters: raised reads _roomID, and refFlagBtn reads the flag that showFlagPart has
   * just chosen. The chooser opens on the raised flag, or on the first in the list when none is
   * up.
   */
  setBarracks(barracksId: string): void {
    this._roomID = barracksId;
    this._partRoomIds = roomPartConfig.bksFlag[barracksId] ?? [];
    this.listen(this._partRoomIds);
    this.refPart(this._partRoomIds);
    this.showFlagPart(this.raised() || this._partRoomIds[0] || "");
    this.refFlagBtn();
  }

  refPart(flags: readonly string[]): void {
    const dm = DataManager.instance;
    const items = this.items();
    flags.forEach((id, i) => {
      const item = items[i];
      if (!item) return;
      item.setPartRoomId(id, dm.roomIsUnlock(id) ? RoomPartItemState.Have : RoomPartItemState.NotHave);
      // Locked flags stay clickable so that they can be looked at; refFlagBtn keeps the raise
      // button away from them.
      item.interactable = true;
    });
  }

  /**
   * Changes the flag on display, not the one raised, and leaves the raise and lower buttons alone,
   * so callers follow it with refFlagBtn.
   */
  showFlagPart(flagId: string): void {
    this._chousePartID = flagId;
    const dm = DataManager.instance;
    this.showItem?.setPartRoomId(
      flagId,
      dm.roomIsUnlock(flagId) ? RoomPartItemState.Have : RoomPartItemState.NotHave,
    );
    if (this.lvLab) this.lvLab.string = fill(bksPartKeys.level, dm.getRoomLevel(flagId));
    if (this.showNameLab) this.showNameLab.string = localised(dm.getDevNameByRoomName(flagId), "");
    const desc = dm.config_room?.[flagId]?.desc;
    if (this.descLab) this.descLab.string = desc ? localised(desc, "") : "";
    // A flag without levels of its own comes with a barracks level: no button of its own.
    if (this.lvUpBtn) this.lvUpBtn.node.active = dm.getBarracksMaxLevel(flagId) > 0;
    this.lvUpBtn?.setRoomId(flagId);
    // Goes over the active slots in one pass, which also takes the mark off the flag shown before.
    for (const item of this.items()) if (item.node.active) item.setSelected(item.currRoomPartId === flagId);
  }

  onClickFlagItem(flagId: string): void {
    if (flagId === this._chousePartID) return;
    this.showFlagPart(flagId);
    this.refFlagBtn();
  }

  /**
   * At most one button shows: none for a locked flag, lower for the raised one, raise for an
   * unlocked one that is not up. Both sit at the same spot in the layout.
   */
  refFlagBtn(): void {
    const open = this._chousePartID !== "" && DataManager.instance.roomIsUnlock(this._chousePartID);
    const up = open && this.raised() === this._chousePartID;
    if (this.cleanFlagBtn) this.cleanFlagBtn.active = up;
    if (this.setFlagBtn) this.setFlagBtn.active = open && !up;
  }

  onClickSelFlag(): void {
    AudioMgr.getInstance().playEffect("click_confirm");
    // Unlocking is checked again at the click, so a locked flag is not stored even if the button
    // was still up. A barracks holds one value, so raising a flag replaces the former one.
    if (DataManager.instance.roomIsUnlock(this._chousePartID))
      DataManager.instance.setShowFlag(this._roomID, this._chousePartID);
    this.refFlagBtn();
  }

  onClickCleanFlag(): void {
    AudioMgr.getInstance().playEffect("click_confirm");
    DataManager.instance.setShowFlag(this._roomID, "");
    this.refFlagBtn();
  }

  /**
   * Runs when one of the bound flags unlocks: redraws the slots, keeps the flag being looked at,
   * and may now offer the raise button for it.
   */
  unlockRoom(): void {
    this.refPart(this._partRoomIds);
    this.showFlagPart(this._chousePartID);
    this.refFlagBtn();
  }
}
registerComponent("bksFlag", bksFlag);

/** The base-soldier counter of the training tab: the stock and the academy's output a minute. */
export class transfBaseSdrItem extends Component {
  baseSdrCountLab: Label | null = null;
  outSpeedLab: Label | null = null;
  lvUpBtn: Node | null = null;

  override onLoad(): void {
    this.lvUpBtn?.on(Button.EventType.CLICK, this.onClickLvUp, this);
  }

  /**
   * Both numbers are read again whenever the node is enabled; while it stays open they change only
   * when these methods are called.
   */
  override onEnable(): void {
    this.refBaseSdrCount();
    this.refCreatSpeed();
  }

  /**
   * The stock can hold a fraction, and a part of a soldier is not shown: 12.9 reads 12.
   */
  refBaseSdrCount(): void {
    if (this.baseSdrCountLab)
      this.baseSdrCountLab.string = String(Math.floor(DataManager.instance.getBaseSdrNum()));
  }

  /** Whole base soldiers a minute, rounded down: never more than the academy makes. */
  refCreatSpeed(): void {
    if (this.outSpeedLab)
      this.outSpeedLab.string = fill(bksPartKeys.speed, Math.floor(sdrTool.getInstance().getBaseSdrSpeed()));
  }

  onClickLvUp(): void {
    AudioMgr.getInstance().playEffect("click_confirm");
    openPopup("baseSdrSpeed");
  }
}
registerComponent("transfBaseSdrItem", transfBaseSdrItem);

/** How the base-soldier output is raised, with the ways to the screens where that is done. */
export class lvUpSpdBaseSdr extends PopupView<"baseSdrSpeed"> {
  readonly popupId = "baseSdrSpeed";
  protected override openSound = null;
  admissionBtn: Node | null = null;
  istDetailBtn: Node | null = null;

  override onLoad(): void {
    // The base class does its own setup here, so this call has to stay.
    super.onLoad();
    this.admissionBtn?.on(Button.EventType.CLICK, this.onClickAdmission, this);
    this.istDetailBtn?.on(Button.EventType.CLICK, this.onClickIstDetail, this);
  }

  /** The target replaces this popup once it is on screen. */
  private replaced = (): void => {
    closePopup(this.popupId);
  };

  onClickAdmission(): void {
    AudioMgr.getInstance().playEffect("click_confirm");
    // The callback may come without a node; this popup then stays open, so the player is not left
    // with neither screen.
    openPopup("controlRoom", { roomId: SPEED_TARGETS.admission }, (opened) => {
      if (opened.node) this.replaced();
    });
  }

  onClickIstDetail(): void {
    AudioMgr.getInstance().playEffect("click_confirm");
    // Handed over bare, which works because replaced is an arrow function and keeps its own this.
    openFacilityPanel(SPEED_TARGETS.classroom, this.replaced);
  }
}
registerComponent("lvUpSpdBaseSdr", lvUpSpdBaseSdr);

/** Opens the training tab's lock, at once or with its fade. */
export function openTransferLock(lockNode: Node | null, transBtnNode: Node | null, play: boolean): void {
  // The button is revealed after the cover has gone; without a lock node it is switched on at
  // once.
  openLock(lockNode, play, () => {
    if (transBtnNode) transBtnNode.active = true;
  });
}
