// The page behind `npm run bench:save` and `npm run bench:memory`: the game itself, its production
// build, started as a player starts it. Once the academy shows (the runner taps Start), the page holds
// the game's frame loop and runs it itself, one frame at a time at 60 a second:
// - `__academyBench.save(batches)` times one save of each player document through the game's save
//   path (the document store's write, ended by the end-of-frame flush: the save-text encoder and one
//   local-storage write into the document's next slot) against `JSON.stringify` plus
//   `localStorage.setItem` of the same document, in paired batches, and checks what the game stored
//   against a plain letter-by-letter encoding of the same text;
// - `__academyBench.frames(n, walkers)` runs n frames of the academy, its crowd topped up to `walkers`
//   by the academy's own `spawnRecruit` (0: the academy as it runs by itself); the runner takes the
//   heap after forced collections between calls.
import { breathe, gameFrame, holdFrames, PREFIX, seedReturningPlayer } from "../heldFrames";
import { paired } from "../paired";

seedReturningPlayer();

// The game's modules, once the game has loaded them in its own order. No await at the top of this
// module: the game's chunks import the entry's, and would wait for it.
let director: typeof import("../../src/engine/scene/director")["director"];
let documentStorage: typeof import("../../src/data/documentStorage")["documentStorage"];
let encodeDocument: typeof import("../../src/data/documentStorage")["encodeDocument"];
let gameStorage: typeof import("../../src/core/gameStorage")["gameStorage"];
let DataManager: typeof import("../../src/data/dataManager")["DataManager"];
let saveKeys: typeof import("../../src/data/saveKeys");
let SaveTextCodec: typeof import("../../src/core/saveTextCodec")["SaveTextCodec"];
let aiControl: typeof import("../../src/startup/academy/aiControl")["aiControl"];
let role: typeof import("../../src/students/views/role")["role"];
let PixiRenderer: typeof import("../../src/engine/render/pixi/pixiRenderer")["PixiRenderer"];

function academy(): InstanceType<typeof aiControl> | null {
  return director.getScene()?.getComponentInChildren(aiControl) ?? null;
}

const walking = () => director.getScene()?.getComponentsInChildren(role).length ?? 0;

/** Waits for the GPU once in a while, so that a long run of frames does not pile up its commands. */
function syncGpu(): void {
  const systems = (director as unknown as { systems: unknown[] }).systems;
  const pixi = systems.find((s) => s instanceof PixiRenderer) as
    | { renderer: { gl?: WebGLRenderingContext } }
    | undefined;
  const gl = pixi?.renderer.gl;
  if (gl) gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4));
}

// ---- the save -----------------------------------------------------------------------------------------

/** A member the benchmark changes before every write (both sides), so that no write stores the text before. */
const TICK = "benchTick";

/** The stored form of a text, letter by letter from the codec's two alphabets: what the encoder must make. */
function plainEncode(text: string, from: string, to: string): string {
  const map = new Map<string, string>();
  for (let i = 0; i < from.length; i++) map.set(from[i]!, to[i]!);
  let out = "#*";
  for (const ch of text) out += map.get(ch) ?? ch;
  return `${out}*#`;
}

interface SaveRow {
  key: string;
  chars: number;
  storedChars: number;
  saveUs: number;
  bareUs: number;
  min: number;
  median: number;
  max: number;
  ratios: number[];
  identical: boolean;
  /** Where the difference lies: the encoded text made against JSON.stringify alone (µs, medians). */
  encodeUs: number;
  stringifyUs: number;
  /** ... and the storage write of the same two texts in turn, the game's (into its two slots) against setItem. */
  writeUs: number;
  setItemUs: number;
}

