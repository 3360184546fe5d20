/*
 * Draws one instructor slot and keeps it current. An id arrives through initIstHead, through a
 * list's setItemData or refItem, or with a facility's binding event, and each way ends in
 * refIstData, which shows the instructor or the empty slot. While enabled, the head listens on the
 * shared event bus for level-ups, its room, head clicks, money and energy; onDisable removes these
 * listeners, and onEnable adds them again and redraws. The working tag has its own two listeners,
 * which last until the component is destroyed. The spec at the end builds the nodes that the
 * fields are bound to.
 */
import { istCtrBtnState } from "../../core/definitions/enumConfig";
import { istLevelText } from "../../core/definitions/istGrowthConfig";
import { roomPartConfig } from "../../core/definitions/roomPartConfig";
import { type Channel, channel } from "../../core/eventBus";
import { eventConfig } from "../../core/eventConfig";
import { Tools } from "../../core/tools";
import { SpriteIndex } from "../../core/widgets/spriteIndex";
import { IstDataManager } from "../../data/istDataManager";
import { component, type PrefabSpec } from "../../engine/assets/prefab";
import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { Button, ButtonTransition } from "../../engine/ui/button";
import { icon, KIT_ART, kitSprite, redDot } from "../../engine/ui/kit";
import { fontSize, palette } from "../../engine/ui/kit/palette";
import type { Label } from "../../engine/ui/label";
import { Sprite } from "../../engine/ui/sprite";
import { SpriteFrame } from "../../engine/ui/spriteFrame";
import { t } from "../../startup/localisation/languageData";
import { withKey } from "../../ui/prefabText";
import { istGrowthState } from "../roster/istGrowth";
import { getIstRaityIdxWithRarity } from "../roster/istTool";
import {
  headPath,
  istArt,
  istLabel,
  lightStars,
  pictureNode,
  showPicture,
  starRowBind,
  starRowSpec,
  switchNode,
} from "./istViewKit";

export const istHeadTexts = { working: "ist.tipWorking" } as const;

/** Seconds the lock takes to open. */
const UNLOCK_TIME = 0.6;

/**
 * Looked up on each call, so importing the module does not touch the Tools singleton.
 */
const bus = () => Tools.getInstance().eventTarget;

/**
 * The small square that stands for one instructor slot: the instructor (rarity frame, head, name, level,
 * stars, recommended attribute; grey when not owned), or an empty slot, open or locked. Optional extras
 * the embedding screen switches on: the list's selection frame, the red dot and the working tag; it can
 * also follow a facility and show whichever instructor gets bound there.
 */
export class istHeadBase extends Component {
  istHeadIcon: Sprite | null = null;
  istRcdAttIdx: SpriteIndex | null = null;
  istStarIdx: (SpriteIndex | null)[] = [];
  istLvLab: Label | null = null;
  istNameLab: Label | null = null;
  istDataNode: Node | null = null;
  noneIstNode: Node | null = null;
  istBgSprIdx: SpriteIndex | null = null;
  sleTag: Node | null = null;
  redPotNode: Node | null = null;
  workingNode: Node | null = null;
  /**
   * Level shown for an instructor the player does not own: the maximum when true, 1 when false.
   */
  haveNoIsShowMaxLv = true;
  _istID: string | null = null;
  /**
   * The id whose level channel is subscribed now. bindEvent compares against it, so binding again
   * in onEnable, after an id was already set, adds no second listener.
   */
  _nowBindIstID: string | null = null;
  /**
   * Level and id at the last red dot check made by refIstLv. No id equals the starting null, so
   * the first draw runs the check.
   */
  _lastLv = -1;
  _lastIstID: string | null = null;
  _bindRoom: string | null = null;
  _nowBindRoom: string | null = null;
  /**
   * Set from initIstHead's follow argument; while it is false, bindRoomEvent does nothing even
   * when a room is known.
   */
  _needBiindRoom = false;
  _needShowSelTag = false;
  _showWork = false;
  _showRedPot = false;
  private lvChannel: Channel<"istLvup"> | null = null;
  private roomChannels: [Channel<"istBindRoom">, Channel<"istUnBindRoom">] | null = null;
  /**
   * Limits the item count event to the instructor energy item. The same channel value serves both
   * on and off.
   */
  private readonly energyChannel = channel(eventConfig.propNumChange, roomPartConfig.istEnergyId);

  override onLoad(): void {
    this.node.on(Button.EventType.CLICK, this.onClickHead, this);
  }

