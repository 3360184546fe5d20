/*
 * Drives the transfer screen in a simulated scene through taps and drags, then checks labels,
 * visible nodes and the player's stored amounts. Before each test a fresh scene is started, two
 * rooms are unlocked, the tutorial is set to its end and the popup is opened; tests that need
 * other conditions change them afterwards. The cases cover choosing a type, price and limits, the
 * slider, the tutorial's first transfer, and the detail and help popups.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { battleTool } from "../../../battle/engine/battleTool";
import { bundleConfig } from "../../../core/bundleConfig";
import { sdrInfoType } from "../../../core/definitions/enumConfig";
import { guide_sdrTrans } from "../../../core/definitions/guideName";
import { eventConfig } from "../../../core/eventConfig";
import { openPopup } from "../../../core/popupIds";
import { economyGuide, soldierConfig } from "../../../core/settings";
import { Tools } from "../../../core/tools";
import { SpriteIndex } from "../../../core/widgets/spriteIndex";
import type { DataManager } from "../../../data/dataManager";
import { guideTool } from "../../../data/guideTool";
import { IstDataManager } from "../../../data/istDataManager";
import { ItemDataManager } from "../../../data/itemDataManager";
import { userInfoKey } from "../../../data/saveKeys";
import { Skeleton } from "../../../engine/anim/skeleton";
import { flushAssets } from "../../../engine/assets/assetManager";
import { director } from "../../../engine/scene/director";
import type { Driver } from "../../../engine/testing/driver";
import type { Label } from "../../../engine/ui/label";
import { Slider } from "../../../engine/ui/slider";
import { addTexts } from "../../../startup/localisation/languageData";
import { soldierLevel } from "../../rules/soldierLevel";
import { sdrTool } from "../../sdrTool";
import { startTransferScene } from "./testFixture";
import { transfDescKeys } from "./transfDesc";
import { SDR_DETAIL_ROWS } from "./transSdrDetail";

let driver: Driver;
let dm: DataManager;
/**
 * Warning texts shown since the test began; the tests count them to see that a press was refused.
 */
let lines: string[];
/**
 * Path to the screen's content; label and tap take paths relative to it.
 */
const C = "PopupLayer/Popups/TransfMain/Panel/Content";

/**
 * Lets pending promises and asset loads finish before each step, so a frame sees what was loaded
 * for it. The default of 4 frames advances about 0.13 seconds.
 */
async function frames(n = 4): Promise<void> {
  for (let i = 0; i < n; i++) {
    await Promise.resolve();
    await flushAssets();
    driver.step(1 / 30);
  }
}
const label = (path: string) => (driver.find(`${C}/${path}`).getComponent("Label") as Label).string;
const tap = async (path: string) => {
  driver.tap(`${C}/${path}`);
  await frames(1);
};

beforeEach(async () => {
  ({ driver, dm } = await startTransferScene());
  // Level 1 adds 10 places, which is the limit the slider test relies on.
  dm.config_barracks = { "1032": [{ level: "0" }, { level: "1", add_capacity: "10" }] };
  // The rooms must be unlocked before the popup opens, because the heads read their lock state
  // once, in onLoad.
  dm.unlockRoom("1032");
  dm.unlockRoom("1022");
  // With the tutorial at its end, material limits the count and is charged as usual. moneyGuide
  // names the same chain that the screen reads as guideName.sdrTrans.
  guideTool.getInstance().setGuideIndex(soldierConfig.moneyGuide, guide_sdrTrans.guide_end);
  lines = [];
  Tools.getInstance().eventTarget.on(eventConfig.showWaringByLine, (t: string) => lines.push(t));
  openPopup("transfMain");
  await frames(5);
});

afterEach(() => {
  // The spies sit on shared singletons and would otherwise carry over into the next test.
  vi.restoreAllMocks();
  driver.dispose();
});

