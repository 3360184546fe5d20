/*
 * Builds and drives the blocks of a facility panel: each component class has a spec function that
 * lays out its nodes and binds its fields by ref. A panel hands a facility id to a block through
 * initTitle, initData or setRoomId, and the block reads a view from the data helpers and writes it
 * into its labels, bars and icons. Later redraws come from the shared event bus. The info block
 * listens on channels keyed by facility and instructor id while it is enabled; the seat and
 * work-time blocks listen to a general level event from start to destroy and filter it by facility
 * id.
 */
import { levelUpType } from "../../../core/definitions/enumConfig";
import { type Channel, channel } from "../../../core/eventBus";
import { eventConfig } from "../../../core/eventConfig";
import { Tools } from "../../../core/tools";
import { SpriteIndex } from "../../../core/widgets/spriteIndex";
import { DataManager } from "../../../data/dataManager";
import { localised } from "../../../data/localised";
import type { ComponentSpec, PrefabSpec } from "../../../engine/assets/prefab";
import { Component, registerComponent } from "../../../engine/scene/component";
import { instantiate } from "../../../engine/scene/instantiate";
import type { Node } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import { KIT_ART, kitSprite, progressBar, text } from "../../../engine/ui/kit";
import { fontSize, palette } from "../../../engine/ui/kit/palette";
import type { Label } from "../../../engine/ui/label";
import type { ProgressBar } from "../../../engine/ui/progressBar";
import { Sprite, SpriteType } from "../../../engine/ui/sprite";
import { SpriteFrame } from "../../../engine/ui/spriteFrame";
import { AudioMgr } from "../../../startup/resources/audioMgr";
import { withKey } from "../../../ui/prefabText";
import { onClick, setArt, setText } from "../../../ui/viewHelpers";
import { roomInstructor } from "../panelFigures";
import { infoTextKeys, panelSounds, seatFrames } from "../panelSettings";
import { ChangeTracker, roomAttIndex, roomIncome, stageView } from "../roomInfo";
import { roomIconPath } from "../roomLock";
import { seatGridView, workTimeView } from "../seatGrid";
import { type BtnRoomLvup, levelUpButton } from "./btnRoomLvup";

/** The title row of a facility panel: its name, its attribute icon and an optional detail node. */
export class roomTitle extends Component {
  /**
   * Filled from the bind table in roomTitleSpec. A field that stays null is skipped by initTitle,
   * so a layout may leave out any of the three.
   */
  titleLab: Label | null = null;
  attIdx: SpriteIndex | null = null;
  detailNode: Node | null = null;
  /**
   * The class default is true, but roomTitleSpec passes false unless its caller sets detail, so
   * titles built from the spec hide the mark by default.
   */
  showDetail = true;

  /**
   * An empty nameKey counts as missing because of the ||, and the title then falls back to the
   * name DataManager gives for the facility. Pass a key only to replace that name.
   */
  initTitle(roomId: string, nameKey = ""): void {
    if (this.attIdx) this.attIdx.index = roomAttIndex(roomId);
    setText(this.titleLab, nameKey || DataManager.instance.getDevNameByRoomName(roomId));
    if (this.detailNode) this.detailNode.active = this.showDetail;
  }
}
registerComponent("roomTitle", roomTitle);

/**
 * The info block of a facility: income with its bonuses, difficulty, level bar, the next stage and the
 * level-up button. It follows its facility's and its instructor's events and floats every change.
 */
export class roomBase extends Component {
  moneyLabel: Label | null = null;
  passPerLabel: Label | null = null;
  levelLabel: Label | null = null;
  levelPerBar: ProgressBar | null = null;
  nextMoneyLabel: Label | null = null;
  nextPassLabel: Label | null = null;
  /**
   * Spelled with a capital U here but nBtnRoomLvup in the seat and work-time blocks. The bind
   * tables and roomDetail depend on each spelling.
   */
  btnRoomLvUp: BtnRoomLvup | null = null;
  nRoomIcon: Sprite | null = null;
  /** The info button beside the income line. */
  detailBtn: Node | null = null;

