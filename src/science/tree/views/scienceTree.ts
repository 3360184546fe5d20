import { guide_sicTree } from "../../../core/definitions/guideName";
import { eventConfig } from "../../../core/eventConfig";
import { openPopup } from "../../../core/popupIds";
import type { scrViewControl } from "../../../core/widgets/scrViewControl";
import { DataManager } from "../../../data/dataManager";
import { stopAllByTarget, tween } from "../../../engine/anim/tween";
import { registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import type { Label } from "../../../engine/ui/label";
import { CoveringPopup } from "../../../ui/popupView";
import { sicTool } from "../../sicTool";
import { sicGuideAdvanceAt } from "../scienceGuide";
import { backgroundSplit, buildTreeRows, type Strip, type TreeRow, unlockedRunTop } from "../treeLayout";
import type { workItem } from "./workItem";

/** Seconds of the scroll to a skill, and the wait before its panel opens. */
const SCROLL_TIME = 0.2;
/** Seconds the split takes to move after an unlock. */
const SPLIT_TIME = 0.5;

/** Opens the science tree (the main menu's entry). */
export function openScienceTree(): void {
  openPopup("scienceTree");
}

/**
 * The science tree: every skill in rows of two, the first at the bottom and the tree growing upward,
 * the player's science points, the unlocked part of the tree lit, the research slots below. It opens
 * scrolled to where the player stands and brings a skill into view when a slot asks for it.
 */
export class scienceTree extends CoveringPopup<"scienceTree"> {
  readonly popupId = "scienceTree";
  scrView: scrViewControl | null = null;
  numLab: Label | null = null;
  /** The tree's background, inside the list's content so it scrolls with the rows. */
  bgParNode: Node | null = null;
  bgYellowNode: Node | null = null;
  bgBlackNode: Node | null = null;
  /** The three research slots, in slot order. */
  workItems: workItem[] = [];
  _data: TreeRow[] = [];
  /** Set once the list has its rows and the view has scrolled to the player's place. */
  private placed = false;

  override onLoad(): void {
    super.onLoad();
    this.bindCloseButton(this.clickClose);
  }

  override onEnable(): void {
    super.onEnable();
    const bus = this.bus;
    bus.on(eventConfig.refPower, this.refNumLab, this);
    bus.on(eventConfig.sicTreeScrollToSkill, this.scrollToSkill, this);
    bus.on(eventConfig.sicTreeSkillUnlock, this.unlockSkillRef, this);
  }

  override onDisable(): void {
    super.onDisable();
    const bus = this.bus;
    bus.off(eventConfig.refPower, this.refNumLab, this);
    bus.off(eventConfig.sicTreeScrollToSkill, this.scrollToSkill, this);
    bus.off(eventConfig.sicTreeSkillUnlock, this.unlockSkillRef, this);
  }

  override start(): void {
    this._data = buildTreeRows(DataManager.instance.config_sicTreeSkill);
    this.scrView?.setData(this._data);
    this.workItems.forEach((w, slot) => {
      w.initData(slot);
    });
    this.refNumLab();
    this.scheduleOnce(this.checkGuide, SCROLL_TIME);
  }

  /** The list lays its rows out a frame after it starts: the view scrolls and splits once they stand. */
  override update(): void {
    if (this.placed || !this.scrView?.isReady) return;
    this.placed = true;
    this.drawSplit(false);
    // With nothing unlocked yet the view starts at the bottom, where the first skill stands.
    const top = this.unlockedTop();
    this.scrollToRow(top >= 0 ? top : this._data.length - 1, 0);
  }

  private checkGuide(): void {
    sicGuideAdvanceAt(guide_sicTree.guide_touchSic);
  }

  refNumLab(): void {
    if (this.numLab) this.numLab.string = String(sicTool.getInstance().sciencePoints());
  }

  private rowHeight(): number {
    return this.scrView?.itemSize.height || 1;
  }

  private unlockedTop(): number {
    const sic = sicTool.getInstance();
    return unlockedRunTop(this._data, (id) => sic.sicTreeSkillIsUnlock(id));
  }

  /** Brings a row to the middle of the view (as far as the list scrolls). */
  private scrollToRow(row: number, seconds: number): void {
    const sv = this.scrView?.scrollView;
    if (!sv) return;
    const h = this.rowHeight();
    const viewH = sv.node.height;
    const max = sv.getMaxScrollOffset().y;
    const y = Math.min(max, Math.max(0, (row + 0.5) * h - viewH / 2));
    sv.scrollToOffset({ x: 0, y }, seconds);
  }

  /** A research slot's skill: its row comes into view, then its panel opens. */
  scrollToSkill(skillId: string): void {
    const row = this._data.findIndex((r) => r.left === skillId || r.right === skillId);
    if (row < 0) return;
    this.scrollToRow(row, SCROLL_TIME);
    this.scheduleOnce(() => openPopup("sicSkillPanel", { skillId, unlock: false }), SCROLL_TIME);
  }

  unlockSkillRef(): void {
    this.drawSplit(true);
  }

  /** Lights the tree from the bottom up to the highest unlocked skill of the unbroken run. */
  private drawSplit(animate: boolean): void {
    const h = this.rowHeight();
    const { lit, dark } = backgroundSplit(this._data.length, h, this.unlockedTop());
    const total = this._data.length * h;
    if (this.bgParNode) {
      this.bgParNode.height = total;
      this.bgParNode.setPosition(this.bgParNode.x, 0, 0);
    }
    if (this.bgYellowNode) this.bgYellowNode.active = lit !== null;
    if (lit) this.placeStrip(this.bgYellowNode, lit, animate);
    this.placeStrip(this.bgBlackNode, dark, animate);
  }

  private placeStrip(node: Node | null, strip: Strip, animate: boolean): void {
    if (!node) return;
    stopAllByTarget(node);
    if (!animate) {
      node.height = strip.height;
      node.setPosition(node.x, strip.bottom, 0);
      return;
    }
    tween(node).to(SPLIT_TIME, { height: strip.height, y: strip.bottom }).start();
  }

  clickClose(): void {
    this.close();
  }
}
registerComponent("scienceTree", scienceTree);
