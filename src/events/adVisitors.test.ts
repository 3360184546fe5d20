/*
 * Drives the ad-visitor scheduler through emitted events and simulated frames, then checks what
 * visitors offer and how an accepted offer is paid. Each test begins with a fresh game and loaded
 * tables, so nothing carries over between cases. The scheduler tests feed "update" events to the
 * shared event bus and record which kinds are sent in, while waits measured on the platform clock
 * are advanced separately. The offer tests call the offer functions directly, with income mocked
 * so the expected amounts can be worked out by hand.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { loadShippedTables } from "../../scripts/economy/shippedTables";
import { adFlag } from "../core/definitions/enumConfig";
import { eventConfig } from "../core/eventConfig";
import { Tools } from "../core/tools";
import { DataManager } from "../data/dataManager";
import { freshGame, reenter } from "../data/testFixture";
import type { TestPlatform } from "../engine/platform/services";
import { aiTool } from "../facilities/core/aiTool";
import { restartGameServices } from "../startup/gameServices";
import {
  offerShownNumber,
  offerWantsVideo,
  payVisitorOffer,
  tipTaskControl,
  type VisitorOffer,
  visitorOffer,
} from "./adVisitors";

/**
 * Looked up on each call rather than cached, because tests replace the game services partway
 * through.
 */
const bus = () => Tools.getInstance().eventTarget;
const sched = () => tipTaskControl.getInstance();
/**
 * Records exist only once initEventList has run, through a frame or a direct call; before that the
 * lookup yields undefined despite the assertion.
 */
const rec = (kind: adFlag) => sched()._eventList.find((r) => r.type === kind)!;

/** Runs the scheduler's frame clock for `seconds`, recording the visitors it sends in. */
function run(seconds: number, sent: adFlag[] = []): adFlag[] {
  const fn = (k: adFlag) => sent.push(k);
  // The same function reference is removed after the loop, otherwise a later run would keep adding
  // to this array.
  bus().on(eventConfig.showNpc, fn);
  // Ten frames make one second, so run(2.3) emits 23 frames of 0.1 s. The platform clock is not
  // advanced here.
  for (let t = 0; t < seconds * 10; t++) bus().emit("update", 0.1);
  bus().off(eventConfig.showNpc, fn);
  return sent;
}

let p: TestPlatform;

beforeEach(() => {
  ({ p } = freshGame());
  // The scheduler builds its records from the visitor table on its first frame and skips its work
  // while there is none, so the tables must be in place before any run.
  loadShippedTables();
});

describe("the ad-visitor scheduler", () => {
  it("sends a walking visitor in once its cool-down is over and its facility is open, and only once", () => {
    expect(run(70)).toEqual([]);
    DataManager.instance.unlockRoom("1008");
    expect(run(1)).toEqual([adFlag.rich]);
    // No banner is requested here, so the visitor still counts as on its way, and its record is
    // skipped on every frame.
    expect(run(30)).toEqual([]);
  });

  it("announces the arrived visitor for the banner time, then keeps it present for its presence time", () => {
    DataManager.instance.unlockRoom("1008");
    run(61);
    const events: string[] = [];
    bus().on(eventConfig.richLeave, () => events.push("leave"));
    bus().on(eventConfig.eventFinsh, (k) => events.push(`finish ${k}`));
    // Stands in for the visitor reaching its spot. The banner outlasts the first 2.3 s and ends
    // within the next 0.2 s, which is when the kind becomes present.
    bus().emit(eventConfig.showAdBanner, adFlag.rich);
    run(2.3);
    expect(sched().isShowFlag(adFlag.rich)).toBe(false);
    run(0.2);
    expect(sched().isShowFlag(adFlag.rich)).toBe(true);
    // While its offer is open the visitor stays, and no cool-down of its kind runs.
    bus().emit(eventConfig.gEventPropType, adFlag.rich);
    // Presence time stands still while this kind's offer is open, so even 40 s brings no
    // departure.
    run(40);
    expect(events).toEqual([]);
    bus().emit(eventConfig.gEventPropType, "");
    run(30.1);
    // The order matters: the leave notice goes out first, then the finish notice, whose handler
    // restarts the cool-down from 0.
    expect(events).toEqual(["leave", `finish ${adFlag.rich}`]);
    expect(sched().isShowFlag(adFlag.rich)).toBe(false);
    expect(rec(adFlag.rich).cdTime).toBeLessThan(1);
  });

  it("lets at most three visitors be present or on their way", () => {
    const s = sched();
    // Built by hand so that the lists can be filled before the first frame.
    s.initEventList();
    s._nowTaskList.add(adFlag.cheerlead);
    s._nowTaskList.add(adFlag.newborn);
    s._showNpcList.add(adFlag.veteran);
    DataManager.instance.unlockRoom("1008");
    // Two present plus one on its way makes 3, which is not below the limit, so the rich merchant
    // is held back with its cool-down clamped at full length.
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
    // The queue wait is read from the platform clock in milliseconds: 9,000 ms gives 9 s, short of
    // the 10 s rule, and another 1,000 ms meets it exactly.
    p.clock.advance(9_000);
    expect(run(0.1)).toEqual([]);
    p.clock.advance(1_000);
    expect(run(0.1)).toEqual([adFlag.veteran]);
  });

  // A kind over its cool-down waits for its facility without asking each frame: whatever brings the
  // facility there sends the visitor in on the next frame, as it would if the rule were read afresh.
  it.each([
    {
      change: "the facility is unlocked",
      rule: "1008,1,1",
      before: [],
      make: (dm: DataManager) => dm.unlockRoom("1008"),
    },
    {
      change: "the facility reaches the level the rule asks",
      rule: "1008,1,2",
      before: ["1008"],
      make: (dm: DataManager) => dm.roomLevelUp("1008"),
    },
    {
      change: "the player data is made anew with the facility unlocked",
      rule: "1008,1,1",
      before: [],
      // Saving comes before re-entering so the new player data includes the unlock. The scheduler
      // remembers which DataManager it read, so a different instance also makes it ask again.
      make: (dm: DataManager) => {
        dm.unlockRoom("1008");
        dm.saveAll();
        reenter();
        loadShippedTables();
      },
    },
  ])("sends a waiting visitor in on the frame after $change", ({ rule, before, make }) => {
    const dm = DataManager.instance;
    for (const id of before) dm.unlockRoom(id);
    // The records must exist before the rule is overwritten; later frames do not rebuild them, so
    // the changed rule stays.
    sched().initEventList();
    rec(adFlag.rich).unlock_equ = rule;
    expect(run(65)).toEqual([]);
    make(dm);
    expect(run(0.1)).toEqual([adFlag.rich]);
  });

  it("resumes a cool-down from the seconds last stored after a restart", () => {
    run(50);
    DataManager.instance.saveAll();
    restartGameServices();
    loadShippedTables();
    DataManager.instance.unlockRoom("1008");
    // Only whole seconds are stored. Resuming at 50, 9.5 s more is still short of the cool-down
    // and 10.5 s passes it; starting from zero would send nobody in that time.
    expect(run(9.5)).toEqual([]);
    expect(run(1)).toEqual([adFlag.rich]);
  });
});

