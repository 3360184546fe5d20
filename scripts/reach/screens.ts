/**
 * Every screen of the academy opened by its entry: each facility by its tap handler, every popup id by
 * its id with data taken from the save (and closed by the back key), every button of each popup and
 * every entry of the main menu by a tap. What opened, what
 * failed and what had no data to open with is kept for the report.
 */
import { bundleConfig } from "../../src/core/bundleConfig";
import { BagItemData } from "../../src/core/definitions/bagItemData";
import {
  adFlag,
  flyPowerType,
  IstClassify,
  IstShowSort,
  McrTabs,
  shopJumpTag,
} from "../../src/core/definitions/enumConfig";
import {
  openPopup,
  type PopupArgs,
  type PopupDataMap,
  type PopupId,
  type PopupResult,
  popupRoutes,
} from "../../src/core/popupIds";
import { HandbookTab } from "../../src/core/popups/handbookPopups";
import type { FacilityPanelData } from "../../src/core/popups/popupRoute";
import { recruitPanels } from "../../src/core/studentSettings";
import { DataManager } from "../../src/data/dataManager";
import { IstDataManager, RESERVED_IST_ID } from "../../src/data/istDataManager";
import { ItemDataManager } from "../../src/data/itemDataManager";
import { flushAssets } from "../../src/engine/assets/assetManager";
import { inputManager } from "../../src/engine/input/inputManager";
import { director } from "../../src/engine/scene/director";
import type { Node } from "../../src/engine/scene/node";
import type { Driver } from "../../src/engine/testing/driver";
import { Button } from "../../src/engine/ui/button";
import { touchClick } from "../../src/facilities/core/views/touchClick";
import { facilityPanelIdOf } from "../../src/facilities/panels/facilityPanels";
import { partnerGoods } from "../../src/facilities/special/ship/shipStar";
import { handbookManager } from "../../src/science/handbookManager";
import { goodsDetailOf } from "../../src/shop/rewards/goodsDetail";
import { cloudsOpen } from "../../src/startup/testing/gameFlow";
import { popupManager } from "../../src/ui/popupManager";
import { facilityIds } from "./fixture";
import type { ScreenLog } from "./runLog";

/**
 * The battle's screens show only inside the army scene, which installs the way out of a battle; the
 * feature steps open them there by forming and fighting a battle, so they are not opened over the academy.
 */
const shownInBattle: ReadonlySet<PopupId> = new Set<PopupId>([
  "battleMain",
  "battlePause",
  "battleSettlement",
]);

type Samples = { readonly [I in PopupId]?: () => readonly PopupDataMap[I][] };

const MIDDLE = { at: { x: 360, y: 640 } } as const;
const none = () => [undefined] as const;
const numbers = (e: object) => Object.values(e).filter((v): v is number => typeof v === "number");

/** The facility taps of the academy on screen. */
function facilityTaps(): touchClick[] {
  const taps: touchClick[] = [];
  director.getScene()?.walk((n) => {
    const tap = n.getComponent(touchClick);
    if (tap) taps.push(tap);
  });
  return taps;
}

/** The facilities whose tap opens this panel, with the data their tap opens it with. */
function panelsOf(id: PopupId): FacilityPanelData[] {
  return facilityTaps()
    .filter((tap) => facilityPanelIdOf(tap.propResPath) === id)
    .map((tap) => ({ roomId: tap.roomId, arg: tap.args ? Number.parseInt(tap.args, 10) : undefined }));
}
const rooms = (list: readonly string[]) => list.map((roomId) => ({ roomId }));
const soldiers = () =>
  DataManager.instance
    .getSdrData()
    .flatMap((r) => (r.id ? [{ sdrId: r.id }] : []))
    .slice(0, 4);
const excellent = () =>
  handbookManager
    .getInstance()
    .excellentEntries()
    .slice(0, 2)
    .map((entry) => ({ entry }));
