import type { Node } from "../scene/node";

export interface EventHandlerInit {
  target?: Node | null;
  component?: string;
  handler?: string;
  customEventData?: string;
}

/**
 * A callback bound the way an editor binds one: a target node, the registered name of a component on
 * it, the name of the method to call and a custom text. The method receives the event's arguments
 * followed by the custom text.
 */
export class EventHandler {
  target: Node | null = null;
  component = "";
  handler = "";
  customEventData = "";

  constructor(init: EventHandlerInit = {}) {
    this.target = init.target ?? null;
    this.component = init.component ?? "";
    this.handler = init.handler ?? "";
    this.customEventData = init.customEventData ?? "";
  }

  /** Calls the bound method; a missing node, component or method does nothing. */
  emit(args: readonly unknown[]): void {
    const node = this.target;
    if (!node?.isValid || !this.component || !this.handler) return;
    const comp = node.getComponent(this.component) as unknown as Record<string, unknown> | null;
    if (!comp || (comp as { isValid?: boolean }).isValid === false) return;
    const fn = comp[this.handler];
    if (typeof fn !== "function") return;
    fn.call(comp, ...args, this.customEventData);
  }

  /** Calls every handler in the list in order; one that throws is logged and the others still run. */
  static emitEvents(events: readonly EventHandler[] | null | undefined, ...args: unknown[]): void {
    if (!events) return;
    for (const e of [...events]) {
      try {
        e.emit(args);
      } catch (err) {
        console.error(`event handler ${e.component}.${e.handler} failed:`, err);
      }
    }
  }
}
