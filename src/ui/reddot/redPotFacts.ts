/*
 * Answers the red-dot conditions' questions about the player by passing each read on to the
 * manager or rule object that owns the value. Managers are fetched inside the calls, so an answer
 * reflects the state at that moment and loading the module asks no manager for anything. Most
 * reads are plain delegation; the admission, achievement and instructor reads combine several
 * sources. The main-control task list is the exception in timing, being copied once at load.
 */
import { levelUpType, taskState } from "../../core/definitions/enumConfig";
import { DataManager } from "../../data/dataManager";
import { IstDataManager } from "../../data/istDataManager";
import { ItemDataManager } from "../../data/itemDataManager";
import { userInfoKey } from "../../data/saveKeys";
import { userContrlManager } from "../../data/userContrlManager";
import { platform } from "../../engine/platform/services";
import { scheduler } from "../../engine/scene/scheduler";
import { aiTool } from "../../facilities/core/aiTool";
import { getLevelUpMsg } from "../../facilities/core/requirementCheck";
import { energyTool } from "../../facilities/special/energyTool";
import { mainControlTask as controlTasks } from "../../facilities/special/mainControlTask";
import { istTool } from "../../instructors/roster/istTool";
import { handbookManager } from "../../science/handbookManager";
import { sicTool } from "../../science/sicTool";
import { smallGameManager } from "../../shop/rewards/smallGameManager";
import type { OwnedIstFacts, RedDotFacts, TextRow } from "./redPotConditions";

/** The facility whose level-up the main control room's admission dot announces. */
const ADMISSION_ROOM = "1011";

/** The first two main-control tasks: the course gift and the facilities gift. */
export const mainControlTask: readonly { id: string; reward: string; unlock_equ: string }[] = controlTasks
  .slice(0, 2)
  .map((t) => ({ id: t.id, reward: t.reward ?? "", unlock_equ: t.unlock_equ ?? "" }));

const dm = () => DataManager.instance;
/**
 * Accepts a table keyed by id or a plain list; a table that is null or undefined becomes an empty
 * list, so loops over it simply do nothing. The keys of a keyed table are dropped, so a row has to
 * carry its own id.
 */
const rows = (v: Readonly<Record<string, TextRow>> | readonly TextRow[] | null | undefined) =>
  v ? (Array.isArray(v) ? (v as readonly TextRow[]) : Object.values(v)) : [];

