import { batFloorState } from "../../../core/definitions/enumConfig";
import type { SpriteIndex } from "../../../core/widgets/spriteIndex";
import type { Skeleton, TrackEntry } from "../../../engine/anim/skeleton";
import { stopAllByTarget, tween } from "../../../engine/anim/tween";
import { instantiate, type Prefab } from "../../../engine/assets/prefab";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import type { Label } from "../../../engine/ui/label";
import { battleSpeed } from "./battleSpeed";
import { bufIconIndex, bufMarkOf, noBadgeKinds, platClips, platIdleOf } from "./sdrTagLook";

/** How the numbers over a team rise, before the replay speed. */
export const tagNumberMotion = { startY: 90, stackStep: 20, rise: 100, seconds: 1, endScale: 0.1 } as const;

/** How a floating buff badge rises and fades (not scaled by the replay speed). */
export const badgeMotion = { firstRise: 60, firstSeconds: 0.3, rise: 100, secondSeconds: 0.2 } as const;

/** Where floating badges start and how far apart they stack, and the icon row's spacing and ends. */
export const bufStripLook = { firstY: -14.5, stackGap: 10, besideRow: 44, iconGap: 10, rowEnds: 25 } as const;

/**
 * Plays a clip on a skeleton at the replay's speed, its look following the clip (a skeleton whose data
 * has a look for the clip's name wears it). The entry, or null when the skeleton lacks the clip.
 */
export function playClip(sk: Skeleton, name: string, loop: boolean): TrackEntry | null {
  sk.timeScale = 1 / battleSpeed();
  sk.setSkin(name);
  return sk.setAnimation(0, name, loop);
}

/** Runs `fn` once when the entry's clip completes, unless another clip has replaced it by then. */
function onceDone(sk: Skeleton, entry: TrackEntry | null, fn: () => void): void {
  if (!entry) return;
  sk.setTrackCompleteListener(entry, (e) => {
    if (sk.getCurrent(0) !== e || e.loop) return;
    fn();
  });
}

// ---- badges -------------------------------------------------------------------------------------

/** A buff badge: one of the ten buff icons and one mark (heal, arrow up, arrow down). */
abstract class bufBadge extends Component {
  bufIcon: SpriteIndex | null = null;
  hpTip: Node | null = null;
  otrTip_up: Node | null = null;
  otrTip_down: Node | null = null;
  /** Whether a health badge shows its heal mark whatever its value. */
  protected abstract readonly healWhatever: boolean;

  setBuf(kind: string, value = 0): void {
    for (const n of [this.hpTip, this.otrTip_up, this.otrTip_down]) if (n) n.active = false;
    if (this.bufIcon) this.bufIcon.index = bufIconIndex(kind);
    const mark = bufMarkOf(kind, value, this.healWhatever);
    const shown =
      mark === "heal"
        ? this.hpTip
        : mark === "up"
          ? this.otrTip_up
          : mark === "down"
            ? this.otrTip_down
            : null;
    if (shown) shown.active = true;
  }
}

/** The badge the buff strip floats and lines up. */
export class battle_bufTip extends bufBadge {
  protected readonly healWhatever = false;

  /** Rises and fades, then calls back and removes itself. */
  runAni(callback: (() => void) | null, target?: unknown): void {
    const node = this.node;
    const { x, y } = node.position;
    const m = badgeMotion;
    tween(node)
      .to(m.firstSeconds, { position: { x, y: y + m.firstRise } })
      .to(m.secondSeconds, { position: { x, y: y + m.rise } })
      .call(() => {
        callback?.call(target);
        node.removeFromParent();
        node.destroy();
      })
      .start();
    tween(node).delay(m.firstSeconds).to(m.secondSeconds, { opacity: 0 }).start();
  }
}

/** The badge's twin that only shows; its health badge always wears the heal mark. */
export class battle_bufAni extends bufBadge {
  protected readonly healWhatever = true;
}

