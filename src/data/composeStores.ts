/**
 * The player data is made of stores, each owning its part of the state; a facade offers their members
 * under one name (`DataManager.instance.roomIsUnlock(...)`). `forwardStores` gives the facade's
 * prototype a forwarder for every method and accessor of each store; `forwardFields` does the same for
 * a store's own fields, once per facade. A name offered by two stores is a fault, reported at once.
 */

/** The public members of a store: what the facade's type takes over from it. */
export type Members<T> = { [K in keyof T]: T[K] };

type StoreClass = abstract new (...args: never[]) => object;

/** The facade field that holds a store, and the store's class. */
export type StoreField = readonly [field: string, store: StoreClass];

const HIDDEN = new Set(["constructor", "data"]);

export function forwardStores(facade: StoreClass, stores: readonly StoreField[]): void {
  const owner = new Map<string, string>();
  for (const [field, store] of stores) {
    const descriptors = Object.getOwnPropertyDescriptors(store.prototype);
    for (const [name, desc] of Object.entries(descriptors)) {
      if (HIDDEN.has(name)) continue;
      const had = owner.get(name);
      if (had) throw new Error(`player data: "${name}" is offered by both ${had} and ${field}`);
      owner.set(name, field);
      if (typeof desc.value === "function") {
        Object.defineProperty(facade.prototype, name, {
          configurable: true,
          writable: true,
          value: forwarder(field, name),
        });
      } else {
        Object.defineProperty(facade.prototype, name, {
          configurable: true,
          get: desc.get
            ? function (this: Record<string, Record<string, unknown>>) {
                return this[field]![name];
              }
            : undefined,
          set: desc.set
            ? function (this: Record<string, Record<string, unknown>>, v: unknown) {
                this[field]![name] = v;
              }
            : undefined,
        });
      }
    }
  }
}

type Stores = Record<string, Record<string, (...a: unknown[]) => unknown>>;

/**
 * A facade method calling the store's own. The arguments are passed as they came, without a rest array:
 * the player data is asked many times a frame, and a rest parameter makes an array on every call until
 * the caller is optimised (some never are).
 */
function forwarder(field: string, name: string): (this: Stores, ...args: unknown[]) => unknown {
  return function (this: Stores, a?: unknown, b?: unknown, c?: unknown) {
    const store = this[field]!;
    // biome-ignore lint/complexity/noArguments: counting the arguments makes no array, unlike a rest parameter
    const argc = arguments.length;
    if (argc === 0) return store[name]!();
    if (argc === 1) return store[name]!(a);
    if (argc === 2) return store[name]!(a, b);
    if (argc === 3) return store[name]!(a, b, c);
    // biome-ignore lint/complexity/noArguments: more than three are rare; they are handed on as they came
    return store[name]!.apply(store, arguments as unknown as unknown[]);
  };
}

/** Forwards the own fields of the facade's stores (set in their constructors) from the facade. */
export function forwardFields(facade: object, stores: readonly StoreField[]): void {
  const self = facade as Record<string, Record<string, unknown>>;
  for (const [field] of stores) {
    const store = self[field]!;
    for (const name of Object.keys(store)) {
      if (HIDDEN.has(name) || name in facade) continue;
      Object.defineProperty(facade, name, {
        configurable: true,
        enumerable: false,
        get: () => store[name],
        set: (v: unknown) => {
          store[name] = v;
        },
      });
    }
  }
}
