/*
 * Shows the registration desks or the changing rooms as a popup of three rows, with the fee and
 * speed above them. The opening data passes through onData to setRoleLevel, which picks the mode
 * and hands the rows their facilities; a row then reads its own record and paints itself as
 * unlocked, locked or hidden. Later the popup refreshes just the fee and speed, while the rows
 * follow bus events and poll their queue. The specs at the end wire nodes to fields by ref.
 */
import { levelUpType } from "../../../core/definitions/enumConfig";
import { type Channel, channel } from "../../../core/eventBus";
import { eventConfig } from "../../../core/eventConfig";
import type { FacilityPanelData } from "../../../core/popups/popupRoute";
import { Tools } from "../../../core/tools";
import { SpriteIndex } from "../../../core/widgets/spriteIndex";
import { localised } from "../../../data/localised";
import { component, type PrefabSpec } from "../../../engine/assets/prefab";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { icon, KIT_ART, kitSprite, popupFrame, text, titleBarContentY } from "../../../engine/ui/kit";
import { fontSize } from "../../../engine/ui/kit/palette";
import type { Label } from "../../../engine/ui/label";
import { SpriteFrame } from "../../../engine/ui/spriteFrame";
import { PopupView } from "../../../ui/popupView";
import { withKey } from "../../../ui/prefabText";
import { panelFigures } from "../panelFigures";
import { levelText, lvUpTextKeys, registrationKeys } from "../panelSettings";
import {
  masterNameKey,
  RegistrationMode,
  type RegistrationRow,
  registrationFee,
  registrationRooms,
  registrationRow,
  registrationSpeedText,
  waitBackgroundIndex,
} from "../registration";
import { type BtnRoomLvup, levelUpButton } from "./btnRoomLvup";
import { type roomTitle, roomTitleSpec } from "./roomBlocks";

/** Seconds between two reads of a row's waiting count. */
const WAIT_REFRESH = 0.5;

/** One row of the registration room: a desk or a changing room with its level, time and queue. */
export class registrationItem extends Component {
  levelLabel: Label | null = null;
  timeLabel: Label | null = null;
  timeEndLabel: Label | null = null;
  timeNode: Node | null = null;
  waitNumLabel: Label | null = null;
  waitNode: Node | null = null;
  masterName: Label | null = null;
  /**
   * Index 0 is the picture for a desk, index 1 the one for a changing room; refData shows one of
   * them.
   */
  headNode: Node[] = [];
  waitBgSprIdx: SpriteIndex | null = null;
  nBtnRoomLvup: BtnRoomLvup | null = null;
  /**
   * A child of the row's node, not the node itself. Hiding it leaves this component enabled, so a
   * hidden row still hears the events that bring it into view.
   */
  content: Node | null = null;

  /**
   * Empty until the first refData; the handlers and the poll do nothing while it is.
   */
  roomName = "";
  /**
   * Starts true so that the poll stays idle until an unlocked record has been shown.
   */
  locked = true;
  data: RegistrationRow | null = null;
  /**
   * The level channel this row listens on, or null when it listens on none. Keeping it lets
   * unbindRoom remove exactly the subscription that was made.
   */
  private bound: Channel<"refRoomLevel_"> | null = null;

  private get bus() {
    return Tools.getInstance().eventTarget;
  }

  override onEnable(): void {
    this.bus.on(eventConfig.unlockRoom, this.onLockCheck, this);
    this.bus.on(eventConfig.refRoom, this.onLockCheck, this);
    // Covers a row that got its facility while it was disabled: bindRoom did nothing then and
    // catches up here.
    this.bindRoom();
    this.schedule(this.readWaitNum, WAIT_REFRESH);
  }

  override onDisable(): void {
    this.bus.off(eventConfig.unlockRoom, this.onLockCheck, this);
    this.bus.off(eventConfig.refRoom, this.onLockCheck, this);
    // The facility itself is kept, so enabling the row again binds to the same one.
    this.unbindRoom();
    this.unschedule(this.readWaitNum);
  }

  /**
   * Listens for level changes of the current facility. It does nothing without a facility, when
   * already bound or while disabled, so it can be called from both onEnable and refData without
   * subscribing twice.
   */
  private bindRoom(): void {
    if (!this.roomName || this.bound || !this.enabledInHierarchy) return;
    this.bound = channel(eventConfig.refRoomLevel, this.roomName);
    this.bus.on(this.bound, this.onRoomChange, this);
  }

  private unbindRoom(): void {
    if (this.bound) this.bus.off(this.bound, this.onRoomChange, this);
    this.bound = null;
  }

