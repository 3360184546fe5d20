/*
 * Exercises the control room's milestone gifts, its three promotions and the data behind its pages
 * against the shipped tables, with spies standing in where a test needs a fixed income, counter or
 * video result. Each test starts from a new platform with a fixed clock, reset services and
 * reloaded tables. Tests act through the page functions and then read user data, the buff manager
 * and the events sent on the shared bus. The promotion records are built once for the whole
 * module, so a price written to one stays there for later tests.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { loadShippedTables } from "../../../../scripts/economy/shippedTables";
import { gameBuff, getType, McrTabs } from "../../../core/definitions/enumConfig";
import { guide_admission, guideName } from "../../../core/definitions/guideName";
import { roomConfig } from "../../../core/definitions/roomConfig";
import { eventConfig } from "../../../core/eventConfig";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { guideTool } from "../../../data/guideTool";
import { userInfoKey } from "../../../data/saveKeys";
import { userContrlManager } from "../../../data/userContrlManager";
import { createTestPlatform } from "../../../engine/platform/services";
import { sdkManager } from "../../../platform/sdkManager";
import { resetGameServices, restartGameServices } from "../../../startup/gameServices";
import { guideControl } from "../../../tutorial/guideControl";
import { aiTool } from "../../core/aiTool";
import { buffManager } from "../../core/buffManager";
import { mainControlTask } from "../mainControlTask";
import { unlock } from "../testRooms";
import {
  courseRecords,
  courseRow,
  entryInfo,
  facilityRecords,
  giftProgressText,
  pageVisibility,
} from "./controlRoomPages";
import { claimGift, giftView } from "./milestoneGift";
import {
  addMascotBuffs,
  moneyPromotionPrice,
  PromotionCountdown,
  payPromotion,
  promotionRecords,
  promotionRow,
  promotionTimeLeft,
  watchPromotion,
} from "./promotions";

/**
 * The instance is fetched at each call and not held in a constant, so a test reads the one in
 * place after the reset in beforeEach or a restart halfway through.
 */
const dm = () => DataManager.instance;
const bus = () => Tools.getInstance().eventTarget;
/**
 * promotionRecords returns copies in the order money, video, diamonds, so the price promotionRow
 * writes into moneyPromo doesn't reach the shared task table. The tuple cast tells the type
 * checker that all three entries exist.
 */
const [moneyPromo, videoPromo, diamondPromo] = promotionRecords() as [
  ReturnType<typeof promotionRecords>[0],
  ReturnType<typeof promotionRecords>[0],
  ReturnType<typeof promotionRecords>[0],
];
const roomGift = mainControlTask[1]!;
const courseGift = mainControlTask[0]!;
/**
 * These are the same groups in the same order as the facilities page uses, so the list can both
 * unlock rooms for the gift and confirm the total of 18.
 */
const ROOMS = [2, 4, 5, 6, 8].flatMap((g) => [...(roomConfig[g] ?? [])]);

beforeEach(() => {
  createTestPlatform({ logLevel: "silent", now: Date.UTC(2026, 5, 10, 12) });
  resetGameServices();
  loadShippedTables();
});

