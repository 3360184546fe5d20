/*
 * Checks that asking for the army's soldier detail only shows a coming-soon line, using a popup
 * stage built afresh for each test and disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { eventConfig } from "../../core/eventConfig";
import { Tools } from "../../core/tools";
import type { Driver } from "../../engine/testing/driver";
import { popupStage } from "../../soldiers/testFixture";
import { uiTextKeys } from "../../ui/uiSettings";
import { openArmySoldierDetail } from "./armyEntry";

let driver: Driver;

beforeEach(async () => {
  driver = (await popupStage()).driver;
});

afterEach(() => driver.dispose());

describe("the army's soldier detail", () => {
  it("says it is coming soon and opens no popup", async () => {
    const bus = Tools.getInstance().eventTarget;
    const lines: string[] = [];
    const popups: unknown[] = [];
    // Listeners go on before the call, and the checks follow without waiting, so they count on the
    // events arriving synchronously. Both popup events feed one list.
    bus.on(eventConfig.showWaringByLine, (t: string) => lines.push(t));
    bus.on(eventConfig.showPropUI, (...a: unknown[]) => popups.push(a));
    bus.on(eventConfig.openPopup, (r: unknown) => popups.push(r));
    openArmySoldierDetail();
    expect(lines).toEqual([uiTextKeys.comingSoon[1]]);
    expect(popups).toEqual([]);
  });
});
