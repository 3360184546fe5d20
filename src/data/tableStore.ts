/*
 * Keeps the parsed data tables in private fields, each behind a getter and setter pair. A getter
 * first lets a waiting read of its table finish and then hands out the held object; a setter goes
 * through tableSet, which drops that waiting read and notes a data change, and then stores the new
 * value. The facility master also has a counter that moves with each set, so results worked out
 * from it can be checked for age. Two lookup methods read through the accessors rather than the
 * fields, so they too get a table whose reading was put off.
 */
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
import { dropUnread, readUnread } from "../startup/tables/unreadTables";
import { noteDataChange } from "./dataEpoch";

/** A table set in place of the held one: its waiting reads are dropped and the player data counts a change. */
function tableSet(holder: object, field: string): void {
  // The waiting read belongs to the table being replaced, so it has to go: left in place, the next
  // getter call would still run it after the new table was set. The setters call this before they
  // assign, so at this point the private field still holds the former table. The field name is a
  // plain string that the type checker does not compare with the accessor's name; getter and
  // setter must pass the same one.
  dropUnread(holder, field);
  noteDataChange();
}

/**
 * The parsed data tables held by the player-data singleton. Each accessor's getter returns the held
 * object itself (readers treat it as read-only) or null before loading; its setter replaces the table.
 */
