import { platform } from "../engine/platform/services";

/** The device's language tags, most preferred first and joined by commas ("" when it does not say). */
export function deviceLanguage(): string {
  return platform.native.callStatic("DeviceInfo", "language") || "";
}
