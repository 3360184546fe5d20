/*
 * Builds a small playable scene out of the engine's kit pieces and drives it with one controller.
 * demoSpec describes the node tree as data, buildPrefab turns it into nodes, and DemoController on
 * the root looks its pieces up by the names given in that spec. From then on update moves the
 * walker and fills the bar each frame, while clicks reach onTap through the button's click event.
 * Importing the module also registers the scene under the name "demo".
 */
import { Skeleton, SkeletonData } from "../engine/anim/skeleton";
import { tween } from "../engine/anim/tween";
import { buildPrefab, type PrefabSpec } from "../engine/assets/prefab";
import { platform } from "../engine/platform/services";
import { Component, registerComponent } from "../engine/scene/component";
import { director, Scene } from "../engine/scene/director";
import type { Node } from "../engine/scene/node";
import {
  iconWithCount,
  KIT_ART,
  kitSprite,
  listCell,
  palette,
  primaryButton,
  progressBar,
  redDot,
  secondaryButton,
  text,
  warningLine,
} from "../engine/ui/kit";
import { Label } from "../engine/ui/label";
import { ProgressBar } from "../engine/ui/progressBar";

/** Where the demo's pieces stand, relative to the screen centre (also read by the browser tests). */
export const DEMO_LAYOUT = {
  tapButton: { x: 0, y: -360 },
  tapLabel: { x: 0, y: -250 },
  walkY: -40,
  walkHalfWidth: 230,
} as const;

/**
 * Units per second, because update multiplies it by the frame time; one crossing of 460 units
 * takes about 4.2 seconds.
 */
const WALK_SPEED = 110;

/** Drives the demo: the walking student, the bar that fills, and the button that counts taps. */
export class DemoController extends Component {
  taps = 0;
  private walker: Node | null = null;
  /**
   * 1 walks right and -1 walks left. The same number becomes the x scale, so the picture is
   * mirrored when the walk turns.
   */
  private dir = 1;
  private bar: ProgressBar | null = null;
  private label: Label | null = null;
  private warning: Node | null = null;

  /**
   * Finds the pieces by their names in demoSpec. A renamed piece gives null here, and the methods
   * below then skip it without an error, so names must change in both places.
   */
  override start(): void {
    const root = this.node;
    this.walker = root.getChildByPath("Room/Walker");
    this.bar = root.getChildByPath("Study")?.getComponent(ProgressBar) ?? null;
    this.label = root.getChildByPath("TapCount")?.getComponent(Label) ?? null;
    this.warning = root.getChildByName("Warning");
    // Hidden until onTap shows it on the fifth tap.
    if (this.warning) this.warning.active = false;
    const btn = root.getChildByName("TapButton");
    btn?.on("click", () => this.onTap());
    platform.audio.playMusic({ id: "bgm_operate" }, true, 0.5);
  }

  override update(dt: number): void {
    const w = this.walker;
    if (w) {
      let x = w.x + this.dir * WALK_SPEED * dt;
      // Putting x back on the edge before turning keeps one overshoot from turning the walker
      // twice. From x 229 a frame of 0.016 s reaches 230.76, which becomes 230 with dir -1; the
      // next such frame gives 228.24, inside the limit again.
      if (Math.abs(x) > DEMO_LAYOUT.walkHalfWidth) {
        x = Math.sign(x) * DEMO_LAYOUT.walkHalfWidth;
        this.dir = -this.dir;
        w.setScale(this.dir, 1);
      }
      w.x = x;
    }
    // An empty bar fills in six seconds, and the remainder by 1 makes it start over. From the
    // spec's 0.2 the first round takes 4.8 seconds.
    if (this.bar) this.bar.progress = (this.bar.progress + dt / 6) % 1;
  }

  onTap(): void {
    this.taps++;
    if (this.label) this.label.string = `Taps: ${this.taps}`;
    platform.audio.playEffect({ id: "click_confirm" }, false, 1);
    const warn = this.warning;
    // True on taps 5, 10, 15 and so on. The line pops from 0.6 to full size in 0.2 s, stays for
    // 1.2 s and is then hidden, about 1.4 s after the tap.
    if (warn && this.taps % 5 === 0) {
      warn.active = true;
      warn.setScale(0.6, 0.6);
      tween(warn)
        .to(0.2, { scale: 1 }, { easing: "backOut" })
        .delay(1.2)
        .call(() => {
          warn.active = false;
        })
        .start();
    }
  }
}
registerComponent("DemoController", DemoController);

