import { roomPartConfig } from "../../../core/definitions/roomPartConfig";
import { specialConfig } from "../../../core/definitions/specialConfig";
import { type Channel, channel } from "../../../core/eventBus";
import { eventConfig } from "../../../core/eventConfig";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { IstDataManager } from "../../../data/istDataManager";
import { stopAllByTarget, tween } from "../../../engine/anim/tween";
import type { ComponentSpec, PrefabSpec } from "../../../engine/assets/prefab";
import { KIT_ART } from "../../../engine/render/art/artEntries";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { kitSprite } from "../../../engine/ui/kit";
import { Sprite } from "../../../engine/ui/sprite";
import { redPotTool } from "../../../ui/reddot/redPotTool";
import { energyTool } from "../../special/energyTool";
import { ROOM_PARTS } from "./roomParts";

/** How far the tip bobs up and down from its rest, and the seconds of each half. */
const BOB = { reach: 25, half: 0.5 } as const;
/** The energy tip shows once the energy has waited this long. */
export const ENERGY_TIP_SECONDS = 30;
/** The recruit check whose tip asks for an instructor. */
export const TESTER_ROOM = "1011";

/** Starts the tip bobbing about its rest position, stopping whatever ran on it before. */
function bob(tip: Node, rest: { x: number; y: number; z: number }): void {
  const low = { x: rest.x, y: rest.y - BOB.reach, z: rest.z };
  const high = { x: rest.x, y: rest.y + BOB.reach, z: rest.z };
  tip.setPosition(high.x, high.y, high.z);
  stopAllByTarget(tip);
  tween(tip)
    .sequence(tween(tip).to(BOB.half, { position: low }), tween(tip).to(BOB.half, { position: high }))
    .repeatForever()
    .start();
}

/** A tip that remembers where it rests, so that showing it again bobs about the same place. */
abstract class bobbingTip extends Component {
  tipNode: Node | null = null;
  private rest: { x: number; y: number; z: number } | null = null;

  protected restOf(tip: Node): { x: number; y: number; z: number } {
    if (!this.rest) this.rest = { x: tip.position.x, y: tip.position.y, z: tip.position.z };
    return this.rest;
  }

  showTip(): void {
    const tip = this.tipNode;
    if (!tip) return;
    if (!tip.active) tip.active = true;
    bob(tip, this.restOf(tip));
  }

  hideTip(): void {
    const tip = this.tipNode;
    if (tip?.active) {
      tip.active = false;
      stopAllByTarget(tip);
    }
  }
}

/** Over the recruit check while no instructor is bound to it: a tip asking for one. */
export class Control1011 extends bobbingTip {
  private channels: Channel<"istBindRoom" | "istUnBindRoom">[] = [];

  override onEnable(): void {
    const bus = Tools.getInstance().eventTarget;
    this.channels = [
      channel(eventConfig.istBindRoom, this.node.name),
      channel(eventConfig.istUnBindRoom, this.node.name),
    ];
    for (const c of this.channels) bus.on(c, this.check, this);
  }

  override onDisable(): void {
    const bus = Tools.getInstance().eventTarget;
    for (const c of this.channels) bus.off(c, this.check, this);
    this.channels = [];
  }

  override start(): void {
    this.check();
  }

  check(): void {
    if (IstDataManager.instance.getRoomIstId(this.node.name)) this.hideTip();
    else this.showTip();
  }
}

registerComponent("1011Control", Control1011);

/**
 * Over the energy room while its energy waits to be taken. While the room is open (its lock display
 * gone) the tip's holder is shown and the energy red dot is refreshed once a second of frame time.
 */
export class energyTipControl extends bobbingTip {
  /** The room's lock display: while it shows, the room is locked. */
  lockNode: Node | null = null;
  tipSprCom: Sprite | null = null;
  _checkTime = 0;
  /** The room is open: the tip may show and the tick runs. */
  _open = false;

  override start(): void {
    this.tipSprCom = this.tipNode?.getComponent(Sprite) ?? null;
    const tip = this.tipNode;
    if (tip) {
      this.restOf(tip);
      tip.active = false;
    }
    this.schedule(this.checkEnergy, 1);
  }

  checkEnergy(): void {
    if (energyTool.getInstance().getOnhookTime() >= ENERGY_TIP_SECONDS) {
      if (!this.tipNode?.active && this._open) this.showTip();
    } else this.hideTip();
  }

  override update(dt: number): void {
    const open = !(this.lockNode?.active ?? false);
    if (open !== this._open) {
      this._open = open;
      if (!open) this.hideTip();
    }
    if (!open) return;
    this._checkTime += dt;
    while (this._checkTime >= 1) {
      this._checkTime -= 1;
      redPotTool.getInstance().checkRed(specialConfig.redPaths.energy, true);
    }
  }
}

registerComponent("energyTipControl", energyTipControl);

/** Over the dormitory once it is open, until the player first opens its panel. */
export class firstVisitTipControl extends bobbingTip {
  private channels: [Channel<"unlockRoom_">, Channel<"roomOpened">] | null = null;

  override onEnable(): void {
    const bus = Tools.getInstance().eventTarget;
    const id = this.node.name;
    this.channels = [channel(eventConfig.unlockRoom, id), channel(eventConfig.roomOpened, id)];
    bus.on(this.channels[0], this.check, this);
    bus.on(this.channels[1], this.check, this);
  }

  override onDisable(): void {
    const bus = Tools.getInstance().eventTarget;
    if (!this.channels) return;
    bus.off(this.channels[0], this.check, this);
    bus.off(this.channels[1], this.check, this);
    this.channels = null;
  }

  override start(): void {
    this.check();
  }

  check(): void {
    const dm = DataManager.instance;
    const id = this.node.name;
    if (dm.roomIsUnlock(id) && !dm.roomWasOpened(id)) this.showTip();
    else this.hideTip();
  }
}

registerComponent("firstVisitTipControl", firstVisitTipControl);

const TIP_ICONS: Readonly<Record<string, string>> = {
  [TESTER_ROOM]: "emoji/woman-teacher",
  [roomPartConfig.energyRoomId]: "emoji/battery",
  [specialConfig.dormitoryId]: "emoji/bed",
};

/** The tip node of a facility that has one (none for the others). */
export function roomTipNodes(roomId: string, width: number, height: number): PrefabSpec[] {
  const icon = TIP_ICONS[roomId];
  if (!icon) return [];
  return [
    {
      name: ROOM_PARTS.tip,
      ref: "roomTip",
      size: [72, 72],
      position: [-width / 2 + 70, height / 2 + 40],
      active: false,
      components: [kitSprite(KIT_ART.bubble, false)],
      children: [{ name: "icon", size: [52, 52], components: [kitSprite(icon, false)] }],
    },
  ];
}

/** The tip component of a facility that has one. */
export function roomTipComponents(roomId: string): ComponentSpec[] {
  if (roomId === TESTER_ROOM) return [{ type: Control1011, bind: { tipNode: "@roomTip" } }];
  if (roomId === roomPartConfig.energyRoomId)
    return [{ type: energyTipControl, bind: { tipNode: "@roomTip", lockNode: "@roomLock" } }];
  if (roomId === specialConfig.dormitoryId)
    return [{ type: firstVisitTipControl, bind: { tipNode: "@roomTip" } }];
  return [];
}