// ---- the strip ----------------------------------------------------------------------------------

/** Floating badges that announce buffs, and the row of icons of the buffs that last. */
export class battle_sdrTagBufTip extends Component {
  bufBg: Node | null = null;
  bufPar: Node | null = null;
  bufPre: Prefab | null = null;
  bufAniPar: Node | null = null;
  bufAniPre: Prefab | null = null;
  readonly _bufList = new Map<string, Node>();

  showBufTip(kind: string, value = 0, keep = false): void {
    const par = this.bufAniPar;
    if (!par || !this.bufAniPre) return;
    const bg = this.bufBg;
    par.x = this._bufList.size > 0 && bg ? bg.x - bg.width / 2 - bufStripLook.besideRow : 0;
    const copy = instantiate(this.bufAniPre);
    const flying = par.children.length;
    copy.setPosition(0, bufStripLook.firstY - flying * (copy.height + bufStripLook.stackGap));
    par.addChild(copy);
    const badge = copy.getComponent(battle_bufTip);
    if (!badge) return;
    badge.setBuf(kind, value);
    badge.runAni(keep ? () => this.addBufIcon(kind, value) : null, this);
  }

  addBufIcon(kind: string, value = 0): void {
    if (this._bufList.has(kind) || !this.bufPar || !this.bufPre) return;
    const icon = instantiate(this.bufPre);
    this.bufPar.addChild(icon);
    icon.getComponent(battle_bufTip)?.setBuf(kind, value);
    this._bufList.set(kind, icon);
    this.resetBg();
  }

  removeBufTip(kind: string): void {
    const icon = this._bufList.get(kind);
    if (icon) {
      icon.removeFromParent();
      icon.destroy();
      this._bufList.delete(kind);
    }
    this.resetBg();
  }

  clearAll(): void {
    for (const icon of this._bufList.values()) {
      icon.removeFromParent();
      icon.destroy();
    }
    this._bufList.clear();
    this.resetBg();
  }

  /** Drops the badges still in flight too, so none of a finished fight lands later. */
  cancelAll(): void {
    const par = this.bufAniPar;
    if (par) {
      for (const badge of [...par.children]) {
        stopAllByTarget(badge);
        badge.removeFromParent();
        badge.destroy();
      }
    }
    this.clearAll();
  }

  resetBg(): void {
    const bg = this.bufBg;
    if (!bg) return;
    const n = this._bufList.size;
    const first = n > 0 ? this._bufList.values().next().value : undefined;
    const w = first ? n * first.width + bufStripLook.iconGap * (n - 1) + 2 * bufStripLook.rowEnds : 0;
    bg.setContentSize(w, bg.height);
  }
}

// ---- the controller -----------------------------------------------------------------------------

/** Marks of the three skeletons whose clips name the skill that plays them. */
type Marked = "plat" | "up" | "top";

/**
 * Everything on a soldier group tag that is not a figure: the platform and its looks, the rising hit
 * and heal numbers, the skill clips and the buff strip.
 */
export class battle_sdrTagSpCtl extends Component {
  spine: Skeleton | null = null;
  upSpine: Skeleton | null = null;
  hitLab: Label | null = null;
  addLab: Label | null = null;
  istSkillSpine: Skeleton | null = null;
  istSkillTopSpine: Skeleton | null = null;
  bufTip: battle_sdrTagBufTip | null = null;
  /** The white flag a beaten group raises over its floor. */
  flag: Node | null = null;

  _idx = -1;
  _count = 0;
  _isUser = true;
  _state: batFloorState | null = null;
  /** Numbers rising now, damage and heal together. */
  _inFlight = 0;
  /** instructor id + "_" + skill id of the skill each marked skeleton shows, "" for none. */
  readonly buffFrom: Record<Marked, string> = { plat: "", up: "", top: "" };
  /** The numbers still rising: a new set-up drops them. */
  private readonly numbers = new Set<Node>();

