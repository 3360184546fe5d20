/**
 * The per-frame cost of the academy with every facility unlocked and students studying: the scheduler
 * and buffs on the frame event, the facilities' work cycles and seat views, the students' way and the
 * depth sort of the late update, against a bare engine step of the same node tree without the game's
 * components. Headless; prints a ratio, not a test.
 *
 *   npx tsx bench/academy.ts
 */
import { loadShippedTables } from "../scripts/economy/shippedTables";
import { economyGuide } from "../src/core/settings";
import { Tools } from "../src/core/tools";
import { DataManager } from "../src/data/dataManager";
import { guideTool } from "../src/data/guideTool";
import { memberKeys, userInfoKey } from "../src/data/saveKeys";
import { buildPrefab, type PrefabSpec } from "../src/engine/assets/prefab";
import { director, Scene } from "../src/engine/scene/director";
import type { Node } from "../src/engine/scene/node";
import { createDriver } from "../src/engine/testing/driver";
import { aiTool } from "../src/facilities/core/aiTool";
import { roomManager } from "../src/facilities/core/roomManager";
import { studentFlow } from "../src/facilities/core/studentFlow";
import { academyMapData } from "../src/facilities/core/views/bundled/map/academyLayout";
import { roomPrefab } from "../src/facilities/core/views/roomPrefab";
import mapSpec from "../src/startup/bundled/map/academyMap";
import { resetGameServices } from "../src/startup/gameServices";

const FRAME = 1 / 60;
const FRAMES = 600;
/** Components of the game; the bare tree keeps only the engine's own. */
const GAME_COMPONENTS = new Set([
  "roomControl",
  "touchClick",
  "autoLoadRoom",
  "academyMapView",
  "piggyBankCtl",
  "pubRoomUnlockFoor",
]);

/** The map with every facility placed where its placeholder stood. */
function academyTree(): Node {
  const map = buildPrefab(mapSpec as PrefabSpec);
  const rooms = map.getChildByName("Rooms")!;
  for (const plot of academyMapData.rooms) {
    rooms.getChildByName(plot.id)?.destroy();
    const node = buildPrefab(roomPrefab(plot, DataManager.instance.getDevNameByRoomName(plot.id)));
    rooms.addChild(node);
  }
  return map;
}

function strip(node: Node): void {
  for (const c of [...node.components]) if (GAME_COMPONENTS.has(c.constructor.name)) node.removeComponent(c);
  for (const child of node.children) strip(child);
}

function setUp(): void {
  createDriver({ logLevel: "silent" });
  resetGameServices();
  loadShippedTables();
  guideTool.getInstance().setGuideIndex(economyGuide.opening, 999);
  const dm = DataManager.instance;
  const ids = academyMapData.rooms.map((r) => r.id);
  const parts = ids.flatMap((id) => aiTool.getInstance().groupList(id) ?? []);
  dm.setGameInfo(memberKeys.unlockRoom, [...ids, ...parts].join(","));
  for (const id of ids) {
    dm.setGameInfo(`${id}_lv`, 20);
    dm.setGameInfo(`${id}_seat`, 10);
    dm.setGameInfo(`${id}_time`, 20);
  }
  dm.UserInfoSet(userInfoKey.exp, 10_000);
}

function median(list: number[]): number {
  const s = [...list].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/** Median µs of one frame over batches of frames. */
function timeFrames(frame: () => void): number {
  for (let i = 0; i < 120; i++) frame();
  const batches: number[] = [];
  for (let b = 0; b < 9; b++) {
    const t0 = performance.now();
    for (let i = 0; i < FRAMES / 9; i++) frame();
    batches.push(((performance.now() - t0) * 1000) / (FRAMES / 9));
  }
  return median(batches);
}

let scenes = 0;
async function runScene(tree: Node): Promise<Scene> {
  const name = `bench${scenes++}`;
  director.registerScene(name, () => {
    const scene = new Scene(name);
    scene.addChild(tree);
    return scene;
  });
  return director.loadSceneAsync(name);
}

setUp();
const game = academyTree();
const scene = await runScene(game);
const bus = Tools.getInstance().eventTarget;
roomManager.getInstance();
// A crowd of students on their way.
for (let i = 0; i < 150; i++) studentFlow.getInstance().addStudent();
const gameCost = timeFrames(() => {
  bus.emit("update", FRAME);
  director.step(FRAME);
  bus.emit("lateUpdate");
});
const students = studentFlow.getInstance().walkers.size;
const studying = roomManager.getInstance().studyList.length;
void scene;

setUp();
const bare = academyTree();
strip(bare);
await runScene(bare);
const bareCost = timeFrames(() => director.step(FRAME));

console.log(
  `academy frame (update + late update, ${academyMapData.rooms.length} facilities, ${students} students, ${studying} studying): ` +
    `${gameCost.toFixed(1)} µs   bare engine step of the same tree: ${bareCost.toFixed(1)} µs   ratio ${(gameCost / bareCost).toFixed(2)}`,
);
