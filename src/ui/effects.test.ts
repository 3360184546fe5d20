import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { eventConfig } from "../core/eventConfig";
import { popupRoutes } from "../core/popupIds";
import { Tools } from "../core/tools";
import { buildPrefab } from "../engine/assets/prefab";
import { Node } from "../engine/scene/node";
import type { Driver } from "../engine/testing/driver";
import { Label } from "../engine/ui/label";
import { roomDetailSpec } from "../facilities/panels/views/roomDetail";
import { seatRoomSpec, weaponProductionSpec } from "../facilities/special/views/roomPanelViews";
import { servicePanelSpec } from "../facilities/special/views/servicePanel";
import { barracksDetailSpec } from "../soldiers/barracks/views/barracksDetailPrefab";
import { MORE_MONEY_ANCHOR, moreMoneyAnchorOf, moreMoneyAnchors } from "./effects";
import { flyMotion, flyNodeKind } from "./flyToBar";
import type { uiManager } from "./popupManager";
import { placedNode, startPopupStage } from "./testing/popupStage";

/**
 * Both are replaced before each test; helpers such as `placed` and `money` therefore read them
 * when called, not when defined.
 */
let driver: Driver;
let mgr: uiManager;
const bus = () => Tools.getInstance().eventTarget;

const placed = (name: string, x: number, y: number) => placedNode(driver, name, x, y);

beforeEach(async () => {
  ({ driver, mgr } = await startPopupStage());
});

afterEach(() => {
  vi.restoreAllMocks();
  driver.dispose();
});

describe("moving and flying to the bar", () => {
  it("moves a node to its entry in 0.2 s and calls back; an unknown kind or an absent entry does nothing", () => {
    // The entry has to be set before the event, because its position is read once, when the move
    // starts.
    mgr.fly.targets.entries[flyNodeKind.ist] = placed("IstEntry", 500, 100);
    // The parent sits away from the origin, so the card reaches the entry only if the world
    // position is converted into the parent's space.
    const parent = placed("Parent", 100, 100);
    const card = new Node("Card");
    card.setParent(parent);
    const calls: string[] = [];
    bus().emit(eventConfig.flyNode, card, flyNodeKind.ist, () => calls.push("ist"));
    // This kind and the absent card entry below both return before a tween is made, so neither
    // disturbs the running move nor calls back.
    bus().emit(eventConfig.flyNode, card, "nowhere", () => calls.push("nowhere"));
    bus().emit(eventConfig.flyNode, card, flyNodeKind.card, () => calls.push("card"));
    // Half of the 0.2 s move; the next step brings the total to 0.25 s, just past its end.
    driver.advance(0.1);
    expect(calls).toEqual([]);
    driver.advance(0.15);
    expect(card.worldPosition.x).toBeCloseTo(500);
    expect(card.worldPosition.y).toBeCloseTo(100);
    expect(calls).toEqual(["ist"]);
  });

  it("bursts five coins within the scatter around the source, then curves each to the counter", () => {
    mgr.fly.targets.money = placed("MoneyTag", 600, 1200);
    mgr.fly.flyBurst("100", { x: 300, y: 300, z: 0 });
    // No fly layer is set here, so the icons fall back to the manager's own node.
    const icons = () => mgr.node.children.filter((n) => n.name === "FlyIcon");
    expect(icons()).toHaveLength(flyMotion.burst);
    // The first leg carries each icon straight to its random offset, so at its end the icons stand
    // at their scatter points, at most 100 away on each axis. The extra 0.01 allows for rounding.
    driver.advance(flyMotion.leg);
    for (const icon of icons()) {
      expect(Math.abs(icon.worldPosition.x - 300)).toBeLessThanOrEqual(flyMotion.scatter + 0.01);
      expect(Math.abs(icon.worldPosition.y - 300)).toBeLessThanOrEqual(flyMotion.scatter + 0.01);
    }
    // The second leg is now 0.48 s of 0.5 s through, or 96 %. Even squared by quadIn that is about
    // 0.92 of the curve from y near 300 to 1200, so the icons are past 1000 but not yet destroyed.
    driver.advance(flyMotion.leg - 0.02);
    for (const icon of icons()) expect(icon.worldPosition.y).toBeGreaterThan(1000);
    driver.advance(0.1);
    expect(icons()).toEqual([]);
  });

  // A +money text that has gone is kept hidden and shown again by the next one.
  const money = (x: number, amount: number, bonus = 0) =>
    mgr.fly.showAddMoney({ x, y: 300, z: 0 }, amount, bonus);
  const main = (n: Node) => n.getChildByName("Main")!.getComponent(Label)!.string;
  it.each([
    {
      name: "the next text takes the gone one's place, on top, at its own spot and amount",
      run: () => {
        // The bonus is part of the amount: 150 with a bonus of 50 shows "+100" and "+50". The
        // later text has no bonus, which proves that the reused node's bonus part is hidden again.
        const first = money(100, 150, 50);
        // The rise takes 1 s, so after 1.1 s the text has been put away among the spare ones.
        driver.advance(1.1);
        expect(first.activeInHierarchy).toBe(false);
        // A sibling added after the first text lies over it, so the reused one must be moved to
        // the end to come out on top.
        placed("CameLater", 0, 0).setParent(mgr.node);
        return { first, next: money(400, 80) };
      },
      same: true,
      check: (next: Node) => {
        expect(mgr.node.children.at(-1)).toBe(next);
        expect(main(next)).toBe("+80");
        expect(next.getChildByName("Bonus")!.active).toBe(false);
        expect(next.worldPosition.x).toBeCloseTo(400);
        expect(next.worldPosition.y).toBeCloseTo(300);
      },
    },
    {
      name: "a text still rising is not taken",
      run: () => {
        const first = money(100, 150);
        // Halfway through the rise nothing is spare yet, so a second text has to be built.
        driver.advance(0.5);
        return { first, next: money(400, 80) };
      },
      same: false,
      check: (_next: Node, first: Node) => {
        expect(first.activeInHierarchy).toBe(true);
        expect(main(first)).toBe("+150");
      },
    },
    {
      name: "a gone text moves to the layer set since",
      run: () => {
        const first = money(100, 150);
        driver.advance(1.1);
        // The spare text still hangs under the manager's node; reuse has to move it to the new
        // layer, or it would appear in the old place.
        mgr.fly.targets.layer = placed("FlyLayer", 0, 0);
        return { first, next: money(400, 80) };
      },
      same: true,
      check: (next: Node) => expect(next.parent).toBe(mgr.fly.targets.layer),
    },
    {
      name: "a text destroyed with its layer is never shown again",
      run: () => {
        const old = placed("OldLayer", 0, 0);
        mgr.fly.targets.layer = old;
        const first = money(100, 150);
        driver.advance(1.1);
        // Destroying the layer takes the hidden text with it while the spare list still holds it.
        // The next call must skip that invalid node and build another.
        old.destroy();
        mgr.fly.targets.layer = placed("NewLayer", 0, 0);
        return { first, next: money(400, 80) };
      },
      same: false,
      check: (next: Node) => expect(next.parent).toBe(mgr.fly.targets.layer),
    },
  ])("+money again: $name", ({ run, same, check }) => {
    const { first, next } = run();
    expect(next === first).toBe(same);
    expect(next.isValid && next.activeInHierarchy).toBe(true);
    check(next, first);
    // It rises for a second, then hides until the next.
    driver.advance(0.5);
    // The text rises 60 in 1 s, so after 0.5 s it is at 300 + 30 = 330; a precision of 0 accepts
    // less than 0.5 either way.
    expect(next.worldPosition.y).toBeCloseTo(330, 0);
    driver.advance(0.6);
    expect(next.activeInHierarchy).toBe(false);
  });

  it("shows the amountless +money text for a second, without its bonus part", () => {
    bus().emit(eventConfig.showAddMoney_onlyMoney, { x: 200, y: 200, z: 0 });
    const text = mgr.node.children.find((n) => n.name === "AddMoney")!;
    expect(text.getChildByName("Bonus")!.active).toBe(false);
    expect(text.getChildByName("Main")!.getComponent(Label)!.string).toBe("");
    driver.advance(0.9);
    expect(text.isValid).toBe(true);
    driver.advance(0.2);
    // Unlike the texts with an amount, this one is destroyed at its end and not kept for reuse.
    expect(text.isValid).toBe(false);
  });
});

