/*
 * Drives the enrolment-drive timer through the event bus alone: made-up frame times go out as
 * "update" events, and the popup ids that are opened are collected in order. Each test begins with
 * reset services, a control and an empty list.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { eventConfig } from "../core/eventConfig";
import type { PopupId } from "../core/popupIds";
import { specialTimeConfig } from "../core/settings";
import { Tools } from "../core/tools";
import { guideTool } from "../data/guideTool";
import { Node } from "../engine/scene/node";
import { resetGameServices } from "../startup/gameServices";
import { roadData } from "../students/roadData";
import { specialTimeControl } from "./specialTime";

let opened: PopupId[];

function run(seconds: number, step = 0.5): void {
  const bus = Tools.getInstance().eventTarget;
  // Steps of 0.5 add up without rounding error, so run(1) sends exactly two updates.
  for (let t = 0; t < seconds; t += step) bus.emit("update", step);
}

/** The academy's map is on screen: its roads exist. */
function openAcademy(): void {
  roadData.getInstance().addRoadNode(new Node("start"), null, null);
}

beforeEach(() => {
  resetGameServices();
  // Called for its effect: the control's constructor subscribes to "update", which is how run()
  // reaches it.
  specialTimeControl.getInstance();
  opened = [];
  Tools.getInstance().eventTarget.on(eventConfig.openPopup, ({ id }) => opened.push(id));
});

describe("special-time offers", () => {
  it("offers the enrolment drive once per cool-down of play in the open academy", () => {
    vi.spyOn(guideTool.getInstance(), "guideIsEnd").mockReturnValue(true);
    openAcademy();
    run(specialTimeConfig.studentsCd - 1);
    expect(opened).toEqual([]);
    // Two frames of 0.5 take the counter from studentsCd - 1 to studentsCd; update() waits only
    // while it is below, so reaching the value is enough.
    run(1);
    expect(opened).toEqual(["specialStudents"]);
    run(specialTimeConfig.studentsCd);
    expect(opened).toEqual(["specialStudents", "specialStudents"]);
  });

  it.each([
    ["the academy is not open", { tutorialOver: true, sceneReady: false, paused: false }],
    ["the opening tutorial runs", { tutorialOver: false, sceneReady: true, paused: false }],
    ["the game is paused", { tutorialOver: true, sceneReady: true, paused: true }],
  ])("counts nothing while %s", (_why, c) => {
    vi.spyOn(guideTool.getInstance(), "guideIsEnd").mockReturnValue(c.tutorialOver);
    if (c.sceneReady) openAcademy();
    if (c.paused) Tools.getInstance().pauseGame();
    run(specialTimeConfig.studentsCd * 2);
    expect(opened).toEqual([]);
    // Needed beside the empty list: a counter that had run through whole cool-downs could stand at
    // 0 again.
    expect(specialTimeControl.getInstance().studentsTime).toBe(0);
  });
});
