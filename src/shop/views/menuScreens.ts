import { openPopup } from "../../core/popupIds";
import { comingSoon, type MenuScreen } from "../../ui/main/comingSoon";

/** Opens the pass window. Not in the game yet: the player is told so. */
export function openPass(): void {
  comingSoon();
}

/** Opens the mini-games' panel. Not in the game yet: the player is told so. */
export function openMiniGames(): void {
  comingSoon();
}

/** Opens the lucky wheel. Not in the game yet: the player is told so. */
export function openWheel(): void {
  comingSoon();
}

/** Opens the bag. Not in the game yet: the player is told so. */
export function openBag(): void {
  comingSoon();
}

/**
 * The main menu's entries of the shop, the passes, the bag and the mini-games. The shop opens on its
 * partners' page; its red dot counts the diamond and gift-bag pages, which are not in it yet, so it
 * stays dark like the others.
 */
export const shopScreens = {
  Shop: { redDot: false, open: () => openPopup("shop") },
  Pass: { redDot: false, open: openPass },
  Games: { redDot: false, open: openMiniGames },
  Wheel: { redDot: false, open: openWheel },
  Bag: { redDot: false, open: openBag },
} as const satisfies Record<string, MenuScreen>;
