import { batFloorState } from "../../../core/definitions/enumConfig";
import { eventConfig } from "../../../core/eventConfig";
import { stopAllByTarget, tween } from "../../../engine/anim/tween";
import { component, type PrefabSpec } from "../../../engine/assets/prefab";
import { BlockInputEvents } from "../../../engine/input/blockInputEvents";
import { registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { KIT_ART, kitSprite } from "../../../engine/ui/kit";
import { fightEventTool } from "../../../events/fightEventTool";
import { AudioMgr } from "../../../startup/resources/audioMgr";
import { PopupView } from "../../../ui/popupView";
import { prefixRefs } from "../../../ui/prefabText";
import { battleTeamSpec } from "../../campaign/views/battleTeam";
import { battleTool } from "../battleTool";
import { battle_fight } from "./battleFight";
import { stateUISpec } from "./battleHud";
import { battleMenuSpec } from "./battleMenu";
import { battleSounds } from "./battleViewSettings";
import { battle_sdrTag } from "./sdrTag";
import { sdrTagSpec } from "./sdrTagPrefab";

interface Point {
  readonly x: number;
  readonly y: number;
}

/** `pointInPolygon`: the even-odd crossing rule over the polygon's corners in order. */
export function pointInPolygon(point: Point, polygon: readonly Point[]): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i]!;
    const b = polygon[j]!;
    if (a.y > point.y !== b.y > point.y && point.x < ((b.x - a.x) * (point.y - a.y)) / (b.y - a.y) + a.x) {
      inside = !inside;
    }
  }
  return inside;
}

/** A fight event fixed in the world (table type "0") is fought without the battle view. */
function isFixedFightEvent(eventID: string): boolean {
  if (!eventID) return false;
  return fightEventTool.getInstance().getEventData(eventID)?.type === "0";
}

const FOLD = { x: 1, y: 0, z: 1 } as const;
const OPEN = { x: 1, y: 1, z: 1 } as const;

/**
 * The battle screen: the player's five floors with their drop zones on the left, the enemy's five on
 * the right, the team-setup view and the battle view that replace each other with a short fold. It
 * places dragged teams, lays out the enemy, follows the team store's battle state and sets the music;
 * the fight itself is `battle_fight`'s.
 */
