/*
 * Shows running buffs as a bar of countdown items and plays a dancers' show on the map for the
 * cheerleaders' buff. The parts meet on the shared event bus: the bar builds an item when a buff
 * is announced, and the item then follows the time channel of its own buff type. The show, when
 * its reward event arrives, adds the money buff under the cheerleaders' key, and on being enabled
 * it asks the buff manager whether that buff is still running. An item listens to nothing until it
 * has been given its key.
 */
import { gameBuff } from "../../../core/definitions/enumConfig";
import { channel } from "../../../core/eventBus";
import { eventConfig } from "../../../core/eventConfig";
import { economyEvents } from "../../../core/settings";
import { timeParse } from "../../../core/timeText";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { stopAllByTarget, tween } from "../../../engine/anim/tween";
import { buildPrefab, type PrefabSpec } from "../../../engine/assets/prefab";
import { Vec3 } from "../../../engine/math";
import { Component, registerComponent } from "../../../engine/scene/component";
import { icon, kitSprite, text } from "../../../engine/ui/kit";
import type { Label } from "../../../engine/ui/label";
import type { Sprite } from "../../../engine/ui/sprite";
import { SpriteFrame } from "../../../engine/ui/spriteFrame";
import { UIOpacity } from "../../../engine/ui/uiOpacity";
import { buffManager, CHEER_BUFF_KEY } from "../buffManager";

const bus = () => Tools.getInstance().eventTarget;

/** The icon of the cheerleaders' buff. */
const CHEER_BUFF_ICON = "emoji/party-popper";

/** The text a buff item shows once its buff has run out. */
const BUFF_END_TEXT = "00:00";

/** One running buff: its icon and the time left. */
export class buff extends Component {
  buffIcon: Sprite | null = null;
  buffTimeLab: Label | null = null;
  /** Destroys its node when the buff ends; otherwise it only hides. */
  remove = true;
  _buffType: string | undefined;
  /**
   * The type whose time channel is subscribed now, undefined when none is; kept apart from
   * `_buffType` so that a disabled item still knows what to bind to again.
   */
  _bindType: string | undefined;

  get buffType(): string | undefined {
    return this._buffType;
  }

  /**
   * Any key but the cheerleaders' leaves the item untouched. The old channel is dropped before the
   * type changes, and the label stays blank until the first time arrives.
   */
  init(key: string): void {
    if (key !== CHEER_BUFF_KEY) return;
    this.unbindEvent();
    this._buffType = key;
    this.bindEvent();
    if (this.buffTimeLab) this.buffTimeLab.string = "";
    if (this.buffIcon) this.buffIcon.spriteFrame = SpriteFrame.fromPath(CHEER_BUFF_ICON);
  }

  override onEnable(): void {
    this.bindEvent();
  }

  override onDisable(): void {
    this.unbindEvent();
  }

  /**
   * Both `init` and `onEnable` come here, so a type already bound is skipped to keep one
   * subscription. Without a type there is no channel to join yet.
   */
  bindEvent(): void {
    if (!this._buffType || this._buffType === this._bindType) return;
    this._bindType = this._buffType;
    bus().on(channel(economyEvents.buffTime, this._bindType), this.refBuffTime, this);
  }

  unbindEvent(): void {
    if (!this._bindType) return;
    bus().off(channel(economyEvents.buffTime, this._bindType), this.refBuffTime, this);
    this._bindType = undefined;
  }

  /**
   * Zero or less ends the buff. At 0.4 seconds the label already rounds to 0, but the item stays
   * until a value of zero or below comes.
   */
  refBuffTime(seconds: number): void {
    if (seconds <= 0) {
      if (this.buffTimeLab) this.buffTimeLab.string = BUFF_END_TEXT;
      if (this.remove) this.node.destroy();
      else this.node.active = false;
      return;
    }
    if (this.buffTimeLab) this.buffTimeLab.string = timeParse(Math.round(seconds), true);
  }
}

registerComponent("buff", buff);

export function buffItemSpec(): PrefabSpec {
  return {
    name: "buff",
    size: [150, 64],
    components: [
      kitSprite("kit/bubble"),
      { type: buff, bind: { buffIcon: "@icon:Sprite", buffTimeLab: "@time:Label" } },
    ],
    children: [
      icon("icon", CHEER_BUFF_ICON, 52, { position: [-44, 0], ref: "icon" }),
      { ...text({ name: "time", size: [90, 44], position: [22, 0], fontSize: 28, bold: true }), ref: "time" },
    ],
  };
}

/** The bar of running buffs: one item per buff the store announces. */
export class buffControl extends Component {
  /** The item prefab; its root carries `buff`. */
  buffPre: PrefabSpec = buffItemSpec();

  override onLoad(): void {
    bus().on(eventConfig.showBuff, this.addBuffItem, this);
  }