describe("banner tips, unlock effects, draw toggles and the touch blocker", () => {
  it("shows the first ad banner tip only, until it is removed", () => {
    bus().emit(eventConfig.showAdBannerTip, "t1", "First tip");
    bus().emit(eventConfig.showAdBannerTip, "t2", "Second tip");
    expect(mgr.adBannerList).toHaveLength(1);
    const first = mgr.adBannerList[0]!;
    expect(first.getChildByName("Text")!.getComponent(Label)!.string).toBe("First tip");
    bus().emit(eventConfig.removeAdBannerTip);
    // The second tip was dropped, not queued: nothing follows the removed one until the event is
    // sent again.
    expect(mgr.adBannerList).toEqual([]);
    expect(first.isValid).toBe(false);
    bus().emit(eventConfig.showAdBannerTip, "t2", "Second tip");
    expect(mgr.adBannerList[0]!.getChildByName("Text")!.getComponent(Label)!.string).toBe("Second tip");
  });

  it("places the unlock effect at the bottom centre of its node, and the effect ends by itself", () => {
    const seat = placed("Seat", 300, 400);
    seat.setContentSize(100, 60);
    // With the anchor at the lower left corner, the seat's position is not its centre: the bottom
    // centre lies at 300 + 100 / 2 = 350, and y stays 400.
    seat.setAnchorPoint(0, 0);
    const eft = mgr.showUnlockEft(seat)!;
    expect(eft.worldPosition.x).toBeCloseTo(350);
    expect(eft.worldPosition.y).toBeCloseTo(400);
    driver.advance(1);
    expect(eft.isValid).toBe(false);
  });

  it("a seat that changes its skin gets the same sparkle", () => {
    const seat = placed("Seat", 300, 400);
    // Searches the whole scene, so the count does not depend on which node the sparkle is put
    // under.
    const sparkles = () => driver.findAll((n) => n.name === "UnlockEft" && n.isValid).length;
    const before = sparkles();
    bus().emit(eventConfig.showChangeSkinEft, seat);
    expect(sparkles()).toBe(before + 1);
  });

  it("stops and restarts drawing the map's layers together; a repeated request changes nothing", () => {
    const root = placed("MapRoot", 0, 0);
    const layers = ["Floor", "Rooms", "Walkers"].map((n) => {
      const l = new Node(n);
      l.setParent(root);
      return l;
    });
    mgr.mapRootNode = root;
    mgr.mapDrawLayers = layers;
    // The spy counts over all the map requests below: off, off again and on.
    const moved = vi.spyOn(root, "setPosition");
    bus().emit(eventConfig.mapDrawOrNot, false);
    expect(layers.map((l) => l.opacity)).toEqual([0, 0, 0]);
    // A value that neither state sets serves as a marker: if the repeated request were applied
    // again, it would go back to 0.
    layers[1]!.opacity = 100;
    bus().emit(eventConfig.mapDrawOrNot, false);
    expect(layers[1]!.opacity).toBe(100);
    bus().emit(eventConfig.mapDrawOrNot, true);
    // Switching on sets full opacity on each layer and does not bring back the 100 set by hand.
    expect(layers.map((l) => l.opacity)).toEqual([255, 255, 255]);
    expect(moved).toHaveBeenCalledTimes(1);

    const ship = placed("Ship", 0, 0);
    mgr.shipRootNode = ship;
    bus().emit(eventConfig.shipDrawOrNot, false);
    expect(ship.opacity).toBe(0);
    bus().emit(eventConfig.shipDrawOrNot, true);
    expect(ship.opacity).toBe(255);

    const block = placed("PubBlock", 0, 0);
    block.active = false;
    mgr.pubBlock = block;
    bus().emit(eventConfig.publicBlockShow, true);
    expect(block.active).toBe(true);
    bus().emit(eventConfig.publicBlockShow, false);
    expect(block.active).toBe(false);
  });
});

