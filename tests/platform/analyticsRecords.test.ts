/*
 * Pins down what each report sends and by which route: the upload queue, a direct post, a JSON
 * mirror to the native side, or an attribution token. Before each test a fresh game is made and
 * all posts are left unanswered, so queued records stay in place to be read. The shared variables
 * p, dm and ev are assigned at that point, and the helpers read them when called, so table rows
 * wrap their calls in functions instead of calling ev while the tables are built. The last group
 * covers the queue during a retry wait and after dispose.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { config } from "../../src/core/config";
import { gameStorage } from "../../src/core/gameStorage";
import { platformStorageKeys } from "../../src/data/cloudAccount";
import type { DataManager } from "../../src/data/dataManager";
import { freshGame } from "../../src/data/testFixture";
import type { TestPlatform } from "../../src/engine/platform/services";
import { director } from "../../src/engine/scene/director";
import { PaltEvent } from "../../src/platform/paltEvent";
import { PaltSdk } from "../../src/platform/paltSdk";
import { levelMilestones } from "../../src/platform/reportNames";
import { tavikTools } from "../../src/platform/tavikTools";
import { useSettings } from "./support";

const SERVER = "https://report.test/";
const EVENTS = /^https:\/\/report\.test\/api\/reportEvent\//;
const USERS = /^https:\/\/report\.test\/api\/reportUser\//;

let p: TestPlatform;
let dm: DataManager;
let ev: PaltEvent;

/** The records waiting behind a server that never answers: each call's own, after the level one. */
function records(): { btype: string; param: Record<string, unknown> | null }[] {
  return ev.queue.map((e) => ({ btype: e.btype, param: e.param }));
}

/**
 * Takes the first argument of each call, since the bridge messages checked here pass their whole
 * content as one text.
 */
function sent(message: string): string[] {
  return p.native.callsTo("SdkBridge", message).map((c) => c.args[0]!);
}

function mirrors(): Record<string, unknown>[] {
  return sent("on_event_eas").map((t) => JSON.parse(t) as Record<string, unknown>);
}

/** The direct sends posted so far: their event names and bodies. */
function direct(): { name: string; body: Record<string, unknown> }[] {
  // Uploads from the queue go to the same address, so a queued record shows up here too once its
  // upload has started.
  return p.http.requestsTo(EVENTS).map((r) => ({
    name: decodeURIComponent(r.url.split("/")[7]!),
    body: JSON.parse(String(r.body)) as Record<string, unknown>,
  }));
}

/** The build's platform numbers. */
const Platform = { android: 0, ios: 1 } as const;

/** Runs a test body on another native platform. */
function onOs(os: number, body: () => void): void {
  // The cast makes the setting writable. config is shared by all tests, so the old value goes back
  // in `finally`, even when an expectation inside the body throws. The body has to be synchronous:
  // anything it awaited would run after the value was restored.
  const settings = config as { palnt: number };
  const before = settings.palnt;
  settings.palnt = os;
  try {
    body();
  } finally {
    settings.palnt = before;
  }
}

useSettings({ BIHttpServer: SERVER, BIAppId: "app1", BIAppKey: "key1" });

// The pattern matches every address, so event and user posts alike hang and the queue's head is
// never removed by a reply. The level 7 and the 40 seconds are set by hand to give the fields in
// `added` known values.
beforeEach(() => {
  ({ p, dm } = freshGame());
  p.http.on("POST", /.*/, "hang");
  ev = PaltEvent.instance;
  ev.mLevel = 7;
  ev.mOnlineTime = 40;
});

/** What `push` adds to every queued record: the level, the online seconds and the app version. */
const added = { user_level: 7, online_time: 40, app_version: "1" };

