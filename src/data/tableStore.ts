import type {
  AutoCfgRow,
  BarracksLevelRecord,
  BattleEventRecord,
  CtorLevelRecord,
  DayShopRecord,
  DeviRecord,
  EnemyRecord,
  HandBookEntry,
  IdMap,
  IstStarRecord,
  LevelList,
  MainTaskTable,
  MoneyLevelRecord,
  RaffBoxRecord,
  RoleTalkTable,
  SdrAtkRecord,
  SdrAttLvEntry,
  SdrRecord,
  SeatLevelRecord,
  ShipLevelRecord,
  ShopCardRecord,
  ShopGoodsRecord,
  SicTreeRecord,
  SicTreeSkillRecord,
  TextRecord,
  TimeLevelRecord,
  WheelRecord,
} from "../startup/tables/tableTypes";

/**
 * The parsed data tables held by the player-data singleton. Each accessor's getter returns the held
 * object itself (readers treat it as read-only) or null before loading; its setter replaces the table.
 */
export class TableStore {
  // The facility master ("total") is `config_room` and the money levels ("money") are `config_devi`:
  // that is how the table store pairs the keys with their content. Level lookups that speak of the
  // "room level table" therefore read `config_devi`, and master lookups (`getDev...`) read `config_room`.
  private _room: IdMap<DeviRecord> | null = null;
  private _devi: IdMap<LevelList<MoneyLevelRecord>> | null = null;
  private _seat: IdMap<LevelList<SeatLevelRecord>> | null = null;
  private _time: IdMap<LevelList<TimeLevelRecord>> | null = null;
  private _ctor: IdMap<LevelList<CtorLevelRecord>> | null = null;
  private _mTsk: MainTaskTable | null = null;
  private _lTsk: TextRecord[] | null = null;
  private _dwTsk: TextRecord[] | null = null;
  private _tTsk: TextRecord[] | null = null;
  private _giftRoom: TextRecord[] | null = null;
  private _spGd: ShopGoodsRecord[] | null = null;
  private _spCd: IdMap<ShopCardRecord[]> | null = null;
  private _daily: TextRecord[] | null = null;
  private _sicTree: IdMap<SicTreeRecord> | null = null;
  private _sicTreeSkill: IdMap<SicTreeSkillRecord[]> | null = null;
  private _sdr: SdrRecord[] | null = null;
  private _auto: IdMap<AutoCfgRow> | null = null;
  private _delAD: TextRecord[] | null = null;
  private _wheel: IdMap<WheelRecord[]> | null = null;
  private _gEvent: IdMap<TextRecord> | null = null;
  private _roleTalk: RoleTalkTable | null = null;
  private _passExp: TextRecord[] | null = null;
  private _passAd: TextRecord[] | null = null;
  private _istStar: IdMap<IstStarRecord> | null = null;
  private _handBook: IdMap<HandBookEntry> | null = null;
  private _sdrAttLv: IdMap<SdrAttLvEntry> | null = null;
  private _hdbkRoleLock: IdMap<TextRecord> | null = null;
  private _barracks: IdMap<LevelList<BarracksLevelRecord>> | null = null;
  private _sdrAtk: IdMap<LevelList<SdrAtkRecord>> | null = null;
  private _armArea: IdMap<TextRecord> | null = null;
  private _armLevel: IdMap<TextRecord> | null = null;
  private _enemy: IdMap<EnemyRecord> | null = null;
  private _dayShop: IdMap<DayShopRecord> | null = null;
  private _otherGame1: IdMap<TextRecord> | null = null;
  private _battleEvent: BattleEventRecord[] | null = null;
  private _shipLevel: IdMap<ShipLevelRecord> | null = null;
  private _raffBox: IdMap<RaffBoxRecord[]> | null = null;

