import { platform } from "../engine/platform/services";

/** The native bridge of the SDK. Only the calls the player data makes exist yet. */
export class PaltSdk {
  private static _instance: PaltSdk | null = null;

  static get instance(): PaltSdk {
    PaltSdk._instance ??= new PaltSdk();
    return PaltSdk._instance;
  }

  static destroy(): void {
    PaltSdk._instance = null;
  }

  /** Attribution milestones sent, in order. */
  readonly milestones: string[] = [];

  /** A user property for the native channel; acts only while the SDK's debug flag is set. */
  onUserEAS(_name: string, _value: string): void {}

  on_event_adjust(token: string): void {
    this.milestones.push(token);
    if (this.milestones.length > 50) this.milestones.shift();
  }

  /** The device's language tags, most preferred first and joined by commas ("" when it does not say). */
  getDeviceLanguage(): string {
    return platform.native.callStatic("DeviceInfo", "language") || "";
  }
}
