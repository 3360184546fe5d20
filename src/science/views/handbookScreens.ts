import { openPopup } from "../../core/popupIds";
import { HandbookTab } from "../../core/popups/handbookPopups";
import { comingSoon, type MenuScreen } from "../../ui/main/comingSoon";
import { handbookEntryTypes, handbookManager } from "../handbookManager";

export { HandbookTab };

/** Opens the handbook: on its Normal tab, or on the Excellent one when asked. */
export function openHandbook(tab: HandbookTab = HandbookTab.Normal): void {
  openPopup("handbook", { tab });
}

/**
 * Opens the detail of a handbook entry as the handbook's items do: the excellent-student detail for an
 * excellent entry, the normal-role detail for a normal one. False for an id the table does not hold or
 * an entry of another type.
 */
export function openEntryDetail(hbId: string): boolean {
  const entry = handbookManager.getInstance().entryOf(hbId);
  if (entry?.type === handbookEntryTypes.excellent) openPopup("excellentDetail", { entry });
  else if (entry?.type === handbookEntryTypes.normal) openPopup("normalDetail", { entry });
  else return false;
  return true;
}

/** Opens the science tree. Not in the game yet: the player is told so. */
export function openScienceTree(): void {
  comingSoon();
}

/** The main menu's handbook and science entries; the science tree's red dot waits for its screen. */
export const scienceScreens = {
  HandBook: { redDot: true, open: () => openHandbook(HandbookTab.Normal) },
  SicTree: { redDot: false, open: openScienceTree },
} as const satisfies Record<string, MenuScreen>;
