import { battleTool } from "../battleTool";

/** The replay's time factor (1, 0.5 or 0.25; smaller is faster): waits and tweens last base × it. */
export function battleSpeed(): number {
  const s = battleTool.getInstance().speed;
  return Number.isFinite(s) && s > 0 ? s : 1;
}
