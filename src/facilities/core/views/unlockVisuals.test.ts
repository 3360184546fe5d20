/*
 * Runs the map's unlock components in a scene with the shipped tables loaded, and checks what they
 * show, hide, unlock or play. `driver` and `canvas` are shared by the cases and replaced before
 * each one, after the game services are reset. `withComponent` prepares a node outside the scene
 * and then adds it, which is when the component reads its state. From there a case changes the
 * data or emits a bus event and mostly checks at once, since the listeners run within that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadShippedTables } from "../../../../scripts/economy/shippedTables";
import {
  guide_powerGet,
  guide_randIst,
  guide_sdrTrans,
  guideName,
} from "../../../core/definitions/enumConfig";
import { channel } from "../../../core/eventBus";
import { eventConfig } from "../../../core/eventConfig";
import { economyGuide, facilityRoles } from "../../../core/settings";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { guideTool } from "../../../data/guideTool";
import { Skeleton, SkeletonData } from "../../../engine/anim/skeleton";
import type { Node } from "../../../engine/scene/node";
import type { Driver } from "../../../engine/testing/driver";
import { box, startCanvasScene } from "../../../engine/testing/fixtures";
import { resetGameServices } from "../../../startup/gameServices";
import {
  lockHide,
  pubRoomUnlockFoor,
  pubRoomUnlockShow,
  roomUnlockMapShow,
  roomUnlockMark,
  spineRandomPos,
  type UnlockMarkItem,
} from "./unlockVisuals";

let driver: Driver;
let canvas: Node;
const dm = () => DataManager.instance;
const lampData = SkeletonData.create({
  name: "lamp",
  animations: { idle: { duration: 1 }, work: { duration: 1 }, walk: { duration: 1 } },
});

beforeEach(async () => {
  resetGameServices();
  loadShippedTables();
  ({ driver, canvas } = await startCanvasScene());
});

afterEach(() => driver.dispose());

/** A node with a component, added to the canvas only after `setup` so that it enables with its props. */
function withComponent<T>(type: new () => T, setup: (c: T, node: Node) => void): T {
  const node = box("decor", null);
  const c = (node as unknown as { addComponent(t: unknown): T }).addComponent(type);
  setup(c, node);
  canvas.addChild(node);
  // One frame, so that `start` has run too: `lockHide` reads the saved unlocks there, not in
  // `onEnable`.
  driver.step();
  return c;
}

describe("decorations that come with a facility", () => {
  function lamps(ids: string[]): Node[] {
    const nodes = ids.map((id) => {
      const n = box(`lamp${id}`, null);
      n.active = false;
      n.addComponent(Skeleton).skeletonData = lampData;
      return n;
    });
    withComponent(roomUnlockMapShow, (c, node) => {
      for (const n of nodes) node.addChild(n);
      c.unlockOtherRoomList = ids;
      c.unlockOtherList = nodes;
    });
    return nodes;
  }

  it("shows at once for a facility unlocked before, and on the unlock event for one unlocked later", () => {
    // Unlocked before the component exists, so no event reaches it: lamp 1001 shows through the
    // check in `onEnable`, lamp 1007 below through its listener.
    dm().unlockRoom("1001");
    const [a, b] = lamps(["1001", "1007"]);
    expect(a!.active).toBe(true);
    expect(b!.active).toBe(false);
    dm().unlockRoom("1007");
    expect(b!.active).toBe(true);
  });

  it("works while a seat studies, without restarting the loop, and rests when the last event ends a study", () => {
    const [lamp] = lamps(["1007"]);
    const sk = lamp!.getComponent(Skeleton)!;
    const bus = Tools.getInstance().eventTarget;
    // The channel names 1007 while the fourth argument names 1008: the lamp has to follow the
    // channel.
    bus.emit(channel(eventConfig.roomSeatStudy, "1007"), true, 0, "a|0", "1008", 10);
    const entry = sk.getCurrent(0);
    expect(sk.animation).toBe("work");
    bus.emit(channel(eventConfig.roomSeatStudy, "1007"), true, 1, "b|0", "1008", 10);
    // The same track entry means `setAnimation` was not called again; a new call would replace the
    // entry and restart the loop.
    expect(sk.getCurrent(0)).toBe(entry);
    // Seat 0 ends while seat 1 has sent no end, and the lamp rests all the same: no count of busy
    // seats is kept.
    bus.emit(channel(eventConfig.roomSeatStudy, "1007"), false, 0, undefined, "1007", 1);
    expect(sk.animation).toBe("idle");
  });

  it.each(["1015", "1016", "1017"])(
    "a cover over three facilities goes when %s is the first unlocked",
    (id) => {
      const cover = withComponent(pubRoomUnlockFoor, (c) => {
        c.roomList = ["1015", "1016", "1017"];
      });
      expect(cover.node.isValid).toBe(true);
      dm().unlockRoom(id);
      expect(cover.node.isValid).toBe(false);
    },
  );

  it("never touches a node that has no facility id at its index", () => {
    const nodes = [box("a", null), box("b", null), box("c", null)];
    for (const n of nodes) n.active = false;
    dm().unlockRoom("1003");
    withComponent(lockHide, (c, node) => {
      for (const n of nodes) node.addChild(n);
      c.nodeList = nodes;
      // Two ids for three nodes. Id 1003 has index 1, so the second node shows first; 1002 has
      // index 0 and follows; index 2 has no id and keeps the `false` it was given.
      c.roomNameList = ["1002", "1003"];
    });
    expect(nodes.map((n) => n.active)).toEqual([false, true, false]);
    dm().unlockRoom("1002");
    expect(nodes.map((n) => n.active)).toEqual([true, true, false]);
  });
});

