import type { Vec3 } from "../engine/math";
import { platform } from "../engine/platform/services";
import type { Node } from "../engine/scene/node";
import { CSVToArray } from "./csv";
import {
  dateText,
  dateTextToTime,
  getNextDayTime,
  getNextWeekTime,
  getTodayDate,
  getWeekDay,
  secToData,
  timeToDateText,
} from "./dateText";
import type { levelUpType } from "./definitions/enumConfig";
import type { LevelUpMsg } from "./definitions/levelUpMsg";
import { GameBus } from "./eventBus";
import { eventConfig } from "./eventConfig";
import {
  getAngle,
  getSwipeDirection,
  getTowPosintS,
  moveTowards,
  type Point,
  pointInPolygon,
  random,
  segmentIntersection,
} from "./geometry";
import {
  collectNodeTextures,
  getNodeWorldRect,
  type RandomStartSkeleton,
  randStartSpineAni,
  type WorldRect,
} from "./nodeHelpers";
import type { PopupDataMap, PopupId } from "./popupIds";
import { fadeIn, popupShowTween, scaleShow, type TweenDone } from "./popupTweens";
import { SaveTextCodec } from "./saveTextCodec";
import { ServiceSlot } from "./serviceSlot";
import { netConfig, shopSpotsByGoods } from "./settings";
import { fillPlaceholders, stripPlaceholder, textAfterMarker } from "./textHelpers";
import { moneyParse, timeParse, timeParseLang } from "./timeText";

/**
 * A popup the academy scene may open on arrival: one that opens without data, or the barracks (which the
 * scene opens on its soldier training).
 */
export type ArrivalPopup =
  { [I in PopupId]: undefined extends PopupDataMap[I] ? I : never }[PopupId] | "barracks";

/** The game rules that `Tools` offers under its own name; the composition root installs them. */
export interface ToolsRules {
  getLevelUpMsg(id: string, kind: levelUpType, level: number): LevelUpMsg | null;
  levelUpAddAtt(kind: levelUpType, id: string, level: number): void;
  collectLevelItems(id: string): Record<string, string[]>;
  checkLoaclReward(codec: SaveTextCodec): void;
  initHandbookOnce(): void;
}

/**
 * The object every part of the game reaches: it owns the global event bus and the small pieces of state
 * that several subsystems share, and carries the shared stateless operations. Rebuilding it
 * (`destroyInstance`, then `getInstance`) gives a new, empty bus and every value at its start.
 */
export class Tools {
  static readonly slot = new ServiceSlot<Tools>("Tools");

  static getInstance(): Tools {
    return Tools.slot.get();
  }

  /** The global event bus; names come from `eventConfig`. */
  readonly eventTarget = new GameBus();

  // ---- shared state ------------------------------------------------------------------------------

  /** The facility whose instructor block a panel showed last. */
  openRoomName = "";

  private _gSpeedUp = 0;
  /** Extra game speed as a fraction: per-frame users scale their frame time by 1 + gSpeed. */
  get gSpeed(): number {
    return this._gSpeedUp;
  }
  set gSpeed(v: number) {
    this._gSpeedUp = v;
  }

  private _guideIdx = -1;
  /** Index of the tutorial step being run. */
  get guideIdx(): number {
    return this._guideIdx;
  }
  set guideIdx(v: number) {
    this._guideIdx = v;
  }

  private _isInGuide = false;
  /** A tutorial step is running; many screens hold back their own popups meanwhile. */
  get isInGuide(): boolean {
    return this._isInGuide;
  }
  set isInGuide(v: boolean) {
    this._isInGuide = v;
  }

  private _userTouchClick = true;
  /** Taps are taken only while this is true (off while a tapped facility's popup loads). */
  get userCanTouch(): boolean {
    return this._userTouchClick;
  }
  set userCanTouch(v: boolean) {
    this._userTouchClick = v;
  }

  private _adTestMode = false;
  /** Every ad offer rewards after a short wait, with no video. Development and test builds only. */
  get adTestMode(): boolean {
    return this._adTestMode;
  }
  set adTestMode(v: boolean) {
    // Scripts run under plain Node, where the build environment is absent.
    this._adTestMode = Boolean(import.meta.env?.DEV) && v;
  }

  /** The top bar is shown; the top bar sets it whenever it shows or hides. */
  topUiIsShow = true;

