import { shopJumpTag } from "../../../core/definitions/enumConfig";
import { roomPartConfig } from "../../../core/definitions/roomPartConfig";
import { eventConfig } from "../../../core/eventConfig";
import { openPopup } from "../../../core/popupIds";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { localised } from "../../../data/localised";
import { Skeleton, SkeletonData } from "../../../engine/anim/skeleton";
import { stopAllByTarget, tween } from "../../../engine/anim/tween";
import { buildPrefab, type PrefabSpec } from "../../../engine/assets/prefab";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { Button, ButtonTransition } from "../../../engine/ui/button";
import { KIT_ART, kitSprite, text } from "../../../engine/ui/kit";
import { fontSize, palette } from "../../../engine/ui/kit/palette";
import type { Label } from "../../../engine/ui/label";
import { AudioMgr } from "../../../startup/resources/audioMgr";
import { aiTool } from "../../core/aiTool";
import { PARTNER_POSES, partnerLineKey, partnerTiming } from "../ship/partners";
import { partnerGoods } from "../ship/shipStar";

type Who = "cap" | "cap2";

/** The partners stand in this animation between poses. */
export const PARTNER_IDLE = "idle";

function partnerData(name: string, art: string): SkeletonData {
  return SkeletonData.create({
    name,
    art,
    animations: {
      [PARTNER_IDLE]: { duration: 2 },
      ...Object.fromEntries(PARTNER_POSES.map((p) => [p, { duration: 1 }])),
    },
  });
}

const viceCaptainData = partnerData("viceCaptain", "emoji/woman-pilot");
const commanderData = partnerData("commander", "emoji/man-pilot");

/**
 * The ship's two partners standing by the main control room: an owned partner strikes a pose every
 * few seconds and says a line when tapped; a partner not owned is a silhouette that leads to the shop.
 */
export class capFigure extends Component {
  capSp: Skeleton | null = null;
  capSp_shawdown: Node | null = null;
  capSp2: Skeleton | null = null;
  capSp2_shawdown: Node | null = null;
  capTalkNode: Node | null = null;
  capTalkLab: Label | null = null;
  cap2TalkNode: Node | null = null;
  cap2TalkLab: Label | null = null;
  _capIsRun = false;
  _cap2IsRun = false;
  _aniTime: number | null = null;
  _bubbleTime = 1;
  /** Poses struck so far, by figure (for checks). */
  readonly poses = { cap: 0, cap2: 0 };

  override onLoad(): void {
    const on = (n: Node | null, fn: () => void) => n?.on(Button.EventType.CLICK, fn, this);
    on(this.capSp?.node ?? null, () => this.onClickTalk("cap"));
    on(this.capSp2?.node ?? null, () => this.onClickTalk("cap2"));
    on(this.capSp_shawdown, this.onClickJumpShop);
    on(this.capSp2_shawdown, this.onClickJumpShop);
  }

  override onEnable(): void {
    // A partner bought in the shop steps out of its silhouette at once.
    Tools.getInstance().eventTarget.on(eventConfig.refaddMoneyPer, this.refCap, this);
    this.refCap();
  }

  override onDisable(): void {
    Tools.getInstance().eventTarget.off(eventConfig.refaddMoneyPer, this.refCap, this);
  }

  refCap(): void {
    if (this._aniTime === null) {
      // Poses blend in from standing and back over half a second.
      for (const spine of [this.capSp, this.capSp2])
        for (const pose of PARTNER_POSES) {
          spine?.setMix(PARTNER_IDLE, pose, 0.5);
          spine?.setMix(pose, PARTNER_IDLE, 0.5);
        }
      const timing = partnerTiming();
      this._aniTime = timing.pose;
      this._bubbleTime = timing.bubble;
    }
    const dm = DataManager.instance;
    this.showFigure("cap", dm.isBuyGoods(partnerGoods.viceCaptain));
    this.showFigure("cap2", dm.isBuyGoods(partnerGoods.commander));
  }

  private showFigure(who: Who, owned: boolean): void {
    const figure = (who === "cap" ? this.capSp : this.capSp2)?.node;
    const shadow = who === "cap" ? this.capSp_shawdown : this.capSp2_shawdown;
    if (figure) figure.active = owned;
    if (shadow) shadow.active = !owned;
    if (!owned) return;
    const running = who === "cap" ? this._capIsRun : this._cap2IsRun;
    if (running) return;
    if (who === "cap") this._capIsRun = true;
    else this._cap2IsRun = true;
    // A pose timer, once started, runs for the life of the figures.
    this.schedule(() => this.pose(who), this._aniTime ?? 3);
  }

  /** One of the three poses, once, then standing again. */
  pose(who: Who): void {
    const spine = who === "cap" ? this.capSp : this.capSp2;
    if (!spine?.isValid || !spine.node.activeInHierarchy) return;
    this.poses[who]++;
    const n = Tools.getInstance().randomInt(1, PARTNER_POSES.length);
    spine.setAnimation(0, PARTNER_POSES[n - 1] ?? PARTNER_POSES[0], false);
    spine.addAnimation(0, PARTNER_IDLE, true);
    // The drawn figure has no bones: it strikes its pose with a hop.
    const node = spine.node;
    stopAllByTarget(node);
    node.setScale(1, 1, 1);
    tween(node)
      .to(0.2, { scale: 1 + 0.06 * n })
      .to(0.3, { scale: 1 })
      .start();
  }

