import { guideTool } from "../../data/guideTool";
import { guide_class, guideName } from "../definitions/enumConfig";

/** The one tutorial step at which a held button repeats: the class room's level-up. */
const PERMITTED_CHAIN = guideName.classRoom;
const PERMITTED_STEP = guide_class.guide_touchLvUp;

/**
 * Whether a long-press repeat may fire now: once the base tutorial chains are over, or while the
 * class-room chain stands at its level-up step.
 */
export const longTouchGate = {
  allows(): boolean {
    const guide = guideTool.getInstance();
    return guide.ctrGuideIsEnd() || guide.getGuideIndex(PERMITTED_CHAIN) === PERMITTED_STEP;
  },
};