  /**
   * Points the row at a facility and repaints it. The first block runs only when the facility
   * changes; the rest runs on each call, which makes this the refresh for the same facility too.
   */
  refData(roomId: string): void {
    if (roomId !== this.roomName) {
      // Must come before bindRoom, which returns early while a channel is still bound and would
      // leave the row on the old facility.
      this.unbindRoom();
      this.roomName = roomId;
      this.bindRoom();
      const changing = registrationRooms(RegistrationMode.changingRooms).includes(roomId);
      this.headNode.forEach((n, i) => {
        n.active = i === (changing ? 1 : 0);
      });
      if (this.nBtnRoomLvup && changing) {
        // Set ahead of setRoomId below, so the button has its changing-room texts by the time it
        // gets the facility. Desks keep the button's own texts.
        this.nBtnRoomLvup.btnNameKeys = [lvUpTextKeys.changeRoomLevelUp, lvUpTextKeys.changeRoomUnlock];
      }
      this.nBtnRoomLvup?.setRoomId(roomId);
    }
    this.data = registrationRow(roomId);
    if (this.data.islock) this.showLock(this.data);
    else this.showUnlockState(this.data);
    // Also reached when the facility is unchanged, so the button is told again after a level
    // change or an unlock.
    this.nBtnRoomLvup?.setRoomId(roomId);
  }

  showUnlockState(row: Extract<RegistrationRow, { islock: false }>): void {
    if (this.content) this.content.active = true;
    // Lets readWaitNum start updating the queue, and makes onLockCheck pass this row over from now
    // on.
    this.locked = false;
    if (this.levelLabel) this.levelLabel.string = levelText.prefix + row.level;
    // Turned back on because showLock may have hidden it; the same goes for the queue badge.
    if (this.timeNode) this.timeNode.active = true;
    if (this.timeLabel) this.timeLabel.string = String(row.perTime);
    if (this.timeEndLabel) this.timeEndLabel.string = localised(registrationKeys.time, "");
    if (this.waitNode) this.waitNode.active = true;
    this.refWaitNum(row.waitNum);
    if (this.masterName) this.masterName.string = localised(masterNameKey(this.roomName), "");
  }

  /**
   * A locked row has two forms: one that is on offer, with its name and the locked level text, and
   * one hidden altogether. The upgrade button sits inside the content, so it goes with it.
   */
  showLock(row: Extract<RegistrationRow, { islock: true }>): void {
    this.locked = true;
    if (this.content) this.content.active = row.shown;
    // The labels keep their old values here, which cannot be seen while the content is hidden.
    if (!row.shown) return;
    if (this.levelLabel) this.levelLabel.string = levelText.locked;
    if (this.timeNode) this.timeNode.active = false;
    if (this.waitNode) this.waitNode.active = false;
    if (this.masterName) this.masterName.string = localised(masterNameKey(this.roomName), "");
  }

  /**
   * Sets the count and its badge together. The index chooses from the two images in rowSpec, the
   * secondary button art first and the primary second.
   */
  refWaitNum(count: number): void {
    if (this.waitNumLabel) this.waitNumLabel.string = String(count);
    if (this.waitBgSprIdx) this.waitBgSprIdx.index = waitBackgroundIndex(this.roomName, count);
  }

  /**
   * Runs on the timer set in onEnable and refreshes the queue alone, without reading the whole
   * record again.
   */
  private readWaitNum(): void {
    if (this.roomName && !this.locked) this.refWaitNum(panelFigures().waitCount(this.roomName));
  }

  /**
   * Handles a level change of this row's own facility, whether the row is locked or not.
   */
  onRoomChange(): void {
    if (this.roomName) this.refData(this.roomName);
  }

  /**
   * Handles the bus-wide events, which may concern another facility: unlocking one desk can bring
   * the next one into view. Rows already unlocked ignore them and rely on their own level channel.
   */
  onLockCheck(): void {
    if (this.locked && this.roomName) this.refData(this.roomName);
  }
}
registerComponent("registrationItem", registrationItem);

/** The registration room: the desks or the changing rooms, the fee and the registration speed. */
export class registration extends PopupView<"registration"> {
  readonly popupId = "registration";
  titleRow: roomTitle | null = null;
  addMoney: Label | null = null;
  /**
   * Shown for the desks, while changeyNode is shown for the changing rooms; setRoleLevel switches
   * the two in opposite directions.
   */
  addMoneyNode: Node[] = [];
  changeyNode: Node[] = [];
  addTimes: Label | null = null;
  addTimesTitle: Label | null = null;
  masterList: Node[] = [];
  headNode: Node[] = [];
  /**
   * Read by refMasterList to choose the facilities, so it has to be set before the rows are
   * filled.
   */
  roleLevel: RegistrationMode = RegistrationMode.desks;

