import { setUpLevelFight } from "../../../battle/campaign/levelFight";
import { bundleConfig } from "../../../core/bundleConfig";
import { adFlag, npcType } from "../../../core/definitions/enumConfig";
import { eventConfig } from "../../../core/eventConfig";
import { gameStorage } from "../../../core/gameStorage";
import { storageKeys } from "../../../core/settings";
import { Tools } from "../../../core/tools";
import { ItemDataManager } from "../../../data/itemDataManager";
import { memberKeys, userInfoKey } from "../../../data/saveKeys";
import { buildPrefab, type PrefabSpec } from "../../../engine/assets/prefab";
import { BlockInputEvents } from "../../../engine/input/blockInputEvents";
import { platform } from "../../../engine/platform/services";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import { KIT_ART, kitSprite, secondaryButton, text } from "../../../engine/ui/kit";
import { PaltSdk } from "../../../platform/paltSdk";
import { sdkManager } from "../../../platform/sdkManager";
import { smallGameManager } from "../../../shop/rewards/smallGameManager";
import { changeSceneBehindClouds } from "../../cloud/sceneSwitch";
import { playerData } from "../../links";
import type { aiControl } from "../aiControl";

/** What the tester's buttons give and touch. */
export const backDoorConfig = {
  moreMoney: 100_000_000,
  money: 100_000,
  diamonds: 10_000,
  exp: 100,
  fightPower: 100,
  /** Two items +1,000 each; with `bigItems` two more +100,000,000. */
  items: ["102", "103"],
  bigItems: false,
  bigItemIds: ["100", "101"],
  drawTickets: ["104", "105"],
  baseSoldiers: 100,
  barracks: ["1024", "1025", "1026", "1027", "1029", "1030", "1031"],
  freeSeatRoom: "1007",
  emojiEvent: "emoji_happy",
  day: 86_400_000,
  /** The campaign level whose enemy the sample battle fights. */
  sampleLevel: "900001",
} as const;

/**
 * The academy's hidden test panel (development and test builds only): money, items, soldiers,
 * visitors, game speed and a few resets. The settings panel shows it; its close button hides it.
 */
export class academyBackDoor extends Component {
  ctrl: aiControl | null = null;
  topUI: Node | null = null;

  private get dm() {
    return playerData();
  }

  addMoreMoney(): void {
    this.dm.addUserData(userInfoKey.money, backDoorConfig.moreMoney);
  }
  addMoney(): void {
    this.dm.addUserData(userInfoKey.money, backDoorConfig.money);
  }
  addDam(): void {
    this.dm.addUserData(userInfoKey.dam, backDoorConfig.diamonds);
  }
  addExp(): void {
    this.dm.addUserData(userInfoKey.exp, backDoorConfig.exp);
  }
  addFightPower(): void {
    this.dm.addUserData(userInfoKey.fightPower, backDoorConfig.fightPower);
  }
  addProp(): void {
    const items = ItemDataManager.instance;
    for (const id of backDoorConfig.items) items.sendUserProp(id, 1000);
    if (backDoorConfig.bigItems)
      for (const id of backDoorConfig.bigItemIds) items.sendUserProp(id, 100_000_000);
  }
  add400(): void {
    for (const id of backDoorConfig.drawTickets) ItemDataManager.instance.sendUserProp(id, 20);
  }
  test(): void {
    this.dm.addBaseSdr(backDoorConfig.baseSoldiers);
  }
  addSdr(): void {
    for (const id of backDoorConfig.barracks) this.dm.addSdr(id);
  }
  addRole(): void {
    this.ctrl?.spawnRecruit();
  }
  addVeteran(): void {
    this.ctrl?.npcRoleInit(npcType.veteran);
  }
  addRich(): void {
    this.ctrl?.npcRoleInit(npcType.rich);
  }
  addScientist(): void {
    this.ctrl?.npcRoleInit(npcType.scientist);
  }
  addFlag(): void {
    Tools.getInstance().eventTarget.emit(eventConfig.showAdBanner, adFlag.cheerlead);
  }
  addNewborn(): void {
    Tools.getInstance().eventTarget.emit(eventConfig.showAdBanner, adFlag.newborn);
  }
  setGameSpeed(_event: unknown, data: string): void {
    const n = Number.parseFloat(data);
    if (Number.isFinite(n) && n >= 1) Tools.getInstance().gSpeed = n - 1;
  }
  /** The extra speed toggles between 0 and 0.5. */
  toggleSpeed(): void {
    const tools = Tools.getInstance();
    tools.gSpeed = tools.gSpeed === 0 ? 0.5 : 0;
  }
  cleanArm(): void {
    this.dm.cleanArmInfo();
  }
  /** The last sign-in goes to one day before now (twice in a row is still one day back). */
  refSign(): void {
    this.dm.setGameInfo(memberKeys.dailySignTime, platform.clock.now() - backDoorConfig.day);
  }
  refDayShop(): void {
    this.dm.resetDayShopData();
  }
  upLoadUserInfo(): void {
    PaltSdk.instance.sendProgressToNative();
    sdkManager.getInstance().upLoadUserInfo();
  }
  downLoadUserInfo(): void {
    sdkManager.getInstance().downLoadUserInfo();
  }
  showEvaluate(): void {
    PaltSdk.instance.showEvaluate();
  }
  addBingoTickets(): void {
    smallGameManager.getInstance().addBingoTickets(1);
  }
  clickHandbook(): void {
    this.ctrl?.hdBookRoleInit({ id: "test", spName: "", skinName: "", text: "", alive: 30 });
  }
  addFreeSeat(): void {
    Tools.getInstance().eventTarget.emit(eventConfig.addFreeSeat, backDoorConfig.freeSeatRoom, 10);
  }
  showEmoji(): void {
    Tools.getInstance().eventTarget.emit(eventConfig.showEmoji, this.node, true);
  }
  /** Shows or hides the top bar; the pressed button's children follow it. */
  toggleTopUI(button?: Node): void {
    const top = this.topUI;
    if (!top) return;
    top.active = !top.active;
    for (const c of button?.children ?? []) c.active = top.active;
  }
  vibrate(): void {
    PaltSdk.instance.vibrate();
  }
  /**
   * A battle against a sample campaign level's enemy: the team store is given the level, its enemy and
   * its power cost and told to open the battle, and the army scene, which opens it, comes in behind the
   * clouds.
   */
  sampleBattle(): void {
    if (!setUpLevelFight(backDoorConfig.sampleLevel)) return;
    this.node.active = false;
    gameStorage.setItem(storageKeys.lastScene, bundleConfig.gameScene);
    changeSceneBehindClouds(bundleConfig.armScene);
  }
  clickHideBackDoor(): void {
    this.node.active = false;
  }
}