  private _fullSceneNode: Node | null = null;
  /** A full-screen node of the current scene, for converting touch positions. */
  get fullSceneNode(): Node | null {
    return this._fullSceneNode;
  }
  set fullSceneNode(v: Node | null) {
    this._fullSceneNode = v;
  }

  /** The node that task rewards fly to. */
  taskFlyIcon: Node | null = null;

  private _checkOffLineReward = true;
  /** The offline income is still to be checked when the academy scene starts. */
  get checkOffLineReward(): boolean {
    return this._checkOffLineReward;
  }
  set checkOffLineReward(v: boolean) {
    this._checkOffLineReward = v;
  }

  private _netIsOk = true;
  /** The last answer of the network check; every write tells listeners through `netWorkChange`. */
  get netIsOk(): boolean {
    return this._netIsOk;
  }
  set netIsOk(v: boolean) {
    this._netIsOk = v;
    this.eventTarget.emit(eventConfig.netWorkChange);
  }

  /** Walkers stand still while this is set (besides while the game is paused). */
  _pauseMove = false;
  /** The settings panel's hidden debug entry works only while this is set. */
  debugSwitch = false;
  /** The academy camera, which registers itself here while enabled. */
  mapCamera: unknown = null;
  /** World position of the requirement node of the facility last unlocked by a tap. */
  lastUnlockPos: Vec3 | null = null;
  /** World position of the level-up button pressed last (written before every level-up). */
  lastLevelUpPos: Vec3 | null = null;
  /** Where the next experience gain flies to the top bar from; the player values clear it after use. */
  expFlyOrigin: Node | null = null;
  /** The facility unlocked last (set by every regular unlock). */
  lastUnlockRoom = "";

  /** The node the academy camera follows, or null. */
  _flowTag: Node | null = null;
  /**
   * The loading scene downloads the data tables and the language sheet over their local copies. Each
   * download that fails falls back to its own local copy and leaves this as it is.
   */
  _loadConfigByNet = netConfig.download;
  /** The popup that the academy scene opens once when it starts; "" for none. */
  _gameSceneShow: ArrivalPopup | "" = "";
  /** The facility that a main-task level-up hint points at. */
  _mainTaskLvUpTagRoom: string | null = null;
  /** Kind ("1", "2" or "3") of a pending main-task level-up hint; read it with `takeMainTaskLvUpType`. */
  _mainTaskLvUpType: string | null = null;
  /** The kind of task list shown, passed on to task progress checks. */
  taskType: string | undefined = undefined;
  /** Skins for tutorial walkers: a new walker takes the first and removes it. */
  _guideRoleSkin: string[] = [];
  /** The barracks tutorial's recruit while it walks (the tutorial follows it). */
  bksGuideRole: unknown = null;

  /** The main task's finger mark as the facility panels name it: the pending hint kind. */
  get mainTaskFingerType(): string | null {
    return this._mainTaskLvUpType;
  }
  set mainTaskFingerType(kind: string | null) {
    this._mainTaskLvUpType = kind;
  }

  /** The pending main-task hint kind, cleared by reading it. */
  takeMainTaskLvUpType(): string | null {
    const kind = this._mainTaskLvUpType;
    this._mainTaskLvUpType = null;
    return kind;
  }

  // ---- open popups -------------------------------------------------------------------------------

  private _propUiCount = 0;

  /** Number of popups open. */
  get propUiCount(): number {
    return this._propUiCount;
  }

  propUIAdd(): void {
    this._propUiCount++;
    platform.log.info("propUIAdd", this._propUiCount);
  }

  /** One popup fewer; the count never goes below 0 (an unmatched remove is logged). */
  propUIRemove(): void {
    if (this._propUiCount <= 0) {
      this._propUiCount = 0;
      platform.log.warn("propUIRemove without an open popup");
      return;
    }
    this._propUiCount--;
    platform.log.info("propUIRemove", this._propUiCount);
  }

  propUiCountReset(): void {
    this._propUiCount = 0;
  }

  /** Called right before the game restarts after its storage was replaced: no popup counts as open. */
  restartCleanUp(): void {
    this._propUiCount = 0;
    this.expFlyOrigin = null;
    this.isInGuide = false;
    this.userCanTouch = true;
  }

  // ---- pause ---------------------------------------------------------------------------------------

  private _gamePause = false;
  private _studyPause = false;

  /** Pauses the game and emits `gamePause` with true; nothing when already paused. */
  pauseGame(): void {
    if (this._gamePause) return;
    this._gamePause = true;
    this.eventTarget.emit(eventConfig.gamePause, true);
  }

