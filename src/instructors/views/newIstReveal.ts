import { eventConfig } from "../../core/eventConfig";
import { Tools } from "../../core/tools";
import { IstDataManager } from "../../data/istDataManager";
import { t } from "../../startup/localisation/languageData";

export const newIstRevealTexts = { joined: "ist.newIstJoined" } as const;

/**
 * Presents an instructor the player has just obtained. The recruitment screens' reveal is not in the
 * game yet: until it is, the player is told by a line who joined. `done` runs once it was presented.
 */
export function showNewInstructor(istId: string, done?: () => void): void {
  const name = t(IstDataManager.instance.getIstConfBase(istId)?.name ?? "");
  Tools.getInstance().eventTarget.emit(
    eventConfig.showWaringByLine,
    t(newIstRevealTexts.joined).replace("%s", name),
  );
  done?.();
}
