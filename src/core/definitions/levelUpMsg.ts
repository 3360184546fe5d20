/** One requirement: what the table asks for and whether the player has it. */
export interface Requirement<T> {
  data: T;
  done: boolean;
}

/** What unlocking or raising a level asks for. `unlock_dam` is present only when diamonds are asked. */
export interface LevelUpMsg {
  unlock_equ: Requirement<string>;
  unlock_exp: Requirement<number>;
  unlock_money: Requirement<number>;
  unlock_power: Requirement<number>;
  unlock_misson: Requirement<string | null>;
  unlock_shipLv: Requirement<number>;
  unlock_dam?: Requirement<number>;
}