  _roomID = "";
  /**
   * Null when the facility has no instructor. The value survives a disable, which lets onEnable
   * subscribe to the same instructor again without a refresh.
   */
  _istID: string | null = null;
  /**
   * The channels are kept as they were bound, so unbindRoom can detach them even after _roomID has
   * changed. An empty list means nothing is bound, and bindRoom relies on that.
   */
  private roomChannels: Channel<"refRoomLevel_" | "istBindRoom" | "istUnBindRoom">[] = [];
  private istChannel: Channel<"istLvup"> | null = null;
  private readonly changes = new ChangeTracker();

  private get bus() {
    return Tools.getInstance().eventTarget;
  }

  override onLoad(): void {
    onClick(this.detailBtn, this.clickDetail, this);
  }

  /**
   * Restores the subscriptions that onDisable dropped. On a block that has not been given a
   * facility yet both calls do nothing, because the ids are still empty; initData then does the
   * binding.
   */
  override onEnable(): void {
    this.bindRoom();
    this.bindIst();
  }

  override onDisable(): void {
    this.unbindRoom();
    this.unbindIst();
  }

  /**
   * Switches the block to another facility. The old channels must go first, since bindRoom returns
   * at once while any are held and the block would keep following the previous facility. The
   * change tracker is pointed at the new id before refData feeds it figures. If the block is
   * disabled at this moment the figures are still drawn, and the subscriptions wait for onEnable.
   */
  initData(roomId: string): void {
    this.unbindRoom();
    this._roomID = roomId;
    this.changes.bind(roomId);
    this.bindRoom();
    this.refData();
    setArt(this.nRoomIcon, roomIconPath(roomId));
  }

  /**
   * Redraws everything from current data, and serves as the handler of all the block's events, so
   * it takes no arguments and reads the facility from _roomID.
   */
  refData(): void {
    const id = this._roomID;
    // There is nothing to draw before initData has set an id, and an event may still reach a
    // component that is no longer valid.
    if (!id || !this.isValid) return;
    // The instructor may have changed since the last refresh, for instance after a bind or unbind
    // event. The old channel is released before the lookup because bindIst does nothing while one
    // is held.
    this.unbindIst();
    this._istID = roomInstructor(id);
    this.bindIst();
    const now = roomIncome(id);
    if (this.moneyLabel) this.moneyLabel.string = String(now.income);
    if (this.passPerLabel) this.passPerLabel.string = String(now.difficulty);
    // The tracker compares the new figures with those it holds and returns the lines to float;
    // each becomes one event. With no lines, nothing is emitted.
    for (const line of this.changes.update(now))
      this.bus.emit(eventConfig.showPassPerRed, line.value, line.kind);
    const stage = stageView(id);
    if (this.levelLabel) this.levelLabel.string = stage.levelText;
    if (this.levelPerBar) this.levelPerBar.progress = stage.bar;
    if (this.nextMoneyLabel) this.nextMoneyLabel.string = stage.nextMoney;
    if (this.nextPassLabel) this.nextPassLabel.string = stage.nextPass;
    // The button gets the id on each refresh, not just in initData, so it is updated along with
    // the figures after a level-up.
    this.btnRoomLvUp?.setRoomId(id);
  }

  clickDetail(): void {
    AudioMgr.getInstance().playEffect(panelSounds.click);
    // The text table holds line breaks as two characters, a backslash and an n. The split looks
    // for that pair and the join puts a real line break in its place, so a text written as A\nB
    // shows on two lines.
    const body = localised(infoTextKeys.incomeDetail, "").split("\\n").join("\n");
    this.bus.emit(eventConfig.showWaringByBox, localised(infoTextKeys.incomeTitle, ""), body, true);
  }

