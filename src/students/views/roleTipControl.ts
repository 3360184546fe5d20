import { eventConfig } from "../../core/eventConfig";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import { buildPrefab, type Prefab, type PrefabSpec } from "../../engine/assets/prefab";
import { Component, registerComponent } from "../../engine/scene/component";
import { Node } from "../../engine/scene/node";
import { kitSprite } from "../../engine/ui/kit";
import { Label } from "../../engine/ui/label";
import type { Sprite } from "../../engine/ui/sprite";
import { nodeIn, worldToLocal, type XY } from "../spaceMath";
import type { HeldBar } from "./roleSpineControl";

/** Row of the discrete constants with the emoji display times ("fail,pass" seconds). */
const EMOJI_TIMES_ROW = "roleEmojiTime";
const EMOJI_TIMES_DEFAULT = { fail: 2, pass: 3 } as const;
/** Below this world scale (the map zoomed far out) no emoji shows. */
const EMOJI_MIN_SCALE = 0.3;
const DIM = { r: 131, g: 93, b: 93, a: 255 } as const;
const WHITE = { r: 255, g: 255, b: 255, a: 255 } as const;

/** Puts `node` at the world position of `anchor` without allocating. */
function follow(node: Node, anchor: Node, tmp: XY): void {
  nodeIn(node.parent, anchor, tmp);
  node.setPosition(tmp.x, tmp.y, node.position.z);
}

/** A progress bar above a role: study progress, walk progress, or the special-event bubble. */
export class roleStudyPer extends Component implements HeldBar {
  perBar: Sprite | null = null;
  perBarSpcEvent: Sprite | null = null;
  scaleList: Node[] = [];
  studyNode: Node | null = null;
  spcEventNode: Node | null = null;
  _bindeWalkNode: Node | null = null;
  _isSpcEvent = false;
  spcEventData: unknown = null;
  private _fill = 0;
  private _dim = false;
  private baseSizes: { w: number; h: number }[] | null = null;
  private readonly tmp: XY = { x: 0, y: 0 };

  get fillRange(): number {
    return this._fill;
  }
  set fillRange(fraction: number) {
    this._fill = fraction;
    const bar = this._isSpcEvent ? this.perBarSpcEvent : this.perBar;
    if (bar) bar.fillRange = -fraction;
  }

  set bindWalkNode(node: Node | null) {
    this._bindeWalkNode = node;
  }

  get dimBar(): boolean {
    return this._dim;
  }
  set dimBar(on: boolean) {
    this._dim = on;
    const c = on ? DIM : WHITE;
    if (this.perBar) this.perBar.node.color = c;
  }

  showOrHidePer(show: boolean): void {
    if (this.studyNode) this.studyNode.active = show;
  }

  isInSpcEvent(on: boolean, data: unknown = null): void {
    this.spcEventData = data;
    this._isSpcEvent = on;
    if (this.spcEventNode) this.spcEventNode.active = on;
    if (this.studyNode) this.studyNode.active = !on;
  }

  /** Sizes the bar's parts to `factor` times their size when first scaled (never compounding). */
  scaleBarSize(factor: number): void {
    if (!this.baseSizes) this.baseSizes = this.scaleList.map((n) => ({ w: n.width, h: n.height }));
    this.scaleList.forEach((n, i) => {
      const b = this.baseSizes![i]!;
      n.setContentSize(b.w * factor, b.h * factor);
    });
  }

  onClickEvent(): void {
    if (typeof this.spcEventData === "string") {
      Tools.getInstance().eventTarget.emit(eventConfig.spcEventTouch, this.spcEventData);
    }
    if (this.spcEventNode) this.spcEventNode.active = false;
  }

  override update(): void {
    const at = this._bindeWalkNode;
    if (at?.isValid && at.activeInHierarchy) follow(this.node, at, this.tmp);
  }
}

/** The emoji that pops up above a role after its study result. */
export class roleEmoji extends Component {
  emjSp: Node | null = null;
  /** Frame shown: 0 happy, 1 sad, 2 the strong fail look. */
  frame = 0;
  _bindeNode: Node | null = null;
  private elapsed = -1;
  private hold = 0;
  private readonly tmp: XY = { x: 0, y: 0 };

  private times(): { fail: number; pass: number } {
    const row = DataManager.getInstance().getAutoCfg(EMOJI_TIMES_ROW) as { arg1?: string } | null | undefined;
    const [fail, pass] = String(row?.arg1 ?? "")
      .split(",")
      .map((t) => Number.parseInt(t, 10));
    return {
      fail: Number.isFinite(fail) ? fail! : EMOJI_TIMES_DEFAULT.fail,
      pass: Number.isFinite(pass) ? pass! : EMOJI_TIMES_DEFAULT.pass,
    };
  }