describe("the records each report queues", () => {
  // A row holds a name, the call, the event type and the record's own fields. Ids given as text
  // are sent as numbers ("1012" becomes 1012) and 0 replaces one that is no number ("x1"), though
  // the campaign battle keeps its text id "L3". Flags go the other way, from 2 to "2". Revenue
  // text is parsed as well: "0.25" gives 0.25 and "n/a" gives 0.
  it.each([
    [
      "enter game",
      () => ev.onEventEnterGame(),
      "guide",
      { target_key: "enter_game", target_id: 0, target_name: "进入游戏" },
    ],
    [
      "a tutorial step",
      () => ev.onEventGuide("181002", "step"),
      "guide",
      { target_key: "guide", target_id: 181002, target_name: "step" },
    ],
    [
      "a tutorial step without a number",
      () => ev.onEventGuide("x1", undefined),
      "guide",
      { target_key: "guide", target_id: 0, target_name: undefined },
    ],
    ["the experience level", () => ev.onEventExpLvUp(9), "exp_level_up", { target_key: "用户升级" }],
    [
      "an ad shown",
      () => ev.onEventAdShow("admob", "4"),
      "ad_show",
      { ad_type: "video", ad_provider: "admob", target_name: "4" },
    ],
    [
      "an ad's revenue",
      () => ev.onEventAdRevenue("admob", "0.25", "4"),
      "ad_revenue",
      { ad_type: "video", ad_provider: "admob", target_name: "4", revenue: 0.25 },
    ],
    [
      "an ad's revenue that is no number",
      () => ev.onEventAdRevenue("admob", "n/a", "4"),
      "ad_revenue",
      { ad_type: "video", ad_provider: "admob", target_name: "4", revenue: 0 },
    ],
    ["an ad failed", () => ev.onEventAdFail("admob"), "ad_fail", { ad_type: "video", ad_provider: "admob" }],
    [
      "an ad watched",
      () => ev.onEventAd("unity", "6"),
      "ad_ok",
      { ad_type: "video", ad_provider: "unity", target_name: "6" },
    ],
    ["an ad closed", () => ev.onEventAdClose("6"), "ad_close", { ad_type: "video", target_name: "6" }],
    [
      "diamonds spent",
      () => ev.onEventResChange("钻石", 2, "shop", 30, 70, 100),
      "res_change",
      { target_name: "钻石", flags: "2", target_key: "shop", amount: 30, cur_amount: 70, prev_amount: 100 },
    ],
    [
      "a facility level",
      () => ev.onEventRoomLvUp("1012", 13, "room.x"),
      "facilities_level_up",
      { target_id: 1012, facilities_level: 13, target_name: "room.x" },
    ],
    [
      "a seat level",
      () => ev.onEventSeatLvUp("1012", 3, "room.x"),
      "seat_level_up",
      { target_id: 1012, seat_level: 3, target_name: "room.x" },
    ],
    [
      "a work-time level",
      () => ev.onEventSpeedLvUp("1012", 6, "room.x"),
      "speed_level_up",
      { target_id: 1012, speed_level: 6, target_name: "room.x" },
    ],
    [
      "an instructor level",
      () => ev.onEventIstLvUp("2005", 3, "ist.x"),
      "upgrade",
      { target_id: 2005, trainer_level: 3, target_name: "ist.x" },
    ],
    [
      "an instructor star",
      () => ev.onEventIstStarLvUp("2005", 2, "ist.x"),
      "trainerstar_level_up",
      { target_id: 2005, trainerstar_level: 2, target_name: "ist.x" },
    ],
    [
      "an instructor star by the game's name",
      () => ev.onEventIstStarUp("2006", 4, 1),
      "trainerstar_level_up",
      { target_id: 2006, trainerstar_level: 4, target_name: "" },
    ],
    [
      "a science level",
      () => ev.onEventSicTreeLvUp("3001", 4, "not sent"),
      "science_level_up",
      { target_id: 3001, trainer_level: 4 },
    ],
    [
      "an unlock",
      () => ev.onEventUnlock("1013", "room.y"),
      "unlock",
      { target_id: 1013, target_name: "room.y" },
    ],
    [
      "an instructor unlock",
      () => ev.onEventIstUnlock("2007", 1),
      "unlock",
      { target_id: 2007, target_name: "" },
    ],
    ["goods", () => ev.onEventGoods("430001"), "goods", { item_id: 430001 }],
    ["the shop opened", () => ev.onEventShopOpen(), "shop_open", { target_key: "shop" }],
    ["energy collected", () => ev.onEventEnergyCollect(), "energy_collect", { target_key: "energy" }],
    ["flags", () => ev.onEventFlags(3), "flags", { target_key: "flags", flags: "3" }],
    [
      "the wheel",
      () => ev.onEventWheel("12", 1),
      "lottery",
      { target_key: "wheel", award_id: 12, flags: "1" },
    ],
    ["a gift", () => ev.onEventGift("5", 2), "gift", { target_key: "gift", award_id: 5, flags: "2" }],
    ["a recruitment", () => ev.onEventRandIst("7", 1), "rand_trainer", { award_id: 7, flags: "1" }],
    [
      "a campaign battle",
      () => ev.onEventFightEnd("L3", 77, 1),
      "battle",
      { target_id: "L3", target_name: "77", taget_result: 1 },
    ],
    [
      "a world-event battle",
      () => ev.onEventOutFightEnd("44", 78, 0),
      "battle_out",
      { target_id: 44, target_name: "78", taget_result: 0 },
    ],
  ] as const)("%s", (_n, report, btype, fields) => {
    report();
    // The whole queue is compared, so a report that queued a second record would fail here.
    // toEqual treats a field that is undefined like one that is absent, which matters for the step
    // without a name.
    expect(records()).toEqual([{ btype, param: { ...fields, ...added } }]);
    // Queued reports go up through the queue, one at a time.
    expect(ev.mUploadIng).toBe(true);
    // The single post is the queue's own upload, so these reports do not send directly as well.
    expect(p.http.requestsTo(EVENTS)).toHaveLength(1);
  });

  it("the player level: queued with the level before, which every later record then carries, across a restart", () => {
    // The order inside the call matters: the record is built while mLevel is still 7, and only
    // then does 12 take over. The shop record behind it is the first to carry 12.
    ev.onEventUserLevel(12);
    ev.onEventShopOpen();
    expect(records()).toEqual([
      { btype: "user_level", param: { target_key: "玩家", value: 12, ...added } },
      { btype: "shop_open", param: { target_key: "shop", ...added, user_level: 12 } },
    ]);
    // Storage holds text, so the level is kept as "12" for the next start.
    expect(gameStorage.getItem(platformStorageKeys.reportLevel)).toBe("12");
  });

  it("a free event is queued as a copy of the caller's fields", () => {
    const fields = { a: 1 };
    ev.onEvent("opening", fields);
    ev.onEvent("opening_end");
    // The record gains three fields of its own; adding them to the caller's object instead would
    // change data the caller may use again.
    expect(fields).toEqual({ a: 1 });
    expect(records()).toEqual([
      { btype: "opening", param: { a: 1, ...added } },
      { btype: "opening_end", param: added },
    ]);
  });

  it("a record without fields is queued as it is", () => {
    // The level, online time and version are not added here, since there is no field object to put
    // them in.
    ev.push("bare", null);
    expect(records()).toEqual([{ btype: "bare", param: null }]);
  });

  it("carries the app version the native side tells", () => {
    // Answers the version request that otherwise falls back to "1", the value in `added`.
    p.native.answer("SdkBridge", "getVersion", "2.4.1");
    ev.onEventShopOpen();
    expect(ev.queue[0]!.param).toMatchObject({ app_version: "2.4.1" });
  });
});

