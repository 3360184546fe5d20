import { levelUpType } from "../../../core/definitions/enumConfig";
import type { LevelUpMsg } from "../../../core/definitions/levelUpMsg";
import { eventConfig } from "../../../core/eventConfig";
import { economyConfig } from "../../../core/settings";
import { moneyParse, timeParse } from "../../../core/timeText";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { userInfoKey } from "../../../data/saveKeys";
import type { PrefabSpec } from "../../../engine/assets/prefab";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import { iconWithCount, popupFrame, primaryButton, secondaryButton, text } from "../../../engine/ui/kit";
import { Label } from "../../../engine/ui/label";
import { t } from "../../../startup/localisation/languageData";
import { withButtonKey, withKey, withTitleKey } from "../../../ui/prefabText";
import { aiTool } from "../aiTool";
import { allMet, levelUpAsk, levelUpFacility, maxLevel, unlockAsk } from "../facilityPurchase";

/** Text keys of the economy's popups. */
export const economyTextKeys = {
  offlineTitle: "economy.offlineTitle",
  offlineDetail: "economy.offlineDetail",
  collect: "economy.collect",
  lockTitle: "economy.lockTitle",
  lockNeeds: "economy.lockNeeds",
  upgrade: "economy.upgrade",
  level: "economy.level",
  max: "economy.max",
  close: "economy.close",
} as const;

const bus = () => Tools.getInstance().eventTarget;

function close(path: string): void {
  bus().emit(eventConfig.closePropUI, path);
}

function labelOf(node: Node | null, path: string): Label | null {
  return node?.getChildByPath(path)?.getComponent(Label) ?? null;
}

function onClick(root: Node, path: string, fn: () => void, target: unknown): void {
  root.getChildByPath(path)?.on(Button.EventType.CLICK, fn, target);
}

// ---- offline earnings -------------------------------------------------------------------------------

/** The offline-income popup: how long the player was away and the money the academy made. */
export class offLineGift extends Component {
  seconds = 0;
  money = 0;

  override onLoad(): void {
    onClick(this.node, "Panel/Content/Collect", this.onClickGet, this);
    onClick(this.node, "Panel/Close", this.onClickGet, this);
  }

  setData(seconds: number): void {
    this.seconds = Math.max(0, Math.floor(Number(seconds) || 0));
    this.money = aiTool.getInstance().getOffLineReward(this.seconds);
    const time = labelOf(this.node, "Panel/Content/Time");
    if (time) time.string = timeParse(this.seconds);
    const money = labelOf(this.node, "Panel/Content/Money/Count");
    if (money) money.string = moneyParse(this.money);
  }

  onClickGet(): void {
    const amount = this.money;
    this.money = 0;
    if (amount > 0) DataManager.instance.addUserData(userInfoKey.money, amount);
    close(economyConfig.offlinePopup);
  }
}

registerComponent("offLineGift", offLineGift);

export function offLineGiftSpec(): PrefabSpec {
  const frame = popupFrame({
    name: "offLineGift",
    width: 600,
    height: 560,
    components: [{ type: offLineGift }],
    content: [
      withKey(
        text({ name: "Detail", size: [520, 60], position: [0, 140], fontSize: 30 }),
        economyTextKeys.offlineDetail,
      ),
      text({ name: "Time", size: [400, 50], position: [0, 80], fontSize: 32, bold: true }),
      { ...iconWithCount({ name: "Money", icon: "emoji/coin", count: "0", size: 96 }), position: [0, -20] },
      withButtonKey(
        primaryButton({ name: "Collect", width: 260, height: 90, position: [0, -150] }),
        economyTextKeys.collect,
      ),
    ],
  });
  return withTitleKey(frame, economyTextKeys.offlineTitle);
}

// ---- a locked facility's requirements ---------------------------------------------------------------

/** The locked-facility popup: what unlocking still needs, met in white and missing in red. */
export class roomLockDetail extends Component {
  roomId = "";

  override onLoad(): void {
    onClick(this.node, "Panel/Close", () => close(economyConfig.lockPopup), this);
  }

  setData(roomId: string): void {
    this.roomId = String(roomId);
    const msg = unlockAsk(this.roomId).msg;
    const name = labelOf(this.node, "Panel/Content/Name");
    if (name) name.string = t(DataManager.instance.getDevNameByRoomName(this.roomId));
    this.row("Money", msg ? String(msg.unlock_money.data) : "", msg?.unlock_money.done ?? true);
    this.row(
      "Power",
      msg ? String(msg.unlock_power.data) : "",
      msg?.unlock_power.done ?? true,
      (msg?.unlock_power.data ?? 0) > 0,
    );
    this.row(
      "Exp",
      msg ? String(msg.unlock_exp.data) : "",
      msg?.unlock_exp.done ?? true,
      (msg?.unlock_exp.data ?? 0) > 0,
    );
    this.row("Equ", msg ? equText(msg) : "", msg?.unlock_equ.done ?? true, !!msg?.unlock_equ.data);
  }

