/*
 * Turns bus events into small widgets floating over roles in the world. A request reaches
 * roleTipControl, which takes a pooled node or builds one from a prefab or, without one, from the
 * specs here, and hands it to the widget's own component or to the requester's callback. From then
 * on bars, emoji and talk bubbles move themselves in update by copying an anchor node's position,
 * while a visitor tip stays where it was put. A node's active flag doubles as the pool's free
 * mark, so hiding a bar, tip or emoji also gives it up for reuse. Talk bubbles are not pooled and
 * destroy themselves when their time is up.
 */
import type { HeldBar, TalkRequest } from "../../core/eventBus";
import { eventConfig } from "../../core/eventConfig";
import { Tools } from "../../core/tools";
import { baseScale } from "../../core/widgets/baseScale";
import { SpriteIndex } from "../../core/widgets/spriteIndex";
import { DataManager } from "../../data/dataManager";
import { Skeleton, SkeletonData } from "../../engine/anim/skeleton";
import { type Tween, tween } from "../../engine/anim/tween";
import { buildPrefab, type Prefab, type PrefabSpec } from "../../engine/assets/prefab";
import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/ui/button";
import { KIT_ART, kitSprite, text } from "../../engine/ui/kit";
import { fontSize } from "../../engine/ui/kit/palette";
import type { Label } from "../../engine/ui/label";
import { FillType, type Sprite, SpriteType } from "../../engine/ui/sprite";
import { SpriteFrame } from "../../engine/ui/spriteFrame";
import { AudioMgr } from "../../startup/resources/audioMgr";
import { nodeIn, worldToLocal, type XY } from "../spaceMath";

/** Row of the discrete constants with the emoji display times ("fail,pass" seconds). */
const EMOJI_TIMES_ROW = "roleEmojiTime";
/**
 * Used field by field: a row of "4" gives fail 4 from the row and pass 3 from here.
 */
const EMOJI_TIMES_DEFAULT = { fail: 2, pass: 3 } as const;
/** Below this world scale (the map zoomed far out) no emoji shows. */
const EMOJI_MIN_SCALE = 0.3;
/** The sound of a touched special-event bubble, and the effect it plays once. */
const BUBBLE_SOUND = "click_bubble";
/**
 * The same constant keys the animation in bubbleEffect below, so the skeleton data and the
 * setAnimation call stay in step.
 */
const BUBBLE_EFFECT = "click1";
/**
 * Colour of the ordinary bar while dimBar is on; WHITE is put back when it goes off.
 */
const DIM = { r: 131, g: 93, b: 93, a: 255 } as const;
const WHITE = { r: 255, g: 255, b: 255, a: 255 } as const;

/** Puts `node` at the world position of `anchor` without allocating. */
function follow(node: Node, anchor: Node, tmp: XY): void {
  // The anchor may sit under another parent, so its position is first converted into the space of
  // node's parent. The result lands in tmp, which the caller owns and reuses every frame. The
  // node's z is kept.
  nodeIn(node.parent, anchor, tmp);
  node.setPosition(tmp.x, tmp.y, node.position.z);
}

/** A progress bar above a role: study progress, walk progress, or the special-event bubble. */
export class roleStudyPer extends Component implements HeldBar {
  perBar: Sprite | null = null;
  perBarSpcEvent: Sprite | null = null;
  /**
   * The spec binds the ordinary bar's background and fill here, so scaleBarSize leaves the
   * special-event bubble at its own size.
   */
  scaleList: Node[] = [];
  studyNode: Node | null = null;
  spcEventNode: Node | null = null;
  /** The effect played where the special-event bubble was touched. */
  spcEventEft: Skeleton | null = null;
  /**
   * The node the bar follows; with null the bar stays where showPercent placed it.
   */
  _bindeWalkNode: Node | null = null;
  /**
   * Selects which of the two fill sprites the fillRange setter writes to.
   */
  _isSpcEvent = false;
  spcEventData: unknown = null;
  private _fill = 0;
  private _dim = false;
  /**
   * Null until the first scaleBarSize call, then matched to scaleList by index, so scaleList must
   * keep its order and length after that.
   */
  private baseSizes: { w: number; h: number }[] | null = null;
  private readonly tmp: XY = { x: 0, y: 0 };

  get fillRange(): number {
    return this._fill;
  }
  /**
   * The stored value is the positive fraction, while the sprite gets its negative because fillBar
   * mirrors the fill with a scale of -1. For example 0.25 is read back as 0.25 but sets the sprite
   * to -0.25, a quarter of the bar. Only the sprite of the current look is written.
   */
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

