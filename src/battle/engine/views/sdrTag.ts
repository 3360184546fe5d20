/*
 * Draws one team slot of a battle floor and keeps it in step with the battle data. setIdx comes
 * first; then initTag or initEnemyTag stores who stands there, and setState runs refTag, which
 * draws the crowd and then the instructor. Counts are read afresh at each refresh, except in a
 * preview, whose numbers justShow stores. An empty _sdrID means no team, and clean, setState and
 * onIstSdrChange branch on it. Figures load through callbacks, so a refresh may return before they
 * appear. A player's own tag also redraws itself when its instructor's soldiers change.
 */
import { bundleConfig } from "../../../core/bundleConfig";
import { batFloorState } from "../../../core/definitions/enumConfig";
import { type Channel, channel } from "../../../core/eventBus";
import { eventConfig } from "../../../core/eventConfig";
import { Tools } from "../../../core/tools";
import { IstDataManager } from "../../../data/istDataManager";
import { Skeleton, SkeletonData } from "../../../engine/anim/skeleton";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { ResManager } from "../../../startup/resources/resManager";
import { battleTool } from "../battleTool";
import type { BattleSdrTag } from "../battleTypes";
import type { battle_sdrTagTouch } from "./formationDrag";
import { crowdLayoutFor, istBattleClips, sdrClips } from "./sdrTagLook";
import { type battle_sdrTagSpCtl, playClip } from "./sdrTagSpCtl";

/** An enemy unit as the tag reads it. */
export interface EnemyUnitRef {
  readonly sdrID: string;
}

/**
 * Looked up at each call, so importing the module does not touch the Tools singleton.
 */
const bus = () => Tools.getInstance().eventTarget;

/** The skeleton bundle path of an instructor's figure. */
export function istFigurePath(istID: string): string {
  return `${istID}/${istID}`;
}

/** A whole count in [0, cap]; anything unreadable is 0. */
function clampCount(v: number, cap = Number.POSITIVE_INFINITY): number {
  // NaN and both infinities end here, so no layout is ever chosen from them.
  if (!Number.isFinite(v)) return 0;
  // Rounds before clamping: 17.6 with a cap of 15 becomes 18, then 15; -2 becomes 0.
  return Math.min(Math.max(Math.round(v), 0), cap);
}

/**
 * One team slot on a battle floor: the platform, a crowd of soldier figures whose number follows the
 * team's living soldiers, and the instructor who leads it. It reads its counts and redraws when told to.
 */
export class battle_sdrTag extends Component implements BattleSdrTag {
  floorSp: battle_sdrTagSpCtl | null = null;
  floorTouch: battle_sdrTagTouch | null = null;
  seatPar: Node[] = [];
  istLeft: Skeleton | null = null;
  istRight: Skeleton | null = null;

  /**
   * Stays -1 until setIdx; the platform, the touch area and the battleTool lookups all use it.
   */
  _idx = -1;
  _isUser = true;
  _isDropLayer = false;
  _sdrID = "";
  _istID: string | null = null;
  _justShow = false;
  _justShow_maxSdrCount = 0;
  _justShow_nowSdrCount = 0;
  /**
   * Skeletons of the living soldiers from the last refSdr, the ones sdrAttack animates. A skeleton
   * is listed even while its data is still loading.
   */
  _sdrSpList: Skeleton[] = [];
  /**
   * The last state handed to the platform. The half-fade of touchMoveSel does not change it, so a
   * later unSet still finds figth here and skips the redraw.
   */
  _state: batFloorState | null = null;
  /**
   * The instructor ID the listener is bound for; null means nothing is bound.
   */
  _bindLis: string | null = null;
  /** Seats whose figure stands for a living soldier (and so plays its death when the count falls). */
  private readonly livingSeats = new Set<Node>();
  /** The instructor whose figure each side's skeleton shows (or is loading). */
  private readonly istShown = new Map<Skeleton, string>();
  /**
   * Kept so that unbindIstLis gives off() the same channel that on() received.
   */
  private bindChannel: Channel<"istBindSdrCount"> | null = null;
  /** The layout the last crowd refresh showed. */
  private shownLayout: Node | null = null;

  /**
   * Rebinds a tag that was set up before it was disabled; on a tag not yet set up _istID is null,
   * so nothing is bound.
   */
  override onEnable(): void {
    if (this.listens()) this.bindIstLis();
  }