describe("the transfer screen", () => {
  it("asks for a choice first and ignores locked heads", async () => {
    expect([driver.isVisible(`${C}/Tip`), driver.isVisible(`${C}/Ctrl`)]).toEqual([true, false]);
    await tap("Heads/Head4"); // 202: its workshop is locked
    expect(driver.isVisible(`${C}/Ctrl`)).toBe(false);
  });

  // One transfer into type 200 takes 4 base soldiers and 500 money. 17 / 4 allows four, and money
  // does not limit the count while it is being set; it is tested on transfer.
  it("charges the popup's price: 17 base soldiers give four transfers, the fifth press warns", async () => {
    dm.UserInfoSet("baseSdrNum", 17);
    dm.UserInfoSet(userInfoKey.money, 1000);
    await tap("Heads/Head0");
    expect(driver.isVisible(`${C}/Ctrl`)).toBe(true);
    for (let i = 0; i < 5; i++) await tap("Ctrl/AddBtn");
    expect([label("Ctrl/Num"), lines.length]).toEqual(["4", 1]);
    const card = (side: string) => ["Left", "Center", "Right"].map((t) => label(`Ctrl/${side}/Filled/${t}`));
    // NeedBase shows the price of a single transfer, while NeedMoney is multiplied by the count: 4
    // * 500 = 2000, shown as 2K.
    expect([label("Ctrl/NeedBase"), label("Ctrl/NeedMoney")]).toEqual(["4", "2K"]);
    // The base soldiers left after four transfers, of 17; the infantry held, with the four added.
    expect([card("Left"), card("Right")]).toEqual([
      ["1", "/17", ""],
      ["", "0", "(+4)"],
    ]);
    await tap("Ctrl/TransBtn");
    // 2000 money asked of 1000: refused, nothing spent.
    expect([dm.getBaseSdrNum(), dm.getSdrByRoomID("1032")]).toEqual([17, 0]);
    // The refused transfer chose the type again and so reset the count to 0. Both minus presses
    // therefore just warn, and the transfer button has nothing to send.
    await tap("Ctrl/RedBtn");
    await tap("Ctrl/RedBtn");
    await tap("Ctrl/TransBtn");
    expect([dm.getBaseSdrNum(), dm.getUserNumber(userInfoKey.money), dm.getSdrByRoomID("1032")]).toEqual([
      17, 1000, 0,
    ]);
    await tap("Ctrl/AddBtn");
    await tap("Ctrl/AddBtn");
    await tap("Ctrl/TransBtn");
    // Two transfers: 17 - 8 = 9 base soldiers and 1000 - 1000 = 0 money.
    expect([dm.getBaseSdrNum(), dm.getUserNumber(userInfoKey.money), dm.getSdrByRoomID("1032")]).toEqual([
      9, 0, 2,
    ]);
    // A barracks type's head shows the number held without a capacity.
    expect([label("Ctrl/Num"), label("Heads/Head0/Per")]).toEqual(["0", "2"]);
  });

  it.each([
    ["the army scene rebuilds the placed teams", bundleConfig.armScene, 1],
    ["another scene leaves the teams alone", bundleConfig.gameScene, 0],
  ])("after a transfer, %s", async (_what, scene, rebuilds) => {
    dm.UserInfoSet("baseSdrNum", 17);
    dm.UserInfoSet(userInfoKey.money, 1000);
    // The scene name is replaced after the popup has opened, so it affects just the transfer
    // below.
    vi.spyOn(director, "currentSceneName", "get").mockReturnValue(scene);
    // The spy still runs the real method and counts its calls.
    const rebuild = vi.spyOn(battleTool.getInstance(), "refUserTeamData");
    await tap("Heads/Head0");
    await tap("Ctrl/AddBtn");
    await tap("Ctrl/TransBtn");
    expect([dm.getSdrByRoomID("1032"), rebuild.mock.calls.length]).toEqual([1, rebuilds]);
  });

  it("sets the count with the slider, snaps the handle to it on release and on each press", async () => {
    dm.UserInfoSet("baseSdrNum", 40);
    dm.UserInfoSet(userInfoKey.money, 100000);
    await tap("Heads/Head0"); // 200: 4 base soldiers a transfer, 10 places: at most 10
    const slider = driver.find(`${C}/Ctrl/Slider`).getComponent(Slider)!;
    const handle = driver.find(`${C}/Ctrl/Slider/Handle`);
    const track = driver.find(`${C}/Ctrl/Slider`);
    // A point at fraction f along the track; worldPosition is its centre, so 0.5 is subtracted.
    const at = (f: number) => ({
      x: track.worldPosition.x + (f - 0.5) * track.width,
      y: track.worldPosition.y,
    });
    expect(slider.progress).toBe(0);
    // 0.62 * 10 rounds to 6, and letting go moves the handle from 0.62 to 6 / 10.
    driver.drag(handle, at(0.62));
    await frames(1);
    expect([label("Ctrl/Num"), slider.progress]).toEqual(["6", 0.6]);
    await tap("Ctrl/AddBtn");
    expect([label("Ctrl/Num"), slider.progress]).toEqual(["7", 0.7]);
    driver.drag(handle, at(0));
    await frames(1);
    expect([label("Ctrl/Num"), slider.progress]).toEqual(["0", 0]);
    // Nothing to transfer: the handle stands full.
    dm.UserInfoSet("baseSdrNum", 0);
    // Head0 is already chosen and would ignore a tap, so another head is chosen first to make the
    // screen work out its maximum again.
    await tap("Heads/Head1");
    await tap("Heads/Head0");
    expect(slider.progress).toBe(1);
  });

  it("marks the chosen head, shows the spent soldier's figure and the inactive button until a count is set", async () => {
    dm.UserInfoSet("baseSdrNum", 8);
    const bg = (i: number) => driver.find(`${C}/Heads/Head${i}`).getComponent(SpriteIndex)!.index;
    // The active and the inactive transfer button, in that order; one of them is expected at a
    // time.
    const shownBtn = () => [
      driver.isVisible(`${C}/Ctrl/TransBtn`),
      driver.isVisible(`${C}/Ctrl/TransBtnOff`),
    ];
    await tap("Heads/Head0");
    expect([bg(0), bg(1)]).toEqual([1, 0]);
    const figure = driver.find(`${C}/Ctrl/Left/Filled/Icon`).getComponent(Skeleton)!;
    expect(figure.skeletonData?.name).toBe("sdrFigure1");
    expect(shownBtn()).toEqual([false, true]);
    await tap("Ctrl/AddBtn");
    expect(shownBtn()).toEqual([true, false]);
    // A locked head names the facility that opens it.
    expect(driver.isVisible(`${C}/Heads/Head4/UnlockLab`)).toBe(true);
    expect(driver.isVisible(`${C}/Heads/Head4/Per`)).toBe(false);
  });

  it("lets the tutorial's first transfer reach four without material and take none", async () => {
    dm.UserInfoSet("baseSdrNum", 100);
    const guide = guideTool.getInstance();
    // The tutorial carries its chain one step on when asked.
    vi.spyOn(guide, "guideNext").mockImplementation((c = "") =>
      guide.setGuideIndex(c, guide.getGuideIndex(c) + 1),
    );
    // Choosing a head at this step moves the chain on to guide_trans, where the count may reach 4
    // without material.
    guide.setGuideIndex(soldierConfig.moneyGuide, guide_sdrTrans.guide_touchSdr);
    await tap("Heads/Head1"); // 201: 50 of item 102 a transfer, none held
    expect(guideTool.getInstance().getGuideIndex(soldierConfig.moneyGuide)).toBe(guide_sdrTrans.guide_trans);
    for (let i = 0; i < 5; i++) await tap("Ctrl/AddBtn");
    // The material label reads 0 although the type has a material price, and the fifth press
    // warns.
    expect([label("Ctrl/Num"), label("Ctrl/NeedMat"), lines.length]).toEqual(["4", "0", 1]);
    await tap("Ctrl/TransBtn");
    // Four transfers at 12 base soldiers each: 100 - 48 = 52.
    expect([dm.getBaseSdrNum(), dm.getSdrByRoomID("1022")]).toEqual([52, 4]);
    expect(guideTool.getInstance().getGuideIndex(soldierConfig.moneyGuide)).toBe(
      guide_sdrTrans.guide_lookLock,
    );
  });

  it("limits a workshop type by its material", async () => {
    dm.UserInfoSet("baseSdrNum", 100);
    dm.UserInfoSet(userInfoKey.money, 99999);
    // 60 of the material at 50 a transfer allows one; the base soldiers alone would allow 100 /
    // 12, so eight.
    ItemDataManager.instance.sendUserProp("102", 60);
    await tap("Heads/Head1");
    await tap("Ctrl/AddBtn");
    await tap("Ctrl/AddBtn");
    expect([label("Ctrl/Num"), label("Ctrl/NeedMat"), lines.length]).toEqual(["1", "50", 1]);
    expect(label("Heads/Head1/Per")).toBe("0/100");
  });

  it("opens a type's detail from its head once the opening is over: six values of one soldier at its level", async () => {
    const D = "PopupLayer/Popups/TransSdrDetail/Panel/Content";
    const shown = () => !!driver.findAll((n) => n.name === "TransSdrDetail" && n.activeInHierarchy).length;
    // While the opening is unfinished the detail tap is ignored. The frames after it give a popup
    // time to appear, so that its absence means something.
    guideTool.getInstance().setGuideIndex(economyGuide.opening, 0);
    await tap("Heads/Head1/Detail");
    await frames();
    expect(shown()).toBe(false);
    guideTool.getInstance().setGuideIndex(economyGuide.opening, 999);
    await tap("Heads/Head1/Detail");
    await frames();
    // A detail tap chooses nothing.
    expect([shown(), driver.isVisible(`${C}/Ctrl`)]).toEqual([true, false]);
    // The expected values come straight from the table row for the type's current level.
    const power = dm.config_sdrAtk?.["201"]?.[soldierLevel(sdrTool.getInstance().getSdrRcdAtt("201"))];
    const values = [0, 1, 2, 3, 4, 5].map(
      (i) => (driver.find(`${D}/Atts/Att${i}/Value`).getComponent("Label") as Label).string,
    );
    expect(values).toEqual(
      SDR_DETAIL_ROWS.map(([, col]) => `${power?.[col] ?? 0}${col === "soldier_Crit" ? "%" : ""}`),
    );
    // Guards against a missing table row, where both sides above would fall back to 0 and still
    // agree.
    expect(values[0]).not.toBe("0");
    // No instructor leads 201: the head says so, and one soldier's attack is the bare value.
    const text = (p: string) => (driver.find(`${D}/${p}`).getComponent("Label") as Label).string;
    expect([driver.isVisible(`${D}/LvDetailHead/NoIst`), driver.isVisible(`${D}/LvDetailHead/Ist`)]).toEqual([
      true,
      false,
    ]);
    expect([text("TeamAtkRow/Value"), text("CountRow/Value")]).toEqual([values[0], "0/100"]);
    driver.tap("PopupLayer/Popups/TransSdrDetail/Panel/Close");
    await frames();
    expect(shown()).toBe(false);
    // With an instructor who adds 7 to each soldier's attack and 0 to its HP.
    const ist = Object.keys(IstDataManager.instance.config_ist ?? {})[0]!;
    // Set while the detail popup is closed, so that the next opening reads the instructor and the
    // bonus.
    vi.spyOn(IstDataManager.instance, "getSdrIstId").mockReturnValue(ist);
    vi.spyOn(sdrTool.getInstance(), "getAtkOrHpIstAddPer").mockImplementation((type) =>
      type === sdrInfoType.ATK ? 7 : 0,
    );
    await tap("Heads/Head1/Detail");
    await frames();
    expect(driver.isVisible(`${D}/LvDetailHead/Ist`)).toBe(true);
    // The total comes first and the instructor's share in brackets; a bare value of 20 would read
    // "27 (+7)". A bonus of 0 adds no brackets, as the HP row shows.
    expect(text("TeamAtkRow/Value")).toBe(`${Number(values[0]) + 7} (+7)`);
    expect(text("TeamHpRow/Value")).toBe(String(power?.single_hp ?? 0));
  });

  it("opens its help, with the text's line breaks as lines, and closes it", async () => {
    // The text holds a backslash followed by n, two characters, which the help must turn into a
    // real line break. It is added before the popup opens.
    addTexts("en", { [transfDescKeys.detail1]: "Base soldiers\\nbecome soldiers" });
    await tap("Help");
    await frames();
    const H = "PopupLayer/Popups/TransfDesc/Panel";
    const detail = (driver.find(`${H}/Content/Detail1`).getComponent("Label") as Label).string;
    expect(detail).toBe("Base soldiers\nbecome soldiers");
    driver.tap(`${H}/Close`);
    await frames();
    expect(driver.findAll((n) => n.name === "TransfDesc" && n.activeInHierarchy)).toHaveLength(0);
  });
});
