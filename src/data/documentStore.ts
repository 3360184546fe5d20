import { guideName } from "../core/definitions/enumConfig";
import { deviceLanguage } from "../core/deviceLanguage";
import { eventConfig } from "../core/eventConfig";
import { gameStorage } from "../core/gameStorage";
import { SaveTextCodec } from "../core/saveTextCodec";
import { Tools } from "../core/tools";
import { platform } from "../engine/platform/services";
import { languageCodeOfDevice } from "../startup/localisation/deviceLanguage";
import { init as initLanguage, langList, updateSceneRenderers } from "../startup/localisation/languageData";
import { noteDataChange } from "./dataEpoch";
import type { PlayerData } from "./dataManager";
import { guideData } from "./dataSlots";
import { type Doc, documentStorage } from "./documentStorage";
import { dataPorts } from "./ports";
import {
  autoCfgKeys,
  type DocumentKey,
  documentKeys,
  INITIAL_UNLOCKED_ROOMS,
  isDocumentKey,
  memberKeys,
  singleKeys,
  UNLOCK_MARKER,
  userInfoKey,
} from "./saveKeys";

export type { Doc } from "./documentStorage";

/** The user info of a new save. */
export function defUserInfo(): Doc {
  const doc: Doc = {
    money: 2000,
    exp: 70,
    dam: 0,
    creatRoldBuffTime: 0,
    dayShopRefTimes: 0,
    wekShopRefTimes: 0,
    lineTaskID: "",
    dayTaskID: "",
    dayTaskLastTime: "",
    wekTaskID: "",
    wekTaskLastTime: "",
  };
  for (const [k, v] of Object.entries(userInfoKey)) {
    if (/^(day|wek)[A-Z]/.test(k) && !(v in doc)) doc[v] = 0;
  }
  return doc;
}

/** The game info of a new save. */
export function defGameInfo(): Doc {
  return {
    UnlockRoom: INITIAL_UNLOCKED_ROOMS,
    istData: {},
    bagData: {},
    energyData: {},
    mainTaskDataNew: { taskIndex: 0 },
    unlockSdr: "",
  };
}

/** Copies a document's defaults into the members it lacks; a stored member (0, "" or false too) stays. */
export function fillAbsent(doc: Doc, defaults: Doc): void {
  for (const [k, v] of Object.entries(defaults)) {
    if (doc[k] === undefined || doc[k] === null) doc[k] = v;
  }
}

/** The unlocked-facility list of a game info, with the marker entry added when it is missing. */
export function withUnlockMarker(list: unknown): string {
  const text = typeof list === "string" ? list : Array.isArray(list) ? list.join(",") : "";
  if (text.split(",").includes(UNLOCK_MARKER)) return text;
  return text ? `${text},${UNLOCK_MARKER}` : UNLOCK_MARKER;
}

function languageList(): readonly string[] {
  return langList;
}

const codec = new SaveTextCodec();

/**
 * The four stored documents of the player data and the single keys beside them. A document is read from
 * storage on first use and kept; every change writes the whole document at once.
 */
export class DocumentStore {
  constructor(private readonly data: PlayerData) {
    // New player data: nothing worked out from the last one holds.
    noteDataChange();
  }

  protected userInfo: Doc | null = null;
  protected gameInfo: Doc | null = null;
  protected awayCache: Doc | null = null;
  protected armInfo: Doc | null = null;
  private langIndex = -1;

  get UserInfo(): Doc {
    this.readData(documentKeys.userInfo);
    return this.userInfo!;
  }

  get GameInfo(): Doc {
    this.readData(documentKeys.gameInfo);
    return this.gameInfo!;
  }

  get AwayCache(): Doc {
    this.readData(documentKeys.awayCache);
    return this.awayCache!;
  }

  get ArmInfo(): Doc {
    this.readData(documentKeys.armInfo);
    return this.armInfo!;
  }

