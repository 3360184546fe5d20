/*
 * Plays the academy scene for stretches of game time and checks how students and an ad visitor
 * behave in it. Each test gets its own driver, loads the academy and pumps the game; where a walk
 * matters, a callback samples the walkers during the run, because states passed through on the way
 * are gone by the end. The side trip tests pin the shop and pass rates and speed the walkers up,
 * so that enough visits happen within the time played.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { adFlag, RoleWalkState as S } from "../../core/definitions/enumConfig";
import { walkConfig } from "../../core/studentSettings";
import { fillPlaceholders } from "../../core/textHelpers";
import { moneyParse } from "../../core/timeText";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import type { Driver } from "../../engine/testing/driver";
import { tipTaskControl } from "../../events/adVisitors";
import { adRichMan } from "../../events/views/adRichMan";
import { aiTool } from "../../facilities/core/aiTool";
import { sdkManager } from "../../platform/sdkManager";
import { t } from "../../startup/localisation/languageData";
import { facilityStudentRooms } from "../../startup/studentRooms";
import { academyDriver, loadAcademy } from "../../startup/testing/academyScene";
import { play } from "../../startup/testing/gameFlow";
import { roadData } from "../roadData";
import { role } from "./role";

let driver: Driver;

/**
 * Reads the driver when called, so it works on the one made for the current test.
 */
const pump = (seconds: number, each?: () => void) => play(driver, seconds, each);

beforeEach(() => {
  driver = academyDriver();
});

afterEach(() => driver.dispose());

describe("students in the academy", () => {
  it("walk the corridors to an unlocked facility, queue, sit, study and bank its money", async () => {
    await loadAcademy(driver);
    expect(roadData.getInstance().startNode).toBeTruthy();
    const seen = new Set<S>();
    const walked = new Set<string>();
    await pump(60, () => {
      // The walkers are looked up afresh at each sample, since students come and go while the game
      // runs.
      for (const w of driver.findAll((n) => !!n.getComponent(role)).map((n) => n.getComponent(role)!)) {
        seen.add(w.state);
        // Notes the parent of the node the walker is heading for, which tells which stretch of
        // road it is on.
        if (w.moveTag) walked.add(w.moveTag.parent?.name ?? "");
      }
    });
    expect(seen.has(S.move)).toBe(true);
    expect(seen.has(S.moveToSeat)).toBe(true);
    expect(seen.has(S.study)).toBe(true);
    expect(walked.has("deck0")).toBe(true);
    expect(DataManager.instance.getRoomMoney("1001")).toBeGreaterThan(0);
  });
});

describe("an ad visitor in the academy", () => {
  const rich = () =>
    driver.findAll((n) => n.getComponent(role)?._npcType === "rich").map((n) => n.getComponent(role)!)[0];

  it("lands, walks to its spot, is tapped, and pays what its offer showed once the video is watched", async () => {
    const dm = DataManager.instance;
    // The unlock and the cool-down are both set before the scene loads; 14 seconds of play later
    // the visitor must already be standing at its spot.
    dm.unlockRoom("1008");
    dm.setEventCdTime(adFlag.rich, 58);
    await loadAcademy(driver);
    await pump(14);
    const v = rich();
    expect(v).toBeTruthy();
    expect(v!.state).toBe(S.npcShow);
    expect(v!.moveTag).toBe(roadData.getInstance().anchor("richShowNode"));
    expect(v!.roleClick?.active).toBe(true);

    const ad = vi.spyOn(sdkManager.getInstance(), "palyAD").mockImplementation((cb) => cb(undefined));
    expect(driver.tap(v!.roleClick!)).toBe(true);
    await pump(1);
    const offer = driver.findAll((n) => !!n.getComponent(adRichMan))[0]?.getComponent(adRichMan);
    expect(offer?._type).toBe(adFlag.rich);
    expect(offer!._rewardNum).toBeGreaterThan(0);
    // The label is compared with text built from _rewardNum, and the payment below with the same
    // number, which ties what was shown to what is paid.
    expect([offer!.titleLab?.string, offer!.rewardLab?.string]).toEqual([
      t("TXT_304"),
      fillPlaceholders(t("TXT_304_2"), [moneyParse(offer!._rewardNum)]),
    ]);
    // Taken just before the click. The difference must match the reward exactly, so any other
    // income reaching this balance in the next three seconds would fail the test.
    const before = Number(dm.UserInfo.money);
    offer!.onClickAd();
    await pump(3);
    expect(ad).toHaveBeenCalledTimes(1);
    expect(Number(dm.UserInfo.money) - before).toBe(offer!._rewardNum);
    // The visit is over: the visitor walks back to the pad and its cool-down starts again.
    expect(v!.state).toBe(S.out);
    // The counter was put at 58 and about 18 seconds are played in all (14, 1 and 3), so a value
    // under 5 shows that it started again and did not just run on.
    expect(tipTaskControl.getInstance()._eventList.find((r) => r.type === adFlag.rich)?.cdTime).toBeLessThan(
      5,
    );
  });
});