/** Two instructors of the table: one the save owns (when any) and one it does not. */
function instructors(): { istId: string }[] {
  const ist = IstDataManager.instance;
  const ids = Object.keys(ist.config_ist ?? {}).filter((id) => id !== RESERVED_IST_ID);
  const owned = ids.find((id) => ist.isUserHasIst(id));
  const other = ids.find((id) => !ist.isUserHasIst(id));
  return [owned, other].flatMap((istId) => (istId ? [{ istId }] : []));
}
const fragmentOf = (istId: string) => IstDataManager.instance.fragmentItemOf(istId) ?? "";
function items(): BagItemData[] {
  const bag = ItemDataManager.instance;
  return bag
    .getPropConfIds()
    .slice(0, 3)
    .map((id) => {
      const item = new BagItemData(id, Number(bag.getPropConf(id)?.classifyType) || 1);
      item.num = 1;
      return item;
    });
}
/** The data each popup is opened with, taken from the save and the tables. */
const samples: Samples = {
  offlineGift: () => [{ seconds: 3600 }],
  doubleMoney: none,
  moreMoney: () => rooms(facilityIds()),
  buildDetail: none,
  registration: () => panelsOf("registration"),
  roomDetail: () => panelsOf("roomDetail"),
  roomDetailInfo: () => rooms(panelsOf("roomDetail").map((p) => p.roomId)),
  roomLock: () => rooms(facilityIds()),
  roomLockIcon: () => rooms(facilityIds()),
  adSpeedPower: () => numbers(flyPowerType).map((pool) => ({ pool })),
  diningRoom: () => panelsOf("diningRoom"),
  dormitory: () => panelsOf("dormitory"),
  weaponProduction: () => panelsOf("weaponProduction"),
  souvenirShop: () => panelsOf("souvenirShop"),
  vendingMachine: () => panelsOf("vendingMachine"),
  energyRoom: () => panelsOf("energyRoom"),
  energyDetail: () => rooms(panelsOf("energyRoom").map((p) => p.roomId)),
  controlRoom: () => panelsOf("controlRoom").flatMap((p) => numbers(McrTabs).map((tab) => ({ ...p, tab }))),
  buildPrize: () => rooms(facilityIds()),
  partner: () => Object.values(partnerGoods).map((goodsId) => ({ goodsId })),
  shipDetail: none,
  starUp: none,
  istExpDetail: none,
  barracks: () => panelsOf("barracks").flatMap((p) => [p, { ...p, training: true }]),
  baseSdrSpeed: none,
  transfDetail: soldiers,
  transfTitleDetail: () => [MIDDLE],
  sdrLevelHelp: none,
  sdrReserve: none,
  transSdrDetail: soldiers,
  unlockSdrDesc: none,
  unlockSdrShow: soldiers,
  transfMain: none,
  transfDesc: none,
  visitorOffer: () => numbers(adFlag).map((kind) => ({ kind })),
  excellentDetail: excellent,
  excellentTip: excellent,
  handbook: () => [undefined, { tab: HandbookTab.Excellent }],
  normalDetail: () =>
    handbookManager
      .getInstance()
      .getHandbookCache(HandbookTab.Normal)
      .slice(0, 1)
      .map(({ data }) => ({ entry: data })),
  handbookTip: none,
  recruitTester: () => panelsOf("recruitTester"),
  recruitTester2: () => panelsOf("recruitTester2"),
  recruitRate: () => rooms(Object.keys(recruitPanels.byRoom)),
  specialStudents: none,
  orderFinger: () => [MIDDLE],
  mainTaskDetail: none,
  mainTaskDouble: () =>
    (DataManager.instance.config_mTsk ?? [])
      .slice(0, 2)
      .flatMap((chapter) =>
        Object.values(chapter).flatMap((tasks) => tasks.slice(0, 1).map((task) => ({ task }))),
      ),
  taskWindow: none,
  giftPreShow: () => [
    { reward: "4001,1|101,30|4002,1", taken: false, ...MIDDLE },
    { reward: "100,2000", taken: true, ...MIDDLE },
  ],
  settings: none,
  cloudSave: none,
  selSex: none,
  selSexAgain: none,
  warningBox: () => [{ title: "reach", content: "reach" }],
  rewardShow: () => [{ list: items(), flag: false }],
  goodsDetail: () => items().map((item) => goodsDetailOf(item)),
  daily: none,
  shop: () => [undefined, ...numbers(shopJumpTag).map((page) => ({ page }))],
  evaluate: none,
  scienceTree: none,
  sicSkillPanel: () => [
    { skillId: "500001", unlock: true },
    { skillId: "500002", unlock: false },
  ],
  sicUnlockWorkItem: () => [
    { slot: 1, price: 1000 },
    { slot: 2, price: 2000 },
  ],
  sicSkillUnlocked: () => [{ skillId: "500001" }],
  sicFeatureUnlocked: () => [
    undefined,
    { kind: "card" },
    { kind: "ist" },
    { kind: "other" },
    { kind: "sdr" },
  ],
  istHandbook: none,
  istDetail: () => instructors(),
  istStarUp: () => instructors(),
  istLvUpDetail: () => instructors(),
  istProfile: () => instructors(),
  istStarUpAni: () => instructors(),
  istStarUpGetFrg: () => instructors().map(({ istId }) => ({ frgId: fragmentOf(istId), needNum: 5 })),
  skillDetail: () => [{ istId: "2000", skillId: "211009", level: 1, showDetail: false }],
  istInfo: () => instructors().map(({ istId }) => ({ istId, ...MIDDLE })),
  istDescDetail: none,
  istAttDetail: none,
  istCheckTip: () => rooms(["1011"]),
  istChangeTip: () => instructors().map(({ istId }) => ({ istId, isFight: false, action: null })),
  istSortDrop: () =>
    numbers(IstShowSort).map((context) => ({ current: IstClassify.Lv, ...MIDDLE, context, passRate: false })),
};

