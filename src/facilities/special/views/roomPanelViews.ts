/*
 * Runs three kinds of facility popup and builds their prefabs. Opening a panel hands it a facility
 * id; setRoomId passes that id on to the title, parts, instructor and other blocks, and then the
 * main task's hint is turned into a finger on one button. On the production panel two further
 * components keep themselves current from the event bus: one shows the attributes for the whole
 * facility, the other follows the part last chosen. The spec functions at the end name nodes by
 * ref and the bind maps tie refs to component fields, so ref, bind entry and field must change
 * together.
 */
import { levelUpType, sdrInfoType } from "../../../core/definitions/enumConfig";
import { roomPartConfig } from "../../../core/definitions/roomPartConfig";
import { specialConfig } from "../../../core/definitions/specialConfig";
import { type Channel, channel } from "../../../core/eventBus";
import { eventConfig } from "../../../core/eventConfig";
import { closePopup, openPopup } from "../../../core/popupIds";
import type { FacilityPanelData } from "../../../core/popups/popupRoute";
import { Tools } from "../../../core/tools";
import { SpriteIndex } from "../../../core/widgets/spriteIndex";
import { DataManager } from "../../../data/dataManager";
import { localised } from "../../../data/localised";
import { component, type PrefabSpec } from "../../../engine/assets/prefab";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { KIT_ART, kitSprite, popupFrame, progressBar, secondaryButton, text } from "../../../engine/ui/kit";
import { fontSize, palette } from "../../../engine/ui/kit/palette";
import type { Label } from "../../../engine/ui/label";
import type { ProgressBar } from "../../../engine/ui/progressBar";
import { Sprite } from "../../../engine/ui/sprite";
import { SpriteFrame } from "../../../engine/ui/spriteFrame";
import { type InstructorInfo, instructorInfoSpec } from "../../../instructors/views/instructorInfo";
import { openInstructorSelection } from "../../../instructors/views/instructorSelection";
import { AudioMgr } from "../../../startup/resources/audioMgr";
import { pointOrderFinger } from "../../../tutorial/views/orderFinger";
import { moreMoneyAnchorSpec } from "../../../ui/effects";
import { CoveringPopup } from "../../../ui/popupView";
import { prefixRefs, withButtonKey, withKey } from "../../../ui/prefabText";
import { onClick, setArt, setText } from "../../../ui/viewHelpers";
import { checkShowAdMoreMoney } from "../../core/talkAndOffers";
import { roomInstructor } from "../../panels/panelFigures";
import { infoTextKeys, panelSounds } from "../../panels/panelSettings";
import { partIconPath } from "../../panels/roomParts";
import { type BtnRoomLvup, levelUpButton } from "../../panels/views/btnRoomLvup";
import {
  type roomTitle,
  roomTitleSpec,
  type SeatInfo,
  seatInfoSpec,
  type WorkTimeInfo,
  workTimeInfoSpec,
} from "../../panels/views/roomBlocks";
import {
  partRowSpec,
  partsPanelSpec,
  type RoomPartInfo,
  type roomPartBase,
} from "../../panels/views/roomParts";
import { dormitoryFinger, type FingerTarget, weaponFinger } from "../rooms/roomPanels";
import {
  getTotalAtt,
  partLevelInfo,
  type WeaponRowType,
  weaponAttRow,
  weaponAttributes,
  weaponPower,
  weaponSoldierId,
  weaponSoldierLevel,
} from "../rooms/weaponProduction";

export const roomPanelTexts = {
  /** Titles of the production attribute rows, by attribute id. */
  attTitles: {
    "1": "weaponProduction.att_1",
    "2": "weaponProduction.att_2",
    "3": "TXT_equip_update04",
    "4": "weaponProduction.att_4",
    "5": "weaponProduction.att_5",
    "6": "weaponProduction.att_6",
  } as Readonly<Record<string, string>>,
  nextState: "roomDetail.nextState",
  power: "weaponProduction.power",
  rate: "weaponProduction.tipSuccessPer",
  infoTitle: "weaponProduction.infoTitle",
  infoBody: "weaponProduction.infoBody",
} as const;

