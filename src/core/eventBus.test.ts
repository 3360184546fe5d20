/*
 * Checks that the game bus and the plain engine target each deliver an event once, with its exact
 * argument count.
 */
import { describe, expect, it } from "vitest";
import { EventTarget } from "../engine/scene/eventTarget";
import { GameBus } from "./eventBus";

describe("game bus", () => {
  // Five is the most `GameBus.emit` forwards as separate parameters; six takes its array path.
  it.each([0, 1, 5, 6])("hands a handler exactly the %i arguments emitted", (n) => {
    const args = Array.from({ length: n }, (_, i) => i + 1);
    const buses: EventTarget[] = [new GameBus(), new EventTarget()];
    for (const bus of buses) {
      const got: unknown[][] = [];
      bus.on("counted", function (this: unknown, ...a: unknown[]) {
        got.push(a);
      });
      bus.emit.apply(bus, ["counted", ...args] as Parameters<EventTarget["emit"]>);
      expect(got).toEqual([args]);
    }
  });
});
