/*
 * Tests the instructor popups from the outside: each screen test puts the save data into a known
 * state, opens a popup on a test stage, taps nodes by path and reads labels, visibility and
 * component fields. A new stage is made before each test and its driver disposed after it. The
 * expected numbers come from the shipped tables, so a change of balance there can fail tests
 * without a change of code. Writing a record directly raises no event, and several tests depend on
 * this to tell an event-driven redraw from a silent change. A few tests of plain text functions
 * need no popup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { istCtrBtnState } from "../../core/definitions/enumConfig";
import { guide_istLvUp, guideName } from "../../core/definitions/guideName";
import { eventConfig } from "../../core/eventConfig";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import { guideTool } from "../../data/guideTool";
import { IstDataManager } from "../../data/istDataManager";
import { ItemDataManager } from "../../data/itemDataManager";
import { userInfoKey } from "../../data/saveKeys";
import type { Driver } from "../../engine/testing/driver";
import { Button } from "../../engine/ui/button";
import { popupStage } from "../../soldiers/testFixture";
import { t } from "../../startup/localisation/languageData";
import { istHandbookRows, istHeadBase_handBook } from "./istHandbook";
import { istPersonLines, withLineBreaks } from "./istInfoPopups";
import { istLvUpBtn } from "./istLvUpBtn";
import { istStarUpGetFrg } from "./istStarUp";

const POPUPS = "PopupLayer/Popups";
const DETAIL = `${POPUPS}/IstDetail/Panel/Content`;
const IST = "2000";
/**
 * The item id under which the fragments of `IST` lie in the bag: fragments added through the
 * instructor manager are counted there.
 */
const FRG = "2300";

let stage: Awaited<ReturnType<typeof popupStage>>;
let driver: Driver;
const ist = () => IstDataManager.instance;
const bag = () => ItemDataManager.instance;
/**
 * Sets the balance to exactly `n` by adding the difference, whatever the fresh save holds: from
 * 300 to 2000 it adds 1700, and a lower target adds a negative amount.
 */
const money = (n: number) =>
  DataManager.instance.addUserData(
    userInfoKey.money,
    n - DataManager.instance.getUserNumber(userInfoKey.money),
  );

beforeEach(async () => {
  stage = await popupStage();
  driver = stage.driver;
});

afterEach(() => driver.dispose());

/**
 * Looks the component up by class, so it doesn't depend on the button's path. It throws when no
 * such button is on the stage, so a popup must be open first.
 */
const button = () => driver.findAll((n) => n.getComponent(istLvUpBtn) !== null)[0]!.getComponent(istLvUpBtn)!;
/**
 * Gives null for a hidden label, so text left in a hidden node can't satisfy an expectation.
 */
const shownText = (path: string) => (stage.visible(path) ? stage.label(path) : null);

/** An owned instructor at a level and star. */
function own(level: number, star: number): void {
  // The record must exist before its fields can be overwritten, hence the unlock first. The
  // overwrite is silent, so this is called before the popup opens.
  ist().unlockUserIst(IST);
  Object.assign(ist().getUserIstData(IST)!, { level, starLV: star });
}

