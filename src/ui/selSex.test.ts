/*
 * Runs the two avatar-and-name popups in a test scene, and checks the name rule and the tutorial's
 * use of the nickname. open builds a popup from its prefab specification and leaves it in popup;
 * the tests then tap nodes or call the component's handlers and look at stored data and bus
 * events. The first popup works in two steps, figure and then name, while the later one edits both
 * and stores them together on save. Listeners have to be attached before the action they observe.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { guide_selSex, guideName } from "../core/definitions/guideName";
import { eventConfig } from "../core/eventConfig";
import { Tools } from "../core/tools";
import { DataManager } from "../data/dataManager";
import { guideTool } from "../data/guideTool";
import { userInfoKey } from "../data/saveKeys";
import { buildPrefab } from "../engine/assets/prefab";
import { Scene } from "../engine/scene/director";
import type { Node } from "../engine/scene/node";
import { createDriver, type Driver } from "../engine/testing/driver";
import type { EditBox } from "../engine/ui/editBox";
import { resetGameServices } from "../startup/gameServices";
import { t } from "../startup/localisation/languageData";
import { guideControl } from "../tutorial/guideControl";
import { PopupView } from "./popupView";
import { nameRefusal, selSex, selSexAgain, selSexKeys } from "./selSex";
import { selSexAgainSpec, selSexSpec } from "./selSexPrefab";

let driver: Driver;
let popup: Node;

/**
 * The scene factory assigns popup, so it is usable only after this promise has resolved. Each call
 * replaces the shared driver and popup.
 */
async function open(spec: () => ReturnType<typeof selSexSpec>): Promise<void> {
  driver = createDriver({
    logLevel: "silent",
    scenes: {
      s: () => {
        const scene = new Scene("s");
        popup = buildPrefab(spec());
        popup.setParent(scene);
        // The popup is opened by hand here, without arguments; the cast satisfies the parameter's
        // type.
        popup.getComponent(PopupView)?.open(undefined as never);
        return scene;
      },
    },
  });
  await driver.loadScene("s");
}

/**
 * Returns the live array, which keeps growing as warnings arrive. The listener's t is the warning
 * text and hides the imported translation function.
 */
const warnings = () => {
  const got: string[] = [];
  Tools.getInstance().eventTarget.on(eventConfig.showWaringByLine, (t: string) => got.push(t));
  return got;
};
const closes = () => {
  const got: string[] = [];
  Tools.getInstance().eventTarget.on(eventConfig.closePopup, (id) => got.push(id));
  return got;
};

beforeEach(() => resetGameServices());
// The driver is optional because tests that never call open do not create one.
afterEach(() => driver?.dispose());

describe("name rules", () => {
  // The third value is the expected refusal key, with null for an accepted name. At the limit of
  // 6, "Abcd🚀" counts 4 + 2 = 6 and passes, while "Abcde🚀" counts 7 and is refused. Spaces count
  // as characters, so a name of three spaces is not empty.
  it.each([
    ["six letters", "Abcdef", null],
    ["seven letters", "Abcdefg", selSexKeys.warnTooLong],
    ["six Chinese characters", "星际学院舰长", null],
    // Length is counted in UTF-16 units: a character outside the basic plane counts as two.
    ["three emoji, two units each", "🚀🚀🚀", null],
    ["four emoji", "🚀🚀🚀🚀", selSexKeys.warnTooLong],
    ["five letters and an emoji", "Abcde🚀", selSexKeys.warnTooLong],
    ["four letters and an emoji", "Abcd🚀", null],
    ["a family emoji of eight units", "👨‍👩‍👧", selSexKeys.warnTooLong],
    ["spaces only", "   ", null],
    ["nothing", "", selSexKeys.warnEmpty],
  ])("%s", (_n, name, refusal) => {
    expect(nameRefusal(name, 6)).toBe(refusal);
  });
});

