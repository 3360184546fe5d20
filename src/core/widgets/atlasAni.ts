import type { SpriteAtlas } from "../../engine/assets/asset";
import { assetManager } from "../../engine/assets/assetManager";
import { platform } from "../../engine/platform/services";
import { Component, registerComponent } from "../../engine/scene/component";
import { bundleConfig } from "../bundleConfig";

/** The resource path the holder looks up when it starts. */
export const ATLAS_PROBE_PATH = "plist/istIcon";

/** Holds a sprite atlas for a prefab; it changes nothing on screen. */
export class atlasAni extends Component {
  atlas: SpriteAtlas | null = null;

  override start(): void {
    const info = assetManager.getBundle(bundleConfig.istIcon)?.getInfoWithPath(ATLAS_PROBE_PATH) ?? null;
    platform.log.info("atlasAni", ATLAS_PROBE_PATH, info);
  }

  override update(): void {}
}

registerComponent("atlasAni", atlasAni);
