import { levelUpType } from "../../core/definitions/enumConfig";
import { type Channel, channel } from "../../core/eventBus";
import { eventConfig } from "../../core/eventConfig";
import { openPopup } from "../../core/popupIds";
import type { FacilityPanelData } from "../../core/popups/popupRoute";
import { Tools } from "../../core/tools";
import { SpriteIndex } from "../../core/widgets/spriteIndex";
import { DataManager } from "../../data/dataManager";
import { guideTool } from "../../data/guideTool";
import { IstDataManager } from "../../data/istDataManager";
import { Skeleton, SkeletonData } from "../../engine/anim/skeleton";
import { type ComponentSpec, component, type PrefabSpec } from "../../engine/assets/prefab";
import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/ui/button";
import { KIT_ART, kitSprite, popupFrame, secondaryButton, text, titleBarContentY } from "../../engine/ui/kit";
import { fontSize, palette } from "../../engine/ui/kit/palette";
import type { Label } from "../../engine/ui/label";
import type { Sprite } from "../../engine/ui/sprite";
import { SpriteFrame } from "../../engine/ui/spriteFrame";
import { aiTool } from "../../facilities/core/aiTool";
import { checkShowAdMoreMoney } from "../../facilities/core/talkAndOffers";
import { infoTextKeys, levelText } from "../../facilities/panels/panelSettings";
import { type BtnRoomLvup, levelUpButton } from "../../facilities/panels/views/btnRoomLvup";
import { type roomTitle, roomTitleSpec } from "../../facilities/panels/views/roomBlocks";
import { openInstructorSelection } from "../../instructors/views/instructorSelection";
import { t } from "../../startup/localisation/languageData";
import { pointOrderFinger, showOrderFinger } from "../../tutorial/views/orderFinger";
import { PopupView } from "../../ui/popupView";
import { withButtonKey, withKey, withTitleKey } from "../../ui/prefabText";
import {
  recruitTesterSuccessPercent,
  testerBase,
  testerItemList,
  testerRoomItem,
  testerTextKeys,
} from "./recruitTester";
import { testerBase2, testerRoom2, testerRoomTab } from "./reviewStand";

/**
 * Text keys rather than texts. The specs pass most of them to withKey or withButtonKey, while
 * noInstructor is looked up with t() when the head is drawn.
 */
export const recruitPanelKeys = {
  testSpeed: "recruitTester.tipTestSpeed",
  testSpeedUp: "recruitTester.tipTestSpeedUp",
  testerDesc: "TXT_1011_1",
  reviewDesc: "TXT_1021_1",
  noInstructor: "recruitTester.noInstructor",
  instructor: "roomDetail.instructor",
  changeSkin: "recruitTester.changeSkin",
} as const;

/**
 * The order matters: a room's index here picks its tile, its bindings, its place in courseIcons
 * and its row in the rate table. Room 1009, for example, is index 2 and owns the refs that start
 * with "course2".
 */
const COURSE_ROOMS = ["1007", "1008", "1009", "1010"] as const;
/**
 * The order matters here too: the index ties a tab to its icon and its figure, and the first entry
 * is the one announced as chosen when the review stand is filled.
 */
const CLASS_ROOMS = ["1015", "1016", "1017", "1018", "1019", "1020"] as const;
/** The main-task hint that asks for a higher time level. */
const FINGER_TIME_KIND = "3";
/** The review stand points its finger a moment after it opens. */
const FINGER_DELAY = 0.3;

/**
 * The instructor head of a recruit room (its own, simpler than the instructors' head): the bound
 * instructor's id, or the call to bind one. A click is the panel's (it opens the instructor selection).
 */
export class recruitIstHead extends Component {
  nameLab: Label | null = null;
  face: Sprite | null = null;
  istId: string | null = null;

  /**
   * Draws the head from scratch for the given id, so it serves both the first fill and a later
   * binding. The room id and the name flag are accepted but have no effect on the result.
   */
  initData(istId: string | null, _roomId: string, _showName = true): void {
    this.istId = istId;
    const conf = istId ? IstDataManager.getInstance().getIstConfBase(istId) : undefined;
    // The instructor's portrait and name; the call to bind one while the room has none.
    const name = conf?.name ? t(String(conf.name)) : istId;
    // The call to bind shows when the id is null. An instructor whose configuration is missing or
    // has no name shows its raw id instead.
    if (this.nameLab) this.nameLab.string = name ?? t(recruitPanelKeys.noInstructor);
    // The || sends an empty icon path to the default face as well, which ?? would let through. The
    // constant is declared below the class; that works because it is read when the method runs,
    // after the module has loaded.
    if (this.face) this.face.spriteFrame = SpriteFrame.fromPath(conf?.headIconPath || NO_INSTRUCTOR_FACE);
  }
}

