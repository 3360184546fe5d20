import { openPopup } from "../../core/popupIds";
import { HandbookTab } from "../../core/popups/handbookPopups";
import type { MenuScreen } from "../../ui/main/comingSoon";
import { handbookEntryTypes, handbookManager } from "../handbookManager";
import { openScienceTree } from "../tree/views/scienceTree";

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

/** The main menu's handbook and science entries. */
export const scienceScreens = {
  HandBook: { redDot: true, open: () => openHandbook(HandbookTab.Normal) },
  SicTree: { redDot: false, open: openScienceTree },
} as const satisfies Record<string, MenuScreen>;
