import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadShippedTables } from "../../../scripts/economy/shippedTables";
import { installArmyEntry } from "../../battle/views/armyEntry";
import { guide_fight, guideName } from "../../core/definitions/guideName";
import { eventConfig } from "../../core/eventConfig";
import { openPopup } from "../../core/popupIds";
import { economyGuide } from "../../core/settings";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import { guideTool } from "../../data/guideTool";
import { memberKeys } from "../../data/saveKeys";
import { buildPrefab } from "../../engine/assets/prefab";
import type { Node } from "../../engine/scene/node";
import type { Driver } from "../../engine/testing/driver";
import type { Label } from "../../engine/ui/label";
import { unlock } from "../../facilities/special/testRooms";
import { type PopupScene, popupScene } from "../../facilities/testing/popupScene";
import { openInstructors } from "../../instructors/views/instructorSelection";
import { sdkManager } from "../../platform/sdkManager";
import { giftPreShowSpec } from "../../shop/rewards/views/giftPreShow";
import type { MainTaskRecord } from "../../startup/tables/tableTypes";
import { mainTaskDetail, mainTaskDetailSpec, type mainTaskItem } from "./mainTaskDetail";
import { mainTaskDoubleDetail, mainTaskDoubleSpec } from "./mainTaskDouble";
import { addMainTaskEntry, mainTask, mainTaskEntrySpec, mainTaskTips } from "./mainTaskEntry";

vi.mock("../../instructors/views/instructorSelection", async (original) => ({
  ...(await original<typeof import("../../instructors/views/instructorSelection")>()),
  openInstructors: vi.fn(),
}));

let driver: Driver;
let frames: PopupScene["frames"];
const dm = () => DataManager.instance;
const bus = () => Tools.getInstance().eventTarget;
const money = () => dm().getUserNumber("money");
const claimed = (...ids: string[]) => dm().setGameInfo(memberKeys.mainTaskList, ids);

beforeEach(async () => {
  ({ driver, frames } = await popupScene(
    {
      mainTaskDetail: mainTaskDetailSpec(),
      mainTaskDouble: mainTaskDoubleSpec(),
      giftPreShow: giftPreShowSpec(),
    },
    { now: Date.UTC(2026, 5, 10, 12), prepare: loadShippedTables },
  ));
});

afterEach(() => {
  vi.restoreAllMocks();
  installArmyEntry(null);
  driver.dispose();
});

const view = <T>(type: new () => T): T => {
  const found = driver.findAll((n) => n.getComponent(type as never) !== null)[0];
  if (!found) throw new Error(`no ${type.name} on screen`);
  return found.getComponent(type as never) as T;
};
const shown = (n: Node | null) => n?.activeInHierarchy === true;

async function openChapter(): Promise<mainTaskDetail> {
  openPopup("mainTaskDetail");
  await frames();
  return view(mainTaskDetail);
}

/** What a row offers: its done mark, its claim, its jump, or nothing. */
const offer = (row: mainTaskItem) =>
  shown(row.finishTag) ? "done" : shown(row.btn_get) ? "claim" : shown(row.btn_jump) ? "jump" : "none";