  private row(name: string, value: string, met: boolean, shown = true): void {
    const node = this.node.getChildByPath(`Panel/Content/${name}`);
    if (!node) return;
    node.active = shown;
    const label = node.getChildByName("Count")?.getComponent(Label);
    if (label) {
      label.string = value;
      label.color = met ? { r: 255, g: 255, b: 255, a: 255 } : { r: 255, g: 0, b: 0, a: 255 };
    }
  }
}

registerComponent("roomLockDetail", roomLockDetail);

/** A facility condition as the player reads it: "<facility name> <level>". */
function equText(msg: LevelUpMsg): string {
  const dm = DataManager.instance;
  return msg.unlock_equ.data
    .split("|")
    .filter((e) => e)
    .map((e) => {
      const [id = "", , level = ""] = e.split(",");
      return `${t(dm.getDevNameByRoomName(id))} ${level}`;
    })
    .join("  ");
}

export function roomLockDetailSpec(): PrefabSpec {
  const row = (name: string, icon: string, y: number): PrefabSpec => ({
    ...iconWithCount({ name, icon, count: "", size: 72 }),
    position: [0, y],
  });
  const frame = popupFrame({
    name: "roomLockDetail",
    width: 600,
    height: 640,
    components: [{ type: roomLockDetail }],
    content: [
      text({ name: "Name", size: [520, 56], position: [0, 200], fontSize: 36, bold: true }),
      withKey(
        text({ name: "Needs", size: [520, 44], position: [0, 140], fontSize: 28 }),
        economyTextKeys.lockNeeds,
      ),
      row("Money", "emoji/coin", 60),
      row("Power", "emoji/high-voltage", -30),
      row("Exp", "emoji/glowing-star", -120),
      row("Equ", "emoji/locked", -210),
    ],
  });
  return withTitleKey(frame, economyTextKeys.lockTitle);
}

// ---- an unlocked facility ---------------------------------------------------------------------------

const LEVEL_ROWS: readonly [string, levelUpType][] = [
  ["Level", levelUpType.money],
  ["Seat", levelUpType.seat],
  ["Time", levelUpType.time],
];

/** The facility panel: its income and levels, each with the price of its next level and an upgrade. */
export class roomDetail extends Component {
  roomId = "";

  override onLoad(): void {
    onClick(this.node, "Panel/Close", () => close(economyConfig.detailPopup), this);
    for (const [name, kind] of LEVEL_ROWS) {
      onClick(this.node, `Panel/Content/${name}/Up`, () => this.levelUp(kind), this);
    }
  }

  override onEnable(): void {
    bus().on(eventConfig.refMoney, this.refresh, this);
  }

  override onDisable(): void {
    bus().targetOff(this);
  }

  setData(roomId: string): void {
    this.roomId = String(roomId);
    this.refresh();
  }

  levelUp(kind: levelUpType): void {
    if (levelUpFacility(this.roomId, kind)) this.refresh();
  }

  refresh(): void {
    const id = this.roomId;
    if (!id) return;
    const dm = DataManager.instance;
    const name = labelOf(this.node, "Panel/Content/Name");
    if (name) name.string = t(dm.getDevNameByRoomName(id));
    const income = labelOf(this.node, "Panel/Content/Income/Count");
    if (income) income.string = moneyParse(aiTool.getInstance().getRoomAddAttribute(id).money);
    for (const [row, kind] of LEVEL_ROWS) {
      const node = this.node.getChildByPath(`Panel/Content/${row}`);
      if (!node) continue;
      node.active = maxLevel(id, kind) > 0;
      const level = dm.getLevelOfKind(kind, id);
      const value = node.getChildByName("Value")?.getComponent(Label);
      if (value) value.string = `${t(economyTextKeys.level)} ${level}`;
      const msg = levelUpAsk(id, kind);
      const price = node.getChildByName("Price")?.getComponent(Label);
      if (price) price.string = msg ? moneyParse(msg.unlock_money.data) : t(economyTextKeys.max);
      const up = node.getChildByName("Up");
      if (up) up.active = !!msg;
      if (price)
        price.color =
          msg && !allMet(msg) ? { r: 255, g: 0, b: 0, a: 255 } : { r: 255, g: 255, b: 255, a: 255 };
    }
  }
}

registerComponent("roomDetail", roomDetail);

export function roomDetailSpec(): PrefabSpec {
  const levelRow = (name: string, y: number): PrefabSpec => ({
    name,
    size: [540, 100],
    position: [0, y],
    children: [
      text({ name: "Value", size: [200, 50], position: [-160, 0], fontSize: 30, align: "left" }),
      text({ name: "Price", size: [150, 50], position: [30, 0], fontSize: 30, bold: true }),
      withButtonKey(
        secondaryButton({ name: "Up", width: 170, height: 76, position: [180, 0], icon: "emoji/coin" }),
        economyTextKeys.upgrade,
      ),
    ],
  });
  return popupFrame({
    name: "roomDetail",
    width: 620,
    height: 700,
    components: [{ type: roomDetail }],
    content: [
      text({ name: "Name", size: [540, 56], position: [0, 230], fontSize: 38, bold: true }),
      { ...iconWithCount({ name: "Income", icon: "emoji/coin", count: "0", size: 80 }), position: [0, 140] },
      levelRow("Level", 20),
      levelRow("Seat", -100),
      levelRow("Time", -220),
    ],
  });
}
