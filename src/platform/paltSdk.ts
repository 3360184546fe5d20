import { deviceLanguage } from "../core/deviceLanguage";
import { ServiceSlot } from "../core/serviceSlot";
import type { AttributionPort } from "../data/ports";
import { platform } from "../engine/platform/services";

/** The native bridge of the SDK. Only the calls the player data makes exist yet. */
export class PaltSdk implements AttributionPort {
  static readonly slot = new ServiceSlot<PaltSdk>("PaltSdk");

  static get instance(): PaltSdk {
    return PaltSdk.slot.get();
  }

  /** Attribution milestones sent, in order. */
  readonly milestones: string[] = [];

  /** A user property for the native channel; acts only while the SDK's debug flag is set. */
  onUserEAS(_name: string, _value: string): void {}

  on_event_adjust(token: string): void {
    this.milestones.push(token);
    if (this.milestones.length > 50) this.milestones.shift();
  }

  /** Asks the device for its store's rating prompt. */
  showEvaluate(): void {
    platform.native.callStatic("Rating", "show");
  }

  /** A short vibration. */
  vibrate(): void {
    platform.native.callStatic("Vibrate", "short");
  }

  /** The device's language tags, most preferred first and joined by commas ("" when it does not say). */
  getDeviceLanguage(): string {
    return deviceLanguage();
  }
}
