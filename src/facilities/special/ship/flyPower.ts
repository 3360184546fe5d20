import { flyPowerType } from "../../../core/definitions/enumConfig";
import { eventConfig } from "../../../core/eventConfig";
import { playSound } from "../../../core/sound";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { autoCfgKeys } from "../../../data/saveKeys";
import { platform } from "../../../engine/platform/services";
import { sdkManager } from "../../../platform/sdkManager";
import { t } from "../../../startup/localisation/languageData";

/** The speed-up rate of the academy gauge, a percentage (200 makes the factor 2). */
export const SPEED_RATE_KEY = "spkey_speedupinside_01";
/** Seconds over which the needle swings to full boost and back. */
export const NEEDLE_RAMP = 1;
/** The start sound comes first, then the loop every `LOOP_EVERY` seconds, the first `FIRST_LOOP` after. */
const FIRST_LOOP = 0.5;
const LOOP_EVERY = 5;

export const flyPowerSounds = {
  start: "spaceship_boost_start",
  loop: "spaceship_boosting",
  end: "spaceship_boost_end",
  click: "click_confirm",
} as const;

export const flyPowerTexts = { needPower: "ship.needpower", lowPower: "ship.lowpower" } as const;

export interface FlyPowerSettings {
  capacity: number;
  /** A boost needs more power than this. */
  startMin: number;
  /** Power burnt per second of boost. */
  perSecond: number;
  /** Seconds per regenerated point. */
  secondsPerPoint: number;
}

function int(text: string | undefined): number {
  const n = Number.parseInt(text ?? "", 10);
  return Number.isFinite(n) ? n : 0;
}

/** A pool's settings from its speed-up power row ("capacity|minimum", per second, seconds per point). */
export function readFlyPowerSettings(type: flyPowerType): FlyPowerSettings {
  const key = type === flyPowerType.gamePower ? autoCfgKeys.flyPowerGame : autoCfgKeys.flyPowerMain;
  const row = DataManager.instance.getAutoCfg(key);
  const [cap, min] = (row?.arg1 ?? "").split("|");
  return {
    capacity: int(cap),
    startMin: int(min),
    perSecond: int(row?.arg2),
    secondsPerPoint: int(row?.arg3),
  };
}

/**
 * The power after being away: the stored power plus a point per `secondsPerPoint` since the mark.
 * A clock moved back takes nothing away, and a pool without settings regenerates nothing.
 */
export function offlinePower(stored: number, mark: number, now: number, secondsPerPoint: number): number {
  const elapsed = Math.max(0, now - mark) / 1000;
  return secondsPerPoint > 0 ? stored + elapsed / secondsPerPoint : stored;
}

/** What the gauge tells the scene around it: the boost starting and ending, and ad buttons shown. */
export interface FlyPowerHooks {
  boost?(on: boolean): void;
}

/**
 * One fly-power gauge, for a pool: holding drains the power, releasing lets it come back, and with too
 * little power the get-power button replaces the speed-up button. The view calls `start`, `step` every
 * frame and the touch handlers, and draws from the getters.
 */
export class FlyPowerGauge {
  accelerat = false;
  power = 0;
  settings: FlyPowerSettings = { capacity: 0, startMin: 0, perSecond: 0, secondsPerPoint: 0 };
  altPercent = 0;
  altTime = 0;
  /** The get-power button is shown (else the speed-up button). */
  showGetPower = false;
  /** The next appearance of the get-power button is still to be reported. */
  bEvent = true;
  private startAudioIsPlay = false;
  private endAudioIsPlay: boolean;
  private audioCheckTime = 0;
  private audioPlayTime = 0;
  private saveTimer = 0;

  constructor(
    readonly pool: flyPowerType,
    readonly adKey: string,
    private readonly hooks: FlyPowerHooks = {},
  ) {
    this.endAudioIsPlay = pool === flyPowerType.gamePower;
  }

  /** Reads the pool, adds what came back while away, stores it and shows the right button. */
  start(): void {
    this.settings = readFlyPowerSettings(this.pool);
    const dm = DataManager.instance;
    this.power = offlinePower(
      dm.getFlyPower(this.pool),
      dm.getFlyPowerMark(this.pool),
      platform.clock.now(),
      this.settings.secondsPerPoint,
    );
    this.save();
    this.checkShowGetPower();
  }

  /**
   * Stores the power and its mark together, so a restart counts regeneration only from here. A full
   * pool already stored full is left alone: it cannot regenerate past full, so its mark does not matter
   * (and an idle visit writes nothing).
   */
  save(): void {
    const dm = DataManager.instance;
    const cap = this.settings.capacity;
    if (cap > 0 && this.power >= cap && dm.getFlyPower(this.pool) >= cap) return;
    dm.setFlyPower(this.power, this.pool);
    dm.markFlyPowerTime(this.pool);
  }