describe("the action button of the instructor detail", () => {
  it("composes 10 of 10 fragments into the instructor, then levels it up for the price it shows", async () => {
    // Exactly the 10 fragments needed to compose, plus money and energy items for the level-up
    // that follows on the same button.
    ist().addUserIstFragment(IST, 10);
    money(2000);
    bag().sendUserProp("103", 20);
    await stage.open("istDetail", { istId: IST });
    const btn = button();
    expect([btn._btnType, btn.titleLab?.string, btn.redPotNode?.active]).toEqual([
      istCtrBtnState.compose,
      t("bag.compose"),
      true,
    ]);
    expect([btn.format_haveLab?.string, btn.format_needLab?.string]).toEqual(["10", "/10"]);

    // The first tap composes: the 10 fragments are used up and the instructor starts at level 1,
    // star 1. The same button then turns into the level-up.
    driver.tap(`${DETAIL}/Data/IstLvUpBtn`);
    await stage.frames();
    expect(ist().getUserIstData(IST)).toMatchObject({ isHave: true, level: 1, starLV: 1 });
    expect(bag().getUserHavePropNum(FRG)).toBe(0);
    expect(btn._btnType).toBe(istCtrBtnState.lvUp);
    // The shipped level-1 row: 500 money and 7 energy items.
    expect([btn.moneyLab?.string, btn.powerLab?.string]).toEqual(["500", "7"]);
    expect(shownText(`${DETAIL}/Figure/LvBar/Text`)).toBe("LV.1/20");

    // The second tap pays the price shown: 2000 - 500 leaves 1500 money and 20 - 7 leaves 13
    // energy items. The next level then asks for 530.
    driver.tap(`${DETAIL}/Data/IstLvUpBtn`);
    await stage.frames();
    expect([DataManager.instance.getUserNumber(userInfoKey.money), bag().getUserHavePropNum("103")]).toEqual([
      1500, 13,
    ]);
    expect(shownText(`${DETAIL}/Figure/LvBar/Text`)).toBe("LV.2/20");
    expect(btn.moneyLab?.string).toBe("530");
  });

  // The arrangements are functions because the table is built when the tests are collected, before
  // beforeEach has made the stage and its save.
  it.each([
    [
      "9 of 10 fragments: the shop, the count in red",
      () => ist().addUserIstFragment(IST, 9),
      istCtrBtnState.toShop,
    ],
    ["level 20 of star 1: the star-up, no price", () => own(20, 1), istCtrBtnState.starUp],
  ])("%s", async (_name, arrange, face) => {
    arrange();
    await stage.open("istDetail", { istId: IST });
    const btn = button();
    expect(btn._btnType).toBe(face);
    // The two faces show different parts, so each checks its own: the shop face its red count and
    // shop dot, the star-up face its title with the count and the price hidden.
    if (face === istCtrBtnState.toShop) {
      expect([btn.format_haveLab?.color.toHex(), btn.shopRedPotNode?.active, btn.redPotNode?.active]).toEqual(
        [btn.redColor.toHex(), true, false],
      );
    } else {
      expect([btn.starUpLabNode?.active, btn.formatNode?.active, btn.moneyAndPowerNode?.active]).toEqual([
        true,
        false,
        false,
      ]);
    }
  });

  it("is an inert max mark at the highest level, and comes back for another instructor", async () => {
    own(ist().getistMaxLv(IST), 5);
    await stage.open("istDetail", { istId: IST });
    const btn = button();
    expect([btn.node.getComponent(Button)?.interactable, btn.showMaxLvNode?.active]).toEqual([false, true]);
    // Reuses the same button for a second instructor, which shows that initData undoes the
    // disabled state left by the first.
    ist().unlockUserIst("2001");
    btn.initData("2001");
    expect([btn.node.getComponent(Button)?.interactable, btn._btnType]).toEqual([true, istCtrBtnState.lvUp]);
  });
});