  private docOf(key: DocumentKey): Doc | null {
    switch (key) {
      case documentKeys.userInfo:
        return this.userInfo;
      case documentKeys.gameInfo:
        return this.gameInfo;
      case documentKeys.awayCache:
        return this.awayCache;
      case documentKeys.armInfo:
        return this.armInfo;
    }
  }

  /** Loads one of the four documents if it is not loaded yet; any other key does nothing. */
  readData(key: string): void {
    if (!isDocumentKey(key) || this.docOf(key)) return;
    noteDataChange(key === documentKeys.gameInfo);
    const { doc } = documentStorage.read(key);
    switch (key) {
      case documentKeys.userInfo: {
        const d = doc ?? {};
        fillAbsent(d, defUserInfo());
        this.userInfo = d;
        break;
      }
      case documentKeys.gameInfo: {
        const d = doc ?? {};
        fillAbsent(d, defGameInfo());
        d[memberKeys.unlockRoom] = withUnlockMarker(d[memberKeys.unlockRoom]);
        this.gameInfo = d;
        break;
      }
      case documentKeys.awayCache:
        this.awayCache = doc ?? {};
        break;
      case documentKeys.armInfo:
        this.armInfo = doc ?? {};
        break;
    }
  }

  /**
   * Writes the whole document of one of the four keys; true when storage took it. `moneyOnly`: the
   * change wrote nothing but the user info's money and its lifetime earnings.
   */
  saveData(key: string, moneyOnly = false): boolean {
    if (!isDocumentKey(key)) return false;
    noteDataChange(key === documentKeys.gameInfo, moneyOnly && key === documentKeys.userInfo);
    const doc = this.docOf(key);
    if (!doc) return false;
    if (this.heldSaves > 0) {
      this.heldKeys.add(key);
      return true;
    }
    return documentStorage.write(key, doc);
  }

  private heldSaves = 0;
  private readonly heldKeys = new Set<string>();

  /**
   * Runs `change` with every document write held, then writes each changed document once: a change
   * made of several steps reaches storage whole or not at all.
   */
  inOneSave<T>(change: () => T): T {
    this.heldSaves++;
    try {
      return change();
    } finally {
      this.heldSaves--;
      if (this.heldSaves === 0) {
        const keys = [...this.heldKeys];
        this.heldKeys.clear();
        for (const key of keys) this.saveData(key);
      }
    }
  }

  /** Writes every loaded document now (when the app goes to the background or a scene is left). */
  saveAll(): void {
    for (const key of [
      documentKeys.userInfo,
      documentKeys.gameInfo,
      documentKeys.awayCache,
      documentKeys.armInfo,
    ]) {
      if (this.docOf(key)) this.saveData(key);
    }
  }

  /**
   * The app went to the background, where it may be closed without notice: writes the documents and
   * the occupant cache, which otherwise waits for the academy's next periodic save.
   */
  onAppHide(): void {
    this.saveAll();
    this.saveGameCache();
  }

  /** When the game was first started on this installation, or nothing before that is stored. */
  get gameStartTime(): number | undefined {
    const v = this.UserInfo[memberKeys.gameStartTime];
    return typeof v === "number" ? v : undefined;
  }

  set gameStartTime(ms: number | undefined) {
    this.UserInfoSet(memberKeys.gameStartTime, ms);
  }

  /** Sets one member of the user info and writes it. */
  UserInfoSet(key: string, value: unknown): void {
    const doc = this.UserInfo;
    platform.log.info("userInfo", key, value);
    doc[key] = value;
    this.saveData(documentKeys.userInfo);
  }

  /** The same as `UserInfoSet`. */
  setUserInfo(key: string, value: unknown): void {
    this.UserInfoSet(key, value);
  }

