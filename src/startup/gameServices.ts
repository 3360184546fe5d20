import { type ServiceSlot, servicesOnLoad } from "../core/serviceSlot";
import { soundPlayer } from "../core/sound";
import { Tools } from "../core/tools";
import { warningLines } from "../core/warningLines";
import { longTouchGate } from "../core/widgets/longTouchGate";
import { screenAdapter } from "../core/widgets/screenAdapter";
import { ShakeMgr } from "../core/widgets/shakeMgr";
import { DataManager } from "../data/dataManager";
import { documentStorage } from "../data/documentStorage";
import { guideTool } from "../data/guideTool";
import { IstDataManager } from "../data/istDataManager";
import { ItemDataManager } from "../data/itemDataManager";
import { type AcademyDataPorts, academyPortsBeforeCode, dataPortsSlot } from "../data/ports";
import { userContrlManager } from "../data/userContrlManager";
import { platform } from "../engine/platform/services";
import { aiTool } from "../facilities/core/aiTool";
import { buffManager } from "../facilities/core/buffManager";
import { collectLevelItems, getLevelUpMsg, levelUpAddAtt } from "../facilities/core/requirementCheck";
import { energyTool } from "../facilities/special/energyTool";
import { checkLoaclReward } from "../instructors/pendingDrawRewards";
import { istTool } from "../instructors/roster/istTool";
import { PaltEvent } from "../platform/paltEvent";
import { PaltSdk } from "../platform/paltSdk";
import { loadReportTables, sdkManager } from "../platform/sdkManager";
import { tavikTools } from "../platform/tavikTools";
import { handbookManager } from "../science/handbookManager";
import { initHandbookOnce } from "../science/handbookSeed";
import { sicTool } from "../science/sicTool";
import { smallGameManager } from "../shop/rewards/smallGameManager";
import { installStudentRooms } from "../students/walkerPorts";
import { TaskDataManager } from "../tasks/taskDataManager";
import { redPotTool } from "../ui/reddot/redPotTool";
import { devOptions } from "./devOptions";
import { AudioMgr } from "./resources/audioMgr";
import { audioTable } from "./resources/audioTable";
import { PersistRootMgr } from "./resources/persistRootMgr";
import { preload } from "./resources/preload";
import { resCacheTool } from "./resources/resCacheTool";
import { ResManager } from "./resources/resManager";
import type { TableHolders } from "./tables/dataParse";

type AcademyCode = typeof import("./academyServices");

/**
 * The composition root: it builds every service of the game in one fixed order, installs the ports
 * through which the lower layers ask the higher ones, and tears everything down at once. A restart, a
 * cloud restore, the loading scene's fresh start and every test go through it.
 */

interface Service<T> {
  slot: ServiceSlot<T>;
  build: () => T;
  /** Built on first use rather than at once (it needs the scene tree). */
  lazy?: boolean;
  /**
   * Listens on the tools singleton's bus from its build on: whenever the bus is renewed it is built
   * again, or it would go on listening to a bus nobody sends on.
   */
  onBus?: boolean;
  dispose?(service: T): void;
}

function service<T>(
  slot: ServiceSlot<T>,
  build: () => T,
  options: { lazy?: boolean; onBus?: boolean; dispose?: (s: T) => void } = {},
): Service<T> {
  return { slot, build, ...options };
}

/** Services that live as long as the page: the asset loader, the persistent root, the screen. */
const APP_SERVICES: readonly Service<unknown>[] = [
  service(ResManager.slot, () => new ResManager()),
  service(resCacheTool.slot, () => new resCacheTool()),
  service(PersistRootMgr.slot, () => new PersistRootMgr(), { lazy: true }),
  service(screenAdapter.slot, () => new screenAdapter()),
];

/**
 * The code of the academy's own services, once it has come (`loadAcademyServices`): until then the
 * services made from it are left out of a build, and built as soon as it comes.
 */
let academyCode: AcademyCode | null = null;

/** A service whose code comes with the academy's (see `academyServices.ts`). */
type AcademyService = (code: AcademyCode) => Service<unknown>;

/**
 * Services of one game run, in build order; a restart tears them down in the reverse order. Those made
 * from the academy's code take their place in the order once it has come.
 */