  /** Resumes the game and emits `gamePause` with false; nothing when not paused. */
  resumeGame(): void {
    if (!this._gamePause) return;
    this._gamePause = false;
    this.eventTarget.emit(eventConfig.gamePause, false);
  }

  gameIsPause(): boolean {
    return this._gamePause;
  }

  /** Holds the study timers of every facility. */
  pauseStudy(): void {
    if (!this._studyPause) this._studyPause = true;
  }

  resumeStudy(): void {
    if (this._studyPause) this._studyPause = false;
  }

  studyIsPause(): boolean {
    return this._studyPause;
  }

  // ---- walkers and shop spots ------------------------------------------------------------------------

  private _roleSpeed = 0;

  /** A walking speed for every walker; 0 or less means walkers use their own. */
  setRoleSpeed(speed: number): number {
    this._roleSpeed = speed;
    return this._roleSpeed;
  }

  getRoleSpeed(): number {
    return this._roleSpeed;
  }

  private appliedGoods: string[] = [];
  /** Indices of the shop facility's unlocked spots; walkers there pick only these. */
  _shopUnlockTagNode: number[] = [];

  /** Opens the shop spots a goods unlocks; a goods already applied opens nothing more. */
  addShopUnlockTag(goodsId: string): void {
    if (this.appliedGoods.includes(goodsId)) return;
    const spots = Object.hasOwn(shopSpotsByGoods, goodsId) ? shopSpotsByGoods[goodsId]! : [];
    this._shopUnlockTagNode.push(...spots);
    this.appliedGoods.push(goodsId);
  }

  shopTagNodeIndexIsUnlock(index: number): boolean {
    return this._shopUnlockTagNode.includes(index);
  }

  /** Number of unlocked shop spots. */
  getShopUnlockTagCount(): number {
    return this._shopUnlockTagNode.length;
  }

  // ---- canvas --------------------------------------------------------------------------------------

  /** The node whose world rectangle is the visible area (the scene's canvas); the scene sets it. */
  canvasNode: Node | null = null;
  _cvsRect: WorldRect = { x: 0, y: 0, w: 0, h: 0 };

  /** The visible area in world coordinates, or null while no canvas node is held. */
  getCanvasRect(): WorldRect | null {
    if (!this.canvasNode) return null;
    this._cvsRect = getNodeWorldRect(this.canvasNode);
    return this._cvsRect;
  }

  getNodeWorldRect(node: Node): WorldRect {
    return getNodeWorldRect(node);
  }

  // ---- logging (diagnostics go to the console through platform.log) --------------------------------

  log(_text: string): void {}

  /** A line for the console log (a failure worth seeing while playing, not a debug trace). */
  logText(text: string): void {
    platform.log.warn(text);
  }

  error(_text: string): void {}

  // ---- save-text encoder ---------------------------------------------------------------------------

  /** The encoder's alphabets and maps. */
  readonly codec = new SaveTextCodec();

  get deKy(): ReadonlyMap<string, string> {
    return this.codec.deKy;
  }

  initKeys(): void {
    this.codec.initKeys();
  }

  strIsEn(text: string): boolean {
    return this.codec.strIsEn(text);
  }

  enString(text: string): string {
    return this.codec.enString(text);
  }

  deString(text: string): string {
    return this.codec.deString(text);
  }

  // ---- requirement check ---------------------------------------------------------------------------

  private rulesPort: ToolsRules | null = null;

  /** Installs the rules behind the requirement check, the pending draw rewards and the handbook seed. */
  installRules(rules: ToolsRules): void {
    this.rulesPort = rules;
  }

  private get rules(): ToolsRules {
    if (!this.rulesPort) throw new Error("Tools: the game rules are not installed");
    return this.rulesPort;
  }

  getLevelUpMsg(id: string, kind: levelUpType, level = 1): LevelUpMsg | null {
    return this.rules.getLevelUpMsg(id, kind, level);
  }

  levelUpAddAtt(kind: levelUpType, id: string, level: number): void {
    this.rules.levelUpAddAtt(kind, id, level);
  }

  collectLevelItems(id: string): Record<string, string[]> {
    return this.rules.collectLevelItems(id);
  }

  // ---- number, time and date texts -----------------------------------------------------------------

  moneyParse(value: number, withFraction = true): string {
    return moneyParse(value, withFraction);
  }

  timeParse(seconds: number, minutesOnly = false): string {
    return timeParse(seconds, minutesOnly);
  }

