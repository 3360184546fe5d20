import artData from "../../../../assets/art/catalogue.json";
import { type ArtData, createGameArtCatalogue } from "./artEntries";
import { emojiNames } from "./emojiSet";

export * from "./artAhead";
export * from "./artCatalogue";
export {
  type ArtData,
  type ArtDataEntry,
  addArtData,
  catalogueEmojiNames,
  FAMILIES,
  fromData,
  iconByKeyword,
  KIT_ART,
} from "./artEntries";
export { emojiNames, emojiSvg, firstScreenEmoji, hasEmoji, loadEmojiSet } from "./emojiSet";
export * from "./iconStamp";
export * from "./shapes";

/** The game's art data (assets/art/catalogue.json): what its sprite paths show. */
export const gameArtData = artData as ArtData;

/** The game's art catalogue: what every sprite path draws. */
export const artCatalogue = createGameArtCatalogue(emojiNames(), gameArtData, (msg) => console.warn(msg));
