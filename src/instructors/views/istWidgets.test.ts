/*
 * Places instructor heads, star rows, level bars, growth buttons and skill icons on a popup stage
 * and checks what their nodes show for a given save state. Each test starts from the stage built
 * in beforeEach, writes state through the data managers, then places a widget and reads its public
 * fields. Where state changes after placing, the test relies either on the widget hearing of the
 * change or on an explicit refresh call, and which of the two it uses is part of what it checks.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { eventConfig } from "../../core/eventConfig";
import { Tools } from "../../core/tools";
import { SpriteIndex } from "../../core/widgets/spriteIndex";
import { DataManager } from "../../data/dataManager";
import { IstDataManager } from "../../data/istDataManager";
import { ItemDataManager } from "../../data/itemDataManager";
import { userInfoKey } from "../../data/saveKeys";
import { buildPrefab, type PrefabSpec } from "../../engine/assets/prefab";
import type { Component } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import type { Driver } from "../../engine/testing/driver";
import { popupStage } from "../../soldiers/testFixture";
import { istHeadBase, istHeadBaseSpec } from "./istHeadBase";
import { IstLvBar, IstStarLayout, istLvBarSpec, istStarLayoutSpec } from "./istItemWidgets";
import { IstLvup, istLvupSpec } from "./istLvup";
import { skillBase } from "./istSkillViews";
import { skillBaseSpec } from "./istSkillViewsPrefab";

const IST = "2000";
let stage: Awaited<ReturnType<typeof popupStage>>;
let driver: Driver;
/**
 * Looked up on every call, because this module loads before beforeEach has built the stage.
 */
const ist = () => IstDataManager.instance;

beforeEach(async () => {
  stage = await popupStage();
  driver = stage.driver;
});

afterEach(() => driver.dispose());

/**
 * Needs the stage's Canvas, so it works only inside a test. The component must sit on the spec's
 * root node: the non-null assertion is erased at run time and checks nothing.
 */
function place<C extends Component>(spec: PrefabSpec, type: new () => C): C {
  const node = buildPrefab(spec);
  node.setParent(driver.find("Canvas"));
  return node.getComponent(type)!;
}

/**
 * Writes level and star straight into the row instead of paying for level-ups, so a widget placed
 * earlier needs a refresh call to show them. Calling it again for an instructor already owned just
 * moves the row on.
 */
function own(level: number, star: number): void {
  ist().unlockUserIst(IST);
  Object.assign(ist().getUserIstData(IST)!, { level, starLV: star });
}

/**
 * Money is brought to the exact amount by adding the difference: asking for 500 with 200 held adds
 * 300. Energy and fragments are added on top of what is there, and a zero skips the call.
 */
function hold(money: number, energy: number, fragments: number): void {
  const dm = DataManager.instance;
  dm.addUserData(userInfoKey.money, money - dm.getUserNumber(userInfoKey.money));
  if (energy) ItemDataManager.instance.sendUserProp("103", energy);
  if (fragments) ist().addUserIstFragment(IST, fragments);
}

describe("the instructor head's red dot", () => {
  // Level 1 costs 500 and 7; level 20 is star 1's cap, whose star-up costs 10 fragments and its money.
  it.each([
    ["below the cap, money and energy covered", () => own(1, 1), [500, 7, 0], true],
    ["below the cap, energy short", () => own(1, 1), [500, 6, 0], false],
    ["at the cap, money and energy do not count", () => own(20, 1), [1e9, 999, 0], false],
    ["at the cap with the next star's fragments", () => own(20, 1), [1e9, 0, 10], true],
    [
      "at the highest level, everything covered",
      () => own(ist().getistMaxLv(IST), 5),
      [1e9, 999, 999],
      false,
    ],
    ["not owned with the compose need", () => undefined, [0, 0, 10], true],
    ["not owned one fragment short", () => undefined, [0, 0, 9], false],
  ] as [string, () => void, [number, number, number], boolean][])(
    "%s",
    (_name, arrange, [money, energy, frg], dot) => {
      // The table holds closures because its rows are built while tests are collected, before a
      // stage exists; ownership is therefore arranged here, ahead of the funds.
      arrange();
      hold(money, energy, frg);
      const head = place(istHeadBaseSpec(), istHeadBase);
      head.initIstHead(IST);
      // The dot is opt-in, so every row asks for it; otherwise the rows expecting false would pass
      // whatever the funds.
      head.setShowRedPot(true);
      expect(head.redPotNode?.active).toBe(dot);
    },
  );

  it("never shows the dot while the embedding screen has not asked for it", () => {
    // Ten fragments meet the compose need that lights the dot in the table above, so only the
    // missing setShowRedPot call can keep it dark.
    hold(0, 0, 10);
    const head = place(istHeadBaseSpec(), istHeadBase);
    head.initIstHead(IST);
    expect(head.redPotNode?.active).toBe(false);
  });
});

