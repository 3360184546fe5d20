import { SpriteIndex } from "../core/widgets/spriteIndex";
import { buildPrefab, type PrefabSpec } from "../engine/assets/prefab";
import type { Node } from "../engine/scene/node";
import { fontSize, KIT_ART, kitSprite, palette, text } from "../engine/ui/kit";
import { SpriteFrame } from "../engine/ui/spriteFrame";
import { withKey } from "./prefabText";
import { proRedLine, statTitleKeys } from "./proRedLine";

/** The two stat icons: the class pass and money. */
export const statLineArt = ["emoji/admission-tickets", "emoji/coin"] as const;

/** A new line of this kind clears every line shown. */
export const CLEARING_KIND = "clear";

/**
 * Where the stat-change lines stack, over the facility's panel: in the gap between its title bar and its
 * info block, which a line crosses rising without reaching the title.
 */
const STAT_LINE_Y = 210;

export function proRedLineSpec(): PrefabSpec {
  const w = 420;
  const h = 56;
  return {
    name: "proRedLine",
    size: [w, h],
    position: [0, STAT_LINE_Y],
    components: [{ type: proRedLine }, kitSprite(KIT_ART.warning)],
    bind: {
      titleLab: "@title:LocalizedLabel",
      greenLab: "@green:Label",
      redLab: "@red:Label",
      iconSprIdx: "@icon:SpriteIndex",
    },
    children: [
      withKey(
        text({
          name: "Title",
          ref: "title",
          // Left-aligned from the line's left end up to the icon.
          size: [235, 40],
          position: [-w / 2 + 15, 0],
          fontSize: fontSize.small,
          bold: true,
          align: "left",
        }),
        statTitleKeys.passPer,
      ),
      {
        name: "Icon",
        ref: "icon",
        size: [44, 44],
        position: [70, 0],
        components: [
          kitSprite(statLineArt[0], false),
          { type: SpriteIndex, props: { images: statLineArt.map((a) => SpriteFrame.fromPath(a)) } },
        ],
      },
      text({
        name: "Green",
        ref: "green",
        size: [110, 40],
        position: [150, 0],
        bold: true,
        outline: true,
        color: palette.green,
      }),
      text({
        name: "Red",
        ref: "red",
        size: [110, 40],
        position: [150, 0],
        bold: true,
        outline: true,
        color: palette.red,
      }),
    ],
  };
}

/** What the lines need of their host. */
export interface StatLineHost {
  readonly node: Node;
  readonly warningPar: Node | null;
}

/** The stat-change lines over a facility: newest at the base, older ones stacked above it. */
export function statLines(host: StatLineHost) {
  const list: Node[] = [];
  const drop = (n: Node) => {
    if (!n.isValid) return;
    n.removeFromParent();
    n.destroy();
  };
  return {
    proRedLineList: list,

    showProRedLine(value: number, kind: string): Node | null {
      const par = host.warningPar?.isValid ? host.warningPar : host.node;
      if (kind === CLEARING_KIND) this.closeRoomTips();
      const node = buildPrefab(proRedLineSpec());
      node.setParent(par);
      node.layer = host.node.layer;
      node.getComponent(proRedLine)?.initLine(Number(value), String(kind));
      if (kind !== CLEARING_KIND) {
        const older = [...list];
        for (const [i, old] of older.entries()) {
          if (old.getComponent(proRedLine)?.key === kind) {
            this.closeRoomTips();
            break;
          }
          old.setPosition(node.position.x, node.position.y + (older.length - i) * node.height, 0);
        }
      }
      list.push(node);
      return node;
    },

    removeProRedLine(id: string): void {
      const i = list.findIndex((n) => n.uuid === id);
      if (i < 0) return;
      const [n] = list.splice(i, 1);
      if (n) drop(n);
    },

    closeRoomTips(): void {
      for (const n of list.splice(0)) drop(n);
    },
  };
}

export type StatLines = ReturnType<typeof statLines>;