describe("the first start's avatar and name", () => {
  it("takes a figure, then a name; stores both, closes and ends the opening chains", async () => {
    await open(selSexSpec);
    const c = popup.getComponent(selSex)!;
    const warned = warnings();
    const closed = closes();
    // The confirm button appears only after a figure is chosen, and the name fields stay inactive
    // during this first step.
    expect(driver.isVisible(c.btnNode!)).toBe(false);
    expect(c.editNameNodeList.every((n) => !n.active)).toBe(true);
    driver.tap(c.spine_0!);
    expect(driver.isVisible(c.btnNode!)).toBe(true);
    expect(c._selIdx).toBe(0);
    // The choice can still be changed before it is confirmed.
    driver.tap(c.spine_1!);
    expect(c._selIdx).toBe(1);
    expect(c.spine_1!.getSiblingIndex()).toBe(1);
    // Lets the movement finish, after which the chosen figure stands at x = 0.
    driver.advance(0.6);
    expect(c.spine_1!.position.x).toBeCloseTo(0);
    // The first confirmation stores the figure at once, before any name exists, and switches the
    // popup to the name step.
    driver.tap(c.btnNode!);
    expect(DataManager.instance.getUserInfo(userInfoKey.userHeadIdx)).toBe(1);
    expect(c._isSelSex).toBe(false);
    expect(c.spine_0!.active).toBe(false);

    const box = c.editBox as EditBox;
    box.string = "";
    // An empty name gives a warning and leaves the popup open; the single entry in closed further
    // down confirms that this attempt closed nothing.
    c.onClickCof();
    expect(warned.at(-1)).toBe(t(selSexKeys.warnEmpty));
    box.string = "Zoë 🚀";
    // Puts the tutorial on this popup's step, so that the confirmation has a running chain to end.
    guideTool.getInstance().setGuideIndex(guideName.selSex, guide_selSex.guide_selSex);
    c.onClickCof();
    expect(DataManager.instance.getUserInfo(userInfoKey.userNickName)).toBe("Zoë 🚀");
    expect(closed).toEqual(["selSex"]);
    // The chains after the avatar have no steps on screen yet: the academy answers taps from here on.
    for (const chain of [guideName.selSex, guideName.start]) {
      expect(guideTool.getInstance().guideIsEnd(chain), chain).toBe(true);
    }
  });

  it.each([
    ["a🚀😀b", "a🚀"],
    ["ab🚀", "ab"],
    ["abcd", "abc"],
    ["abc", "abc"],
  ])("cuts %j to the limit in UTF-16 units, never inside an emoji: %j", async (typed, kept) => {
    await open(selSexSpec);
    const c = popup.getComponent(selSex)!;
    // A small limit lets short strings reach it. In "a🚀😀b" the first three units are exactly "a🚀";
    // in "ab🚀" the third unit is half of the rocket, so the whole emoji goes and "ab" remains.
    c._nameMaxLen = 3;
    // The box's own limit is raised out of the way, so the cut under test is the one made by
    // editEnd.
    (c.editBox as EditBox).maxLength = 99;
    (c.editBox as EditBox).string = typed;
    c.editEnd();
    expect((c.editBox as EditBox).string).toBe(kept);
    // The shortened name must also pass the name rule at the same limit.
    expect(nameRefusal(kept, 3)).toBeNull();
  });

  it("draws a name from the pool with the dice", async () => {
    await open(selSexSpec);
    const c = popup.getComponent(selSex)!;
    c.onClickRand();
    // The drawn name is not predictable, so the test asks only that there is one.
    expect((c.editBox as EditBox).string.length).toBeGreaterThan(0);
  });

  it("is what the tutorial opens on the ship until it is answered", () => {
    const asked: string[] = [];
    Tools.getInstance().eventTarget.on(eventConfig.openPopup, (r) => asked.push(r.id));
    guideControl.getInstance().checkShowGuide();
    expect(asked).toEqual([]);
  });
});

describe("the later change of avatar and name", () => {
  it("shows the stored choice, stores only on save, and a close keeps what was stored", async () => {
    // The stored values have to be in place before the popup opens, because it shows them from the
    // start.
    DataManager.instance.setUserHeadIdx(0);
    DataManager.instance.setUserNickName("%Ana é");
    await open(selSexAgainSpec);
    const c = popup.getComponent(selSexAgain)!;
    const box = c.editBox as EditBox;
    expect(c._selIdx).toBe(0);
    expect(box.string).toBe("%Ana é");
    // The index is passed as text, as a button's event data would be. Neither this choice nor the
    // typed name is stored yet.
    c.onClickSel(null, "1");
    box.string = "Bo";
    c.close();
    expect(DataManager.instance.getUserInfo(userInfoKey.userNickName)).toBe("%Ana é");
    const heard: string[] = [];
    // Subscribing after the close limits the record to the events of the save, where the name is
    // announced before the avatar.
    const bus = Tools.getInstance().eventTarget;
    bus.on(eventConfig.refUserNickName, () => heard.push("name"));
    bus.on(eventConfig.refUserHeadIdx, () => heard.push("head"));
    c.onClickCof();
    expect(DataManager.instance.getUserInfo(userInfoKey.userNickName)).toBe("Bo");
    expect(DataManager.instance.getUserInfo(userInfoKey.userHeadIdx)).toBe(1);
    expect(heard).toEqual(["name", "head"]);
  });
});

describe("the tutorial's dialogue", () => {
  it("hands the nickname over as a value, never inside the text's markup", () => {
    DataManager.instance.setUserNickName("<b>x");
    // The nickname looks like a tag on purpose. Kept in values, apart from the text key, it can be
    // shown as typed and not read as markup.
    expect(guideControl.getInstance().dialogueLine("TXT_talk")).toEqual({
      key: "TXT_talk",
      values: ["<b>x"],
    });
  });
});