describe("the instructor head", () => {
  it("shows an instructor not owned grey at its highest level, and loses the grey once obtained", () => {
    const head = place(istHeadBaseSpec(), istHeadBase);
    head.initIstHead(IST);
    expect([head.istHeadIcon?.grayscale, head.istLvLab?.string]).toEqual([true, "ist.lvMax"]);
    ist().unlockUserIst(IST);
    // The same id is passed again so that the head reads ownership afresh.
    head.initIstHead(IST);
    expect([head.istHeadIcon?.grayscale, head.istLvLab?.string]).toEqual([false, "LV.1"]);
  });

  it("follows the facility it was told to follow, and the working tag follows the bindings", () => {
    ist().unlockUserIst(IST);
    ist().unlockUserIst("2001");
    const follower = place(istHeadBaseSpec(), istHeadBase);
    const still = place(istHeadBaseSpec(), istHeadBase);
    // The follower gets no id, only the facility and the follow flag, so its instructor must come
    // from the binding. The other head has a fixed id and must keep it.
    follower.initIstHead(null, "1007", true);
    still.initIstHead(IST, "1007");
    still.showWorkState();
    ist().setUserIstBindRoom(IST, "1007");
    expect([follower._istID, still.workingNode?.active]).toEqual([IST, true]);
    // Binding 2001 to the same facility displaces 2000: the follower switches over, while the
    // fixed head keeps its id and loses its working tag.
    ist().setUserIstBindRoom("2001", "1007");
    expect([follower._istID, still._istID, still.workingNode?.active]).toEqual(["2001", IST, false]);
    ist().releaseIstRoom("2001");
    expect([follower.istDataNode?.active, follower.noneIstNode?.active]).toEqual([false, true]);
  });

  it("frames only the tapped head of a selectable list", () => {
    const a = place(istHeadBaseSpec(), istHeadBase);
    const b = place(istHeadBaseSpec(), istHeadBase);
    const outside = place(istHeadBaseSpec(), istHeadBase);
    a.refItem(IST);
    b.refItem("2001");
    // Shows the same instructor as the first head but is filled through initIstHead, not refItem,
    // so a frame chosen by id alone would wrongly appear here.
    outside.initIstHead(IST);
    driver.tap(a.node);
    expect([a.sleTag?.active, b.sleTag?.active, outside.sleTag?.active]).toEqual([true, false, false]);
  });
});

describe("the star row and the level bar", () => {
  it("lights the owned stars, follows a star-up without reading the record, and lights all for one not owned", () => {
    own(1, 3);
    const row = place(istStarLayoutSpec("row", [0, 0]), IstStarLayout);
    row.setIstId(IST);
    // Frame 0 is the lit star; the count below also requires the node to be active.
    const frame = (n: Node) => n.getComponent(SpriteIndex)?.index;
    const lit = () => row.node.children.filter((n) => n.active && frame(n) === 0).length;
    expect([row.node.children.length, lit()]).toEqual([5, 3]);
    // The row in the save still says 3 stars, so a count of 4 can come only from the argument.
    row.istStarup(4);
    expect(lit()).toBe(4);
    const other = place(istStarLayoutSpec("other", [0, 0]), IstStarLayout);
    other.setIstId("2001");
    expect(other.node.children.every((n) => frame(n) === 0)).toBe(true);
  });

  it("reads level against the star's cap and turns full at the cap", () => {
    own(20, 1);
    const bar = place(istLvBarSpec("bar", [0, 0]), IstLvBar);
    bar.setIstId(IST);
    // Star 1 caps at level 20, so progress is 20/20 = 1, and the fill changes to frame 1.
    expect([bar.nLvBarLab?.string, bar.nLvBarProgress?.progress, bar.nLvBarFill?.index]).toEqual([
      "LV.20/20",
      1,
      1,
    ]);
  });
});

