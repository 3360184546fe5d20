import { bundleConfig } from "../../core/bundleConfig";
import { gameStorage } from "../../core/gameStorage";
import { SAVE_VERSION, sceneChangeEvents, storageKeys } from "../../core/settings";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import { clearKeepingOldSave } from "../../data/oldSave";
import { stopAllByTarget, tween } from "../../engine/anim/tween";
import { TextAsset } from "../../engine/assets/asset";
import { assetManager } from "../../engine/assets/assetManager";
import { Prefab, type PrefabSpec } from "../../engine/assets/prefab";
import { platform } from "../../engine/platform/services";
import { loadEmojiSet, makeArtAhead } from "../../engine/render/art";
import { Component, registerComponent } from "../../engine/scene/component";
import { director } from "../../engine/scene/director";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/ui/button";
import { Label } from "../../engine/ui/label";
import type { ProgressBar } from "../../engine/ui/progressBar";
import { Sprite } from "../../engine/ui/sprite";
import { SpriteFrame } from "../../engine/ui/spriteFrame";
import { sdkManager } from "../../platform/sdkManager";
import { redPotTool } from "../../ui/reddot/redPotTool";
import { changeSceneBehindClouds } from "../cloud/sceneSwitch";
import { renewServices, restartGameServices, tableHolders } from "../gameServices";
import { guide, playerData, sound } from "../links";
import { init as initLanguage } from "../localisation/languageData";
import { tr } from "../localText";
import { test as OpeningShow } from "../opening/test";
import type { PreloadEntry } from "../resources/preload";
import { preload } from "../resources/preload";
import { ResManager } from "../resources/resManager";
import {
  academyConfig,
  cloudConfig,
  exteriorConfig,
  loadingConfig,
  loadingSwitches,
} from "../startupSettings";
import type { NetTable } from "../tableDownload";
import { dataParse, tableEntryByAsset } from "../tables/dataParse";
import { downloadedTableProblems, problemText } from "../tables/tableCheck";
import { tableTitles } from "../tables/tableTitles";

/** What failed to load, by kind; any of them shows the failure message with its retry. */
export interface LoadFailures {
  tables: string[];
  bundles: string[];
  scenes: string[];
}

export type CountCallback = (done: number, total: number) => void;

/**
 * The launch scene's controller: it resets what an earlier visit left, checks the save version, reads
 * (or downloads) the 44 data tables and warms up the first bundles while the bar fills, then shows the
 * start button, or hands over to the opening on the first run. Only then do the next scenes' bundles
 * load and the academy get built ahead, while the player looks at the button. A unit that fails, or
 * whose load does not answer within `loadingConfig.loadTimeout`, is logged and still counted, so the bar
 * always completes; the player then sees what failed and can try again. Tables are parsed a few per
 * frame, so the bar shows how far the loading has come.
 */
export class loadingControl extends Component {
  startBtn: Node | null = null;
  ship: Node | null = null;
  progressBar: ProgressBar | null = null;
  /** The group of the bar, shown while loading. */
  progressGroup: Node | null = null;
  /** The node carrying the opening sequence. */
  openingNode: Node | null = null;
  /** Nodes whose textures are released once the game is entered. */
  releaseNodes: Node[] = [];
  /** The failure message and its retry button. */
  errorPanel: Node | null = null;
  errorLabel: Label | null = null;
  retryBtn: Node | null = null;

  netTables = new Map<string, NetTable>();
  totalLoadCount = 0;
  loadCount = 0;
  _netNeedLoadLen = 0;
  _netLoadLen = 0;
  readonly failures: LoadFailures = { tables: [], bundles: [], scenes: [] };
  /** The tables' download, once its code has come and the list is asked for; null without one. */
  tablesDownload: Promise<void> | null = null;