/**
 * What the dining room, the dormitory and the production facilities share: the blocks of the
 * facility panels, the instructor button with the instructor's name, and the main screen hidden
 * while open.
 */
abstract class SpecialRoomPanel<
  I extends "diningRoom" | "dormitory" | "weaponProduction",
> extends CoveringPopup<I> {
  /**
   * These blocks are filled in by the prefab's bind map, and a panel may lack some: the production
   * panel binds neither seats nor work time. That is why each use goes through optional chaining.
   */
  titleInfo: roomTitle | null = null;
  nRoomPartInfo: RoomPartInfo | null = null;
  nSeatInfo: SeatInfo | null = null;
  nWorkTimeInfo: WorkTimeInfo | null = null;
  nInstructorInfo: InstructorInfo | null = null;
  _currRoomId = "";
  /** What the main-task finger pointed at when the panel opened. */
  finger: FingerTarget = null;

  /** The facility tap hands the facility here; the main task's finger follows. */
  protected override onData({ roomId }: FacilityPanelData): void {
    // Filling comes before the finger, so the blocks already belong to this facility when one of
    // their buttons is pointed at. The call reaches the subclass's setRoomId, so the rows a
    // subclass adds are filled here too.
    this.setRoomId(roomId);
    this.showMainTaskFinger();
  }

  /**
   * May run again for another facility, since it overwrites the id and hands the new one to each
   * block. A facility without an entry in partRoomIds gets an empty part list.
   */
  setRoomId(roomId: string): void {
    this._currRoomId = roomId;
    this.titleInfo?.initTitle(roomId);
    this.nRoomPartInfo?.setPartRoomIds(roomPartConfig.partRoomIds[roomId] ?? [], roomId);
    this.nSeatInfo?.setRoomId(roomId);
    this.nWorkTimeInfo?.setRoomId(roomId);
    this.nWorkTimeInfo?.showTitle();
    this.nInstructorInfo?.initIstInfo(roomInstructor(roomId), roomId, true);
  }

  /**
   * Turns the hint's kind into a target, with null for no finger. The kind has already been
   * cleared from Tools by then, so returning null uses it up all the same.
   */
  protected abstract fingerFor(kind: string | null): FingerTarget;

  /** The button a finger target names on this panel. */
  protected fingerNode(target: FingerTarget): Node | null {
    if (target === "seatLvup") return this.nSeatInfo?.nBtnRoomLvup?.node ?? null;
    if (target === "timeLvup") return this.nWorkTimeInfo?.nBtnRoomLvup?.node ?? null;
    return null;
  }

  /** The main task's hint is read once and cleared; a target gets the finger a moment later. */
  showMainTaskFinger(): void {
    // Kind 2 on the dormitory, for example, gives seatLvup, which fingerNode resolves to the seat
    // block's level-up button. The target stays in finger even when no node is found for it.
    this.finger = this.fingerFor(Tools.getInstance().takeMainTaskLvUpType());
    const node = this.fingerNode(this.finger);
    if (node) pointOrderFinger(this, node, specialConfig.fingerDelay);
  }
}

/** The dining room: its parts with the chosen part's row, its seats and its work time. */
export class DiningRoom extends SpecialRoomPanel<"diningRoom"> {
  readonly popupId = "diningRoom";
  nPartRow: roomPartBase | null = null;

  /** The dining room refreshes its instructor block for the facility instead of setting it up. */
  override setRoomId(roomId: string): void {
    super.setRoomId(roomId);
    // The inherited setRoomId has already run initIstInfo on this block, and this call comes on
    // top of it. flashInstructor takes the room first and the instructor second, the reverse of
    // initIstInfo.
    this.nInstructorInfo?.flashInstructor(roomId, roomInstructor(roomId));
    // The row starts on the first part in the config's order; a facility without parts leaves the
    // row as it was.
    const first = roomPartConfig.partRoomIds[roomId]?.[0];
    if (first) this.nPartRow?.initData(first);
  }

