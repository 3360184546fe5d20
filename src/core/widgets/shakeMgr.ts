import { gameStorage } from "../gameStorage";
import { ServiceSlot } from "../serviceSlot";
import { SWITCH_OFF, SWITCH_ON, storageKeys } from "../settings";

/** The vibration setting, kept across restarts. */
export class ShakeMgr {
  static readonly slot = new ServiceSlot<ShakeMgr>("ShakeMgr");

  static getInstance(): ShakeMgr {
    return ShakeMgr.slot.get();
  }

  /** A run-time gate, not stored. */
  canShake = true;
  private _shakeOn: boolean;

  constructor() {
    // On unless the stored text says off; nothing stored counts as on.
    this._shakeOn = gameStorage.getItem(storageKeys.shake) !== SWITCH_OFF;
  }

  get shakeOn(): boolean {
    return this._shakeOn;
  }

  set shakeOn(v: boolean) {
    if (v === this._shakeOn) return;
    this._shakeOn = v;
    gameStorage.setItem(storageKeys.shake, v ? SWITCH_ON : SWITCH_OFF);
  }

  /** Callers may ask on every platform; the builds made so far drive no device vibrator. */
  vibrate(): void {
    if (!this._shakeOn) return;
  }
}