describe("chapter popup", () => {
  const chapter = (tasks: MainTaskRecord[]) => {
    dm().config_mTsk = [
      { "0": [{ id: "c", type: "0", unlock_rest: "a,b,c2,d", reward: "4000,1" }], "1": tasks },
    ];
  };

  it("offers done, claim, jump or nothing by the task's state, and lists one header for one line", async () => {
    chapter([
      { id: "a", type: "1" },
      { id: "b", type: "1", reward: "100,5" },
      { id: "c2", type: "1", unlock_equ: "1007,1,99", moveID: "1007" },
      { id: "d", type: "1", unlock_equ: "1007,1,99" },
    ]);
    claimed("a");
    const popup = await openChapter();
    expect(popup.items.map(offer)).toEqual(["done", "claim", "jump", "none"]);
    const headers = popup.content!.children.filter((n) => n.active && n.name.startsWith("Line_"));
    expect(headers).toHaveLength(1);
    expect(popup.perLab?.string).toBe("1/4");
  });

  it("pays a row's direct claim at once when no double is offered, and the row turns done", async () => {
    vi.spyOn(dm(), "bShowMainTaskDouble").mockReturnValue(false);
    unlock("1011");
    claimed("3100", "3101");
    const popup = await openChapter();
    const row = popup.items.find((r) => r.task?.id === "3102")!;
    const before = money();
    driver.tap(row.btn_get!);
    driver.tap(row.btn_get!);
    expect(money()).toBe(before + 400);
    expect(offer(row)).toBe("done");
    expect(popup.perLab?.string).toBe("3/4");
  });

  it("jumps to the army drill only once the fight chain has opened it", async () => {
    chapter([{ id: "f", type: "2", unlock_fight: "3,900001", move_function: "803" }]);
    const army = vi.fn();
    installArmyEntry(army);
    const warnings: string[] = [];
    bus().on(eventConfig.showWaringByLine, (text: string) => warnings.push(text));
    let popup = await openChapter();
    driver.tap(popup.items[0]!.btn_jump!);
    expect(army).not.toHaveBeenCalled();
    expect(warnings).toHaveLength(1);
    guideTool.getInstance().setGuideIndex(guideName.fight, guide_fight.guide_unlockFight);
    popup = view(mainTaskDetail);
    driver.tap(popup.items[0]!.btn_jump!);
    await frames();
    expect(army).toHaveBeenCalledTimes(1);
    expect(driver.findAll((n) => n.getComponent(mainTaskDetail) !== null)).toHaveLength(0);
  });

  it("opens the instructor list for a task that asks for it", async () => {
    chapter([{ id: "i", type: "2", unlock_fight: "4,10", move_function: "804" }]);
    const popup = await openChapter();
    driver.tap(popup.items[0]!.btn_jump!);
    expect(openInstructors).toHaveBeenCalledTimes(1);
  });

  it("moves to the next chapter after the chapter claim, and closes after the last", async () => {
    claimed("3100", "3101", "3102", "3101201");
    vi.spyOn(sdkManager.getInstance(), "palyAD").mockImplementation((cb) => cb(undefined));
    const popup = await openChapter();
    driver.tap(popup.btn_get!);
    await frames();
    driver.tap(view(mainTaskDoubleDetail).btn_double!);
    await frames();
    expect(popup.titleLab?.key).toBe("TXT_3102001");
    dm().setMainTaskData({ taskIndex: 24 });
    bus().emit(eventConfig.refMainTaskAll);
    await frames();
    expect(driver.findAll((n) => n.getComponent(mainTaskDetail) !== null)).toHaveLength(0);
  });
});

describe("doubled reward", () => {
  let answer: ((error?: string) => void) | null;

  beforeEach(() => {
    answer = null;
    vi.spyOn(sdkManager.getInstance(), "palyAD").mockImplementation((cb) => {
      answer = cb;
    });
    unlock("1011");
  });

  async function openDouble(): Promise<mainTaskDoubleDetail> {
    const task = dm()
      .getChapterTasks(0)!
      ["1"]!.find((t) => t.id === "3102")!;
    openPopup("mainTaskDouble", { task });
    await frames();
    return view(mainTaskDoubleDetail);
  }

  it("pays twice the reward after the video, once, and closes", async () => {
    const popup = await openDouble();
    const before = money();
    driver.tap(popup.btn_double!);
    driver.tap(popup.btn_double!);
    driver.tap(popup.btn_get!);
    answer?.(undefined);
    answer?.(undefined);
    await frames();
    expect(money()).toBe(before + 800);
    expect(dm().getMainTaskGetNum()).toBe(0);
    expect(driver.findAll((n) => n.getComponent(mainTaskDoubleDetail) !== null)).toHaveLength(0);
  });

  it("a video error pays nothing, says why and keeps the popup for another try", async () => {
    const warnings: string[] = [];
    bus().on(eventConfig.showWaringByLine, (text: string) => warnings.push(text));
    const popup = await openDouble();
    const before = money();
    driver.tap(popup.btn_double!);
    answer?.("no video");
    await frames();
    expect(money()).toBe(before);
    expect(warnings).toEqual(["no video"]);
    expect(popup.node.activeInHierarchy).toBe(true);
    driver.tap(popup.btn_get!);
    expect(money()).toBe(before + 400);
    expect(dm().getMainTaskGetNum()).toBe(1);
  });

  it("pays nothing when a row claimed the task while the popup was open", async () => {
    const popup = await openDouble();
    const task = dm()
      .getChapterTasks(0)!
      ["1"]!.find((t) => t.id === "3102")!;
    const { mainTaskTool } = await import("../mainTaskTool");
    mainTaskTool.getInstance().getReward("100,400", null, task, false);
    const after = money();
    driver.tap(popup.btn_get!);
    expect(money()).toBe(after);
  });
});