  protected fingerFor(_kind: string | null): FingerTarget {
    return null;
  }
}
registerComponent("DiningRoom", DiningRoom);

/** The dormitory: as the dining room, with its own row until a part is chosen, and its detail entry. */
export class StudentDormitory extends SpecialRoomPanel<"dormitory"> {
  readonly popupId = "dormitory";
  nCurrDormitoryItem: roomPartBase | null = null;
  detailBtn: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    onClick(this.detailBtn, this.showDetail, this);
  }

  override setRoomId(roomId: string): void {
    super.setRoomId(roomId);
    // The row gets the dormitory's own id, not a part's, so it starts out on the facility itself.
    this.nCurrDormitoryItem?.initData(roomId);
  }

  protected fingerFor(kind: string | null): FingerTarget {
    return dormitoryFinger(kind);
  }

  /** Once it has grown in, the dormitory counts as visited (its tip on the map goes). */
  protected override onOpened(): void {
    // Noted here and not in setRoomId, so the facility does not count as visited while the panel
    // is still growing in.
    if (this._currRoomId) DataManager.instance.noteRoomOpened(this._currRoomId);
  }

  showDetail(): void {
    AudioMgr.getInstance().playEffect(panelSounds.click);
    openPopup("roomDetailInfo", { roomId: this._currRoomId });
  }

  override close(): void {
    super.close();
    this.bus.emit(eventConfig.roomDetailClose);
  }
}
registerComponent("StudentDormitory", StudentDormitory);

/** The four attribute rows of a production facility's soldier type, with what the parts add. */
export class weaponAttPanel extends Component {
  fightLab: Label | null = null;
  fightAddAtt: Label | null = null;
  atkTitleLab: Label | null = null;
  atkLab: Label | null = null;
  atkAddAtt: Label | null = null;
  atkSprIdx: SpriteIndex | null = null;
  hpTitleLab: Label | null = null;
  hpLab: Label | null = null;
  hpAddAtt: Label | null = null;
  hpSprIdx: SpriteIndex | null = null;
  defTitleLab: Label | null = null;
  defLab: Label | null = null;
  defAddAtt: Label | null = null;
  defSprIdx: SpriteIndex | null = null;
  crtTitleLab: Label | null = null;
  crtLab: Label | null = null;
  crtAddAtt: Label | null = null;
  crtSprIdx: SpriteIndex | null = null;
  _roomID = "";
  _sdrID = "";
  _sdrLV = 0;
  _part: readonly string[] | null = null;

  private get bus() {
    return Tools.getInstance().eventTarget;
  }

  // A part's production level or unlock changes the rows.
  override onLoad(): void {
    // Both events are heard without a part id, so the rows refresh whichever part changed.
    // Listening lasts from load to destroy, not just while enabled, so the rows also keep up while
    // the node is inactive.
    this.bus.on(eventConfig.roomCtorLevelUp, this.refAll, this);
    this.bus.on(eventConfig.unlockRoom, this.refAll, this);
  }

  override onDestroy(): void {
    this.bus.off(eventConfig.roomCtorLevelUp, this.refAll, this);
    this.bus.off(eventConfig.unlockRoom, this.refAll, this);
  }

  init(roomId: string): void {
    this._roomID = roomId;
    this._part = roomPartConfig.partRoomIds[roomId] ?? [];
    // The level is looked up by soldier id, so the id must be found first; refAll comes last
    // because it needs both the facility and the level.
    this._sdrID = weaponSoldierId(roomId);
    this._sdrLV = weaponSoldierLevel(this._sdrID);
    this.refAll();
  }

  refAll(): void {
    if (!this._roomID || !this.isValid) return;
    this.refFight();
    this.refAtk();
    this.refHp();
    this.refDef();
    this.refCrt();
  }