describe("the collection", () => {
  it("lists the owned section first, each in collection order, and a ready instructor with its arrow", async () => {
    // One instructor is owned and another is merely ready to compose, which gives each section a
    // known first row. Type 0 rows are headings with a text, type 1 rows carry an instructor id.
    ist().unlockUserIst("2001");
    ist().addUserIstFragment(IST, 10);
    const rows = istHandbookRows();
    expect(rows[0]).toEqual({ type: 0, data: t("ist.classifyHave") });
    expect(rows[1]).toEqual({ type: 1, data: "2001" });
    expect(rows[2]).toEqual({ type: 0, data: t("ist.classifyNotHave") });
    // Composable first among the instructors not owned.
    expect(rows[3]).toEqual({ type: 1, data: IST });
    // This id must not appear in the list at all, neither as owned nor as missing.
    expect(rows.some((r) => r.data === "2901")).toBe(false);

    await stage.open("istHandbook");
    const head = driver
      .findAll((n) => n.getComponent(istHeadBase_handBook)?._istID === IST)[0]!
      .getComponent(istHeadBase_handBook)!;
    // A ready instructor is still locked: the arrow and the lock show together and the level text
    // is empty.
    expect([
      head.frgNumLab?.string,
      head.startUpIcon?.active,
      head.lockNode?.active,
      head.istLvLab?.string,
    ]).toEqual(["10/10", true, true, ""]);
  });

  it("redraws a head from the instructor's events only", async () => {
    own(3, 1);
    await stage.open("istHandbook");
    const head = driver
      .findAll((n) => n.getComponent(istHeadBase_handBook)?._istID === IST)[0]!
      .getComponent(istHeadBase_handBook)!;
    expect(head.istLvLab?.string).toBe("LV.3");
    // The direct write raises no event, so the head keeps "LV.3" even after frames have passed.
    // istLevelUp then counts on from the silent 7, and the head jumps to "LV.8".
    ist().getUserIstData(IST)!.level = 7;
    await stage.frames();
    expect(head.istLvLab?.string).toBe("LV.3");
    ist().istLevelUp(IST);
    expect(head.istLvLab?.string).toBe("LV.8");
    ist().addUserIstFragment(IST, 4);
    expect(head.frgNumLab?.string).toBe("4/10");
  });

  it("opens the detail from a head, and the detail's compose unlocks the head's look", async () => {
    ist().addUserIstFragment(IST, 10);
    await stage.open("istHandbook");
    // The head node is kept from before the detail opens and read again after the compose, which
    // checks that the collection underneath updates in place.
    const head = driver.findAll((n) => n.getComponent(istHeadBase_handBook)?._istID === IST)[0]!;
    driver.tap(head);
    await stage.frames();
    expect(stage.visible(`${POPUPS}/IstDetail`)).toBe(true);
    driver.tap(`${DETAIL}/Data/IstLvUpBtn`);
    await stage.frames();
    const comp = head.getComponent(istHeadBase_handBook)!;
    expect([comp.lockNode?.active, comp.istLvLab?.string, comp.istStarPar?.active]).toEqual([
      false,
      "LV.1",
      true,
    ]);
  });
});

describe("the star-up popup and the exchange", () => {
  it("stars up at the cap, celebrates, and switches to the next star's need", async () => {
    // Level 20 is the cap of star 1, and 12 fragments are 2 more than the star-up takes, so the
    // remainder shows that the need was charged rather than the whole stock.
    own(20, 1);
    ist().addUserIstFragment(IST, 12);
    money(100000);
    await stage.open("istStarUp", { istId: IST });
    const up = `${POPUPS}/IstStarUp/Panel/Content`;
    expect([
      stage.label(`${up}/Rows/Before`),
      stage.label(`${up}/Rows/After`),
      stage.label(`${up}/Need/Have`),
      stage.label(`${up}/Need/Need`),
    ]).toEqual(["LV.20", "LV.40", "12", "/10"]);
    driver.tap(`${up}/StarUpBtn`);
    await stage.frames();
    expect([ist().getIstStarLv(IST), bag().getUserHavePropNum(FRG)]).toEqual([2, 2]);
    expect(stage.visible(`${POPUPS}/IstStarUpAni`)).toBe(true);
    // The popup below the celebration already shows star 2: its cap of 40 as the current one and a
    // need of 20.
    expect([stage.label(`${up}/Rows/Before`), stage.label(`${up}/Need/Need`)]).toEqual(["LV.40", "/20"]);
  });

  it("opens the exchange with the missing count and grants the fragments it exchanged", async () => {
    own(20, 1);
    // 2 of 10 fragments leaves 8 missing, and 12 universal ones are more than that, so the opening
    // count is set by the need and not by the stock.
    ist().addUserIstFragment(IST, 2);
    bag().sendUserProp("4014", 12);
    await stage.open("istStarUp", { istId: IST });
    driver.tap(`${POPUPS}/IstStarUp/Panel/Content/GetFrg`);
    await stage.frames();
    const ex = driver
      .findAll((n) => n.getComponent(istStarUpGetFrg) !== null)[0]!
      .getComponent(istStarUpGetFrg)!;
    expect([ex._propID, ex._selPropNum, ex._propNum]).toEqual(["4014", 8, 12]);
    driver.tap(`${POPUPS}/IstStarUpGetFrg/Panel/Content/Get`);
    await stage.frames();
    // One for one: 12 - 8 = 4 universal fragments stay, and 2 + 8 = 10 are held. The star-up popup
    // underneath shows the new count without being reopened.
    expect([bag().getUserHavePropNum("4014"), bag().getUserHavePropNum(FRG)]).toEqual([4, 10]);
    expect(stage.label(`${POPUPS}/IstStarUp/Panel/Content/Need/Have`)).toBe("10");
  });
});

