import type { Container } from "pixi.js";
import type { CrowdParticle } from "../crowdBatch";

const num = (v: number) => (Math.abs(v) < 1e-6 ? 0 : v).toFixed(3);

/**
 * What a Pixi tree draws, in drawing order, for tests: each named drawing that shows, with its global
 * transform, opacity and tint. A batch's walkers stand as their sprites would in the batch's place,
 * so a tree that batches and one that does not list alike.
 */
export function drawnList(stage: Container, nameOf: (display: Container) => string | undefined): string[] {
  const out: string[] = [];
  const line = (name: string, m: number[], alpha: number, tint: number) =>
    `${name} ${m.map(num).join(" ")} ${num(alpha)} ${tint}`;
  const visit = (c: Container) => {
    if (!c.visible) return;
    if ("particleChildren" in c) {
      const at = c.getGlobalTransform();
      const alpha = c.getGlobalAlpha();
      for (const p of c.particleChildren as CrowdParticle[]) {
        const name = nameOf(p.sprite);
        if (!name || !p.shown) continue;
        const cos = Math.cos(p.rotation);
        const sin = Math.sin(p.rotation);
        const [a, b, cc, d] = [cos * p.scaleX, sin * p.scaleX, -sin * p.scaleY, cos * p.scaleY];
        const m = [
          at.a * a + at.c * b,
          at.b * a + at.d * b,
          at.a * cc + at.c * d,
          at.b * cc + at.d * d,
          at.a * p.x + at.c * p.y + at.tx,
          at.b * p.x + at.d * p.y + at.ty,
        ];
        out.push(line(name, m, alpha * p.alpha, p.tint));
      }
      return;
    }
    const name = nameOf(c);
    if (name) {
      const m = c.getGlobalTransform();
      const tint = (c as Container & { tint?: number }).tint ?? -1;
      out.push(line(name, [m.a, m.b, m.c, m.d, m.tx, m.ty], c.getGlobalAlpha(), tint));
    }
    for (const k of c.children) visit(k);
  };
  visit(stage);
  return out;
}
