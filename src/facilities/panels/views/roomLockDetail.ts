/*
 * Shows why a facility is still closed, in one of two modes that share one popup. onData picks the
 * mode: a facility with an entry in preconditionKeys gets its condition as rich text, another gets
 * the experience and money rows of its unlock record, and a missing record falls back to the
 * condition view. Each mode switches on its own node and switches off the other's, so the popup
 * can be filled again with a different facility. A second, smaller popup shows just the facility's
 * icon.
 */
import type { LevelUpMsg } from "../../../core/definitions/levelUpMsg";
import type { PopupDataMap } from "../../../core/popupIds";
import type { RoomData } from "../../../core/popups/popupRoute";
import { Tools } from "../../../core/tools";
import { localised } from "../../../data/localised";
import { component, type PrefabSpec } from "../../../engine/assets/prefab";
import { Color } from "../../../engine/math";
import { registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { kitSprite, popupFrame, primaryButton, text } from "../../../engine/ui/kit";
import { fontSize, palette } from "../../../engine/ui/kit/palette";
import type { Label } from "../../../engine/ui/label";
import { RichText } from "../../../engine/ui/richText";
import { Sprite } from "../../../engine/ui/sprite";
import { CoveringPopup, PopupView } from "../../../ui/popupView";
import { withButtonKey, withTitleKey } from "../../../ui/prefabText";
import { onClick, setArt, setText } from "../../../ui/viewHelpers";
import { aiTool } from "../../core/aiTool";
import { lockTextKeys, preconditionKeys } from "../panelSettings";
import { type LockRow, lockInfoView, preconditionView, roomIconPath } from "../roomLock";

/** What a locked facility still needs, or the condition that keeps it closed. */
export class roomLockDetail extends CoveringPopup<"roomLock"> {
  readonly popupId = "roomLock";
  titleLab: Label | null = null;
  expNode: Node | null = null;
  expLab: Label | null = null;
  moneyNode: Node | null = null;
  moneyLab: Label | null = null;
  classIcon: Sprite | null = null;
  /**
   * Colour of a requirement that is met, which is the normal text colour; lockColor marks one that
   * is not. The row method chooses between the two.
   */
  unlockColor = Color.fromHex(palette.text);
  lockColor = Color.fromHex("#FF5B5B");
  preconditionsNode: Node | null = null;
  preconditionsLab: RichText | null = null;
  unlockNode: Node | null = null;
  okBtn: Node | null = null;

  /**
   * The base class sets itself up first, then the OK button gets the popup's own close as its
   * handler. The button does nothing beyond closing.
   */
  override onLoad(): void {
    super.onLoad();
    onClick(this.okBtn, this.close, this);
  }

  /**
   * Applies one requirement to its node and label. A row that is not shown returns before the
   * label is touched, so its old text and colour stay but are hidden along with the node. The two
   * null checks are separate because the node and the label are bound separately.
   */
  private row(node: Node | null, label: Label | null, row: LockRow): void {
    if (node) node.active = row.shown;
    if (!label || !row.shown) return;
    label.string = row.text;
    label.color = row.met ? this.unlockColor : this.lockColor;
  }

  /** Requirement mode. */
  showLockInfo(msg: LevelUpMsg, roomId: string): void {
    // The view is worked out from both the record and the facility id, and the lines below only
    // copy it to nodes.
    const view = lockInfoView(msg, roomId);
    // Both containers are set in each mode, not just the one to show. If only the wanted one were
    // switched on, a popup that had shown a condition before would display the condition and the
    // requirement rows together.
    if (this.preconditionsNode) this.preconditionsNode.active = false;
    if (this.unlockNode) this.unlockNode.active = true;
    setText(this.titleLab, view.titleKey);
    setArt(this.classIcon, view.icon);
    this.row(this.expNode, this.expLab, view.exp);
    this.row(this.moneyNode, this.moneyLab, view.money);
  }

  /** Precondition mode. */
  showPrecondition(roomId: string): void {
    // Takes no unlock record, so it can also serve as the fallback when onData finds none. Without
    // a text key the label is cleared, which keeps the text of an earlier facility from staying on
    // screen.
    const view = preconditionView(roomId);
    if (this.preconditionsNode) this.preconditionsNode.active = true;
    if (this.unlockNode) this.unlockNode.active = false;
    setArt(this.classIcon, view.icon);
    setText(this.titleLab, view.titleKey);
    // Rich text: its parser keeps only the tags it knows.
    if (this.preconditionsLab) this.preconditionsLab.string = view.textKey ? localised(view.textKey, "") : "";
  }

  /**
   * A facility that opens on a condition of its own shows that condition, any other what its unlock
   * asks for (the record given, or read now).
   */
  protected override onData({ roomId, msg }: PopupDataMap["roomLock"]): void {
    // Object.hasOwn looks at the table's own keys alone, so a room id that happened to equal an
    // inherited name such as "toString" would not count as an entry. This test comes first, so the
    // condition wins even when a record was passed in.
    if (Object.hasOwn(preconditionKeys, roomId)) {
      this.showPrecondition(roomId);
      return;
    }
    // The lookup runs only when msg is null or undefined. It asks for the record at level 1, using
    // the kind that aiTool gives for this facility.
    const record =
      msg ?? Tools.getInstance().getLevelUpMsg(roomId, aiTool.getInstance().unlockKind(roomId), 1);
    // A facility with neither an own condition nor a record still gets a filled popup, through the
    // condition mode.
    if (record) this.showLockInfo(record, roomId);
    else this.showPrecondition(roomId);
  }
}
registerComponent("roomLockDetail", roomLockDetail);

/**
 * Builds one icon and amount row. The ref names the whole row, so that it can be hidden, and the
 * amount label gets the same ref with "Lab" added: "exp" gives "exp" and "expLab", the two names
 * bound in roomLockDetailSpec. An icon value other than "exp" gets the art used for money.
 */
function requirementRow(name: string, y: number, icon: string, ref: string): PrefabSpec {
  const art = icon === "exp" ? "icon/item/exp" : "icon/item/100";
  return {
    name,
    ref,
    size: [400, 60],
    position: [0, y],
    children: [
      { name: "Icon", size: [48, 48], position: [-120, 0], components: [kitSprite(art, false)] },
      text({
        name: "Need",
        size: [220, 50],
        position: [40, 0],
        fontSize: fontSize.heading,
        bold: true,
        ref: `${ref}Lab`,
      }),
    ],
  };
}

/**
 * The requirement rows at -30 and -100 and the condition text centred at -60 take up the same
 * area, which works because one of the two containers is inactive at a time. The condition starts
 * inactive, and the mode methods switch both from then on. The title of the frame is a fixed text
 * key, while the facility's own title goes to the roomTitle label.
 */
export function roomLockDetailSpec(): PrefabSpec {
  return withTitleKey(
    popupFrame({
      name: "roomLockDetail",
      height: 640,
      components: [
        component(roomLockDetail, {
          bind: {
            panel: "@panel",
            closeBtn: "@close",
            titleLab: "@roomTitle:Label",
            expNode: "@exp",
            expLab: "@expLab:Label",
            moneyNode: "@money",
            moneyLab: "@moneyLab:Label",
            classIcon: "@classIcon:Sprite",
            preconditionsNode: "@pre",
            preconditionsLab: "@preLab:RichText",
            unlockNode: "@unlock",
            okBtn: "@ok",
          },
        }),
      ],
      content: [
        text({
          name: "RoomTitle",
          size: [500, 50],
          position: [0, 200],
          fontSize: fontSize.heading,
          bold: true,
          ref: "roomTitle",
        }),
        {
          name: "ClassIcon",
          size: [150, 150],
          position: [0, 90],
          ref: "classIcon",
          components: [{ type: Sprite, props: {} }],
        },
        {
          name: "Unlock",
          ref: "unlock",
          children: [
            requirementRow("Exp", -30, "exp", "exp"),
            requirementRow("Money", -100, "money", "money"),
          ],
        },
        {
          name: "Pre",
          ref: "pre",
          size: [480, 160],
          position: [0, -60],
          active: false,
          children: [
            {
              name: "Text",
              ref: "preLab",
              size: [480, 160],
              components: [{ type: RichText, props: { maxWidth: 480 } }],
            },
          ],
        },
        withButtonKey(primaryButton({ name: "Ok", position: [0, -210], ref: "ok" }), lockTextKeys.ok),
      ],
    }),
    lockTextKeys.heading,
  );
}

/** A minimal popup with a facility's icon; it only closes. */
export class roomLockIcon extends PopupView<"roomLockIcon"> {
  readonly popupId = "roomLockIcon";
  nRoomIcon: Sprite | null = null;

  /**
   * The icon is all that depends on the facility; the frame and its close button come from the
   * prefab and the base class.
   */
  protected override onData({ roomId }: RoomData): void {
    setArt(this.nRoomIcon, roomIconPath(roomId));
  }
}
registerComponent("roomLockIcon", roomLockIcon);

export function roomLockIconSpec(): PrefabSpec {
  return popupFrame({
    name: "roomLockIcon",
    height: 420,
    components: [
      component(roomLockIcon, { bind: { panel: "@panel", closeBtn: "@close", nRoomIcon: "@icon:Sprite" } }),
    ],
    content: [{ name: "Icon", ref: "icon", size: [200, 200], components: [{ type: Sprite, props: {} }] }],
  });
}