describe("the growth sheet", () => {
  const SHEET = `${POPUPS}/IstLvUpDetail/Panel/Content`;

  it("floats a tip over each capacity and each skill that rose from level 9 to 10, none over the attributes", async () => {
    own(9, 1);
    money(100000);
    bag().sendUserProp("103", 100);
    // The listener is in place before the sheet opens, so a tip raised by the first drawing would
    // be caught; the empty list after opening rules that out.
    const tips: number[] = [];
    Tools.getInstance().eventTarget.on(eventConfig.istHandBookAttTip, (_at: unknown, gain: number) =>
      tips.push(gain),
    );
    await stage.open("istLvUpDetail", { istId: IST });
    expect(tips).toEqual([]);
    expect(stage.label(`${SHEET}/Base/Base/Value`)).toBe("13");
    driver.tap(`${SHEET}/IstLvUpBtn`);
    await stage.frames();
    expect(ist().getUserIstData(IST)?.level).toBe(10);
    // The shipped rows: combat 12, shooting 26, tech 33 stay; the 200, 201 and 203 capacities and both skills rise by 1.
    expect(tips).toEqual([1, 1, 1, 1, 1]);
    expect([stage.label(`${SHEET}/Base/Base/Value`), stage.label(`${SHEET}/Base/Sdr202/Value`)]).toEqual([
      "14",
      "2",
    ]);
  });

  it("shows one not owned at its top with the compose count, and switches to owned once composed", async () => {
    ist().addUserIstFragment(IST, 4);
    await stage.open("istLvUpDetail", { istId: IST });
    expect([
      stage.label(`${SHEET}/Compose/Count`),
      stage.visible(`${SHEET}/LockText`),
      stage.visible(`${SHEET}/IstLvUpBtn`),
    ]).toEqual(["4/10", true, false]);
    // Counts the list refreshes across the compose and the closing of the sheet; exactly one is
    // expected for both together.
    const refreshed = vi.fn();
    Tools.getInstance().eventTarget.on(eventConfig.istHandBookRefList, refreshed);
    // 4 + 6 reaches the 10 needed. The exchange event is then raised by hand, standing in for a
    // real exchange, to make the open sheet look at the fragments again.
    ist().addUserIstFragment(IST, 6);
    Tools.getInstance().eventTarget.emit(eventConfig.istPropToFrg);
    expect(stage.visible(`${SHEET}/IstLvUpBtn`)).toBe(true);
    driver.tap(`${SHEET}/IstLvUpBtn`);
    await stage.frames();
    expect([stage.visible(`${SHEET}/Progress`), stage.visible(`${SHEET}/Compose`)]).toEqual([true, false]);
    driver.tap(`${POPUPS}/IstLvUpDetail/Panel/Close`);
    await stage.frames();
    expect(refreshed).toHaveBeenCalledTimes(1);
  });

  it("opens the profile from its figure, and the profile's way to the shop closes both", async () => {
    await stage.open("istLvUpDetail", { istId: IST });
    driver.tap(`${SHEET}/Base/Figure`);
    await stage.frames();
    expect(stage.visible(`${POPUPS}/IstProfile`)).toBe(true);
    driver.tap(`${POPUPS}/IstProfile/Panel/Content/Shop/ToShop`);
    await stage.frames();
    expect([stage.visible(`${POPUPS}/IstProfile`), stage.visible(`${POPUPS}/IstLvUpDetail`)]).toEqual([
      false,
      false,
    ]);
  });
});

