/*
 * Plays through the widget gallery with simulated touches and time, one test for each group of
 * widgets. Before each test the game services are reset and the gallery is loaded anew, so list
 * contents, counters and the prize state start from their first values. The tests find nodes by
 * path, so a renamed node in the gallery breaks them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { scrViewControl } from "../core/widgets/scrViewControl";
import { tweenSystem } from "../engine/anim/tween";
import { director } from "../engine/scene/director";
import { createDriver, type Driver } from "../engine/testing/driver";
import { Sprite } from "../engine/ui/sprite";
import { resetGameServices } from "../startup/gameServices";
import { buildWidgetGallery, type GalleryController, WIDGET_GALLERY_SCENE } from "./widgetGallery";

let driver: Driver;

beforeEach(async () => {
  resetGameServices();
  driver = createDriver({ scenes: { [WIDGET_GALLERY_SCENE]: buildWidgetGallery } });
  // The map on the effects page is moved by a tween, which needs this system to advance.
  director.addSystem(tweenSystem);
  await driver.loadScene(WIDGET_GALLERY_SCENE);
  driver.advance(0.1);
});
afterEach(() => driver.dispose());

/**
 * Counts rows that are really shown; a row node that is kept but inactive is left out.
 */
const shownRows = (path: string) =>
  driver.findAll((n) => n.path.startsWith(path) && n.name === "Row" && n.activeInHierarchy).length;

describe("widget gallery", () => {
  it("shows the lists page with the pooled list filled only where it is seen", () => {
    const rows = shownRows("Canvas/Pages/Lists/Pooled/content");
    // The view is 400 high and a row with its gap takes 118, so about four of the 40 rows fit. A
    // list that built a node for each record would break the upper bound.
    expect(rows).toBeGreaterThan(2);
    expect(rows).toBeLessThan(8);
    expect(driver.text("Canvas/Pages/Lists/Pooled/content/Row/Title")).toBe("Cadet 1");
    driver.tap("Canvas/Pages/Lists/Insert");
    const pooled = driver.find("Canvas/Pages/Lists/Pooled").getComponent(scrViewControl)!;
    // The rows are read by data index, because a path lookup names a Row node without saying which
    // record it shows.
    expect(driver.text(pooled.getEntry(0)!.item!.getChildByName("Title")!)).toBe("New cadet");
    expect(driver.text(pooled.getEntry(1)!.item!.getChildByName("Title")!)).toBe("Cadet 1");
    // Three children for three records: the template adds none of its own.
    expect(driver.find("Canvas/Pages/Lists/Helper").childrenCount).toBe(3);
    driver.tap("Canvas/Pages/Lists/More");
    expect(driver.find("Canvas/Pages/Lists/Helper").childrenCount).toBe(4);
  });

  it("switches pages with the tabs and repeats a held button", () => {
    expect(driver.isVisible("Canvas/Pages/Buttons")).toBe(false);
    driver.tap("Canvas/Tabs/Buttons");
    expect(driver.isVisible("Canvas/Pages/Buttons")).toBe(true);
    expect(driver.isVisible("Canvas/Pages/Lists")).toBe(false);
    const ctl = driver.find("Canvas").getComponent("GalleryController") as GalleryController;
    const id = driver.touchDown("Canvas/Pages/Buttons/Hold/Plus");
    driver.advance(1);
    driver.touchUp(id, "Canvas/Pages/Buttons/Hold/Plus");
    // A plain tap would count once, so more than three counts in one second can only come from
    // repeating.
    expect(ctl.holdCount).toBeGreaterThan(3);
    expect(driver.text("Canvas/Pages/Buttons/Hold/Count")).toBe(`Held: ${ctl.holdCount}`);
  });

  it("counts down, switches the stars and claims the prize only when it waits", () => {
    driver.tap("Canvas/Tabs/Buttons");
    driver.step();
    // Some time has already passed since the timer started, so either second is accepted.
    expect(driver.text("Canvas/Pages/Buttons/CountDown/Time")).toMatch(/^00:(09|10)$/);
    driver.advance(11);
    expect(driver.text("Canvas/Pages/Buttons/CountDown/Done")).toBe("Time is up!");
    // A function, so the pictures are read again after the tap. Lit means the star picture; unlit
    // stars show the circle.
    const lit = () =>
      driver
        .findAll((n) => /^Star\d$/.test(n.name))
        .map((n) => n.getComponent(Sprite)!.spriteFrame?.path === "kit/star");
    expect(lit()).toEqual([true, true, false, false, false]);
    driver.tap("Canvas/Pages/Buttons/Rate");
    expect(lit()).toEqual([true, true, true, false, false]);
    const take = "Canvas/Pages/Buttons/Prize/Take";
    // The prize still waits here, so this tap must change nothing. Only after the next state has
    // been chosen does the same tap claim it.
    driver.tap(take);
    expect(driver.isVisible(`${take}/Taken`)).toBe(false);
    driver.tap("Canvas/Pages/Buttons/NextState");
    expect(driver.isVisible(`${take}/Reward`)).toBe(true);
    driver.tap(take);
    expect(driver.isVisible(`${take}/Taken`)).toBe(true);
  });

  it("runs the effects page: culling on the moving map, the clamped tip and floating texts", () => {
    driver.tap("Canvas/Tabs/Effects");
    // About four seconds in, the map has finished its first leg and is shrinking on the second, so
    // some plots are inside the window and others outside.
    driver.advance(4);
    const rooms = driver.findAll((n) => n.name.startsWith("Plot"));
    const hidden = rooms.filter(
      (p) => (p.getComponent("UIOpacity") as { opacity: number } | null)?.opacity === 0,
    );
    expect(hidden.length).toBeGreaterThan(0);
    expect(hidden.length).toBeLessThan(rooms.length);
    const tip = driver.find("Canvas/Pages/Effects/MapWindow/Map/Tip");
    // The small margin allows for rounding in the multiplied scales.
    expect(tip.worldScale.x).toBeGreaterThanOrEqual(0.6 - 1e-6);
    expect(tip.worldScale.x).toBeLessThanOrEqual(1 + 1e-6);
    driver.tap("Canvas/Pages/Effects/FloatButton");
    expect(driver.findAll((n) => n.name === "Float")).toHaveLength(1);
    driver.advance(2);
    expect(driver.findAll((n) => n.name === "Float")).toHaveLength(0);
  });
});
