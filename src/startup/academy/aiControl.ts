import { bundleConfig } from "../../core/bundleConfig";
import { config } from "../../core/config";
import type { GameBus } from "../../core/eventBus";
import { eventConfig } from "../../core/eventConfig";
import {
  type ClearArea,
  clearAreaFrame,
  clearAreaView,
  FIRST_MINUTES_ROOMS,
  MAP_ZOOM,
  type MapView,
} from "../../core/mapClearArea";
import { openPopup, type PopupId, type PopupOpened } from "../../core/popupIds";
import { mapCameraEvents, sceneChangeEvents } from "../../core/settings";
import { Tools } from "../../core/tools";
import { userContrlManager } from "../../data/userContrlManager";
import type { Prefab } from "../../engine/assets/prefab";
import { platform } from "../../engine/platform/services";
import { Component, registerComponent } from "../../engine/scene/component";
import { DirectorEvent, director } from "../../engine/scene/director";
import type { Node } from "../../engine/scene/node";
import { Graphics } from "../../engine/ui/graphics";
import { Sprite } from "../../engine/ui/sprite";
import { tipTaskControl } from "../../events/adVisitors";
import { specialTimeControl } from "../../events/specialTime";
import { aiTool } from "../../facilities/core/aiTool";
import { buffManager } from "../../facilities/core/buffManager";
import { piggyBankTool } from "../../facilities/core/piggyBankTool";
import { roomConditionMet } from "../../facilities/core/requirementCheck";
import { roomManager } from "../../facilities/core/roomManager";
import { autoLoadRoom } from "../../facilities/core/views/autoLoadRoom";
import { cacheTool } from "../../students/cacheTool";
import { roadData } from "../../students/roadData";
import { roleCreator } from "../../students/roleCreator";
import { roleHitManager } from "../../students/roleHitManager";
import { role } from "../../students/views/role";
import { mainTaskTool } from "../../tasks/mainTaskTool";
import { redPotTool } from "../../ui/reddot/redPotTool";
import type { mapMoveControl } from "../camera/mapMoveControl";
import { changeSceneBehindClouds } from "../cloud/sceneSwitch";
import { renewServices } from "../gameServices";
import { facilityRules, guide, playerData, type SoldierTypeRow, sound } from "../links";
import { startSmoke } from "../startSmoke";
import { academyConfig } from "../startupSettings";

type NodeCallback = ((node: Node) => void) | null | undefined;

/** The answer to an opening: `then` runs once the popup shows; a popup that could not open is logged. */
function shown(id: PopupId, then?: () => void): PopupOpened {
  return (result) => {
    if ("node" in result) then?.();
    else platform.log.error(`popup ${id} did not open:`, result.error);
  };
}

/** Where the map prefab keeps the pieces the scene wires up. */
export const MAP_PARTS = {
  /** Its children are the ship's roof pieces. */
  roof: "Roof",
  /** A Graphics whose children are the camera's bound polygon. */
  bound: "Bound",
  /** Its children are the facilities, named by their ids. */
  rooms: "Rooms",
  plane: "Guide/Plane",
  roleTemplate: "Guide/RoleTemplate",
  guideAni: "Guide/GuideAni",
} as const;

/**
 * The academy scene's conductor. It builds the map once per visit, opens the clouds and runs the entry
 * checks, spawns every walker from the one walker prefab, turns the frame into the bus events "update"
 * and "lateUpdate", saves the game cache every 10 s, follows the app to the background and back, and
 * tears the scene's singletons down when the scene is left.
 */
export class aiControl extends Component {
  rolePrefab: Prefab | null = null;
  rolePar: Node | null = null;
  mapPrefab: Prefab | null = null;
  mapPar: Node | null = null;
  topUI: Node | null = null;
  fullScene: Node | null = null;
  backDoorNode: Node | null = null;
  treeBunds: Node | null = null;
  smokPar: Node | null = null;
  /** The scene's camera, which is told where the new map keeps its bound and tutorial pieces. */
  camera: mapMoveControl | null = null;

  /** Frame time gathered towards the next red-dot check. */
  _bingoCountTime = 0;
  /** The value last given by the reward-role event. */
  rewardRoleValue: unknown = null;