/**
 * The animation names are keys that demoSpec repeats in its Skeleton props: walk for the student
 * and talk for the teacher. Rename them together.
 */
const studentData = new SkeletonData({
  name: "student",
  art: "role/student_01",
  animations: { walk: { duration: 0.8 }, idle: { duration: 2 } },
});
const teacherData = new SkeletonData({
  name: "teacher",
  art: "ist/10001",
  animations: { talk: { duration: 0.5 }, idle: { duration: 2 } },
});

/**
 * Child positions are relative to the parent. The canvas is 720 by 1280 with its centre at (360,
 * 640), so a child at (0, 0) stands in the middle of the screen.
 */
function demoSpec(): PrefabSpec {
  // Each icon takes the count at the same index in the top bar, so a new icon needs a count as
  // well. The four columns stand at x -255, -85, 85 and 255, centred on the bar.
  const icons = ["emoji/coin", "emoji/gem-stone", "emoji/glowing-star", "emoji/high-voltage"];
  return {
    name: "Canvas",
    size: [720, 1280],
    position: [360, 640],
    components: [{ type: DemoController }],
    children: [
      {
        name: "Background",
        size: [720, 1280],
        components: [kitSprite("kit/white", false, { color: { r: 20, g: 28, b: 58 } })],
      },
      {
        name: "TopBar",
        size: [700, 110],
        position: [0, 570],
        components: [kitSprite(KIT_ART.panel)],
        children: icons.map((icon, i) =>
          iconWithCount({
            name: `Res${i}`,
            icon,
            count: [1280, 36, 70, 12][i],
            size: 80,
            position: [-255 + i * 170, 0],
          }),
        ),
      },
      text({
        name: "Title",
        text: "Star Academy",
        position: [0, 440],
        fontSize: 56,
        bold: true,
        outline: true,
        color: palette.gold,
      }),
      {
        name: "Room",
        size: [600, 360],
        position: [0, 60],
        components: [kitSprite("room/1001", false)],
        children: [
          {
            name: "Teacher",
            position: [-180, -120],
            size: [110, 110],
            anchor: [0.5, 0],
            components: [{ type: Skeleton, props: { skeletonData: teacherData, animation: "talk" } }],
          },
          {
            name: "Walker",
            position: [0, DEMO_LAYOUT.walkY - 120],
            size: [100, 100],
            anchor: [0.5, 0],
            components: [{ type: Skeleton, props: { skeletonData: studentData, animation: "walk" } }],
          },
        ],
      },
      progressBar({
        name: "Study",
        width: 520,
        height: 34,
        position: [0, -170],
        text: "Studying",
        progress: 0.2,
      }),
      {
        ...primaryButton({
          name: "TapButton",
          text: "Tap me",
          width: 280,
          height: 96,
          position: [DEMO_LAYOUT.tapButton.x, DEMO_LAYOUT.tapButton.y],
          icon: "emoji/rocket",
        }),
      },
      redDot({ name: "Dot", position: [DEMO_LAYOUT.tapButton.x + 130, DEMO_LAYOUT.tapButton.y + 40] }),
      text({
        name: "TapCount",
        text: "Taps: 0",
        size: [400, 60],
        position: [DEMO_LAYOUT.tapLabel.x, DEMO_LAYOUT.tapLabel.y],
        fontSize: 40,
        bold: true,
        outline: true,
      }),
      listCell({
        name: "Cell",
        position: [0, -500],
        icon: "icon/item/4099",
        title: "Flight manual",
        detail: "Doubles study speed for 10 minutes",
        button: "Use",
      }),
      secondaryButton({
        name: "Shop",
        text: "Shop",
        width: 180,
        height: 72,
        position: [250, 330],
        fontSize: 26,
      }),
      warningLine({ name: "Warning", text: "Five taps! Keep going.", position: [0, 240] }),
    ],
  };
}

/** A stand-in first scene until the game's loading scene exists. */
export function buildDemoScene(): Scene {
  const scene = new Scene("demo");
  const canvas = buildPrefab(demoSpec());
  scene.addChild(canvas);
  return scene;
}

// Runs on import and hands over the builder, not a built scene.
director.registerScene("demo", buildDemoScene);
