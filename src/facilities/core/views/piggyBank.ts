import { eventConfig } from "../../../core/eventConfig";
import { economyConfig, economyGuide } from "../../../core/settings";
import { playSound } from "../../../core/sound";
import { moneyParse } from "../../../core/timeText";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { guideTool } from "../../../data/guideTool";
import { PIGGY_BANK_ADD, PIGGY_BANK_TAKE } from "../../../data/records/economyRecords";
import { Skeleton, SkeletonData } from "../../../engine/anim/skeleton";
import { tween } from "../../../engine/anim/tween";
import { buildPrefab, type PrefabSpec } from "../../../engine/assets/prefab";
import { Vec3 } from "../../../engine/math";
import { Component, registerComponent } from "../../../engine/scene/component";
import { director } from "../../../engine/scene/director";
import type { Node } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import { kitSprite, text } from "../../../engine/ui/kit";
import { Label } from "../../../engine/ui/label";
import { flyItem } from "../../../ui/flyToBar";
import { requirePopupManager } from "../../../ui/popupManager";
import { aiTool } from "../aiTool";
import { piggyBankTool } from "../piggyBankTool";

/** A money bubble: a coin and the banked amount, tapped to collect. */
export function bubbleSpec(): PrefabSpec {
  return {
    name: "piggyBankPup",
    size: [230, 96],
    components: [
      kitSprite("kit/bubble"),
      { type: Button },
      { type: piggyBankPup, bind: { textLab: "@amount:Label" } },
    ],
    children: [
      { name: "coin", size: [64, 64], position: [-70, 4], components: [kitSprite("emoji/coin", false)] },
      {
        ...text({
          name: "amount",
          size: [140, 60],
          position: [30, 4],
          fontSize: 40,
          bold: true,
          outline: true,
        }),
        ref: "amount",
      },
    ],
  };
}

/** The bubble over a facility with banked money. */
export class piggyBankPup extends Component {
  textLab: Label | null = null;
  _roomID: string | undefined;

  override onLoad(): void {
    this.node.on(Button.EventType.CLICK, this.onClickCheckOut, this);
  }

  setRoomId(roomId: string): void {
    this._roomID = roomId;
  }

  setAmount(amount: number): void {
    if (this.textLab) this.textLab.string = moneyParse(amount);
  }

  onClickCheckOut(): void {
    if (!guideTool.getInstance().guideIsEnd(economyGuide.opening)) return;
    const id = this._roomID;
    if (!id) return;
    playSound(economyConfig.coinSound);
    const from =
      aiTool.getInstance().getRoomBankPupNode(id)?.getWorldPosition() ?? this.node.getWorldPosition();
    const layer = this.node.parent;
    const at = this.node.getWorldPosition();
    // The collect removes this bubble at once (through the bank event): nothing of it is touched after.
    const amount = DataManager.instance.collectRoomMoney(id);
    if (amount > 0 && layer?.isValid) {
      const pickup = buildPrefab(moneyAniSpec());
      const label = pickup.getChildByName("amount")?.getComponent(Label);
      if (label) label.string = `+${moneyParse(amount)}`;
      pickup.setParent(layer);
      pickup.setWorldPosition(at.x, at.y, 0);
    }
    const bus = Tools.getInstance().eventTarget;
    if (bus.hasEventListener(eventConfig.showAddMoney)) {
      bus.emit(eventConfig.showAddMoney, from, amount, 0);
      if (amount > 0) requirePopupManager().fly.flyBurst(flyItem.money, from, null, false);
    } else flyCoin(from);
  }
}

registerComponent("piggyBankPup", piggyBankPup);

/** The node event with which a money pickup's coin says its animation is over. */
export const MONEY_ANI_END = "moneyAniEnd";

/** A one-shot money pickup where a bubble was collected: it removes itself when its coin has played. */
export class getMoneyAni extends Component {
  override onEnable(): void {
    const coin = this.node.children[2];
    if (!coin) return;
    coin.getComponent(Skeleton)?.setCompleteListener(() => coin.emit(MONEY_ANI_END));
    coin.once(MONEY_ANI_END, this.remove, this);
  }