export class battle_main extends PopupView<"battleMain"> {
  readonly popupId = "battleMain";
  protected override openMotion = "none" as const;
  protected override openSound = null;
  floorList: Node[] = [];
  enemyFloor: battle_sdrTag[] = [];
  teamUI: Node | null = null;
  battleUI: Node | null = null;
  _zone: Point[][] = [];
  _floorCom: battle_sdrTag[] = [];
  _zoneSpace: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    this.bus.on(eventConfig.arm_sdrMove, this.checkMove, this);
    this.bus.on(eventConfig.arm_sdrDrop, this.dropTeam, this);
    this.bus.on(eventConfig.arm_inBattleTeam, this.resetFloor, this);
    this.bus.on(eventConfig.arm_outBattleTeam, this.resetFloor, this);
    this.bus.on(eventConfig.arm_toBattle, this.onBattleState, this);
    AudioMgr.getInstance().playBgm(battleSounds.music);
  }

  override start(): void {
    battleTool.getInstance().resetBattle();
    this.zoneInit();
    this.aiBatInit();
    this.showReady(false);
  }

  override onDestroy(): void {
    this.bus.off(eventConfig.arm_sdrMove, this.checkMove, this);
    this.bus.off(eventConfig.arm_sdrDrop, this.dropTeam, this);
    this.bus.off(eventConfig.arm_inBattleTeam, this.resetFloor, this);
    this.bus.off(eventConfig.arm_outBattleTeam, this.resetFloor, this);
    this.bus.off(eventConfig.arm_toBattle, this.onBattleState, this);
    stopAllByTarget(this.teamUI);
    stopAllByTarget(this.battleUI);
    AudioMgr.getInstance().playBgm(battleSounds.musicAfter);
  }

  /** The drop zones and the player's floor tags, taken afresh from where the floors stand now. */
  zoneInit(): void {
    this._zoneSpace = this.floorList[0]?.parent ?? null;
    this._zone = [];
    this._floorCom = [];
    const space = this._zoneSpace;
    this.floorList.forEach((floor, i) => {
      const tag = floor.children[0]?.getComponent(battle_sdrTag);
      if (tag) {
        tag.setIdx(i);
        tag.initTag("", true);
        tag.setState(batFloorState.unSet);
        this._floorCom.push(tag);
      }
      const corners = floor.children[1]?.children ?? [];
      this._zone.push(
        corners.map((c) => {
          const p = space ? space.convertToNodeSpaceAR(c.worldPosition) : c.worldPosition;
          return { x: p.x, y: p.y };
        }),
      );
    });
    battleTool.getInstance().setTeamSdrTag(true, this._floorCom);
  }

  /** The enemy line-up on the enemy floors; slots no unit names stay hidden. */
  aiBatInit(): void {
    const data = battleTool.getInstance().getEnemyData();
    if (data) {
      for (const tag of this.enemyFloor) tag.node.active = false;
      data.sdr.forEach((unit, k) => {
        const tag = this.enemyFloor[unit.idx];
        if (!tag) return;
        tag.node.active = true;
        tag.setIdx(unit.idx);
        tag.initEnemyTag(unit, data.ist?.[k]);
      });
    }
    battleTool.getInstance().setTeamSdrTag(false, this.enemyFloor);
  }

  /** A player slot was filled, moved, swapped or emptied: its floor shows what it holds now. */
  resetFloor(istID: string, idx: number, sdrID: string): void {
    this._floorCom[idx]?.initTag(sdrID, true, false, istID);
  }

  private zoneAt(world: Point): number {
    const space = this._zoneSpace;
    const p = space ? space.convertToNodeSpaceAR(world) : world;
    return this._zone.findIndex((zone) => pointInPolygon(p, zone));
  }

  /** Lights the one floor under a dragged team: the lowest slot whose zone holds the point. */
  checkMove(world: Point): void {
    const hit = this.zoneAt(world);
    this._floorCom.forEach((tag, i) => {
      tag.setState(i === hit ? batFloorState.touchMoveSel : batFloorState.unSet);
    });
  }

  /** Places a dropped team into the slot under it; the store decides and announces the change. */
  dropTeam(world: Point, istID: string | null, fromIdx: number | null): void {
    const hit = this.zoneAt(world);
    if (hit < 0) return;
    const placed = battleTool.getInstance().joinBattTeam(istID ?? "", hit, fromIdx);
    if (placed) AudioMgr.getInstance().playEffect(battleSounds.place);
  }

  onBattleState(on: boolean): void {
    if (on) {
      this.showBattle();
      return;
    }
    battleTool.getInstance().resetBattle();
    this.zoneInit();
    this.aiBatInit();
    this.showReady(true);
  }

  showBattle(): void {
    const teamUI = this.teamUI;
    if (teamUI) {
      stopAllByTarget(teamUI);
      teamUI.setScale(1, 1, 1);
      teamUI.active = true;
      tween(teamUI)
        .to(0.2, { scale: FOLD })
        .call(() => (teamUI.active = false))
        .start();
    }
    if (isFixedFightEvent(battleTool.getInstance().eventID)) return;
    const battleUI = this.battleUI;
    if (battleUI) {
      stopAllByTarget(battleUI);
      battleUI.setScale(1, 0, 1);
      battleUI.active = true;
      tween(battleUI).delay(0.2).to(0.1, { scale: OPEN }).start();
    }
    this.floorList.forEach((floor, i) => {
      if (!battleTool.getInstance().getTeamSdrByIdx(i)) floor.active = false;
    });
  }

  showReady(animate = true): void {
    const { teamUI, battleUI } = this;
    if (animate) {
      if (teamUI) {
        stopAllByTarget(teamUI);
        teamUI.setScale(1, 0, 1);
        teamUI.active = true;
        tween(teamUI).delay(0.1).to(0.2, { scale: OPEN }).start();
      }
      if (battleUI) {
        stopAllByTarget(battleUI);
        battleUI.setScale(1, 1, 1);
        battleUI.active = true;
        tween(battleUI)
          .to(0.1, { scale: FOLD })
          .call(() => (battleUI.active = false))
          .start();
      }
    } else {
      if (teamUI) {
        stopAllByTarget(teamUI);
        teamUI.setScale(1, 1, 1);
        teamUI.active = true;
      }
      if (battleUI) {
        stopAllByTarget(battleUI);
        battleUI.active = false;
      }
    }
    for (const floor of this.floorList) floor.active = true;
  }
}
registerComponent("battle_main", battle_main);

