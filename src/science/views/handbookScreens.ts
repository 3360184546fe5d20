import { openPopup } from "../../core/popupIds";
import { comingSoon, type MenuScreen } from "../../ui/main/comingSoon";
import { handbookEntryTypes, handbookManager } from "../handbookManager";
import { openScienceTree } from "../tree/views/scienceTree";

/** The handbook's tabs a screen may open it on. */
export type HandbookTab = "excellent";

/** Opens the handbook on a tab. Its screens are not in the game yet: the player is told so. */
export function openHandbook(_tab: HandbookTab): void {
  comingSoon();
}

/**
 * Opens the detail of a handbook entry as the handbook's items do: the excellent-student detail for an
 * excellent entry, the normal-role detail for a normal one (not in the game yet: the player is told so).
 * False for an id the table does not hold or an entry of another type.
 */
export function openEntryDetail(hbId: string): boolean {
  const entry = handbookManager.getInstance().entryOf(hbId);
  if (entry?.type === handbookEntryTypes.excellent) openPopup("excellentDetail", { entry });
  else if (entry?.type === handbookEntryTypes.normal) comingSoon();
  else return false;
  return true;
}

/** The main menu's handbook and science entries; their red dots wait for their screens. */
export const scienceScreens = {
  HandBook: { redDot: false, open: () => openHandbook("excellent") },
  SicTree: { redDot: false, open: openScienceTree },
} as const satisfies Record<string, MenuScreen>;