describe("milestone gifts", () => {
  it("the facilities gift locks at 17 of 18, opens at 18 and is taken once for good", () => {
    expect(ROOMS).toHaveLength(18);
    // Seventeen rooms leave the counter one short of the target, so the claim below has to return
    // an empty list and grant nothing.
    unlock(...ROOMS.slice(0, 17));
    expect(giftView(roomGift)).toMatchObject({ state: getType.lock, percentStr: "17/18" });
    expect(claimGift(roomGift)).toEqual([]);
    unlock(ROOMS[17]!);
    expect(giftView(roomGift).state).toBe(getType.get);
    const dam = dm().getUserNumber(userInfoKey.dam);
    expect(claimGift(roomGift)).toHaveLength(1);
    expect(dm().getUserNumber(userInfoKey.dam)).toBe(dam + 500);
    expect(claimGift(roomGift)).toEqual([]);
    // The restart shows that the claim is read from saved data: the counter still meets the
    // target, so without the stored claim the state would be back at get.
    restartGameServices();
    expect(giftView(roomGift).state).toBe(getType.end);
  });

  it("the courses gift gives 1000 diamonds in a one-item reward popup; a counter past the target shows above 1", () => {
    // The target is 100, so a counter of 130 gives 130 / 100 = 1.3. The ratio isn't capped at 1,
    // and the gift can still be taken.
    vi.spyOn(userContrlManager.getInstance(), "getUserContrlCount").mockReturnValue(130);
    const shown: unknown[][] = [];
    bus().on(eventConfig.showGift, (...a: unknown[]) => shown.push(a));
    expect(giftView(courseGift).percent).toBeCloseTo(1.3);
    const dam = dm().getUserNumber(userInfoKey.dam);
    claimGift(courseGift);
    expect(dm().getUserNumber(userInfoKey.dam)).toBe(dam + 1000);
    expect(shown).toHaveLength(1);
    // The event carries a flag first and the item list second, hence index 1.
    expect((shown[0]![1] as unknown[]).length).toBe(1);
  });
});