  /** The soldier's power with the parts, and what they add. */
  refFight(): void {
    // The gain arrives as finished text, which is empty while the parts add nothing, so the label
    // can be set without a test.
    const { power, gainText } = weaponPower(this._roomID, this._sdrLV);
    if (this.fightLab) this.fightLab.string = `${localised(roomPanelTexts.power, "")} ${power}`;
    if (this.fightAddAtt) this.fightAddAtt.string = gainText;
  }

  refAtk(): void {
    this.refRow(sdrInfoType.ATK, this.atkSprIdx, this.atkTitleLab, this.atkLab, this.atkAddAtt);
  }

  refHp(): void {
    this.refRow(sdrInfoType.HP, this.hpSprIdx, this.hpTitleLab, this.hpLab, this.hpAddAtt);
  }

  refDef(): void {
    this.refRow(sdrInfoType.DEF, this.defSprIdx, this.defTitleLab, this.defLab, this.defAddAtt);
  }

  refCrt(): void {
    this.refRow(sdrInfoType.CRIT, this.crtSprIdx, this.crtTitleLab, this.crtLab, this.crtAddAtt);
  }

  private refRow(
    type: WeaponRowType,
    sprIdx: SpriteIndex | null,
    title: Label | null,
    value: Label | null,
    add: Label | null,
  ): void {
    // weaponAttRow does the sums: value already includes the parts, and addText gives their share
    // alone. With an attack of 100 and parts adding 5, value is 105 and addText is (+5); with no
    // gain addText is empty.
    const row = weaponAttRow(this._roomID, type, this._sdrLV);
    this.setAttShow(sprIdx, row.typeKey, title);
    if (value) value.string = String(row.value);
    if (add) add.string = row.addText;
  }

  /** A row's icon frame and title by the attribute it shows. */
  setAttShow(sprIdx: SpriteIndex | null, attId: string, title: Label | null): void {
    // The frame number picks from the images listed in attRow, in the order swords, heart, shield,
    // bullseye, so the two must agree. An unknown attribute id falls back to frame 0 and an empty
    // title key.
    if (sprIdx) sprIdx.index = weaponAttributes[attId]?.frame ?? 0;
    setText(title, roomPanelTexts.attTitles[attId] ?? "");
  }
}
registerComponent("weaponAttPanel", weaponAttPanel);

/** The chosen production part: its name, level, the next level's gains and its level-up button. */
export class weaponPartLvInfo extends Component {
  titleLab: Label | null = null;
  descLab: Label | null = null;
  nextAddAttLab: Label | null = null;
  nextAddPerLab: Label | null = null;
  lvLab: Label | null = null;
  lvPer: ProgressBar | null = null;
  iconSpr: Sprite | null = null;
  nBtnRoomLvup: BtnRoomLvup | null = null;
  _roomID = "";
  /**
   * The level-up channel of the part now shown, kept because it is needed to stop listening; null
   * until a part has been chosen.
   */
  private bound: Channel<"roomCtorLevelUp"> | null = null;

  private get bus() {
    return Tools.getInstance().eventTarget;
  }

  override onEnable(): void {
    // A choice is heard only while the component is enabled, but the listener on the shown part's
    // level-ups stays until onDestroy.
    this.bus.on(eventConfig.chouseDev, this.refRoomID, this);
  }

  override onDisable(): void {
    this.bus.off(eventConfig.chouseDev, this.refRoomID, this);
  }

  override onDestroy(): void {
    if (this.bound) this.bus.off(this.bound, this.refresh, this);
  }

  refRoomID(partId: string): void {
    if (!partId) return;
    // The old channel has to be released before bound is overwritten; otherwise nothing would
    // remember it and the former part's level-ups would still refresh this block. Choosing the
    // same part twice also ends with one listener.
    this._roomID = partId;
    // The shown part's own level-ups keep the block current.
    if (this.bound) this.bus.off(this.bound, this.refresh, this);
    // A channel narrows the event to one part: after 11303 is chosen, level-ups of 11300 do not
    // call refresh.
    this.bound = channel(eventConfig.roomCtorLevelUp, partId);
    this.bus.on(this.bound, this.refresh, this);
    this.refTitle();
    this.refAttInfo();
    this.refLevel();
    if (this.nBtnRoomLvup) {
      this.nBtnRoomLvup.lvupType = levelUpType.ctor;
      this.nBtnRoomLvup.setRoomId(partId);
    }
  }

