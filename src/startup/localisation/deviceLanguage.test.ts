import { describe, expect, it } from "vitest";
import { languageCodeOfDevice } from "./deviceLanguage";

describe("the language of a first start", () => {
  it.each([
    ["zh-CN", "zhCN"],
    ["zh", "zhCN"],
    ["zh-Hans-CN", "zhCN"],
    ["zh-SG", "zhCN"],
    ["zh-TW", "zhTW"],
    ["zh-HK", "zhTW"],
    ["zh_Hant", "zhTW"],
    ["zh-Hant-MO", "zhTW"],
    ["pt-PT", "ptBR"],
    ["pt", "ptBR"],
    ["es-419", "esES"],
    ["de-AT", "de"],
    ["id-ID", "Id"],
    ["in", "Id"],
    ["en-GB", "en"],
    // The first offered language of the list wins, whatever follows.
    ["fr-FR,de-DE,en", "de"],
    ["en-US,zh-CN", "en"],
    ["ja-JP, zh-TW", "zhTW"],
    // Nothing offered, or nothing said: English.
    ["fr-FR,it", "en"],
    ["", "en"],
    // Not Indonesian just for holding the letters.
    ["hi-IN", "en"],
  ])("%j gives %s", (device, code) => {
    expect(languageCodeOfDevice(device)).toBe(code);
  });
});
