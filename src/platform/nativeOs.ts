import { config } from "../core/config";

export type NativeOs = "android" | "ios" | "web";

/** Which native path this build takes. The web build's bridge is the stand-in, spoken to by messages. */
export function nativeOs(): NativeOs {
  const p = config.palnt as number;
  return p === 0 ? "android" : p === 1 ? "ios" : "web";
}
