import { openPopup } from "../../core/popupIds";
import { comingSoon, type MenuScreen } from "../../ui/main/comingSoon";

/** Opens the choice of the instructor who works in a facility. */
export function openInstructorSelection(roomId: string): void {
  if (roomId) openPopup("IstSelection", { roomId });
}

/** Opens the instructor collection, where instructors are composed, levelled and starred up. */
export function openInstructors(): void {
  openPopup("istHandbook");
}

/** Opens the instructor draw. Not in the game yet: the player is told so. */
export function openCardDraw(): void {
  comingSoon();
}

/** Opens the guide's tip that takes the player to a facility without an instructor. */
export function openInstructorCheck(roomId: string): void {
  if (roomId) openPopup("istCheckTip", { roomId });
}

/** Opens an instructor's detail: figure, attributes, skills and the button that grows it. */
export function openInstructorDetail(istId: string): void {
  if (istId) openPopup("istDetail", { istId });
}

/** Opens an instructor's growth sheet: values, capacities and skills with the gains of each level-up. */
export function openInstructorGrowth(istId: string): void {
  if (istId) openPopup("istLvUpDetail", { istId });
}

/** Opens an instructor's profile: biography, attributes with the next level's gains, and skills. */
export function openInstructorProfile(istId: string): void {
  if (istId) openPopup("istProfile", { istId });
}

/** Opens the offer of a recommended instructor (its goods). Not in the game yet: the player is told so. */
export function openIstOffer(_goodsId: string, _istId: string): void {
  comingSoon();
}

/** Opens what facility attributes mean (the selection's attribute explanation). */
export function openIstAttDetail(): void {
  openPopup("istAttDetail");
}

/**
 * The main menu's instructor entries. The collection's dot lights when an instructor can be starred up
 * or composed; the draw's waits for the recruitment screen.
 */
export const instructorScreens = {
  Ist: { redDot: true, open: openInstructors },
  Card: { redDot: false, open: openCardDraw },
  IstCheck: { redDot: false, open: (roomId?: string) => openInstructorCheck(roomId ?? "") },
} as const satisfies Record<string, MenuScreen>;