  step(dt: number): void {
    const s = Number.isFinite(dt) && dt > 0 ? dt : 0;
    this.audioPlayTime += s;
    if (this.accelerat) {
      if (this.altPercent < 1) {
        this.altTime += s;
        this.setNeedle(Math.min(1, this.altTime / NEEDLE_RAMP));
      }
      this.useFlyPower(s);
      if (this.accelerat && this.audioPlayTime >= this.audioCheckTime) {
        if (!this.startAudioIsPlay) {
          this.startAudioIsPlay = true;
          playSound(flyPowerSounds.start);
          this.audioCheckTime = FIRST_LOOP;
        } else {
          playSound(flyPowerSounds.loop);
          this.audioCheckTime = LOOP_EVERY;
        }
        this.audioPlayTime = 0;
      }
    } else {
      if (this.altTime > 0) {
        this.altTime = Math.max(0, this.altTime - s);
        this.setNeedle(Math.max(0, this.altTime / NEEDLE_RAMP));
      }
      this.addFlyPower(s);
      if (!this.endAudioIsPlay) {
        this.endAudioIsPlay = true;
        playSound(flyPowerSounds.end);
      }
    }
    // The power is kept every `secondsPerPoint` of play, with its mark.
    this.saveTimer += s;
    if (this.settings.secondsPerPoint > 0 && this.saveTimer >= this.settings.secondsPerPoint) {
      this.saveTimer = 0;
      this.save();
    }
    this.checkShowGetPower();
  }

  private setNeedle(p: number): void {
    this.altPercent = p;
    if (this.pool === flyPowerType.mainPower) Tools.getInstance().eventTarget.emit(eventConfig.mainAlt, p);
  }

  useFlyPower(dt: number): void {
    this.power -= dt * this.settings.perSecond;
    if (this.power < 0) {
      this.power = 0;
      this.touchEnd();
      this.warn(flyPowerTexts.needPower);
    }
  }

  addFlyPower(dt: number): void {
    if (this.settings.secondsPerPoint <= 0) return;
    this.power = Math.min(this.settings.capacity, this.power + dt / this.settings.secondsPerPoint);
  }

  getFullPower(): void {
    this.power = this.settings.capacity;
  }

  /** Needle angle in degrees: 180 at rest, 0 at full boost. */
  get needleAngle(): number {
    return 180 - 180 * this.altPercent;
  }

  /** The dial's radial fill: −0.5 empty, −1 full. */
  get fillRange(): number {
    const cap = this.settings.capacity;
    return -(0.5 * (cap > 0 ? this.power / cap : 0) + 0.5);
  }

  get leverAnimation(): "idle" | "idle2" | "idle3" {
    if (this.accelerat) return "idle";
    return this.power >= this.settings.capacity ? "idle2" : "idle3";
  }

  checkShowGetPower(): void {
    this.showGetPower = this.power <= this.settings.startMin;
    if (this.showGetPower) {
      if (this.bEvent) {
        this.bEvent = false;
        sdkManager.getInstance().adBtnShow(this.adKey);
      }
    } else this.bEvent = true;
  }

  /** A press on the speed-up button; true when a boost starts. */
  touchStart(): boolean {
    if (this.showGetPower || this.accelerat) return false;
    if (this.power <= this.settings.startMin) {
      this.warn(flyPowerTexts.lowPower);
      return false;
    }
    this.audioCheckTime = 0;
    this.audioPlayTime = 0;
    this.startAudioIsPlay = false;
    this.endAudioIsPlay = false;
    this.accelerat = true;
    const bus = Tools.getInstance().eventTarget;
    if (this.pool === flyPowerType.gamePower) {
      platform.log.info("analytics", "speedupin");
      const rate = int(DataManager.instance.getAutoCfg(SPEED_RATE_KEY)?.arg1);
      Tools.getInstance().gSpeed = rate / 100;
      bus.emit(eventConfig.gameToSpeedUp, rate / 100);
    } else bus.emit(eventConfig.mainToSpeedUp, true);
    this.hooks.boost?.(true);
    return true;
  }

  /** Release, cancel or exhaustion: the boost ends and the power is kept. */
  touchEnd(): void {
    if (this.accelerat) {
      this.accelerat = false;
      const bus = Tools.getInstance().eventTarget;
      if (this.pool === flyPowerType.gamePower) {
        Tools.getInstance().gSpeed = 0;
        bus.emit(eventConfig.gameToSpeedUp, 0);
      } else bus.emit(eventConfig.mainToSpeedUp, false);
      this.save();
      this.hooks.boost?.(false);
    }
    this.checkShowGetPower();
  }

  /** The gauge going away (disabled or destroyed) ends a boost under way. */
  disable(): void {
    this.touchEnd();
  }

  /** The get-power button: a rewarded video fills the pool. */
  refill(onDone?: (ok: boolean) => void): void {
    playSound(flyPowerSounds.click);
    sdkManager.getInstance().palyAD((error) => {
      if (error) {
        this.warn(error, false);
        onDone?.(false);
        return;
      }
      this.getFullPower();
      this.save();
      this.checkShowGetPower();
      onDone?.(true);
    }, this.adKey);
  }

  private warn(keyOrText: string, isKey = true): void {
    Tools.getInstance().eventTarget.emit(eventConfig.showWaringByLine, isKey ? t(keyOrText) : keyOrText);
  }
}

/** The refill offer: a watched video fills the pool first, and only then does the offer close. */
export function refillPoolByVideo(pool: flyPowerType, adKey: string, close: () => void): void {
  playSound(flyPowerSounds.click);
  sdkManager.getInstance().palyAD((error) => {
    if (error) {
      Tools.getInstance().eventTarget.emit(eventConfig.showWaringByLine, error);
      return;
    }
    const dm = DataManager.instance;
    dm.setFlyPower(dm.maxFlyPower(pool), pool);
    dm.markFlyPowerTime(pool);
    close();
  }, adKey);
}