  /**
   * Switches between the two looks, which are never both shown by this call. Leaving out data
   * clears what an earlier event stored, so an old payload cannot be emitted by a later touch.
   */
  isInSpcEvent(on: boolean, data: unknown = null): void {
    this.spcEventData = data;
    this._isSpcEvent = on;
    if (this.spcEventNode) this.spcEventNode.active = on;
    if (this.studyNode) this.studyNode.active = !on;
  }

  /** Sizes the bar's parts to `factor` times their size when first scaled (never compounding). */
  scaleBarSize(factor: number): void {
    // The sizes are captured once, before any scaling. A fill of 80 by 12 becomes 120 by 18 at
    // factor 1.5, and a later factor of 1 brings it back to 80 by 12.
    if (!this.baseSizes) this.baseSizes = this.scaleList.map((n) => ({ w: n.width, h: n.height }));
    this.scaleList.forEach((n, i) => {
      const b = this.baseSizes![i]!;
      n.setContentSize(b.w * factor, b.h * factor);
    });
  }

  override onLoad(): void {
    this.spcEventNode?.on(Button.EventType.CLICK, this.onClickEvent, this);
  }

  /**
   * Hides the bubble first, then reports the touch, then plays the effect. The effect node is a
   * sibling of the bubble in the spec, not a child, so hiding the bubble does not hide the effect.
   * The event is sent only when the stored data is a string; any other payload still gets the
   * sound and the effect.
   */
  onClickEvent(): void {
    AudioMgr.getInstance().playEffect(BUBBLE_SOUND);
    if (this.spcEventNode) this.spcEventNode.active = false;
    if (typeof this.spcEventData === "string") {
      Tools.getInstance().eventTarget.emit(eventConfig.spcEventTouch, this.spcEventData);
    }
    const eft = this.spcEventEft;
    if (!eft) return;
    eft.node.active = true;
    const entry = eft.setAnimation(0, BUBBLE_EFFECT, false);
    // Without a track entry there is no completion to wait for, so the node is hidden again at
    // once instead of staying on.
    if (!entry) {
      eft.node.active = false;
      return;
    }
    eft.setTrackCompleteListener(entry, () => {
      // The bar may have been destroyed while the effect was playing, hence the check before
      // touching its node.
      if (eft.node.isValid) eft.node.active = false;
    });
  }

  override update(): void {
    const at = this._bindeWalkNode;
    // While the anchor is inactive or destroyed the bar keeps its last position; it is not hidden
    // here.
    if (at?.isValid && at.activeInHierarchy) follow(this.node, at, this.tmp);
  }
}

/** The emoji that pops up above a role after its study result. */
export class roleEmoji extends Component {
  /** Frames: 0 happy, 1 sad, 2 the strong fail look. */
  emjSp: SpriteIndex | null = null;
  _bindeNode: Node | null = null;
  /** The pop-in, the hold and the hide, while they run. */
  emojiTween: Tween<Node> | null = null;
  private _frame = 0;
  private readonly tmp: XY = { x: 0, y: 0 };

  get frame(): number {
    return this._frame;
  }
  set frame(v: number) {
    this._frame = v;
    if (this.emjSp) this.emjSp.index = v;
  }

  /**
   * Reads the two hold times in whole seconds, fail first: "2,3" gives fail 2 and pass 3. A
   * missing row or an empty text parses to NaN, and a missing second part is undefined; both fail
   * the finite check and take the default.
   */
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

  private stopTween(): void {
    this.emojiTween?.stop();
    this.emojiTween = null;
  }

