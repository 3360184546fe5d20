// The academy as the benchmarks draw it: the game's map prefab under the map root at the default view,
// and N copies of the game's walker prefab on the walkers' parent (the benchmark moves them).
import { Skeleton } from "../src/engine/anim/skeleton";
import { buildPrefab } from "../src/engine/assets/prefab";
import { Scene } from "../src/engine/scene/director";
import { Node } from "../src/engine/scene/node";
import roleSpec from "../src/startup/bundled/gameScene/prefab/role";
import mapSpec from "../src/startup/bundled/map/academyMap";
import { buildGameServices } from "../src/startup/gameServices";
import { academyConfig } from "../src/startup/startupSettings";

const DESIGN = { width: 720, height: 1280 };

/** The academy as the game builds it: canvas, world, the map root at the default view, map and walkers. */
export function academy(count: number, animation = "walk"): { scene: Scene; mapRoot: Node; walkers: Node[] } {
  // The map's and the walkers' own components read the game's services; the tables stay unloaded.
  buildGameServices();
  const scene = new Scene("academy");
  const canvas = new Node("Canvas");
  canvas.setContentSize(DESIGN.width, DESIGN.height);
  canvas.setPosition(DESIGN.width / 2, DESIGN.height / 2);
  scene.addChild(canvas);
  const world = new Node("World");
  canvas.addChild(world);
  const mapRoot = new Node("MapRoot");
  world.addChild(mapRoot);
  const v = academyConfig.view;
  mapRoot.setPosition(v.x, v.y);
  mapRoot.setScale(v.scale, v.scale);
  const mapPar = new Node("MapPar");
  mapRoot.addChild(mapPar);
  mapPar.addChild(buildPrefab(mapSpec));
  const rolePar = new Node("RolePar");
  mapRoot.addChild(rolePar);
  const walkers: Node[] = [];
  for (let i = 0; i < count; i++) {
    const role = buildPrefab(roleSpec);
    role.getChildByName("Body")!.getComponent(Skeleton)!.setAnimation(0, animation, true);
    rolePar.addChild(role);
    walkers.push(role);
  }
  return { scene, mapRoot, walkers };
}
