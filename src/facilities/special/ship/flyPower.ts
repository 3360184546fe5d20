import { flyPowerType } from "../../../core/definitions/enumConfig";
import { eventConfig } from "../../../core/eventConfig";
import { playSound } from "../../../core/sound";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { dataPorts } from "../../../data/ports";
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
  _accelerat = false;
  _flyPower = 0;
  capacity = 0;
  /** A boost needs more power than this. */
  _startMinPower = 0;
  /** Power burnt per second of boost. */
  perSecond = 0;
  /** Seconds per regenerated point. */
  secondsPerPoint = 0;
  /** The needle, 0 at rest to 1 at full boost. */
  _altPercent = 0;
  _altTime = 0;
  _altMaxTime = NEEDLE_RAMP;
  /** The get-power button is shown (else the speed-up button). */
  showGetPower = false;
  /** The next appearance of the get-power button is still to be reported. */
  bEvent = true;
  _startAudioIsPlay = false;
  _endAudioIsPlay: boolean;
  _audioCheckTime = 0;
  _audioPlayTime = 0;
  private saveTimer = 0;

  constructor(
    readonly pool: flyPowerType,
    readonly adKey: string,
    private readonly hooks: FlyPowerHooks = {},
  ) {
    // The exterior plays its end sound once as it opens; the academy's gauge starts silent.
    this._endAudioIsPlay = pool === flyPowerType.gamePower;
  }

  get accelerat(): boolean {
    return this._accelerat;
  }

  /** Reads the pool, adds what came back while away, stores it and shows the right button. */
  start(): void {
    const s = readFlyPowerSettings(this.pool);
    this.capacity = s.capacity;
    this._startMinPower = s.startMin;
    this.perSecond = s.perSecond;
    this.secondsPerPoint = s.secondsPerPoint;
    const dm = DataManager.instance;
    this._flyPower = offlinePower(
      dm.readFlyPower(this.pool),
      dm.getFlyPowerMark(this.pool),
      platform.clock.now(),
      this.secondsPerPoint,
    );
    this.save();
    this.checkShowGetPower();
  }

  /**
   * Stores the power and stamps its mark together, so a restart counts regeneration only from here. A
   * full pool already stored full is left alone: it cannot regenerate past full, so its mark does not
   * matter (and an idle visit writes nothing).
   */
  save(): void {
    const dm = DataManager.instance;
    const cap = this.capacity;
    if (cap > 0 && this._flyPower >= cap && dm.readFlyPower(this.pool) >= cap) return;
    dm.setFlyPower(this._flyPower, this.pool);
    dm.stampFlyPowerMark(this.pool);
  }

  step(dt: number): void {
    const s = Number.isFinite(dt) && dt > 0 ? dt : 0;
    this._audioPlayTime += s;
    if (this._accelerat) {
      if (this._altPercent < 1) {
        this._altTime += s;
        this.altBtnPerSet(Math.min(1, this._altTime / this._altMaxTime));
      }
      this.useFlyPower(s);
      if (this._accelerat && this._audioPlayTime >= this._audioCheckTime) {
        if (!this._startAudioIsPlay) {
          this._startAudioIsPlay = true;
          playSound(flyPowerSounds.start);
          this._audioCheckTime = FIRST_LOOP;
        } else {
          playSound(flyPowerSounds.loop);
          this._audioCheckTime = LOOP_EVERY;
        }
        this._audioPlayTime = 0;
      }
    } else {
      if (this._altTime > 0) {
        this._altTime = Math.max(0, this._altTime - s);
        this.altBtnPerSet(Math.max(0, this._altTime / this._altMaxTime));
      }
      this.addFlyPower(s);
      if (!this._endAudioIsPlay) {
        this._endAudioIsPlay = true;
        playSound(flyPowerSounds.end);
      }
    }
    // The power is kept every `secondsPerPoint` of play, with its mark.
    this.saveTimer += s;
    if (this.secondsPerPoint > 0 && this.saveTimer >= this.secondsPerPoint) {
      this.saveTimer = 0;
      this.save();
    }
    this.checkShowGetPower();
  }

  /** Moves the needle (0 at rest, 1 at full boost); the exterior's needle is heard by the scene too. */
  altBtnPerSet(p: number): void {
    this._altPercent = p;
    if (this.pool === flyPowerType.mainPower) Tools.getInstance().eventTarget.emit(eventConfig.mainAlt, p);
  }

  useFlyPower(dt: number): void {
    this._flyPower -= dt * this.perSecond;
    if (this._flyPower < 0) {
      this._flyPower = 0;
      this.touchEnd();
      this.warn(flyPowerTexts.needPower);
    }
  }

  addFlyPower(dt: number): void {
    if (this.secondsPerPoint <= 0) return;
    this._flyPower = Math.min(this.capacity, this._flyPower + dt / this.secondsPerPoint);
  }

  getFullPower(): void {
    this._flyPower = this.capacity;
  }

  /** Needle angle in degrees: 180 at rest, 0 at full boost. */
  get needleAngle(): number {
    return 180 - 180 * this._altPercent;
  }

  /** The power as a fraction of the pool's capacity. */
  get fraction(): number {
    return this.capacity > 0 ? this._flyPower / this.capacity : 0;
  }

  /** The dial's radial fill: −0.5 empty, −1 full. */
  get fillRange(): number {
    return -(0.5 * this.fraction + 0.5);
  }

  /** The lever at work while boosting, standing ready when full, drooping below. */
  get leverAnimation(): "idle" | "idle2" | "idle3" {
    if (this._accelerat) return "idle";
    return this._flyPower >= this.capacity ? "idle2" : "idle3";
  }

  checkShowGetPower(): void {
    this.showGetPower = this._flyPower <= this._startMinPower;
    if (this.showGetPower) {
      if (this.bEvent) {
        this.bEvent = false;
        sdkManager.getInstance().adBtnShow(this.adKey);
      }
    } else this.bEvent = true;
  }

  /** A press on the speed-up button; true when a boost starts. */
  touchStart(): boolean {
    if (this.showGetPower || this._accelerat) return false;
    if (this._flyPower <= this._startMinPower) {
      this.warn(flyPowerTexts.lowPower);
      return false;
    }
    this._audioCheckTime = 0;
    this._audioPlayTime = 0;
    this._startAudioIsPlay = false;
    this._endAudioIsPlay = false;
    this._accelerat = true;
    const bus = Tools.getInstance().eventTarget;
    dataPorts().analytics.onEvent(this.pool === flyPowerType.gamePower ? "speedupin" : "speedupout");
    if (this.pool === flyPowerType.gamePower) {
      const rate = int(DataManager.instance.getAutoCfg(SPEED_RATE_KEY)?.arg1);
      Tools.getInstance().gSpeed = rate / 100;
      bus.emit(eventConfig.gameToSpeedUp, rate / 100);
    } else bus.emit(eventConfig.mainToSpeedUp, true);
    this.hooks.boost?.(true);
    return true;
  }

  /** Release, cancel or exhaustion: the boost ends and the power is kept. */
  touchEnd(): void {
    if (this._accelerat) {
      this._accelerat = false;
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
    dm.stampFlyPowerMark(pool);
    close();
  }, adKey);
}