  /**
   * Settles once the scenes after this one are ready ahead (their bundles preloaded, the academy built)
   * or have failed; null until "Start" shows. Entering the academy waits for it.
   */
  nextScenesReady: Promise<void> | null = null;
  /**
   * Settles once the academy is built ahead (or has failed): from a moment after "Start" shows with the
   * next scenes' bundles, or from the tap on when the player taps before then; null until either.
   * Entering the academy waits for this build alone, not for the other scenes' bundles.
   */
  academyAhead: Promise<void> | null = null;
  private makingAhead = false;

  private finished = false;
  private entering = false;
  /** The bar's length is known once the first bundles are counted; it cannot fill before. */
  private bundlesCounted = false;
  private redDotsChecked = false;
  private soundsPrepared = false;
  /** Tables that have arrived and wait for their frame to be parsed, in arrival order. */
  private readonly parseQueue: (() => void)[] = [];
  /** Until the bundles are counted the bar's length is not known: arrived tables wait. */
  private parsingHeld = true;
  /** The scene has had a frame (and the bar has been drawn). */
  private framed = false;

  override onLoad(): void {
    restartGameServices();
    const lang = playerData().getLang();
    if (lang?.langKey) initLanguage(lang.langKey);
    this.startBtn?.on(Button.EventType.CLICK, () => this.onClickEnterGame(true), this);
    this.retryBtn?.on(Button.EventType.CLICK, this.onClickRetry, this);
    // The loading starts as the scene launches, so what arrives before its first frame is read in it.
    if (loadingSwitches.cleanOnce) this.cleanOnce();
    else this.localClean();
    const dm = playerData();
    if (dm.gameStartTime === undefined || dm.gameStartTime === null) dm.gameStartTime = platform.clock.now();
    this.beginLoading();
  }

  override start(): void {
    setActive(this.startBtn, false);
    setActive(this.errorPanel, false);
    setActive(this.progressGroup, true);
    this.placeBar();
    if (this.ship) {
      // The rocket rocks while it waits, so a long first load never looks frozen.
      tween(this.ship)
        .repeatForever(
          tween()
            .to(0.45, { angle: 6 }, { easing: "sineInOut" })
            .to(0.45, { angle: -6 }, { easing: "sineInOut" }),
        )
        .start();
    }
    // The shortest showing time, if any, runs beside the loading.
    if (loadingConfig.minSplash > 0) this.scheduleOnce(this.splashShown, loadingConfig.minSplash);
    else this.splashOver = true;
  }

  private splashOver = false;
  private loadOver = false;

  private splashShown(): void {
    this.splashOver = true;
    if (this.loadOver) this.showStart();
  }

  private beginLoading(): void {
    if (!Tools.getInstance()._loadConfigByNet) {
      this.startLoading();
      return;
    }
    // The download's code comes only to a run that downloads; without it the local tables are read.
    this.tablesDownload = import("../tableDownload").then(
      ({ TableDownload }) => {
        const download = new TableDownload();
        this.netTables = download.netTables;
        download.downloadTableList(() => {
          this._netNeedLoadLen = download._netNeedLoadLen;
          this._netLoadLen = download._netLoadLen;
          this.startLoading();
        });
      },
      (err: unknown) => {
        platform.log.error("the table download's code did not load; the local tables are read", err);
        this.startLoading();
      },
    );
  }

  /**
   * Clears the game's own keys when the stored save version is not the current one; the cleared save's
   * documents are kept aside first, so that a later version can still migrate them.
   */
  localClean(): void {
    if (gameStorage.getItem(storageKeys.saveVersion) === SAVE_VERSION) return;
    clearKeepingOldSave();
    gameStorage.setItem(storageKeys.saveVersion, SAVE_VERSION);
    renewServices([DataManager.slot]);
  }

  /** Clears the game's own keys once after installation. */
  cleanOnce(): void {
    if (gameStorage.getItem(storageKeys.oneTimeClear) !== null) return;
    gameStorage.clearAll();
    gameStorage.setItem(storageKeys.oneTimeClear, "1");
    renewServices([DataManager.slot]);
  }