  /** The tapped facility, with the tapped spot's mode when it has one. */
  protected override onData({ roomId, arg: mode }: FacilityPanelData): void {
    const changing = registrationRooms(RegistrationMode.changingRooms).includes(roomId);
    // A mode in the data wins over the one worked out from the facility; only null or undefined
    // falls through to the latter.
    this.setRoleLevel(mode ?? (changing ? RegistrationMode.changingRooms : RegistrationMode.desks));
  }

  /**
   * Switches the whole popup to one mode. Any number other than the changing-room mode is treated
   * as desks, so an unexpected value still gives a usable popup.
   */
  setRoleLevel(mode: number = RegistrationMode.desks): void {
    const changing = mode === RegistrationMode.changingRooms;
    const rooms = registrationRooms(changing ? RegistrationMode.changingRooms : RegistrationMode.desks);
    // The title is set up with the first facility of the mode, or an empty id when the mode has
    // none.
    this.titleRow?.initTitle(
      rooms[0] ?? "",
      changing ? registrationKeys.roomTitle : registrationKeys.deskTitle,
    );
    if (this.addTimesTitle) {
      this.addTimesTitle.string = localised(
        changing ? registrationKeys.roomSpeedTitle : registrationKeys.speedTitle,
        "",
      );
    }
    for (const n of this.addMoneyNode) n.active = !changing;
    for (const n of this.changeyNode) n.active = changing;
    this.headNode.forEach((n, i) => {
      n.active = i === (changing ? 1 : 0);
    });
    // Stored before refMasterList, which reads the mode from here and would otherwise fill the
    // rows for the previous one.
    this.roleLevel = changing ? RegistrationMode.changingRooms : RegistrationMode.desks;
    this.refMasterList();
    this.refAddMoney();
    this.refAddTimes();
  }

  refMasterList(): void {
    const rooms = registrationRooms(this.roleLevel);
    // Rows and facilities are matched by position. A row beyond the end of the list is left
    // untouched.
    this.masterList.forEach((node, i) => {
      const id = rooms[i];
      if (id) node.getComponent(registrationItem)?.refData(id);
    });
  }

  refAddMoney(): void {
    if (this.addMoney) this.addMoney.string = String(registrationFee());
  }

  refAddTimes(): void {
    if (this.addTimes) this.addTimes.string = registrationSpeedText();
  }

  override onEnable(): void {
    // The popup follows the figures that depend on more than one row; the rows take care of
    // themselves.
    this.bus.on(eventConfig.refRoom, this.refreshFigures, this);
    // A desk's quicker level changes the registration speed at once.
    this.bus.on(eventConfig.roomTimeLevelUp, this.refreshFigures, this);
  }

  override onDisable(): void {
    // Each off repeats the handler and target given to on, which is what identifies the
    // subscription.
    this.bus.off(eventConfig.refRoom, this.refreshFigures, this);
    this.bus.off(eventConfig.roomTimeLevelUp, this.refreshFigures, this);
  }

  private refreshFigures(): void {
    this.refAddMoney();
    this.refAddTimes();
  }
}
registerComponent("registration", registration);

/**
 * Builds row i. The prefix r0, r1 or r2 keeps the refs of the rows apart, as all three end up in
 * one popup. Rows are 150 high and 165 apart, at y 40, -125 and -290, which leaves gaps of 15.
 * Measured from their centres, the queue badge ends at 40 + 38 = 78 and the upgrade button begins
 * at 190 - 100 = 90, so widening either must stay within those 12.
 */