  setData(passed: boolean, anchor: Node | null, strong = false): void {
    const t = this.times();
    this.frame = passed ? 0 : strong ? 2 : 1;
    this.hold = passed ? t.pass : t.fail;
    const sp = this.emjSp ?? this.node;
    const holder = this.emjSp?.parent ?? this.node;
    holder.setScale(1, 1, 1);
    this._bindeNode = anchor;
    if (holder.worldScale.x < EMOJI_MIN_SCALE) {
      this.node.active = false;
      this.elapsed = -1;
      return;
    }
    sp.setScale(0, 0, 1);
    this.node.active = true;
    this.elapsed = 0;
  }

  /** The pop-in: to 1.2 in 0.5 s, 0.8 in 0.2 s, 1.0 in 0.2 s; then the hold; then hidden. */
  static scaleAt(t: number): number {
    if (t < 0.5) return (t / 0.5) * 1.2;
    if (t < 0.7) return 1.2 - ((t - 0.5) / 0.2) * 0.4;
    if (t < 0.9) return 0.8 + ((t - 0.7) / 0.2) * 0.2;
    return 1;
  }

  override update(dt: number): void {
    const a = this._bindeNode;
    if (!a?.isValid || !a.activeInHierarchy) {
      this.node.active = false;
      return;
    }
    follow(this.node, a, this.tmp);
    if (this.elapsed < 0) return;
    this.elapsed += dt;
    const s = roleEmoji.scaleAt(this.elapsed);
    (this.emjSp ?? this.node).setScale(s, s, 1);
    if (this.elapsed >= 0.9 + this.hold) {
      this.elapsed = -1;
      this.node.active = false;
    }
  }
}

/** A talk bubble with a line of text above a role. */
export class roleTalkBubble extends Component {
  talkLabel: Label | null = null;
  emojiIcon: Node | null = null;
  smile = false;
  _bindeNode: Node | null = null;
  private left = 0;
  private done: (() => void) | null = null;
  private readonly tmp: XY = { x: 0, y: 0 };

  talk(text: string, seconds: number, done?: () => void): void {
    if (this.emojiIcon) this.emojiIcon.active = false;
    if (this.talkLabel) this.talkLabel.string = text;
    this.left = seconds;
    this.done = done ?? null;
  }

  bindNode(anchor: Node | null, _offset?: unknown): void {
    this._bindeNode = anchor;
  }

  setTalkEmoji(smile: boolean): void {
    this.smile = smile;
    if (this.emojiIcon) this.emojiIcon.active = true;
    this.talkLabel?.node.setPosition(15, 45.5);
  }

  override update(dt: number): void {
    const a = this._bindeNode;
    if (a?.isValid) follow(this.node, a, this.tmp);
    this.left -= dt;
    if (this.left <= 0) {
      const d = this.done;
      this.done = null;
      d?.();
      this.node.destroy();
    }
  }
}

/** A talk request of a role. */
export interface TalkRequest {
  parNode: Node;
  talkStr: string;
  showTime: number;
}

function plainBar(): Node {
  const n = new Node("roleStudyPer");
  n.setContentSize(80, 14);
  const study = new Node("study");
  n.addChild(study);
  const spc = new Node("spcEvent");
  spc.active = false;
  n.addChild(spc);
  const bar = n.addComponent(roleStudyPer);
  bar.studyNode = study;
  bar.spcEventNode = spc;
  bar.scaleList = [n];
  return n;
}

/** The tip over a visitor waiting to be tapped: a gift, so that the player sees it brings something. */
export const npcTipSpec: PrefabSpec = {
  name: "npcTip",
  size: [120, 120],
  components: [kitSprite("emoji/wrapped-gift", false)],
};

function plainNode(name: string, add?: (n: Node) => void): Node {
  const n = new Node(name);
  add?.(n);
  return n;
}

/**
 * Owns the widgets above the walking roles: bars, visitor tips and emoji from pools that only grow (a
 * widget is free while its node is inactive), and talk bubbles made for each line.
 */
export class roleTipControl extends Component {
  studyPerPre: Prefab | null = null;
  studyParNode: Node | null = null;
  npcTipPre: Prefab | null = null;
  npcTipParNode: Node | null = null;
  emojiPre: Prefab | null = null;
  talkPre: Prefab | null = null;
  talkParNode: Node | null = null;

