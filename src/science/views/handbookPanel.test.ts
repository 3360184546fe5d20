/*
 * Opens the handbook over prepared saves in a popup scene and checks its tabs, entries, red dots
 * and the popups it asks for. `openOver` does the setup and records bus traffic, and the small
 * helpers read the panel's lists back as plain values. Later tests change the data while the panel
 * is open to see that it follows. The last group covers the tip that closes by itself.
 */
import { afterEach, describe, expect, it } from "vitest";
import { eventConfig } from "../../core/eventConfig";
import type { PopupRequest } from "../../core/popupIds";
import { HandbookTab } from "../../core/popups/handbookPopups";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import type { Node } from "../../engine/scene/node";
import { Toggle } from "../../engine/ui/toggle";
import { popupScene } from "../../facilities/testing/popupScene";
import { claimExcellentReward } from "../../students/excellentClaim";
import { redPotTool } from "../../ui/reddot/redPotTool";
import { handbookManager } from "../handbookManager";
import { type HandbookSave, restartFromHandbookSave } from "../testFixture";
import { Handbook, HandbookItem } from "./handbookPanel";
import { handbookSpec, handbookTipSpec, normalDetailSpec } from "./handbookPrefabs";
import { openHandbook } from "./handbookScreens";

/**
 * Shared so that the cleanup after each test can dispose of the scene the test opened.
 */
let stage: Awaited<ReturnType<typeof popupScene>>;

/** The handbook opened over a save, with what it asked for on the bus. */
async function openOver(save: HandbookSave, tab?: HandbookTab) {
  // The save is put in place through `prepare`, so the panel finds its data there when it opens.
  stage = await popupScene(
    { handbook: handbookSpec(), normalDetail: normalDetailSpec(), handbookTip: handbookTipSpec() },
    { prepare: () => restartFromHandbookSave(save) },
  );
  const asked: string[] = [];
  const lines: string[] = [];
  const bus = Tools.getInstance().eventTarget;
  // Both listeners are attached before the handbook opens, so its own request is recorded too and
  // "handbook" comes first in `asked`.
  bus.on(eventConfig.openPopup, (r: PopupRequest) => asked.push(r.id));
  bus.on(eventConfig.showWaringByLine, (text: string) => lines.push(text));
  openHandbook(tab);
  // The panel node is looked up after letting frames pass, once the popup has been built.
  await stage.frames();
  const panel = stage.driver.findAll((n) => !!n.getComponent(Handbook))[0]!.getComponent(Handbook)!;
  return { panel, asked, lines };
}

/**
 * Reads the list anew on each call, in display order, so a reordering shows up in the next result.
 */
const items = (panel: Handbook): HandbookItem[] =>
  panel.nGoodsScrollView!.content!.children.map((n: Node) => n.getComponent(HandbookItem)!);
/**
 * One pair per tab: checked, then pressable. The selected tab is expected to be [true, false].
 */
const toggles = (panel: Handbook) =>
  panel.nTabsList!.children.map((n) => {
    const t = n.getComponent(Toggle)!;
    return [t.isChecked, t.interactable];
  });
const itemOf = (panel: Handbook, id: string) => items(panel).find((i) => i._data?.id === id)!;

// The optional call covers a test that fails before any scene exists.
afterEach(() => stage?.driver.dispose());

