import { platform } from "../../engine/platform/services";
import { Component, registerComponent } from "../../engine/scene/component";
import { nativeSdk } from "../settings";
import { screenAdapter } from "./screenAdapter";

/** Where the game runs, as far as the notch queries care. */
export type DevicePlatform = "android" | "ios" | "web";

/**
 * The platform the notch queries ask. This build runs in a browser, where the view's safe area tells
 * about a notch; phone builds set it at start-up.
 */
export const screenFitEnv: { platform: DevicePlatform } = { platform: "web" };

/** The view's horizontal and vertical design-to-window scale factors (the view scales both alike). */
function viewScales(): { sx: number; sy: number } {
  const s = platform.view.scale();
  const k = Number.isFinite(s) && s > 0 ? s : 1;
  return { sx: k, sy: k };
}

/** The safe area's top inset in window pixels (its y offset from the top of the window). */
function safeAreaTopPixels(): number {
  const shown = platform.view.visibleSize();
  const top = platform.view.visibleOrigin().y + shown.height;
  const safe = platform.view.safeArea();
  // The safe area is in design units with y up; its offset from the top edge is what a notch takes.
  const inset = top - (safe.y + safe.height);
  return inset > 0 ? inset * viewScales().sy : 0;
}

/**
 * Stretches its node over the whole window (`full`) or over the part below the notch, from the window
 * size measured once per run by `screenAdapter`.
 */
export class toFullScene extends Component {
  full = false;

  override start(): void {
    this.fit();
  }

  fit(): void {
    const adapter = screenAdapter.getInstance();
    if (!adapter.fullSize) {
      const { sx, sy } = viewScales();
      const frame = platform.view.frameSize();
      // A window wider than the design keeps bars at its sides, so nothing stretches past its width.
      const widest = platform.view.designSize().width;
      adapter.fullSize = { width: Math.min(frame.width / sx, widest), height: frame.height / sy };
      adapter.minScale = Math.min(sx, sy);
      adapter.stateBarHeight = this.notchHeight() / adapter.minScale;
    }
    const size = adapter.fullSize!;
    if (this.full) {
      const design = platform.view.designSize();
      this.node.setWorldPosition(design.width / 2, design.height / 2, 0);
    } else {
      size.height -= adapter.stateBarHeight;
      this.node.setPosition(this.node.x, this.node.y - adapter.stateBarHeight / 2);
    }
    this.node.setContentSize(size.width, size.height);
  }

  isNotchScreen(): boolean {
    switch (screenFitEnv.platform) {
      case "android":
        return platform.native.callStatic(nativeSdk.className, nativeSdk.isNotchScreen) === "true";
      case "ios":
        return safeAreaTopPixels() > 0;
      default:
        return platform.view.hasNotch();
    }
  }

  /** The notch height in window pixels; 0 without a notch. */
  notchHeight(): number {
    if (!this.isNotchScreen()) return 0;
    if (screenFitEnv.platform === "android") {
      const h = Number.parseInt(platform.native.callStatic(nativeSdk.className, nativeSdk.notchHeight), 10);
      return Number.isFinite(h) && h > 0 ? h : 0;
    }
    return safeAreaTopPixels();
  }
}

registerComponent("toFullScene", toFullScene);