  override onDisable(): void {
    this.unbindIstLis();
  }

  override onDestroy(): void {
    this.unbindIstLis();
  }

  // ---- set-up and state ---------------------------------------------------------------------

  setIdx(idx: number): void {
    // Must run before initTag, which passes the index on to the platform and the touch area.
    this._idx = idx;
  }

  /**
   * Stores the team first, because setState at the end reads these fields through refTag. An empty
   * sdrID takes the unSet branch, which clears the slot.
   */
  initTag(sdrID: string, isUser = true, isDropLayer = false, istID: string | null = null): void {
    this._isDropLayer = isDropLayer;
    this._isUser = isUser;
    this._sdrID = sdrID;
    this._istID = istID;
    this.floorSp?.init(this._idx, isUser);
    const touch = this.floorTouch;
    if (isDropLayer) {
      this.floorSp?.setState(batFloorState.touchMove);
      if (touch) touch.node.active = false;
    } else if (touch) {
      touch.node.active = true;
      touch.setData(sdrID, this._idx);
    }
    if (sdrID) {
      // For the drag copy setState returns before it reaches the platform, so the touchMove look
      // set above survives.
      this.setState(batFloorState.figth);
    } else {
      if (touch) touch.node.active = false;
      this.setState(batFloorState.unSet);
    }
  }

  /**
   * Needs no instructor ID: refIst looks an enemy's up by slot index.
   */
  initEnemyTag(unit: EnemyUnitRef, _ist?: unknown): void {
    this.initTag(unit.sdrID, false, false);
    // initTag has just switched the touch area on for a non-empty sdrID, so this has to come after
    // it.
    if (this.floorTouch) this.floorTouch.node.active = false;
  }

  setState(state: batFloorState): void {
    // Undoes the half-fade that an earlier touchMoveSel left on the node.
    this.node.opacity = 255;
    let next = state;
    if (state === batFloorState.unSet) {
      // _sdrID is empty here, so clean only hides things and does not leave a battle team.
      if (!this._sdrID) this.clean();
      else {
        // A slot that still has a team cannot become unSet; it goes back to figth, and redraws
        // only if it was in another state.
        if (this._state !== batFloorState.figth) this.refTag(false);
        next = batFloorState.figth;
      }
    } else if (state === batFloorState.figth) {
      this.refTag(false);
      if (this._isDropLayer) return;
    } else if (state === batFloorState.touchMoveSel && this._sdrID) {
      this.node.opacity = 127.5;
      this.setFadeAlpha(127.5);
      // Returns before the platform and _state are touched, so only the opacity changes while the
      // team is marked.
      return;
    }
    this.floorSp?.setState(next);
    this._state = next;
    this.setFadeAlpha(this.node.opacity);
  }

  /** The platform skeleton carries the tag's fade in its own colour too. */
  private setFadeAlpha(alpha: number): void {
    const sk = this.floorSp?.spine;
    if (!sk) return;
    const c = sk.color;
    sk.color = { r: c.r, g: c.g, b: c.b, a: alpha };
  }

  /**
   * Only stores the numbers; nothing is drawn until refTag or refSdr runs. It also puts the tag on
   * the enemy side, with front clips and right-hand layouts.
   */
  justShow(sdrID: string, baseCount: number, nowCount: number): void {
    this._isUser = false;
    this._sdrID = sdrID;
    this._justShow = true;
    this._justShow_maxSdrCount = baseCount;
    this._justShow_nowSdrCount = nowCount;
  }

  /**
   * withDeath decides how vacated seats empty: with a death clip, or hidden at once. refIst runs
   * last because a player slot without an instructor ends in clean, which must act after the crowd
   * is drawn.
   */
  refTag(withDeath = true): void {
    if (this.listens()) this.bindIstLis();
    this.refSdr(withDeath);
    this.refIst();
  }

  clean(): void {
    if (this._sdrID) {
      // With a team still set this only tells battleTool that the team leaves; the figures are not
      // hidden by this call.
      battleTool.getInstance().leaveBattTeam(this._sdrID, this._idx);
      return;
    }
    this.hideAllSdr();
    if (this.istLeft) this.istLeft.node.active = false;
    if (this.istRight) this.istRight.node.active = false;
    this.unbindIstLis();
  }

  // ---- the crowd ----------------------------------------------------------------------------