  /**
   * Sets the user info's money and, when `earnedKey` is given, its lifetime earnings, in one write that
   * is counted as leaving every other member alone.
   */
  UserInfoSetMoney(money: number, earnedKey?: string, earned?: number): void {
    const doc = this.UserInfo;
    if (earnedKey === undefined) platform.log.info("userInfo", userInfoKey.money, money);
    doc[userInfoKey.money] = money;
    if (earnedKey !== undefined) doc[earnedKey] = earned;
    this.saveData(documentKeys.userInfo, true);
  }

  /** Sets several members of the user info in one write. */
  UserInfoSetMany(values: Record<string, unknown>): void {
    const doc = this.UserInfo;
    Object.assign(doc, values);
    this.saveData(documentKeys.userInfo);
  }

  UserInfoDel(key: string): void {
    const doc = this.UserInfo;
    platform.log.info("userInfo delete", key);
    delete doc[key];
    this.saveData(documentKeys.userInfo);
  }

  /** Sets one member of a game-info record and writes it. */
  setGameInfo(key: string, value: unknown): void {
    this.GameInfo[key] = value;
    this.saveData(documentKeys.gameInfo);
  }

  /** Replaces the army record with an empty one and saves it. */
  cleanArmInfo(): void {
    this.readData(documentKeys.armInfo);
    noteDataChange(false);
    this.armInfo = {};
    this.saveData(documentKeys.armInfo);
  }

  setArmInfo(key: string, value: unknown): void {
    this.ArmInfo[key] = value;
    this.saveData(documentKeys.armInfo);
  }

  deleteGameInfo(key: string): void {
    delete this.GameInfo[key];
    this.saveData(documentKeys.gameInfo);
  }

  // ---- away cache ---------------------------------------------------------------------------------

  setAwayData(key: string, value: unknown): void {
    const doc = this.AwayCache;
    platform.log.info("用户", key, "=", value);
    doc[key] = value;
    this.saveData(documentKeys.awayCache);
  }

  getAwayData(key: string): unknown {
    return this.AwayCache[key];
  }

  /** Gives the role-creation task `id` the cool-down and every other such task none. */
  setAwayCdTime(cdTime: number, id: string): void {
    for (const taskId of this.data.creatRoleTasks())
      this.setAwayData(taskId + "cdTime", taskId === id ? cdTime : 0);
  }

  /** The role-creation tasks whose cool-downs the away cache keeps (the shared facility rules' list). */

  getAwayTime(): number {
    const v = this.AwayCache[memberKeys.awayTime];
    return typeof v === "number" ? v : 0;
  }

  markAwayTime(): void {
    this.setAwayData(memberKeys.awayTime, platform.clock.now());
  }

  // ---- game info ------------------------------------------------------------------------------------

  markGameInfoFlag(prefix: string): void {
    this.setGameInfo(prefix + memberKeys.gameInfoFlagSuffix, true);
  }

  getGameInfoFlag(prefix: string): boolean {
    return this.GameInfo[prefix + memberKeys.gameInfoFlagSuffix] === true;
  }

  getIstData(): Doc {
    const v = this.GameInfo[memberKeys.istData];
    return v && typeof v === "object" ? (v as Doc) : {};
  }

  setIstData(data: Doc): void {
    this.setGameInfo(memberKeys.istData, data);
  }

  getBagData(): Doc {
    const v = this.GameInfo[memberKeys.bagData];
    return v && typeof v === "object" ? (v as Doc) : {};
  }

  setBagData(data: Doc): void {
    this.setGameInfo(memberKeys.bagData, data);
  }

  private autoInt(key: string, column: "arg1" | "arg2" | "arg3"): number {
    const n = Number.parseInt(this.data.getAutoCfg(key)?.[column] ?? "", 10);
    return Number.isFinite(n) ? n : 0;
  }

  getStepValue(): number {
    const v = this.GameInfo[memberKeys.stepValue];
    return typeof v === "number" ? v : this.autoInt(autoCfgKeys.stepValue, "arg1");
  }

