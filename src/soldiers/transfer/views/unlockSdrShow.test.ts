/*
 * Drives the new soldier type popup through a real popup stage: it opens the popup by id or
 * through the tutorial, taps nodes by path and reads labels, visibility and icon indexes back. The
 * cases cover the values shown, the red dot on the info button, the effect of closing on the
 * transfer chain, and the ways the soldier chain opens the show. Taps and openings need some
 * frames to run before their result is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bundleConfig } from "../../../core/bundleConfig";
import { guide_sdr, guideName } from "../../../core/definitions/guideName";
import { eventConfig } from "../../../core/eventConfig";
import { Tools } from "../../../core/tools";
import type { SpriteIndex } from "../../../core/widgets/spriteIndex";
import { DataManager } from "../../../data/dataManager";
import { guideTool } from "../../../data/guideTool";
import { director } from "../../../engine/scene/director";
import type { Driver } from "../../../engine/testing/driver";
import { guideControl, SDR_CHAIN_SHOW } from "../../../tutorial/guideControl";
import { soldierLevel } from "../../rules/soldierLevel";
import { sdrTool } from "../../sdrTool";
import { popupStage } from "../../testFixture";
import { SHOW_GUIDE_STEP } from "./unlockSdrShow";

const SHOW = "PopupLayer/Popups/UnlockSdrShow";
const DESC = "PopupLayer/Popups/UnlockSdrDesc";
/**
 * Both are replaced before each test, so popups opened in one test do not carry over into the
 * next.
 */
let stage: Awaited<ReturnType<typeof popupStage>>;
let driver: Driver;

beforeEach(async () => {
  stage = await popupStage();
  driver = stage.driver;
});

afterEach(() => driver.dispose());

describe("the new soldier type show", () => {
  it("shows the type's class and one soldier's values at its level, and the red dot goes for good", async () => {
    await stage.open("unlockSdrShow", { sdrId: "200" });
    const c = `${SHOW}/Panel/Content`;
    // The expected numbers come from the config row at the soldier's computed level, so a balance
    // change does not break the test. With no row they would become the text "undefined".
    const lv = soldierLevel(sdrTool.getInstance().getSdrRcdAtt("200"));
    const row = DataManager.instance.config_sdrAtk?.["200"]?.[lv];
    expect([
      stage.label(`${c}/ApA/Value`),
      stage.label(`${c}/ApD/Value`),
      stage.label(`${c}/Hp/Value`),
    ]).toEqual([String(row?.soldier_apA), String(row?.soldier_apD), String(row?.single_hp)]);
    expect(stage.label(`${c}/Crit/Value`)).toMatch(/%$/);
    // Base infantry is of the assault class: the third class icon.
    expect((driver.find(`${c}/Class/Icon`).getComponent("SpriteIndex") as SpriteIndex).index).toBe(2);
    driver.tap(`${c}/Info`);
    await stage.frames();
    expect([stage.visible(DESC), stage.visible(`${c}/Info/Red`)]).toEqual([true, false]);
    driver.tap(`${DESC}/Panel/Close`);
    await stage.frames();
    // The description is opened a second time to show that the dot stays hidden after the first
    // visit.
    driver.tap(`${c}/Info`);
    await stage.frames();
    expect(stage.visible(`${c}/Info/Red`)).toBe(false);
  });

  it.each([
    ["outside the tutorial it only closes", 0, []],
    ["at the tutorial's waiting step it also carries the chain on", SHOW_GUIDE_STEP, [[guideName.sdrTrans]]],
  ])("%s", async (_n, step, advanced) => {
    // Closing reads the chain's index, so it has to be set before the button is tapped.
    guideTool.getInstance().setGuideIndex(guideName.sdrTrans, step);
    // Stubbed so that the chain does not really advance; the recorded calls are compared whole,
    // which also catches a second call.
    const next = vi.spyOn(guideTool.getInstance(), "guideNext").mockImplementation(() => {});
    await stage.open("unlockSdrShow", { sdrId: "207" });
    driver.tap(`${SHOW}/Panel/Content/OkBtn`);
    await stage.frames();
    expect(stage.visible(SHOW)).toBe(false);
    expect(next.mock.calls).toEqual(advanced);
  });

  it("opens from the soldier chain's show step after input is held 1 s, at once when seen, and moves the chain on", async () => {
    const guide = guideTool.getInstance();
    // Collects the block events in order: true when input is held, then false when it is released.
    const blocks: boolean[] = [];
    Tools.getInstance().eventTarget.on(eventConfig.publicBlockShow, (b: boolean) => blocks.push(b));
    guide.setGuideIndex(guideName.sdr, guide_sdr.guide_unlockSdr);
    guideControl.getInstance().checkShowGuide(guideName.sdr);
    // The chain already counts as ended here, before the show has appeared.
    expect(guide.guideIsEnd(guideName.sdr)).toBe(true);
    // Twenty frames fall short of the hold, so the popup is still absent; twenty more take it
    // past.
    await stage.frames(20);
    expect([stage.visible(SHOW), blocks]).toEqual([false, [true]]);
    await stage.frames(20);
    expect([stage.visible(SHOW), blocks]).toEqual([true, [true, false]]);
    // The show was handed its type: base infantry, of the assault class.
    const icon = driver.find(`${SHOW}/Panel/Content/Class/Icon`).getComponent("SpriteIndex") as SpriteIndex;
    expect(icon.index).toBe(2);
    expect(DataManager.instance.sdrIsShowUnlockTrans(SDR_CHAIN_SHOW.sdrId)).toBe(true);
    driver.tap(`${SHOW}/Panel/Content/OkBtn`);
    await stage.frames();
    // A second presentation of a type seen before holds nothing; another step of the chain opens nothing.
    guideControl.getInstance().showUnlockSdr(SDR_CHAIN_SHOW.sdrId);
    await stage.frames(2);
    expect(stage.visible(SHOW)).toBe(true);
    driver.tap(`${SHOW}/Panel/Content/OkBtn`);
    await stage.frames();
    guideControl.getInstance().checkShowGuide(guideName.sdr);
    await stage.frames(40);
    expect(stage.visible(SHOW)).toBe(false);
  });

  it.each([
    ["before its soldier type is open, nothing", false, false, false],
    ["once it is open, the show, and the chain ends", true, true, true],
  ])(
    "a request without a chain in the academy starts the soldier chain: %s",
    async (_n, open, shown, ended) => {
      const guide = guideTool.getInstance();
      guide.setGuideIndex(guideName.selSex, 99);
      // Just the next getScene call reports the game scene; later calls reach the real director.
      vi.spyOn(director, "getScene").mockReturnValueOnce({ name: bundleConfig.gameScene } as never);
      // The unlocked types are one comma-separated string, and the two cases differ in whether 201
      // is in it.
      vi.spyOn(DataManager.instance, "getUnlockSdr").mockReturnValue(open ? "200,201" : "200");
      Tools.getInstance().eventTarget.emit(eventConfig.checkShowGuide);
      // Long enough for the hold to run out, so a hidden show in the first case means it was never
      // started.
      await stage.frames(40);
      expect([stage.visible(SHOW), guide.guideIsEnd(guideName.sdr)]).toEqual([shown, ended]);
    },
  );
});