  /**
   * Starts the emoji for one result; strong matters only when passed is false. It either leaves
   * the node active with a fresh tween or inactive, which frees it for the pool.
   */
  setData(passed: boolean, anchor: Node | null, strong = false): void {
    const t = this.times();
    this.frame = passed ? 0 : strong ? 2 : 1;
    const hold = passed ? t.pass : t.fail;
    const sp = this.emjSp?.node ?? this.node;
    const holder = sp.parent ?? this.node;
    // Reset before worldScale is read, so the check below measures the scale inherited from the
    // parents and not one left on the holder.
    holder.setScale(1, 1, 1);
    this._bindeNode = anchor;
    if (holder.worldScale.x < EMOJI_MIN_SCALE) {
      this.node.active = false;
      this.stopTween();
      return;
    }
    // Starts the pop-in from nothing. The tween scales the inner emoji node, so the holder's scale
    // is not affected by it.
    sp.setScale(0, 0, 1);
    this.node.active = true;
    // A reused widget may still hold the tween of its previous showing, for instance when update
    // hid it early. Left running, that tween's final call would hide the new emoji too soon.
    this.stopTween();
    // The pop-in takes 0.5 + 0.2 + 0.2 = 0.9 seconds before the hold, so a pass with the default 3
    // seconds is hidden after about 3.9.
    this.emojiTween = tween(sp)
      .to(0.5, { scale: 1.2 })
      .to(0.2, { scale: 0.8 })
      .to(0.2, { scale: 1 })
      .delay(hold)
      .call(() => {
        this.node.active = false;
        this.emojiTween = null;
      })
      .start();
  }

  override update(): void {
    const a = this._bindeNode;
    if (!a?.isValid || !a.activeInHierarchy) {
      // An emoji does not outlive its anchor: once the role is gone or hidden, the widget goes
      // back to the pool without waiting for the tween.
      this.node.active = false;
      return;
    }
    follow(this.node, a, this.tmp);
  }
}

/** A talk bubble with a line of text above a role. */
export class roleTalkBubble extends Component {
  talkLabel: Label | null = null;
  BGNode: Node | null = null;
  /** The emoji icon: frame 0 smile, 1 sad. */
  emojiSprIdx: SpriteIndex | null = null;
  /** Hides the bubble while the map is zoomed out too far. */
  baseScaleCheck: baseScale | null = null;
  smile = false;
  _bindeNode: Node | null = null;
  /**
   * Seconds until the bubble ends, counted down in update.
   */
  private left = 0;
  private done: (() => void) | null = null;
  private readonly tmp: XY = { x: 0, y: 0 };

  override onLoad(): void {
    this.baseScaleCheck ??= this.node.getComponent(baseScale);
  }

  /**
   * Sets the line, the time and the optional callback. It also hides the emoji icon, so
   * setTalkEmoji has to be called after it.
   */
  talk(text: string, seconds: number, done?: () => void): void {
    if (this.emojiSprIdx) this.emojiSprIdx.node.active = false;
    if (this.talkLabel) this.talkLabel.string = text;
    this.left = seconds;
    this.done = done ?? null;
    this.baseScaleCheck?.hideCheck();
  }

  bindNode(anchor: Node | null, _offset?: unknown): void {
    this._bindeNode = anchor;
  }

  setTalkEmoji(smile: boolean): void {
    this.smile = smile;
    if (this.emojiSprIdx) {
      this.emojiSprIdx.node.active = true;
      this.emojiSprIdx.index = smile ? 0 : 1;
    }
    this.talkLabel?.node.setPosition(15, 45.5);
  }

  override update(dt: number): void {
    const a = this._bindeNode;
    // Losing the anchor only stops the movement; the bubble stays at its last place until its time
    // runs out.
    if (a?.isValid) follow(this.node, a, this.tmp);
    this.left -= dt;
    if (this.left <= 0) {
      // The callback is cleared before it is called, so it runs at most once, and it runs before
      // the node is destroyed.
      const d = this.done;
      this.done = null;
      d?.();
      this.node.destroy();
    }
  }
}

/** The effect a touched special-event bubble plays once. */
const bubbleEffect = SkeletonData.create({
  name: "spcEventEft",
  art: "emoji/sparkles",
  animations: { [BUBBLE_EFFECT]: { duration: 0.4 } },
});

/** A bar that grows from the left while its fill range runs from 0 to -1 (the fill sprite is mirrored). */
function fillBar(name: string, ref: string, w: number, h: number): PrefabSpec {
  return {
    name,
    ref,
    size: [w, h],
    scale: [-1, 1],
    components: [
      kitSprite(KIT_ART.barFill, false, {
        type: SpriteType.FILLED,
        fillType: FillType.HORIZONTAL,
        fillStart: 1,
        fillRange: 0,
      }),
    ],
  };
}

