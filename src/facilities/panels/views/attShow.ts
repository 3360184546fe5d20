/*
 * Shows what a level-up gained as a small popup that floats up and disappears. The host listens
 * for the gains event on the shared event target, builds the popup from its prefab spec, places it
 * in the running scene and passes the record to the popup's component, which turns on the lines
 * that have data. The spec ties the two halves together, since its refs fill the component's
 * fields. The host must be constructed before an event is sent, or nothing is listening.
 */
import type { LvUpAttData } from "../../../core/definitions/lvUpAttData";
import { eventConfig } from "../../../core/eventConfig";
import { ServiceSlot } from "../../../core/serviceSlot";
import { timeUnitKeys } from "../../../core/settings";
import { Tools } from "../../../core/tools";
import { localised } from "../../../data/localised";
import { tween } from "../../../engine/anim/tween";
import { buildPrefab, type PrefabSpec } from "../../../engine/assets/prefab";
import { Component, registerComponent } from "../../../engine/scene/component";
import { director } from "../../../engine/scene/director";
import type { Node } from "../../../engine/scene/node";
import { icon, text } from "../../../engine/ui/kit";
import { fontSize } from "../../../engine/ui/kit/palette";
import type { Label } from "../../../engine/ui/label";
import { lvUpTextKeys, soldierSeatRooms } from "../panelSettings";

/** The gains popup: up to four lines (money, seats, time, ad vouchers). */
export class attShow extends Component {
  /**
   * These fields are filled by the bind table in attShowSpec and are null until then, hence the
   * checks before each use.
   */
  moneyNode: Node | null = null;
  moneyLab: Label | null = null;
  seatNode: Node | null = null;
  seatLab: Label | null = null;
  /**
   * Index 0 is the chair and index 1 the helmet, in the order attShowSpec binds them.
   */
  seatIcons: Node[] = [];
  timeNode: Node | null = null;
  timeLab: Label | null = null;
  advNode: Node | null = null;
  advLab: Label | null = null;

  /**
   * Hides every line first, so a gain missing from the record leaves its line hidden. The lines
   * keep their fixed heights, so a hidden one leaves a gap.
   */
  setAttData(data: LvUpAttData): void {
    for (const n of [this.moneyNode, this.seatNode, this.timeNode, this.advNode]) if (n) n.active = false;
    if (data.money) this.refMoney(data.money);
    if (data.seat) this.refSeat(data.seat);
    if (data.time) this.refTime(data.time);
    if (data.adv) this.refAdv(data.adv);
  }

  refMoney(line: NonNullable<LvUpAttData["money"]>): void {
    if (this.moneyNode) this.moneyNode.active = true;
    if (this.moneyLab) this.moneyLab.string = `+${line.val}/${localised(lvUpTextKeys.period, "")}`;
  }

  refSeat(line: NonNullable<LvUpAttData["seat"]>): void {
    if (this.seatNode) this.seatNode.active = true;
    if (this.seatLab) this.seatLab.string = `+${line.val}`;
    const soldier = soldierSeatRooms.includes(line.roomID) ? 1 : 0;
    // Exactly one icon stays visible, as both occupy the same spot in the row.
    this.seatIcons.forEach((n, i) => {
      n.active = i === soldier;
    });
  }

  refTime(line: NonNullable<LvUpAttData["time"]>): void {
    if (this.timeNode) this.timeNode.active = true;
    if (this.timeLab) this.timeLab.string = `+${line.val}${localised(timeUnitKeys.second, "")}`;
  }

  refAdv(line: NonNullable<LvUpAttData["adv"]>): void {
    if (this.advNode) this.advNode.active = true;
    if (this.advLab && line.val) this.advLab.string = `-${line.val}`;
  }
}
registerComponent("attShow", attShow);

/**
 * Refs come from the lowercased name: "Money" gives "money" and "moneyLab", which the bind table
 * must match. With an empty art path the row has no icon of its own, and the caller supplies icons
 * through extra.
 */