  override onEnable(): void {
    this.bindRoomEvent();
    this.bindEvent();
    // Level or ownership may have changed while the head was disabled and unsubscribed, so it
    // redraws. With no id yet, this shows the empty slot.
    this.refIstData(this._istID);
    // The selection is not kept across a disable; the next click broadcast sets it again.
    if (this.sleTag) this.sleTag.active = false;
    bus().on(eventConfig.clickIstHeadBase, this.onClickIstHeadBase, this);
    bus().on(eventConfig.refMoney, this.checkShowRedPot, this);
    bus().on(this.energyChannel, this.checkShowRedPot, this);
  }

  override onDisable(): void {
    this.unBindRoomEvent();
    this.unBindEvent();
    bus().off(eventConfig.clickIstHeadBase, this.onClickIstHeadBase, this);
    bus().off(eventConfig.refMoney, this.checkShowRedPot, this);
    bus().off(this.energyChannel, this.checkShowRedPot, this);
  }

  override start(): void {
    this.refWorkState();
  }

  override onDestroy(): void {
    // The two listeners exist only after showWorkState, and onDisable leaves them on, so they are
    // removed here.
    if (!this._showWork) return;
    bus().off(eventConfig.istBindRoom, this.refWorkState, this);
    bus().off(eventConfig.istUnBindRoom, this.refWorkState, this);
  }

  initIstHead(istId: string | null, roomId: string | null = null, follow = false): void {
    this._needBiindRoom = follow;
    this.refIstData(istId);
    if (roomId) {
      // The old room goes first: bindRoomEvent overwrites roomChannels, and a pair still
      // subscribed at that point could no longer be removed.
      this.unBindRoomEvent();
      this._bindRoom = roomId;
      this.bindRoomEvent();
    }
    // refIstData does not touch the working tag, so a new id needs this extra refresh.
    if (this._showWork) this.refWorkState();
  }

  /** As a list cell: the record is the instructor id; the head takes part in the list's selection. */
  setItemData(record: unknown, index: number): void {
    this.refItem(record, index);
  }

  refItem(data: unknown, _index?: number, _extra?: unknown): void {
    this._needShowSelTag = true;
    this.initIstHead(typeof data === "string" && data ? data : null);
  }

  refIstData(istId: string | null): void {
    if (!istId) {
      if (this.istDataNode) this.istDataNode.active = false;
      if (this.noneIstNode) this.noneIstNode.active = true;
      // Puts the slot back to its open look, so a caller that wants it locked has to call showLock
      // after this, not before.
      this.showUnlock();
      return;
    }
    const ist = IstDataManager.instance;
    let fresh = true;
    // For an unchanged id the level and stars are redrawn here, because the early return below
    // would skip them. fresh then prevents a second refIstLv when the full redraw follows after
    // all.
    if (this._istID && this._istID === istId) {
      fresh = false;
      this.refIstLv();
    }
    if (this.istDataNode) this.istDataNode.active = true;
    if (this.noneIstNode) this.noneIstNode.active = false;
    const owned = ist.isUserHasIst(istId);
    // The same id normally stops here. The exception is an instructor drawn grey as not owned and
    // acquired since: isUserHasIst is now true while the icon is still grey, so the full redraw
    // runs and clears the grey.
    if (istId === this._istID && !(owned && this.istHeadIcon?.grayscale)) return;
    this.unBindEvent();
    this._istID = istId;
    this.bindEvent();
    if (fresh) this.refIstLv();
    const row = ist.getIstConfBase(istId);
    showPicture(this.istHeadIcon, headPath(row));
    if (this.istRcdAttIdx) this.istRcdAttIdx.index = Number(row?.rcdAtt ?? 0);
    if (this.istNameLab) this.istNameLab.string = t(row?.name ?? "");
    if (this.istBgSprIdx) this.istBgSprIdx.index = getIstRaityIdxWithRarity(row?.rarity);
    if (this.istHeadIcon) this.istHeadIcon.grayscale = !owned;
    const bg = this.istBgSprIdx?.node.getComponent(Sprite);
    if (bg) bg.grayscale = !owned;
  }