  startLoading(): void {
    const bundles: PreloadEntry[] = loadingConfig.preloadBundles.map((bundleName) => ({ bundleName }));
    if (gameStorage.getItem(storageKeys.videoBundleLoaded) === null) {
      bundles.push({ bundleName: loadingConfig.videoBundle });
    }
    const tables = Object.values(tableTitles);
    this.totalLoadCount += tables.length;
    // The tables load while the bundles are counted; they are parsed once the count is known, so the
    // bar never runs back. The bundles' assets are preloaded after both.
    let bundleTotal = -1;
    let tablesRead = false;
    const assetDone = () => {
      this.loadCount++;
      this.refLoadPercent();
    };
    const goOn = () => {
      if (bundleTotal < 0 || !tablesRead) return;
      // With nothing to preload no asset reports: the bar is full now.
      if (bundleTotal === 0) this.refLoadPercent();
      else
        this.preloadBundles(bundles, bundleTotal, assetDone, () =>
          platform.log.info(`loading: ${bundleTotal} bundle assets preloaded`),
        );
    };
    this.loadTables(tables, (done, count) => {
      this.loadCount++;
      this.refLoadPercent();
      if (done !== count) return;
      const f = this.failures.tables.length;
      platform.log.info(`loading: ${count} tables read${f ? `, ${f} failed` : ""}`);
      tablesRead = true;
      goOn();
    });
    this.countBundles(bundles, (total, failed) => {
      this.totalLoadCount += total;
      this.failures.bundles.push(...failed);
      platform.log.info(`loading: ${total} bundle assets to preload`);
      bundleTotal = total;
      this.bundlesCounted = true;
      this.parsingHeld = false;
      goOn();
    });
  }

  /**
   * Loads the bundles of the list and lists their assets: (number of assets, bundles that failed). Each
   * bundle is counted on its own, so one that never answers is named and the others go on.
   */
  private countBundles(bundles: PreloadEntry[], counted: (total: number, failed: string[]) => void): void {
    let settled = 0;
    let total = 0;
    const failed: string[] = [];
    const oneCounted = () => {
      settled++;
      if (settled === bundles.length) counted(total, failed);
    };
    if (bundles.length === 0) counted(0, failed);
    for (const entry of bundles) {
      preload.getInstance().getTotalRes(
        [entry],
        this.bounded(
          `counting bundle "${entry.bundleName}"`,
          (n: number, _list: PreloadEntry[], notLoaded: string[]) => {
            total += n;
            failed.push(...notLoaded);
            oneCounted();
          },
          () => {
            // Nothing is known of what it holds: it counts as failed, with no assets.
            entry.resPathList = [];
            failed.push(entry.bundleName);
            oneCounted();
          },
        ),
      );
    }
  }

  /**
   * Preloads the counted assets of the list: `assetDone` after each one (a failed one too), `allDone`
   * once all `total` are in. A bundle whose preloads stop answering has its rest counted as failed.
   */
  private preloadBundles(
    list: PreloadEntry[],
    total: number,
    assetDone: () => void,
    allDone: () => void,
  ): void {
    if (total === 0) {
      allDone();
      return;
    }
    let done = 0;
    const unitDone = () => {
      done++;
      assetDone();
      if (done === total) allDone();
    };
    for (const entry of list) {
      const count = entry.resPathList?.length ?? 0;
      if (count === 0) continue;
      let got = 0;
      // Re-armed on every asset.
      const stalled = () => {
        platform.log.error(
          `bundle "${entry.bundleName}": ${count - got} of ${count} assets did not preload within ${loadingConfig.loadTimeout} s`,
        );
        this.failures.bundles.push(entry.bundleName);
        while (got < count) {
          got++;
          unitDone();
        }
      };
      this.scheduleOnce(stalled, loadingConfig.loadTimeout);
      preload.getInstance().preloadRes([entry], (state) => {
        if (state !== 2 || got >= count) return;
        got++;
        this.unschedule(stalled);
        if (got < count) this.scheduleOnce(stalled, loadingConfig.loadTimeout);
        unitDone();
      });
    }
  }

