import { eventConfig } from "../../../core/eventConfig";
import { SpriteIndex } from "../../../core/widgets/spriteIndex";
import { DataManager } from "../../../data/dataManager";
import type { Skeleton } from "../../../engine/anim/skeleton";
import { tween } from "../../../engine/anim/tween";
import { Vec3 } from "../../../engine/math";
import { registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { Label } from "../../../engine/ui/label";
import { Layout } from "../../../engine/ui/layout";
import { Sprite } from "../../../engine/ui/sprite";
import { t } from "../../../startup/localisation/languageData";
import { CoveringPopup } from "../../../ui/popupView";
import { setArt } from "../../../ui/viewHelpers";
import { starUpFrames, starUpLines, starUpUnlock } from "../ship/shipStar";

/** The skeletons' own animation names. */
export const starUpAnims = { open: "open", idle: "idle", burst: "appear" } as const;
/** The folder the table's unlock icons lie under (its paths are whole art paths). */
export const UNLOCK_ICON_FOLDER = "";
/** Seconds the close button takes to grow in once the show has opened. */
const CLOSE_GROW = 0.5;

/**
 * The star-up show: the reached row's medal opens, its stars appear with the newest one bursting
 * in, its bonus lines show their values, and the feature it unlocks is announced.
 */
export class shipLvUpTips extends CoveringPopup<"starUp"> {
  readonly popupId = "starUp";
  // It unfolds without the popup sound.
  protected override openSound = null;
  shipSpine: Skeleton | null = null;
  starList: Node | null = null;
  starSpine: Skeleton | null = null;
  starSpineNode: Node | null = null;
  attItemList: Node[] = [];
  unlockTitleNode: Node | null = null;
  unlockUiIcon: Node | null = null;
  unlockLabNode: Node | null = null;
  clostBtnNode: Node | null = null;
  /** The star that bursts in, while it does. */
  private burstStar: SpriteIndex | null = null;

  /** The reached row's show; the close button waits, unseen, until the show has opened. */
  protected override onData(): void {
    this.clostBtnNode?.setScale(0, 0);
    const dm = DataManager.instance;
    const row = dm.getShipLvData(dm.getShipLvID());
    this.fillAttLines(row);
    this.playMedal(row?.starup_spine ?? "", row?.star ?? 0);
    this.fillUnlock(row?.starup_icon, row?.starup_function);
    this.bus.emit(eventConfig.refShipLevelData);
  }

  /** Once the show has opened, the close button grows in on the next frame. */
  protected override onOpened(): void {
    const close = this.clostBtnNode;
    this.scheduleOnce(() => {
      if (close?.isValid)
        tween(close)
          .to(CLOSE_GROW, { scale: new Vec3(1, 1, 1) })
          .start();
    }, 0);
  }

  private fillAttLines(row: Parameters<typeof starUpLines>[0]): void {
    const lines = starUpLines(row);
    this.attItemList.forEach((line, i) => {
      const l = lines[i];
      line.active = !!l;
      if (!l) return;
      const [name, value, unit] = (line.children[0]?.children ?? []).map((c) => c.getComponent(Label));
      if (name) name.string = t(l.nameKey);
      if (value) value.string = l.value;
      if (unit) unit.string = t(l.unitKey);
    });
  }

  /** The medal opens in its tier's skin, then idles; the stars follow once it has opened. */
  playMedal(skin: string, stars: number): void {
    if (this.starSpineNode) this.starSpineNode.active = false;
    for (const s of this.starList?.children ?? []) s.active = false;
    const spine = this.shipSpine;
    if (!spine) {
      this.playStars(stars);
      return;
    }
    if (skin) spine.setSkin(skin);
    const opening = spine.setAnimation(0, starUpAnims.open, false);
    spine.addAnimation(0, starUpAnims.idle, true);
    if (!opening) {
      this.playStars(stars);
      return;
    }
    spine.setTrackCompleteListener(opening, () => this.playStars(stars));
  }

  /** Lit stars before the newest, the newest bursting in under the star burst, empty ones after. */
  playStars(stars: number): void {
    const list = this.starList;
    if (!list || stars < 1) return;
    const frames = starUpFrames(stars);
    let star: SpriteIndex | null = null;
    for (const [i, s] of list.children.entries()) {
      s.active = true;
      const idx = s.getComponent(SpriteIndex);
      if (!idx) continue;
      idx.index = frames[i] ?? 0;
      if (frames[i] === 2) star = idx;
    }
    this.burstStar = star;
    list.getComponent(Layout)?.updateLayout();
    const node = this.starSpineNode;
    const burst = this.starSpine;
    if (!star || !node || !burst) {
      this.settleBurst();
      return;
    }
    node.worldPosition = star.node.worldPosition;
    node.active = true;
    const entry = burst.setAnimation(0, starUpAnims.burst, false);
    if (entry) burst.setTrackCompleteListener(entry, () => this.settleBurst());
    else this.settleBurst();
  }

  private settleBurst(): void {
    if (this.starSpineNode) this.starSpineNode.active = false;
    if (this.burstStar) this.burstStar.index = 1;
    this.burstStar = null;
  }

  /** The feature the row opens, when it names both an icon and a text. */
  fillUnlock(icon: string | undefined, textKey: string | undefined): void {
    const unlock = starUpUnlock({ starup_icon: icon, starup_function: textKey });
    for (const n of [this.unlockTitleNode, this.unlockUiIcon, this.unlockLabNode]) if (n) n.active = !!unlock;
    if (!unlock) return;
    setArt(this.unlockUiIcon?.children[0]?.getComponent(Sprite) ?? null, UNLOCK_ICON_FOLDER + unlock.icon);
    const lab = this.unlockLabNode?.children[1]?.getComponent(Label);
    if (lab) lab.string = t(unlock.textKey);
  }

  /** Frames of the five stars now (0 empty, 1 lit, 2 bursting in). */
  get frames(): number[] {
    return (this.starList?.children ?? []).map((s) => s.getComponent(SpriteIndex)?.index ?? 0);
  }
}
registerComponent("shipLvUpTips", shipLvUpTips);