const RUN_SERVICES: readonly (Service<unknown> | AcademyService)[] = [
  service(Tools.slot, () => {
    const tools = new Tools();
    tools.adTestMode = devOptions.adTest;
    return tools;
  }),
  service(ShakeMgr.slot, () => new ShakeMgr(), { lazy: true }),
  service(preload.slot, () => new preload()),
  service(AudioMgr.slot, () => new AudioMgr(), { lazy: true, dispose: (a) => a.dispose() }),
  service(DataManager.slot, () => new DataManager()),
  service(ItemDataManager.slot, () => new ItemDataManager()),
  service(IstDataManager.slot, () => new IstDataManager()),
  service(userContrlManager.slot, () => new userContrlManager(), { dispose: (c) => c.dispose() }),
  service(guideTool.slot, () => new guideTool()),
  service(TaskDataManager.slot, () => new TaskDataManager()),
  service(PaltEvent.slot, () => new PaltEvent(), { lazy: true, dispose: (e) => e.dispose() }),
  service(PaltSdk.slot, () => new PaltSdk(), { lazy: true, dispose: (s) => s.dispose() }),
  ({ PaltAuth }) => service(PaltAuth.slot, () => new PaltAuth(), { lazy: true, dispose: (a) => a.dispose() }),
  service(sdkManager.slot, () => new sdkManager(), { dispose: (m) => m.dispose() }),
  service(aiTool.slot, () => new aiTool()),
  ({ piggyBankTool }) => service(piggyBankTool.slot, () => new piggyBankTool()),
  service(energyTool.slot, () => new energyTool().bind(), { onBus: true, dispose: (e) => e.dispose() }),
  ({ sdrTool }) => service(sdrTool.slot, () => new sdrTool(), { dispose: (s) => s.dispose() }),
  service(istTool.slot, () => new istTool()),
  ({ armTool }) => service(armTool.slot, () => new armTool()),
  ({ battleTool }) => service(battleTool.slot, () => new battleTool()),
  service(handbookManager.slot, () => new handbookManager()),
  service(sicTool.slot, () => new sicTool()),
  service(smallGameManager.slot, () => new smallGameManager()),
  ({ cacheTool }) => service(cacheTool.slot, () => new cacheTool()),
  ({ mainTaskTool }) => service(mainTaskTool.slot, () => new mainTaskTool()),
  service(redPotTool.slot, () => new redPotTool()),
  service(tavikTools.slot, () => new tavikTools()),
  service(buffManager.slot, () => new buffManager(), { dispose: (b) => b.dispose() }),
  ({ roomEventTool }) => service(roomEventTool.slot, () => new roomEventTool()),
  ({ fightEventTool }) => service(fightEventTool.slot, () => new fightEventTool()),
  ({ roomData }) => service(roomData.slot, () => new roomData()),
  ({ roomManager }) =>
    service(roomManager.slot, () => new roomManager(), {
      lazy: true,
      onBus: true,
      dispose: (m) => m.dispose(),
    }),
  ({ studentFlow }) => service(studentFlow.slot, () => new studentFlow()),
  ({ guideControl }) =>
    service(guideControl.slot, () => new guideControl(), { onBus: true, dispose: (g) => g.dispose() }),
  ({ roadData }) => service(roadData.slot, () => new roadData(), { dispose: (r) => r.roadDataDestroy() }),
  ({ roleCreator }) => service(roleCreator.slot, () => new roleCreator()),
  ({ roleHitManager }) => service(roleHitManager.slot, () => new roleHitManager()),
  ({ deviceSeatTool }) => service(deviceSeatTool.slot, () => new deviceSeatTool()),
  ({ LvUpAttHost }) =>
    service(LvUpAttHost.slot, () => new LvUpAttHost(), { onBus: true, dispose: (h) => h.dispose() }),
  ({ tipTaskControl }) =>
    service(tipTaskControl.slot, () => new tipTaskControl(), { dispose: (c) => c.dispose() }),
  ({ specialTimeControl }) =>
    service(specialTimeControl.slot, () => new specialTimeControl(), { dispose: (c) => c.dispose() }),
];

let runServicesMade: readonly Service<unknown>[] | null = null;

/** The run's services whose code is in, in build order. */
function runServices(): readonly Service<unknown>[] {
  if (runServicesMade) return runServicesMade;
  const code = academyCode;
  const made: Service<unknown>[] = [];
  for (const s of RUN_SERVICES) {
    if (typeof s !== "function") made.push(s);
    else if (code) made.push(s(code));
  }
  // Once the academy's code is in, the list is whole and kept.
  if (code) runServicesMade = made;
  return made;
}

let academyLoading: Promise<void> | null = null;

/**
 * Loads the code of the academy's own services and the report-name tables their rules report with
 * (once; a failed load is tried again on the next call) and builds them into the running game, if one
 * is built.
 */