/** The head of a recruit room without an instructor. */
const NO_INSTRUCTOR_FACE = "emoji/man-teacher";
registerComponent("recruitIstHead", recruitIstHead);

/** The test-speed block: the room's time level and seconds per tested recruit, with its level-up button. */
export class testerDataBase extends Component {
  /**
   * These three are filled by the bindings in testerDataSpec and stay null without them, hence the
   * checks before each use.
   */
  timeLvLab: Label | null = null;
  timeLab: Label | null = null;
  lvUpBtn: BtnRoomLvup | null = null;
  /**
   * Three ids with different lives: _roomID is the room whose values are drawn, _bindRoomID the
   * room whose events are subscribed right now, and _disRoomID the subscription remembered while
   * the block is disabled.
   */
  _roomID: string | null = null;
  _bindRoomID: string | null = null;
  _disRoomID: string | null = null;
  /**
   * The channels handed to bus.on, kept so that unbindRoom can pass the same ones to bus.off.
   */
  private bound: Channel<"istBindRoom" | "istUnBindRoom" | "roomTimeLevelUp">[] = [];

  /**
   * Moves the block to a room. The old subscription goes first, which also resets _bindRoomID, so
   * bindRoom subscribes afresh even when the same room is given again. _roomID must be set before
   * refData, which draws nothing without it.
   */
  initData(roomId: string): void {
    this.unbindRoom();
    this._roomID = roomId;
    this.bindRoom(roomId);
    this.refData();
    this.lvUpBtn?.setRoomId(roomId);
  }

  /**
   * Takes up the subscription that onDisable put aside. Before the first disable there is no
   * remembered room, so bindRoom returns at once and the subscription comes from initData.
   */
  override onEnable(): void {
    this.bindRoom(this._disRoomID);
  }

  /**
   * The id has to be saved before unbindRoom, which sets _bindRoomID to null; in the other order
   * onEnable would have nothing to restore.
   */
  override onDisable(): void {
    this._disRoomID = this._bindRoomID;
    this.unbindRoom();
  }

  /**
   * An arrow function held in a field, so bus.on and bus.off receive the same function object.
   */
  private readonly onRoom = (): void => this.refData();

  bindRoom(roomId: string | null): void {
    // Stops on a missing id, and on the room already bound, which would otherwise be subscribed
    // twice and redrawn twice per event.
    if (!roomId || roomId === this._bindRoomID) return;
    // Coming from another room, its channels must be released before this.bound is overwritten, or
    // there would be no record left to remove them by.
    this.unbindRoom();
    this._bindRoomID = roomId;
    const bus = Tools.getInstance().eventTarget;
    // Binding or unbinding an instructor and raising the time level lead to the same full redraw,
    // so the handler needn't know which one happened.
    this.bound = [
      channel(eventConfig.istBindRoom, roomId),
      channel(eventConfig.istUnBindRoom, roomId),
      channel(eventConfig.roomTimeLevelUp, roomId),
    ];
    for (const c of this.bound) bus.on(c, this.onRoom, this);
  }

  unbindRoom(): void {
    // Makes a repeated call harmless: with no room bound there is nothing to release.
    if (!this._bindRoomID) return;
    const bus = Tools.getInstance().eventTarget;
    for (const c of this.bound) bus.off(c, this.onRoom, this);
    this.bound = [];
    this._bindRoomID = null;
  }

  /**
   * Reads the level anew on each call and derives the seconds from that same level, so the two
   * labels agree. At level 4 the first label is the prefix followed by 4, and the second is
   * getRoomTime(id, 4) followed by the unit for seconds.
   */
  refData(): void {
    const id = this._roomID;
    if (!id) return;
    const level = DataManager.getInstance().getRoomTimeLevel(id);
    if (this.timeLvLab) this.timeLvLab.string = `${t(testerTextKeys.lvPrefix)}${level}`;
    if (this.timeLab)
      this.timeLab.string = `${aiTool.getInstance().getRoomTime(id, level)}${t(infoTextKeys.second)}`;
  }
}
registerComponent("testerDataBase", testerDataBase);

/**
 * The one method the base class needs from a pass block. Naming just that lets testerBase and
 * testerBase2 fill the same role without a common parent.
 */
type PassBlock = { initData(roomId: string): void };
/**
 * Takes a list of rooms, not a single id, because the widget shows several rooms side by side.
 */
type RoomsBlock = { initData(roomIds: readonly string[]): void };

/**
 * What the two recruit-room panels share: the instructor head, the pass block, the room list, the
 * test-speed block and the title; the guide hand shown until an instructor is bound; the main-task
 * finger on the test-speed level-up; the instructor selection.
 */