describe("direct sends", () => {
  it("login: its value and the device's platform, with the user record first on the first launch", () => {
    ev.onEventLogin(3);
    // The first login runs under the default platform setting. That setting reports android, yet
    // the tutorial test further down shows it does not count as Platform.android for the native
    // messages.
    onOs(Platform.ios, () => ev.onEventLogin(1));
    expect(direct().map(({ name, body }) => [name, body.value, body.os_type])).toEqual([
      ["login", 3, "android"],
      ["login", 1, "ios"],
    ]);
    // Two logins but one user record, so the second login does not repeat it.
    expect(p.http.requestsTo(USERS)).toHaveLength(1);
    // The app version is something the queue adds, so a direct send goes out without it.
    expect(direct()[0]!.body).not.toHaveProperty("app_version");
    expect(ev.queue).toHaveLength(0);
  });

  it("login starts the upload of what waits", () => {
    // push only stores the record; an upload needs another trigger, which is why no request exists
    // on the next line.
    ev.push("waiting", {});
    expect(p.http.requestsTo(EVENTS)).toHaveLength(0);
    ev.onEventLogin();
    // Login is posted first and does not take the queue's single upload slot: "waiting" goes up
    // although the login is still unanswered.
    expect(direct().map((d) => d.name)).toEqual(["login", "waiting"]);
    expect(direct()[0]!.body.value).toBe(0);
  });

  it("an ad request: the availability, and the native mirror of each kind", () => {
    ev.onEventAdCall(true, "4");
    ev.onEventAdCall(false, "5");
    // The availability flag becomes the text ad_ready or no_ad. The placement is called
    // target_name in the post and ad_id in the native mirror.
    expect(direct().map(({ name, body }) => [name, body.ad_type, body.flags, body.target_name])).toEqual([
      ["ad_call", "video", "ad_ready", "4"],
      ["ad_call", "video", "no_ad", "5"],
    ]);
    expect(mirrors()).toEqual([
      { ad_call: { ad_type: "video", ad_id: "4", flags: "ad_ready" } },
      { ad_call: { ad_type: "video", ad_id: "5", flags: "no_ad" } },
    ]);
    expect(ev.bPlayOk).toBe(false);
  });

  it("counts online time in steps of 10 s, stored, and beats with it every 120 s", () => {
    // The setup left 40 here, so counting starts from 0 to make the steps easy to follow.
    ev.mOnlineTime = 0;
    // 35 s hold three full steps of 10 s, giving 30. After 90 s more, 125 s hold twelve steps, so
    // the count reaches 120 and the first heartbeat goes out; 245 s give 240 and the second.
    director.advance(35);
    expect(ev.mOnlineTime).toBe(30);
    expect(gameStorage.getItem(platformStorageKeys.reportOnline)).toBe("30");
    expect(direct()).toHaveLength(0);
    director.advance(90);
    expect(direct().map(({ name, body }) => [name, body.online_time])).toEqual([["heartbeat", 120]]);
    director.advance(120);
    expect(direct().map(({ body }) => body.online_time)).toEqual([120, 240]);
  });
});