describe("entry", () => {
  let entry: mainTask;
  const title = () => (entry.titleLabel as Label).string;

  beforeEach(async () => {
    guideTool.getInstance().setGuideIndex(economyGuide.opening, 99);
    const node = buildPrefab(mainTaskEntrySpec());
    node.setParent(driver.scene.children[0]!);
    entry = node.getComponent(mainTask)!;
    await frames(1);
  });

  it("shows the chapter's title with its tasks done, and its claim look while one can be claimed", () => {
    claimed("3100");
    bus().emit(eventConfig.refMainTask);
    expect(title()).toMatch(/\(1\/4\)$/);
    expect(entry.taskDoneTip[0]!.active).toBe(false);
    unlock("1011");
    bus().emit(eventConfig.refMainTaskItem);
    expect(entry.taskDoneTip[0]!.active).toBe(true);
    expect(entry.titleLabel!.node.active).toBe(false);
  });

  it("points its finger after 3 s, for 5 s, then again after 3 s", () => {
    let elapsed = 1 / 30;
    const at = (t: number) => {
      driver.advance(t - elapsed);
      elapsed = t;
      return entry.finger!.active;
    };
    expect([at(2.9), at(3.1), at(7.9), at(8.2), at(10.9), at(11.3)]).toEqual([
      false,
      true,
      true,
      false,
      false,
      true,
    ]);
  });

  it.each<[string, () => void]>([
    [
      "before the opening tutorial has ended",
      () => guideTool.getInstance().setGuideIndex(economyGuide.opening, 0),
    ],
    ["once task 3102001 is claimed", () => claimed("3102001")],
    [
      "after two openings of the chapter",
      () => {
        Tools.getInstance().mainTaskOpenCount = 2;
      },
    ],
  ])("shows no finger %s", (_name, arrange) => {
    arrange();
    driver.advance(4);
    expect(entry.finger!.active).toBe(false);
  });

  it("keeps the height a tall screen moved it to when it refreshes", () => {
    const x = entry.node.x;
    entry.node.setPosition(x, entry.node.y - 140, 0);
    const y = entry.node.y;
    claimed("3100");
    bus().emit(eventConfig.refMainTask);
    driver.advance(0.5);
    expect([entry.node.x, entry.node.y]).toEqual([x, y]);
  });

  it("removes itself once the line has ended", async () => {
    dm().setMainTaskData({ taskIndex: 24 });
    bus().emit(eventConfig.refMainTaskAll);
    await frames(1);
    expect(entry.node.isValid).toBe(false);
  });
});

describe("completion banner", () => {
  it("slides a banner in for each finished task and removes it after its second; none while held back", async () => {
    const menu = driver.scene.children[0]!;
    addMainTaskEntry(menu);
    await frames(1);
    const banners = () => driver.findAll((n) => n.getComponent(mainTaskTips) !== null);
    bus().emit(eventConfig.mainTaskSucTipShow);
    bus().emit(eventConfig.mainTaskSucTipShow);
    await frames(1);
    expect(banners()).toHaveLength(2);
    driver.advance(1.5);
    expect(banners()).toHaveLength(0);
    Tools.getInstance().taskTipGuard = true;
    bus().emit(eventConfig.mainTaskSucTipShow);
    await frames(1);
    expect(banners()).toHaveLength(0);
  });
});