  /** The soldiers the crowd shows: the base count picks the layout, the living ones stand on it. */
  private counts(): { base: number; now: number } {
    // The drag copy is tested first and counts the instructor's whole force, so base and now are
    // equal and no seat is vacant through losses.
    if (this._isDropLayer) {
      const n = this._istID ? IstDataManager.instance.getSdrCountWithIstID(this._istID).sdrCount : 0;
      const base = clampCount(n);
      return { base, now: base };
    }
    if (this._justShow) {
      const base = clampCount(this._justShow_maxSdrCount);
      return { base, now: clampCount(this._justShow_nowSdrCount, base) };
    }
    const c = battleTool.getInstance().getSlotSdrCount(this._sdrID, this._idx, this._isUser);
    const base = clampCount(c.baseCount);
    // Living soldiers never exceed the base: base 20 and now 23 give 20.
    return { base, now: clampCount(c.nowCount, base) };
  }

  /**
   * Seats 1 to now are filled and the rest vacated. For type "200" with base 23 and now 18 on the
   * player's side, the layout is "thirtyPepLeft_50": seats 1 to 18 stand, 19 to 30 are vacant. If
   * now drops to 15 with deaths on, seats 16 to 18 play their death.
   */
  refSdr(withDeath = true): void {
    const { base, now } = this.counts();
    const name = this._sdrID ? crowdLayoutFor(this._sdrID, base, this._isUser) : null;
    const layout = name ? (this.seatPar.find((n) => n.name === name) ?? null) : null;
    this.hideAllSdr(layout);
    this._sdrSpList = [];
    // Another layout starts with no figure standing: only soldiers seen alive here die here.
    if (layout !== this.shownLayout) this.livingSeats.clear();
    this.shownLayout = layout;
    if (!layout) return;
    layout.active = true;
    const seats = layout.children;
    for (let k = 1; k <= seats.length; k++) {
      const seat = seats[k - 1]!;
      // Relies on the figure being the seat's first child, as the prefab builds it.
      const figure = seat.children[0];
      if (k <= now) {
        this.livingSeats.add(seat);
        seat.active = true;
        if (figure) {
          const sk = this.refSdrSpine(figure);
          this._sdrSpList.push(sk);
        }
        continue;
      }
      if (withDeath) {
        // A seat leaves livingSeats right after its death starts, so another refresh during the
        // clip neither restarts it nor cuts it off.
        if (this.livingSeats.has(seat) && figure) this.sdrDeath(figure);
      } else {
        seat.active = false;
      }
      this.livingSeats.delete(seat);
    }
  }

  /** Every crowd layout off, but the one about to be shown. */
  hideAllSdr(keep: Node | null = null): void {
    // Without a layout to keep, the skeleton list is emptied too, so sdrAttack has no hidden
    // figures to animate.
    for (const n of this.seatPar) if (n !== keep) n.active = false;
    if (!keep) this._sdrSpList = [];
  }

  refSdrSpine(figure: Node): Skeleton {
    // The prefab's figures carry no Skeleton; it is added on first use and reused afterwards.
    const sk = figure.getComponent(Skeleton) ?? figure.addComponent(Skeleton);
    figure.active = true;
    const wait = this._isUser ? sdrClips.waitBack : sdrClips.wait;
    const sdrID = this._sdrID;
    // Relies on soldier data being named after its sdrID; a match skips the load and just restarts
    // the waiting loop.
    if (sk.skeletonData?.name === sdrID) {
      playClip(sk, wait, true);
      return sk;
    }
    ResManager.getInstance().loadBundleRes(bundleConfig.armSpine, sdrID, SkeletonData, (err, data) => {
      // The figure may have been destroyed while the load ran. On an error the skeleton keeps
      // whatever it had.
      if (err || !(data instanceof SkeletonData) || !sk.isValid) return;
      sk.skeletonData = data;
      playClip(sk, this._isUser ? sdrClips.waitBack : sdrClips.wait, true);
    });
    return sk;
  }

  sdrDeath(figure: Node): void {
    const sk = figure.getComponent(Skeleton);
    const entry = sk ? playClip(sk, this._isUser ? sdrClips.deathBack : sdrClips.death, false) : null;
    // With no skeleton or no playable clip there is no completion to wait for, so the figure goes
    // at once.
    if (!sk || !entry) {
      figure.active = false;
      return;
    }
    sk.setTrackCompleteListener(entry, (e) => {
      // If the seat was refilled meanwhile, track 0 holds the waiting clip instead of this entry,
      // and the figure must stay.
      if (sk.getCurrent(0) === e) figure.active = false;
    });
  }

