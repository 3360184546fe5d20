/*
 * Checks when handBookEvent opens and closes its events and when it sends their roles onto the
 * map. A save sets which facilities are open, the component builds its lists from it, and the
 * driver then moves the clock. Roles sent are recorded by id from the bus, and the tests
 * themselves announce that a role has left, which is what lets the next one come.
 */
import { describe, expect, it } from "vitest";
import type { HandbookVisitor } from "../core/eventBus";
import { eventConfig } from "../core/eventConfig";
import { Tools } from "../core/tools";
import { DataManager } from "../data/dataManager";
import type { Driver } from "../engine/testing/driver";
import { startCanvasScene } from "../engine/testing/fixtures";
import { HdBookEventState, handBookEvent } from "./handbookEvents";
import { type HandbookSave, loadHandbookSave } from "./testFixture";

const bus = () => Tools.getInstance().eventTarget;

/** The academy's handbook events over a save, on a running scene whose clock the test drives. */
async function academy(save: HandbookSave, table?: Record<string, Record<string, string>>) {
  const dm = loadHandbookSave(save);
  // The table has to be replaced before the component is added, because its onLoad builds the
  // three lists from it.
  if (table) dm.config_hdbkRoleLock = table;
  const { driver, canvas } = await startCanvasScene();
  const sent: string[] = [];
  bus().on(eventConfig.showHdBookRole, (v: HandbookVisitor) => sent.push(v.id));
  const events = canvas.addComponent(handBookEvent);
  return { dm, driver, events, sent };
}

/**
 * The id is all the component reads: it frees the map if that role is the one out, and lets the
 * event count again if it is still open.
 */
const leave = (id: string) => bus().emit(eventConfig.removeHdBookRole, { id });
const states = (e: handBookEvent) =>
  Object.fromEntries([...e._event_lock, ...e._event_unlock, ...e._event_close].map((r) => [r.id, r.state]));

/** Two events that open together with facility 1008 and close with 1009 and 1010. */
const TWO_OPEN = {
  "31000": { unlock_equ: "1008,1,1", closure_equ: "1009,1,1", ID: "a|b", Word_ID: "w", alive: "5", CD: "15" },
  "31001": { unlock_equ: "1008,1,1", closure_equ: "1010,1,1", ID: "a|b", Word_ID: "w", alive: "5", CD: "15" },
};

function run(driver: Driver, seconds: number): void {
  driver.advance(seconds, 10);
}

describe("the handbook's role events", () => {
  it("with class 1008 open and 1009 locked, 21000's role comes at 15 s, and 15 s after it has left", async () => {
    const { driver, events, sent } = await academy({ rooms: { "1007": 1, "1008": 1 } });
    expect(states(events)).toMatchObject({
      "21000": HdBookEventState.unlock,
      "21001": HdBookEventState.lock,
    });
    // 14.8 s and then 0.4 s more put the 15 s cool-down between two checks, with 0.2 s to spare on
    // either side.
    run(driver, 14.8);
    expect(sent).toEqual([]);
    run(driver, 0.4);
    expect(sent).toEqual(["21000"]);
    // A minute with the role out adds nothing to its cool-down, since update skips an event whose
    // haveRole is set. The full 15 s are therefore due after it leaves.
    run(driver, 60);
    expect(sent).toEqual(["21000"]);
    leave("21000");
    run(driver, 14.8);
    expect(sent).toEqual(["21000"]);
    run(driver, 0.4);
    expect(sent).toEqual(["21000", "21000"]);
  });

  it("unlocking class 1009 closes 21000 and opens 21001 on that one unlock", async () => {
    const { dm, events } = await academy({ rooms: { "1007": 1, "1008": 1 } });
    dm.unlockRoom("1009");
    expect(states(events)).toMatchObject({
      "21000": HdBookEventState.close,
      "21001": HdBookEventState.unlock,
      "21002": HdBookEventState.lock,
    });
    expect(events._event_close.map((e) => e.id)).toEqual(["21000"]);
  });

  it("with two events open, one role is out at a time; the second comes the frame after the first left", async () => {
    const { driver, sent } = await academy({ rooms: { "1008": 1 } }, TWO_OPEN);
    // Both cool-downs run out at 15 s, but 31000 comes first in the list and takes the map. 31001
    // goes on counting while it waits, so a single frame is enough once the map is free.
    run(driver, 40);
    expect(sent).toEqual(["31000"]);
    leave("31000");
    driver.step(0.1);
    expect(sent).toEqual(["31000", "31001"]);
  });

  it("a role whose event closes while it walks still keeps the next role back until it has left", async () => {
    const { dm, driver, events, sent } = await academy({ rooms: { "1007": 1, "1008": 1 } });
    run(driver, 15.2);
    dm.unlockRoom("1009");
    // 21000 now sits in the close list, yet roleOutId still names it and holds 21001 back. The
    // leave must clear that id even though the event is no longer among the open ones.
    run(driver, 40);
    expect([sent, events.hasRoleOut()]).toEqual([["21000"], true]);
    leave("21000");
    driver.step(0.1);
    expect(sent).toEqual(["21000", "21001"]);
  });

  it("follows the unlock of a facility that skips the common unlock notice", async () => {
    const early = { "31000": { ...TWO_OPEN["31000"], unlock_equ: "1035,1,1", closure_equ: "1036,1,1" } };
    const { dm, events } = await academy({}, early);
    // This unlock is heard only on the facility's own channel, to which the component subscribes
    // separately.
    dm.unlockRoom("1035");
    expect(states(events)).toEqual({ "31000": HdBookEventState.unlock });
  });

  it("sends no role once every class up to 1018 is open", async () => {
    const rooms = Object.fromEntries(
      ["1007", "1008", "1009", "1010", "1015", "1016", "1017", "1018"].map((id) => [id, 1]),
    );
    const { driver, events, sent } = await academy({ rooms });
    run(driver, 60);
    // The closing condition is tested first, so all six events go to the close list on load, and
    // update walks only the open list.
    expect([events._event_close.length, sent]).toEqual([6, []]);
    expect(DataManager.instance.roomIsUnlock("1018")).toBe(true);
  });
});