  /**
   * The refresh after a level-up leaves this out, since name and description are looked up by part
   * id alone and do not depend on the level passed around here.
   */
  refTitle(): void {
    const dm = DataManager.instance;
    setText(this.titleLab, dm.getDevNameByRoomName(this._roomID));
    setText(this.descLab, dm.getDevDetailByRoomName(this._roomID));
  }

  /** The part's picture and the next level's gains ("-" at the top). */
  refAttInfo(): void {
    setArt(this.iconSpr, partIconPath(this._roomID));
    const info = partLevelInfo(this._roomID);
    if (this.nextAddAttLab) this.nextAddAttLab.string = info.nextAtt;
    if (this.nextAddPerLab) this.nextAddPerLab.string = info.nextRate;
  }

  refLevel(): void {
    const info = partLevelInfo(this._roomID);
    if (this.lvLab) this.lvLab.string = info.lvText;
    if (this.lvPer) this.lvPer.progress = info.progress;
  }

  /** A part's bonuses at a level, summed into one number. */
  getTotalAtt(level: number): { nowAtt: number; keyList: string[] } {
    // This calls the imported function, not the method itself, which would need this in front; the
    // method only fills in the part shown.
    return getTotalAtt(this._roomID, level);
  }

  private refresh(): void {
    if (!this._roomID || !this.isValid) return;
    this.refAttInfo();
    this.refLevel();
  }
}
registerComponent("weaponPartLvInfo", weaponPartLvInfo);

/** A production facility: its parts, the soldier type's attributes they raise, the chosen part. */
export class WeaponProduction extends SpecialRoomPanel<"weaponProduction"> {
  readonly popupId = "weaponProduction";
  /** The facility's own row: its level and level-up. */
  roomDev: roomPartBase | null = null;
  icon: SpriteIndex | null = null;
  attPanel: weaponAttPanel | null = null;
  lvUpInfo: weaponPartLvInfo | null = null;
  infoBtn: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    onClick(this.infoBtn, this.clickInfo, this);
  }

  override setRoomId(roomId: string): void {
    // Repeats the shared steps instead of calling super, leaving out the seats and work time this
    // panel does not bind. A block added to the base version has to be added here as well if
    // production facilities are to fill it.
    this._currRoomId = roomId;
    this.titleInfo?.initTitle(roomId);
    this.nRoomPartInfo?.setPartRoomIds(roomPartConfig.partRoomIds[roomId] ?? [], roomId);
    this.nInstructorInfo?.initIstInfo(roomInstructor(roomId), roomId, true);
    this.attPanel?.init(roomId);
    this.roomDev?.initData(roomId);
    // 1025 is at position 3 and so gets the fourth picture. indexOf gives -1 for a facility
    // outside the list, which Math.max turns into the first picture.
    if (this.icon) this.icon.index = Math.max(0, WEAPON_ROOMS.indexOf(roomId));
  }

  /** The instructor button: the instructor choice for this facility. */
  clickOpenSelIsst(): void {
    AudioMgr.getInstance().playEffect(panelSounds.click);
    openInstructorSelection(this._currRoomId);
  }

  protected fingerFor(kind: string | null): FingerTarget {
    return weaponFinger(kind);
  }

  protected override fingerNode(target: FingerTarget): Node | null {
    // Replaces the base lookup, as this panel has a single possible target, which weaponFinger
    // gives for kind 3. The button is reached through the part block, so a missing block or button
    // means no finger.
    return target === "ctorLvup" ? (this.lvUpInfo?.nBtnRoomLvup?.node ?? null) : null;
  }

  /** Once it has grown in, the panel may offer the facility's more-money video. */
  protected override onOpened(): void {
    if (this._currRoomId) checkShowAdMoreMoney(this._currRoomId);
  }

  clickInfo(): void {
    AudioMgr.getInstance().playEffect(panelSounds.click);
    // The text may hold line breaks written as a backslash followed by the letter n. Splitting on
    // that pair and joining with a real newline makes them break lines in the box.
    const body = localised(roomPanelTexts.infoBody, "").split("\\n").join("\n");
    this.bus.emit(eventConfig.showWaringByBox, localised(roomPanelTexts.infoTitle, ""), body, true);
  }

  /** The facility's more-money offer goes with it. */
  override close(): void {
    super.close();
    // The offer is a popup of its own, so it needs its own close call. It comes after the panel's,
    // and the event goes out once both calls have been made.
    closePopup("moreMoney");
    this.bus.emit(eventConfig.roomDetailClose);
  }
}
registerComponent("WeaponProduction", WeaponProduction);