const popupIds = () => Object.keys(popupRoutes) as PopupId[];
/** The most buttons of one popup tapped (a long list's rows are alike). */
const BUTTONS_PER_POPUP = 24;
/** The most buttons a tap brings out that are tapped in their turn. */
const BUTTONS_BROUGHT_OUT = 6;
/** Facilities and students touched by a finger (rather than through their handlers). */
const FINGER_TAPS = 8;
const FRAME = 0.1;

export class ScreenPass {
  readonly log: ScreenLog = {
    opened: {},
    failed: {},
    thrown: {},
    noSample: [],
    menu: {},
    untouched: [],
    buttons: 0,
  };

  constructor(private readonly driver: Driver) {}

  /** Runs one entry; an entry that throws is kept as its failure and the pass goes on. */
  private async attempt(what: string, action: () => void | Promise<void>): Promise<void> {
    try {
      await action();
    } catch (error) {
      this.log.thrown[what] ??= String(error);
    }
  }

  /** Frames of 0.1 s, letting asset loads answer in between. */
  async play(seconds: number): Promise<void> {
    for (let t = 0; t < seconds / FRAME; t++) {
      await flushAssets();
      await Promise.resolve();
      this.driver.step(FRAME);
    }
  }

  /** The popups open right now. */
  private openNow(): PopupId[] {
    const mgr = popupManager();
    return mgr ? popupIds().filter((id) => mgr.nodeOf(id)?.activeInHierarchy) : [];
  }

  private note(by: string): PopupId[] {
    const open = this.openNow();
    for (const id of open) this.log.opened[id] ??= by;
    return open;
  }

  /** Back in the academy if an entry left it, and every popup, line and notice closed. */
  async settle(): Promise<void> {
    if (director.currentSceneName !== bundleConfig.gameScene) await this.backToAcademy();
    // A closed popup may make way for one that waited (a presentation, a queued box): close those too.
    for (let round = 0; round < 5; round++) {
      await this.leaveByTap();
      const mgr = popupManager();
      if (mgr) {
        mgr.removeAllUI();
        mgr.removeWarningBox();
        mgr.removeUnlockTip();
      }
      await this.play(0.5);
      if (this.openNow().length === 0) break;
    }
  }

  /**
   * The popups the back key leaves open are left as a player leaves them, by a tap once they have shown
   * themselves: a presentation that hid the main screen brings it back only through that tap.
   */
  private async leaveByTap(): Promise<void> {
    const kept = this.openNow().filter((id) => popupRoutes[id].keepsOnBack);
    if (kept.length === 0) return;
    await this.play(1);
    for (const id of kept) {
      if (this.openNow().includes(id)) this.driver.tap({ x: 8, y: 8 });
      await this.play(0.5);
    }
  }

  async backToAcademy(): Promise<void> {
    await this.driver.loadScene(bundleConfig.gameScene);
    for (let t = 0; t < 300 && !cloudsOpen(this.driver); t++) await this.play(FRAME);
    await this.play(1);
  }