/** The conditions' reads of the game: the player data and the rules that own each value. */
export const gameRedDotFacts: RedDotFacts = {
  now: () => platform.clock.now(),
  autoCfg: (key) => dm().getAutoCfg(key),
  shopDayCounts: (goods) => dm().getDayShopData(goods),
  // Gives undefined when the shop table has no row for the goods.
  goodsPay: (goods) => dm().getShopTableRow(goods)?.pay,
  lastFreeDraw: (goods) => dm().getFreeGoodsGetDate(goods),
  propNum: (item) => ItemDataManager.getInstance().getUserHavePropNum(item),
  raffScore: () => dm().getRaffScore(),
  newGiftBag: () => dm().getNewGiftBagRed() === true,
  exp: () => dm().getUserNumber(userInfoKey.exp),
  adPassCount: () => dm().getUserNumber(userInfoKey.total_adCount),
  // Every kind other than "exp" reads the ad pass table.
  passRows: (kind) => rows(kind === "exp" ? dm().config_passExp : dm().config_passAd),
  passRewardIsGet: (id, advanced) => dm().passRewardIsGet(id, advanced),
  energyTaskClaimable: () => energyTool.getInstance().claimableTaskCount() > 0,
  admissionCanLevelUp: () => {
    const level = dm().getRoomLevel(ADMISSION_ROOM);
    // Leaves before the requirements are asked for, since at the highest level there is no next
    // one to look up.
    if (level >= dm().getRoomMaxLevel(ADMISSION_ROOM)) return false;
    // The requirements are those of the level to be reached: a room at level 3 is checked against
    // level 4. All four must be done, and a missing message counts as not ready.
    const msg = getLevelUpMsg(ADMISSION_ROOM, levelUpType.money, level + 1);
    return (
      !!msg && msg.unlock_equ.done && msg.unlock_exp.done && msg.unlock_money.done && msg.unlock_power.done
    );
  },
  counter: (key) => userContrlManager.getInstance().getUserContrlCount(key),
  // The second argument narrows the count to today; without it the same key gives the longer
  // count.
  todayCounter: (key) => userContrlManager.getInstance().getUserContrlCount(key, true),
  isTaskTaken: (id, listKey) => aiTool.getInstance().isTaskTaken(id, listKey),
  checkReset: (listKey) => aiTool.getInstance().checkReset(listKey),
  mainControlTasks: () => mainControlTask,
  dayTaskRows: () => rows(dm().config_dwTsk),
  // Stops at the first claimable row; an empty table gives false.
  achievementClaimable: () => {
    const rules = aiTool.getInstance();
    for (const row of rows(dm().config_lTsk)) {
      // A goal such as "3500,20" becomes the parts "3500" and "20"; a missing one becomes a single
      // empty part.
      const parts = String(row.unlock_equ ?? "").split(",");
      const { level, tagLevel } = rules.getLineTaskLevel(parts, String(row.unlock_type ?? ""));
      // A task short of its goal cannot be claimable: the list of taken tasks is read for the others only.
      if (level < tagLevel) continue;
      // The goal is reached here, so what remains to be decided is whether the id is already in
      // the list under lineTaskID.
      if (rules.getTaskType(String(row.id ?? ""), level, tagLevel, userInfoKey.lineTaskID) === taskState.get)
        return true;
    }
    return false;
  },
  scienceIsOpen: () => aiTool.getInstance().scienceIsOpen(),
  scienceSkillReady: () => sicTool.getInstance().anySkillReadyToStart(),
  ownedIsts: () => {
    const ist = IstDataManager.getInstance();
    const rules = istTool.getInstance();
    const items = ItemDataManager.getInstance();
    const out: OwnedIstFacts[] = [];
    for (const id of Object.keys(ist.getUserAllIst())) {
      // Having an entry is not taken as owning the instructor; isUserHasIst decides.
      if (!ist.isUserHasIst(id)) continue;
      const rec = ist.getUserIstData(id);
      const fragItem = ist.fragmentItemOf(id);
      // A missing record counts as level 0, and an instructor without a fragment item as holding 0
      // fragments.
      out.push({
        level: rec?.level ?? 0,
        maxLevel: ist.getistMaxLv(id),
        starMaxLevel: rules.getIstStarMaxLv(id),
        fragments: fragItem ? items.getUserHavePropNum(fragItem) : 0,
        needFragments: rules.getIstStarUpNeedFrgNum(id),
      });
    }
    return out;
  },
  unownedIsts: () => {
    const ist = IstDataManager.getInstance();
    const rules = istTool.getInstance();
    const items = ItemDataManager.getInstance();
    // Starts from the configuration, not the player's entries, so instructors the player has never
    // had are included.
    return Object.keys(ist.config_ist ?? {})
      .filter((id) => !ist.isUserHasIst(id))
      .map((id) => {
        const fragItem = ist.fragmentItemOf(id);
        return {
          fragments: fragItem ? items.getUserHavePropNum(fragItem) : 0,
          needFragments: rules.getIstStarUpNeedFrgNum(id),
        };
      });
  },
  wheelTimes: () => userContrlManager.getInstance().getWheelTimes(),
  doubleAdCount: () => userContrlManager.getInstance().getDoubleAdWatchCount(),
  lastSignIn: () => {
    // Anything but a number is reported as undefined, which the sign-in condition treats as never
    // signed in.
    const t = dm().getDailyTime();
    return typeof t === "number" ? t : undefined;
  },
  handbook: (kind) => handbookManager.getInstance().redTest(kind),
  bingoTest: () => smallGameManager.getInstance().bingoTest(),
  // The scheduler takes the callback first and counts in seconds, so 200 ms is passed on as 0.2.
  later: (ms, fn) => scheduler.after(fn, ms / 1000),
};
