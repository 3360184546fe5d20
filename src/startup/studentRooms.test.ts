/*
 * Checks the pass rates and study results that facilityStudentRooms gives the students, against
 * the shipped tables and freshly reset services.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { loadShippedTables } from "../../scripts/economy/shippedTables";
import { eventConfig } from "../core/eventConfig";
import { economyGuide } from "../core/settings";
import { Tools } from "../core/tools";
import { guideTool } from "../data/guideTool";
import { Node } from "../engine/scene/node";
import { aiTool } from "../facilities/core/aiTool";
import { sdrTool } from "../soldiers/sdrTool";
import { resetGameServices } from "./gameServices";
import { facilityStudentRooms as rooms } from "./studentRooms";

beforeEach(() => {
  resetGameServices();
  loadShippedTables();
  guideTool.getInstance().setGuideIndex(economyGuide.talk, 999);
});

describe("the facilities as the students see them", () => {
  it.each([
    ["1007", "its own rate"],
    ["1011", "its own rate"],
    ["1021", "its own rate"],
    ["1013", 100],
    ["1014", 100],
    ["1024", 100],
  ])("a study in %s passes at %s", (id, rate) => {
    // A room with an exam must hand on aiTool's rate unchanged; one whose income rows hold no pass
    // percent gives 100.
    const own = aiTool.getInstance().getRoomPassPer(id, 0);
    expect(rooms.passRate(id, 0)).toBe(rate === 100 ? 100 : own);
  });

  it("shows a passed student's mark or talk, and trains no workshop soldier twice", () => {
    const student = { node: new Node("student"), showPass: vi.fn() };
    const talk = vi.fn();
    Tools.getInstance().eventTarget.on(eventConfig.roleShowTalk, talk);
    const soldiers = vi.spyOn(sdrTool.getInstance(), "addSdrByRoom");
    // One report may show a mark or a talk bubble, so twenty are made and the two are counted
    // together.
    for (let i = 0; i < 20; i++) rooms.reportResult("1007", 1, student);
    expect(student.showPass.mock.calls.length + talk.mock.calls.length).toBeGreaterThan(0);
    expect(student.showPass.mock.calls.every((c) => c[0] === true && c[1] === "1007")).toBe(true);
    rooms.reportResult("1022", 1, student);
    // The spy was set before the loop, so this covers the twenty reports for 1007 as well as the
    // one for the workshop 1022.
    expect(soldiers).not.toHaveBeenCalled();
  });
});