describe("the armament explanation", () => {
  it("takes the player to the collection, closing itself and the ship detail beneath", async () => {
    // The ship detail is opened first so that it lies beneath the explanation; the way to the
    // collection has to close both.
    await stage.open("shipDetail");
    await stage.open("istExpDetail");
    driver.tap(`${POPUPS}/IstExpDetail/Panel/Content/Train/Go`);
    await stage.frames();
    expect([
      stage.visible(`${POPUPS}/IstHandbook`),
      stage.visible(`${POPUPS}/IstExpDetail`),
      stage.visible(`${POPUPS}/ShipDetail`),
    ]).toEqual([true, false, false]);
  });
});

describe("the instructor profile", () => {
  const PROFILE = `${POPUPS}/IstProfile/Panel/Content`;

  it("shows the next level's gains, a dash at the star's cap, and follows a star-up", async () => {
    own(9, 1);
    await stage.open("istProfile", { istId: IST });
    // The "next" label of attribute 0, 1 or 2 on the base page; it holds a gain such as "+0", or a
    // dash when there is no further level to show.
    const next = (i: number) => stage.label(`${PROFILE}/HaveData/PageBase/Attr${i}/Next`);
    // Level 9 to 10 of the shipped rows: no attribute grows.
    expect([next(0), next(1), next(2)]).toEqual(["+0", "+0", "+0"]);
    // The record is moved silently while istLevelUp and istStarLvUp make the open profile redraw.
    // The level is set back to 20 so that the star-up starts from star 1's cap, after which the
    // profile shows star 2's cap of 40.
    Object.assign(ist().getUserIstData(IST)!, { level: 20 });
    ist().istLevelUp(IST);
    Object.assign(ist().getUserIstData(IST)!, { level: 20 });
    ist().istStarLvUp(IST);
    expect(stage.label(`${PROFILE}/HaveData/PageBase/Cap`)).toBe("40");
    Object.assign(ist().getUserIstData(IST)!, { level: 40 });
    ist().istStarLvUp(IST);
    // Puts the star back to 2 after the second star-up, so the last redraw finds an instructor who
    // has reached star 2's cap: the cap reads 40 and the gains turn into dashes.
    ist().getUserIstData(IST)!.starLV = 2;
    ist().istLevelUp(IST);
    expect(stage.label(`${PROFILE}/HaveData/PageBase/Cap`)).toBe("40");
    expect([next(0), next(1), next(2)]).toEqual(["-", "-", "-"]);
  });

  it("shows one not owned at its highest level, its first line alone, and the way to get it", async () => {
    await stage.open("istProfile", { istId: IST });
    // Nothing is owned on the fresh save, so the profile shows the page of the highest level and
    // the way to the shop in place of the owned data.
    expect([
      stage.visible(`${PROFILE}/PageMax`),
      stage.visible(`${PROFILE}/HaveData`),
      stage.visible(`${PROFILE}/Shop`),
    ]).toEqual([true, false, true]);
    expect([stage.visible(`${PROFILE}/Lines/Name`), stage.visible(`${PROFILE}/Lines/Sex`)]).toEqual([
      true,
      false,
    ]);
    expect(stage.label(`${PROFILE}/PageMax/MaxLv`)).toBe(String(ist().getistMaxLv(IST)));
  });
});

