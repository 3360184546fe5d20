import { bundleConfig } from "../../core/bundleConfig";
import { istFigure } from "../../core/istSettings";
import { roadNames } from "../../core/studentSettings";
import { Tools } from "../../core/tools";
import { IstDataManager } from "../../data/istDataManager";
import { Skeleton, SkeletonData } from "../../engine/anim/skeleton";
import { type Tween, tween } from "../../engine/anim/tween";
import type { PrefabSpec } from "../../engine/assets/prefab";
import { Vec3 } from "../../engine/math";
import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { Sprite } from "../../engine/ui/sprite";
import { ResManager } from "../../startup/resources/resManager";
import {
  faceLook,
  faceOf,
  type IstFace,
  istFigureAni,
  istSpinePath,
  legSeconds,
  waitFaceOf,
} from "../roster/istFigureRules";

type Step = (check: boolean) => void;

/**
 * The instructor working in a facility, as a figure inside it: it walks between its start spot and the
 * facility's tags, pausing and posing now and then (walking mode), or stands at its start spot between
 * idle and a pose (standing mode). Hidden while the facility has no instructor.
 */
export class istControl extends Component {
  spine: Skeleton | null = null;
  tagNodeList: Node[] = [];
  startNode: Node | null = null;
  /** The facility layer the walkers are drawn on; the figure joins it. */
  roadNode: Node | null = null;
  trace = false;

  istID = "";
  waitPer: number = istFigure.waitPer;
  posePer: number = istFigure.posePer;
  speed: number = istFigure.speed;
  face: IstFace | "" = "";
  alive = false;
  roomID = "";
  private moving: Tween | null = null;
  /** The step a running pause continues with. */
  private afterPause: (() => void) | null = null;
  private readonly from = new Vec3();
  private readonly to = new Vec3();

  private get figure(): Node | null {
    return this.spine?.node ?? null;
  }

  override onLoad(): void {
    this.roomID = this.node.parent?.parent?.name ?? "";
    // The spots' markers only show where they are in the prefab.
    for (const n of [...this.tagNodeList, this.startNode]) n?.getComponent(Sprite)?.destroy();
  }

  override start(): void {
    this.node.setScale(1, 1, 1);
    this.refresh();
  }

  override onDestroy(): void {
    this.stopAll();
  }

  /** Shows the facility's instructor, or hides the figure when it has none. */
  refresh(): void {
    const id = IstDataManager.instance.getRoomIstId(this.roomID);
    const fig = this.figure;
    if (!id) {
      this.stopAll();
      if (fig) fig.active = false;
      this.alive = false;
      this.istID = "";
      return;
    }
    if (fig) fig.active = true;
    this.alive = true;
    if (id === this.istID || !fig) return;
    this.stopAll();
    this.joinRoad();
    this.istID = id;
    if (this.startNode) fig.setWorldPosition(this.startNode.worldPosition);
    const path = istSpinePath(id);
    if (path) {
      ResManager.getInstance().loadBundleRes(bundleConfig.ist, path, SkeletonData, (err, data) => {
        if (err || !data || Array.isArray(data) || !this.spine?.isValid || this.istID !== id) return;
        this.spine.skeletonData = data;
        this.setAnimationName(istFigureAni.idle);
      });
    }
    if (this.trace) this.changeToMove();
    else this.pauseAniChange();
  }

  /**
   * Moves the figure into the facility's walker layer, keeping where it stands, so it is drawn among
   * the students; the layer may come after the figure, so every leg looks for it again.
   */
  private joinRoad(): void {
    const fig = this.figure;
    const road = this.roadNode ?? this.node.parent?.parent?.getChildByName(roadNames.roomWalkerLayer) ?? null;
    if (fig && road && fig.parent !== road) fig.setParent(road, true);
  }

  private stopAll(): void {
    this.moving?.stop();
    this.moving = null;
    this.afterPause = null;
    this.unscheduleAllCallbacks();
  }

  /** A leg from the start spot to a tag drawn at random. */
  changeToMove(check = true): void {
    if (!this.alive) return;
    if (check && this.checkWait(this.changeToMove)) return;
    const tags = this.tagNodeList;
    const tag = tags[Tools.getInstance().random(0, tags.length - 1)];
    if (!tag || !this.startNode) return;
    this.move(this.startNode.worldPosition, tag.worldPosition, () => {
      this.moving = null;
      this.moveBack();
    });
  }