  private bus: GameBus | null = null;
  /** The entry's checks (the time away among them) have run. */
  private entryChecked = false;

  // ---- lifecycle ------------------------------------------------------------------------------

  override onLoad(): void {
    if (isPhoneBuild()) director.setFrameRate(academyConfig.phoneFrameRate);
    if (this.backDoorNode) this.backDoorNode.active = false;
    userContrlManager.getInstance().bindUpdate();
    // Buffs run while the academy is loaded; their time stands still elsewhere.
    buffManager.getInstance().bindUpdate();
    buffManager.getInstance().initBuff();
    roleHitManager.getInstance().init(this.treeBunds);
    const rules = facilityRules();
    if (!rules.mapRoot?.isValid) this.buildMap();
    Tools.getInstance().fullSceneNode = this.fullScene;
    director.on(DirectorEvent.APP_HIDE, this.onAppHide, this);
    director.on(DirectorEvent.APP_SHOW, this.back_show, this);
  }

  /** Places a new map under its parent and the map view for the tutorial state. */
  buildMap(): Node | null {
    const rules = facilityRules();
    if (!this.mapPrefab || !this.mapPar) {
      platform.log.error("aiControl: no map prefab or map parent is bound");
      return null;
    }
    const map = this.mapPrefab.instantiate();
    map.setParent(this.mapPar);
    map.setPosition(0, 0, 0);
    const view = this.mapPar.parent;
    if (view) {
      if (guide().guideIsEnd(academyConfig.viewChain)) {
        const at = this.startView(map);
        view.setPosition(at.x, at.y, 0);
        view.setScale(at.scale, at.scale, 1);
      } else {
        const v = academyConfig.tutorialView;
        view.setPosition(v.x, v.y, 0);
        view.setScale(v.scale, v.scale, 1);
      }
    }
    rules.mapRoot = map;
    rules.shipTop = [];
    const roof = map.getChildByName(MAP_PARTS.roof);
    rules._shipTopList = roof
      ? roof.children.map((c) => c.getComponent(Sprite)).filter((s): s is Sprite => !!s)
      : [];
    const cam = this.camera;
    if (cam) {
      cam.grp = map.getChildByName(MAP_PARTS.bound)?.getComponent(Graphics) ?? cam.grp;
      cam.planeNode = map.getChildByPath(MAP_PARTS.plane) ?? cam.planeNode;
      cam.roleNode = map.getChildByPath(MAP_PARTS.roleTemplate) ?? cam.roleNode;
      cam.guideAniParent = map.getChildByPath(MAP_PARTS.guideAni) ?? cam.guideAniParent;
    }
    return map;
  }

  /**
   * Where the camera opens once the tutorial's first flight is over: a new player, while the facilities
   * of the first minutes are not all open, sees them framed in the part of the screen the menus leave
   * free; a returning player sees the newest facility (or the middle of the map) in its middle.
   */
  private startView(map: Node): MapView {
    const rows = platform.view.visibleSize().height;
    const zoom = {
      min: this.camera?.mapMinScale ?? MAP_ZOOM.min,
      max: this.camera?.mapMaxScale ?? MAP_ZOOM.max,
      entry: MAP_ZOOM.entry,
    };
    const open = new Set(playerData().getUnlockRoom());
    if (FIRST_MINUTES_ROOMS.all.some((id) => !open.has(id))) {
      for (const ids of [FIRST_MINUTES_ROOMS.all, FIRST_MINUTES_ROOMS.first]) {
        const box = roomsBox(map, ids);
        const frame = box && clearAreaFrame(box, rows, zoom);
        if (frame) return frame;
      }
    }
    const s = academyConfig.view.scale;
    return { ...clearAreaView(newestFacilityAt(map) ?? boundCentre(map), s), scale: s };
  }