abstract class recruitPanelBase<I extends "recruitTester" | "recruitTester2"> extends PopupView<I> {
  /**
   * The head is bound twice: istHead is the component that draws the instructor, istHeadBtn the
   * node that receives the click. In the prefab their refs are "istHeadCom" and "istHead".
   */
  istHead: recruitIstHead | null = null;
  testerData: testerDataBase | null = null;
  titleInfo: roomTitle | null = null;
  handNode: Node | null = null;
  istHeadBtn: Node | null = null;
  _roomID: string | null = null;
  /**
   * Non-null while the panel is enabled; it holds the channel that onDisable has to release.
   */
  private istChannel: Channel<"istBindRoom"> | null = null;

  /** The room this panel is made for. */
  protected abstract readonly ownRoom: string;
  /** The room list it gives its room widget. */
  protected abstract readonly listRooms: readonly string[];
  /**
   * Getters instead of shared fields, because each panel declares its tester and room fields with
   * its own widget types. They may return null, so callers use optional calls.
   */
  protected abstract passBlock(): PassBlock | null;
  protected abstract roomsBlock(): RoomsBlock | null;

  override onLoad(): void {
    super.onLoad();
    this.istHeadBtn?.on(Button.EventType.CLICK, this.clickOpenSelIsst, this);
  }

  /**
   * Subscribes by ownRoom, a constant of the subclass, so this doesn't depend on initData having
   * set _roomID yet.
   */
  override onEnable(): void {
    this.istChannel = channel(eventConfig.istBindRoom, this.ownRoom);
    this.bus.on(this.istChannel, this.setIst, this);
  }

  override onDisable(): void {
    if (this.istChannel) this.bus.off(this.istChannel, this.setIst, this);
    this.istChannel = null;
  }

  protected override onData({ roomId }: FacilityPanelData): void {
    this.initData(roomId);
  }

  /**
   * Fills the blocks from one room id, and can be called again for a refresh since the blocks take
   * the id anew. The instructor is looked up once, so the head and the guide hand start from the
   * same answer.
   */
  initData(roomId: string): void {
    this._roomID = roomId;
    const ist = IstDataManager.getInstance().getRoomIstId(roomId);
    this.istHead?.initData(ist, roomId, true);
    this.passBlock()?.initData(roomId);
    // The room list belongs to the panel's own room and is left alone for another id. It receives
    // the rooms that contribute, such as 1007 to 1010 for room 1011, not the panel's room itself.
    if (roomId === this.ownRoom) this.roomsBlock()?.initData(this.listRooms);
    this.testerData?.initData(roomId);
    this.titleInfo?.initTitle(roomId);
    // No instructor means the hand is shown; a bound one hides it, also on a refill.
    this.showHand(!ist);
  }

  showHand(flag: boolean): void {
    if (this.handNode) this.handNode.active = flag;
  }

  /**
   * Handler of the bind event. An instructor has just been bound, so the hand goes without a
   * check, and the new id is read from the manager instead of being taken from the event.
   */
  setIst(): void {
    this.showHand(false);
    if (this._roomID)
      this.istHead?.initData(IstDataManager.getInstance().getRoomIstId(this._roomID), this._roomID, true);
  }

  /** The level-up button the pending main-task hint points at, if any; the hint is cleared either way. */
  protected fingerTarget(): Node | null {
    const tools = Tools.getInstance();
    const kind = tools.mainTaskFingerType;
    // Copied first, then cleared, so the hint is used up by the first panel that asks. A second
    // call finds null and points at nothing.
    tools.mainTaskFingerType = null;
    // Kind "3" gives the node of the time level-up button; another kind, or a button that isn't
    // bound, gives null, and the callers then show no finger.
    return kind === FINGER_TIME_KIND ? (this.testerData?.lvUpBtn?.node ?? null) : null;
  }

  /**
   * Left to the subclasses because they differ in timing: one points after the popup has opened,
   * the other during the opening with a delay.
   */
  abstract showMainTaskFinger(): void;

  /**
   * Before initData has run there is no room to choose for, so a click does nothing.
   */
  clickOpenSelIsst(): void {
    if (this._roomID) openInstructorSelection(this._roomID);
  }
}

/** The test machine's panel (room 1011). */
export class recruitTester extends recruitPanelBase<"recruitTester"> {
  readonly popupId = "recruitTester";
  protected readonly ownRoom = "1011";
  protected readonly listRooms = COURSE_ROOMS;
  tester: testerBase | null = null;
  room: testerItemList | null = null;
  /** Opens the detail of the course rooms' bonuses. */
  successPercentBtn: Node | null = null;

  override onLoad(): void {
    // The base hooks up the click on the instructor head here; without this call the head would no
    // longer open the selection.
    super.onLoad();
    this.successPercentBtn?.on(Button.EventType.CLICK, this.clickSuccessPercent, this);
  }

