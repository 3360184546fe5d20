import { eventConfig } from "./eventConfig";
import { Tools } from "./tools";

/**
 * Warning lines requested on the bus (`showWaringByLine` with an already localised text). A line asked
 * for before the popup manager listens (while loading, say) is held and sent by `flush`, which the popup
 * manager calls once it listens, so the player still sees it.
 */
export const warningLines = {
  held: [] as string[],

  show(text: string): void {
    const bus = Tools.getInstance().eventTarget;
    if (bus.hasEventListener(eventConfig.showWaringByLine)) bus.emit(eventConfig.showWaringByLine, text);
    else this.held.push(text);
  },

  /** Sends the held lines, oldest first. */
  flush(): void {
    const lines = this.held.splice(0);
    const bus = Tools.getInstance().eventTarget;
    for (const text of lines) bus.emit(eventConfig.showWaringByLine, text);
  },
};
