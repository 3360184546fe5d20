import { levelUpType } from "../../../core/definitions/enumConfig";
import { type Channel, channel } from "../../../core/eventBus";
import { eventConfig } from "../../../core/eventConfig";
import { Tools } from "../../../core/tools";
import { localised } from "../../../data/localised";
import type { PrefabSpec } from "../../../engine/assets/prefab";
import { Color } from "../../../engine/math";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import { icon, KIT_ART, kitSprite, primaryButton, text } from "../../../engine/ui/kit";
import { fontSize } from "../../../engine/ui/kit/palette";
import type { Label } from "../../../engine/ui/label";
import { Sprite } from "../../../engine/ui/sprite";
import { AudioMgr } from "../../../startup/resources/audioMgr";
import { prefixRefs } from "../../../ui/prefabText";
import {
  attemptLevelUp,
  type CaptionKeys,
  DEFAULT_CAPTIONS,
  guideLevelUp,
  levelUpButtonView,
} from "../levelUp";
import { lvUpColors, lvUpTextKeys, panelSounds, priceLayout } from "../panelSettings";

const PRICE_ICON = { money: "icon/item/100", energy: "icon/item/102", diamond: "icon/item/101" } as const;

/** Player values whose change recolours the prices. */
const WALLET_EVENTS = [
  eventConfig.refMoney,
  eventConfig.refExp,
  eventConfig.refDam,
  eventConfig.refPower,
] as const;

/**
 * The level-up and unlock button of the facility panels. The panel aims it at a facility or part
 * (`setRoomId`); it shows every price the next level spends, and a press decides from the records as
 * they stand then: a refusal is a warning line, a level-up spends and raises, then floats the gains.
 */
export class BtnRoomLvup extends Component {
  lvupType: levelUpType = levelUpType.money;
  /** Caption keys: [level-up, unlock]. */
  btnNameKeys: [string, string] = [DEFAULT_CAPTIONS.levelUp, DEFAULT_CAPTIONS.unlock];
  nBtnRoomLvup: Node | null = null;
  nBtnNameLab: Label | null = null;
  /** Price groups: money, energy, diamonds; each holds an icon and a "Count" label. */
  priceNodes: Node[] = [];
  priceLabs: Label[] = [];
  nExpLab: Label | null = null;
  expNodes: Node[] = [];
  nonExpNodes: Node[] = [];
  completedNode: Node | null = null;

  _currRoomId = "";
  private boundLevel: Channel<typeof eventConfig.refRoomLevel> | null = null;
  private boundGuide: Channel<typeof eventConfig.guideLevelUp> | null = null;
  private expLacking = false;

  private get bus() {
    return Tools.getInstance().eventTarget;
  }

  override onLoad(): void {
    this.nBtnRoomLvup?.on(Button.EventType.CLICK, this.onClick, this);
  }

  override onEnable(): void {
    for (const e of WALLET_EVENTS) this.bus.on(e, this.flushState, this);
    if (this._currRoomId) this.setRoomId(this._currRoomId, true);
  }

  override onDisable(): void {
    for (const e of WALLET_EVENTS) this.bus.off(e, this.flushState, this);
    this.unbind();
  }

  override onDestroy(): void {
    this.unbind();
  }

  set captions(keys: CaptionKeys) {
    this.btnNameKeys = [keys.levelUp, keys.unlock];
  }

  /** Aims the button at a facility or part; subscribes once per id and drops the old id's channels. */
  setRoomId(id: string, rebind = false): void {
    if (id !== this._currRoomId || rebind) {
      this.unbind();
      this._currRoomId = id;
      if (id && this.enabledInHierarchy) {
        this.boundLevel = channel(eventConfig.refRoomLevel, id);
        this.bus.on(this.boundLevel, this.flushState, this);
        this.boundGuide = channel(eventConfig.guideLevelUp, id);
        this.bus.on(this.boundGuide, this.guideLevelUp, this);
      }
    }
    this.flushState();
  }

  private unbind(): void {
    if (this.boundLevel) this.bus.off(this.boundLevel, this.flushState, this);
    if (this.boundGuide) this.bus.off(this.boundGuide, this.guideLevelUp, this);
    this.boundLevel = null;
    this.boundGuide = null;
  }

  flushState(): void {
    const id = this._currRoomId;
    if (!id || !this.isValid) return;
    const view = levelUpButtonView(id, this.lvupType, {
      levelUp: this.btnNameKeys[0],
      unlock: this.btnNameKeys[1],
    });
    if (this.completedNode) this.completedNode.active = view.completed;
    if (this.nBtnRoomLvup) this.nBtnRoomLvup.active = !view.completed;
    if (view.completed) return;
    this.expLacking = view.expLacking;
    for (const n of this.expNodes) n.active = view.expLacking;
    for (const n of this.nonExpNodes) n.active = !view.expLacking;
    const face = this.nBtnRoomLvup?.getComponent(Sprite);
    if (face) face.grayscale = view.expLacking;
    if (view.expLacking) {
      if (this.nExpLab) this.nExpLab.string = view.expText;
      return;
    }
    if (this.nBtnNameLab) this.nBtnNameLab.string = localised(view.captionKey, "");
    const kinds = ["money", "energy", "diamond"] as const;
    const shown = view.prices.length;
    kinds.forEach((kind, i) => {
      const node = this.priceNodes[i];
      const lab = this.priceLabs[i];
      const price = view.prices.find((p) => p.kind === kind);
      if (node) node.active = price !== undefined;
      if (!price || !node || !lab) return;
      lab.string = price.free ? localised(lvUpTextKeys.free, "") : price.text;
      lab.color = Color.fromHex(price.done ? lvUpColors.met : lvUpColors.unmet);
      const at = view.prices.indexOf(price);
      const x =
        shown === 1
          ? priceLayout.moneyAlone
          : shown === 2
            ? at === 0
              ? priceLayout.moneyWithEnergy
              : -priceLayout.moneyWithEnergy
            : (at - 1) * 2 * -priceLayout.moneyWithEnergy;
      node.setPosition(x, node.position.y, 0);
    });
  }