/** A progress bar above a role; its special-event look is a bubble the player can touch. */
export const studyPerSpec: PrefabSpec = {
  name: "roleStudyPer",
  size: [84, 16],
  components: [{ type: roleStudyPer }],
  children: [
    {
      name: "study",
      ref: "study",
      size: [84, 16],
      children: [
        { name: "bg", ref: "bg", size: [84, 16], components: [kitSprite(KIT_ART.bar)] },
        fillBar("fill", "fill", 80, 12),
      ],
    },
    {
      name: "spcEvent",
      ref: "spc",
      size: [84, 84],
      position: [0, 30],
      active: false,
      components: [kitSprite(KIT_ART.bubble, false), { type: Button }],
      children: [
        {
          name: "icon",
          size: [52, 52],
          position: [0, 8],
          components: [kitSprite("emoji/red-question-mark", false)],
        },
        fillBar("fillSpc", "fillSpc", 60, 8),
      ],
    },
    {
      name: "spcEventEft",
      ref: "eft",
      size: [110, 110],
      position: [0, 30],
      active: false,
      components: [{ type: Skeleton, props: { skeletonData: bubbleEffect } }],
    },
  ],
  bind: {
    perBar: "@fill:Sprite",
    perBarSpcEvent: "@fillSpc:Sprite",
    studyNode: "@study",
    spcEventNode: "@spc",
    spcEventEft: "@eft:Skeleton",
    scaleList: ["@bg", "@fill"],
  },
};

/** The emoji above a role after its result: frame 0 happy, 1 sad, 2 the strong fail look. */
export const emojiSpec: PrefabSpec = {
  name: "roleEmoji",
  size: [72, 72],
  components: [{ type: roleEmoji }],
  children: [
    {
      name: "holder",
      size: [72, 72],
      children: [
        {
          name: "emoji",
          ref: "emoji",
          size: [72, 72],
          components: [
            kitSprite("emoji/check-mark-button", false),
            {
              type: SpriteIndex,
              props: {
                images: ["emoji/check-mark-button", "emoji/cross-mark", "emoji/collision"].map((a) =>
                  SpriteFrame.fromPath(a),
                ),
              },
            },
          ],
        },
      ],
    },
  ],
  bind: { emjSp: "@emoji:SpriteIndex" },
};

/** A talk bubble: the line, and an emoji icon (frame 0 smile, 1 sad) before it when asked for. */
export const talkSpec: PrefabSpec = {
  name: "roleTalkBubble",
  size: [240, 90],
  components: [{ type: roleTalkBubble }, { type: baseScale, props: { minScale: 0.6, maxScale: 1 } }],
  children: [
    { name: "BG", ref: "bg", size: [240, 90], components: [kitSprite(KIT_ART.bubble)] },
    {
      name: "icon",
      ref: "icon",
      size: [36, 36],
      position: [-90, 6],
      active: false,
      components: [
        kitSprite("emoji/red-heart", false),
        {
          type: SpriteIndex,
          props: { images: ["emoji/red-heart", "emoji/warning"].map((a) => SpriteFrame.fromPath(a)) },
        },
      ],
    },
    text({
      name: "label",
      ref: "label",
      size: [200, 70],
      position: [0, 6],
      fontSize: fontSize.small,
      wrap: true,
    }),
  ],
  bind: {
    talkLabel: "@label:Label",
    BGNode: "@bg",
    emojiSprIdx: "@icon:SpriteIndex",
  },
};