  /** The course rooms' levels and bonuses in a table of their own. */
  clickSuccessPercent(): void {
    if (this._roomID) openPopup("recruitRate", { roomId: this._roomID });
  }

  protected passBlock(): PassBlock | null {
    return this.tester;
  }
  protected roomsBlock(): RoomsBlock | null {
    return this.room;
  }

  protected override onOpened(): void {
    // Takes the pending hint once the popup is open, so the finger can be shown at once, without
    // the delay the review stand uses.
    this.showMainTaskFinger();
    guideTool.getInstance().checkShowTesterIstGuide();
    if (this._roomID) checkShowAdMoreMoney(this._roomID);
  }

  showMainTaskFinger(): void {
    // This call also clears the hint, so it must run once per showing, not as a mere test.
    const target = this.fingerTarget();
    if (target) showOrderFinger(target);
  }
}
registerComponent("recruitTester", recruitTester);

/** The review stand's panel (room 1021). */
export class recruitTester2 extends recruitPanelBase<"recruitTester2"> {
  readonly popupId = "recruitTester2";
  protected readonly ownRoom = "1021";
  protected readonly listRooms = CLASS_ROOMS;
  tester: testerBase2 | null = null;
  room: testerRoom2 | null = null;

  protected passBlock(): PassBlock | null {
    return this.tester;
  }
  protected roomsBlock(): RoomsBlock | null {
    return this.room;
  }

  override initData(roomId: string): void {
    // The tabs and the class block get their rooms first. Only then is the first class room, 1015,
    // announced as the chosen one, and this happens on each refill, so an earlier choice goes back
    // to the first tab.
    super.initData(roomId);
    this.bus.emit(eventConfig.testerRoomChoose, CLASS_ROOMS[0]);
  }

  /** The finger waits from the start of the opening, not for its end. */
  protected override onData(data: FacilityPanelData): void {
    // Reaches the overridden initData through the base class, so the blocks are filled and the
    // first class room is announced before the finger looks for its button.
    super.onData(data);
    this.showMainTaskFinger();
  }

  protected override onOpened(): void {
    // No finger here, unlike in the test machine's panel: onData has already used up the hint by
    // this time.
    if (this._roomID) checkShowAdMoreMoney(this._roomID);
  }

  showMainTaskFinger(): void {
    const target = this.fingerTarget();
    // The panel is passed along with the target and the delay, as the opening is still under way
    // when this is called.
    if (target) pointOrderFinger(this, target, FINGER_DELAY);
  }
}
registerComponent("recruitTester2", recruitTester2);

// ---- prefabs --------------------------------------------------------------------------------------

type XY = readonly [number, number];

/**
 * Expects "#" and exactly six hex digits and returns an opaque colour. For "#ff8000" the number is
 * 0xff8000: shifting by 16 gives 255, by 8 and masking gives 128, and the low byte is 0. A short
 * form such as "#f80" would be read as 0x000f80 and come out as 0, 15, 128.
 */
function rgba(hex: string): { r: number; g: number; b: number; a: number } {
  const n = Number.parseInt(hex.slice(1), 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, a: 255 };
}

/**
 * Carries two refs: "istHead" on the node, for the click, and "istHeadCom" on the component, for
 * the drawing. The Button has no handler of its own here; the panel adds it in onLoad.
 */
function istHeadSpec(position: XY): PrefabSpec {
  return {
    name: "IstHead",
    size: [150, 170],
    position,
    ref: "istHead",
    components: [
      kitSprite(KIT_ART.cell),
      { type: Button, props: {} },
      {
        type: recruitIstHead,
        ref: "istHeadCom",
        bind: { nameLab: "@istName:Label", face: "@istFace:Sprite" },
      },
    ],
    children: [
      {
        name: "Face",
        size: [96, 96],
        position: [0, 22],
        ref: "istFace",
        components: [kitSprite(NO_INSTRUCTOR_FACE, false)],
      },
      text({ name: "Name", size: [140, 36], position: [0, -56], fontSize: fontSize.small, ref: "istName" }),
    ],
  };
}

/**
 * Starts inactive, so the arrow doesn't show before initData has found out whether an instructor
 * is bound.
 */
function handSpec(position: XY): PrefabSpec {
  return {
    name: "Hand",
    size: [64, 64],
    position,
    ref: "hand",
    active: false,
    components: [kitSprite("emoji/down-arrow", false)],
  };
}