  /**
   * Once "Start" shows: preloads the next scenes' bundles and builds the academy ahead. What fails then
   * shows as a failure of the loading does (a scene that cannot be built holds the start button back),
   * unless the player is already on the way in.
   */
  private prepareNextScenes(): Promise<void> {
    this.nextScenesReady ??= new Promise<void>((resolve) => {
      let open = 2;
      const settled = () => {
        open--;
        if (open > 0) return;
        this.showLateFailures();
        resolve();
      };
      const bundles: PreloadEntry[] = loadingConfig.nextSceneBundles.map((bundleName) => ({ bundleName }));
      this.countBundles(bundles, (total, failed) => {
        this.failures.bundles.push(...failed);
        this.preloadBundles(
          bundles,
          total,
          () => {},
          () => {
            platform.log.info(`loading: ${total} bundle assets of the next scenes preloaded`);
            settled();
          },
        );
      });
      this.buildAcademyAhead(settled);
    });
    return this.nextScenesReady;
  }

  private showLateFailures(): void {
    if (!this.hasFailures || this.entering || !this.node.isValid) return;
    this.showFailures();
    const f = this.failures;
    setActive(this.startBtn, f.tables.length === 0 && f.scenes.length === 0);
  }

  /**
   * Loads every table from the table bundle and parses it, a few per frame, in the order they arrive;
   * a downloaded copy that is whole and keeps what the local copy has is parsed in its place. A table
   * that fails to load, does not answer in time or fails to parse is logged and counted all the same.
   */
  loadTables(names: readonly string[], callback: CountCallback, target?: unknown): void {
    let done = 0;
    const oneDone = () => {
      done++;
      callback.call(target, done, names.length);
    };
    const parse = (text: string, name: string) => {
      try {
        dataParse({ text }, name, tableHolders());
      } catch (err) {
        platform.log.error(`table "${name}" could not be parsed:`, err);
        this.failures.tables.push(name);
      }
    };
    const arrived = (name: string, local: string | null) => {
      const text = this.tableText(name, local);
      if (text === null) {
        this.failures.tables.push(name);
        oneDone();
        return;
      }
      this.parseQueue.push(() => {
        parse(text, name);
        oneDone();
      });
    };
    for (const name of names) {
      const answer = this.bounded(
        `table "${name}"`,
        (err: Error | null, asset: unknown) => {
          if (err || !asset) platform.log.error(`table "${name}" did not load:`, err);
          arrived(name, err || !asset ? null : (asset as TextAsset).text);
        },
        () => arrived(name, null),
      );
      ResManager.getInstance().loadBundleRes(bundleConfig.config, name, TextAsset, (err, asset) =>
        answer(err, asset),
      );
    }
  }

  /**
   * The text to parse for a table: its downloaded copy when that is whole and loses nothing of the
   * local copy, else the local copy (null when neither can be had). A dropped download is logged once.
   */
  private tableText(name: string, local: string | null): string | null {
    // Only the table download fills `netTables`: what it delivered is used whatever became of the
    // language sheet's download.
    const net = this.netTables.get(name);
    const key = tableEntryByAsset(name)?.key;
    if (!net || !key) return local;
    const problems = downloadedTableProblems(key, net.text, local);
    if (problems.length === 0) return net.text;
    const instead = local === null ? "and there is no local copy" : "the local copy is used";
    platform.log.warn(`downloaded table "${name}" not used (${problemText(problems)}); ${instead}`);
    return local;
  }

  /**
   * Parses the tables that have arrived, a few per frame. Nothing is on screen before the scene's first
   * frame, so what came in while it launched is all read in that frame: a fast load shows "Start" in
   * its first picture, a slow one moves the bar as the rest come.
   */
  override update(): void {
    const first = !this.framed;
    this.framed = true;
    if (this.parsingHeld) return;
    const queue = this.parseQueue;
    const limit = first ? queue.length : loadingConfig.tablesPerFrame;
    for (let i = 0; i < limit && queue.length > 0; i++) queue.shift()!();
  }