describe("the user record after an ad", () => {
  it.each([
    ["shown", () => ev.onEventAdShow("admob", "4")],
    ["paid", () => ev.onEventAdRevenue("admob", 0.5, "4")],
  ])("an ad %s sends the ad count, revenue and online seconds", (_n, report) => {
    // The four totals are set to different numbers, so a swapped pair would show in the
    // comparison. pays and payp become pay_count and pay_amount, ads and adp become ad_count and
    // ad_revenue.
    const game = PaltSdk.instance.game;
    game.ads = 3;
    game.adp = 0.75;
    game.pays = 2;
    game.payp = 9;
    report();
    const rec = JSON.parse(String(p.http.requestsTo(USERS)[0]!.body));
    // The ad count is still 3 and the revenue still 0.75 after an ad paid 0.5. Reporting reads the
    // totals and does not book the ad itself.
    expect([rec.pay_count, rec.pay_amount, rec.ad_count, rec.ad_revenue, rec.online_time]).toEqual([
      2, 9, 3, 0.75, 40,
    ]);
  });
});

describe("native mirrors", () => {
  beforeEach(() => {
    // The user_level in these mirrors comes from the saved "exp" value, 33, and not from the
    // reporter's mLevel, which is 7 in this setup.
    dm.UserInfoSet("exp", 33);
  });

  // Optional arguments that are not given leave their key out of the JSON, as with value,
  // target_id, target_level and extra. res_evt_id is different: it is sent as an empty text. flags
  // and trainer_id are added for buy_trainer alone. With no level passed scene_id is "0", and
  // before a launch time_cost is 0.
  it.each([
    ["a tutorial step", () => ev.guideEasEvent("g1"), { guide: { guide_evt_key: "g1" } }],
    [
      "a count",
      () => ev.onEventEasCounting("k"),
      { counting: { target_key: "k", user_level: 33, scene_id: "0" } },
    ],
    [
      "a count with a value",
      () => ev.onEventEasCounting("k", 5),
      { counting: { target_key: "k", user_level: 33, scene_id: "0", value: 5 } },
    ],
    ["an upgrade", () => ev.onEventEasUpgrade("up"), { upgrade: { target_key: "up", time_cost: 0 } }],
    [
      "an upgrade with id and level",
      () => ev.onEventEasUpgrade("up", "1009", 4),
      { upgrade: { target_key: "up", time_cost: 0, target_id: "1009", target_level: 4 } },
    ],
    [
      "an unlock",
      () => ev.onEventEasUnlock("energyTask", "3000"),
      { unlock: { target_key: "energyTask", target_id: "3000", time_cost: 0 } },
    ],
    ["a button", () => ev.onEventEasButton("b1"), { button_click: { button_id: "b1" } }],
    [
      "a button with extra",
      () => ev.onEventEasButton("b1", "x"),
      { button_click: { button_id: "b1", extra: "x" } },
    ],
    [
      "a resource gained",
      () => ev.onEventEasResGet("102", "take", 5),
      { res_get: { res_id: "102", res_evt_key: "take", amount: 5 } },
    ],
    [
      "a resource used",
      () => ev.onEventEasResUse("101", "shop", 3),
      { res_use: { res_id: "101", res_evt_key: "shop", amount: 3, res_evt_id: "" } },
    ],
    [
      "an instructor bought",
      () => ev.onEventEasResUse("101", "buy_trainer", 3, "e1"),
      {
        res_use: {
          res_id: "101",
          res_evt_key: "buy_trainer",
          amount: 3,
          res_evt_id: "e1",
          flags: "trainer",
          trainer_id: "",
        },
      },
    ],
    [
      "a mission",
      () => ev.onEventEasMission("m1"),
      { mission: { target_key: "main_task", mission_id: "m1", user_level: 33, scene_id: "0" } },
    ],
    ["the caller's own", () => ev.onEventEasCommon({ ad_btnshow: { a: 1 } }), { ad_btnshow: { a: 1 } }],
  ] as const)("%s", (_n, report, json) => {
    report();
    expect(mirrors()).toEqual([json]);
    // These calls go to the native side alone and leave the report queue untouched.
    expect(ev.queue).toHaveLength(0);
  });

  it("carries the last passed level, the minutes since launch and the instructor being bought", () => {
    dm.addPassArmLvID("105");
    dm.addPassArmLvID("106");
    PaltSdk.instance.launch();
    // Empties the recorded calls in place, so that whatever the launch sent is not part of the
    // comparison.
    p.native.calls.length = 0;
    // 150 000 ms are two and a half minutes; time_cost counts whole ones, hence 2 below.
    p.clock.advance(150_000);
    // The instructor's id is not an argument of the report. It is read from the shared context, so
    // it has to be set before buy_trainer is reported.
    tavikTools.getInstance().setIstID("2009");
    ev.onEventEasMission("m2");
    ev.onEventEasUpgrade("up");
    ev.onEventEasResUse("101", "buy_trainer", 1);
    expect(mirrors()).toEqual([
      { mission: { target_key: "main_task", mission_id: "m2", user_level: 33, scene_id: "106" } },
      { upgrade: { target_key: "up", time_cost: 2 } },
      {
        res_use: {
          res_id: "101",
          res_evt_key: "buy_trainer",
          amount: 1,
          res_evt_id: "",
          flags: "trainer",
          trainer_id: "2009",
        },
      },
    ]);
  });

  it("level-ups mirror their kind's key with the id and the level", () => {
    ev.onEventRoomLvUp("1012", 13, "k");
    ev.onEventSeatLvUp("1012", 3, "k");
    ev.onEventSpeedLvUp("1012", 6, "k");
    ev.onEventIstLvUp("2005", 3, "k");
    ev.onEventIstStarLvUp("2005", 2, "k");
    ev.onEventSicTreeLvUp("3001", 4);
    // One mirror per call, in call order. The ids stay text here, while the queued records of the
    // same reports carry them as numbers.
    expect(mirrors().map((m) => m.upgrade)).toEqual([
      { target_key: "up_facilities", time_cost: 0, target_id: "1012", target_level: 13 },
      { target_key: "up_seat", time_cost: 0, target_id: "1012", target_level: 3 },
      { target_key: "up_speed", time_cost: 0, target_id: "1012", target_level: 6 },
      { target_key: "up_trainer", time_cost: 0, target_id: "2005", target_level: 3 },
      { target_key: "up_trainerstar", time_cost: 0, target_id: "2005", target_level: 2 },
      { target_key: "up_science", time_cost: 0, target_id: "3001", target_level: 4 },
    ]);
  });

  it("a tutorial step on Android also goes out as a native event and a step event", () => {
    ev.onEventGuide("181002", "s");
    // Outside Android neither message is sent, but the guide mirror checked at the end goes out in
    // both cases.
    expect([sent("sendNamedEvent"), sent("event_firebase")]).toEqual([[], []]);
    onOs(Platform.android, () => ev.onEventGuide("181003", "s"));
    expect([sent("sendNamedEvent"), sent("event_firebase")]).toEqual([
      ["guide_step&181003"],
      ["guide_step&181003"],
    ]);
    expect(mirrors()).toEqual([
      { guide: { guide_evt_key: "181002" } },
      { guide: { guide_evt_key: "181003" } },
    ]);
  });
});