  sdrAttack(): void {
    const tools = Tools.getInstance();
    const clips = this._isUser ? sdrClips.attackBack : sdrClips.attack;
    const wait = this._isUser ? sdrClips.waitBack : sdrClips.wait;
    for (const sk of this._sdrSpList) {
      const n = tools.random(1, 2);
      // The draw is 1-based and the clip list 0-based, hence n - 1. A figure that cannot play the
      // clip gets no waiting loop queued.
      if (!playClip(sk, clips[n - 1] ?? clips[0], false)) continue;
      sk.addAnimation(0, wait, true);
    }
  }

  teamDefeat(): void {
    this.floorSp?.showWhiteFlag();
    const fig = this._isUser ? this.istLeft : this.istRight;
    // An absent or hidden instructor plays nothing; the flag is shown either way.
    if (!fig?.node.active) return;
    playClip(fig, this._isUser ? istBattleClips.defeatBack : istBattleClips.defeat, false);
  }

  // ---- the instructor -----------------------------------------------------------------------

  refIst(): void {
    const istID = this._isUser
      ? this._istID
      : (battleTool.getInstance().getEnemyIstIDByIdx(this._idx) ?? null);
    if (!istID) {
      // A player team cannot stand without its instructor: clean takes it out of the battle team,
      // or hides everything if _sdrID is empty.
      if (this._isUser) this.clean();
      else if (this.istRight) this.istRight.node.active = false;
      return;
    }
    if (this.istLeft) this.istLeft.node.active = this._isUser;
    if (this.istRight) this.istRight.node.active = !this._isUser;
    const fig = this._isUser ? this.istLeft : this.istRight;
    if (!fig) return;
    const idle = this._isUser ? istBattleClips.idleBack : istBattleClips.idle;
    if (fig.skeletonData && this.istShown.get(fig) === istID) {
      // Restarts the idle only if another clip is playing, so a mere count refresh does not make
      // the instructor jump back to its first frame.
      if (fig.getCurrent(0)?.animation.name !== idle) playClip(fig, idle, true);
      return;
    }
    // Set before the load starts, because the callback compares against it to recognise an
    // outdated result.
    this.istShown.set(fig, istID);
    ResManager.getInstance().loadBundleRes(
      bundleConfig.ist,
      istFigurePath(istID),
      SkeletonData,
      (err, data) => {
        // A load for an instructor the figure no longer waits for is dropped.
        if (err || !(data instanceof SkeletonData) || !fig.isValid || this.istShown.get(fig) !== istID)
          return;
        fig.skeletonData = data;
        playClip(fig, idle, true);
      },
    );
  }

  // ---- the instructor's soldiers ------------------------------------------------------------

  /** A player floor's own tag (not the drag copy, not a preview) follows its instructor's soldiers. */
  private listens(): boolean {
    return this._isUser && !this._isDropLayer && !this._justShow && !!this._istID;
  }

  bindIstLis(): void {
    const istID = this._istID;
    if (!istID) return;
    // At most one listener is held, so repeated refTag calls do not stack up handlers.
    if (this._bindLis) this.unbindIstLis();
    this.bindChannel = channel(eventConfig.istBindSdrCount, istID);
    bus().on(this.bindChannel, this.onIstSdrChange, this);
    this._bindLis = istID;
  }

  unbindIstLis(): void {
    if (!this._bindLis) return;
    if (this.bindChannel) bus().off(this.bindChannel, this.onIstSdrChange, this);
    this.bindChannel = null;
    this._bindLis = null;
  }

  /**
   * Takes over the soldier type the instructor now has and redraws without deaths, since this is a
   * changed assignment. The old type is kept for leaveBattTeam, as _sdrID is already empty by
   * then.
   */
  onIstSdrChange(): void {
    const old = this._sdrID;
    const istID = this._istID;
    if (!istID) return;
    this._sdrID = IstDataManager.instance.getSdrCountWithIstID(istID).sdrID;
    if (this._sdrID) this.refTag(false);
    else battleTool.getInstance().leaveBattTeam(old, this._idx);
  }
}

registerComponent("battle_sdrTag", battle_sdrTag);
