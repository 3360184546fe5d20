import { roomPartConfig } from "../core/definitions/roomPartConfig";
import { specialConfig } from "../core/definitions/specialConfig";
import { PaltConfig } from "../core/paltConfig";
import { popupRoutes } from "../core/popupIds";
import { economyGuide, soldierConfig } from "../core/settings";
import { guideTool } from "../data/guideTool";
import { tween } from "../engine/anim/tween";
import type { PrefabSpec } from "../engine/assets/prefab";
import { Component, registerComponent } from "../engine/scene/component";
import type { Node } from "../engine/scene/node";
import { fontSize, KIT_ART, kitSprite, palette, text } from "../engine/ui/kit";
import { Label } from "../engine/ui/label";
import { UIOpacity } from "../engine/ui/uiOpacity";

/** How the unlock sparkle plays: it grows and fades, then goes. */
export const unlockEffectMotion = { time: 0.6, grow: 1.8 } as const;

/** True while the build keeps the reward show out of the first tutorial chain and that chain runs. */
export function rewardShowSuppressed(): boolean {
  return PaltConfig.noRewardShowInGuide && !guideTool.getInstance().guideIsEnd(economyGuide.opening);
}

// ---- ad banner tip ----------------------------------------------------------------------------------

/** The ad banner tip: a strip under the top bar with the tip task's text. */
export class adTips extends Component {
  tipId = "";

  init(tipId: string, content: string): void {
    this.tipId = tipId;
    const label = this.node.getChildByName("Text")?.getComponent(Label);
    if (label) label.string = content;
  }
}
registerComponent("adTips", adTips);

export function bannerTipSpec(): PrefabSpec {
  return {
    name: "AdBannerTip",
    size: [560, 64],
    position: [0, 380],
    components: [kitSprite(KIT_ART.panelInner), { type: adTips }],
    children: [
      {
        name: "Icon",
        size: [44, 44],
        position: [-248, 0],
        components: [kitSprite("emoji/clapper-board", false)],
      },
      text({
        name: "Text",
        size: [470, 52],
        position: [24, 0],
        fontSize: fontSize.small,
        bold: true,
        outline: true,
        color: palette.gold,
      }),
    ],
  };
}

// ---- unlock effect ----------------------------------------------------------------------------------

/** A sparkle that grows and fades once, then removes itself. */
export class unlockEft extends Component {
  override start(): void {
    const op = this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity);
    const g = unlockEffectMotion.grow;
    tween(this.node)
      .to(unlockEffectMotion.time, { scale: { x: g, y: g, z: 1 } })
      .start();
    tween(op)
      .to(unlockEffectMotion.time, { opacity: 0 })
      .call(() => {
        if (this.node.isValid) this.node.destroy();
      })
      .start();
  }
}
registerComponent("unlockEft", unlockEft);

export function unlockEffectSpec(): PrefabSpec {
  return {
    name: "UnlockEft",
    size: [120, 120],
    components: [kitSprite("emoji/sparkles", false), { type: unlockEft }],
  };
}

// ---- more-money offer anchors ---------------------------------------------------------------------

/** The node a facility popup carries where the more-money offer's marker should point. */
export const MORE_MONEY_ANCHOR = "adMoneyShowNode";

/** The anchor node of a facility popup, at the money level-up it stands for. */
export function moreMoneyAnchorSpec(position: readonly [number, number]): PrefabSpec {
  return { name: MORE_MONEY_ANCHOR, size: [10, 10], position: [position[0], position[1]] };
}

/** The shared facility detail, which shows every facility that has no panel of its own. */
const SHARED_DETAIL = popupRoutes.roomDetail.prefab;

/** A group of facilities shown in one popup other than the shared detail. */
interface AnchorGroup {
  ids: readonly string[];
  popup: string;
}

/**
 * The facilities whose more-money offer points into a popup of their own: the special facilities'
 * panels with the parts they show, and the barracks.
 */
export const moreMoneyAnchors: readonly AnchorGroup[] = [
  ...Object.entries(specialConfig.panels).map(([roomId, panel]) => ({
    ids: [roomId, ...(roomPartConfig.partRoomIds[roomId] ?? [])],
    popup: popupRoutes[panel].prefab,
  })),
  ...Object.entries(soldierConfig.panels).map(([roomId, popup]) => ({ ids: [roomId], popup })),
];

/**
 * The anchor node of a facility's more-money offer: the popup's `adMoneyShowNode`, in the facility's
 * own popup or else in the shared detail. None while that popup is not open or carries no anchor.
 */
export function moreMoneyAnchorOf(roomId: string, openPopup: (path: string) => Node | null): Node | null {
  const group = moreMoneyAnchors.find((g) => g.ids.includes(roomId));
  const popup = openPopup(group?.popup ?? SHARED_DETAIL);
  if (!popup?.activeInHierarchy) return null;
  return findNamed(popup, MORE_MONEY_ANCHOR);
}

function findNamed(root: Node, name: string): Node | null {
  for (const child of root.children) {
    if (child.name === name) return child;
    const found = findNamed(child, name);
    if (found) return found;
  }
  return null;
}