function line(name: string, y: number, art: string, extra: PrefabSpec[] = []): PrefabSpec {
  const ref = name.toLowerCase();
  return {
    name,
    ref,
    size: [220, 44],
    position: [0, y],
    active: false,
    children: [
      ...(art ? [icon("Icon", art, 40, { position: [-70, 0] })] : []),
      ...extra,
      text({
        name: "Value",
        size: [150, 40],
        position: [30, 0],
        fontSize: fontSize.heading,
        bold: true,
        outline: true,
        ref: `${ref}Lab`,
      }),
    ],
  };
}

/**
 * The rows are 44 high and 44 apart, from 66 down to -66, so they touch without overlapping.
 */
export function attShowSpec(): PrefabSpec {
  return {
    name: "attShow",
    size: [240, 200],
    components: [
      {
        type: attShow,
        bind: {
          moneyNode: "@money",
          moneyLab: "@moneyLab:Label",
          seatNode: "@seat",
          seatLab: "@seatLab:Label",
          seatIcons: ["@seatIcon0", "@seatIcon1"],
          timeNode: "@time",
          timeLab: "@timeLab:Label",
          advNode: "@adv",
          advLab: "@advLab:Label",
        },
      },
    ],
    children: [
      line("Money", 66, "icon/item/100"),
      line("Seat", 22, "", [
        icon("Seat", "emoji/chair", 40, { position: [-70, 0], ref: "seatIcon0" }),
        icon("Soldier", "emoji/military-helmet", 40, { position: [-70, 0], ref: "seatIcon1" }),
      ]),
      line("Time", -22, "emoji/stopwatch"),
      line("Adv", -66, "emoji/ticket"),
    ],
  };
}

/** How far and how fast the gains float up. */
const FLOAT = { rise: 100, seconds: 0.5 } as const;

/**
 * Shows every gains record sent on `showLvUpAtt`: a gains popup at the given world position that floats
 * up and goes. One per key at a time: a newer one replaces the last of the same key.
 */
export class LvUpAttHost {
  static readonly slot = new ServiceSlot<LvUpAttHost>("LvUpAttHost");

  static getInstance(): LvUpAttHost {
    return LvUpAttHost.slot.get();
  }

  private readonly shown = new Map<string, Node>();

  constructor() {
    // Passing this as the target lets dispose remove the listener with a single targetOff.
    Tools.getInstance().eventTarget.on(eventConfig.showLvUpAtt, this.show, this);
  }

  /**
   * Popups still floating are not destroyed here; each finishes its tween and destroys itself.
   */
  dispose(): void {
    Tools.getInstance().eventTarget.targetOff(this);
    this.shown.clear();
  }

  /** The popup node shown for a key, while it floats. */
  nodeOf(key: string): Node | null {
    // A node may have been destroyed elsewhere while its entry remains, so an invalid one counts
    // as none.
    const n = this.shown.get(key);
    return n?.isValid ? n : null;
  }

  show(
    data: LvUpAttData,
    key: string,
    at: { readonly x: number; readonly y: number; readonly z: number },
  ): void {
    const scene = director.getScene();
    // With no running scene there is nothing to attach to, and the record is dropped.
    if (!scene) return;
    this.nodeOf(key)?.destroy();
    const node = buildPrefab(attShowSpec());
    node.setParent(scene);
    // Set after parenting, because a world position is resolved against the parent's transform.
    node.setWorldPosition(at.x, at.y, at.z);
    node.getComponent(attShow)?.setAttData(data);
    this.shown.set(key, node);
    // The move is relative: a popup placed at y 200 ends at 300 after half a second, if its parent
    // is unscaled.
    tween(node)
      .by(FLOAT.seconds, { position: { x: 0, y: FLOAT.rise, z: 0 } })
      .call(() => {
        // A newer popup may already hold this key, so the older one removes the entry only if it
        // is still its own.
        if (this.shown.get(key) === node) this.shown.delete(key);
        node.destroy();
      })
      .start();
  }
}