  onClick(): void {
    const id = this._currRoomId;
    if (!id) return;
    const out = attemptLevelUp(id, this.lvupType, () => {
      const p = this.node.worldPosition;
      Tools.getInstance().lastLevelUpPos = p.clone();
    });
    const audio = AudioMgr.getInstance();
    if (!out.ok) {
      audio.playEffect(panelSounds.click);
      const line = localised(out.warningKey, "");
      // The money line carries the amount and the facility, so the UI frame can offer the money.
      if (out.money === undefined) this.bus.emit(eventConfig.showWaringByLine, line);
      else this.bus.emit(eventConfig.showWaringByLine, line, out.money, id);
      this.flushState();
      return;
    }
    audio.playEffect(panelSounds.levelUp);
    this.flushState();
    if (out.gains) {
      const p = this.node.worldPosition;
      this.bus.emit(eventConfig.showLvUpAtt, out.gains, id, { x: p.x, y: p.y, z: p.z });
    }
  }

  guideLevelUp(kind: levelUpType): void {
    if (this._currRoomId) guideLevelUp(this._currRoomId, kind);
  }

  /** Whether the last refresh found experience lacking (the button is grey then). */
  get isExpLacking(): boolean {
    return this.expLacking;
  }
}
registerComponent("BtnRoomLvup", BtnRoomLvup);

export interface LevelUpButtonOptions {
  /** Unique within the prefab: it prefixes the piece's refs. */
  name: string;
  kind?: levelUpType;
  position?: readonly [number, number];
  width?: number;
  captions?: CaptionKeys;
  /** A ref to the button's component, for the panel that embeds it. */
  ref?: string;
}

function priceGroup(name: string, icon: string, ref: string): PrefabSpec {
  return {
    name,
    size: [120, 40],
    position: [0, -30],
    ref,
    children: [
      { name: "Icon", size: [34, 34], position: [-40, 0], components: [kitSprite(icon, false)] },
      text({
        name: "Count",
        size: [84, 36],
        position: [16, 0],
        fontSize: fontSize.small,
        bold: true,
        // The met colour is the button's own orange: the outline keeps the price readable on it.
        outline: true,
        ref: `${ref}Lab`,
      }),
    ],
  };
}

/** The level-up button as a kit piece: caption, prices, the experience line and the completed mark. */
export function levelUpButton(o: LevelUpButtonOptions): PrefabSpec {
  const w = o.width ?? 260;
  const face = primaryButton({ name: "Btn", width: w, height: 110, ref: "btn" });
  const caption = (face.children ?? []).map((c) =>
    c.name === "Label" ? { ...c, position: [0, 22] as const, ref: "caption" } : c,
  );
  const spec: PrefabSpec = {
    name: o.name,
    size: [w, 110],
    ...(o.position ? { position: o.position } : {}),
    components: [
      {
        type: BtnRoomLvup,
        ...(o.ref ? { ref: o.ref } : {}),
        props: {
          lvupType: o.kind ?? levelUpType.money,
          btnNameKeys: [
            o.captions?.levelUp ?? DEFAULT_CAPTIONS.levelUp,
            o.captions?.unlock ?? DEFAULT_CAPTIONS.unlock,
          ],
        },
        bind: {
          nBtnRoomLvup: "@btn",
          nBtnNameLab: "@caption:Label",
          priceNodes: ["@money", "@energy", "@diamond"],
          priceLabs: ["@moneyLab:Label", "@energyLab:Label", "@diamondLab:Label"],
          nExpLab: "@expLab:Label",
          expNodes: ["@exp"],
          nonExpNodes: ["@prices"],
          completedNode: "@completed",
        },
      },
    ],
    children: [
      {
        ...face,
        children: [
          ...caption,
          {
            name: "Prices",
            ref: "prices",
            children: [
              priceGroup("Money", PRICE_ICON.money, "money"),
              priceGroup("Energy", PRICE_ICON.energy, "energy"),
              priceGroup("Diamond", PRICE_ICON.diamond, "diamond"),
            ],
          },
          {
            name: "Exp",
            ref: "exp",
            active: false,
            children: [
              icon("Icon", "icon/item/exp", 34, { position: [-40, -20] }),
              text({
                name: "Need",
                size: [100, 36],
                position: [16, -20],
                fontSize: fontSize.small,
                ref: "expLab",
              }),
            ],
          },
        ],
      },
      icon("Completed", KIT_ART.star, [w, 80], { ref: "completed", active: false }),
    ],
  };
  const prefixed = prefixRefs(spec, `${o.name}_`);
  // The component's own ref stays as the embedding panel names it.
  return o.ref
    ? {
        ...prefixed,
        components: (prefixed.components ?? []).map((c) =>
          c.type === BtnRoomLvup ? { ...c, ref: o.ref } : c,
        ),
      }
    : prefixed;
}