describe("attribution milestones", () => {
  // The rows are made from the milestone tables themselves, so a milestone added there is tested
  // without a change here. The arrow functions delay the use of ev until a test has set it.
  const cases = [
    ...levelMilestones.room.map(
      (m) => ["facility", m, (id: string, lv: number) => ev.onEventRoomLvUp(id, lv, "k")] as const,
    ),
    ...levelMilestones.seat.map(
      (m) => ["seat", m, (id: string, lv: number) => ev.onEventSeatLvUp(id, lv, "k")] as const,
    ),
    ...levelMilestones.speed.map(
      (m) => ["work-time", m, (id: string, lv: number) => ev.onEventSpeedLvUp(id, lv, "k")] as const,
    ),
  ];
  it.each(cases)("%s %o: its token at its level only", (_kind, m, report) => {
    report(m.id, m.level - 1);
    // Level + 1 is reported without the milestone level before it. Nothing is sent, so a jump past
    // the level does not make up for it: the match is on the exact level.
    report(m.id, m.level + 1);
    report("1099", m.level);
    expect(sent("on_event_adjust")).toEqual([]);
    report(m.id, m.level);
    // Reporting the same level again sends the token again; these milestones keep no memory of
    // having been sent.
    report(m.id, m.level);
    expect(sent("on_event_adjust")).toEqual([m.token, m.token]);
  });

  it("the 10th and the 15th facility unlock send their tokens; other unlock kinds count nothing", () => {
    const tokens: [number, string][] = [];
    for (let n = 1; n <= 16; n++) {
      // The number of tokens so far marks where this turn's begin, so each token can be paired
      // with the unlock that caused it.
      const before = sent("on_event_adjust").length;
      ev.onEventEasUnlock("unlock_room", String(1000 + n));
      // The energyTask call is there to prove it does not count. If it did, the tenth unlock would
      // already come at n = 5.
      ev.onEventEasUnlock("energyTask", "3000");
      for (const t of sent("on_event_adjust").slice(before)) tokens.push([n, t]);
    }
    expect(tokens).toEqual([
      [10, levelMilestones.unlockTen],
      [15, levelMilestones.unlockFifteen],
    ]);
    // The 16 unlock_room calls are counted in the player's data, and the 16 others are not.
    expect(dm.getUserNumber("unlock_roomNum")).toBe(16);
  });

  describe("with the debug token on", () => {
    useSettings({ tavikDebug: true });

    it("an instructor reaching level 5 sends it once a device", () => {
      ev.onEventIstLvUp("2005", 4, "k");
      // Level 6 without a report of level 5 sends nothing, and neither does 4.
      ev.onEventIstLvUp("2005", 6, "k");
      expect(sent("on_event_adjust")).toEqual([]);
      ev.onEventIstLvUp("2005", 5, "k");
      // A second instructor at level 5 sends nothing more, because the mark in storage belongs to
      // the device and not to one instructor.
      ev.onEventIstLvUp("2006", 5, "k");
      expect(sent("on_event_adjust")).toEqual([levelMilestones.trainerFive]);
      expect(gameStorage.getItem(platformStorageKeys.reportDebugToken)).toBe("1");
    });
  });

  describe("with the debug token off", () => {
    useSettings({ tavikDebug: false });

    it("an instructor reaching level 5 sends nothing and marks nothing", () => {
      ev.onEventIstLvUp("2005", 5, "k");
      expect(sent("on_event_adjust")).toEqual([]);
      // With the setting off the mark stays unset, so it cannot block the token should the setting
      // be on later.
      expect(gameStorage.getItem(platformStorageKeys.reportDebugToken)).toBeNull();
    });
  });
});