  /** Facility master rows by facility or part id ("total"). */
  get config_room() {
    return this._room;
  }
  set config_room(v: IdMap<DeviRecord> | null) {
    this._room = v;
  }
  /** Money (income) levels by facility, part or goods id, then level ("money"). */
  get config_devi() {
    return this._devi;
  }
  set config_devi(v: IdMap<LevelList<MoneyLevelRecord>> | null) {
    this._devi = v;
  }
  get config_seat() {
    return this._seat;
  }
  set config_seat(v: IdMap<LevelList<SeatLevelRecord>> | null) {
    this._seat = v;
  }
  get config_time() {
    return this._time;
  }
  set config_time(v: IdMap<LevelList<TimeLevelRecord>> | null) {
    this._time = v;
  }
  /** Manufacturing levels by part id; lists start at level 0. */
  get config_ctor() {
    return this._ctor;
  }
  set config_ctor(v: IdMap<LevelList<CtorLevelRecord>> | null) {
    this._ctor = v;
  }
  get config_mTsk() {
    return this._mTsk;
  }
  set config_mTsk(v: MainTaskTable | null) {
    this._mTsk = v;
  }
  get config_lTsk() {
    return this._lTsk;
  }
  set config_lTsk(v: TextRecord[] | null) {
    this._lTsk = v;
  }
  get config_dwTsk() {
    return this._dwTsk;
  }
  set config_dwTsk(v: TextRecord[] | null) {
    this._dwTsk = v;
  }
  get config_tTsk() {
    return this._tTsk;
  }
  set config_tTsk(v: TextRecord[] | null) {
    this._tTsk = v;
  }
  get config_giftRoom() {
    return this._giftRoom;
  }
  set config_giftRoom(v: TextRecord[] | null) {
    this._giftRoom = v;
  }
  /** Shop goods, in file order. */
  get config_spGd() {
    return this._spGd;
  }
  set config_spGd(v: ShopGoodsRecord[] | null) {
    this._spGd = v;
  }
  /** Card-draw rows by box goods id. */
  get config_spCd() {
    return this._spCd;
  }
  set config_spCd(v: IdMap<ShopCardRecord[]> | null) {
    this._spCd = v;
  }
  get config_daily() {
    return this._daily;
  }
  set config_daily(v: TextRecord[] | null) {
    this._daily = v;
  }
  get config_sicTree() {
    return this._sicTree;
  }
  set config_sicTree(v: IdMap<SicTreeRecord> | null) {
    this._sicTree = v;
  }
  get config_sicTreeSkill() {
    return this._sicTreeSkill;
  }
  set config_sicTreeSkill(v: IdMap<SicTreeSkillRecord[]> | null) {
    this._sicTreeSkill = v;
  }
  /** Soldier types, in table order. */
  get config_sdr() {
    return this._sdr;
  }
  set config_sdr(v: SdrRecord[] | null) {
    this._sdr = v;
  }
  /** Discrete constants by key. */
  get config_auto() {
    return this._auto;
  }
  set config_auto(v: IdMap<AutoCfgRow> | null) {
    this._auto = v;
  }
  /** Loaded with the rest; no rule reads it. */
  get config_delAD() {
    return this._delAD;
  }
  set config_delAD(v: TextRecord[] | null) {
    this._delAD = v;
  }
  get config_wheel() {
    return this._wheel;
  }
  set config_wheel(v: IdMap<WheelRecord[]> | null) {
    this._wheel = v;
  }
  get config_gEvent() {
    return this._gEvent;
  }
  set config_gEvent(v: IdMap<TextRecord> | null) {
    this._gEvent = v;
  }
  get config_roleTalk() {
    return this._roleTalk;
  }
  set config_roleTalk(v: RoleTalkTable | null) {
    this._roleTalk = v;
  }
  get config_passExp() {
    return this._passExp;
  }
  set config_passExp(v: TextRecord[] | null) {
    this._passExp = v;
  }
  get config_passAd() {
    return this._passAd;
  }
  set config_passAd(v: TextRecord[] | null) {
    this._passAd = v;
  }
  get config_istStar() {
    return this._istStar;
  }
  set config_istStar(v: IdMap<IstStarRecord> | null) {
    this._istStar = v;
  }
  get config_handBook() {
    return this._handBook;
  }
  set config_handBook(v: IdMap<HandBookEntry> | null) {
    this._handBook = v;
  }
  get config_sdrAttLv() {
    return this._sdrAttLv;
  }
  set config_sdrAttLv(v: IdMap<SdrAttLvEntry> | null) {
    this._sdrAttLv = v;
  }
  get config_hdbkRoleLock() {
    return this._hdbkRoleLock;
  }
  set config_hdbkRoleLock(v: IdMap<TextRecord> | null) {
    this._hdbkRoleLock = v;
  }
  get config_barracks() {
    return this._barracks;
  }
  set config_barracks(v: IdMap<LevelList<BarracksLevelRecord>> | null) {
    this._barracks = v;
  }
  get config_sdrAtk() {
    return this._sdrAtk;
  }
  set config_sdrAtk(v: IdMap<LevelList<SdrAtkRecord>> | null) {
    this._sdrAtk = v;
  }
  get config_armArea() {
    return this._armArea;
  }
  set config_armArea(v: IdMap<TextRecord> | null) {
    this._armArea = v;
  }
  get config_armLevel() {
    return this._armLevel;
  }
  set config_armLevel(v: IdMap<TextRecord> | null) {
    this._armLevel = v;
  }
  get config_enemy() {
    return this._enemy;
  }
  set config_enemy(v: IdMap<EnemyRecord> | null) {
    this._enemy = v;
  }
  get config_dayShop() {
    return this._dayShop;
  }
  set config_dayShop(v: IdMap<DayShopRecord> | null) {
    this._dayShop = v;
  }
  get config_otherGame1() {
    return this._otherGame1;
  }
  set config_otherGame1(v: IdMap<TextRecord> | null) {
    this._otherGame1 = v;
  }
  get config_battleEvent() {
    return this._battleEvent;
  }
  set config_battleEvent(v: BattleEventRecord[] | null) {
    this._battleEvent = v;
  }
  get config_shipLevel() {
    return this._shipLevel;
  }
  set config_shipLevel(v: IdMap<ShipLevelRecord> | null) {
    this._shipLevel = v;
  }
  get config_raffBox() {
    return this._raffBox;
  }
  set config_raffBox(v: IdMap<RaffBoxRecord[]> | null) {
    this._raffBox = v;
  }

  /** A chapter of the main task line by its index (from 0), or null past the last chapter. */
  getChapterTasks(index: number): MainTaskTable[number] | null {
    const chapters = this._mTsk;
    if (!chapters || !Number.isInteger(index) || index < 0) return null;
    return chapters[index] ?? null;
  }

  /** The discrete-constants row under `key`, or null when the table lacks it (no default). */
  getAutoCfg(key: string): AutoCfgRow | null {
    const table = this._auto;
    if (!table || !Object.hasOwn(table, key)) return null;
    return table[key]!;
  }
}
