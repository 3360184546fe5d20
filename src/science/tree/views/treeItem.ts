import { sicTreeSkillItemType as S } from "../../../core/definitions/enumConfig";
import { eventConfig } from "../../../core/eventConfig";
import { openPopup } from "../../../core/popupIds";
import { Tools } from "../../../core/tools";
import type { SpriteIndex } from "../../../core/widgets/spriteIndex";
import { stopAllByTarget, tween } from "../../../engine/anim/tween";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import type { ProgressBar } from "../../../engine/ui/progressBar";
import type { Sprite } from "../../../engine/ui/sprite";
import { AudioMgr } from "../../../startup/resources/audioMgr";
import { setArt } from "../../../ui/viewHelpers";
import { sicTool } from "../../sicTool";
import type { TreeRow } from "../treeLayout";

/** The tint of a skill not yet unlocked, and of one that is. */
const LOCKED_TINT = { r: 91, g: 99, b: 123, a: 255 };
const OPEN_TINT = { r: 255, g: 255, b: 255, a: 255 };
/** Seconds a newly unlocked skill's bar takes to fill. */
const BAR_FILL_TIME = 0.5;

/** One side of a row: its skill and what it last drew. */
interface Side {
  id: string;
  state: S | null;
  canUnlock: boolean;
}

/**
 * A row of the science tree: a left skill and an optional right one, each with its icon, grade badge,
 * a tag while its price is held, and the bar that joins it to the skill below. A tap opens the skill's
 * panel, offering the unlock only while the skill can be unlocked.
 */
export class treeItem extends Component {
  leftPerBar: ProgressBar | null = null;
  leftBg_sprIdx: SpriteIndex | null = null;
  leftIcon1: Sprite | null = null;
  leftIcon2: Sprite | null = null;
  leftLvupTag: Node | null = null;
  leftNode: Node | null = null;
  rightNode: Node | null = null;
  rightPerBar: ProgressBar | null = null;
  rightBg_sprIdx: SpriteIndex | null = null;
  rightIcon1: Sprite | null = null;
  rightIcon2: Sprite | null = null;
  rightLvupTag: Node | null = null;
  /** The right bar's length in the prefab (the lowest right skill keeps it). */
  private rightBarBase = 0;
  /** The row of the tree the item shows, the top row 0. */
  rowIndex = -1;

  private readonly left: Side = { id: "", state: null, canUnlock: false };
  private readonly right: Side = { id: "", state: null, canUnlock: false };

  get _skillID_left(): string {
    return this.left.id;
  }
  get _skillID_right(): string {
    return this.right.id;
  }
  get _canUnlock_left(): boolean {
    return this.left.canUnlock;
  }
  get _canUnlock_right(): boolean {
    return this.right.canUnlock;
  }

  override onLoad(): void {
    this.leftNode?.on(Button.EventType.CLICK, this.onClickLeft, this);
    this.rightNode?.on(Button.EventType.CLICK, this.onClickRight, this);
    this.rightBarBase = this.rightPerBar?.node.height ?? 0;
  }

  override onEnable(): void {
    Tools.getInstance().eventTarget.on(eventConfig.sicTreeSkillUnlock, this.refreshOnUnlock, this);
  }

  override onDisable(): void {
    Tools.getInstance().eventTarget.off(eventConfig.sicTreeSkillUnlock, this.refreshOnUnlock, this);
  }

  /** The list's callback: the row's two skills and their bars. */
  refItem(row: TreeRow, index: number, count: number): void {
    this.setRowData(row, index, count);
  }

  setRowData(row: TreeRow, index: number, _count: number): void {
    // A recycled row takes its row's name, so a row can be found by where it stands in the tree.
    this.node.name = `Row${index}`;
    this.rowIndex = index;
    drawTopRowsFirst(this.node.parent);
    if (this.leftPerBar) this.leftPerBar.node.active = row.leftBar;
    if (this.rightPerBar) this.rightPerBar.node.active = row.rightBarRows > 0;
    if (row.rightBarRows > 0) this.setRightBarLength(row.rightBarRows * this.node.height);
    else this.setRightBarLength(this.rightBarBase);
    this.refSkillLeft(row.left ?? "");
    this.refSkillRight(row.right);
  }