  private bindRoom(): void {
    const id = this._roomID;
    // Three guards: no facility yet, already bound, or not enabled. The second prevents double
    // subscriptions, which matter because both onEnable and initData call this.
    if (!id || this.roomChannels.length > 0 || !this.enabledInHierarchy) return;
    this.roomChannels = [
      channel(eventConfig.refRoomLevel, id),
      channel(eventConfig.istBindRoom, id),
      channel(eventConfig.istUnBindRoom, id),
    ];
    for (const c of this.roomChannels) this.bus.on(c, this.refData, this);
  }

  /**
   * Detaches with the same channel, handler and target that bindRoom used, then empties the list
   * so that the next bindRoom is allowed to run. Calling it with nothing bound is harmless.
   */
  private unbindRoom(): void {
    for (const c of this.roomChannels) this.bus.off(c, this.refData, this);
    this.roomChannels = [];
  }

  /**
   * Same guards as bindRoom, for the single instructor channel. A facility without an instructor
   * gets no subscription here; its istBindRoom channel triggers refData when one arrives.
   */
  private bindIst(): void {
    if (!this._istID || this.istChannel || !this.enabledInHierarchy) return;
    this.istChannel = channel(eventConfig.istLvup, this._istID);
    this.bus.on(this.istChannel, this.refData, this);
  }

  private unbindIst(): void {
    if (this.istChannel) this.bus.off(this.istChannel, this.refData, this);
    this.istChannel = null;
  }
}
registerComponent("roomBase", roomBase);

/** A seat icon: a base marker and a top marker (the second occupant of a double seat). */
function seatIconSpec(i: number): PrefabSpec {
  // Both markers share this list, in which even indexes give the circle and odd ones the star. An
  // index is thus chosen by seat state, and two states may look alike: 0 and 2 both show the
  // circle.
  const frames = [KIT_ART.circle, KIT_ART.star, KIT_ART.circle, KIT_ART.star].map((p) =>
    SpriteFrame.fromPath(p),
  );
  const marker = (name: string, y: number): PrefabSpec => ({
    name,
    size: [40, 40],
    position: [0, y],
    components: [
      { type: Sprite, props: {} },
      { type: SpriteIndex, props: { images: frames } },
    ],
  });
  // The top marker starts hidden and stands 20 units above the base one (12 against -8).
  // SeatInfo.fill finds the two by the names Base and Top, so renaming them here would leave the
  // icons undrawn.
  return {
    name: `Seat${i}`,
    size: [48, 60],
    children: [marker("Base", -8), { ...marker("Top", 12), active: false }],
  };
}

/** A block that shows one level of its facility and redraws when that level of that facility rises. */
abstract class RoomLevelBlock extends Component {
  /**
   * Given by the subclass and read in start, so it has to be set by then. The event is shared by
   * all facilities, which is why onLevelUp compares ids.
   */
  protected abstract readonly levelEvent:
    | typeof eventConfig.roomSeatLevelUp
    | typeof eventConfig.roomTimeLevelUp;
  /** The facility the block shows. */
  protected abstract blockRoom(): string;
  /**
   * Called when the id in the event equals blockRoom(). It should read fresh data, as the event's
   * level is not passed on.
   */
  protected abstract redraw(): void;

  protected get bus() {
    return Tools.getInstance().eventTarget;
  }

  /**
   * Subscribed here and released in onDestroy, so disabling the block in between does not stop it
   * from redrawing.
   */
  override start(): void {
    this.bus.on(this.levelEvent, this.onLevelUp, this);
  }

  override onDestroy(): void {
    this.bus.targetOff(this);
  }

  /**
   * A level-up elsewhere is ignored. Before setRoomId the block's own id is an empty string, so an
   * event for a real facility does not match.
   */
  private onLevelUp(roomId: string): void {
    if (roomId === this.blockRoom()) this.redraw();
  }
}