describe("the facility panel's growth buttons", () => {
  it("show the level-up below the cap, the star-up at it with the row's fragments, and only the max mark at the top", () => {
    own(1, 1);
    const pair = place(istLvupSpec({ ref: "g", position: [0, 0] }), IstLvup);
    pair.setCurrShowIst(IST);
    expect([
      pair.nBtnInstructorLvUp?.active,
      pair.nBtnInstructorStarUp?.active,
      pair.nBtnInstructorLvupPriceLab?.string,
    ]).toEqual([true, false, "500"]);
    own(20, 1);
    // The record was changed directly, so the pair is told to read it again before each new
    // expectation.
    pair.refLvupBtns();
    expect([
      pair.nBtnInstructorLvUp?.active,
      pair.nBtnInstructorStarUp?.active,
      pair.nBtnInstructorStarupLab?.string,
    ]).toEqual([false, true, "10"]);
    own(ist().getistMaxLv(IST), 5);
    pair.refLvupBtns();
    expect([
      pair.nBtnInstructorLvUp?.active,
      pair.nBtnInstructorStarUp?.active,
      pair.maxLabelNode?.active,
    ]).toEqual([false, false, true]);
  });

  it("stops following the instructor it no longer shows", () => {
    own(1, 1);
    // Covers the 500 money and 7 energy of level 1, so the level-up below is not refused for its
    // cost, which would leave the label unchanged for the wrong reason.
    hold(1e6, 99, 0);
    ist().unlockUserIst("2001");
    const pair = place(istLvupSpec({ ref: "g", position: [0, 0] }), IstLvup);
    pair.setCurrShowIst(IST);
    pair.setCurrShowIst("2001");
    // Taken after the switch to 2001. A listener left on 2000 would replace this price when 2000
    // levels up.
    const shown = pair.nBtnInstructorLvupPriceLab?.string;
    ist().istLevelUp(IST);
    expect(pair.nBtnInstructorLvupPriceLab?.string).toBe(shown);
  });
});

describe("the skill icon", () => {
  // Instructor 2000's first skill is 211009 (pass rate in 1009), its second 212007 (income in 1007).
  const icon = () => place(skillBaseSpec(), skillBase);

  it("shows a skill of one not owned at its highest level, or at 1 when told, and an owned one at its row's level", () => {
    const top = icon();
    top.initData(IST, 1, "211009");
    const low = icon();
    // Set before initData, so the first draw already uses level 1 in place of the highest level.
    low.noHaveShowLv1();
    low.initData(IST, 1, "211009");
    expect([top.skillLvLab?.string, low.skillLvLab?.string]).toEqual(["ist.lvMax", "LV.1"]);
    // At instructor level 9 this skill is still at level 1, so the label must drop from the
    // maximum to LV.1 once the row exists.
    own(9, 1);
    top.refSkill();
    expect(top.skillLvLab?.string).toBe("LV.1");
  });

  it("floats the levels a skill rose by, and nothing while it stands", () => {
    own(9, 1);
    const s = icon();
    s.initData(IST, 1, "211009");
    const tips: number[] = [];
    Tools.getInstance().eventTarget.on(eventConfig.istHandBookAttTip, (_at: unknown, gain: number) =>
      tips.push(gain),
    );
    // Nothing has risen yet, so this call must float nothing. Going from level 9 to 10 then lifts
    // the skill by one, and the last call finds that gain already shown, leaving a single 1 in the
    // list.
    s.refSkill(true);
    ist().getUserIstData(IST)!.level = 10;
    s.refSkill(true);
    s.refSkill(true);
    expect(tips).toEqual([1]);
  });

  // The last column is the expected grayscale: 211009 works in 1009, so it is coloured there and
  // grey in 1007.
  it.each([
    ["a facility its pass list names", "211009", "1009", false],
    ["a facility its money list names", "212007", "1007", false],
    ["a facility it does not name", "211009", "1007", true],
  ])("is in colour for %s", (_name, skill, room, grey) => {
    const s = icon();
    s.initData(IST, 1, skill, room);
    expect(s.skillIcon?.grayscale).toBe(grey);
  });
});