describe("promotions", () => {
  it("the money price is ten minutes of income at the time the row is shown", () => {
    const income = vi.spyOn(aiTool.getInstance(), "getMoneyPerMinute").mockReturnValue(123.7);
    // 10 × 123.7 = 1237, rounded down to a whole price.
    expect(moneyPromotionPrice()).toBe(1237);
    income.mockReturnValue(1500);
    const row = promotionRow(moneyPromo);
    expect(row).toMatchObject({
      price: 15000,
      priceText: "15K",
      payIcon: 1,
      durationText: "300s",
      bonusText: "+10%",
    });
    // An income that isn't a finite positive number gives a price of 0, so NaN never reaches the
    // row or the payment.
    income.mockReturnValue(Number.NaN);
    expect(moneyPromotionPrice()).toBe(0);
  });

  it("bought with money it starts a buff and its count-down; every button greys while it runs", () => {
    vi.spyOn(aiTool.getInstance(), "getMoneyPerMinute").mockReturnValue(10);
    // Showing the row must come before paying: it stores the price, 10 × 10 = 100, in the record,
    // and payPromotion charges that stored number without working it out again.
    promotionRow(moneyPromo);
    dm().UserInfoSet(userInfoKey.money, 99);
    expect(payPromotion(moneyPromo)).toBe(false);
    dm().UserInfoSet(userInfoKey.money, 100);
    let refreshed = 0;
    bus().on(eventConfig.refTaskMCReg, () => refreshed++);
    expect(payPromotion(moneyPromo)).toBe(true);
    expect(dm().getUserNumber(userInfoKey.money)).toBe(0);
    expect(refreshed).toBe(1);
    expect(buffManager.getInstance().buff_creatRole()).toBeCloseTo(0.1);
    // A row is busy when any recruitment buff has time left, so buying the money promotion also
    // greys the diamond one.
    expect(promotionRow(diamondPromo).busy).toBe(true);
    const cd = new PromotionCountdown(moneyPromo.id);
    // refresh has to run before step, because it loads the time left and decides whether the
    // count-down follows the buff or real time.
    expect(cd.refresh()).toBe(true);
    expect(cd.cdTime).toBe(300);
    // the buff runs on game time: at double speed the row counts down with it
    Tools.getInstance().gSpeed = 1;
    // With gSpeed at 1, ten real seconds use up twenty of the buff: 300 - 20 = 280. The count-down
    // copies the buff's time and ignores the 10 passed to step; subtracting it would give 290.
    buffManager.getInstance().update(10);
    cd.step(10);
    expect(cd.cdTime).toBe(280);
    Tools.getInstance().gSpeed = 0;
    // This drains the remaining 280 s. The first step sees the buff gone and sends the refresh,
    // and the second returns early at zero, so the count rises from 1 to 2 and no further.
    buffManager.getInstance().update(280);
    cd.step(1);
    cd.step(1);
    expect(refreshed).toBe(2);
    expect(promotionRow(diamondPromo).busy).toBe(false);
  });

  it("diamonds: refused without enough, and a restart resumes the buff from its whole seconds", () => {
    dm().UserInfoSet(userInfoKey.dam, 100);
    expect(payPromotion(diamondPromo)).toBe(false);
    dm().UserInfoSet(userInfoKey.dam, 250);
    expect(payPromotion(diamondPromo)).toBe(true);
    buffManager.getInstance().update(10.4);
    restartGameServices();
    loadShippedTables();
    // The buff comes back through initBuff, called once the services have restarted and the tables
    // are loaded again. The time read is a whole 590 although 10.4 s had run.
    buffManager.getInstance().initBuff();
    expect(buffManager.getInstance().buffTime_creatRole()).toBe(590);
  });

  it("a removed promotion buff leaves no stored time to come back from", () => {
    dm().UserInfoSet(userInfoKey.dam, 250);
    payPromotion(diamondPromo);
    buffManager.getInstance().removeBuff(gameBuff.creatRoleTime, 0.3, "mcTask005");
    // promotionTimeLeft falls back to this stored value when no buff runs, so a leftover here
    // would show a count-down for a buff that was removed.
    expect(userContrlManager.getInstance().getTaskCD("mcTask005")).toBe(0);
  });

  it("video: ignored before the admissions tutorial; at its step five recruits without a video; then videos", () => {
    // The fake calls back at once without an error, which watchPromotion takes as a video watched
    // to its end.
    const ad = vi.spyOn(sdkManager.getInstance(), "palyAD").mockImplementation((cb) => cb(undefined));
    const recruits: number[] = [];
    bus().on(eventConfig.initRoleByMcTask004, (n: number) => recruits.push(n));
    // The chain is neither at its promotion step nor ended here, so the press returns before any
    // sound, event or video.
    watchPromotion(videoPromo);
    expect(recruits).toEqual([]);
    expect(ad).not.toHaveBeenCalled();
    // The admissions page's first opening puts the chain at its promotion step.
    guideControl.getInstance().admissionPageOpened();
    expect(guideTool.getInstance().getGuideIndex(guideName.admission)).toBe(guide_admission.guide_touchUse);
    watchPromotion(videoPromo);
    expect(recruits).toEqual([5]);
    expect(ad).not.toHaveBeenCalled();
    // The tutorial press sends recruits directly and skips the start of the promotion, so no buff
    // time appears.
    expect(buffManager.getInstance().buffTime_creatRole()).toBe(0);
    // The step is taken once: the chain has ended, and the next press plays a video.
    expect(guideTool.getInstance().guideIsEnd(guideName.admission)).toBe(true);
    // Opening the page again must not restart a finished chain; otherwise the next press would
    // hand out five more recruits instead of playing a video.
    guideControl.getInstance().admissionPageOpened();
    watchPromotion(videoPromo);
    expect(recruits).toEqual([5]);
    expect(ad).toHaveBeenCalledOnce();
    // On the scale where +10% reads as 0.1, this buff adds 800%.
    expect(buffManager.getInstance().buff_creatRole()).toBe(8);
  });

  it.each([
    ["fails", "no video available"],
    ["is closed before its reward", "the video was closed"],
  ])("video: one that %s starts nothing and shows its reason", (_n, reason) => {
    const ad = vi.spyOn(sdkManager.getInstance(), "palyAD").mockImplementation((cb) => cb(reason));
    // Opening the page and pressing once uses up the tutorial step, so the later press reaches the
    // video. The listeners are added afterwards because the tutorial press sends a refresh of its
    // own, which would spoil the count of 0.
    guideControl.getInstance().admissionPageOpened();
    watchPromotion(videoPromo);
    expect(guideTool.getInstance().guideIsEnd(guideName.admission)).toBe(true);
    const lines: string[] = [];
    let refreshed = 0;
    bus().on(eventConfig.showWaringByLine, (text: string) => lines.push(text));
    bus().on(eventConfig.refTaskMCReg, () => refreshed++);
    watchPromotion(videoPromo);
    expect(ad).toHaveBeenCalledOnce();
    expect(ad.mock.calls[0]![1]).toBe(videoPromo.id);
    expect(lines).toEqual([reason]);
    expect(refreshed).toBe(0);
    expect(buffManager.getInstance().buffTime_creatRole()).toBe(0);
    // Zero here covers both sources, the running buff and the stored seconds.
    expect(promotionTimeLeft(videoPromo.id)).toBe(0);
  });

  it("at the tutorial's step, a promotion other than the video one does nothing", () => {
    guideControl.getInstance().admissionPageOpened();
    const recruits: number[] = [];
    bus().on(eventConfig.initRoleByMcTask004, (n: number) => recruits.push(n));
    watchPromotion(moneyPromo);
    expect(recruits).toEqual([]);
    // The id is checked before the chain advances, so a press on the wrong row leaves the step
    // open for the video promotion.
    expect(guideTool.getInstance().getGuideIndex(guideName.admission)).toBe(guide_admission.guide_touchUse);
  });

  it("the mascot's buffs are added once however often it shows", () => {
    addMascotBuffs();
    addMascotBuffs();
    // A second helping would read 0.6 for speed and 0.4 for money.
    expect(buffManager.getInstance().getBuffSpeed()).toBeCloseTo(0.3);
    expect(buffManager.getInstance().getBuffMoneyPer(true)).toBeCloseTo(0.2);
  });
});

