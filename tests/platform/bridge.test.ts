/*
 * Checks the layer between the game and the outside: the native bridge, the ad manager's
 * attribution tokens, the report client, the plain HTTP calls and the tables of report names. Each
 * test gets a fresh game at a fixed time, with native calls and HTTP requests recorded by the test
 * platform. Where state must outlive a session, the test calls restart and fetches the instance
 * again, so the values it sees come from storage. Several groups switch server settings for their
 * own tests.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { gameStorage } from "../../src/core/gameStorage";
import { platformStorageKeys } from "../../src/data/cloudAccount";
import type { DataManager } from "../../src/data/dataManager";
import { userInfoKey } from "../../src/data/saveKeys";
import { freshGame, restart } from "../../src/data/testFixture";
import { scriptAds } from "../../src/engine/platform/sdkStandIn";
import type { TestPlatform } from "../../src/engine/platform/services";
import { director } from "../../src/engine/scene/director";
import { BIFlag, upLoadGuideID } from "../../src/platform/biTables";
import { PaltEvent } from "../../src/platform/paltEvent";
import { PaltHttp, tableToUrl } from "../../src/platform/paltHttp";
import { PaltReport } from "../../src/platform/paltReport";
import { PaltSdk } from "../../src/platform/paltSdk";
import { adMilestones } from "../../src/platform/reportNames";
import { sdkManager } from "../../src/platform/sdkManager";
import { tavikTools } from "../../src/platform/tavikTools";
import { useSettings } from "./support";

let p: TestPlatform;
let dm: DataManager;

beforeEach(() => {
  // The 123 ms are chosen for the registration time test, where they must survive as a fraction.
  ({ p, dm } = freshGame({ now: Date.UTC(2026, 0, 1, 0, 0, 0, 123) }));
});

const sent = (message: string) => p.native.callsTo("SdkBridge", message).map((c) => c.args[0]);

describe("the native bridge", () => {
  it("keeps the record's registration time in units of 100 ms and books ad revenue at once", () => {
    const sdk = PaltSdk.instance;
    // True means that a new record was made. After the restart the same call returns false for
    // "u2", and the first id, u1, stays.
    expect(sdk.saveGame("u1")).toBe(true);
    // The division is not rounded: 1767225600123 ms become 17672256001.23, hence the check for the
    // ending ".23".
    expect(sdk.game.rt).toBe(p.clock.now() / 100);
    expect(String(sdk.game.rt).endsWith(".23")).toBe(true);
    sdk.addAdRevenue(0.012);
    // Read from storage straight after the call, with no clock step between, so a crash right
    // after an ad would not lose its revenue.
    expect(JSON.parse(gameStorage.getItem(platformStorageKeys.gameRecord)!)).toMatchObject({
      ads: 1,
      adp: 0.012,
    });
    restart();
    expect(PaltSdk.instance.saveGame("u2")).toBe(false);
    expect(PaltSdk.instance.game.uid).toBe("u1");
  });

  it("joins message arguments with & and sends no attribution token that is empty", () => {
    const sdk = PaltSdk.instance;
    // A missing second argument still leaves its separator, so the receiving side finds two parts.
    sdk.onUserEAS("current_exp");
    sdk.on_event_adjust("");
    sdk.on_event_adjust("abc123");
    expect(sent("onUserEAS")).toEqual(["current_exp&"]);
    expect(sent("on_event_adjust")).toEqual(["abc123"]);
  });

  it("counts whole minutes since the launch and answers the version where no native side tells", () => {
    const sdk = PaltSdk.instance;
    // Before launch there is no starting time to count from, and the answer is 0.
    expect(sdk.getTimeCost()).toBe(0);
    sdk.launch();
    // 130 000 ms are 2 minutes and 10 s; the started third minute does not count.
    p.clock.advance(130_000);
    expect(sdk.getTimeCost()).toBe(2);
    expect(sdk.getVersion()).toBe("1");
    expect(sdk.getFirebaseConfig("x")).toBe("");
  });

  it("says when a page cannot be opened, and reports the clipboard's real answer", () => {
    const sdk = PaltSdk.instance;
    expect(sdk.show_private_policy()).toBe(false);
    // "pending" is not the result. The callback waits for the clipboard_result message, whose "0"
    // means the copy failed.
    p.native.answer("SdkBridge", "copyToClipboard", "pending");
    const copied: boolean[] = [];
    sdk.copyToClipboard("uid", (ok) => copied.push(ok));
    p.native.emit("clipboard_result", "0");
    p.clock.advance(1);
    expect(copied).toEqual([false]);
  });

  it("sends the attribution tokens at the 8th and 10th rewarded video only", () => {
    scriptAds(p.native, ["reward"]);
    sdkManager.getInstance().init();
    p.clock.advance(1);
    const tokens: [number, string][] = [];
    for (let n = 1; n <= 11; n++) {
      sdkManager.getInstance().isRewardReady();
      p.clock.advance(1);
      // Taken before the video plays, so the slice below holds the tokens of this video alone. The
      // clock steps let the scripted ad SDK answer before the test goes on.
      const before = sent("on_event_adjust").length;
      sdkManager.getInstance().palyAD(() => {}, "money");
      p.clock.advance(1);
      for (const t of sent("on_event_adjust").slice(before)) tokens.push([n, t!]);
    }
    expect(tokens).toEqual([
      [8, adMilestones.eighthVideo],
      [10, adMilestones.tenthVideo],
    ]);
    // All 11 videos are counted in the save, also those that send no token.
    expect(dm.getUserNumber(userInfoKey.total_adTimes)).toBe(11);
  });
});

describe("analytics events", () => {
  it("keeps the player level and the online seconds across a restart", () => {
    const ev = PaltEvent.instance;
    ev.onEventUserLevel(12);
    // The online tick follows the frame clock: 355 s of play are 35 ticks of 10 s.
    director.advance(355);
    // After this the values can only come from storage, so the instance is fetched anew. The last
    // 5 s did not fill a step and are not kept.
    restart();
    expect(PaltEvent.instance.mLevel).toBe(12);
    expect(PaltEvent.instance.mOnlineTime).toBe(350);
  });

  it("sends a facility milestone token on its level only", () => {
    const ev = PaltEvent.instance;
    ev.onEventRoomLvUp("1009", 9, "k");
    ev.onEventRoomLvUp("1009", 10, "k");
    ev.onEventRoomLvUp("1009", 11, "k");
    // Of the levels 9, 10 and 11 just 10 sends a token. It is written out here instead of being
    // read from the milestone table, so a changed table entry makes this test fail.
    expect(sent("on_event_adjust")).toEqual(["t2vdq9"]);
  });

  it("carries the report context's flag until it is set again", () => {
    const ctx = tavikTools.getInstance();
    ctx.setFlagByGoods("4002");
    // Set through the context and read through the reporter: both give access to one flag.
    expect(PaltEvent.instance.getFlag()).toBe("transform_power10");
    // Goods without an entry overwrite the flag with "unknow" and do not leave the earlier one
    // standing.
    ctx.setFlagByGoods("9999");
    expect(ctx.getFlag()).toBe("unknow");
  });
});

describe("report client", () => {
  useSettings({ BIHttpServer: "https://report.test/", BIAppId: "a", BIAppKey: "k" });

  it("sends exactly the common properties for an event without fields, a field overriding one", () => {
    const r = new PaltReport("https://report.test/", "a", "k", 0);
    r.track("unlock", null);
    r.track("unlock", { version: "9" });
    const [first, second] = p.http.requests.map((q) => JSON.parse(String(q.body)));
    // With null as fields the record holds the nine common properties and nothing else. The second
    // call shows that the caller's fields are applied over them.
    expect(Object.keys(first)).toHaveLength(9);
    expect(second.version).toBe("9");
    expect(p.http.requests[0]!.headers).toBeUndefined();
  });

  it("sends the user record with five counters of 0 by default", () => {
    new PaltReport("https://report.test/", "a", "k", 0).trackUser();
    const rec = JSON.parse(String(p.http.requests[0]!.body));
    expect([rec.pay_count, rec.pay_amount, rec.ad_count, rec.ad_revenue, rec.online_time]).toEqual([
      0, 0, 0, 0, 0,
    ]);
  });
});

describe("HTTP layer", () => {
  useSettings({ http_server: "https://api.test" });

  it("builds query texts and server-relative addresses", () => {
    expect(tableToUrl({ a: 1, b: "x" })).toBe("?a=1&b=x");
    expect(tableToUrl()).toBe("");
    // An empty table still yields the question mark; only a missing one gives no text at all.
    expect(tableToUrl({})).toBe("?");
    // A path that starts with "/" is put behind http_server, and null parameters add nothing to
    // the address.
    PaltHttp.get("/list", null);
    expect(p.http.requests[0]!.url).toBe("https://api.test/list");
    expect(p.http.requests[0]!.timeoutMs).toBe(5000);
  });

  it("ends every request in one callback: parsed reply, nothing for no JSON, failure for other statuses", () => {
    // Both callbacks of a request write to this list, so three entries for three requests prove
    // that each ended in exactly one call.
    const out: unknown[] = [];
    p.http.on("GET", /ok/, { status: 200, text: '{"status":1,"v":2}' });
    p.http.on("GET", /plain/, { status: 200, text: "hello" });
    p.http.on("GET", /gone/, { status: 404 });
    for (const path of ["/ok", "/plain", "/gone"])
      PaltHttp.get(
        path,
        null,
        (r) => out.push(r),
        (e) => out.push(e),
      );
    p.clock.advance(1);
    // A 200 whose text is not JSON ends with undefined and no error object, while the 404 gives an
    // object with its status.
    expect(out).toEqual([{ status: 1, v: 2 }, undefined, { msg: "request refused", status: 404 }]);
  });
});

describe("report-name tables", () => {
  it("hold the step ids and names, and the placement rows", () => {
    expect(Object.keys(upLoadGuideID)).toHaveLength(144);
    expect(Object.keys(BIFlag)).toHaveLength(202);
    expect(upLoadGuideID.guide_sic_touchSic).toBe("181405");
    expect(BIFlag.guide_sic_touch).toBe("点击能源装置");
    // The two tables do not share all their keys: this step has a display name but no upload id,
    // so a lookup by key may find nothing.
    expect(upLoadGuideID.guide_rand_end).toBeUndefined();
    expect(BIFlag.guide_rand_end).toBe("完成获取教官");
    expect(Object.values(upLoadGuideID).every((id) => /^\d{6}$/.test(id))).toBe(true);
  });
});