  refSkillLeft(skillId: string, animate = false): void {
    this.drawSide(
      this.left,
      skillId,
      animate,
      this.leftPerBar,
      this.leftBg_sprIdx,
      this.leftIcon1,
      this.leftIcon2,
      this.leftLvupTag,
    );
  }

  refSkillRight(skillId: string | undefined, animate = false): void {
    if (!skillId) {
      if (this.rightNode) this.rightNode.active = false;
      this.right.id = "";
      this.right.state = null;
      return;
    }
    if (this.rightNode) this.rightNode.active = true;
    this.drawSide(
      this.right,
      skillId,
      animate,
      this.rightPerBar,
      this.rightBg_sprIdx,
      this.rightIcon1,
      this.rightIcon2,
      this.rightLvupTag,
    );
  }

  /** After an unlock anywhere: both sides again, a newly unlocked one filling its bar. */
  refreshOnUnlock(): void {
    if (this.left.id) this.refSkillLeft(this.left.id, true);
    if (this.right.id) this.refSkillRight(this.right.id, true);
  }

  /** The right bar's length: its node's height and its fill's full length. */
  setRightBarLength(length: number): void {
    const bar = this.rightPerBar;
    if (!bar) return;
    bar.node.height = length;
    bar.totalLength = length;
    const fill = bar.barSprite?.node;
    if (fill) fill.y = -length;
  }

  private drawSide(
    side: Side,
    skillId: string,
    animate: boolean,
    bar: ProgressBar | null,
    bg: SpriteIndex | null,
    icon: Sprite | null,
    badge: Sprite | null,
    tag: Node | null,
  ): void {
    const sic = sicTool.getInstance();
    const state = sic.getSkillState(skillId);
    const sameSkill = side.id === skillId;
    // A row given a new skill draws it whatever the last one showed.
    if (sameSkill && state === side.state && state !== S.canUnlock) return;
    side.id = skillId;
    side.state = state;
    if (state === S.slefLock || state === S.canUnlock) {
      if (bar) {
        stopAllByTarget(bar);
        bar.progress = 0;
      }
      if (bg) bg.index = 0;
      if (tag) tag.active = state === S.canUnlock && sic.skillPowerIsEnough(skillId);
      side.canUnlock = state === S.canUnlock;
      if (icon) icon.color = LOCKED_TINT;
    } else if (state === S.unlock) {
      side.canUnlock = false;
      if (bg) bg.index = 1;
      if (tag) tag.active = false;
      if (icon) icon.color = OPEN_TINT;
      if (bar) {
        stopAllByTarget(bar);
        if (animate && sameSkill && bar.node.activeInHierarchy) {
          bar.progress = 0;
          tween(bar).to(BAR_FILL_TIME, { progress: 1 }).start();
        } else {
          bar.progress = 1;
        }
      }
    }
    const base = sic.getSicSkillBaseData(skillId);
    if (base?.bgIcon) setArt(icon, base.bgIcon);
    // The grade badge shows on unlocked skills.
    if (badge) {
      const shown = Boolean(base?.bufIcon) && state === S.unlock;
      if (shown) setArt(badge, base!.bufIcon!);
      badge.node.active = shown;
    }
  }

  onClickLeft(): void {
    this.openPanel(this.left, this.leftNode);
  }

  onClickRight(): void {
    this.openPanel(this.right, this.rightNode);
  }

  private openPanel(side: Side, node: Node | null): void {
    if (!side.id) return;
    AudioMgr.getInstance().playEffect("click_confirm");
    const p = node?.worldPosition;
    openPopup("sicSkillPanel", {
      skillId: side.id,
      unlock: side.canUnlock,
      ...(p ? { anchor: { x: p.x, y: p.y } } : {}),
    });
  }
}
registerComponent("treeItem", treeItem);

/**
 * Keeps the list's rows in tree order, the top row first: a skill's bar reaches down to the row below,
 * whose skills must be drawn over its end. The list hands its pooled rows out in any order as it scrolls.
 */
function drawTopRowsFirst(content: Node | null): void {
  if (!content) return;
  const rows = content.children.filter((c) => c.getComponent(treeItem));
  if (rows.length < 2) return;
  const first = rows[0]!.getSiblingIndex();
  const order = (n: Node) => n.getComponent(treeItem)!.rowIndex;
  rows.sort((a, b) => order(a) - order(b));
  rows.forEach((n, i) => {
    n.setSiblingIndex(first + i);
  });
}