  override onLoad(): void {
    for (const sk of [this.upSpine, this.istSkillSpine, this.istSkillTopSpine])
      if (sk) sk.node.active = false;
    if (this.flag) this.flag.active = false;
  }

  init(idx: number, isUser = true): void {
    this._idx = idx;
    this._count = idx + 1;
    this._isUser = isUser;
    this.faceSide();
    this.cancelEffects();
  }

  setEnemySide(): void {
    this._isUser = false;
    this.faceSide();
  }

  /** The effect layers stand over the crowd and the instructor, which swap sides on an enemy floor. */
  private faceSide(): void {
    const sign = this._isUser ? 1 : -1;
    for (const sk of [this.upSpine, this.istSkillTopSpine]) if (sk) sk.node.x = sign * Math.abs(sk.node.x);
    const cue = this.istSkillSpine?.node;
    if (cue) cue.x = -sign * Math.abs(cue.x);
  }

  setState(state: batFloorState): void {
    if (state === this._state) return;
    const sk = this.spine;
    this._state = state;
    if (!sk) return;
    sk.clearTracks();
    playClip(sk, this.platClipOf(state), true);
  }

  private platClipOf(state: batFloorState): string {
    switch (state) {
      case batFloorState.unSet:
        return `${platClips.emptyPrefix}${this._count}`;
      case batFloorState.touchMoveSel:
        return platClips.select;
      case batFloorState.touchMove:
        return platClips.drag;
      default:
        return platIdleOf(this._isUser);
    }
  }

  showWhiteFlag(): void {
    this.defAllBufAp();
    const sk = this.spine;
    this._state = null;
    if (!sk) return;
    const back = this._isUser;
    if (this.flag) this.flag.active = true;
    playClip(sk, back ? platClips.flagShowBack : platClips.flagShow, false);
    sk.addAnimation(0, back ? platClips.flagIdleBack : platClips.flagIdle, true);
  }

  showHit(amount: number): void {
    this.showNumber(this.hitLab, `-${wholeOf(amount)}`);
  }

  showAddHp(amount: number): void {
    this.showNumber(this.addLab, `+${wholeOf(amount)}`);
  }

  private showNumber(template: Label | null, text: string): void {
    const par = template?.node.parent;
    if (!template || !par) return;
    const copy = instantiate(template.node);
    copy.active = true;
    const m = tagNumberMotion;
    const y = m.startY - m.stackStep * this._inFlight;
    copy.setPosition(0, y);
    par.addChild(copy);
    const label = copy.getComponent(template.constructor as typeof Label);
    if (label) label.string = text;
    this._inFlight++;
    this.numbers.add(copy);
    const seconds = m.seconds * battleSpeed();
    tween(copy)
      .to(seconds, { scale: { x: m.endScale, y: m.endScale } })
      .start();
    tween(copy)
      .to(seconds, { position: { x: 0, y: y + m.rise } })
      .call(() => this.landNumber(copy))
      .start();
  }

  private landNumber(copy: Node): void {
    if (!this.numbers.delete(copy)) return;
    this._inFlight = Math.max(0, this._inFlight - 1);
    stopAllByTarget(copy);
    copy.removeFromParent();
    copy.destroy();
  }

  showIstSkillAni(clip: string): void {
    const sk = this.istSkillSpine;
    if (!sk || !clip) return;
    sk.node.active = true;
    onceDone(sk, playClip(sk, clip, false), () => {
      sk.node.active = false;
    });
  }

  showSpecialAni(clip: string, istID: string, skillID: string): void {
    const sk = this.istSkillTopSpine;
    if (!sk || !clip) return;
    sk.node.active = true;
    this.buffFrom.top = markOf(istID, skillID);
    onceDone(sk, playClip(sk, clip, false), () => {
      sk.node.active = false;
    });
  }

