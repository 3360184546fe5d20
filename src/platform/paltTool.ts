import { randomBytes } from "@noble/hashes/utils.js";
import { gameStorage } from "../core/gameStorage";
import { PaltConfig } from "../core/paltConfig";
import { platform } from "../engine/platform/services";

const ALPHABET = "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789";
/** The largest multiple of 62 below 256: bytes at or above it are drawn again, so no letter is favoured. */
const UNBIASED_LIMIT = 248;

/** Small tools of the platform layer: the SDK log, install ids, random texts and typed storage reads. */
export const PaltTool = {
  /** The SDK log (development builds only). */
  print(value: unknown): void {
    if (!PaltConfig.sdkLog) return;
    const line = typeof value === "string" || typeof value === "number" ? value : JSON.stringify(value);
    platform.log.info("\n-------------PaltSDK------------------ 开始");
    platform.log.info(line);
    platform.log.info("-------------PaltSDK------------------ 结束\n");
  },

  /** A new install id: 16 random letters and digits, then the Unix time in whole seconds. */
  getUUid(): string {
    return PaltTool.genRandonString() + String(Math.floor(platform.clock.now() / 1000));
  },

  /** length letters and digits from a cryptographic random source. */
  genRandonString(length = 16): string {
    let out = "";
    while (out.length < length) {
      for (const b of randomBytes(length)) {
        if (b < UNBIASED_LIMIT && out.length < length) out += ALPHABET[b % ALPHABET.length]!;
      }
    }
    return out;
  },

  /** The stored number under key; the default when nothing, not a number or 0 is stored. */
  getNumber(key: string, fallback: number): number {
    const text = gameStorage.getItem(key);
    if (text === null || text.trim() === "") return fallback;
    const n = Number(text);
    return Number.isFinite(n) && n !== 0 ? n : fallback;
  },

  /** The stored text under key (an empty text counts), else the default. */
  getString(key: string, fallback: string): string {
    return gameStorage.getItem(key) ?? fallback;
  },
};