  /**
   * Builds the scenes ahead; after each one, (count so far, list length). A failed one, or one not built
   * in time, still counts.
   */
  preloadScene(names: readonly string[], callback: CountCallback, target?: unknown): void {
    let done = 0;
    const built = (name: string, err: Error | null) => {
      if (err) {
        platform.log.error(`scene "${name}" could not be built ahead:`, err);
        this.failures.scenes.push(name);
      } else platform.log.info(`loading: scene "${name}" built`);
      done++;
      callback.call(target, done, names.length);
    };
    for (const name of names) {
      director.preloadScene(
        name,
        this.bounded(
          `scene "${name}"`,
          (err: Error | null) => built(name, err),
          () => built(name, new Error("time-out")),
        ),
      );
    }
  }

  /**
   * The answer of one load the bar waits for: the load's own answer, or `onTimeout` when none has come
   * within `loadingConfig.loadTimeout` seconds; only the first of the two counts.
   */
  private bounded<A extends unknown[]>(
    what: string,
    onAnswer: (...a: A) => void,
    onTimeout: () => void,
  ): (...a: A) => void {
    let settled = false;
    const expire = () => {
      if (settled) return;
      settled = true;
      platform.log.error(`${what} did not answer within ${loadingConfig.loadTimeout} s`);
      onTimeout();
    };
    this.scheduleOnce(expire, loadingConfig.loadTimeout);
    return (...a: A) => {
      if (settled) return;
      settled = true;
      this.unschedule(expire);
      onAnswer(...a);
    };
  }

  refLoadPercent(): void {
    this.placeBar();
    this.checkLoadFinish();
  }

  /** The bar and the ship show how much is in. */
  private placeBar(): void {
    const ratio = this.totalLoadCount > 0 ? Math.min(1, this.loadCount / this.totalLoadCount) : 0;
    if (this.progressBar) this.progressBar.progress = ratio;
    if (this.ship)
      this.ship.setPosition(this.travelLength() * ratio, this.ship.position.y, this.ship.position.z);
  }

  private travelLength(): number {
    return this.progressBar?.totalLength ?? this.progressGroup?.width ?? 0;
  }

  /** True once every unit is in and something failed. */
  get hasFailures(): boolean {
    const f = this.failures;
    return f.tables.length + f.bundles.length + f.scenes.length > 0;
  }

  checkLoadFinish(): void {
    if (this.finished || !this.bundlesCounted || this.loadCount < this.totalLoadCount) return;
    this.finished = true;
    ResManager.getInstance().releaseBundleRes(loadingConfig.releasedBundle);
    sdkManager.getInstance().init();
    const tools = Tools.getInstance();
    try {
      tools.checkLoaclReward();
      // The tables are in: the first start's money can be granted before anything can be spent.
      playerData().initDefUserInfo();
      tools.initHandbookOnce();
    } catch (err) {
      platform.log.error("start-up grants failed:", err);
    }
    this.loadOver = true;
    if (this.splashOver) this.showStart();
  }

  private afterStartShown(): void {
    this.checkRedDots();
    if (!this.entering) void this.prepareNextScenes();
    this.makeAhead();
  }

  /**
   * Makes the prefabs of the made-ahead bundle, one a frame once it has loaded, until the scene goes: on
   * the way in too, a few a frame, while the clouds close.
   */
  private makeAhead(): void {
    if (this.makingAhead) return;
    this.makingAhead = true;
    let paths: string[] | null = null;
    const one = () => {
      const bundle = assetManager.getBundle(loadingConfig.madeAheadBundle);
      if (!bundle) return;
      paths ??= bundle.getDirWithPath("", Prefab).map((a) => a.path);
      // Behind the closing clouds nothing waits on the frame: more are made at a time.
      for (let k = this.entering ? loadingConfig.madeAheadOnTheWayIn : 1; k > 0; k--) {
        const path = paths.shift();
        if (path === undefined) {
          this.unschedule(one);
          return;
        }
        // A failure shows when the scene asks for the asset itself. Its pictures' icons are made too.
        const made = bundle.get(path);
        // On the way in the launch comes first: the academy asks for them itself.
        const withArt = (asset: unknown) => {
          if (!this.entering) makePrefabArtAhead(asset);
        };
        if (made === null) bundle.load(path, (_err, asset) => withArt(asset));
        else withArt(made);
      }
    };
    this.schedule(one, 0);
  }