function testerDataSpec(position: XY): PrefabSpec {
  return {
    name: "TesterData",
    size: [600, 170],
    position,
    components: [
      kitSprite(KIT_ART.panelInner),
      {
        type: testerDataBase,
        ref: "testerData",
        bind: { timeLvLab: "@tdLv:Label", timeLab: "@tdTime:Label", lvUpBtn: "@tdLvUp" },
      },
    ],
    children: [
      withKey(
        text({
          name: "Title",
          size: [300, 40],
          position: [-140, 50],
          fontSize: fontSize.heading,
          bold: true,
        }),
        recruitPanelKeys.testSpeed,
      ),
      withKey(
        text({
          name: "Tip",
          size: [300, 60],
          position: [-140, 0],
          fontSize: fontSize.small,
          color: palette.textDim,
          wrap: true,
        }),
        recruitPanelKeys.testSpeedUp,
      ),
      text({ name: "Level", size: [140, 36], position: [-210, -55], fontSize: fontSize.body, ref: "tdLv" }),
      {
        name: "Clock",
        size: [36, 36],
        position: [-110, -55],
        components: [kitSprite("emoji/stopwatch", false)],
      },
      text({
        name: "Time",
        size: [120, 36],
        position: [-30, -55],
        fontSize: fontSize.body,
        bold: true,
        ref: "tdTime",
      }),
      levelUpButton({ name: "LvUp", kind: levelUpType.time, position: [160, -10], ref: "tdLvUp" }),
    ],
  };
}

/**
 * Wraps within 420 by 90, which leaves room for the instructor head to its left.
 */
function descSpec(key: string, position: XY): PrefabSpec {
  return withKey(
    text({
      name: "Desc",
      size: [420, 90],
      position,
      fontSize: fontSize.small,
      color: palette.textDim,
      wrap: true,
    }),
    key,
  );
}

/**
 * One frame per course room in the order of COURSE_ROOMS, so image index 2 is the icon of 1009.
 * The four tiles share this array.
 */
const courseIcons = COURSE_ROOMS.map((id) => SpriteFrame.fromPath(`icon/facility/${id}`));
/** A course's level background: normal, and lit at the maximum level. */
const levelBacks = [KIT_ART.tab, KIT_ART.tabActive].map((a) => SpriteFrame.fromPath(a));

/** A small information icon that opens a detail. */
function detailIconSpec(ref: string, position: XY): PrefabSpec {
  // The ref is on the node, so whoever binds it gets the node to listen on, as recruitTester does
  // for its rate detail.
  return {
    name: "Detail",
    size: [48, 48],
    position,
    ref,
    components: [kitSprite("emoji/information", false), { type: Button, props: {} }],
  };
}

/**
 * One tile of the course list. Tiles are 140 wide at steps of 150, so the centres run from -225
 * for index 0 to 225 for index 3, with gaps of 10. "Level" and "Max" lie on the same spot above
 * the background, so they would overprint each other if both were visible.
 */
function courseItemSpec(id: string, i: number): PrefabSpec {
  // Prefix for the refs inside the tile. It keeps the four copies apart within one prefab: index 2
  // has "course2Title", "course2Lv" and so on.
  const ref = `course${i}`;
  return {
    name: `Course${i}`,
    size: [140, 200],
    position: [-225 + i * 150, 0],
    components: [
      kitSprite(KIT_ART.cell),
      {
        type: testerRoomItem,
        ref,
        bind: {
          titleLab: `@${ref}Title:Label`,
          lvLab: `@${ref}Lv:Label`,
          maxLabNode: `@${ref}Max`,
          passPerLab: `@${ref}Per:Label`,
          iconSprIdx: `@${ref}Icon`,
          lvBgSprIdx: `@${ref}LvBg`,
        },
      },
    ],
    children: [
      {
        name: "Icon",
        size: [72, 72],
        position: [0, 44],
        components: [
          kitSprite(`icon/facility/${id}`, false),
          { type: SpriteIndex, props: { images: courseIcons }, ref: `${ref}Icon` },
        ],
      },
      {
        name: "LvBg",
        size: [120, 32],
        position: [0, -44],
        components: [
          kitSprite(KIT_ART.tab),
          { type: SpriteIndex, props: { images: levelBacks }, ref: `${ref}LvBg` },
        ],
      },
      text({
        name: "Title",
        size: [130, 32],
        position: [0, -12],
        fontSize: fontSize.small,
        ref: `${ref}Title`,
      }),
      text({ name: "Level", size: [130, 30], position: [0, -44], fontSize: fontSize.small, ref: `${ref}Lv` }),
      text({
        name: "Max",
        text: levelText.max,
        size: [130, 30],
        position: [0, -44],
        fontSize: fontSize.small,
        ref: `${ref}Max`,
      }),
      text({
        name: "Per",
        size: [130, 30],
        position: [0, -76],
        fontSize: fontSize.small,
        bold: true,
        color: palette.gold,
        ref: `${ref}Per`,
      }),
    ],
  };
}