  override onEnable(): void {
    const bus = Tools.getInstance().eventTarget;
    this.bus = bus;
    bus.on(eventConfig.addRole, this.onAddRole, this);
    bus.on(eventConfig.addVeteran, this.veteranInit, this);
    bus.on(eventConfig.rewardRole, this.rewardRole, this);
    bus.on(eventConfig.initRole, this.initRole, this);
    bus.on(eventConfig.getNewbornRSeward, this.spawnRecruits, this);
    bus.on(eventConfig.increaseStudent, this.spawnRecruits, this);
    bus.on(eventConfig.showNpc, this.npcRoleInit, this);
    bus.on(eventConfig.showHdBookRole, this.hdBookRoleInit, this);
    bus.on(eventConfig.initBksRole, this.initBksRole, this);
    bus.on(eventConfig.checkShowShipLvUp, this.checkShipLvUp, this);
    bus.on(eventConfig.checkUnlockSdr, this.checkNewSdrType, this);
    bus.on(eventConfig.showOrHideBackDoor, this.showBackDoor, this);
  }

  override onDisable(): void {
    this.bus?.targetOff(this);
    this.bus = null;
  }

  override start(): void {
    const tools = Tools.getInstance();
    tools.propUiCountReset();
    tools.eventTarget.emit(sceneChangeEvents.speedUpOff, 0);
    sound().playBgm(academyConfig.bgm);
    tools.eventTarget.emit(
      eventConfig.cloudAniShowOrNot,
      false,
      // The clouds open once the facilities in view stand; the entry's checks wait for the rest.
      () => this.whenMapPlaced(() => this.entrySequence()),
      () => Tools.getInstance().eventTarget.emit(mapCameraEvents.sceneZoom, true),
    );
    this.schedule(this.periodicSave, academyConfig.saveEvery);
    startSmoke(this, this.smokPar, academyConfig.smokeChain, academyConfig.smokeStagger);
  }

  private periodicSave(): void {
    // Offline time counts from the last time the academy was seen running, once this entry's time
    // away has been paid.
    if (this.entryChecked) playerData().markOnlineTime();
    if (guide().guideIsEnd(academyConfig.saveChain)) playerData().saveGameCache();
  }

  /** Runs `then` once every facility of the map stands (at once on a map without a loader). */
  private whenMapPlaced(then: () => void): void {
    const loader = facilityRules().mapRoot?.getComponent(autoLoadRoom);
    if (!loader?.isValid) {
      then();
      return;
    }
    let ran = false;
    const once = () => {
      if (ran || !this.isValid) return;
      ran = true;
      this.unschedule(once);
      then();
    };
    loader.whenAllPlaced(once);
    // A facility that never comes holds the entry back only so long.
    if (!ran) this.scheduleOnce(once, academyConfig.placedWaitLimit);
  }

  /** Runs once the clouds have opened and every facility stands. */
  entrySequence(): void {
    this.entryChecked = true;
    // The distracted-student events may start only once the academy is on screen.
    roomManager.getInstance().setSceneReady();
    const tools = Tools.getInstance();
    let offlinePopup = false;
    if (tools.checkOffLineReward) {
      tools.checkOffLineReward = false;
      offlinePopup = facilityRules().checkOffLine();
    } else {
      tools.eventTarget.emit(eventConfig.checkShowGuide);
    }
    if (!offlinePopup) {
      const marker = tools._gameSceneShow;
      if (marker) {
        tools._gameSceneShow = "";
        // The barracks marker stands for the transfer: its barracks opens on soldier training.
        if (marker === "barracks")
          openPopup("barracks", { roomId: academyConfig.specialRoom, training: true }, shown(marker));
        else openPopup(marker, undefined, shown(marker));
      } else {
        this.checkShipLvUp();
      }
    }
    tools.eventTarget.emit(eventConfig.guideInitTouch);
    tools.eventTarget.emit(eventConfig.piggyBankInit);
    tools.eventTarget.emit(eventConfig.checkUnlockMainUI);
  }

  override update(dt: number): void {
    const bus = Tools.getInstance().eventTarget;
    bus.emit("update", dt);
    this._bingoCountTime += dt;
    if (this._bingoCountTime >= academyConfig.redCheckEvery) {
      this._bingoCountTime -= academyConfig.redCheckEvery;
      redPotTool.getInstance().checkRed(academyConfig.redPath, true);
    }
  }

  override lateUpdate(): void {
    roleHitManager.getInstance().cleanTree();
    Tools.getInstance().eventTarget.emit("lateUpdate");
  }

  onAppHide(): void {
    const dm = playerData();
    if (this.entryChecked) dm.markOnlineTime();
    if (dm.onAppHide) dm.onAppHide();
    else dm.saveAll();
  }

