import { beforeEach, describe, expect, it } from "vitest";
import { loadShippedTables } from "../../scripts/economy/shippedTables";
import { adFlag } from "../core/definitions/enumConfig";
import { eventConfig } from "../core/eventConfig";
import { Tools } from "../core/tools";
import { DataManager } from "../data/dataManager";
import { freshGame } from "../data/testFixture";
import type { TestPlatform } from "../engine/platform/services";
import { restartGameServices } from "../startup/gameServices";
import { tipTaskControl } from "./adVisitors";

const bus = () => Tools.getInstance().eventTarget;
const sched = () => tipTaskControl.getInstance();
const rec = (kind: adFlag) => sched()._eventList.find((r) => r.type === kind)!;

/** Runs the scheduler's frame clock for `seconds`, recording the visitors it sends in. */
function run(seconds: number, sent: adFlag[] = []): adFlag[] {
  const fn = (k: adFlag) => sent.push(k);
  bus().on(eventConfig.showNpc, fn);
  for (let t = 0; t < seconds * 10; t++) bus().emit("update", 0.1);
  bus().off(eventConfig.showNpc, fn);
  return sent;
}

let p: TestPlatform;

beforeEach(() => {
  ({ p } = freshGame());
  loadShippedTables();
});

describe("the ad-visitor scheduler", () => {
  it("sends a walking visitor in once its cool-down is over and its facility is open, and only once", () => {
    expect(run(70)).toEqual([]);
    DataManager.instance.unlockRoom("1008");
    expect(run(1)).toEqual([adFlag.rich]);
    expect(run(30)).toEqual([]);
  });

  it("announces the arrived visitor for the banner time, then keeps it present for its presence time", () => {
    DataManager.instance.unlockRoom("1008");
    run(61);
    const events: string[] = [];
    bus().on(eventConfig.richLeave, () => events.push("leave"));
    bus().on(eventConfig.eventFinsh, (k) => events.push(`finish ${k}`));
    bus().emit(eventConfig.showAdBanner, adFlag.rich);
    run(2.3);
    expect(sched().isShowFlag(adFlag.rich)).toBe(false);
    run(0.2);
    expect(sched().isShowFlag(adFlag.rich)).toBe(true);
    // While its offer is open the visitor stays, and no cool-down of its kind runs.
    bus().emit(eventConfig.gEventPropType, adFlag.rich);
    run(40);
    expect(events).toEqual([]);
    bus().emit(eventConfig.gEventPropType, "");
    run(30.1);
    expect(events).toEqual(["leave", `finish ${adFlag.rich}`]);
    expect(sched().isShowFlag(adFlag.rich)).toBe(false);
    expect(rec(adFlag.rich).cdTime).toBeLessThan(1);
  });

  it("lets at most three visitors be present or on their way", () => {
    const s = sched();
    s.initEventList();
    s._nowTaskList.add(adFlag.cheerlead);
    s._nowTaskList.add(adFlag.newborn);
    s._showNpcList.add(adFlag.veteran);
    DataManager.instance.unlockRoom("1008");
    expect(run(61)).toEqual([]);
    expect(rec(adFlag.rich).cdTime).toBe(rec(adFlag.rich).cd);
    s._nowTaskList.delete(adFlag.newborn);
    expect(run(0.1)).toEqual([adFlag.rich]);
  });

  it("brings the veteran visitor only once the dormitory's short queue has lasted 10 s", () => {
    const dm = DataManager.instance;
    for (const id of ["1014", "1015"]) dm.unlockRoom(id);
    expect(run(125)).toEqual([]);
    dm.setRoomWaitTime("1014");
    p.clock.advance(9_000);
    expect(run(0.1)).toEqual([]);
    p.clock.advance(1_000);
    expect(run(0.1)).toEqual([adFlag.veteran]);
  });

  it("resumes a cool-down from the seconds last stored after a restart", () => {
    run(50);
    DataManager.instance.saveAll();
    restartGameServices();
    loadShippedTables();
    DataManager.instance.unlockRoom("1008");
    expect(run(9.5)).toEqual([]);
    expect(run(1)).toEqual([adFlag.rich]);
  });
});