  /**
   * The way in's sounds made ahead, once "Start" shows: the tap's, the closing clouds' and the music of
   * the scene the tap leads to, so none of them is made on the way in.
   */
  private prepareSounds(): void {
    if (this.soundsPrepared) return;
    this.soundsPrepared = true;
    const s = sound();
    s.prepare(loadingConfig.startSound, false);
    s.prepare(cloudConfig.closeSound, false);
    const music = guide().guideIsEnd(loadingConfig.enterChain) ? academyConfig.bgm : exteriorConfig.bgm;
    s.prepare(music, true);
  }

  /** The red dots' first check: a moment after "Start" shows, or at once on the way in. */
  private checkRedDots(): void {
    if (this.redDotsChecked) return;
    this.redDotsChecked = true;
    try {
      redPotTool.getInstance().init();
    } catch (err) {
      platform.log.error("the red dots' first check failed:", err);
    }
  }

  private fetchIcons(): void {
    void loadEmojiSet().catch(() => {});
  }

  private showStart(): void {
    // The academy's icons come next: their bodies load while the player looks at the button.
    this.scheduleOnce(this.fetchIcons, loadingConfig.iconsAfterStart);
    const caption = this.startBtn?.getChildByName("Caption")?.getComponent(Label);
    if (caption) caption.string = tr(loadingConfig.captionKey, loadingConfig.captionFallback);
    setActive(this.progressGroup, false);
    if (this.ship) stopAllByTarget(this.ship);
    const failed = this.hasFailures;
    if (failed) this.showFailures();
    // Without the tables the game cannot run.
    const canStart = this.failures.tables.length === 0;
    setActive(this.startBtn, canStart);
    if (!canStart) return;
    // Made in the gaps between frames, from the first one on: a tap comes soon after the button shows.
    this.prepareSounds();
    // The opening marks itself seen once the player reaches its end: a reload before that shows it again.
    if (!failed && gameStorage.getItem(storageKeys.openingSeen) === null && !loadingSwitches.skipOpening) {
      this.node.active = false;
      this.openingNode?.getComponent(OpeningShow)?.beginShow();
      this.afterStartShown();
      return;
    }
    this.scheduleOnce(this.afterStartShown, loadingConfig.nextScenesAfterStart);
  }

  private showFailures(): void {
    const f = this.failures;
    const parts: string[] = [];
    if (f.tables.length) parts.push(`${f.tables.length} table${f.tables.length > 1 ? "s" : ""}`);
    if (f.bundles.length) parts.push(`bundles: ${f.bundles.join(", ")}`);
    if (f.scenes.length) parts.push(`scenes: ${f.scenes.join(", ")}`);
    if (this.errorLabel) {
      this.errorLabel.string = `${tr(loadingConfig.failedKey, loadingConfig.failedFallback)}\n(${parts.join("; ")})`;
    }
    setActive(this.errorPanel, true);
  }

  /** Loads the launch scene again: every manager starts afresh and the loading runs once more. */
  onClickRetry(): void {
    sound().playEffect("click_confirm");
    director.loadScene(bundleConfig.loadingScene);
  }

  /**
   * The frame after the tap: the red dots' first check, if it has not run, and the facilities made
   * ahead behind the closing clouds.
   */
  private onTheWayIn(): void {
    this.checkRedDots();
    this.makeAhead();
  }