/**
 * The component's ref is "tester", the same name testerBase2Spec uses, so panelBindings fits
 * either panel. The two label colours, with and without an instructor, are handed over as numeric
 * colours, which is why the palette strings go through rgba.
 */
function testerBaseSpec(position: XY): PrefabSpec {
  return {
    name: "TesterBase",
    size: [600, 120],
    position,
    components: [
      kitSprite(KIT_ART.panelInner),
      {
        type: testerBase,
        ref: "tester",
        bind: { passPerLab: "@tbPer:Label", warningNode: "@tbWarn", detailBtn: "@tbDetail" },
        props: { noIstPassPerLabColor: rgba(palette.red), istPassPerLabColor: rgba(palette.gold) },
      },
    ],
    children: [
      withKey(
        text({
          name: "Title",
          size: [300, 40],
          position: [-130, 20],
          fontSize: fontSize.heading,
          bold: true,
        }),
        testerTextKeys.passKind,
      ),
      text({
        name: "Per",
        size: [160, 56],
        position: [190, 10],
        fontSize: fontSize.title,
        bold: true,
        outline: true,
        ref: "tbPer",
      }),
      detailIconSpec("tbDetail", [60, 20]),
      needTrainerWarning({
        ref: "tbWarn",
        width: 560,
        position: [0, -36],
        iconX: -200,
        textWidth: 380,
        textX: 10,
      }),
    ],
  };
}

/** The red "no instructor" line with its warning icon. */
function needTrainerWarning(o: {
  /**
   * The ref, sizes and offsets are parameters because the two pass blocks give this line different
   * widths: 560 in one, 400 in the other.
   */
  ref: string;
  width: number;
  position: XY;
  iconX: number;
  textWidth: number;
  textX: number;
}): PrefabSpec {
  // The ref belongs to the outer node, so switching that node takes the icon and the text with it.
  return {
    name: "Warning",
    size: [o.width, 36],
    position: o.position,
    ref: o.ref,
    children: [
      {
        name: "Icon",
        size: [30, 30],
        position: [o.iconX, 0],
        components: [kitSprite("emoji/warning", false)],
      },
      withKey(
        text({
          name: "Text",
          size: [o.textWidth, 32],
          position: [o.textX, 0],
          fontSize: fontSize.small,
          color: palette.red,
        }),
        testerTextKeys.needTrainer,
      ),
    ],
  };
}

/**
 * Binds the four tiles as an array in COURSE_ROOMS order; the names must match the refs that
 * courseItemSpec gives. The information icon lies in this block but is bound by the panel, as
 * successPercentBtn.
 */
function courseListSpec(position: XY): PrefabSpec {
  return {
    name: "Courses",
    size: [600, 210],
    position,
    components: [
      {
        type: testerItemList,
        ref: "room",
        bind: { itemList: COURSE_ROOMS.map((_, i) => `@course${i}` as const) },
      },
    ],
    children: [
      ...COURSE_ROOMS.map((id, i) => courseItemSpec(id, i)),
      detailIconSpec("coursesDetail", [280, 92]),
    ],
  };
}

/** What both recruit-room panels bind in their frame. */
const panelBindings = {
  panel: "@panel",
  closeBtn: "@close",
  istHead: "@istHeadCom",
  istHeadBtn: "@istHead",
  tester: "@tester",
  room: "@room",
  testerData: "@testerData",
  titleInfo: "@title_",
  handNode: "@hand",
} as const;

/** The frame both recruit-room panels share: title, instructor head with its hand, description and blocks. */
function recruitPanelSpec(o: {
  /**
   * The differences between the two panels: the root component, the heights, the description key
   * and the blocks below the head.
   */
  name: string;
  root: ComponentSpec;
  height: number;
  headY: number;
  desc: string;
  blocks: PrefabSpec[];
}): PrefabSpec {
  // The title's height follows from the frame's, so changing the height moves it along, whereas
  // the blocks have fixed positions. The hand takes the head's x and sits 110 higher: with headY
  // at 260 its centre is at 370, pointing down at the head.
  return popupFrame({
    name: o.name,
    width: 680,
    height: o.height,
    components: [o.root],
    content: [
      roomTitleSpec({ position: [0, titleBarContentY(o.height)], ref: "title_" }),
      istHeadSpec([-220, o.headY]),
      handSpec([-220, o.headY + 110]),
      descSpec(o.desc, [80, o.headY]),
      ...o.blocks,
    ],
  });
}