/** The production facilities, in the order of their header pictures. */
const WEAPON_ROOMS = ["1022", "1023", "1024", "1025", "1026", "1027"];

// ---- prefabs ------------------------------------------------------------------------------------------

type XY = readonly [number, number];

function istBlock(position: XY): PrefabSpec {
  return instructorInfoSpec({ position, ref: "ist_" });
}

/**
 * Keys are component fields and values are refs in the prefab; a name after the colon asks for
 * that component on the node. The content lists below do not declare panel or close, as they hold
 * only the blocks inside the frame.
 */
const commonBind = {
  panel: "@panel",
  closeBtn: "@close",
  titleInfo: "@title_",
  nRoomPartInfo: "@parts_",
  nInstructorInfo: "@ist_:InstructorInfo",
} as const;

const seatBind = { ...commonBind, nSeatInfo: "@seat_", nWorkTimeInfo: "@time_" } as const;

/** The dining room ("diningRoom/DiningRoom") or the dormitory ("studentDormitory/StudentDormitory"). */
export function seatRoomSpec(dormitory: boolean): PrefabSpec {
  // The title sits at 1040 / 2 - 8 = 512, just under the top edge, so the 1040 used here has to
  // stay equal to the height passed to popupFrame.
  const content: PrefabSpec[] = [
    roomTitleSpec({ position: [0, 1040 / 2 - 8], ref: "title_" }),
    partsPanelSpec({ position: [0, 380], ref: "parts_" }),
    partRowSpec({ position: [0, 160], ref: "row_" }),
    // Where the more-money offer points: the level-up of the part row.
    moreMoneyAnchorSpec([180, 160]),
    seatInfoSpec({ position: [-152, -120], ref: "seat_" }),
    workTimeInfoSpec({ position: [152, -120], ref: "time_" }),
    istBlock([-152, -350]),
  ];
  // The button goes to the right of the instructor block. content is a new array on each call, so
  // the push does not reach a dining room's spec.
  if (dormitory)
    content.push(
      withButtonKey(
        secondaryButton({ name: "Detail", width: 200, height: 80, position: [152, -340], ref: "detail" }),
        infoTextKeys.levelUpInfo,
      ),
    );
  // Both rooms place the same row_ block but bind it to different fields: the dining room's row
  // starts on a part, the dormitory's on the dormitory itself.
  return popupFrame({
    name: dormitory ? "StudentDormitory" : "DiningRoom",
    width: 680,
    height: 1040,
    content,
    components: [
      dormitory
        ? component(StudentDormitory, {
            bind: { ...seatBind, nCurrDormitoryItem: "@row_", detailBtn: "@detail" },
          })
        : component(DiningRoom, { bind: { ...seatBind, nPartRow: "@row_" } }),
    ],
  });
}