export function loadAcademyServices(): Promise<void> {
  if (academyCode) return Promise.resolve();
  academyLoading ??= Promise.all([import("./academyServices"), loadReportTables()]).then(
    ([code]) => {
      if (!academyCode) {
        academyCode = code;
        if (Tools.slot.isReady) buildGameServices();
      }
    },
    (err: unknown) => {
      academyLoading = null;
      throw err;
    },
  );
  return academyLoading;
}

function buildOne<T>(s: Service<T>): void {
  if (s.slot.isReady) return;
  if (s.lazy) s.slot.provide(s.build);
  else s.slot.fill(s.build());
}

function disposeOne<T>(s: Service<T>): void {
  const built = s.slot.peek();
  s.slot.clear();
  if (built === null || !s.dispose) return;
  try {
    s.dispose(built);
  } catch (err) {
    platform.log.error(`${s.slot.name} could not be torn down:`, err);
  }
}

/** Puts the ports in place: the rules behind what the player data, `Tools` and the widgets ask. */
function installPorts(): void {
  const academy = academyCode;
  installStudentRooms(academy ? academy.facilityStudentRooms : null);
  const academyPorts: AcademyDataPorts = academy
    ? {
        soldiers: academy.sdrTool.getInstance(),
        mainTasks: academy.mainTaskTool.getInstance(),
        piggyBanks: academy.piggyBankTool.getInstance(),
        occupants: academy.cacheTool.getInstance(),
      }
    : academyPortsBeforeCode;
  dataPortsSlot.clear();
  dataPortsSlot.fill({
    ...academyPorts,
    facilities: aiTool.getInstance(),
    energy: energyTool.getInstance(),
    instructors: istTool.getInstance(),
    handbook: handbookManager.getInstance(),
    science: sicTool.getInstance(),
    smallGames: smallGameManager.getInstance(),
    redDots: redPotTool.getInstance(),
    analytics: PaltEvent.instance,
    attribution: PaltSdk.instance,
    rewardedVideo: sdkManager.getInstance(),
  });
  Tools.getInstance().installRules({
    getLevelUpMsg,
    levelUpAddAtt,
    collectLevelItems,
    checkLoaclReward,
    initHandbookOnce,
  });
  longTouchGate.install(() => guideTool.getInstance().longTouchAllowed());
  if (academy) academy.battleTool.getInstance().installCampaign(academy.armTool.getInstance());
}

/** Builds whatever is not built yet, in order, and installs the ports. */
export function buildGameServices(): void {
  for (const s of APP_SERVICES) buildOne(s);
  for (const s of runServices()) buildOne(s);
  installPorts();
}

function teardownRun(): void {
  dataPortsSlot.clear();
  longTouchGate.install(null);
  soundPlayer.reset();
  const run = runServices();
  for (let i = run.length - 1; i >= 0; i--) disposeOne(run[i]!);
}

/** A new game run: every run service is built afresh (they read storage again). */
export function restartGameServices(): void {
  teardownRun();
  buildGameServices();
}

/**
 * Rebuilds only the named services (a scene that owns them ends), keeping the others; the ports are
 * installed again so they reach the new ones. A new tools singleton brings a new bus: the services
 * listening on the old one are rebuilt with it.
 */
export function renewServices(slots: readonly ServiceSlot<unknown>[]): void {
  const newBus = slots.includes(Tools.slot);
  const chosen = runServices().filter((s) => slots.includes(s.slot) || (newBus && s.onBus));
  for (let i = chosen.length - 1; i >= 0; i--) disposeOne(chosen[i]!);
  buildGameServices();
}

/** Tears down everything, the page-long services too, and forgets what the storage layer held. */
export function teardownGameServices(): void {
  // Writes waiting for the end of the frame go to storage before anything is torn down.
  documentStorage.flush();
  teardownRun();
  for (let i = APP_SERVICES.length - 1; i >= 0; i--) disposeOne(APP_SERVICES[i]!);
  documentStorage.reset();
  warningLines.held.length = 0;
}

/** Everything torn down and built afresh: what a test starts from. */
export function resetGameServices(): void {
  teardownGameServices();
  buildGameServices();
}

/** Where the loading scene puts each parsed table. */
export function tableHolders(): TableHolders {
  return {
    data: DataManager.instance.tables,
    ist: IstDataManager.instance,
    item: ItemDataManager.instance,
    task: TaskDataManager.instance,
    audio: audioTable,
  };
}

// The headless tests' set-up arms this: a file that loads the composition root has its services built.
// (Only a test build has it: the game's own build carries no wait at its top level.)
if (import.meta.env.MODE === "test" && servicesOnLoad.take()) {
  await loadAcademyServices();
  buildGameServices();
}