  timeParseLang(seconds: number, foldHours = false): string {
    return timeParseLang(seconds, foldHours);
  }

  secToData(time: number) {
    return secToData(time);
  }

  timeToDateText(time: number): string {
    return timeToDateText(time);
  }

  dateText(y: number, m: number, d: number, h: number, minute: number, second: number): string {
    return dateText(y, m, d, h, minute, second);
  }

  dateTextToTime(text: string): number {
    return dateTextToTime(text);
  }

  getTodayDate() {
    return getTodayDate();
  }

  getWeekDay() {
    return getWeekDay();
  }

  getNextDayTime(): number {
    return getNextDayTime();
  }

  getNextWeekTime(): number {
    return getNextWeekTime();
  }

  // ---- geometry, random numbers, CSV ----------------------------------------------------------------

  random(a: number, b: number): number {
    return random(a, b);
  }

  getTowPosintS(p: Point, q: Point): number {
    return getTowPosintS(p, q);
  }

  moveTowards<T extends Point>(from: T, to: T, step: number): T {
    return moveTowards(from, to, step);
  }

  pointInPolygon(point: Point, polygon: readonly Point[]): boolean {
    return pointInPolygon(point, polygon);
  }

  segmentIntersection(a: Point, b: Point, c: Point, d: Point): Vec3 | null {
    return segmentIntersection(a, b, c, d);
  }

  getSwipeDirection(from: Point, to: Point) {
    return getSwipeDirection(from, to);
  }

  getAngle(a: Point, b: Point): number {
    return getAngle(a, b);
  }

  CSVToArray(text: string, separator?: string): string[][] {
    return CSVToArray(text, separator);
  }

  // ---- popup tweens and small helpers --------------------------------------------------------------

  fadeIn(node: Node): void {
    fadeIn(node);
  }

  scaleShow(node: Node, callback?: TweenDone, caller?: unknown): void {
    scaleShow(node, callback, caller, (t) => this.log(t));
  }

  popupShowTween(node: Node, callback?: TweenDone, caller?: unknown): void {
    popupShowTween(node, callback, caller, (t) => this.log(t));
  }

  /**
   * A popup opens: its "Dim" backdrop fades in and its "Panel" grows in; `done` runs once it is open
   * (at once when it has no panel).
   */
  openPopup(root: Node, done?: () => void): void {
    const dim = root.getChildByName("Dim");
    if (dim) fadeIn(dim);
    const panel = root.getChildByName("Panel");
    if (panel) this.popupShowTween(panel, done);
    else done?.();
  }

  randStartSpineAni(skeleton: RandomStartSkeleton, name: string): void {
    randStartSpineAni(skeleton, name);
  }

  collectNodeTextures(nodes: readonly Node[], withoutSkeletons = false): unknown[] {
    return collectNodeTextures(nodes, withoutSkeletons);
  }

  fillPlaceholders(text: string, values: readonly unknown[]): string {
    return fillPlaceholders(text, values);
  }

  stripPlaceholder(text: string): string {
    return stripPlaceholder(text);
  }

  textAfterMarker(text: string): string | null {
    return textAfterMarker(text);
  }

  /** Grants pending draw rewards left from the last run; called once at start-up. */
  checkLoaclReward(): void {
    this.rules.checkLoaclReward(this.codec);
  }

  initHandbookOnce(): void {
    this.rules.initHandbookOnce();
  }

  // ---- other names callers use for the operations above ----------------------------------------------

  randomInt(a: number, b: number): number {
    return random(a, b);
  }

  pointDistance(p: Point, q: Point): number {
    return getTowPosintS(p, q);
  }

  nodeWorldRect(node: Node): WorldRect {
    return getNodeWorldRect(node);
  }

  getViewRect(): WorldRect | null {
    return this.getCanvasRect();
  }

  encodeSaveText(text: string): string {
    return this.codec.enString(text);
  }

  isGamePaused(): boolean {
    return this._gamePause;
  }

  getDateNow() {
    return getTodayDate();
  }

  dateTimeText(time: number): string {
    return timeToDateText(time);
  }

  stripValuePlaceholder(text: string): string {
    return stripPlaceholder(text);
  }

  popupGrowTween(node: Node, callback?: TweenDone, caller?: unknown): void {
    this.scaleShow(node, callback, caller);
  }
}

/** The singleton class under the name the game uses: `tools.getInstance()`. */
export { Tools as tools };