  /**
   * Asks for the bundles of the way in at once, so the academy's build, its map and its facilities do
   * not wait for their code one after another. One that fails is logged; the scene asks for it again.
   */
  private loadWayInBundles(): void {
    for (const name of loadingConfig.wayInBundles) {
      assetManager.loadBundle(name, (err) => {
        if (err) platform.log.warn(`bundle "${name}" did not load on the way in:`, err);
      });
    }
  }

  /** Builds the academy ahead, once; `then` runs when the build has ended (built or failed). */
  private buildAcademyAhead(then?: () => void): void {
    if (this.academyAhead) return;
    this.academyAhead = new Promise<void>((resolve) =>
      this.preloadScene([loadingConfig.preloadScene], () => {
        // Its pictures' icons are drawn in while the player is still here (on the way in, the launch
        // comes first).
        const built = director.preloadedScene(loadingConfig.preloadScene);
        if (built && !this.entering) makeArtAhead(nodeArtPaths(built));
        resolve();
        then?.();
      }),
    );
  }

  /** The start button; called from code without an event (then no click sound). */
  onClickEnterGame(event?: unknown): void {
    if (this.entering) return;
    this.entering = true;
    // The tap's own frame only starts the clouds; the rest of the way in begins with the next one.
    this.scheduleOnce(this.onTheWayIn, 0);
    if (event) sound().playEffect(loadingConfig.startSound);
    if (loadingSwitches.writeFirstLoading) gameStorage.setItem(storageKeys.firstLoading, "1");
    const bus = Tools.getInstance().eventTarget;
    bus.emit(sceneChangeEvents.leaving, true);
    const textures = Tools.getInstance().collectNodeTextures(this.releaseNodes);
    // Tapped before the academy was built ahead: it is built while the clouds close, rather than once
    // they are closed.
    if (!this.academyAhead && guide().guideIsEnd(loadingConfig.enterChain)) {
      this.buildAcademyAhead();
      if (!this.nextScenesReady) {
        this.loadWayInBundles();
        // Nothing is made ahead after a tap this early: the academy makes its facilities itself, in
        // its own frames, as it always has for such a tap.
        this.makingAhead = true;
      }
    }
    changeSceneBehindClouds(
      () => {
        if (!guide().guideIsEnd(loadingConfig.enterChain)) return loadingConfig.enterOtherwise;
        Tools.getInstance().eventTarget.emit(sceneChangeEvents.speedUpOff, 0);
        return loadingConfig.enterWhenEnded;
      },
      {
        onLaunched: () => {
          for (const t of textures) assetManager.releaseAsset(t);
        },
        onFailed: () => {
          this.entering = false;
        },
        // The academy being built ahead is launched once built, not built a second time.
        waitFor: (name) => (name === loadingConfig.preloadScene ? this.academyAhead : null),
      },
    );
  }
}

registerComponent("loadingControl", loadingControl);

function setActive(node: Node | null | undefined, on: boolean): void {
  if (node?.isValid) node.active = on;
}

/** The art paths the sprites of a node tree show. */
function nodeArtPaths(root: Node): string[] {
  const paths = new Set<string>();
  const visit = (node: Node) => {
    const frame = node.getComponent(Sprite)?.spriteFrame;
    const path = frame ? frame.path || frame.name : "";
    if (path) paths.add(path);
    for (const child of node.children) visit(child);
  };
  visit(root);
  return [...paths];
}

/** Asks for the pictures of a prefab's sprites to be made ahead (their icons drawn into the atlas). */
function makePrefabArtAhead(asset: unknown): void {
  if (!(asset instanceof Prefab) || !asset.spec) return;
  const paths = new Set<string>();
  const visit = (spec: PrefabSpec) => {
    for (const c of spec.components ?? []) {
      const frame = c.props?.spriteFrame;
      const path = frame instanceof SpriteFrame ? frame.path || frame.name : "";
      if (path) paths.add(path);
    }
    for (const child of spec.children ?? []) visit(child);
  };
  visit(asset.spec);
  makeArtAhead([...paths]);
}