/** The test machine's panel ("recruitTester/recruitTester" in the popup bundle). */
export function recruitTesterSpec(): PrefabSpec {
  // The shared bindings plus one for the course list's information icon, which the review stand
  // doesn't have. The blocks are stacked by hand: the course list, 210 high around -70, ends at
  // -175, and the speed block, 170 high around -280, starts at -195.
  return recruitPanelSpec({
    name: "recruitTester",
    root: component(recruitTester, { bind: { ...panelBindings, successPercentBtn: "@coursesDetail" } }),
    height: 1000,
    headY: 260,
    desc: recruitPanelKeys.testerDesc,
    blocks: [testerBaseSpec([0, 110]), courseListSpec([0, -70]), testerDataSpec([0, -280])],
  });
}

/**
 * Shared by the tabs and the large icon of the class block, in the order of CLASS_ROOMS, so one
 * index means the same room in both.
 */
const classIcons = CLASS_ROOMS.map((id) => SpriteFrame.fromPath(`icon/facility/${id}`));
/** A stand-in soldier figure for the review stand's header. */
const soldierFigure = SkeletonData.create({
  name: "reviewSoldier",
  art: "emoji/military-helmet",
  animations: { idle: { duration: 1.2 } },
});

/**
 * The review stand's pass block for one class room at a time. The lock lies on the same spot as
 * the figure and starts inactive. spList gets one entry per class room, so its length must follow
 * CLASS_ROOMS even though the entries are the same figure.
 */
function testerBase2Spec(position: XY): PrefabSpec {
  return {
    name: "TesterBase2",
    size: [600, 250],
    position,
    components: [
      kitSprite(KIT_ART.panelInner),
      {
        type: testerBase2,
        ref: "tester",
        bind: {
          classIstAddPerLab: "@t2Ist:Label",
          classPassPerLab: "@t2Per:Label",
          classNameLab: "@t2Name:Label",
          classLvLab: "@t2Lv:Label",
          sdrSpine: "@t2Sdr",
          warningNode: "@t2Warn",
          changeBtn: "@t2Change:Button",
          lockSdrNode: "@t2Lock",
          classIconSprIdx: "@t2Icon",
          detailBtn: "@t2Detail",
        },
        props: { spList: CLASS_ROOMS.map(() => soldierFigure) },
      },
    ],
    children: [
      {
        name: "Soldier",
        size: [150, 150],
        position: [-200, 20],
        components: [
          { type: Skeleton, props: { skeletonData: soldierFigure, animation: "idle" }, ref: "t2Sdr" },
        ],
      },
      {
        name: "Lock",
        size: [90, 90],
        position: [-200, 20],
        ref: "t2Lock",
        active: false,
        components: [kitSprite("emoji/locked", false)],
      },
      withButtonKey(
        secondaryButton({ name: "Change", width: 150, height: 60, position: [-200, -80], ref: "t2Change" }),
        recruitPanelKeys.changeSkin,
      ),
      {
        name: "Icon",
        size: [56, 56],
        position: [-60, 80],
        components: [
          kitSprite(`icon/facility/${CLASS_ROOMS[0]}`, false),
          { type: SpriteIndex, props: { images: classIcons }, ref: "t2Icon" },
        ],
      },
      text({
        name: "Name",
        size: [240, 44],
        position: [100, 80],
        fontSize: fontSize.heading,
        bold: true,
        align: "left",
        ref: "t2Name",
      }),
      text({ name: "Level", size: [160, 36], position: [200, 30], fontSize: fontSize.body, ref: "t2Lv" }),
      withKey(
        text({
          name: "PerTitle",
          size: [200, 32],
          position: [20, -10],
          fontSize: fontSize.small,
          align: "left",
        }),
        testerTextKeys.passKind,
      ),
      text({
        name: "Per",
        size: [120, 40],
        position: [200, -10],
        fontSize: fontSize.heading,
        bold: true,
        ref: "t2Per",
      }),
      detailIconSpec("t2Detail", [270, -10]),
      withKey(
        text({
          name: "IstTitle",
          size: [200, 32],
          position: [20, -50],
          fontSize: fontSize.small,
          align: "left",
        }),
        "recruitTester.titleIstPass",
      ),
      text({
        name: "Ist",
        size: [120, 40],
        position: [200, -50],
        fontSize: fontSize.heading,
        bold: true,
        ref: "t2Ist",
      }),
      needTrainerWarning({
        ref: "t2Warn",
        width: 400,
        position: [80, -95],
        iconX: -170,
        textWidth: 320,
        textX: 20,
      }),
    ],
  };
}

/** A class tab's background: normal, and lit while chosen. */
const tabBacks = [KIT_ART.tab, KIT_ART.tabActive].map((a) => SpriteFrame.fromPath(a));

/**
 * One tab, 92 wide at steps of 102: the centres run from -255 for index 0 to 255 for index 5,
 * which just fits the row's 620. The background, button and icon have refs of their own because
 * testerRoomTab binds them as separate components.
 */