describe("the explanation texts", () => {
  // The sheet text holds a backslash followed by the letter n, two characters, which must become
  // one real line break. Text without that pair comes back unchanged.
  it.each([
    ["one\\ntwo\\nthree", "one\ntwo\nthree"],
    ["no breaks", "no breaks"],
  ])("%j reads %j", (sheet, shown) => {
    expect(withLineBreaks(sheet)).toBe(shown);
  });

  it.each([
    [0, "ist.tipMale"],
    [1, "ist.tipFemale"],
    [2, "ist.tipFemale"],
  ])("sex %i reads %s", (sex, key) => {
    // The base row is replaced by one with just the two fields the line needs; the cast lets this
    // partial row through the type check. The age follows the sex in the text, so the start alone
    // is compared.
    vi.spyOn(ist(), "getIstConfBase").mockReturnValue({ sex, age: 30 } as never);
    expect(istPersonLines(IST).sexAndAge.startsWith(t(key))).toBe(true);
  });
});

describe("the star-up celebration", () => {
  it("stays through its first second, then a tap closes it, its stars popping in", async () => {
    // Star 3 is the star after the rise, so the caps shown are star 2's 40 and star 3's 60.
    own(40, 3);
    await stage.open("istStarUpAni", { istId: IST });
    const ani = `${POPUPS}/IstStarUpAni/Panel/Content`;
    expect([stage.label(`${ani}/Caps/From`), stage.label(`${ani}/Caps/ToCap`)]).toEqual(["40", "60"]);
    // This tap falls within the one-second hold and must be ignored. The same tap closes the popup
    // once the hold is over.
    driver.tap(`${ani}/Tap`);
    await stage.frames(3);
    expect(stage.visible(`${POPUPS}/IstStarUpAni`)).toBe(true);
    await stage.frames(30);
    // Star nodes count from 0: three stars light Star0 to Star2, and Star3 stays hidden.
    expect([stage.visible(`${ani}/Star2`), stage.visible(`${ani}/Star3`)]).toEqual([true, false]);
    driver.tap(`${ani}/Tap`);
    await stage.frames();
    expect(stage.visible(`${POPUPS}/IstStarUpAni`)).toBe(false);
  });
});

describe("the level-up chain", () => {
  // Returns the live array that the listener fills, so events raised after the call show up in it.
  // An event counts from the moment this is called.
  const advanced = () => {
    const heard: unknown[] = [];
    Tools.getInstance().eventTarget.on(eventConfig.checkShowGuide, (chain?: string) => heard.push(chain));
    return heard;
  };

  it.each([
    ["at its level-up tap, a level-up", guide_istLvUp.guide_touchLvUp, 100000, [guideName.istLvUp]],
    ["at its level-up tap, money short", guide_istLvUp.guide_touchLvUp, 0, []],
    ["at another step", guide_istLvUp.guide_showClose, 100000, []],
  ] as [string, number, number, string[]][])("goes on %s: %j", async (_name, step, cash, chains) => {
    // Level 1 with 50 energy items leaves money as the one cost that differs between the rows:
    // 100000 pays for the level-up, 0 does not. The guide step is set before the popup opens.
    own(1, 1);
    money(cash);
    bag().sendUserProp("103", 50);
    guideTool.getInstance().setGuideIndex(guideName.istLvUp, step);
    await stage.open("istDetail", { istId: IST });
    // Listening starts after the popup has opened, so the list holds what the tap caused and
    // nothing from the opening.
    const heard = advanced();
    driver.tap(`${DETAIL}/Data/IstLvUpBtn`);
    expect(heard).toEqual(chains);
  });

  it("goes on from its first step a moment after the collection opens", async () => {
    guideTool.getInstance().setGuideIndex(guideName.istLvUp, guide_istLvUp.guide_talk1);
    // Here the opening itself is what moves the chain on, so the listener must be in place before
    // it. The frames afterwards give the delayed step time to fire, and it must fire once.
    const heard = advanced();
    await stage.open("istHandbook");
    await stage.frames(12);
    expect(heard).toEqual([guideName.istLvUp]);
  });
});