describe("control room pages", () => {
  it("the facilities page lists the 18 rooms with their lock state; the courses page the 10 course rooms", () => {
    unlock("1007");
    const rooms = facilityRecords();
    expect(rooms).toHaveLength(18);
    expect(rooms.find((r) => r.id === "1007")?.unlock).toBe(true);
    expect(courseRecords().map((r) => r.id)).toEqual([...(roomConfig[2] ?? []), ...(roomConfig[6] ?? [])]);
  });

  it("a course row earns from its own study time at its own level", () => {
    unlock("1007");
    const rules = aiTool.getInstance();
    // Every room but 1007 gets 600 s, so a row using another room's time would earn 60 / 600 × 0.5
    // × 20 = 1 instead of 20.
    const time = vi.spyOn(rules, "getRoomTime").mockImplementation((id) => (id === "1007" ? 30 : 600));
    vi.spyOn(rules, "getRoomPassPer").mockReturnValue(50);
    vi.spyOn(rules, "getRoomBaseMoney").mockReturnValue(20);
    const row = courseRow(courseRecords().find((r) => r.id === "1007")!);
    expect(time).toHaveBeenCalledWith("1007", expect.any(Number));
    expect(row.perMinute).toBe(20); // 2 a minute, half of them pass, 20 each
    // A study time of 0 would divide by zero; the row reports an income of 0 instead.
    time.mockReturnValue(0);
    expect(courseRow(courseRecords()[0]!).perMinute).toBe(0);
  });

  it("the admissions page: level 1 when never raised, the recruits a minute of the shared rule", () => {
    vi.spyOn(aiTool.getInstance(), "getRecruitsPerMinute").mockReturnValue(7.5);
    expect(entryInfo()).toMatchObject({ level: 1, perMinute: 7.5 });
  });

  it("one page is shown per tab, and a gift at or past its target shows the completion text", () => {
    // The tab number is the index of the visible page among four, so Entry is the last one.
    expect(pageVisibility(McrTabs.Entry)).toEqual([false, false, false, true]);
    expect(giftProgressText(1.2, "22/18", "done")).toBe("done");
    expect(giftProgressText(17 / 18, "17/18", "done")).toBe("17/18");
  });
});