  refIstLv(): void {
    const id = this._istID;
    if (!id) return;
    const ist = IstDataManager.instance;
    const max = ist.getistMaxLv(id);
    // An owned instructor shows its own level, or 1 without a record. With a maximum of 60, one
    // not owned shows 60 while haveNoIsShowMaxLv is on, otherwise 1.
    const level = ist.isUserHasIst(id)
      ? (ist.getUserIstData(id)?.level ?? 1)
      : this.haveNoIsShowMaxLv
        ? max
        : 1;
    if (this.istLvLab) this.istLvLab.string = istLevelText(level, max);
    lightStars(this.istStarIdx, ist.getIstStarLv(id));
    // Redraws often repeat the same values, so the growth state is worked out again only when the
    // level or the id differs.
    if (level !== this._lastLv || id !== this._lastIstID) {
      this.checkShowRedPot();
      this._lastLv = level;
      this._lastIstID = id;
    }
  }

  setShowRedPot(on: boolean): void {
    this._showRedPot = on;
    this.checkShowRedPot();
  }

  /** The dot: the shown instructor's next step (compose, level-up or star-up) can be taken now. */
  checkShowRedPot(): void {
    if (!this._showRedPot || !this._istID) return;
    this.setRedPot(false);
    const state = istGrowthState(this._istID);
    this.setRedPot(state.affordable && state.kind !== istCtrBtnState.toShop);
  }

  setRedPot(on: boolean): void {
    if (!this._showRedPot) return;
    if (this.redPotNode) this.redPotNode.active = on;
  }

  showWorkState(): void {
    // Returning on a second call keeps the two listeners from being added twice.
    if (this._showWork) return;
    this._showWork = true;
    bus().on(eventConfig.istBindRoom, this.refWorkState, this);
    bus().on(eventConfig.istUnBindRoom, this.refWorkState, this);
    this.refWorkState();
  }

  refWorkState(): void {
    if (!this.workingNode) return;
    const rec = this._istID ? IstDataManager.instance.getUserIstData(this._istID) : undefined;
    // Both must hold: the screen has asked for the tag, and the player's record has a non-empty
    // workDev.
    this.workingNode.active = this._showWork && !!rec?.workDev;
  }

  private lockParts(): { frame: SpriteIndex | null; lock: Node | null; effect: Node | null } {
    // The parts are found by their place under the None node: child 0 is the lock, child 1 the
    // opening effect. Reordering those children in the spec would swap them here. A head without
    // the node gets nulls, which the callers skip.
    const slot = this.noneIstNode;
    return {
      frame: slot?.getComponent(SpriteIndex) ?? null,
      lock: slot?.children[0] ?? null,
      effect: slot?.children[1] ?? null,
    };
  }

  showLock(): void {
    const { frame, lock } = this.lockParts();
    // Frame 1 is the locked look and frame 0 the open one, in the order of the images list in the
    // spec.
    if (frame) frame.index = 1;
    if (lock) lock.active = true;
  }

  showUnlock(): void {
    const { frame, lock } = this.lockParts();
    if (frame) frame.index = 0;
    if (lock) lock.active = false;
  }

  /** Plays the opening of the lock, then shows the open slot and calls `done`. */
  showUnlockByAni(done?: () => void): void {
    // Puts up the locked frame; its icon is then hidden in favour of the effect. The frame stays
    // locked for 0.6 seconds until showUnlock runs, and done is called last, when the slot already
    // looks open.
    this.showLock();
    const { lock, effect } = this.lockParts();
    if (lock) lock.active = false;
    if (effect) effect.active = true;
    this.scheduleOnce(() => {
      this.showUnlock();
      if (effect) effect.active = false;
      done?.();
    }, UNLOCK_TIME);
  }

  bindEvent(): void {
    const id = this._istID;
    if (!id || id === this._nowBindIstID) return;
    this._nowBindIstID = id;
    this.lvChannel = channel(eventConfig.istLvup, id);
    bus().on(this.lvChannel, this.refIstLv, this);
  }

  unBindEvent(): void {
    if (this.lvChannel) bus().off(this.lvChannel, this.refIstLv, this);
    this.lvChannel = null;
    this._nowBindIstID = null;
  }

  bindRoomEvent(): void {
    const room = this._bindRoom;
    if (!this._needBiindRoom || !room || room === this._nowBindRoom) return;
    this._nowBindRoom = room;
    this.roomChannels = [channel(eventConfig.istBindRoom, room), channel(eventConfig.istUnBindRoom, room)];
    bus().on(this.roomChannels[0], this.onRoomBinding, this);
    bus().on(this.roomChannels[1], this.onRoomBinding, this);
  }

  unBindRoomEvent(): void {
    if (!this.roomChannels) return;
    bus().off(this.roomChannels[0], this.onRoomBinding, this);
    bus().off(this.roomChannels[1], this.onRoomBinding, this);
    this.roomChannels = null;
    this._nowBindRoom = null;
  }