/** Where the floors stand in the field: five rows, the player's on the left, the enemy's on the right. */
const ROW_Y = [270, 135, 0, -135, -270] as const;
const FLOOR = { width: 300, height: 130, x: 175 } as const;

function playerFloor(i: number): PrefabSpec {
  const w = FLOOR.width / 2;
  const h = FLOOR.height / 2;
  // The zone leans like the floor's platform; its corners go round the outline.
  const corners: [number, number][] = [
    [-w + 12, -h],
    [w + 12, -h],
    [w - 12, h],
    [-w - 12, h],
  ];
  return {
    name: `Floor${i}`,
    size: [FLOOR.width, FLOOR.height],
    position: [-FLOOR.x, ROW_Y[i]!],
    ref: `floor${i}`,
    children: [
      { ...prefixRefs(sdrTagSpec(), `p${i}_`), name: "Tag" },
      {
        name: "Zone",
        children: corners.map(([x, y], k) => ({ name: `P${k}`, position: [x, y] as const })),
      },
    ],
  };
}

function enemyFloor(i: number): PrefabSpec {
  return {
    name: `Enemy${i}`,
    size: [FLOOR.width, FLOOR.height],
    position: [FLOOR.x, ROW_Y[i]!],
    children: [{ ...prefixRefs(sdrTagSpec(), `e${i}_`), name: "Tag", ref: `enemy${i}` }],
  };
}

/** The battle screen ("battle/battle_main"). */
export function battleMainSpec(): PrefabSpec {
  const slots = [0, 1, 2, 3, 4];
  return {
    name: "battle_main",
    size: [720, 1280],
    components: [
      component(battle_main, {
        bind: {
          floorList: slots.map((i) => `@floor${i}` as const),
          enemyFloor: slots.map((i) => `@enemy${i}:battle_sdrTag` as const),
          teamUI: "@teamUI",
          battleUI: "@battleUI",
        },
      }),
      component(battle_fight),
    ],
    children: [
      {
        name: "Bg",
        size: [720, 2560],
        components: [kitSprite(KIT_ART.dim, false), { type: BlockInputEvents }],
      },
      // The state panel follows both sides while the teams are formed and through the fight.
      { ...stateUISpec(), position: [0, 500] },
      {
        name: "Field",
        size: [720, 700],
        position: [0, 20],
        children: [...slots.map(playerFloor), ...slots.map(enemyFloor)],
      },
      // The team selection panel stands here while the teams are formed.
      {
        name: "TeamUI",
        size: [720, 300],
        position: [0, -490],
        ref: "teamUI",
        // The team selection's root covers the screen (its drag layer lies over the floors).
        children: [{ ...prefixRefs(battleTeamSpec(), "team_"), position: [0, 490] }],
      },
      {
        name: "BattleUI",
        size: [720, 1280],
        ref: "battleUI",
        children: [{ ...battleMenuSpec(), position: [0, -520] }],
      },
    ],
  };
}
