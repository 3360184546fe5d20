/*
 * Checks the special-students popup from outside, through its label text and the events it sends
 * on the shared bus. Before each test the game services are reset and a new canvas scene is
 * started; open then builds the popup from its bundled spec, and heard records what it emits.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { eventConfig } from "../../core/eventConfig";
import type { PopupId } from "../../core/popupIds";
import { Tools } from "../../core/tools";
import { buildPrefab } from "../../engine/assets/prefab";
import type { Node } from "../../engine/scene/node";
import { startCanvasScene } from "../../engine/testing/fixtures";
import type { RichText } from "../../engine/ui/richText";
import { resetGameServices } from "../../startup/gameServices";
import { addTexts, init } from "../../startup/localisation/languageData";
import spec from "./bundled/propUI/specialTime/specialStudents";
import { SpecialStudents } from "./specialStudents";

let canvas: Node;

beforeEach(async () => {
  resetGameServices();
  ({ canvas } = await startCanvasScene());
});

function open(): SpecialStudents {
  // The component is looked up on the prefab's root node, so the spec has to keep it there.
  const node = buildPrefab(spec);
  canvas.addChild(node);
  return node.getComponent(SpecialStudents)!;
}

/**
 * Returns live arrays that go on filling after the call. It must run before the click being
 * tested, since earlier events are not recorded.
 */
function heard(): { added: number[]; closed: PopupId[] } {
  const added: number[] = [];
  const closed: PopupId[] = [];
  const bus = Tools.getInstance().eventTarget;
  bus.on(eventConfig.increaseStudent, (n) => added.push(n));
  bus.on(eventConfig.closePopup, (id) => closed.push(id));
  return { added, closed };
}

describe("special-students offer", () => {
  it("shows the batch of 10 every time it opens", () => {
    // The language and its text are set up before the popup opens, so the label has a template
    // whose %s becomes 10.
    init("en");
    addTexts("en", { "specialTime.studentsNum": "Enrollment expansion %s students" });
    const popup = open();
    const text = () => (popup.nNumLab as RichText).string;
    expect(text()).toBe("Enrollment expansion 10 students");
    // Switching the node off and on stands for closing and reopening the same popup.
    popup.node.active = false;
    popup.node.active = true;
    expect(text()).toBe("Enrollment expansion 10 students");
  });

  it("adds ten students once on accept and closes; a refusal only closes", () => {
    const popup = open();
    const seen = heard();
    popup.onClickTakeVideo();
    expect(seen).toEqual({ added: [10], closed: ["specialStudents"] });
    popup.onClickIgnore();
    // The lists accumulate: the refusal adds a second close, while added still holds the single 10
    // from the accept.
    expect(seen).toEqual({ added: [10], closed: ["specialStudents", "specialStudents"] });
  });
});