export class TableStore {
  // The facility master ("total") is `config_room` and the money levels ("money") are `config_devi`:
  // that is how the table store pairs the keys with their content. Level lookups that speak of the
  // "room level table" therefore read `config_devi`, and master lookups (`getDev...`) read `config_room`.
  private _room: IdMap<DeviRecord> | null = null;
  /**
   * Starts at 0 and goes up by one with each set of the master, also when it is set to null or to
   * the same object again. Changes made inside the held object do not move it.
   */
  private _roomSets = 0;
  /**
   * Two steps lead to a row: the id picks a level list, then the level picks the row in it. Either
   * step can miss, so a reader has to allow for an unknown id as well as an unknown level.
   */
  private _devi: IdMap<LevelList<MoneyLevelRecord>> | null = null;
  private _seat: IdMap<LevelList<SeatLevelRecord>> | null = null;
  private _time: IdMap<LevelList<TimeLevelRecord>> | null = null;
  private _ctor: IdMap<LevelList<CtorLevelRecord>> | null = null;
  /**
   * Indexed by chapter number, not by a task id; getChapterTasks is the guarded way in.
   */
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
  /**
   * A plain list, so finding one soldier by id means a scan; SoldierStock.getSdrData builds a map
   * from id to row for that.
   */
  private _sdr: SdrRecord[] | null = null;
  /**
   * The rows hold their arguments as text, such as "600|3600", and each reader splits and parses
   * what it needs.
   */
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
    // This has to run before the return, because the field is read only afterwards. With the two
    // swapped, the first caller would get the value held before the waiting read, which can be
    // null. Every getter of a table below keeps the same order.
    readUnread(this, "config_room");
    return this._room;
  }
  set config_room(v: IdMap<DeviRecord> | null) {
    // Setting null takes the same path as setting a table: the waiting read is dropped, so the
    // getter then answers null instead of bringing the former table back.
    tableSet(this, "config_room");
    this._room = v;
    // Other tables have no such counter; for them a set shows only in the general data change
    // noted by tableSet.
    this._roomSets++;
  }
  /** Counts the facility masters set: what is worked out from the master is current while this stands. */
  get roomMasterVersion(): number {
    // Unlike config_room, this does not ask for a waiting read, so it tells of the sets made so
    // far and no more. Code that keeps a result stores this number with it and works the result
    // out again when the number differs, for example 1 when stored and 2 now.
    return this._roomSets;
  }
  /** Money (income) levels by facility, part or goods id, then level ("money"). */
  get config_devi() {
    readUnread(this, "config_devi");
    // Null until a table is held, and the same object on each call, not a copy: a change made to
    // it by one reader would be seen by all the others.
    return this._devi;
  }
  set config_devi(v: IdMap<LevelList<MoneyLevelRecord>> | null) {
    tableSet(this, "config_devi");
    this._devi = v;
  }
  get config_seat() {
    readUnread(this, "config_seat");
    return this._seat;
  }
  set config_seat(v: IdMap<LevelList<SeatLevelRecord>> | null) {
    tableSet(this, "config_seat");
    this._seat = v;
  }
  get config_time() {
    readUnread(this, "config_time");
    return this._time;
  }
  set config_time(v: IdMap<LevelList<TimeLevelRecord>> | null) {
    tableSet(this, "config_time");
    this._time = v;
  }
  /** Manufacturing levels by part id; lists start at level 0. */
  get config_ctor() {
    // Because the lists start at level 0, the position in a list and the level agree, with no step
    // of one between them.
    readUnread(this, "config_ctor");
    return this._ctor;
  }
  set config_ctor(v: IdMap<LevelList<CtorLevelRecord>> | null) {
    tableSet(this, "config_ctor");
    this._ctor = v;
  }
  get config_mTsk() {
    readUnread(this, "config_mTsk");
    return this._mTsk;
  }
  set config_mTsk(v: MainTaskTable | null) {
    tableSet(this, "config_mTsk");
    this._mTsk = v;
  }
  get config_lTsk() {
    readUnread(this, "config_lTsk");
    return this._lTsk;
  }
  set config_lTsk(v: TextRecord[] | null) {
    tableSet(this, "config_lTsk");
    this._lTsk = v;
  }
  get config_dwTsk() {
    readUnread(this, "config_dwTsk");
    return this._dwTsk;
  }
  set config_dwTsk(v: TextRecord[] | null) {
    tableSet(this, "config_dwTsk");
    this._dwTsk = v;
  }
  get config_tTsk() {
    readUnread(this, "config_tTsk");
    return this._tTsk;
  }
  set config_tTsk(v: TextRecord[] | null) {
    tableSet(this, "config_tTsk");
    this._tTsk = v;
  }
  get config_giftRoom() {
    readUnread(this, "config_giftRoom");
    return this._giftRoom;
  }
  set config_giftRoom(v: TextRecord[] | null) {
    tableSet(this, "config_giftRoom");
    this._giftRoom = v;
  }
  /** Shop goods, in file order. */
  get config_spGd() {
    readUnread(this, "config_spGd");
    return this._spGd;
  }
  set config_spGd(v: ShopGoodsRecord[] | null) {
    tableSet(this, "config_spGd");
    this._spGd = v;
  }
  /** Card-draw rows by box goods id. */
  get config_spCd() {
    // Each id leads to a list of rows rather than to a single row, so a reader must allow for
    // several rows under one id.
    readUnread(this, "config_spCd");
    return this._spCd;
  }
  set config_spCd(v: IdMap<ShopCardRecord[]> | null) {
    tableSet(this, "config_spCd");
    this._spCd = v;
  }
  get config_daily() {
    readUnread(this, "config_daily");
    return this._daily;
  }
  set config_daily(v: TextRecord[] | null) {
    tableSet(this, "config_daily");
    this._daily = v;
  }
  get config_sicTree() {
    readUnread(this, "config_sicTree");
    return this._sicTree;
  }
  set config_sicTree(v: IdMap<SicTreeRecord> | null) {
    tableSet(this, "config_sicTree");
    this._sicTree = v;
  }
  get config_sicTreeSkill() {
    readUnread(this, "config_sicTreeSkill");
    return this._sicTreeSkill;
  }
  set config_sicTreeSkill(v: IdMap<SicTreeSkillRecord[]> | null) {
    tableSet(this, "config_sicTreeSkill");
    this._sicTreeSkill = v;
  }
  /** Soldier types, in table order. */
  get config_sdr() {
    // The table order is part of what callers get, since SoldierStock.getSdrData passes this list
    // on as it is.
    readUnread(this, "config_sdr");
    return this._sdr;
  }
  set config_sdr(v: SdrRecord[] | null) {
    tableSet(this, "config_sdr");
    this._sdr = v;
  }
  /** Discrete constants by key. */
  get config_auto() {
    readUnread(this, "config_auto");
    return this._auto;
  }
  /**
   * Replacing the object is what gets noted as a change. Writing or deleting a row inside the held
   * object passes no setter and is not noted.
   */
  set config_auto(v: IdMap<AutoCfgRow> | null) {
    tableSet(this, "config_auto");
    this._auto = v;
  }
  /** Loaded with the rest; no rule reads it. */
  get config_delAD() {
    readUnread(this, "config_delAD");
    return this._delAD;
  }
  set config_delAD(v: TextRecord[] | null) {
    tableSet(this, "config_delAD");
    this._delAD = v;
  }
  get config_wheel() {
    readUnread(this, "config_wheel");
    return this._wheel;
  }
  set config_wheel(v: IdMap<WheelRecord[]> | null) {
    tableSet(this, "config_wheel");
    this._wheel = v;
  }
  get config_gEvent() {
    readUnread(this, "config_gEvent");
    return this._gEvent;
  }
  set config_gEvent(v: IdMap<TextRecord> | null) {
    tableSet(this, "config_gEvent");
    this._gEvent = v;
  }
  get config_roleTalk() {
    readUnread(this, "config_roleTalk");
    return this._roleTalk;
  }
  set config_roleTalk(v: RoleTalkTable | null) {
    tableSet(this, "config_roleTalk");
    this._roleTalk = v;
  }
  get config_passExp() {
    readUnread(this, "config_passExp");
    return this._passExp;
  }
  set config_passExp(v: TextRecord[] | null) {
    tableSet(this, "config_passExp");
    this._passExp = v;
  }
  get config_passAd() {
    readUnread(this, "config_passAd");
    return this._passAd;
  }
  set config_passAd(v: TextRecord[] | null) {
    tableSet(this, "config_passAd");
    this._passAd = v;
  }
  get config_istStar() {
    readUnread(this, "config_istStar");
    return this._istStar;
  }
  set config_istStar(v: IdMap<IstStarRecord> | null) {
    tableSet(this, "config_istStar");
    this._istStar = v;
  }
  get config_handBook() {
    readUnread(this, "config_handBook");
    return this._handBook;
  }
  set config_handBook(v: IdMap<HandBookEntry> | null) {
    tableSet(this, "config_handBook");
    this._handBook = v;
  }
  get config_sdrAttLv() {
    readUnread(this, "config_sdrAttLv");
    return this._sdrAttLv;
  }
  set config_sdrAttLv(v: IdMap<SdrAttLvEntry> | null) {
    tableSet(this, "config_sdrAttLv");
    this._sdrAttLv = v;
  }
  get config_hdbkRoleLock() {
    readUnread(this, "config_hdbkRoleLock");
    return this._hdbkRoleLock;
  }
  set config_hdbkRoleLock(v: IdMap<TextRecord> | null) {
    tableSet(this, "config_hdbkRoleLock");
    this._hdbkRoleLock = v;
  }
  get config_barracks() {
    readUnread(this, "config_barracks");
    return this._barracks;
  }
  set config_barracks(v: IdMap<LevelList<BarracksLevelRecord>> | null) {
    tableSet(this, "config_barracks");
    this._barracks = v;
  }
  get config_sdrAtk() {
    readUnread(this, "config_sdrAtk");
    return this._sdrAtk;
  }
  set config_sdrAtk(v: IdMap<LevelList<SdrAtkRecord>> | null) {
    tableSet(this, "config_sdrAtk");
    this._sdrAtk = v;
  }
  get config_armArea() {
    readUnread(this, "config_armArea");
    return this._armArea;
  }
  set config_armArea(v: IdMap<TextRecord> | null) {
    tableSet(this, "config_armArea");
    this._armArea = v;
  }
  get config_armLevel() {
    readUnread(this, "config_armLevel");
    return this._armLevel;
  }
  set config_armLevel(v: IdMap<TextRecord> | null) {
    tableSet(this, "config_armLevel");
    this._armLevel = v;
  }
  get config_enemy() {
    readUnread(this, "config_enemy");
    return this._enemy;
  }
  set config_enemy(v: IdMap<EnemyRecord> | null) {
    tableSet(this, "config_enemy");
    this._enemy = v;
  }
  get config_dayShop() {
    readUnread(this, "config_dayShop");
    return this._dayShop;
  }
  set config_dayShop(v: IdMap<DayShopRecord> | null) {
    tableSet(this, "config_dayShop");
    this._dayShop = v;
  }
  get config_otherGame1() {
    readUnread(this, "config_otherGame1");
    return this._otherGame1;
  }
  set config_otherGame1(v: IdMap<TextRecord> | null) {
    tableSet(this, "config_otherGame1");
    this._otherGame1 = v;
  }
  get config_battleEvent() {
    readUnread(this, "config_battleEvent");
    return this._battleEvent;
  }
  set config_battleEvent(v: BattleEventRecord[] | null) {
    tableSet(this, "config_battleEvent");
    this._battleEvent = v;
  }
  get config_shipLevel() {
    readUnread(this, "config_shipLevel");
    return this._shipLevel;
  }
  set config_shipLevel(v: IdMap<ShipLevelRecord> | null) {
    tableSet(this, "config_shipLevel");
    this._shipLevel = v;
  }
  get config_raffBox() {
    readUnread(this, "config_raffBox");
    return this._raffBox;
  }
  set config_raffBox(v: IdMap<RaffBoxRecord[]> | null) {
    tableSet(this, "config_raffBox");
    this._raffBox = v;
  }

  /** A chapter of the main task line by its index (from 0), or null past the last chapter. */
  getChapterTasks(index: number): MainTaskTable[number] | null {
    // Read once through the accessor, so a waiting table is read first and the checks below all
    // look at the same object.
    const chapters = this.config_mTsk;
    // NaN, fractions and negative numbers are answered with null, the same as a table not yet
    // loaded, so callers have one empty case to handle.
    if (!chapters || !Number.isInteger(index) || index < 0) return null;
    // With three chapters, index 2 gives the last one, while index 3 finds undefined, which
    // becomes null here.
    return chapters[index] ?? null;
  }

  /** The discrete-constants row under `key`, or null when the table lacks it (no default). */
  getAutoCfg(key: string): AutoCfgRow | null {
    // The accessor is used instead of the private field, for the sake of a table still waiting to
    // be read.
    const table = this.config_auto;
    // Only the table's own keys count. A plain index with a key such as "toString" would find the
    // function every object inherits and hand it out as a row.
    if (!table || !Object.hasOwn(table, key)) return null;
    // The row may still lack single arguments, so callers guard twice:
    // SoldierStock.getBaseSdrMaxNum uses "?.arg1" with an empty text as the fallback, and a
    // missing row and a missing argument both end as a base limit of 0.
    return table[key]!;
  }
}