describe("the handbook panel", () => {
  it("opens on its Normal tab, unlocked entries first; a tapped new entry loses its dot and opens its detail", async () => {
    const { panel, asked } = await openOver({
      rooms: { "1007": 1 },
      normals: ["20013", "20011"],
      opened: ["20011"],
    });
    expect(panel._currTab).toBe(HandbookTab.Normal);
    expect(toggles(panel)).toEqual([
      [true, false],
      [false, true],
    ]);
    // Of the two unlocked roles 20011 comes before 20013, though the save lists them the other
    // way; the locked 20012 follows.
    expect(
      items(panel)
        .map((i) => i._data!.id)
        .slice(0, 3),
    ).toEqual(["20011", "20013", "20012"]);
    // 20011 was already opened and 20012 is locked, so the new 20013 alone of these three has a
    // dot.
    expect(
      items(panel)
        .map((i) => i.redPot)
        .slice(0, 3),
    ).toEqual([false, true, false]);
    expect(itemOf(panel, "20013").nLock!.active).toBe(false);
    itemOf(panel, "20013").onClickSelf();
    await stage.frames();
    expect(itemOf(panel, "20013").redPot).toBe(false);
    // Opening the entry is also stored, not merely shown.
    expect(DataManager.instance.getHdBookIdB()).toContain("20013");
    expect(asked).toEqual(["handbook", "normalDetail"]);
  });

  it("tells how a locked entry unlocks and opens nothing", async () => {
    const { panel, asked, lines } = await openOver({});
    const locked = itemOf(panel, "20017");
    expect([locked.nLock!.active, locked.redPot]).toEqual([true, false]);
    locked.onClickSelf();
    expect(lines).toEqual([handbookManager.getInstance().getUnlockStr("20017")]);
    // The handbook's own request is still the single one, so no detail was asked for.
    expect(asked).toEqual(["handbook"]);
  });

  it("opened on its Excellent tab, an opened student keeps its dot while a reached reward waits", async () => {
    // A student with a reward already reached but not claimed.
    const save = { rooms: { "1008": 30 }, passes: { "20002,1": 10 }, winRoles: ["20002"] };
    const { panel } = await openOver(save, HandbookTab.Excellent);
    expect(toggles(panel)).toEqual([
      [false, true],
      [true, false],
    ]);
    const student = items(panel)[0]!;
    expect([student._data!.id, student.redPot, items(panel).length]).toEqual(["20002", true, 10]);
    student.onClickSelf();
    // Tapping clears the "new" reason for the dot, yet the waiting reward keeps it lit.
    expect(student.redPot).toBe(true);
    const giftLit = () => redPotTool.getInstance().showRedPot("handBook,gift");
    expect(giftLit()).toBe(true);
    // Claiming the reward removes the last reason, so both the entry's dot and the gift dot go
    // out, with the panel still open.
    expect(claimExcellentReward(student._data!, "20002_0", "101,2")).toBe(true);
    expect([student.redPot, giftLit()]).toEqual([false, false]);
  });

  it("takes in a student unlocked while its Excellent tab shows, first in the list", async () => {
    const { panel } = await openOver(
      { rooms: { "1007": 30 }, passes: { "20001,1": 9 } },
      HandbookTab.Excellent,
    );
    // Holds on to the first row's component before the change; the same component then has to show
    // the unlocked student, without reopening the panel.
    const before = items(panel)[0]!;
    // The save stands at 9 passes for student 20001, and this adds the one that unlocks her entry.
    handbookManager.getInstance().addExcellentPass("1007");
    expect(before.nLock!.active).toBe(false);
    expect(items(panel)[0]!._data!.id).toBe("20001");
  });

  it("a tapped tab shows its list, and the tab left becomes pressable again", async () => {
    const { panel } = await openOver({});
    stage.driver.tap(panel.nTabsList!.children[1]!);
    expect([panel._currTab, items(panel).length, toggles(panel)]).toEqual([
      HandbookTab.Excellent,
      10,
      [
        [false, true],
        [true, false],
      ],
    ]);
    // Tapping the tab already shown leaves the selection as it is.
    stage.driver.tap(panel.nTabsList!.children[1]!);
    expect(panel._currTab).toBe(HandbookTab.Excellent);
  });
});

describe("the handbook tip", () => {
  it("closes itself after opening, holding and closing, one frame after its tween", async () => {
    stage = await popupScene(
      { handbookTip: handbookTipSpec() },
      { prepare: () => restartFromHandbookSave({}) },
    );
    const closed: string[] = [];
    Tools.getInstance().eventTarget.on(eventConfig.closePopup, (id: string) => closed.push(id));
    Tools.getInstance().eventTarget.emit(eventConfig.openPopup, { id: "handbookTip", data: undefined });
    await stage.frames(1);
    // Runs 2.4 seconds in steps given by the second argument; the tip must still be open then.
    stage.driver.advance(2.4, 30);
    expect(closed).toEqual([]);
    // Another 0.3 seconds, 2.7 in all, takes it past the end of the closing tween, and exactly one
    // close request is expected.
    stage.driver.advance(0.3, 30);
    expect(closed).toEqual(["handbookTip"]);
  });
});