  showSkillSpine(part: number, clip: string, lasting: string, istID: string, skillID: string): void {
    if (!clip) return;
    const key = markOf(istID, skillID);
    const plat = this.spine;
    if (part === 0) {
      if (!plat) return;
      const was = plat.getCurrent(0);
      const wasClip = was?.animation.name ?? "";
      const wasLoop = was?.loop ?? true;
      this.buffFrom.plat = key;
      onceDone(plat, playClip(plat, clip, false), () => {
        if (lasting) {
          playClip(plat, lasting, true);
          return;
        }
        this.buffFrom.plat = "";
        const back = wasClip && wasClip !== clip ? wasClip : platIdleOf(this._isUser);
        playClip(plat, back, wasClip && wasClip !== clip ? wasLoop : true);
      });
      return;
    }
    const up = this.upSpine;
    if (!up) return;
    up.node.active = true;
    this.buffFrom.up = key;
    onceDone(up, playClip(up, clip, false), () => {
      if (lasting) {
        if (plat) {
          this.buffFrom.plat = this.buffFrom.up;
          playClip(plat, lasting, true);
        }
        return;
      }
      up.node.active = false;
    });
  }

  defBuffAp(istID: string, skillID: string): void {
    const key = markOf(istID, skillID);
    const top = this.istSkillTopSpine;
    if (top?.node.active && this.buffFrom.top === key) {
      this.buffFrom.top = "";
      top.node.active = false;
    }
    const up = this.upSpine;
    if (up?.node.active && this.buffFrom.up === key) {
      this.buffFrom.up = "";
      up.node.active = false;
    }
    const plat = this.spine;
    if (plat?.node.active && this.buffFrom.plat === key) {
      this.buffFrom.plat = "";
      playClip(plat, platIdleOf(this._isUser), true);
    }
  }

  defAllBufAp(): void {
    for (const sk of [this.upSpine, this.istSkillSpine, this.istSkillTopSpine]) {
      if (sk?.node.active) sk.node.active = false;
    }
    this.buffFrom.up = "";
    this.buffFrom.top = "";
    this.buffFrom.plat = "";
    const plat = this.spine;
    if (plat?.node.active) playClip(plat, platIdleOf(this._isUser), true);
    this.bufTip?.clearAll();
  }

  showBuffTip(kind: string, value: number, keep = false): void {
    if (noBadgeKinds.includes(kind)) return;
    this.bufTip?.showBufTip(kind, value, keep);
  }

  removeBuffTip(kind: string): void {
    this.bufTip?.removeBufTip(kind);
  }

  /**
   * Ends whatever a fight left running on the tag: rising numbers, flying badges, the icon row and the
   * skill clips, so nothing of an earlier fight shows on the next one.
   */
  cancelEffects(): void {
    for (const copy of [...this.numbers]) this.landNumber(copy);
    this._inFlight = 0;
    for (const sk of [this.upSpine, this.istSkillSpine, this.istSkillTopSpine]) {
      if (!sk) continue;
      sk.clearTracks();
      sk.node.active = false;
    }
    this.buffFrom.up = "";
    this.buffFrom.top = "";
    this.buffFrom.plat = "";
    this.bufTip?.cancelAll();
    if (this.flag) this.flag.active = false;
    // The platform may still loop a lasting skill clip: its next state plays its own look again.
    this._state = null;
  }
}

function markOf(istID: string, skillID: string): string {
  return `${istID}_${skillID}`;
}

/** A damage or heal amount as the whole number shown. */
function wholeOf(amount: number): number {
  return Number.isFinite(amount) ? Math.round(Math.abs(amount)) : 0;
}

registerComponent("battle_bufTip", battle_bufTip);
registerComponent("battle_bufAni", battle_bufAni);
registerComponent("battle_sdrTagBufTip", battle_sdrTagBufTip);
registerComponent("battle_sdrTagSpCtl", battle_sdrTagSpCtl);
