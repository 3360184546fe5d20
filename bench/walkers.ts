/**
 * The cost of the walkers' per-frame step (movement, collision checks and the end-of-frame tree reset)
 * for 50, 500 and 5,000 students, per walker against the 50-walker run. The students walk ring roads of
 * 50 each laid out side by side, so the crowding stays the same and the growth is the rules' own.
 * Prints ratios; not a test.
 */
import { RoleWalkState } from "../src/core/definitions/enumConfig";
import { createTestPlatform } from "../src/engine/platform/services";
import { Node } from "../src/engine/scene/node";
import { resetGameServices } from "../src/startup/gameServices";
import { asRoad, type RoadNode } from "../src/students/roadTypes";
import { roleHitManager } from "../src/students/roleHitManager";
import { role } from "../src/students/views/role";

function run(count: number, frames: number): number {
  createTestPlatform({ logLevel: "silent" });
  resetGameServices();
  const rings = Math.ceil(count / 50);
  const cols = Math.ceil(Math.sqrt(rings));
  const cell = 1600;
  const world = new Node("world");
  world.setAnchorPoint(0, 0);
  world.setContentSize(cols * cell, Math.ceil(rings / cols) * cell);
  const hits = roleHitManager.getInstance();
  hits.init(world);
  const walkers: role[] = [];
  for (let r = 0; r < rings; r++) {
    const cx = (r % cols) * cell + cell / 2;
    const cy = Math.floor(r / cols) * cell + cell / 2;
    const ring: RoadNode[] = [];
    for (let i = 0; i < 32; i++) {
      const a = (i / 32) * Math.PI * 2;
      const n = asRoad(new Node(`r${r}_${i}`));
      n.setPosition(cx + Math.cos(a) * 600, cy + Math.sin(a) * 600);
      world.addChild(n);
      ring.push(n);
    }
    ring.forEach((n, i) => {
      n.nextNode = ring[(i + 1) % ring.length]!;
    });
    for (let i = 0; i < 50 && walkers.length < count; i++) {
      const node = new Node(`w${walkers.length}`);
      world.addChild(node);
      const w = node.addComponent(role);
      const from = ring[(i * 2) % ring.length]!;
      node.setPosition(from.position.x + (i % 3) * 20, from.position.y);
      w.state = RoleWalkState.move;
      w.setMoveTag(ring[(i * 2 + 1) % ring.length]!);
      hits.addRole(w);
      walkers.push(w);
    }
  }
  const dt = 1 / 60;
  for (let f = 0; f < 30; f++) {
    for (const w of walkers) w.walkUpdate(dt);
    hits.cleanTree();
  }
  const t0 = performance.now();
  for (let f = 0; f < frames; f++) {
    for (const w of walkers) w.walkUpdate(dt);
    hits.cleanTree();
  }
  return (performance.now() - t0) / frames;
}

const base = run(50, 600);
const lines = [`50 walkers: ${base.toFixed(3)} ms per frame`];
for (const n of [500, 5000]) {
  const ms = run(n, n >= 5000 ? 60 : 300);
  const perWalker = ms / n / (base / 50);
  lines.push(
    `${n} walkers: ${ms.toFixed(3)} ms per frame, ${perWalker.toFixed(2)}x the cost per walker of 50`,
  );
}
console.log(lines.join("\n"));