  readonly _perBox: Node[] = [];
  readonly _npcTipBox: Node[] = [];
  readonly _emojiBox: Node[] = [];
  private readonly tmp: XY = { x: 0, y: 0 };

  override onEnable(): void {
    const bus = Tools.getInstance().eventTarget;
    bus.on(eventConfig.showStudyPer, this.showPercent, this);
    bus.on(eventConfig.hideStudyPer, this.hidePercent, this);
    bus.on(eventConfig.showNpcTip, this.showNpcTip, this);
    bus.on(eventConfig.showEmoji, this.showRoleEmoji, this);
    bus.on(eventConfig.roleShowTalk, this.showRoleTalk, this);
  }

  override onDisable(): void {
    Tools.getInstance().eventTarget.targetOff(this);
  }

  private take(pool: Node[], make: () => Node, layer: Node | null): Node {
    for (const n of pool) if (!n.active && n.isValid) return n;
    const n = make();
    (layer ?? this.node).addChild(n);
    pool.push(n);
    return n;
  }

  private place(node: Node, world: XY): void {
    worldToLocal(node.parent, world.x, world.y, this.tmp);
    node.setPosition(this.tmp.x, this.tmp.y, 0);
  }

  getPerNode(): Node {
    return this.take(this._perBox, () => this.studyPerPre?.instantiate() ?? plainBar(), this.studyParNode);
  }

  getNpcTipNode(): Node {
    return this.take(
      this._npcTipBox,
      () => this.npcTipPre?.instantiate() ?? buildPrefab(npcTipSpec),
      this.npcTipParNode,
    );
  }

  getEmojiNode(): Node {
    return this.take(
      this._emojiBox,
      () => this.emojiPre?.instantiate() ?? plainNode("roleEmoji", (n) => n.addComponent(roleEmoji)),
      this.npcTipParNode,
    );
  }

  showPercent(world: XY, done: (bar: roleStudyPer) => void, owner?: unknown, followNode?: Node | null): void {
    const node = this.getPerNode();
    node.active = true;
    node.setScale(1, 1, 1);
    this.place(node, world);
    const bar = node.getComponent(roleStudyPer);
    if (!bar) return;
    bar.fillRange = 0;
    bar.bindWalkNode = followNode ?? null;
    bar.isInSpcEvent(false);
    bar.showOrHidePer(true);
    done.call(owner, bar);
  }

  hidePercent(node: Node): void {
    if (this._perBox.includes(node)) node.active = false;
  }

  showNpcTip(world: XY, done: (tip: Node) => void, owner?: unknown): void {
    const node = this.getNpcTipNode();
    node.active = true;
    this.place(node, world);
    done.call(owner, node);
  }

  showRoleEmoji(anchor: Node, passed: boolean, strong = false): void {
    const node = this.getEmojiNode();
    node.active = true;
    node.getComponent(roleEmoji)?.setData(passed, anchor, strong);
  }

  showRoleTalk(
    req: TalkRequest,
    delay = 0,
    _offset?: unknown,
    done?: () => void,
    opts?: { isSmail?: boolean },
  ): void {
    this.scheduleOnce(() => {
      if (!req.parNode?.isValid || !req.parNode.activeInHierarchy) return;
      const anchor = req.parNode.getChildByName("talkNodePos") ?? req.parNode;
      const node =
        this.talkPre?.instantiate() ??
        plainNode("roleTalkBubble", (n) => {
          const label = new Node("label");
          label.addComponent(Label);
          n.addChild(label);
          n.addComponent(roleTalkBubble).talkLabel = label.getComponent(Label);
        });
      const layer = this.talkParNode ?? this.node;
      layer.addChild(node);
      const m = anchor.worldMatrix;
      this.place(node, { x: m.tx, y: m.ty });
      const bubble = node.getComponent(roleTalkBubble);
      bubble?.talk(req.talkStr, req.showTime, done);
      bubble?.bindNode(anchor);
      if (opts) bubble?.setTalkEmoji(!!opts.isSmail);
      this.sortTalkNodes();
    }, delay);
  }

  /** Lower bubbles are drawn on top. */
  sortTalkNodes(): void {
    const layer = this.talkParNode ?? this.node;
    const sorted = [...layer.children].sort((a, b) => b.position.y - a.position.y);
    sorted.forEach((n, i) => {
      n.setSiblingIndex(i);
    });
  }
}

registerComponent("roleStudyPer", roleStudyPer);
registerComponent("roleEmoji", roleEmoji);
registerComponent("roleTalkBubble", roleTalkBubble);
registerComponent("roleTipControl", roleTipControl);