describe("side trips on the way out", () => {
  it("a leaving student drops into the shop, is served, and the vending machines next door take it in", async () => {
    vi.spyOn(aiTool.getInstance(), "getShopFlowPer").mockReturnValue(100);
    // Every study fails: each student leaves by the academy's entrance after its first one.
    vi.spyOn(facilityStudentRooms, "passRate").mockReturnValue(0);
    await loadAcademy(driver);
    // Unlocked after loading, so the running scene has to take both facilities up.
    for (const id of ["1028", "1034"]) DataManager.instance.unlockRoom(id);
    // The walks along the corridor take a while: the walkers go four times as fast.
    Tools.getInstance().setRoleSpeed(4 * walkConfig.roleSpeed);
    // Each walker's facilities, in the order it was seated in them.
    const visits = new Map<role, string[]>();
    await pump(120, () => {
      for (const w of driver.findAll((n) => !!n.getComponent(role)).map((n) => n.getComponent(role)!)) {
        const list = visits.get(w) ?? [];
        visits.set(w, list);
        // A walker studies over many samples, so an id is added only when it differs from the last
        // one: 1001, 1001, 1028 is kept as 1001, 1028. Two stays in a row in the same facility
        // would count as one.
        if (w.state === S.study && list[list.length - 1] !== w.tagRoomName) list.push(w.tagRoomName);
      }
    });
    const trips = [...visits].filter(([, list]) => list.includes("1028"));
    expect(trips.length).toBeGreaterThan(1);
    // With every study failed, 1001 is the only facility a student can have sat in before the
    // shop. The shorter list is allowed because a visitor may not have reached the vending
    // machines yet, or may have walked past them.
    for (const [, list] of trips) expect(["1001,1028", "1001,1028,1034"]).toContain(list.join());
    // One of them was taken in by the vending machines and has left the academy since.
    expect(trips.some(([w, list]) => list.length === 3 && w.removed)).toBe(true);
  }, 120_000);

  it("with the shop's first spots open, its visitors walk between them and go on once served", async () => {
    vi.spyOn(aiTool.getInstance(), "getShopFlowPer").mockReturnValue(100);
    vi.spyOn(facilityStudentRooms, "passRate").mockReturnValue(0);
    await loadAcademy(driver);
    DataManager.instance.unlockRoom("1028");
    Tools.getInstance().addShopUnlockTag("11900");
    Tools.getInstance().setRoleSpeed(4 * walkConfig.roleSpeed);
    // Each shop visitor's spots, in the order it stood at them.
    const stays = new Map<role, string[]>();
    await pump(120, () => {
      for (const w of driver.findAll((n) => !!n.getComponent(role)).map((n) => n.getComponent(role)!)) {
        // The list is made only after this check, so the map holds just the walkers that stood at
        // a shop spot, unlike the visits above, which hold every walker seen.
        if (w.state !== S.pause || !w.shopSpot) continue;
        const list = stays.get(w) ?? [];
        stays.set(w, list);
        if (list[list.length - 1] !== w.shopSpot.name) list.push(w.shopSpot.name);
      }
    });
    // Checked first because the loop below would pass without testing anything on an empty map.
    expect(stays.size).toBeGreaterThan(0);
    for (const list of stays.values())
      for (const name of list) expect(["place0", "place1", "place2"]).toContain(name);
    // Repeats in a row are not recorded, so two entries mean that the visitor moved from one spot
    // to another.
    expect([...stays.values()].some((list) => list.length >= 2)).toBe(true);
    // Served visitors have left the shop.
    expect([...stays.keys()].some((w) => !w.isInShop)).toBe(true);
  }, 120_000);
});