  onClickTalk(who: Who): void {
    const bubble = who === "cap" ? this.capTalkNode : this.cap2TalkNode;
    const label = who === "cap" ? this.capTalkLab : this.cap2TalkLab;
    if (!bubble) return;
    bubble.active = true;
    if (label)
      label.string = localised(
        partnerLineKey(who, (a, b) => Tools.getInstance().randomInt(a, b)),
        "",
      );
    // A tap while the line shows replaces it and restarts the wait.
    stopAllByTarget(bubble);
    tween(bubble)
      .delay(this._bubbleTime)
      .call(() => {
        bubble.active = false;
      })
      .start();
  }

  onClickJumpShop(): void {
    AudioMgr.getInstance().playEffect("click_confirm");
    openPopup("shop", { page: shopJumpTag.onLine }, (opened) => {
      if (!("node" in opened))
        Tools.getInstance().logText(`partner shop did not open: ${String(opened.error)}`);
    });
  }
}
registerComponent("capFigure", capFigure);

/**
 * Keeps the partners beside the main control room: whenever the map (re)builds the room, a new pair
 * is hung from the room's node, so the figures move and draw with the map.
 */
export class capFigurePlacer extends Component {
  /** Seconds between two looks for the room. */
  lookEvery = 1;
  private room: Node | null = null;

  override start(): void {
    this.tryPlace();
    this.schedule(this.tryPlace, this.lookEvery);
  }

  tryPlace(): void {
    const room = aiTool.getInstance().getRoomNode(roomPartConfig.controlRoomId);
    if (!room?.isValid || (room === this.room && room.getChildByName(FIGURES))) return;
    this.room = room;
    const figures = buildPrefab(capFigureSpec());
    figures.setParent(room);
    figures.setPosition(-170, -40, 0);
    figures.active = true;
  }
}
registerComponent("capFigurePlacer", capFigurePlacer);

const FIGURES = "CapFigure";

/** An owned partner: its skeleton, standing until it poses; tapped, it talks. */
function figure(name: string, ref: string, data: SkeletonData, x: number): PrefabSpec {
  return {
    name,
    ref,
    size: [110, 150],
    position: [x, 0],
    components: [
      { type: Skeleton, props: { skeletonData: data, animation: PARTNER_IDLE, loop: true } },
      { type: Button, props: { transition: ButtonTransition.NONE } },
    ],
  };
}

/** A partner not owned: its grey silhouette, leading to the shop. */
function silhouette(name: string, ref: string, art: string, x: number): PrefabSpec {
  const sprite = kitSprite(art, false);
  return {
    name,
    ref,
    size: [110, 150],
    position: [x, 0],
    opacity: 140,
    components: [
      { ...sprite, props: { ...sprite.props, grayscale: true } },
      { type: Button, props: { transition: ButtonTransition.NONE } },
    ],
  };
}

function bubble(name: string, ref: string, x: number): PrefabSpec {
  return {
    name,
    ref,
    size: [260, 80],
    position: [x, 120],
    active: false,
    components: [kitSprite(KIT_ART.bubble)],
    children: [
      text({
        name: "Line",
        ref: `${ref}Lab`,
        size: [240, 64],
        fontSize: fontSize.small,
        color: palette.space,
        overflow: "clamp",
      }),
    ],
  };
}

export function capFigureSpec(): PrefabSpec {
  return {
    name: FIGURES,
    size: [300, 160],
    active: false,
    components: [
      {
        type: capFigure,
        bind: {
          capSp: "@cap:Skeleton",
          capSp_shawdown: "@capShadow",
          capSp2: "@cap2:Skeleton",
          capSp2_shawdown: "@cap2Shadow",
          capTalkNode: "@capTalk",
          capTalkLab: "@capTalkLab:Label",
          cap2TalkNode: "@cap2Talk",
          cap2TalkLab: "@cap2TalkLab:Label",
        },
      },
    ],
    children: [
      figure("Cap", "cap", viceCaptainData, -60),
      silhouette("CapShadow", "capShadow", "emoji/woman-pilot", -60),
      figure("Cap2", "cap2", commanderData, 60),
      silhouette("Cap2Shadow", "cap2Shadow", "emoji/man-pilot", 60),
      bubble("CapTalk", "capTalk", -60),
      bubble("Cap2Talk", "cap2Talk", 60),
    ],
  };
}

/** The partners for the academy scene: a placer that hangs them by the control room. */
export function addPartnerFigures(parent: Node): Node {
  const holder = buildPrefab({ name: "PartnerFigures", components: [{ type: capFigurePlacer }] });
  holder.setParent(parent);
  return holder;
}