function saveOne(key: string, doc: Record<string, unknown>, batches: number): SaveRow {
  const chars = JSON.stringify(doc).length;
  // A batch of some milliseconds on either side.
  const perBatch = Math.max(20, Math.round(2_000_000 / chars));
  const bareKey = `${PREFIX}bare.${key}`;
  let n = 0;
  const r = paired(
    () => {
      doc[TICK] = n++;
      // As the game saves in the browser: the write is queued and the end of the frame flushes it.
      documentStorage.write(key, doc);
      documentStorage.flush();
    },
    () => {
      doc[TICK] = n++;
      localStorage.setItem(bareKey, JSON.stringify(doc));
    },
    perBatch,
    batches,
  );
  // What the save path stored, against the plain encoding of the document with its sequence number first.
  doc[TICK] = n++;
  documentStorage.write(key, doc);
  documentStorage.flush();
  const stored = localStorage.getItem(gameStorage.keyOf(documentStorage.newestKey(key)));
  const seq = documentStorage.slotOf(key).seq;
  const codec = new SaveTextCodec();
  const text = `{"${saveKeys.SLOT_SEQUENCE_MEMBER}":${seq},${JSON.stringify(doc).slice(1)}`;
  const identical = stored === plainEncode(text, codec.plainAlphabet, codec.substituteAlphabet);
  const parts = paired(
    () => {
      doc[TICK] = n++;
      encodeDocument(doc, seq + 1);
    },
    () => {
      doc[TICK] = n++;
      JSON.stringify(doc);
    },
    perBatch,
    5,
  );
  const texts = [encodeDocument(doc, seq + 1), encodeDocument(doc, seq + 2)];
  const slots = [key, key + saveKeys.BACKUP_SUFFIX];
  const write = paired(
    () => {
      n++;
      gameStorage.setItem(slots[n & 1]!, texts[n & 1]!);
    },
    () => {
      n++;
      localStorage.setItem(bareKey, texts[n & 1]!);
    },
    perBatch,
    5,
  );
  delete doc[TICK];
  documentStorage.reset();
  documentStorage.write(key, doc);
  documentStorage.flush();
  localStorage.removeItem(bareKey);
  return {
    key,
    chars,
    storedChars: stored?.length ?? 0,
    saveUs: r.a,
    bareUs: r.b,
    min: r.min,
    median: r.median,
    max: r.max,
    ratios: r.ratios,
    identical,
    encodeUs: parts.a,
    stringifyUs: parts.b,
    writeUs: write.a,
    setItemUs: write.b,
  };
}

async function save(batches: number): Promise<SaveRow[]> {
  await holdFrames();
  // The game's own writes of the frames before are out of the way.
  documentStorage.flush();
  const dm = DataManager.instance;
  const keys = saveKeys.documentKeys;
  const rows = [saveOne(keys.userInfo, dm.UserInfo, batches)];
  await breathe();
  rows.push(saveOne(keys.gameInfo, dm.GameInfo, batches));
  return rows;
}

// ---- the frames ---------------------------------------------------------------------------------------

/** Runs n frames; walkers > 0 tops the crowd up to that many, two a frame. */
async function frames(n: number, walkers: number): Promise<{ walking: number; ms: number; frames: number }> {
  await holdFrames();
  const ctrl = academy();
  if (!ctrl) throw new Error("the academy is not on screen");
  const t0 = performance.now();
  for (let f = 0; f < n; f++) {
    if (walkers > 0) {
      let missing = walkers - walking();
      for (let k = 0; k < 2 && missing > 0; k++, missing--) ctrl.spawnRecruit();
    }
    gameFrame();
    if (f % 30 === 29) {
      syncGpu();
      await breathe();
    }
  }
  return { walking: walking(), ms: performance.now() - t0, frames: n };
}

/** The late game: the reach run's fixture written into the player data, and stored. */
async function lateGame(): Promise<void> {
  const { applyFixture } = await import("../../scripts/reach/fixture");
  applyFixture();
  DataManager.instance.saveAll();
  documentStorage.flush();
}

declare global {
  interface Window {
    __academyBench?: {
      ready(): boolean;
      save: typeof save;
      frames: typeof frames;
      lateGame: typeof lateGame;
      crossOriginIsolated: boolean;
    };
  }
}

async function start(): Promise<void> {
  await import("../../src/main");
  ({ director } = await import("../../src/engine/scene/director"));
  ({ documentStorage, encodeDocument } = await import("../../src/data/documentStorage"));
  ({ gameStorage } = await import("../../src/core/gameStorage"));
  ({ DataManager } = await import("../../src/data/dataManager"));
  ({ SaveTextCodec } = await import("../../src/core/saveTextCodec"));
  ({ PixiRenderer } = await import("../../src/engine/render/pixi/pixiRenderer"));
  saveKeys = await import("../../src/data/saveKeys");
  // The academy's code comes with the scenes after the loading scene (after Start).
  const later = import("../../src/startup/academy/aiControl").then((m) => {
    aiControl = m.aiControl;
  });
  const walkers = import("../../src/students/views/role").then((m) => {
    role = m.role;
  });
  window.__academyBench = {
    ready: () => !!aiControl && !!role && !!academy(),
    save,
    frames,
    lateGame,
    crossOriginIsolated: window.crossOriginIsolated,
  };
  await Promise.all([later, walkers]);
}

start().catch((err: unknown) => console.error("the academy benchmark page could not start", err));
