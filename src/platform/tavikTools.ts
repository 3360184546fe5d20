import { ServiceSlot } from "../core/serviceSlot";

/** Report names of the bag's timed items, by goods code. */
const FLAG_BY_GOODS: Readonly<Record<string, string>> = {
  "4002": "transform_power10",
  "4003": "transform_power60",
  "4004": "transform_energy30",
  "4005": "transform_energy60",
  "4006": "transform_money30",
  "4007": "transform_money60",
};

/** Carries why a resource changes, from the screen that acts to the report of the change. */
export class tavikTools {
  static readonly slot = new ServiceSlot<tavikTools>("tavikTools");

  static getInstance(): tavikTools {
    return tavikTools.slot.get();
  }

  private flag = "";
  private _istID: string | undefined;

  setFlag(text: string): void {
    this.flag = String(text);
  }

  getFlag(): string {
    return this.flag;
  }

  setIstID(id: string | undefined): void {
    this._istID = id;
  }

  getIstID(): string | undefined {
    return this._istID;
  }

  setFlagByGoods(code: string): void {
    this.flag = FLAG_BY_GOODS[String(code)] ?? "unknow";
  }
}