/** The tip over a visitor waiting to be tapped: a gift, so that the player sees it brings something. */
export const npcTipSpec: PrefabSpec = {
  name: "npcTip",
  size: [120, 120],
  components: [kitSprite("emoji/wrapped-gift", false)],
};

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

  /**
   * Every bar built so far, in use or free. hidePercent also uses it to recognise its own nodes.
   */
  readonly _perBox: Node[] = [];
  readonly _npcTipBox: Node[] = [];
  readonly _emojiBox: Node[] = [];
  private readonly tmp: XY = { x: 0, y: 0 };

  /**
   * The handlers receive the emitted arguments as they come, so their parameter order is part of
   * each event's contract. Passing this as the target is what lets onDisable remove them all in
   * one call.
   */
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

  /**
   * Returns the first valid inactive node, or builds one, adds it to layer (this node when layer
   * is null) and remembers it. With one active and one inactive node in the pool, the inactive one
   * is returned. The caller must activate the result before taking again, or the same node would
   * be handed out twice.
   */
  private take(pool: Node[], make: () => Node, layer: Node | null): Node {
    for (const n of pool) if (!n.active && n.isValid) return n;
    const n = make();
    (layer ?? this.node).addChild(n);
    pool.push(n);
    return n;
  }

  /**
   * Converts a world position into the parent's space, so the node must already have been added to
   * its layer. It also sets z to 0.
   */
  private place(node: Node, world: XY): void {
    worldToLocal(node.parent, world.x, world.y, this.tmp);
    node.setPosition(this.tmp.x, this.tmp.y, 0);
  }

  getPerNode(): Node {
    return this.take(
      this._perBox,
      () => this.studyPerPre?.instantiate() ?? buildPrefab(studyPerSpec),
      this.studyParNode,
    );
  }

  getNpcTipNode(): Node {
    return this.take(
      this._npcTipBox,
      () => this.npcTipPre?.instantiate() ?? buildPrefab(npcTipSpec),
      this.npcTipParNode,
    );
  }

  /**
   * Emoji share the visitor tips' layer but have a pool of their own.
   */
  getEmojiNode(): Node {
    return this.take(
      this._emojiBox,
      () => this.emojiPre?.instantiate() ?? buildPrefab(emojiSpec),
      this.npcTipParNode,
    );
  }

  /**
   * Hands the bar to done, called with owner as this, so the requester can drive fillRange itself.
   * The requester should let go of the bar once it is hidden, since the next request may reuse the
   * same node.
   */
  showPercent(world: XY, done: (bar: roleStudyPer) => void, owner?: unknown, followNode?: Node | null): void {
    const node = this.getPerNode();
    node.active = true;
    node.setScale(1, 1, 1);
    this.place(node, world);
    const bar = node.getComponent(roleStudyPer);
    if (!bar) return;
    bar.fillRange = 0;
    bar.bindWalkNode = followNode ?? null;
    // A reused bar may still be in its special-event look; this returns it to the ordinary one and
    // drops the old data.
    bar.isInSpcEvent(false);
    bar.showOrHidePer(true);
    done.call(owner, bar);
  }

  hidePercent(node: Node): void {
    // Nodes from outside the bar pool are ignored; hiding one of its own makes it free for the
    // next request.
    if (this._perBox.includes(node)) node.active = false;
  }

  /**
   * The tip has no component that ends it, so it stays in use until something makes the node
   * passed to done inactive.
   */
  showNpcTip(world: XY, done: (tip: Node) => void, owner?: unknown): void {
    const node = this.getNpcTipNode();
    node.active = true;
    this.place(node, world);
    done.call(owner, node);
  }

  /**
   * No position is set here: the emoji is placed by its own update, which follows the anchor.
   * setData may switch the node off again when the map is zoomed far out.
   */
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
      // Checked when the delay has passed, not at the call, because the speaker may have left or
      // been hidden in between.
      if (!req.parNode?.isValid || !req.parNode.activeInHierarchy) return;
      const anchor = req.parNode.getChildByName("talkNodePos") ?? req.parNode;
      const node = this.talkPre?.instantiate() ?? buildPrefab(talkSpec);
      const layer = this.talkParNode ?? this.node;
      layer.addChild(node);
      const check = node.getComponent(baseScale);
      // Set before talk, which runs hideCheck on this same component. A checkNode that is already
      // there is kept.
      if (check && !check.checkNode) check.checkNode = layer;
      const m = anchor.worldMatrix;
      // The translation part of the anchor's world matrix is its world position. Placing comes
      // before sortTalkNodes, which compares positions.
      this.place(node, { x: m.tx, y: m.ty });
      const bubble = node.getComponent(roleTalkBubble);
      bubble?.talk(req.talkStr, req.showTime, done);
      bubble?.bindNode(anchor);
      // Must follow talk, which hides the icon. Giving opts at all shows an icon: with isSmail
      // missing or false it is the sad one.
      if (opts) bubble?.setTalkEmoji(!!opts.isSmail);
      this.sortTalkNodes();
    }, delay);
  }

  /** Lower bubbles are drawn on top. */
  sortTalkNodes(): void {
    const layer = this.talkParNode ?? this.node;
    // Sorts a copy, so the order being applied is not disturbed while siblings are moved. Bubbles
    // at y 120 and 40 get indexes 0 and 1, and the later sibling is drawn over the earlier one.
    const sorted = [...layer.children].sort((a, b) => b.position.y - a.position.y);
    sorted.forEach((n, i) => {
      n.setSiblingIndex(i);
    });
  }
}

// These names are plain strings, independent of the class identifiers, so renaming a class does
// not change the name it is registered under.
registerComponent("roleStudyPer", roleStudyPer);
registerComponent("roleEmoji", roleEmoji);
registerComponent("roleTalkBubble", roleTalkBubble);
registerComponent("roleTipControl", roleTipControl);