function classTabSpec(id: string, i: number): PrefabSpec {
  const ref = `tab${i}`;
  return {
    name: `Tab${i}`,
    size: [92, 100],
    position: [-255 + i * 102, 0],
    components: [
      kitSprite(KIT_ART.tab),
      { type: SpriteIndex, props: { images: tabBacks }, ref: `${ref}Bg` },
      { type: Button, props: {}, ref: `${ref}Btn` },
      {
        type: testerRoomTab,
        ref,
        bind: { btn: `@${ref}Btn`, lockNode: `@${ref}Lock`, itemBG: `@${ref}Bg`, iconSprIdx: `@${ref}Icon` },
      },
    ],
    children: [
      {
        name: "Icon",
        size: [64, 64],
        components: [
          kitSprite(`icon/facility/${id}`, false),
          { type: SpriteIndex, props: { images: classIcons }, ref: `${ref}Icon` },
        ],
      },
      {
        name: "Lock",
        size: [40, 40],
        position: [26, -30],
        ref: `${ref}Lock`,
        active: false,
        components: [kitSprite("emoji/locked", false)],
      },
    ],
  };
}

/**
 * Uses the ref "room", as the course list does, so that panelBindings finds it. A seventh class
 * room would be placed at 357 and stick out of the row.
 */
function classTabsSpec(position: XY): PrefabSpec {
  return {
    name: "ClassTabs",
    size: [620, 110],
    position,
    components: [
      { type: testerRoom2, ref: "room", bind: { itemList: CLASS_ROOMS.map((_, i) => `@tab${i}` as const) } },
    ],
    children: CLASS_ROOMS.map((id, i) => classTabSpec(id, i)),
  };
}

/** The review stand's panel ("recruitTester/recruitTester2" in the popup bundle). */
export function recruitTester2Spec(): PrefabSpec {
  // Takes panelBindings as they are. The frame is 40 higher than the test machine's and the head
  // 30 higher; the tabs, 110 high around 150, end at 95, just above the class block, whose top
  // edge is at 85.
  return recruitPanelSpec({
    name: "recruitTester2",
    root: component(recruitTester2, { bind: panelBindings }),
    height: 1040,
    headY: 290,
    desc: recruitPanelKeys.reviewDesc,
    blocks: [classTabsSpec([0, 150]), testerBase2Spec([0, -40]), testerDataSpec([0, -290])],
  });
}

/** The detail of the test machine's rate ("recruitTester/recruitTesterSuccessPercent" in the popup bundle). */
export function recruitTesterSuccessPercentSpec(): PrefabSpec {
  const height = 620;
  // Builds one table row. Rows are 80 high at steps of 90, so their centres go from 120 for the
  // first to -150 for the fourth. The name comes from a key made of the room id, such as
  // "TXT_1007", while the level and the rate are left to the view through their refs.
  const row = (id: string, i: number): PrefabSpec => ({
    name: `Course${i}`,
    size: [560, 80],
    position: [0, 120 - i * 90],
    components: [kitSprite(KIT_ART.cell)],
    children: [
      {
        name: "Icon",
        size: [60, 60],
        position: [-230, 0],
        components: [kitSprite(`icon/facility/${id}`, false)],
      },
      withKey(
        text({ name: "Name", size: [200, 40], position: [-80, 0], fontSize: fontSize.small, align: "left" }),
        `TXT_${id}`,
      ),
      text({ name: "Level", size: [90, 40], position: [130, 0], fontSize: fontSize.body, ref: `spLv${i}` }),
      text({
        name: "Per",
        size: [100, 40],
        position: [225, 0],
        fontSize: fontSize.body,
        bold: true,
        color: palette.gold,
        ref: `spPer${i}`,
      }),
    ],
  });
  // The title is set on the finished frame. Both label arrays follow COURSE_ROOMS, as the rows do,
  // so index 1 in either one belongs to room 1008; a change in the row refs has to be repeated in
  // these bindings.
  return withTitleKey(
    popupFrame({
      name: "recruitTesterSuccessPercent",
      width: 640,
      height,
      components: [
        component(recruitTesterSuccessPercent, {
          bind: {
            panel: "@panel",
            closeBtn: "@close",
            nCouresLvLabels: COURSE_ROOMS.map((_, i) => `@spLv${i}:Label` as const),
            nCouresPerLabels: COURSE_ROOMS.map((_, i) => `@spPer${i}:Label` as const),
          },
        }),
      ],
      content: [
        withKey(
          text({
            name: "Tip",
            size: [560, 60],
            position: [0, 200],
            fontSize: fontSize.small,
            color: palette.textDim,
            wrap: true,
          }),
          testerTextKeys.successTip,
        ),
        ...COURSE_ROOMS.map((id, i) => row(id, i)),
      ],
    }),
    testerTextKeys.successTitle,
  );
}
