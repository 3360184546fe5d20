/** An item as item lists and reward popups show it. */
export class BagItemData {
  /** How many; for a reward, the amount granted. */
  num = 0;
  isGift = false;
  /** A gift already taken. */
  giftIsGet = false;
  isLock = false;

  constructor(
    readonly id: string,
    readonly goodsType: number,
  ) {}
}