/** The seat block: a grid of seat icons filled up to the seat level, with its own level-up button. */
export class SeatInfo extends RoomLevelBlock {
  protected readonly levelEvent = eventConfig.roomSeatLevelUp;
  nSeatTitleLab: Label | null = null;
  nBtnRoomLvup: BtnRoomLvup | null = null;
  nSeatLayout: Node | null = null;
  _currRoomId = "";
  _maxSeatNum = 0;

  protected blockRoom(): string {
    return this._currRoomId;
  }

  protected redraw(): void {
    this.fill();
  }

  /** Builds the grid for a facility, fills it and aims the button at it. */
  setRoomId(roomId: string): void {
    // Must be set before fill, which reads the facility from this field and not from an argument.
    this._currRoomId = roomId;
    const view = seatGridView(roomId);
    this._maxSeatNum = view.count;
    const grid = this.nSeatLayout;
    if (grid) {
      const cell = 56;
      // Rows are rounded up, so a part-filled last row still gets its height. With 6 seats in 4
      // columns the grid is 4 * 56 + 3 = 227 wide and 2 * 64 = 128 high.
      grid.setContentSize(view.columns * cell + 3, Math.ceil(view.count / view.columns) * 64);
      // The first icon is the template for the rest. The spec supplies just this one, and missing
      // icons are cloned from it; icons from an earlier, larger grid are reused.
      const first = grid.children[0];
      for (let i = 0; i < view.count; i++) {
        let icon = grid.children[i];
        if (!icon && first) {
          const copy = instantiate(first);
          grid.addChild(copy);
          icon = copy;
        }
        // Reached when the grid has no first icon to copy; without a template no further icon can
        // be made.
        if (!icon) break;
        icon.active = true;
        const col = i % view.columns;
        const row = Math.floor(i / view.columns);
        // Columns are centred on x = 0 and rows grow downwards from y = 0. With 4 columns, column
        // 0 stands at (0 - 1.5) * 56 = -84 and column 3 at 84; seat 5 is column 1 of row 1, so it
        // stands at (-28, -64).
        icon.setPosition((col - (view.columns - 1) / 2) * cell, -row * 64, 0);
      }
      // Icons beyond the count are hidden, not removed, so a facility with more seats can use them
      // again.
      grid.children.forEach((c, i) => {
        if (i >= view.count) c.active = false;
      });
    }
    // Comes after the grid is built, since fill only touches icons that already exist.
    this.fill();
    this.nBtnRoomLvup?.setRoomId(roomId);
  }

  /** Redraws the markers (the number of icons stays). */
  fill(): void {
    // The view is read again on each call, so a redraw after a level-up shows the new level.
    const view = seatGridView(this._currRoomId);
    if (this.nSeatTitleLab) this.nSeatTitleLab.string = view.title;
    const icons = this.nSeatLayout?.children ?? [];
    view.icons.forEach((seat, i) => {
      const icon = icons[i];
      // A seat without an icon is passed over, which also covers a fill before the grid has been
      // built.
      if (!icon) return;
      const base = icon.getChildByName("Base")?.getComponent(SpriteIndex);
      const top = icon.getChildByName("Top");
      if (base) base.index = seat.base;
      if (top) {
        top.active = seat.top !== null;
        const idx = top.getComponent(SpriteIndex);
        // The test is against null because 0 is a valid frame index; a plain truth test would skip
        // it.
        if (idx && seat.top !== null) idx.index = seat.top;
      }
    });
  }

  /** The frame a base marker shows now (for checks). */
  baseFrame(i: number): number {
    // Falls back to the empty-seat frame when the grid, the icon or its marker is missing, so the
    // result is a number in every case.
    return (
      this.nSeatLayout?.children[i]?.getChildByName("Base")?.getComponent(SpriteIndex)?.index ??
      seatFrames.empty
    );
  }
}
registerComponent("SeatInfo", SeatInfo);