  back_show(): void {
    const g = guide();
    const tools = Tools.getInstance();
    // Not during a tutorial display or step, nor while the camera follows someone.
    if (g.talkIsShow || g.clickIsShow || tools.isInGuide || tools._flowTag !== null) return;
    const rules = facilityRules();
    rules.setCheckOffLineAgain();
    rules.checkOffLine();
  }

  override onDestroy(): void {
    const keep = Tools.getInstance().checkOffLineReward;
    userContrlManager.getInstance().unBindUpdate();
    buffManager.getInstance().unBindUpdate();
    renewServices([
      aiTool.slot,
      piggyBankTool.slot,
      cacheTool.slot,
      Tools.slot,
      roadData.slot,
      roleCreator.slot,
      roleHitManager.slot,
      tipTaskControl.slot,
      specialTimeControl.slot,
    ]);
    Tools.getInstance().checkOffLineReward = keep;
    director.targetOff(this);
  }

  // ---- scene change ---------------------------------------------------------------------------------

  /** Leaves for the ship's exterior. */
  toMainScene(): void {
    Tools.getInstance().eventTarget.emit(sceneChangeEvents.leaving, false);
    changeSceneBehindClouds(bundleConfig.mainScene);
  }

  // ---- entry checks ---------------------------------------------------------------------------------

  checkShipLvUp(): void {
    const dm = playerData();
    const id = dm.getShipLvID();
    if (id === undefined) return;
    if (id !== dm.getMarkShipLv()) {
      const tools = Tools.getInstance();
      const g = guide();
      if (tools.propUiCount > 0 || tools.isInGuide || g.clickIsShow || g.maskIsShow) return;
      // Marked once the show is open: a show that fails to load is tried again at the next check.
      openPopup("starUp", undefined, (opened) => {
        if (opened.node) dm.markShipLv(id);
      });
      return;
    }
    this.checkNewSdrType();
  }

  checkNewSdrType(): void {
    const tools = Tools.getInstance();
    const g = guide();
    if (!g.guideIsEnd(academyConfig.newSdrChain)) return;
    if (tools.propUiCount > 0 || tools.isInGuide || g.talkIsShow || g.fingerIsShow) return;
    const dm = playerData();
    const rows: readonly SoldierTypeRow[] = dm.config_sdr ?? [];
    for (const row of rows) {
      const id = String(row.id ?? "");
      if (!id || academyConfig.neverAnnounced.includes(id as never)) continue;
      if (dm.sdrIsShowUnlock(id) !== false) continue;
      if (!facilityConditionMet(row.unlock_build)) continue;
      if (!mainTaskTool.getInstance().taskIsDone(String(row.unlock_task ?? ""))) continue;
      dm.markSdrShowUnlock(id);
      openPopup("unlockSdrShow", { sdrId: id }, shown("unlockSdrShow"));
      return;
    }
  }

  // ---- walkers --------------------------------------------------------------------------------------

  private newWalker(): Node | null {
    if (!this.rolePrefab || !this.rolePar?.isValid) return null;
    const node = this.rolePrefab.instantiate();
    node.setParent(this.rolePar);
    node.setPosition(academyConfig.walkerSpawn.x, academyConfig.walkerSpawn.y, 0);
    return node;
  }

  /** The walker component of a new walker; the walker prefab always carries one. */
  private walkerOf(node: Node): role {
    const walker = node.getComponent(role);
    if (!walker) throw new Error(`walker prefab ${node.name} has no role component`);
    return walker;
  }

  private onAddRole(): void {
    this.spawnRecruit();
  }

  spawnRecruit(announce = false, callback?: NodeCallback): Node | null {
    const node = this.newWalker();
    if (!node) return null;
    if (announce) {
      this.scheduleOnce(() => {
        if (node.isValid) Tools.getInstance().eventTarget.emit(mapCameraEvents.moveToAnchor, node, () => {});
      }, 0);
    }
    callback?.(node);
    return node;
  }

  spawnRecruits(count: number): void {
    const n = Math.max(0, Math.floor(Number(count) || 0));
    if (n === 0) return;
    sound().playEffect(academyConfig.recruitSound);
    this.repeat(n, () => this.spawnRecruit());
  }