  /** Raises the stepped value by its step; written at once. */
  raiseStepValue(): number {
    const next = this.getStepValue() + this.autoInt(autoCfgKeys.stepValue, "arg2");
    this.setGameInfo(memberKeys.stepValue, next);
    return next;
  }

  /** The stored bingo board, or a fresh one from the bingo rules (not stored). */
  getBingoBoard(): unknown {
    const board = this.GameInfo[memberKeys.bingoBoard];
    return board ?? dataPorts().smallGames.buildBingoBoard();
  }

  // ---- first start and flags ------------------------------------------------------------------------

  /** Grants the starting money once per installation. */
  initDefUserInfo(): void {
    if (gameStorage.getItem(singleKeys.isInitDefUserInfo) !== null) return;
    this.UserInfoSet(userInfoKey.money, this.autoInt(autoCfgKeys.startMoney, "arg1"));
    gameStorage.setItem(singleKeys.isInitDefUserInfo, "1");
  }

  isGuideGiftPending(): boolean {
    return gameStorage.getItem(singleKeys.guideGift4000) !== "1";
  }

  /** Writes the facility-occupant cache when a count changed, unless paused or before the tutorial. */
  saveGameCache(): void {
    if (Tools.getInstance().isGamePaused()) return;
    if (!guideData().guideIsEnd(guideName.regist)) return;
    const text = dataPorts().occupants.getCacheText();
    if (text) gameStorage.setItem(singleKeys.gameCache, codec.enString(text));
  }

  /**
   * The stored occupant cache. It stays stored until the next save overwrites it, so a quit before that
   * save loses nothing; an unreadable text reads as none.
   */
  get gameCacheData(): Doc | null {
    const raw = gameStorage.getItem(singleKeys.gameCache);
    let parsed: Doc | null = null;
    if (raw) {
      try {
        const v: unknown = JSON.parse(Tools.getInstance().deString(raw));
        if (v && typeof v === "object" && !Array.isArray(v)) parsed = v as Doc;
      } catch {
        platform.log.warn("the occupant cache is unreadable and was dropped");
      }
    }
    return parsed;
  }

  // ---- language -----------------------------------------------------------------------------------

  private clampLang(index: number): number {
    const last = languageList().length - 1;
    return Math.min(last, Math.max(0, index));
  }

  /** The current language index; on the first run it is chosen from the device language. */
  getLangIndex(): number {
    if (this.langIndex !== -1) return this.langIndex;
    const stored = gameStorage.getItem(singleKeys.langIndex);
    const n = stored === null ? Number.NaN : Number.parseInt(stored, 10);
    this.langIndex = Number.isFinite(n) ? this.clampLang(n) : this.detectLangIndex();
    return this.langIndex;
  }

  setLangIndex(index: number, code: string): void {
    const i = this.clampLang(Math.trunc(Number(index)) || 0);
    if (i === this.langIndex) return;
    this.langIndex = i;
    gameStorage.setItem(singleKeys.langIndex, String(i));
    Tools.getInstance().eventTarget.emit(eventConfig.changeLang, i);
    initLanguage(code);
    updateSceneRenderers();
  }

  detectLangIndex(): number {
    const wanted = languageCodeOfDevice(deviceLanguage());
    const list = languageList();
    const i = list.findIndex((entry) => entry.split(",")[1] === wanted);
    if (i >= 0) {
      this.setLangIndex(i, wanted);
      return i;
    }
    this.setLangIndex(2, "en");
    return 2;
  }

  getLangInfo(): { langName: string; langKey: string; langIndex: number } {
    const index = this.getLangIndex();
    const [langName = "", langKey = ""] = (languageList()[index] ?? "").split(",");
    return { langName, langKey, langIndex: index };
  }

  /** The same as `getLangInfo`. */
  getLang(): { langName: string; langKey: string; langIndex: number } {
    return this.getLangInfo();
  }
}