  private onRoomBinding(istId: string | null): void {
    // Serves both binding and unbinding: the id that the event carries is drawn, and an empty one
    // shows the empty slot.
    this.refIstData(istId || null);
  }

  onClickIstHeadBase(istId: string | null): void {
    if (!this._needShowSelTag || !this.sleTag) return;
    // Each enabled list head hears the broadcast, so the matching one lights its frame and the
    // others clear theirs without anyone storing the previous selection.
    this.sleTag.active = istId === this._istID;
  }

  onClickHead(): void {
    bus().emit(eventConfig.clickIstHeadBase, this._istID);
    bus().emit(eventConfig.hideGuideClick);
  }
}
registerComponent("istHeadBase", istHeadBase);

/** The head: `ref` prefixes its refs so several can sit in one prefab. */
export function istHeadBaseSpec(o: { ref?: string; position?: readonly [number, number] } = {}): PrefabSpec {
  // With ref "a" the parts are named aIcon, aLv and so on, and the component aCom; bindings and
  // children must use the same suffixes. Data and None are siblings that refIstData swaps. The
  // working tag sits inside Data and so disappears on an empty slot, while the selection frame and
  // the red dot lie outside both.
  const p = o.ref ?? "head";
  const size = 150;
  return {
    name: "IstHeadBase",
    ref: p,
    size: [size, size + 40],
    ...(o.position ? { position: o.position } : {}),
    components: [
      { type: Button, props: { transition: ButtonTransition.SCALE, zoomScale: 0.95, duration: 0.08 } },
      component(istHeadBase, {
        ref: `${p}Com`,
        bind: {
          istHeadIcon: `@${p}Icon:Sprite`,
          istRcdAttIdx: `@${p}Att:SpriteIndex`,
          istStarIdx: starRowBind(`${p}Star`),
          istLvLab: `@${p}Lv:Label`,
          istNameLab: `@${p}Name:Label`,
          istDataNode: `@${p}Data`,
          noneIstNode: `@${p}None`,
          istBgSprIdx: `@${p}Bg:SpriteIndex`,
          sleTag: `@${p}Sel`,
          redPotNode: `@${p}Dot`,
          workingNode: `@${p}Work`,
        },
      }),
    ],
    children: [
      {
        name: "Data",
        ref: `${p}Data`,
        size: [size, size + 40],
        children: [
          switchNode("Bg", `${p}Bg`, istArt.rarityBg, [size - 4, size - 4], [0, 20]),
          pictureNode("Icon", `${p}Icon`, [size - 30, size - 30], [0, 24]),
          switchNode("Att", `${p}Att`, istArt.attributes, [38, 38], [-50, 74]),
          istLabel("Level", `${p}Lv`, [100, 30], [22, 74], {
            size: fontSize.small,
            bold: true,
            align: "right",
          }),
          starRowSpec(`${p}Star`, [0, -38], 22, 2),
          istLabel("Name", `${p}Name`, [size, 34], [0, -78], { size: fontSize.small, bold: true }),
          {
            name: "Work",
            ref: `${p}Work`,
            size: [110, 30],
            position: [0, 56],
            active: false,
            components: [kitSprite(KIT_ART.badge)],
            children: [
              withKey(
                istLabel("Label", `${p}WorkLab`, [100, 26], [0, 0], {
                  size: fontSize.small,
                  color: palette.textDark,
                }),
                istHeadTexts.working,
              ),
            ],
          },
        ],
      },
      {
        name: "None",
        ref: `${p}None`,
        size: [size - 4, size - 4],
        position: [0, 20],
        active: false,
        components: [
          kitSprite(KIT_ART.frame),
          {
            type: SpriteIndex,
            props: {
              images: [SpriteFrame.fromPath(KIT_ART.frame), SpriteFrame.fromPath(KIT_ART.panelInner)],
            },
          },
        ],
        children: [
          icon("Lock", istArt.lock, 60, { active: false }),
          icon("Opening", "emoji/sparkles", 90, { active: false }),
        ],
      },
      {
        name: "Selected",
        ref: `${p}Sel`,
        size: [size + 6, size + 46],
        active: false,
        components: [kitSprite(KIT_ART.frame)],
      },
      {
        ...redDot({ name: "RedDot", position: [size / 2 - 10, size / 2 + 10], size: 24 }),
        ref: `${p}Dot`,
        active: false,
      },
    ],
  };
}
