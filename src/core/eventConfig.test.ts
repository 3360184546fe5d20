/*
 * Checks the table of event texts and the bus that carries them. The first group works on the
 * table alone: the texts must differ from one another, and adding an entity id must not turn one
 * into another. The other two take the bus from the Tools singleton, and resetGameServices runs
 * before each of their tests. One shows that a channel carrying an id is separate from the plain
 * event, the other that the bus's types reject wrong names and arguments.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { resetGameServices } from "../startup/gameServices";
import { entityEvent, eventConfig } from "./eventConfig";
import { Tools } from "./tools";

describe("eventConfig", () => {
  const entries = Object.entries(eventConfig);

  it("gives every event a text of its own", () => {
    expect(entries.length).toBeGreaterThanOrEqual(221);
    // The set folds equal texts into one, so its size matches the entry count only when no two
    // events share a text.
    expect(new Set(Object.values(eventConfig)).size).toBe(entries.length);
  });

  it("maps the id-taking keys to their key and an underscore", () => {
    expect(eventConfig.refRoomLevel).toBe("refRoomLevel_");
    expect(eventConfig.unlockRoom).toBe("unlockRoom_");
    expect(entityEvent("unlockRoom", 1007)).toBe("unlockRoom_1007");
    expect(entityEvent("istLvup", "2000")).toBe("istLvup2000");
  });

  it("never produces one event's text by appending an id to another's", () => {
    const texts = Object.values(eventConfig) as string[];
    for (const a of texts) {
      for (const b of texts) {
        // Ids are digits appended directly, as in istLvup2000, so a text "ab" beside "ab7" would
        // collide for entity 7. Longer texts that continue with anything but pure digits are
        // harmless.
        if (a !== b && b.startsWith(a)) expect(b.slice(a.length)).not.toMatch(/^\d+$/);
      }
    }
  });
});

describe("per-entity channels on the bus", () => {
  beforeEach(() => resetGameServices());

  it("reach only the listener of that entity", () => {
    const bus = Tools.getInstance().eventTarget;
    const on1007 = vi.fn();
    const owner = {};
    bus.on(entityEvent("unlockRoom", "1007"), on1007, owner);
    bus.emit(entityEvent("unlockRoom", "1008"), "1008");
    // The bare event text, without an id, must not reach the listener of unlockRoom_1007 even
    // though the id is passed as argument.
    bus.emit(eventConfig.unlockRoom, "1007");
    expect(on1007).not.toHaveBeenCalled();
    bus.emit(entityEvent("unlockRoom", "1007"), "x");
    expect(on1007).toHaveBeenCalledExactlyOnceWith("x");
  });
});

describe("the bus's argument map", () => {
  beforeEach(() => resetGameServices());

  it("refuses, at compile time, a name without its arguments and arguments other than its own", () => {
    const bus = Tools.getInstance().eventTarget;
    const heard = vi.fn();
    // @ts-expect-error a name of the lists whose subsystem has not written down its arguments
    bus.on(eventConfig.pass_selTag, heard);
    // @ts-expect-error a facility id is a string
    bus.emit(eventConfig.unlockRoom, 1007);
    // @ts-expect-error the notice carries nothing a listener could read
    bus.on(eventConfig.refRoom, (roomId: string) => heard(roomId));
    expect(heard).not.toHaveBeenCalled();
  });
});