/** One attribute row ("atk", "hp", "def", "crt"): icon, title, value and what the parts add. */
function attRow(p: string, y: number): PrefabSpec {
  const frames = ["emoji/crossed-swords", "emoji/red-heart", "emoji/shield", "emoji/bullseye"].map((a) =>
    SpriteFrame.fromPath(a),
  );
  return {
    name: `Att_${p}`,
    size: [280, 44],
    position: [0, y],
    children: [
      {
        name: "Icon",
        ref: `${p}Icon`,
        size: [36, 36],
        position: [-120, 0],
        components: [
          { type: Sprite, props: {} },
          { type: SpriteIndex, props: { images: frames } },
        ],
      },
      text({
        name: "Title",
        ref: `${p}Title`,
        size: [110, 34],
        position: [-96, 0],
        fontSize: fontSize.small,
        align: "left",
      }),
      text({ name: "Value", ref: `${p}Value`, size: [80, 36], position: [20, 0], bold: true, align: "left" }),
      text({
        name: "Add",
        ref: `${p}Add`,
        size: [70, 34],
        position: [100, 0],
        fontSize: fontSize.small,
        color: palette.green,
        align: "left",
      }),
    ],
  };
}

/**
 * Top to bottom order. The rows are placed at 66 - i * 44, so at 66, 22, -22 and -66, with the
 * step equal to a row's height; a fifth row would need 220 and not fit the container's 180.
 */
const ATT_ROWS = ["atk", "hp", "def", "crt"] as const;

/**
 * Pairs the field names of weaponAttPanel with the refs made by attRow: for hp it adds hpSprIdx,
 * hpTitleLab, hpLab and hpAddAtt. Renaming a field or a ref suffix breaks the pair. The two fight
 * labels lie outside the rows and are listed by hand.
 */
function attBind(): Record<string, `@${string}`> {
  const bind: Record<string, `@${string}`> = { fightLab: "@fight:Label", fightAddAtt: "@fightAdd:Label" };
  for (const p of ATT_ROWS) {
    bind[`${p}SprIdx`] = `@${p}Icon:SpriteIndex`;
    bind[`${p}TitleLab`] = `@${p}Title:Label`;
    bind[`${p}Lab`] = `@${p}Value:Label`;
    bind[`${p}AddAtt`] = `@${p}Add:Label`;
  }
  return bind;
}

/**
 * The title and the facility's own row are placed from this height, at 582 and -440. The blocks
 * between use fixed positions less SHIFT, so the part list sits at 400 and both middle boxes at
 * 150.
 */
const WEAPON_H = 1180;
/** How far the middle blocks sit below where a panel without the device row had them. */
const SHIFT = 30;

