import { eventConfig } from "../core/eventConfig";
import { Tools } from "../core/tools";
import type { Node } from "../engine/scene/node";
import { sdkManager } from "../platform/sdkManager";

/**
 * A rewarded video for a view's button: a video that fails or is closed early shows its warning line
 * and gives nothing; one watched to the end (or paid with an ad voucher, whose tip rises from
 * `tipNode`) runs `onWatched`.
 */
export function watchVideo(onWatched: () => void, placementKey?: string, tipNode?: Node | null): void {
  sdkManager.getInstance().palyAD(
    (error) => {
      if (error) {
        Tools.getInstance().eventTarget.emit(eventConfig.showWaringByLine, error);
        return;
      }
      onWatched();
    },
    placementKey,
    tipNode,
  );
}
