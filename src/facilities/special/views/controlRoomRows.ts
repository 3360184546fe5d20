import type { PrefabSpec } from "../../../engine/assets/prefab";
import { icon, KIT_ART, kitSprite, primaryButton, secondaryButton, text } from "../../../engine/ui/kit";
import { fontSize, palette } from "../../../engine/ui/kit/palette";
import { Sprite } from "../../../engine/ui/sprite";
import { withButtonKey, withKey } from "../../../ui/prefabText";

// The rows' components are named, not imported: the control room's panel builds these rows.

export const controlRoomRowTexts = {
  go: "mcr.btnGo",
  passTitle: "mcr.tipSuccessPer",
  moneyTitle: "mcr.tipGuessProfit",
  need: "mcr.tipCourseNeed",
  equip: "mcr.btnEquip",
  remove: "mcr.btnRemove",
  notHave: "mcr.btnNotHave",
  sellerName: "mcr.sellerName",
  sellerAdd: "mcr.sellerAdd",
  sellerDetail: "mcr.sellerDetail",
} as const;

/**
 * Shared by the facility and course rows. The seller row sets its own size because it is taller.
 */
const ROW: readonly [number, number] = [560, 112];

/**
 * Gives the sprite no picture, as the row's component sets it through the "icon" ref. Each call
 * returns a new object, so the course row can override size and position without touching the
 * facility row.
 */
function rowIcon(): PrefabSpec {
  return {
    name: "Icon",
    ref: "icon",
    size: [84, 84],
    position: [-222, 0],
    components: [{ type: Sprite, props: {} }],
  };
}

/**
 * Takes position before size, the reverse of the order used in the specs. Both are number pairs,
 * so swapped arguments still compile. The result has no ref: a caller that binds the text spreads
 * the result and adds one.
 */
function small(
  name: string,
  position: readonly [number, number],
  size: readonly [number, number],
): PrefabSpec {
  return text({ name, size, position, fontSize: fontSize.small, align: "left", color: palette.textDim });
}

/** A facility row of the facilities page. */
export function instRowSpec(): PrefabSpec {
  // The lock starts inactive, so a new row looks unlocked until the component turns lockNode on.
  return {
    name: "McrInstItem",
    size: ROW,
    components: [
      kitSprite(KIT_ART.cell),
      {
        type: "McrInstItem",
        bind: {
          nInstIcon: "@icon:Sprite",
          nameLab: "@name:Label",
          descLab: "@desc:Label",
          lockNode: "@lock",
        },
      },
    ],
    children: [
      rowIcon(),
      text({ name: "Name", ref: "name", size: [280, 40], position: [-170, 24], bold: true, align: "left" }),
      { ...small("Desc", [-170, -20], [290, 50]), ref: "desc" },
      icon("Lock", "emoji/locked", 40, { position: [-190, -30], ref: "lock", active: false }),
      withButtonKey(
        secondaryButton({ name: "Go", width: 130, height: 64, position: [200, 0] }),
        controlRoomRowTexts.go,
      ),
    ],
  };
}

/** A course row of the courses page. */
export function courseRowSpec(): PrefabSpec {
  // Two sets of children share the space right of the picture. Need sits at y -20, exactly where
  // PassTitle starts, and NeedTitle at y 20 falls on Name at y 26. The lock set starts inactive
  // and the pass and money set active, so a locked row has to hide one set when it shows the
  // other.
  return {
    name: "McrCourseItem",
    size: ROW,
    components: [
      kitSprite(KIT_ART.cell),
      {
        type: "McrCourseItem",
        bind: {
          icon: "@icon:Sprite",
          levelLabel: "@level:Label",
          nameLabel: "@name:Label",
          passLabel: "@pass:Label",
          moneyLabel: "@money:Label",
          passTitle: "@passTitle",
          moneyTitle: "@moneyTitle",
          // Shown while the room is locked; the third names the room the course needs.
          unlockNode: ["@lock", "@needTitle", "@need"],
        },
      },
    ],
    children: [
      // The level sits under a smaller picture.
      { ...rowIcon(), size: [70, 70], position: [-222, 12] },
      text({
        name: "Level",
        ref: "level",
        size: [90, 28],
        position: [-222, -38],
        bold: true,
        fontSize: fontSize.small,
      }),
      text({ name: "Name", ref: "name", size: [380, 40], position: [-170, 26], bold: true, align: "left" }),
      {
        ...withKey(small("PassTitle", [-170, -20], [140, 32]), controlRoomRowTexts.passTitle),
        ref: "passTitle",
      },
      text({ name: "Pass", ref: "pass", size: [80, 32], position: [-30, -20], bold: true, align: "left" }),
      {
        ...withKey(small("MoneyTitle", [60, -20], [120, 32]), controlRoomRowTexts.moneyTitle),
        ref: "moneyTitle",
      },
      text({
        name: "Money",
        ref: "money",
        size: [110, 32],
        position: [170, -20],
        bold: true,
        align: "left",
        color: palette.gold,
      }),
      icon("Lock", "emoji/locked", 48, { position: [-222, 0], ref: "lock", active: false }),
      {
        ...withKey(small("NeedTitle", [-170, 20], [300, 32]), controlRoomRowTexts.need),
        ref: "needTitle",
        active: false,
      },
      {
        ...text({ name: "Need", size: [300, 36], position: [-170, -20], bold: true, align: "left" }),
        ref: "need",
        active: false,
      },
    ],
  };
}

/** A ship-merchant seller row of the ships page. */
export function sellerRowSpec(): PrefabSpec {
  // All three buttons get the same size and the same place, x 180, so they stack. Which one is
  // seen depends on the component switching the nodes bound as equip, remove and notHave.
  const button = (name: string, ref: string, key: string, primary: boolean) =>
    withButtonKey(
      (primary ? primaryButton : secondaryButton)({ name, ref, width: 170, height: 70, position: [180, 0] }),
      key,
    );
  // Three text lines at y 40, 2 and -36, 38 apart, need the height of 140. The portrait is a fixed
  // picture with no ref, so it is the same for each seller.
  return {
    name: "ShipMerchantSellerItem",
    size: [560, 140],
    components: [
      kitSprite(KIT_ART.cell),
      {
        type: "ShipMerchantSellerItem",
        bind: {
          nBtnEquip: "@equip",
          nBtnRemove: "@remove",
          nBtnNotHave: "@notHave",
          nSellerNameLab: "@sellerName:Label",
          nAddNonLabel: "@sellerAdd:Label",
          nSellerDetailLab: "@sellerDetail:Label",
        },
      },
    ],
    children: [
      icon("Icon", "emoji/man-technologist", 90, { position: [-220, 0] }),
      withKey(
        text({
          name: "SellerName",
          ref: "sellerName",
          size: [240, 40],
          position: [-160, 40],
          bold: true,
          align: "left",
        }),
        controlRoomRowTexts.sellerName,
      ),
      withKey(
        text({
          name: "SellerAdd",
          ref: "sellerAdd",
          size: [240, 32],
          position: [-160, 2],
          fontSize: fontSize.small,
          align: "left",
          color: palette.gold,
        }),
        controlRoomRowTexts.sellerAdd,
      ),
      withKey(
        { ...small("SellerDetail", [-160, -36], [240, 32]), ref: "sellerDetail" },
        controlRoomRowTexts.sellerDetail,
      ),
      button("Equip", "equip", controlRoomRowTexts.equip, true),
      button("Remove", "remove", controlRoomRowTexts.remove, false),
      button("NotHave", "notHave", controlRoomRowTexts.notHave, false),
    ],
  };
}