  /** Each facility as its tap opens it. */
  async facilities(): Promise<void> {
    for (const tap of facilityTaps()) {
      if (!tap.isValid) continue;
      const what = `the tap on facility ${tap.roomId}`;
      await this.attempt(what, async () => {
        tap.onclick();
        await this.play(1);
        this.note(what);
      });
      await this.settle();
    }
  }

  /** Every popup id by its id, once with each sample of its data. */
  async popups(): Promise<void> {
    for (const id of popupIds()) {
      if (shownInBattle.has(id)) continue;
      const sample = samples[id] as (() => readonly PopupDataMap[PopupId][]) | undefined;
      if (!sample) {
        this.log.noSample.push(id);
        continue;
      }
      for (const data of sample()) {
        const what = `openPopup("${id}")`;
        await this.attempt(what, async () => {
          let answer: PopupResult | null = null;
          openPopup(id, ...([data, (r: PopupResult) => (answer = r)] as unknown as PopupArgs<PopupId>));
          for (let t = 0; t < 50 && !answer; t++) await this.play(FRAME);
          await this.play(0.5);
          const result = answer as PopupResult | null;
          if (result?.error !== undefined) this.log.failed[id] ??= String(result.error);
          else if (!result) this.log.failed[id] ??= "no answer within 5 s";
          this.note(what);
          // A tap on the dimmed screen around it closes the popups that allow it; the back key the others
          // (or is kept by them).
          if (popupRoutes[id].tapOutsideCloses) this.driver.tap({ x: 8, y: 8 });
          else inputManager.back();
          await this.play(0.5);
        });
        await this.settle();
      }
    }
  }

  /** Opens a popup by its id with one sample of its data; true once it is open. */
  private async open(id: PopupId, data: PopupDataMap[PopupId]): Promise<boolean> {
    let answer: PopupResult | null = null;
    openPopup(id, ...([data, (r: PopupResult) => (answer = r)] as unknown as PopupArgs<PopupId>));
    for (let t = 0; t < 50 && !answer; t++) await this.play(FRAME);
    await this.play(0.5);
    return popupManager()?.nodeOf(id)?.activeInHierarchy === true;
  }

  /**
   * Every button of every popup, one tap each: the popup is opened afresh by its id (with its first
   * sample) before each tap, and closed after it with whatever the tap opened.
   */
  async popupButtons(): Promise<void> {
    for (const id of popupIds()) {
      const data = samples[id]?.()[0] as PopupDataMap[PopupId] | undefined;
      if (!samples[id]) continue;
      let paths: string[] = [];
      await this.attempt(`the buttons of "${id}"`, async () => {
        if (!(await this.open(id, data))) return;
        const root = popupManager()!.nodeOf(id)!;
        paths = this.driver
          .findAll((n) => n.isChildOf(root) && n.getComponent(Button) !== null && n.activeInHierarchy)
          .map((n) => pathOf(n));
      });
      await this.settle();
      const tried = new Set(paths);
      for (const path of paths.slice(0, BUTTONS_PER_POPUP)) {
        const what = `the tap on ${path}`;
        await this.attempt(what, async () => {
          if (!(await this.open(id, data))) return;
          let node: Node;
          try {
            node = this.driver.find(path);
          } catch {
            return;
          }
          if (!this.driver.isVisible(node) || !this.driver.tap(node)) return;
          this.log.buttons++;
          await this.play(2);
          this.note(what);
          // Buttons the tap brought out (a choice that shows its actions) are tapped once too, in turn.
          for (const next of this.newButtons(id, tried).slice(0, BUTTONS_BROUGHT_OUT)) {
            tried.add(next);
            const n = this.driver.find(next);
            if (!this.driver.isVisible(n) || !this.driver.tap(n)) continue;
            this.log.buttons++;
            await this.play(1);
            this.note(`the tap on ${next}`);
          }
        });
        await this.settle();
      }
    }
  }

  /**
   * Facilities locked again and the academy entered anew: a tap on each unlocks it on the spot when its
   * requirements are met, or opens its locked-facility popup.
   */
  async lockedFacilities(ids: readonly string[]): Promise<void> {
    const dm = DataManager.instance;
    for (const id of ids) dm.removeUnlockRoom(id);
    await this.backToAcademy();
    for (const tap of facilityTaps().filter((t) => ids.includes(t.roomId))) {
      const what = `the tap on locked facility ${tap.roomId}`;
      await this.attempt(what, async () => {
        tap.onclick();
        await this.play(3);
        this.note(what);
      });
      await this.settle();
    }
  }