describe("the report context", () => {
  // The flag sits in a shared object, so it is cleared to keep it from reaching later tests.
  afterEach(() => tavikTools.getInstance().setFlag(""));

  it("sets and reads the flag, and sends user properties", () => {
    ev.setFlag("from_shop");
    expect(ev.getFlag()).toBe("from_shop");
    ev.reportUserProperty("current_exp", "33");
    expect(sent("onUserEAS")).toEqual(["current_exp&33"]);
  });
});

describe("the queue while it waits", () => {
  it("drops the oldest record beyond the bound while a failed upload waits for its retry", () => {
    const off = p.http.on("POST", EVENTS, { fail: "network" });
    ev.onEvent("e0");
    p.clock.advance(1);
    // The failed upload is over and nothing is in flight, so the head has no protection now. This
    // is what sets the case apart from a full queue with an upload running, where the head stays.
    expect(ev.mUploadIng).toBe(false);
    // push does not start an upload, so the retry wait goes on. e0 and these 200 make 201 records,
    // one above the bound, and e0 is the one to go.
    for (let i = 1; i <= 200; i++) ev.push(`e${i}`, {});
    expect(ev.queue).toHaveLength(200);
    expect([ev.queue[0]!.btype, ev.dropped]).toEqual(["e1", 1]);
    off();
  });

  it("a disposed reporter tries nothing again", () => {
    p.http.on("POST", EVENTS, { fail: "network" });
    ev.onEvent("e0");
    p.clock.advance(1);
    const sentBefore = p.http.requestsTo(EVENTS).length;
    ev.dispose();
    // Two clocks are run on. The platform clock passes six retry waits, and the director's frame
    // clock passes 300 s, enough for 30 online steps and two heartbeats. Neither may have any
    // effect after dispose.
    p.clock.advance(60_000);
    director.advance(300);
    expect(p.http.requestsTo(EVENTS)).toHaveLength(sentBefore);
    expect(ev.mOnlineTime).toBe(40);
  });
});
