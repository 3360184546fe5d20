import { guideName } from "../../core/definitions/guideName";
import { guideTool } from "../../data/guideTool";

/** The skill the science tree's tutorial has the player unlock. */
export const SIC_GUIDE_TARGET = "500001";

/**
 * The science tree's tutorial is under way: started and not over. Its gates (taps only on its target,
 * the panel kept open for its unlock) hold only then, so a player outside the tutorial is never held.
 */
export function sicGuideRuns(): boolean {
  const g = guideTool.getInstance();
  return g.getGuideIndex(guideName.sicTree) > 0 && !g.guideIsEnd(guideName.sicTree);
}

/** Advances the tree's tutorial when it stands at a step (its stored step is the one after it). */
export function sicGuideAdvanceAt(step: number): void {
  const g = guideTool.getInstance();
  if (g.getGuideIndex(guideName.sicTree) === step + 1) g.guideNext(guideName.sicTree);
}
