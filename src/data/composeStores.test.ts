import { beforeEach, describe, expect, it, vi } from "vitest";
import { forwardFields, forwardStores, type StoreField } from "./composeStores";

class Wallet {
  data = { money: 0 };
  coins = 3;
  constructor(readonly owner: string) {}
  add(n: number, times = 1): number {
    this.data.money += n * times;
    return this.data.money;
  }
  get money(): number {
    return this.data.money;
  }
  get label(): string {
    return `${this.owner}: ${this.data.money}`;
  }
  set label(text: string) {
    this.data.money = Number(text);
  }
  set tip(n: number) {
    this.data.money += n;
  }
}

class Rooms {
  data = { open: ["1000"] };
  floor = 2;
  isOpen(id: string): boolean {
    return this.data.open.includes(id);
  }
  /** What it was called with, as it arrived: how many arguments, and each of them. */
  heard(..._args: unknown[]): unknown[] {
    // biome-ignore lint/complexity/noArguments: the test is of how many arguments arrive
    return [arguments.length, ...arguments];
  }
}

const STORES: StoreField[] = [
  ["wallet", Wallet],
  ["rooms", Rooms],
];

/** A facade class forwarded afresh: each test builds its own, so the forwarding runs in the test. */
function facadeClass() {
  class Facade {
    readonly wallet = new Wallet("ana");
    readonly rooms = new Rooms();
    /** A facade field of its own shadows a store field of the same name. */
    floor = 9;
    data = "the facade's own";
    constructor() {
      forwardFields(this, STORES);
    }
  }
  forwardStores(Facade, STORES);
  return Facade;
}

type Forwarded = InstanceType<ReturnType<typeof facadeClass>> & {
  add(n: number, times?: number): number;
  readonly money: number;
  label: string;
  tip: number;
  coins: number;
  isOpen(id: string): boolean;
  heard(...args: unknown[]): unknown[];
};
let Facade: ReturnType<typeof facadeClass>;
const make = () => new Facade() as Forwarded;

beforeEach(() => {
  Facade = facadeClass();
});

describe("a facade over its stores", () => {
  it("forwards methods with their arguments to their store, and what they answer back", () => {
    const f = make();
    expect(f.add(5, 3)).toBe(15);
    expect(f.add(2)).toBe(17);
    expect(f.wallet.data.money).toBe(17);
    expect([f.isOpen("1000"), f.isOpen("1001")]).toEqual([true, false]);
    // Each facade reaches its own stores.
    expect(make().add(1)).toBe(1);
  });

  it.each([
    [[]],
    [["a"]],
    [[undefined]],
    [["a", 2]],
    [["a", 2, undefined]],
    [[1, 2, 3, 4]],
    [[1, 2, 3, 4, 5, 6]],
  ])("hands a method exactly the arguments it was given: %j", (args) => {
    const f = make();
    // A missing argument and an undefined one differ to a method counting them (or taking a default).
    expect(f.heard(...args)).toEqual([args.length, ...args]);
  });

  it("forwards accessors: getters read the store, setters write it, a missing half stays missing", () => {
    const f = make();
    f.add(4);
    expect([f.money, f.label]).toEqual([4, "ana: 4"]);
    f.label = "12";
    expect(f.wallet.data.money).toBe(12);
    f.tip = 3;
    expect(f.money).toBe(15);
    expect(f.tip).toBeUndefined();
    expect(() => {
      (f as { money: number }).money = 1;
    }).toThrow(TypeError);
    expect(f.money).toBe(15);
  });

  it("forwards the stores' own fields, unlisted, and leaves the facade's own names alone", () => {
    const f = make();
    expect(f.coins).toBe(3);
    f.coins = 8;
    expect(f.wallet.coins).toBe(8);
    f.wallet.coins = 2;
    expect(f.coins).toBe(2);
    expect(f.floor).toBe(9);
    expect(f.data).toBe("the facade's own");
    expect(Object.keys(f)).toEqual(["wallet", "rooms", "floor", "data"]);
    // The stores' data is theirs: a facade without a field of that name gets none.
    class Bare {
      readonly wallet = new Wallet("bo");
      constructor() {
        forwardFields(this, [["wallet", Wallet]]);
      }
    }
    const bare = new Bare() as Bare & { coins: number };
    expect(["data" in bare, bare.coins]).toEqual([false, 3]);
  });

  it("lets a member be stubbed on one facade or spied on for all", () => {
    const f = make();
    f.add = () => -1;
    expect([f.add(1), make().add(1)]).toEqual([-1, 1]);
    const spy = vi.spyOn(Facade.prototype as Forwarded, "isOpen").mockReturnValue(true);
    expect(make().isOpen("x")).toBe(true);
    spy.mockRestore();
    expect(make().isOpen("x")).toBe(false);
    // A forwarded field can be stubbed on one facade too.
    const g = make();
    vi.spyOn(g, "coins", "get").mockReturnValue(40);
    expect([g.coins, make().coins]).toEqual([40, 3]);
  });

  it("offers methods as writable members and accessors as accessors, never as plain values", () => {
    const proto = Facade.prototype as object;
    const add = Object.getOwnPropertyDescriptor(proto, "add")!;
    const money = Object.getOwnPropertyDescriptor(proto, "money")!;
    expect([typeof add.value, add.writable, add.configurable, add.get]).toEqual([
      "function",
      true,
      true,
      undefined,
    ]);
    expect([typeof money.get, money.set, money.configurable, "value" in money]).toEqual([
      "function",
      undefined,
      true,
      false,
    ]);
    // A forwarded method can be replaced on the prototype itself, and put back.
    Object.defineProperty(proto, "isOpen", {
      ...Object.getOwnPropertyDescriptor(proto, "isOpen"),
      value: () => true,
    });
    expect(make().isOpen("x")).toBe(true);
  });

  it("refuses a name that two stores offer, naming both", () => {
    class Other {
      add(): number {
        return 0;
      }
    }
    class Twice {}
    expect(() =>
      forwardStores(Twice, [
        ["wallet", Wallet],
        ["other", Other],
      ]),
    ).toThrow('player data: "add" is offered by both wallet and other');
    // The constructor and the stores' data are no members: two stores may have them.
    class Quiet {}
    expect(() =>
      forwardStores(Quiet, [
        ["rooms", Rooms],
        ["other", Other],
      ]),
    ).not.toThrow();
  });
});
