import { eventConfig } from "../../core/eventConfig";
import { Tools } from "../../core/tools";
import { platform } from "../../engine/platform/services";
import { director, type Scene } from "../../engine/scene/director";

export interface SceneSwitchOptions {
  /** Runs once the clouds cover the screen, just before the next scene is asked for. */
  onClosed?: () => void;
  /** Runs once the next scene is running. */
  onLaunched?: (scene: Scene) => void;
  /** Runs when the next scene could not be loaded (the clouds have opened again over the old one). */
  onFailed?: (err: Error) => void;
  /**
   * Once the clouds are closed, what to wait for before the named scene is asked for (its build ahead,
   * say), or null to ask at once. It is waited for whether it succeeds or fails.
   */
  waitFor?: (name: string) => Promise<unknown> | null;
}

/**
 * The common scene change: close the clouds of the running scene, then load the next scene by name
 * (a function names it once the clouds are closed).
 * The next scene's controller opens its own clouds when it starts. A scene that cannot be loaded opens
 * the old scene's clouds again, so the player is never left behind closed clouds; a scene without a
 * cloud overlay changes at once.
 */
export function changeSceneBehindClouds(
  name: string | (() => string),
  options: SceneSwitchOptions = {},
): void {
  const bus = Tools.getInstance().eventTarget;
  const go = () => {
    try {
      options.onClosed?.();
    } catch (err) {
      platform.log.error("scene change: the on-closed step failed:", err);
    }
    const next = typeof name === "function" ? name() : name;
    const load = () => loadSceneOrReopen(next, options);
    const before = options.waitFor?.(next);
    if (before) before.then(load, load);
    else load();
  };
  if (!bus.hasEventListener(eventConfig.cloudAniShowOrNot)) {
    go();
    return;
  }
  bus.emit(eventConfig.cloudAniShowOrNot, true, go);
}

/** Loads a scene; when that fails, opens the running scene's clouds again and reports the failure. */
export function loadSceneOrReopen(name: string, options: SceneSwitchOptions = {}): void {
  const fail = (err: Error) => {
    platform.log.error(`scene "${name}" could not be loaded:`, err);
    Tools.getInstance().eventTarget.emit(eventConfig.cloudAniShowOrNot, false, () => options.onFailed?.(err));
  };
  let answered = false;
  const started = director.loadScene(name, (err, scene) => {
    answered = true;
    if (err || !scene) fail(err ?? new Error(`scene "${name}" did not start`));
    else options.onLaunched?.(scene);
  });
  if (!started && !answered) fail(new Error(`scene "${name}" was not started (another scene is loading)`));
}
