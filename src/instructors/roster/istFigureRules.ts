import { istFigure } from "../../core/istSettings";

/** The four directions the figure faces; its art faces left, the right-facing ones mirror it. */
export type IstFace = "leftUp" | "rightUp" | "leftDown" | "rightDown";

/** The figure's animations: standing and walking by facing up (its back) or down, idle and the pose. */
export const istFigureAni = {
  idle: "idle",
  pose: "pose",
  stand: "idle",
  standBack: "idle_back",
  walk: "walk",
  walkBack: "walk_back",
  /** A beaten instructor in battle, seen from the front and from behind. */
  defeat: "die",
  defeatBack: "die_back",
} as const;

/** Up when the target is higher, right when it is further right; equal x counts as left, equal y as down. */
export function faceOf(from: { x: number; y: number }, to: { x: number; y: number }): IstFace {
  const up = to.y > from.y;
  const right = to.x > from.x;
  if (up) return right ? "rightUp" : "leftUp";
  return right ? "rightDown" : "leftDown";
}

/** The mirror (x scale) and the animation of a facing, standing or walking. */
export function faceLook(face: IstFace, still: boolean): { scaleX: 1 | -1; animation: string } {
  const back = face === "leftUp" || face === "rightUp";
  const scaleX = face === "rightUp" || face === "rightDown" ? -1 : 1;
  const a = istFigureAni;
  return { scaleX, animation: still ? (back ? a.standBack : a.stand) : back ? a.walkBack : a.walk };
}

/** Seconds a leg takes at the figure's speed. */
export function legSeconds(
  from: { x: number; y: number },
  to: { x: number; y: number },
  speed: number = istFigure.speed,
): number {
  return Math.hypot(to.x - from.x, to.y - from.y) / speed;
}

/** The direction the figure faces while it waits in a facility. */
export function waitFaceOf(roomId: string): IstFace {
  return istFigure.waitFace[roomId] ?? "leftDown";
}

/** A skeleton's path in the instructor bundle ("2000/2000"); null for an id that is no plain id. */
export function istSpinePath(istId: string): string | null {
  return /^\d{1,8}$/.test(istId) ? `${istId}/${istId}` : null;
}