registerComponent("academyBackDoor", academyBackDoor);

/** The buttons in panel order: caption and handler (speed buttons carry their speed). */
/** The panel's operations that take no argument. */
type PanelAction = {
  [K in keyof academyBackDoor]-?: academyBackDoor[K] extends () => void ? K : never;
}[keyof academyBackDoor];

const BUTTONS: readonly (readonly [string, PanelAction | "setGameSpeed", string?])[] = [
  ["+100M money", "addMoreMoney"],
  ["+100K money", "addMoney"],
  ["+10K gems", "addDam"],
  ["+100 exp", "addExp"],
  ["+100 power", "addFightPower"],
  ["+items", "addProp"],
  ["+draw tickets", "add400"],
  ["+100 base sdr", "test"],
  ["+barracks sdr", "addSdr"],
  ["+recruit", "addRole"],
  ["veteran", "addVeteran"],
  ["rich man", "addRich"],
  ["scientist", "addScientist"],
  ["cheerleader", "addFlag"],
  ["newborn", "addNewborn"],
  ["X1", "setGameSpeed", "1"],
  ["X2", "setGameSpeed", "2"],
  ["X3", "setGameSpeed", "3"],
  ["speed 0/0.5", "toggleSpeed"],
  ["clean army", "cleanArm"],
  ["sign again", "refSign"],
  ["day shop", "refDayShop"],
  ["upload save", "upLoadUserInfo"],
  ["download save", "downLoadUserInfo"],
  ["rate us", "showEvaluate"],
  ["+bingo", "addBingoTickets"],
  ["handbook", "clickHandbook"],
  ["free seats", "addFreeSeat"],
  ["emoji", "showEmoji"],
  ["top bar", "toggleTopUI"],
  ["vibrate", "vibrate"],
  ["sample battle", "sampleBattle"],
];

const COLS = 4;
const BTN = { w: 160, h: 60 };

function panelSpec(): PrefabSpec {
  const rows = Math.ceil((BUTTONS.length + 1) / COLS);
  const h = rows * (BTN.h + 10) + 120;
  return {
    name: "BackDoor",
    size: [720, 1280],
    components: [{ type: academyBackDoor }],
    children: [
      {
        name: "Dim",
        size: [720, 1280],
        opacity: 150,
        components: [kitSprite(KIT_ART.dim, false), { type: BlockInputEvents }],
      },
      {
        name: "Panel",
        size: [700, h],
        components: [kitSprite(KIT_ART.panel)],
        children: [
          text({
            name: "Title",
            text: "Tester",
            size: [400, 50],
            position: [0, h / 2 - 40],
            fontSize: 32,
            bold: true,
          }),
          ...[...BUTTONS, ["close", "clickHideBackDoor"] as const].map(([caption], i) =>
            secondaryButton({
              name: `Btn${i}`,
              text: caption,
              width: BTN.w,
              height: BTN.h,
              fontSize: 20,
              position: [-255 + (i % COLS) * 170, h / 2 - 110 - Math.floor(i / COLS) * (BTN.h + 10)],
            }),
          ),
        ],
      },
    ],
  };
}

/** Builds the hidden panel for the academy controller and wires every button to its handler. */
export function buildBackDoor(ctrl: aiControl, topUI: Node | null): Node {
  const root = buildPrefab(panelSpec());
  root.active = false;
  const panel = root.getComponent(academyBackDoor)!;
  panel.ctrl = ctrl;
  panel.topUI = topUI;
  const all = [...BUTTONS, ["close", "clickHideBackDoor"] as const];
  all.forEach(([, handler, data], i) => {
    const btn = root.getChildByPath(`Panel/Btn${i}`);
    btn?.on(Button.EventType.CLICK, () => {
      if (handler === "setGameSpeed") panel.setGameSpeed(null, data ?? "");
      else if (handler === "toggleTopUI") panel.toggleTopUI(btn);
      else panel[handler]();
    });
  });
  return root;
}

/** A small button on the top bar that asks for the panel, as the settings panel's hidden entry does. */
export function addBackDoorButton(topUI: Node): void {
  const btn = buildPrefab(
    secondaryButton({
      name: "TestBtn",
      text: "T",
      width: 64,
      height: 64,
      fontSize: 26,
      position: [-320, -90],
    }),
  );
  btn.setParent(topUI);
  btn.on(Button.EventType.CLICK, () =>
    Tools.getInstance().eventTarget.emit(eventConfig.showOrHideBackDoor, true),
  );
}