  /** The leg back to the start spot. */
  moveBack(check = true): void {
    if (!this.alive) return;
    if (check && this.checkWait(this.moveBack)) return;
    const fig = this.figure;
    if (!fig || !this.startNode) return;
    this.move(fig.worldPosition, this.startNode.worldPosition, () => {
      this.moving = null;
      this.changeToMove();
    });
  }

  /** Maybe pauses (facing the facility's waiting side, perhaps posing); true when it does. */
  checkWait(next: Step): boolean {
    const tools = Tools.getInstance();
    if (tools.random(1, 100) > this.waitPer) return false;
    const [lo, hi] = istFigure.pauseHundredths;
    const seconds = tools.random(lo, hi) / 100;
    this.showFace(waitFaceOf(this.roomID), true);
    const resume = () => {
      this.afterPause = null;
      next.call(this, false);
    };
    this.afterPause = resume;
    this.scheduleOnce(resume, seconds);
    if (tools.random(1, 100) <= this.posePer)
      this.setAnimationName(istFigureAni.pose, false, istFigureAni.idle);
    return true;
  }

  /** One standing step: idle or a pose, and the next step after a pause. */
  pauseAniChange(): void {
    const tools = Tools.getInstance();
    const [lo, hi] = istFigure.pauseHundredths;
    this.scheduleOnce(this.pauseAniChange, tools.random(lo, hi) / 100);
    if (tools.random(0, 1) === 0) this.setAnimationName(istFigureAni.pose, false, istFigureAni.idle);
    else this.setAnimationName(istFigureAni.idle);
  }

  /** Walks the figure to `to` (world space) at its speed, facing the way it goes, then calls done. */
  move(from: Readonly<Vec3>, to: Readonly<Vec3>, done: () => void): void {
    this.joinRoad();
    const fig = this.figure;
    const parent = fig?.parent;
    if (!fig || !parent) return;
    const a = parent.convertToNodeSpaceAR(from);
    const b = parent.convertToNodeSpaceAR(to);
    this.from.set(a.x, a.y, 0);
    this.to.set(b.x, b.y, 0);
    this.showFace(faceOf(this.from, this.to), false);
    this.moving = tween(fig)
      .to(legSeconds(this.from, this.to, this.speed), { position: this.to })
      .call(done)
      .start();
  }

  showFace(face: IstFace, still: boolean): void {
    const fig = this.figure;
    const look = faceLook(face, still);
    fig?.setScale(look.scaleX, 1, 1);
    this.setAnimationName(look.animation);
    this.face = face;
  }

  /** Plays an animation on track 0 unless it already plays, then queues `then` looping. */
  setAnimationName(name: string, loop = true, then?: string): void {
    const sk = this.spine;
    // Until its figure has loaded the skeleton has nothing to play.
    if (!sk?.skeletonData) return;
    if (sk.getCurrent(0)?.animation?.name !== name) sk.setAnimation(0, name, loop);
    if (then) sk.addAnimation(0, then, true);
  }

  /** Whether a pause is running (and what follows it). */
  get pausing(): boolean {
    return this.afterPause !== null;
  }
}
registerComponent("istControl", istControl);

/** The figure's root node in a facility. */
export const ISTROOT = "istRoot";

/** Where the figure's spots stand in a facility of that size: its start near the front, tags across. */
export function istRootSpec(size: readonly [number, number]): PrefabSpec {
  const [w, h] = size;
  const floorY = -h / 2 + 110;
  const tags: [number, number][] = [
    [-w / 2 + 90, floorY + 40],
    [0, floorY + 10],
    [w / 2 - 90, floorY + 40],
  ];
  return {
    name: ISTROOT,
    components: [
      {
        type: istControl,
        props: { trace: true },
        bind: {
          spine: "@istSpine:Skeleton",
          startNode: "@istStart",
          tagNodeList: tags.map((_, i) => `@istTag${i + 1}` as const),
        },
      },
    ],
    children: [
      { name: "start", ref: "istStart", size: [10, 10], position: [w / 2 - 110, floorY] },
      ...tags.map(([x, y], i) => ({
        name: `tag${i + 1}`,
        ref: `istTag${i + 1}`,
        size: [10, 10] as const,
        position: [x, y] as const,
      })),
      {
        name: "avatar",
        ref: "istSpine",
        size: [90, 90],
        active: false,
        components: [{ type: Skeleton, props: {} }],
      },
    ],
  };
}