/** A production facility's panel ("weaponProduction/WeaponProduction"). */
export function weaponProductionSpec(): PrefabSpec {
  // Some refs do not match at first sight. The bar is named lvBar, but prefixRefs makes it
  // lv_lvBar, which is what lvPer binds. The level-up button lies outside the part block's node,
  // yet is bound to that block through ctorLvUp. The header's images are made from WEAPON_ROOMS,
  // so the index set in setRoomId picks the facility's own picture.
  return popupFrame({
    name: "WeaponProduction",
    width: 680,
    height: WEAPON_H,
    content: [
      roomTitleSpec({ position: [0, WEAPON_H / 2 - 8], ref: "title_" }),
      {
        // The facility's picture, in the free space beside its instructor.
        name: "Header",
        ref: "header",
        size: [110, 110],
        position: [-160, -225 - SHIFT],
        components: [
          { type: Sprite, props: {} },
          {
            type: SpriteIndex,
            props: { images: WEAPON_ROOMS.map((r) => SpriteFrame.fromPath(`icon/facility/${r}`)) },
          },
        ],
      },
      partsPanelSpec({ position: [0, 430 - SHIFT], ref: "parts_" }),
      // Where the more-money offer points: the part's level-up beside the attributes.
      moreMoneyAnchorSpec([160, 180 - SHIFT]),
      {
        name: "AttPanel",
        size: [300, 240],
        position: [-160, 180 - SHIFT],
        components: [
          kitSprite(KIT_ART.panelInner),
          {
            type: weaponAttPanel,
            ref: "att_",
            bind: attBind(),
          },
        ],
        children: [
          text({
            name: "Fight",
            ref: "fight",
            size: [170, 38],
            position: [-130, 92],
            bold: true,
            align: "left",
          }),
          text({
            name: "FightAdd",
            ref: "fightAdd",
            size: [90, 34],
            position: [45, 92],
            fontSize: fontSize.small,
            color: palette.green,
            align: "left",
          }),
          {
            name: "Rows",
            ref: "attRows",
            size: [280, 180],
            position: [0, -20],
            children: ATT_ROWS.map((p, i) => attRow(p, 66 - i * 44)),
          },
        ],
      },
      {
        name: "PartLvInfo",
        size: [300, 240],
        position: [160, 180 - SHIFT],
        components: [
          kitSprite(KIT_ART.panelInner),
          {
            type: weaponPartLvInfo,
            ref: "lv_",
            bind: {
              titleLab: "@lvTitle:Label",
              descLab: "@lvDesc:Label",
              nextAddAttLab: "@lvNextAtt:Label",
              nextAddPerLab: "@lvNextPer:Label",
              lvLab: "@lvLevel:Label",
              lvPer: "@lv_lvBar:ProgressBar",
              iconSpr: "@lvIcon:Sprite",
              nBtnRoomLvup: "@ctorLvUp",
            },
          },
        ],
        children: [
          {
            name: "Icon",
            ref: "lvIcon",
            size: [70, 70],
            position: [-100, 70],
            components: [{ type: Sprite, props: {} }],
          },
          text({
            name: "Title",
            ref: "lvTitle",
            size: [190, 36],
            position: [-55, 90],
            bold: true,
            align: "left",
          }),
          text({
            name: "Desc",
            ref: "lvDesc",
            size: [190, 50],
            position: [-55, 48],
            fontSize: fontSize.small,
            // A long description wraps and shrinks into its box rather than being cut off.
            overflow: "shrink",
            wrap: true,
            align: "left",
          }),
          text({ name: "Level", ref: "lvLevel", size: [90, 32], position: [-100, 10], bold: true }),
          prefixRefs(
            progressBar({ name: "Bar", ref: "lvBar", width: 170, height: 18, position: [40, 10] }),
            "lv_",
          ),
          withKey(
            text({
              name: "NextCaption",
              size: [260, 30],
              position: [0, -30],
              fontSize: fontSize.small,
              color: palette.textDim,
            }),
            roomPanelTexts.nextState,
          ),
          text({ name: "NextAtt", ref: "lvNextAtt", size: [120, 34], position: [-70, -70], bold: true }),
          withKey(
            text({
              name: "RateCaption",
              size: [140, 30],
              position: [40, -70],
              fontSize: fontSize.small,
              color: palette.textDim,
            }),
            roomPanelTexts.rate,
          ),
          text({ name: "NextPer", ref: "lvNextPer", size: [80, 34], position: [100, -100], bold: true }),
        ],
      },
      levelUpButton({
        name: "CtorLvUp",
        kind: levelUpType.ctor,
        position: [160, -30 - SHIFT],
        width: 260,
        ref: "ctorLvUp",
      }),
      istBlock([-160, -40 - SHIFT]),
      withButtonKey(
        secondaryButton({ name: "Info", width: 200, height: 80, position: [160, -140 - SHIFT], ref: "info" }),
        roomPanelTexts.infoTitle,
      ),
      partRowSpec({ position: [0, -WEAPON_H / 2 + 150], ref: "dev_" }),
    ],
    components: [
      component(WeaponProduction, {
        bind: {
          ...commonBind,
          attPanel: "@att_",
          roomDev: "@dev_",
          icon: "@header:SpriteIndex",
          lvUpInfo: "@lv_",
          infoBtn: "@info",
        },
      }),
    ],
  });
}