  remove(): void {
    if (!this.node.isValid) return;
    this.node.removeFromParent();
    this.node.destroy();
  }
}

registerComponent("getMoneyAni", getMoneyAni);

const pickupCoin = SkeletonData.create({
  name: "moneyPickup",
  art: "emoji/coin",
  animations: { collect: { duration: 0.7 } },
});

/** The pickup: a glow, the amount and the coin that plays once. */
export function moneyAniSpec(): PrefabSpec {
  return {
    name: "getMoneyAni",
    components: [{ type: getMoneyAni }],
    children: [
      { name: "glow", size: [120, 120], opacity: 120, components: [kitSprite("emoji/sparkles", false)] },
      text({ name: "amount", size: [200, 48], position: [0, 70], fontSize: 34, bold: true, outline: true }),
      {
        name: "coin",
        size: [72, 72],
        components: [
          { type: Skeleton, props: { skeletonData: pickupCoin, animation: "collect", loop: false } },
        ],
      },
    ],
  };
}

/** Where collected money flies when no top bar takes the pickup: the top of the screen. */
const COIN_TARGET_Y = 560;

/** A coin that flies from a world position to the top of the screen and goes. */
function flyCoin(from: Readonly<Vec3>): void {
  const scene = director.getScene();
  const canvas = scene?.getChildByName("Canvas") ?? scene;
  if (!canvas) return;
  const coin = buildPrefab({ name: "flyCoin", size: [72, 72], components: [kitSprite("emoji/coin", false)] });
  coin.setParent(canvas);
  coin.setWorldPosition(from.x, from.y, 0);
  const end = new Vec3(-200, COIN_TARGET_Y, 0);
  tween(coin)
    .to(0.6, { position: end })
    .call(() => coin.destroy())
    .start();
}

/**
 * The money bubbles of the map: one over each facility whose bank holds money, updated as money comes
 * in and removed when it is collected.
 */
export class piggyBankCtl extends Component {
  /** Parent of the bubbles. */
  pupLayer: Node | null = null;

  override onEnable(): void {
    const bus = Tools.getInstance().eventTarget;
    bus.on(eventConfig.piggyBankCheck, this.onBankEvent, this);
    bus.on(eventConfig.piggyBankInit, this.initBank, this);
  }

  override onDisable(): void {
    Tools.getInstance().eventTarget.targetOff(this);
  }

  initBank(): void {
    for (const id of Object.keys(DataManager.instance.piggyBankList())) this.addPup(id);
  }

  onBankEvent(kind: string, roomId: string): void {
    if (kind === PIGGY_BANK_ADD) this.addPup(roomId);
    else if (kind === PIGGY_BANK_TAKE) this.removePup(roomId);
  }

  addPup(roomId: string): void {
    const tool = piggyBankTool.getInstance();
    const amount = DataManager.instance.getRoomMoney(roomId);
    const had = tool.getPup(roomId);
    if (had?.isValid) {
      had.getComponent(piggyBankPup)?.setAmount(amount);
      return;
    }
    const anchor = aiTool.getInstance().getRoomBankPupNode(roomId);
    const layer = this.pupLayer ?? this.node;
    if (!anchor || !layer.isValid) return;
    const bubble = buildPrefab(bubbleSpec());
    bubble.name = `bank_${roomId}`;
    bubble.setParent(layer);
    const at = anchor.getWorldPosition();
    bubble.setWorldPosition(at.x, at.y, 0);
    const pup = bubble.getComponent(piggyBankPup);
    pup?.setRoomId(roomId);
    pup?.setAmount(amount);
    tool.setPupData(roomId, bubble);
  }

  removePup(roomId: string): void {
    const tool = piggyBankTool.getInstance();
    const bubble = tool.getPup(roomId);
    if (!bubble) return;
    tool.removePup(roomId);
    if (bubble.isValid) bubble.destroy();
  }
}

registerComponent("piggyBankCtl", piggyBankCtl);