  /**
   * What a finger does besides tapping buttons: drags and a wheel turn over the map, real taps on a few
   * facilities and students, and the speed-up gauge held for a few seconds, then its power bar tapped.
   */
  async touches(): Promise<void> {
    const d = this.driver;
    await this.attempt("a drag over the map", async () => {
      d.drag({ x: 360, y: 820 }, { x: 180, y: 480 }, 12);
      d.drag({ x: 200, y: 500 }, { x: 560, y: 900 }, 12);
      d.wheel({ x: 360, y: 640 }, 240);
      d.wheel({ x: 360, y: 640 }, -240);
      await this.play(1);
    });
    await this.settle();
    for (const tap of facilityTaps().slice(0, FINGER_TAPS)) {
      const what = `a finger on facility ${tap.roomId}`;
      await this.attempt(what, async () => {
        if (!d.isVisible(tap.node) || !d.tap(tap.node)) return;
        await this.play(1);
        this.note(what);
      });
      await this.settle();
    }
    for (const walker of d.findAll((n) => n.getComponent("role") !== null).slice(0, FINGER_TAPS)) {
      await this.attempt("a finger on a student", async () => {
        if (!walker.isValid || !d.isVisible(walker)) return;
        d.tap(walker);
        await this.play(1);
        this.note("a finger on a student");
      });
      await this.settle();
    }
    await this.attempt("the speed-up gauge held", async () => {
      const alt = d.findAll((n) => n.name === "Alt" && n.activeInHierarchy)[0];
      if (!alt) return;
      const id = d.touchDown(alt);
      await this.play(3);
      d.touchUp(id, alt);
      await this.play(1);
      const bar = d.findAll((n) => n.name === "Power" && n.getComponent(Button) !== null)[0];
      if (bar && d.isVisible(bar)) d.tap(bar);
      await this.play(1);
      this.note("the speed-up gauge's power bar");
    });
    await this.settle();
  }

  /** The app sent to the background for a minute and brought back. */
  async background(): Promise<void> {
    await this.attempt("the app in the background", async () => {
      director.notifyHide();
      this.driver.platform.clock.advance(60_000);
      await this.play(1);
      director.notifyShow();
      await this.play(3);
      this.note("the app back from the background");
    });
    await this.settle();
  }

  /** The buttons of an open popup, on screen, not among those already tried. */
  private newButtons(id: PopupId, tried: ReadonlySet<string>): string[] {
    const root = popupManager()?.nodeOf(id);
    if (!root?.activeInHierarchy) return [];
    return this.driver
      .findAll((n) => n.isChildOf(root) && n.getComponent(Button) !== null && n.activeInHierarchy)
      .map((n) => pathOf(n))
      .filter((p) => !tried.has(p));
  }

  /** Every button of the main menu, by a tap. */
  async menu(): Promise<void> {
    const top = this.driver.find("Canvas/TopUI");
    const paths = this.driver
      .findAll((n) => n.isChildOf(top) && n.getComponent(Button) !== null)
      .map((n) => pathOf(n));
    for (const path of paths) {
      await this.settle();
      let node: Node;
      try {
        node = this.driver.find(path);
      } catch {
        continue;
      }
      if (!this.driver.isVisible(node)) {
        this.log.untouched.push(`${path} (hidden)`);
        continue;
      }
      await this.attempt(`the tap on ${path}`, async () => {
        const scene = director.currentSceneName;
        if (!this.driver.tap(node)) {
          const over = this.openNow();
          this.log.untouched.push(
            `${path} (${over.length > 0 ? `under ${over.join(", ")}` : "took no touch"})`,
          );
          return;
        }
        await this.play(2);
        const open = this.note(`the tap on ${path}`);
        const went = director.currentSceneName !== scene ? `scene ${director.currentSceneName}` : "";
        this.log.menu[path] = [went, ...open].filter(Boolean).join(", ") || "(no popup)";
        if (went) await this.play(3);
      });
    }
    await this.settle();
  }
}

function pathOf(node: Node): string {
  const names: string[] = [];
  for (let n: Node | null = node; n && n !== director.getScene(); n = n.parent) names.unshift(n.name);
  return names.join("/");
}