describe("an ad visitor's offer", () => {
  const offer = (item: string, amount: number, count: number): VisitorOffer => ({ item, amount, count });

  it.each([
    ["rich merchant", adFlag.rich, "480", 1, { item: "100", amount: 4800, count: 0 }],
    ["rich merchant declined once", adFlag.rich, "480", 1.5, { item: "100", amount: 7200, count: 0 }],
    ["recruits", adFlag.newborn, "10", 1.5, { item: "100", amount: 0, count: 10 }],
  ])("of the %s (%s), at 600 money a minute and a factor %s, is %o", (_who, kind, equ, factor, expected) => {
    // With income fixed at 600 a minute, 480 seconds are worth 600 * 480 / 60 = 4800, and a factor
    // of 1.5 makes that 7200. Recruits ignore the factor and carry only a count.
    vi.spyOn(aiTool.getInstance(), "getTotalInCom").mockReturnValue(600);
    DataManager.instance.setEventRewardPer(kind, factor);
    expect(visitorOffer(kind, equ)).toEqual(expected);
  });

  it("of the veterans is the listed facilities' income times their count and the multiplier", () => {
    const dm = DataManager.instance;
    vi.spyOn(dm, "getAutoCfg").mockReturnValue({ arg1: "1001|1007", arg2: "5" } as never);
    // The two listed facilities earn 10 + 30 = 40; times a count of 5 and a multiplier of 5, that
    // gives 1000.
    vi.spyOn(dm, "getMoneyByLevel").mockImplementation((id) => (id === "1001" ? 10 : 30) as never);
    expect(visitorOffer(adFlag.veteran, "5")).toEqual({ item: "100", amount: 1000, count: 5 });
  });

  it.each([
    [adFlag.rich, offer("100", 0, 0), false, 0],
    [adFlag.rich, offer("100", 4800, 0), true, 4800],
    [adFlag.scientist, offer("102", 0, 0), false, 0],
    [adFlag.veteran, offer("100", 0, 5), true, 5],
    [adFlag.cheerlead, offer("100", 0, 0), true, 0],
  ])("of kind %s %o asks for a video: %s, and shows %s", (kind, o, video, shown) => {
    // A zero amount rules out the video only for the rich merchant and the scientist. Veterans
    // show their count, so 5 appears although the amount is 0.
    expect([offerWantsVideo(kind, o), offerShownNumber(kind, o)]).toEqual([video, shown]);
  });

  it.each([
    [adFlag.rich, offer("100", 4800, 0), [`${eventConfig.getRichManReward} 4800`]],
    [adFlag.veteran, offer("100", 900, 5), [`${eventConfig.getVeteranReward} 5 900`]],
    [adFlag.scientist, offer("103", 40, 0), [`${eventConfig.getScientistRSeward} 40 103`]],
    [adFlag.newborn, offer("100", 0, 10), [`${eventConfig.getNewbornRSeward} 10`]],
    [adFlag.cheerlead, offer("100", 0, 0), [eventConfig.getCheerleadReward]],
  ])("of kind %s accepted sends its reward, resets its factors and ends the visit", (kind, o, reward) => {
    const dm = DataManager.instance;
    // Both factors start away from 1, so the final check proves that each was reset.
    dm.setEventRewardPer(kind, 1.5);
    dm.setEventRewardPer(kind, 0.75, false);
    const seen: string[] = [];
    for (const name of [
      eventConfig.getRichManReward,
      eventConfig.getVeteranReward,
      eventConfig.getScientistRSeward,
      eventConfig.getNewbornRSeward,
      eventConfig.getCheerleadReward,
      eventConfig.eventFinsh,
    ] as const)
      bus().on(name, (...a: unknown[]) => seen.push([name, ...a].join(" ")));
    payVisitorOffer(kind, o);
    // The joined text also pins the argument order, such as count before amount for veterans, and
    // requires the finish notice to come last.
    expect(seen).toEqual([...reward, `${eventConfig.eventFinsh} ${kind}`]);
    expect([dm.getEventRewardPer(kind), dm.getEventRewardPer(kind, false)]).toEqual([1, 1]);
    // Remembering "103" makes the scientist's next offer switch to "102".
    if (kind === adFlag.scientist) expect(String(dm.getEventLastRewardType())).toBe("103");
  });
});
