import { platform } from "../engine/platform/services";

/** The device's language code as the native side reports it ("" when the device does not say). */
export function deviceLanguage(): string {
  return platform.native.callStatic("DeviceInfo", "language") || "";
}
