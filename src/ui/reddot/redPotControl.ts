import type { Channel } from "../../core/eventBus";
import { Tools } from "../../core/tools";
import type { SpriteIndex } from "../../core/widgets/spriteIndex";
import { stopAllByTarget, tween } from "../../engine/anim/tween";
import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { Sprite } from "../../engine/ui/sprite";
import { redPath } from "./redPotPaths";
import { redPotEvent, redPotTool } from "./redPotTool";

const bus = () => Tools.getInstance().eventTarget;

/** A red-dot badge: the dot's sprite shows while its path of the red-dot tree is lit. */
export class redPotControl extends Component {
  /** The tree path shown ("task,day", "shop"). */
  fullPath = "";
  _bindPath: string | null = null;

  override onEnable(): void {
    this.bindPath();
    this.checkRed();
  }

  override onDisable(): void {
    this.unbind();
  }

  /** Shows another path at once. */
  set path(p: string) {
    this.fullPath = p;
    this.bindPath();
    this.checkRed();
  }

  get path(): string {
    return this.fullPath;
  }

  bindPath(): void {
    if (!this.fullPath || this.fullPath === this._bindPath) return;
    this.unbind();
    this._bindPath = this.fullPath;
    bus().on(redPotEvent(this.fullPath), this.showPot, this);
  }

  private unbind(): void {
    if (this._bindPath === null) return;
    bus().off(redPotEvent(this._bindPath), this.showPot, this);
    this._bindPath = null;
  }

  checkRed(): void {
    if (this.fullPath) this.showPot(redPotTool.getInstance().showRedPot(this.fullPath));
  }

  showPot(lit: boolean): void {
    const dot = this.getComponent(Sprite);
    if (dot) dot.enabled = lit === true;
  }

  /** Whether the dot is showing. */
  get shown(): boolean {
    return this.getComponent(Sprite)?.enabled === true;
  }
}
registerComponent("redPotControl", redPotControl);

/** The instructor-draw entry: its icon tells which of three draws waits, and it bobs. */
export class istRaffleRedBtn extends Component {
  iconSpIdx: SpriteIndex | null = null;
  readonly _fullPath: readonly string[] = [redPath.higCpnOnce, redPath.raffleFree, redPath.lowCpnOnce];
  private channels: Channel<"redPot">[] = [];

  override onEnable(): void {
    this.channels = this._fullPath.map(redPotEvent);
    for (const c of this.channels) bus().on(c, this.checkRed, this);
    this.checkRed();
  }

  override onDisable(): void {
    for (const c of this.channels) bus().off(c, this.checkRed, this);
  }

  override start(): void {
    const icon = this.iconSpIdx?.node;
    if (!icon) return;
    const { x, y, z } = icon.position;
    const low = { x, y: y - 25, z };
    const high = { x, y: y + 25, z };
    icon.setPosition(high.x, high.y, high.z);
    stopAllByTarget(icon);
    tween(icon)
      .sequence(tween(icon).to(0.5, { position: low }), tween(icon).to(0.5, { position: high }))
      .repeatForever()
      .start();
  }

  checkRed(): void {
    let frame = 2;
    let lit = false;
    const tree = redPotTool.getInstance();
    for (const [i, p] of this._fullPath.entries()) {
      if (tree.showRedPot(p)) {
        lit = true;
        frame = i === 0 ? 1 : 0;
        break;
      }
    }
    this.showPot(lit);
    if (this.iconSpIdx) this.iconSpIdx.index = frame;
  }

  showPot(_lit: boolean): void {}
}
registerComponent("istRaffleRedBtn", istRaffleRedBtn);

/** The shop tabs with a badge: tab index to its path. */
export const shopTabBadges: Readonly<Record<number, string>> = {
  3: redPath.shopDam,
  4: redPath.newGiftBag,
};

/** The bus event the shop window switches its tab on. */
export const SHOP_TAB_EVENT = "changeShopShow" as const;

/** A bottom tab of the shop window: its icon by index and, for two tabs, a badge. */
export class downTitleItem extends Component {
  iconSprIdx: SpriteIndex | null = null;
  redPotNode: Node | null = null;
  index: number | null = null;
  /** Plays the tab's click sound. */
  clickSound: () => void = () => {};

  init(index: number, _a?: unknown, _b?: unknown): void {
    this.index = index;
    if (this.iconSprIdx) this.iconSprIdx.index = index;
    const path = shopTabBadges[index];
    const dot = this.redPotNode;
    if (!dot) return;
    dot.active = path !== undefined;
    if (path !== undefined) {
      const badge = dot.getComponent(redPotControl) ?? dot.addComponent(redPotControl);
      badge.path = path;
    }
  }

  onClick(): void {
    this.clickSound();
    if (this.index !== null) bus().emit(SHOP_TAB_EVENT, this.index);
  }
}
registerComponent("downTitleItem", downTitleItem);