describe("the more-money offer's anchor", () => {
  /** A popup with its anchor two levels down. */
  function popupWithAnchor(name: string): { popup: Node; anchor: Node } {
    const popup = placed(name, 0, 0);
    const panel = new Node("Panel");
    panel.setParent(popup);
    const anchor = new Node(MORE_MONEY_ANCHOR);
    anchor.setParent(panel);
    return { popup, anchor };
  }

  it("is the anchor of the facility's own popup, else of the shared detail, and nothing while it is closed", () => {
    const own = popupWithAnchor("Barracks");
    const shared = popupWithAnchor("Detail");
    const group = moreMoneyAnchors[0]!;
    // Stands in for the popups now open, by prefab path; a path not in the map counts as closed.
    const opened = new Map<string, Node>([
      [group.popup, own.popup],
      ["roomDetail/roomDetail", shared.popup],
    ]);
    const open = (path: string) => opened.get(path) ?? null;
    expect(moreMoneyAnchorOf(group.ids[0]!, open)).toBe(own.anchor);
    // This id belongs to no group, so the lookup falls back to the shared detail's path.
    expect(moreMoneyAnchorOf("1007", open)).toBe(shared.anchor);
    // A popup that is still found but inactive counts as closed too.
    shared.popup.active = false;
    expect(moreMoneyAnchorOf("1007", open)).toBeNull();
    opened.delete(group.popup);
    expect(moreMoneyAnchorOf(group.ids[0]!, open)).toBeNull();
  });

  // Specs that take an argument are wrapped, so each row holds a function without arguments that
  // runs only inside its own case.
  it.each([
    ["roomDetail", "1007", roomDetailSpec],
    ["barracks", "1032", barracksDetailSpec],
    ["diningRoom", "1013", () => seatRoomSpec(false)],
    ["dormitory", "10501", () => seatRoomSpec(true)],
    ["weaponProduction", "1024", weaponProductionSpec],
    ["souvenirShop", "1028", () => servicePanelSpec(false)],
    ["vendingMachine", "1034", () => servicePanelSpec(true)],
  ] as const)("is found in the %s panel the game builds for %s", (id, roomId, spec) => {
    const panel = buildPrefab(spec());
    // The lookup demands a popup active in the hierarchy, so the panel must hang in the scene
    // first.
    panel.setParent(placed("Host", 0, 0));
    // Answers only to the popup's own route, so a case also fails when the facility id leads to
    // another popup, not just when the panel lacks its anchor.
    const open = (path: string) => (path === popupRoutes[id].prefab ? panel : null);
    expect(moreMoneyAnchorOf(roomId, open)?.name).toBe(MORE_MONEY_ANCHOR);
    panel.destroy();
  });
});
