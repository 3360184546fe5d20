/*
 * Shows a popup in which a guide gives a hint and a Go button sends the player to one room. The
 * opener passes a room id, which is kept until Go is pressed. Go then looks up the room's node and
 * puts a move request on the event bus, together with a callback that asks for the room's panel.
 * The popup closes right after the request, so the work on arrival belongs to the callback and not
 * to the popup.
 */
import { channel } from "../../core/eventBus";
import { eventConfig } from "../../core/eventConfig";
import type { RoomData } from "../../core/popups/popupRoute";
import { DataManager } from "../../data/dataManager";
import { localised } from "../../data/localised";
import { Skeleton, SkeletonData } from "../../engine/anim/skeleton";
import { component, type PrefabSpec } from "../../engine/assets/prefab";
import { registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/ui/button";
import { KIT_ART, kitSprite, popupFrame, primaryButton, text } from "../../engine/ui/kit";
import { fontSize } from "../../engine/ui/kit/palette";
import type { Label } from "../../engine/ui/label";
import { aiTool } from "../../facilities/core/aiTool";
import { CoveringPopup } from "../../ui/popupView";
import { withButtonKey, withTitleKey } from "../../ui/prefabText";

export const istCheckTexts = {
  title: "TXT_changework_title",
  tip: "ist.checkTip",
  go: "Tmain.go",
} as const;

/** The guide who speaks in the tip. */
const GUIDE_GIRL = SkeletonData.create({
  name: "guidegirl_1",
  art: "emoji/woman-astronaut",
  animations: { normal: { duration: 1.6 }, idle: { duration: 1.4 } },
});

/**
 * The guide's tip: a facility still needs an instructor, and "Go" takes the camera there, closes the tip
 * and, once the camera has arrived at an unlocked facility, opens that facility's panel.
 */
export class istCheckTip extends CoveringPopup<"istCheckTip"> {
  readonly popupId = "istCheckTip";
  tipLabel: Label | null = null;
  goBtn: Node | null = null;
  /**
   * Empty until onData stores the opener's room id; onClickSure reads it at the moment of the
   * press.
   */
  moveId = "";

  override onLoad(): void {
    super.onLoad();
    this.goBtn?.on(Button.EventType.CLICK, this.onClickSure, this);
  }

  protected override onData({ roomId }: RoomData): void {
    this.setMoveID(roomId);
    // The sheet writes its line breaks as backslash-n.
    if (this.tipLabel) this.tipLabel.string = localised(istCheckTexts.tip, "").split("\\n").join("\n");
  }

  setMoveID(roomId: string): void {
    this.moveId = roomId;
  }

  /**
   * Copies the room id and the bus into locals so that the callback needs nothing from this popup,
   * which has already been told to close when the camera arrives. With no node for the room, no
   * event goes out and the press just closes the tip.
   */
  onClickSure(): void {
    const roomId = this.moveId;
    const node = aiTool.getInstance().getRoomNode(roomId);
    const bus = this.bus;
    if (node) {
      bus.emit(
        eventConfig.moveShowSth,
        node,
        () => {
          // Tested inside the callback, so the room's state on arrival decides, not its state at
          // the press.
          if (DataManager.instance.roomIsUnlock(roomId)) bus.emit(channel(eventConfig.showPropUI, roomId));
        },
        true,
      );
    }
    this.onClickClose();
  }

  onClickClose(): void {
    this.close();
  }
}
registerComponent("istCheckTip", istCheckTip);

/** The tip ("istCheckTip/istCheckTip" in the popup bundle). */
export function istCheckTipSpec(): PrefabSpec {
  return withTitleKey(
    popupFrame({
      name: "istCheckTip",
      width: 600,
      height: 520,
      content: [
        {
          name: "Guide",
          size: [160, 160],
          position: [-190, 30],
          components: [{ type: Skeleton, props: { skeletonData: GUIDE_GIRL, animation: "idle" } }],
        },
        {
          name: "Bubble",
          size: [340, 200],
          position: [80, 40],
          components: [kitSprite(KIT_ART.panelInner)],
          children: [
            text({
              name: "Tip",
              ref: "tip",
              size: [310, 180],
              fontSize: fontSize.body,
              wrap: true,
              overflow: "clamp",
            }),
          ],
        },
        withButtonKey(
          primaryButton({ name: "Go", ref: "go", width: 220, height: 80, position: [0, -160] }),
          istCheckTexts.go,
        ),
      ],
      components: [
        component(istCheckTip, {
          bind: { panel: "@panel", closeBtn: "@close", tipLabel: "@tip:Label", goBtn: "@go" },
        }),
      ],
    }),
    istCheckTexts.title,
  );
}