describe("facilities that open themselves", () => {
  function selfOpening(id: string): { glow: Node; tip: Node } {
    const glow = box("reveal", null);
    const tip = box("revealTip", null);
    withComponent(pubRoomUnlockShow, (c, node) => {
      // The component takes its facility id from the node's name in `onEnable`, so the name is set
      // here, before the node joins the scene.
      node.name = id;
      node.addChild(glow);
      node.addChild(tip);
      c.roomNode = glow;
      c.otherNode = tip;
    });
    return { glow, tip };
  }

  it("the power facility opens at no cost the first time its tutorial reaches the step", () => {
    guideTool.getInstance().setGuideIndex(guideName.powerGet, guide_powerGet.guide_talk3);
    const money = dm().getUserNumber("money");
    const { glow, tip } = selfOpening("1029");
    expect([glow.active, tip.active, dm().roomIsUnlock("1029")]).toEqual([false, false, false]);
    guideTool.getInstance().setGuideIndex(guideName.powerGet, guide_powerGet.guide_move1029);
    // The component checks its condition again only on this event, so the new tutorial index is
    // picked up here.
    Tools.getInstance().eventTarget.emit(eventConfig.topUiIstItemUnlock);
    expect([glow.active, tip.active, dm().roomIsUnlock("1029")]).toEqual([true, true, true]);
    expect(dm().getUserNumber("money")).toBe(money);
  });

  it("the observation deck opens at no cost with the instructor menu, not with the opening", () => {
    const guide = guideTool.getInstance();
    guide.setGuideIndex(economyGuide.opening, 999);
    const { glow } = selfOpening(facilityRoles.instructorGated);
    expect([glow.active, dm().roomIsUnlock(facilityRoles.instructorGated)]).toEqual([false, false]);
    guide.setGuideIndex(guideName.randIst, guide_randIst.guide_unlcokIst);
    Tools.getInstance().eventTarget.emit(eventConfig.topUiIstItemUnlock);
    expect([glow.active, dm().roomIsUnlock(facilityRoles.instructorGated)]).toEqual([true, true]);
  });

  it("another facility is left as it is", () => {
    const { glow } = selfOpening("1007");
    // A facility without a condition makes `check` return before it touches the node, which keeps
    // the visibility it was built with.
    expect(glow.active).toBe(true);
    expect(dm().roomIsUnlock("1007")).toBe(false);
  });
});

describe("the unlock mark of the barracks parts", () => {
  // Records the looks in the order they are asked for, so a repeated or missing call shows up in
  // the list.
  const item = (): UnlockMarkItem & { looks: string[] } => {
    const looks: string[] = [];
    return {
      looks,
      set: () => {},
      showUnlock: (animate) => looks.push(animate ? "animate" : "open"),
      showLock: () => looks.push("locked"),
    };
  };

  it("plays the unlock once per save; the next opening shows the plain unlocked look", () => {
    const items = [item(), item()];
    const mark = withComponent(roomUnlockMark, (c) => {
      c.itemList = items;
    });
    mark.fill("1032");
    expect(mark.firstShow()).toBe(false);
    expect(items[1]!.looks).toEqual(["locked"]);
    guideTool.getInstance().setGuideIndex(guideName.sdrTrans, guide_sdrTrans.guide_lookLock);
    expect(mark.firstShow()).toBe(true);
    // The first call marked the part as shown, so this one does nothing, and the next `fill` gives
    // the plain look.
    expect(mark.firstShow()).toBe(false);
    mark.fill("1032");
    expect(items[0]!.looks).toEqual(["open", "open"]);
    expect(items[1]!.looks).toEqual(["locked", "animate", "open"]);
  });
});

describe("a wandering decoration", () => {
  it("moves to one of its spots after each loop", () => {
    const spots = [box("s0", null, 100, 0), box("s1", null, 200, 0)];
    // The draw is from 0 to 1 for two spots; a fixed 1 picks the second, at x 200.
    vi.spyOn(Tools.getInstance(), "random").mockReturnValue(1);
    const c = withComponent(spineRandomPos, (_c, node) => {
      const sk = node.addComponent(Skeleton);
      sk.skeletonData = lampData;
      sk.setAnimation(0, "walk", true);
      for (const s of spots) node.addChild(s);
    });
    c.randPosNodeList = spots;
    // Just over the 1 second of `walk`, so one loop ends and the node moves once.
    driver.advance(1.05);
    expect(c.node.position.x).toBe(200);
  });
});