/** The work-time block: the time level, a radial gauge and the length of one work cycle. */
export class WorkTimeInfo extends RoomLevelBlock {
  protected readonly levelEvent = eventConfig.roomTimeLevelUp;
  nBtnRoomLvup: BtnRoomLvup | null = null;
  nTimeLab: Label | null = null;
  nTitleLab: Label | null = null;
  radPer: Sprite | null = null;
  _roomId = "";
  /**
   * Once showTitle has stored a text here it stays: flushLv stops writing the standard title, and
   * a later showTitle() without an argument shows the stored text again.
   */
  private customTitle = "";

  protected blockRoom(): string {
    return this._roomId;
  }

  protected redraw(): void {
    this.flushLv();
  }

  /**
   * Hides the title each time, so a panel that wants it must call showTitle after this, as
   * roomDetail does in onData.
   */
  setRoomId(roomId: string): void {
    this._roomId = roomId;
    this.hideTitle();
    this.flushLv();
    this.nBtnRoomLvup?.setRoomId(roomId);
  }

  showTitle(custom = ""): void {
    if (custom) this.customTitle = custom;
    if (this.nTitleLab) {
      this.nTitleLab.node.active = true;
      if (this.customTitle) this.nTitleLab.string = this.customTitle;
    }
    this.flushLv();
  }

  hideTitle(): void {
    if (this.nTitleLab) this.nTitleLab.node.active = false;
  }

  flushLv(): void {
    // showTitle can be called before a facility is set; there is then no level to show.
    if (!this._roomId) return;
    const view = workTimeView(this._roomId);
    if (!this.customTitle && this.nTitleLab) this.nTitleLab.string = view.title;
    // The share is written negated, so a fill of 0.25 becomes a range of -0.25. The sign sets the
    // direction in which the slice sweeps.
    if (this.radPer) this.radPer.fillRange = -view.fill;
    // The unit has two texts, one for whole seconds and one for the rest. It is a string, so the
    // sum below joins the two as text.
    const unit = localised(view.whole ? infoTextKeys.wholeSecond : infoTextKeys.second, "");
    if (this.nTimeLab) this.nTimeLab.string = view.seconds + unit;
  }
}
registerComponent("WorkTimeInfo", WorkTimeInfo);

type XY = readonly [number, number];

/** The title row as a kit piece. */
export function roomTitleSpec(o: { position?: XY; ref?: string; detail?: boolean } = {}): PrefabSpec {
  // The ref sits on the component entry, so a panel that binds it gets the roomTitle itself and
  // not its node. Position and ref are spread in only when given, which leaves the keys out of the
  // spec otherwise.
  return {
    name: "RoomTitle",
    size: [560, 64],
    ...(o.position ? { position: o.position } : {}),
    components: [
      {
        type: roomTitle,
        ...(o.ref ? { ref: o.ref } : {}),
        // The info mark answers no tap of its own: it shows only where a panel asks for it.
        props: { showDetail: o.detail ?? false },
        bind: { titleLab: "@rtTitle:Label", attIdx: "@rtAtt:SpriteIndex", detailNode: "@rtDetail" },
      },
    ],
    children: [
      {
        name: "Att",
        ref: "rtAtt",
        size: [48, 48],
        position: [-240, 0],
        components: [
          { type: Sprite, props: {} },
          {
            type: SpriteIndex,
            // Combat, shooting, technique, any; a facility that asks for none (4) shows no mark.
            props: {
              images: ["emoji/crossed-swords", "emoji/bullseye", "emoji/gear", "emoji/star"].map((p) =>
                SpriteFrame.fromPath(p),
              ),
            },
          },
        ],
      },
      text({
        name: "Title",
        size: [360, 56],
        fontSize: fontSize.title,
        bold: true,
        outline: true,
        ref: "rtTitle",
      }),
      {
        name: "Detail",
        ref: "rtDetail",
        size: [48, 48],
        // Clear of the popup's close button at the title bar's right end.
        position: [212, 0],
        components: [kitSprite("emoji/information", false)],
      },
    ],
  };
}

