/** What a facility panel's hint finger points at, by the main task's level-up kind. */
export type FingerTarget =
  "roomLvup" | "seatLvup" | "timeLvup" | "ctorLvup" | "attitudeLvup" | "efficiencyLvup" | "svrRow" | null;

/** The dormitory: kind "2" points at the seat block's button, "3" at the work-time block's. */
export function dormitoryFinger(kind: string | null): FingerTarget {
  return kind === "2" ? "seatLvup" : kind === "3" ? "timeLvup" : null;
}

/** Weapon production: only kind "3" points, at the part level block's button. */
export function weaponFinger(kind: string | null): FingerTarget {
  return kind === "3" ? "ctorLvup" : null;
}

/**
 * The souvenir shop: kind "1" the selected goods' button, or the row of the goods to unlock next when
 * the task names a goods not owned yet (it has to be chosen first); "3" the attitude or efficiency button.
 */
export function shopFinger(
  kind: string | null,
  target: string | null,
  ids: { attitude?: string; efficiency?: string; notOwned?: readonly string[] },
): FingerTarget {
  if (kind === "1") return target && ids.notOwned?.includes(target) ? "svrRow" : "roomLvup";
  if (kind === "3") {
    if (target && target === ids.attitude) return "attitudeLvup";
    if (target && target === ids.efficiency) return "efficiencyLvup";
  }
  return null;
}

/** A ship-merchant seller row shows one button, by its place in the list. */
export function sellerButton(index: number): "remove" | "equip" | "notHave" {
  return index === 0 ? "remove" : index === 1 ? "equip" : "notHave";
}

/** The ship page's merchant list: one seller. */
export const SHIP_SELLERS: readonly { id: string }[] = [{ id: "1" }];
