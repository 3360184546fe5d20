/**
 * The language a first start picks: the device's language tags ("zh-Hant-TW", "pt_BR", "de"), most
 * preferred first and joined by commas, matched in that order to the languages the game offers.
 */

/** Subtags that ask for traditional Chinese. */
const TRADITIONAL = new Set(["hant", "tw", "hk", "mo"]);

/** The code of the offered language one language tag stands for, or "" when none does. */
function codeOfTag(tag: string): string {
  const subtags = tag.trim().toLowerCase().split(/[-_]/);
  switch (subtags[0]) {
    case "zh":
      return subtags.slice(1).some((s) => TRADITIONAL.has(s)) ? "zhTW" : "zhCN";
    case "en":
      return "en";
    case "pt":
      return "ptBR";
    case "es":
      return "esES";
    case "de":
      return "de";
    // "in" is the old code of Indonesian, still sent by some phones.
    case "id":
    case "in":
      return "Id";
    default:
      return "";
  }
}

/** The code of the first offered language among the device's tags; English when none is offered. */
export function languageCodeOfDevice(device: string): string {
  for (const tag of device.split(",")) {
    const code = codeOfTag(tag);
    if (code) return code;
  }
  return "en";
}