  spawnKindRole(kind: unknown, callback?: NodeCallback, target?: unknown): Node | null {
    const node = this.newWalker();
    if (!node) return null;
    this.walkerOf(node).initByKind(kind);
    callback?.call(target, node);
    return node;
  }

  veteranInit(count?: number): void {
    const n = Math.floor(Number(count) || 0) || academyConfig.veteranDefault;
    this.repeat(n, () => this.spawnKindRole("veteran"));
  }

  initBksRole(callback?: NodeCallback, target?: unknown): Node | null {
    const node = this.newWalker();
    if (!node) return null;
    this.walkerOf(node).initBks();
    callback?.call(target, node);
    return node;
  }

  npcRoleInit(kind: unknown, showNow = false): Node | null {
    const node = this.newWalker();
    if (!node) return null;
    const walker = this.walkerOf(node);
    walker.initNpc(kind);
    if (showNow) walker.npcShowNow();
    return node;
  }

  initRole(record: unknown): Node | null {
    const node = this.newWalker();
    if (!node) return null;
    const walker = this.walkerOf(node);
    walker.initByData(record);
    if (!guide().guideIsEnd(academyConfig.fastRoleChain)) walker.addSpeed = academyConfig.restoredRoleSpeed;
    return node;
  }

  hdBookRoleInit(record: unknown): Node | null {
    const node = this.newWalker();
    if (!node) return null;
    this.walkerOf(node).initHdBook(record);
    return node;
  }

  rewardRole(value: unknown): void {
    this.rewardRoleValue = value;
  }

  /** Runs fn once a second, n times in all (the first after one second). */
  private repeat(n: number, fn: () => void): void {
    if (n <= 0) return;
    this.schedule(() => fn(), 1, n - 1);
  }

  // ---- the debug panel's show switch ----------------------------------------------------------------

  showBackDoor(show: boolean): void {
    if (!this.backDoorNode?.isValid) return;
    this.backDoorNode.active = !!show;
  }
}

registerComponent("aiControl", aiControl);

function isPhoneBuild(): boolean {
  // The platform values 0 and 1 are the phone builds.
  return Number(config.palnt) < 2;
}

/**
 * A soldier type's facility condition ("1024,1,1": facility, level kind, level): empty, or the facility
 * is unlocked and its level of that kind reaches the one asked.
 */
function facilityConditionMet(condition: unknown): boolean {
  const text = String(condition ?? "").trim();
  if (text === "" || text === "0") return true;
  return roomConditionMet(text);
}

/** Where the newest unlocked facility stands on the map, or null when none of them is on it. */
function newestFacilityAt(map: Node): { x: number; y: number } | null {
  const rooms = map.getChildByName(MAP_PARTS.rooms);
  const unlocked = playerData().getUnlockRoom();
  for (let i = unlocked.length - 1; i >= 0; i--) {
    const node = rooms?.getChildByName(unlocked[i]!);
    if (node) return node.position;
  }
  return null;
}

/** The box (in map units) around the named facilities of the map; null when it holds none of them. */
function roomsBox(map: Node, ids: readonly string[]): ClearArea | null {
  const rooms = map.getChildByName(MAP_PARTS.rooms);
  const boxes = ids.flatMap((id) => {
    const node = rooms?.getChildByName(id);
    return node ? [node.getBoundingBox()] : [];
  });
  if (boxes.length === 0) return null;
  return {
    left: Math.min(...boxes.map((b) => b.xMin)),
    right: Math.max(...boxes.map((b) => b.xMax)),
    bottom: Math.min(...boxes.map((b) => b.yMin)),
    top: Math.max(...boxes.map((b) => b.yMax)),
  };
}

/** The middle of the map's camera bound (its origin when it has none). */
function boundCentre(map: Node): { x: number; y: number } {
  const points = map.getChildByName(MAP_PARTS.bound)?.children ?? [];
  if (points.length === 0) return { x: 0, y: 0 };
  const xs = points.map((p) => p.position.x);
  const ys = points.map((p) => p.position.y);
  return { x: (Math.min(...xs) + Math.max(...xs)) / 2, y: (Math.min(...ys) + Math.max(...ys)) / 2 };
}
