import { Tools } from "../core/tools";
import { ItemDataManager } from "../data/itemDataManager";
import { tween } from "../engine/anim/tween";
import { buildPrefab, type PrefabSpec } from "../engine/assets/prefab";
import type { Node } from "../engine/scene/node";
import { fontSize, kitSprite, palette, text } from "../engine/ui/kit";
import { Label } from "../engine/ui/label";
import { AudioMgr } from "../startup/resources/audioMgr";

/** Item ids of the resources that fly to their own counter of the top bar. */
export const flyItem = { exp: "99", money: "100", dam: "101" } as const;

/** Icons of the flying resources; any other item flies with the bag icon. */
export const flyArt: Readonly<Record<string, string>> = {
  [flyItem.exp]: "emoji/glowing-star",
  [flyItem.money]: "emoji/coin",
  [flyItem.dam]: "emoji/gem-stone",
};
const OTHER_ART = "emoji/package";

/** The icon of an item: its icon path of the item table, or the bag icon. */
export function itemIconPath(id: string): string {
  const path = ItemDataManager.instance.getPropConf(id)?.iconPath;
  return typeof path === "string" && path !== "" ? path : OTHER_ART;
}

/** How an icon flies: seconds per leg, the curve's bend and the burst's scatter. */
export const flyMotion = {
  leg: 0.5,
  bend: 0.3,
  scatter: 100,
  burst: 5,
  easing: "quadIn",
  /** A node moved to a menu entry gets there in this time. */
  move: 0.2,
  /** The short +money text without an amount stays this long. */
  onlyMoney: 1,
  burstSound: "es_collect_coin",
} as const;

/** The menu entries a node can be moved to (`flyNode`), by kind. */
export const flyNodeKind = {
  sicTree: "sicTree",
  ist: "ist",
  card: "card",
  fight: "fight",
  sdr: "sdr",
} as const;
export type FlyNodeKind = (typeof flyNodeKind)[keyof typeof flyNodeKind];

type XYZ = Readonly<{ x: number; y: number; z?: number }>;

/** What the flying layer needs of its host. */
export interface FlyHost {
  readonly node: Node;
}

/** The nodes the icons fly to, set by the top bar while it is on screen. */
export interface FlyTargets {
  money: Node | null;
  dam: Node | null;
  exp: Node | null;
  other: Node | null;
  /** The layer the icons fly in. */
  layer: Node | null;
  /** The menu entries nodes are moved to, by kind. */
  entries: Partial<Record<FlyNodeKind, Node | null>>;
}

function iconSpec(art: string): PrefabSpec {
  return { name: "FlyIcon", size: [56, 56], components: [kitSprite(art, false)] };
}

/** At most this many gone +money texts are kept for the next ones. */
const MAX_SPARE_TEXTS = 16;

function addMoneySpec(): PrefabSpec {
  return {
    name: "AddMoney",
    size: [240, 50],
    children: [
      text({
        name: "Main",
        size: [240, 50],
        fontSize: fontSize.heading,
        bold: true,
        outline: true,
        color: palette.gold,
      }),
      text({
        name: "Bonus",
        size: [160, 40],
        position: [0, 40],
        fontSize: fontSize.body,
        bold: true,
        outline: true,
        color: palette.green,
      }),
    ],
  };
}

/** Point t of the quadratic curve from a over c to b. */
export function bezier(a: XYZ, c: XYZ, b: XYZ, t: number): { x: number; y: number } {
  const u = 1 - t;
  return { x: u * u * a.x + 2 * t * u * c.x + t * t * b.x, y: u * u * a.y + 2 * t * u * c.y + t * t * b.y };
}

/** The curve's control point: bent away from the straight line by a share of its length. */
export function controlPoint(from: XYZ, to: XYZ): { x: number; y: number } {
  const d = Math.hypot(to.x - from.x, to.y - from.y) * flyMotion.bend;
  return { x: from.x + (to.x > from.x ? d : -d), y: from.y + (to.y > from.y ? d : -d) };
}