  override onDestroy(): void {
    bus().targetOff(this);
  }

  /**
   * Keeps one item per buff type: a key that already has a valid item adds nothing, as that item
   * follows its channel by itself.
   */
  addBuffItem(key: string): void {
    for (const child of this.node.children) {
      if (child.isValid && child.getComponent(buff)?.buffType === key) return;
    }
    const item = buildPrefab(this.buffPre);
    item.setParent(this.node);
    item.getComponent(buff)?.init(key);
  }
}

registerComponent("buffControl", buffControl);

/** The cheerleaders' show on the map while their money buff runs. */
export class cheerlead extends Component {
  _cheerleadIsShow = false;
  _rewardData: number | undefined;
  _rewardTime: number | undefined;

  /**
   * `onEnable` has run by now and may have brought the dancers in, so they are hidden only when
   * the show is off.
   */
  override start(): void {
    if (!this._cheerleadIsShow) for (const d of this.node.children) d.active = false;
  }

  override onEnable(): void {
    bus().on(eventConfig.getCheerleadReward, this.getCheerleadReward, this);
    bus().on(eventConfig.cheerleadLeave, this.cheerleadOut, this);
    this.checkInit();
    this.checkBuff();
  }

  override onDisable(): void {
    bus().targetOff(this);
  }

  /**
   * Reads the reward as size, then time: "50|300" would give 50 and 300, and the 50 is used as
   * 0.5. A missing or non-numeric part becomes 0; without a matching row both fields stay
   * undefined, so the next `checkInit` looks again.
   */
  initRewardData(): void {
    const rows = (DataManager.instance.config_tTsk ?? []) as unknown as {
      type?: string;
      reward_equ?: string;
    }[];
    const row = rows.find((r) => r.type === "2");
    if (!row) return;
    const [size = "", time = ""] = (row.reward_equ ?? "").split("|");
    this._rewardData = Number.parseInt(size, 10) || 0;
    this._rewardTime = Number.parseInt(time, 10) || 0;
  }

  checkInit(): void {
    if (this._rewardData === undefined) this.initRewardData();
  }

  checkBuff(): void {
    this.checkInit();
    // The type, size and key are the ones `getCheerleadReward` adds the buff with; if they
    // differed, a running buff might not be recognised here.
    if (buffManager.getInstance().isHaveBuff(gameBuff.money, (this._rewardData ?? 0) / 100, CHEER_BUFF_KEY)) {
      this.cheerleadIn();
    } else this.cheerleadOut();
  }

  /**
   * The show and the buff start only when the receiver of the event runs the callback. The leave
   * event handed to `addBuff` is the one `onEnable` ties to `cheerleadOut`.
   */
  getCheerleadReward(): void {
    this.checkInit();
    bus().emit(
      eventConfig.moveShowSth,
      this.node,
      () => {
        this.cheerleadIn();
        buffManager
          .getInstance()
          .addBuff(
            gameBuff.money,
            this._rewardTime ?? 0,
            (this._rewardData ?? 0) / 100,
            CHEER_BUFF_KEY,
            eventConfig.cheerleadLeave,
          );
      },
      true,
    );
  }

  /** The group's opacity, added when missing. */
  getOpt(): UIOpacity {
    return this.getComponent(UIOpacity) ?? this.addComponent(UIOpacity);
  }

  cheerleadIn(): void {
    if (this._cheerleadIsShow) return;
    this._cheerleadIsShow = true;
    // A fade-out still running would hide the dancers that come back now.
    const o = this.getOpt();
    stopAllByTarget(o);
    o.opacity = 255;
    for (const d of this.node.children) {
      d.active = true;
      d.setScale(0, 0, 0);
      stopAllByTarget(d);
      tween(d)
        .to(0.2, { scale: new Vec3(-2, 2, 1) })
        .start();
    }
  }

  /**
   * The flag drops at once, not at the end of the fade, so `cheerleadIn` can bring the dancers
   * back midway. They stay active at opacity 0, which is why it resets the opacity.
   */
  cheerleadOut(): void {
    if (!this._cheerleadIsShow) return;
    const o = this.getOpt();
    stopAllByTarget(o);
    o.opacity = 255;
    tween(o).to(0.2, { opacity: 0 }).start();
    this._cheerleadIsShow = false;
  }
}

registerComponent("cheerlead", cheerlead);

/** Eight dancers in a row, hidden until the cheerleaders come. */
export function cheerleadSpec(at: readonly [number, number]): PrefabSpec {
  const dancers: PrefabSpec[] = [];
  for (let i = 0; i < 8; i++) {
    dancers.push({
      name: `dancer${i}`,
      size: [90, 90],
      position: [(i - 3.5) * 110, 0],
      components: [kitSprite("emoji/woman-student", false)],
    });
  }
  return { name: "cheerlead", position: at, components: [{ type: cheerlead }], children: dancers };
}