/**
 * Where the info block's columns stand: the left edges of the captions and values, the centres of the
 * next stage's gains and the info button. The captions start just right of the icon and are wide
 * enough for the longest one at full size.
 */
const BASE_COLUMNS = { caption: -165, captionWidth: 170, value: 15, next: 150, info: 255 } as const;
/** The block's level-up button keeps clear of its right edge and of the level bar. */
const BASE_LEVEL_UP = { width: 240, x: 170 } as const;

function valueLine(name: string, y: number, ref: string, captionKey: string): PrefabSpec {
  // The caption runs from -165 to 5 and the value starts at 15, which leaves a gap of 10. The ref
  // goes on the value label, as the caption's text comes from its key and is not touched by
  // roomBase.
  const c = BASE_COLUMNS;
  return {
    name,
    size: [600, 44],
    position: [0, y],
    children: [
      withKey(
        text({
          name: "Caption",
          size: [c.captionWidth, 36],
          position: [c.caption, 0],
          fontSize: fontSize.small,
          color: palette.textDim,
          align: "left",
        }),
        captionKey,
      ),
      text({
        name: "Value",
        size: [130, 40],
        position: [c.value, 0],
        fontSize: fontSize.heading,
        bold: true,
        align: "left",
        ref,
      }),
    ],
  };
}

/** The info block as a kit piece. */
export function roomBaseSpec(o: { position?: XY; ref?: string } = {}): PrefabSpec {
  // Positions here depend on one another. The icon ends at -220 + 55 = -165, where the captions
  // begin. The bar spans -220 to 40 and the level-up button 50 to 290, inside the block's right
  // edge at 300. The next-stage gains use the heights 80 and 30 of the money and pass lines, so
  // each gain stands level with the value it belongs to.
  return {
    name: "RoomBase",
    size: [600, 260],
    ...(o.position ? { position: o.position } : {}),
    components: [
      kitSprite(KIT_ART.panelInner),
      {
        type: roomBase,
        ...(o.ref ? { ref: o.ref } : {}),
        bind: {
          moneyLabel: "@rbMoney:Label",
          passPerLabel: "@rbPass:Label",
          levelLabel: "@rbLevel:Label",
          levelPerBar: "@rbBar:ProgressBar",
          nextMoneyLabel: "@rbNextMoney:Label",
          nextPassLabel: "@rbNextPass:Label",
          btnRoomLvUp: "@rbLvUp",
          nRoomIcon: "@rbIcon:Sprite",
          detailBtn: "@rbDetail",
        },
      },
    ],
    children: [
      {
        name: "Icon",
        ref: "rbIcon",
        size: [110, 110],
        position: [-220, 50],
        components: [{ type: Sprite, props: {} }],
      },
      valueLine("Money", 80, "rbMoney", infoTextKeys.incomeCaption),
      valueLine("Pass", 30, "rbPass", infoTextKeys.diff),
      withKey(
        text({
          name: "NextCaption",
          size: [130, 28],
          position: [BASE_COLUMNS.next, 115],
          fontSize: fontSize.small,
          color: palette.textDim,
        }),
        infoTextKeys.nextStage,
      ),
      {
        name: "Detail",
        ref: "rbDetail",
        size: [44, 44],
        position: [BASE_COLUMNS.info, 80],
        components: [kitSprite("emoji/information", false), { type: Button }],
      },
      text({
        name: "Level",
        size: [140, 40],
        position: [-220, -30],
        fontSize: fontSize.body,
        bold: true,
        ref: "rbLevel",
      }),
      progressBar({ name: "Bar", width: 260, height: 24, position: [-90, -70], ref: "rbBar" }),
      text({
        name: "NextMoney",
        size: [120, 36],
        position: [BASE_COLUMNS.next, 80],
        fontSize: fontSize.small,
        ref: "rbNextMoney",
      }),
      text({
        name: "NextPass",
        size: [120, 36],
        position: [BASE_COLUMNS.next, 30],
        fontSize: fontSize.small,
        ref: "rbNextPass",
      }),
      levelUpButton({
        name: "LvUp",
        kind: levelUpType.money,
        width: BASE_LEVEL_UP.width,
        position: [BASE_LEVEL_UP.x, -60],
        ref: "rbLvUp",
      }),
    ],
  };
}