/** Rewards flying to the top bar and the +money texts, hosted by the popup manager. */
export function flyLayer(host: FlyHost) {
  const targets: FlyTargets = { money: null, dam: null, exp: null, other: null, layer: null, entries: {} };
  const live = (n: Node | null) => (n?.isValid ? n : null);

  const layer = () => live(targets.layer) ?? host.node;

  // The +money texts that have gone, kept hidden for the next ones: every study's end shows one, and
  // building and dropping a text each time made that frame one of the slowest.
  const spareTexts: Node[] = [];
  const moneyText = (par: Node): Node => {
    for (let n = spareTexts.pop(); n !== undefined; n = spareTexts.pop()) {
      if (!n.isValid) continue;
      if (n.parent !== par) n.setParent(par);
      // Over whatever came in meanwhile, as a new one would be.
      else n.setSiblingIndex(par.children.length - 1);
      n.active = true;
      return n;
    }
    const n = buildPrefab(addMoneySpec());
    n.setParent(par);
    return n;
  };
  const putAway = (n: Node) => {
    if (!n.isValid) return;
    if (spareTexts.length < MAX_SPARE_TEXTS) {
      n.active = false;
      spareTexts.push(n);
    } else n.destroy();
  };

  return {
    targets,

    /** Flies an item's icon from a world position to its counter (or to a world position). */
    flySth(itemId: string, from: XYZ, offset?: XYZ | null, to?: XYZ | null): Node | null {
      const id = String(itemId);
      const target =
        id === flyItem.exp
          ? targets.exp
          : id === flyItem.money
            ? targets.money
            : id === flyItem.dam
              ? targets.dam
              : targets.other;
      const end = to ?? live(target)?.worldPosition;
      if (!end) return null;
      const par = layer();
      const icon = buildPrefab(iconSpec(flyArt[id] ?? itemIconPath(id)));
      icon.setParent(par);
      icon.layer = host.node.layer;
      icon.setWorldPosition(from.x, from.y, 0);
      const goal = par.convertToNodeSpaceAR({ x: end.x, y: end.y, z: 0 });
      const start = offset ? { x: icon.position.x + offset.x, y: icon.position.y + offset.y } : icon.position;
      const s = { x: start.x, y: start.y };
      const c = controlPoint(s, goal);
      let run = tween(icon);
      if (offset) run = run.to(flyMotion.leg, { position: { x: s.x, y: s.y, z: 0 } });
      run
        .to(
          flyMotion.leg,
          { position: { x: goal.x, y: goal.y, z: 0 } },
          {
            easing: flyMotion.easing,
            onUpdate: (n, t) => {
              const p = bezier(s, c, goal, t);
              n.setPosition(p.x, p.y, 0);
            },
          },
        )
        .call(() => icon.destroy())
        .start();
      return icon;
    },

    /**
     * Five icons scattered around the source, then each curving to its counter, with a coin sound
     * (left out where the caller plays its own).
     */
    flyBurst(itemId: string, from: XYZ, to?: XYZ | null, sound = true): void {
      const tools = Tools.getInstance();
      if (sound) AudioMgr.getInstance().playEffect(flyMotion.burstSound);
      for (let i = 0; i < flyMotion.burst; i++) {
        const offset = {
          x: tools.random(-flyMotion.scatter, flyMotion.scatter),
          y: tools.random(-flyMotion.scatter, flyMotion.scatter),
          z: 0,
        };
        this.flySth(itemId, from, offset, to);
      }
    },

    /**
     * Moves a node to one of the menu's entries (in its parent's space), then calls back. An unknown
     * kind, or an entry not on screen, does nothing and never calls back.
     */
    flyNode(node: Node, kind: string, done?: () => void): void {
      const entry = live(targets.entries[kind as FlyNodeKind] ?? null);
      if (!entry || !node?.isValid) return;
      const w = entry.worldPosition;
      const p = node.parent ? node.parent.convertToNodeSpaceAR({ x: w.x, y: w.y, z: 0 }) : w;
      tween(node)
        .to(flyMotion.move, { position: { x: p.x, y: p.y, z: node.position.z } })
        .call(() => done?.())
        .start();
    },

    /** The +money text without an amount, gone after a second. */
    showAddMoneyOnlyMoney(at: XYZ): Node {
      const par = layer();
      const node = buildPrefab(addMoneySpec());
      node.setParent(par);
      node.layer = host.node.layer;
      const extra = node.getChildByName("Bonus");
      if (extra) extra.active = false;
      const p = par.convertToNodeSpaceAR({ x: at.x, y: at.y, z: 0 });
      node.setPosition(p.x, p.y, 0);
      tween(node)
        .delay(flyMotion.onlyMoney)
        .call(() => {
          node.removeFromParent();
          node.destroy();
        })
        .start();
      return node;
    },

    /** "+amount" over a collected money bubble, the bonus part apart; it rises and goes. */
    showAddMoney(at: XYZ, amount: number, bonus?: number): Node {
      const par = layer();
      const node = moneyText(par);
      node.layer = host.node.layer;
      const main = node.getChildByName("Main")?.getComponent(Label);
      const extra = node.getChildByName("Bonus");
      const b = bonus !== undefined && bonus > 0 ? bonus : 0;
      if (main) main.string = `+${Tools.getInstance().moneyParse(amount - b)}`;
      if (extra) {
        extra.active = b > 0;
        const lab = extra.getComponent(Label);
        if (lab && b > 0) lab.string = `+${Tools.getInstance().moneyParse(b)}`;
      }
      const p = par.convertToNodeSpaceAR({ x: at.x, y: at.y, z: 0 });
      node.setPosition(p.x, p.y, 0);
      tween(node)
        .by(1, { position: { x: 0, y: 60, z: 0 } })
        .call(() => putAway(node))
        .start();
      return node;
    },
  };
}

export type FlyLayer = ReturnType<typeof flyLayer>;