function rowSpec(i: number): PrefabSpec {
  const p = `r${i}`;
  return {
    name: `Row${i}`,
    ref: `${p}row`,
    size: [600, 150],
    position: [0, 40 - i * 165],
    components: [
      {
        type: registrationItem,
        bind: {
          content: `@${p}content`,
          levelLabel: `@${p}level:Label`,
          timeLabel: `@${p}time:Label`,
          timeEndLabel: `@${p}timeEnd:Label`,
          timeNode: `@${p}timeNode`,
          waitNumLabel: `@${p}wait:Label`,
          waitNode: `@${p}waitNode`,
          masterName: `@${p}master:Label`,
          headNode: [`@${p}head0`, `@${p}head1`],
          waitBgSprIdx: `@${p}waitBg`,
          nBtnRoomLvup: `@${p}lvUp`,
        },
      },
    ],
    children: [
      {
        name: "Content",
        ref: `${p}content`,
        size: [600, 150],
        components: [kitSprite(KIT_ART.cell)],
        children: [
          icon("Head0", "emoji/office-worker", 90, { position: [-240, 0], ref: `${p}head0` }),
          icon("Head1", "emoji/door", 90, { position: [-240, 0], ref: `${p}head1`, active: false }),
          text({
            name: "Master",
            size: [180, 36],
            position: [-100, 40],
            fontSize: fontSize.small,
            bold: true,
            ref: `${p}master`,
          }),
          text({
            name: "Level",
            size: [120, 36],
            position: [-100, 0],
            fontSize: fontSize.small,
            ref: `${p}level`,
          }),
          {
            name: "TimeNode",
            ref: `${p}timeNode`,
            position: [-100, -40],
            children: [
              text({
                name: "Time",
                size: [80, 32],
                position: [-30, 0],
                fontSize: fontSize.small,
                ref: `${p}time`,
              }),
              text({
                name: "End",
                size: [100, 32],
                position: [60, 0],
                fontSize: fontSize.small,
                ref: `${p}timeEnd`,
              }),
            ],
          },
          {
            name: "WaitNode",
            ref: `${p}waitNode`,
            // Clear of the upgrade button on its right.
            size: [76, 40],
            position: [40, 0],
            components: [
              // The queue's badge: its frame turns when the queue is full.
              kitSprite(KIT_ART.buttonSecondary),
              {
                type: SpriteIndex,
                ref: `${p}waitBg`,
                props: {
                  images: [
                    SpriteFrame.fromPath(KIT_ART.buttonSecondary),
                    SpriteFrame.fromPath(KIT_ART.buttonPrimary),
                  ],
                },
              },
            ],
            children: [
              text({ name: "Wait", size: [66, 32], fontSize: fontSize.small, bold: true, ref: `${p}wait` }),
            ],
          },
          levelUpButton({
            name: `LvUp${i}`,
            kind: levelUpType.time,
            position: [190, 0],
            width: 200,
            ref: `${p}lvUp`,
          }),
        ],
      },
    ],
  };
}

/**
 * Used for both the frame and the title row's position, so that the title stays on its bar when
 * the height changes.
 */
const REGISTRATION_HEIGHT = 1000;

/**
 * The order in masterList decides which facility a row gets: Row0 takes the first of the mode.
 * FeeArea and ChangeArea share one position, as do the two heads, and start out in the desk state;
 * setRoleLevel keeps one of each pair visible. The plain head0 and head1 refs belong to the popup,
 * the prefixed ones to the rows.
 */
export function registrationSpec(): PrefabSpec {
  return popupFrame({
    name: "registration",
    height: REGISTRATION_HEIGHT,
    components: [
      component(registration, {
        bind: {
          panel: "@panel",
          closeBtn: "@close",
          titleRow: "@regTitle",
          addMoney: "@fee:Label",
          addMoneyNode: ["@feeArea"],
          changeyNode: ["@changeArea"],
          addTimes: "@speed:Label",
          addTimesTitle: "@speedTitle:Label",
          masterList: ["@r0row", "@r1row", "@r2row"],
          headNode: ["@head0", "@head1"],
        },
      }),
    ],
    content: [
      roomTitleSpec({ position: [0, titleBarContentY(REGISTRATION_HEIGHT)], ref: "regTitle" }),
      icon("Head0", "emoji/office-worker", 120, { position: [-220, 260], ref: "head0" }),
      icon("Head1", "emoji/door", 120, { position: [-220, 260], ref: "head1", active: false }),
      {
        name: "FeeArea",
        ref: "feeArea",
        position: [60, 290],
        children: [
          withKey(
            text({ name: "Title", size: [240, 36], position: [-60, 0], fontSize: fontSize.small }),
            "registration.registMoney",
          ),
          text({
            name: "Fee",
            size: [120, 36],
            position: [120, 0],
            fontSize: fontSize.body,
            bold: true,
            ref: "fee",
          }),
        ],
      },
      {
        name: "ChangeArea",
        ref: "changeArea",
        position: [60, 290],
        active: false,
        children: [
          withKey(
            text({ name: "Detail", size: [360, 36], fontSize: fontSize.small }),
            "registration.changingDetail",
          ),
        ],
      },
      text({
        name: "SpeedTitle",
        size: [240, 36],
        position: [0, 230],
        fontSize: fontSize.small,
        ref: "speedTitle",
      }),
      text({
        name: "Speed",
        size: [160, 36],
        position: [180, 230],
        fontSize: fontSize.body,
        bold: true,
        ref: "speed",
      }),
      rowSpec(0),
      rowSpec(1),
      rowSpec(2),
    ],
  });
}