/** A seat or work-time block as a kit piece: its title on top, its level-up button below. */
function levelBlockSpec(
  name: string,
  type: typeof SeatInfo | typeof WorkTimeInfo,
  prefix: string,
  button: { name: string; kind: levelUpType },
  o: { position?: XY; ref?: string },
  bind: ComponentSpec["bind"],
  middle: PrefabSpec[],
): PrefabSpec {
  // The prefix keeps the refs of the two blocks apart (siTitle, wtTitle), since roomDetail places
  // both in one popup. The bind table passed in has to use the same prefix.
  return {
    name,
    size: [290, 300],
    ...(o.position ? { position: o.position } : {}),
    components: [kitSprite(KIT_ART.panelInner), { type, ...(o.ref ? { ref: o.ref } : {}), bind }],
    children: [
      text({
        name: "Title",
        size: [200, 40],
        position: [0, 120],
        fontSize: fontSize.heading,
        bold: true,
        ref: `${prefix}Title`,
      }),
      ...middle,
      levelUpButton({ ...button, position: [0, -90], ref: `${prefix}LvUp` }),
    ],
  };
}

/** The seat block as a kit piece. */
export function seatInfoSpec(o: { position?: XY; ref?: string } = {}): PrefabSpec {
  // One seat icon is enough, because SeatInfo.setRoomId clones it and also replaces the grid size
  // given here. The first row is centred at the grid's own height, 70, and the second at 6.
  return levelBlockSpec(
    "SeatInfo",
    SeatInfo,
    "si",
    { name: "SeatLvUp", kind: levelUpType.seat },
    o,
    { nSeatTitleLab: "@siTitle:Label", nBtnRoomLvup: "@siLvUp", nSeatLayout: "@siGrid" },
    [{ name: "Grid", ref: "siGrid", size: [240, 130], position: [0, 70], children: [seatIconSpec(0)] }],
  );
}

/** The work-time block as a kit piece. */
export function workTimeInfoSpec(o: { position?: XY; ref?: string } = {}): PrefabSpec {
  // Gauge and ring share size and position, so the slice lies exactly over the ring. The dial's
  // lower edge is at 52 - 40 = 12 and the time label spans -28 to 8, between the dial and the
  // button.
  return levelBlockSpec(
    "WorkTimeInfo",
    WorkTimeInfo,
    "wt",
    { name: "TimeLvUp", kind: levelUpType.time },
    o,
    {
      nBtnRoomLvup: "@wtLvUp",
      nTimeLab: "@wtTime:Label",
      nTitleLab: "@wtTitle:Label",
      radPer: "@wtGauge:Sprite",
    },
    [
      // The dial's empty ring, so a low level's thin slice reads as part of a dial.
      {
        name: "GaugeBg",
        size: [80, 80],
        position: [0, 52],
        opacity: 60,
        components: [kitSprite(KIT_ART.circle, false)],
      },
      {
        name: "Gauge",
        ref: "wtGauge",
        size: [80, 80],
        position: [0, 52],
        components: [
          {
            type: Sprite,
            props: { type: SpriteType.FILLED, spriteFrame: SpriteFrame.fromPath(KIT_ART.circle) },
          },
        ],
      },
      // Clear of the level-up button below (its top edge stands at -35).
      text({
        name: "Time",
        size: [200, 36],
        position: [0, -10],
        fontSize: fontSize.heading,
        bold: true,
        ref: "wtTime",
      }),
    ],
  );
}
