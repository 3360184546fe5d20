/**
 * Where a game service is reached from. The composition root builds each service once and puts it in
 * its slot; the access points (`getInstance`, `instance`) read the slot. Reading an empty slot is a
 * fault (the game's services were not built, or were torn down), reported with the service's name.
 */
export class ServiceSlot<T> {
  private value: T | null = null;
  private make: (() => T) | null = null;

  constructor(readonly name: string) {}

  get(): T {
    if (this.value === null && this.make) this.value = this.make();
    if (this.value === null) throw new Error(`${this.name} is not built: build the game's services first`);
    return this.value;
  }

  /** Builds the service on first use instead (for services that need the scene tree to exist). */
  provide(make: () => T): void {
    if (this.value !== null || this.make) throw new Error(`${this.name} is built already`);
    this.make = make;
  }

  /** The service if it was built, without building it. */
  peek(): T | null {
    return this.value;
  }

  get isFilled(): boolean {
    return this.value !== null;
  }

  /** Built, or ready to be built on first use. */
  get isReady(): boolean {
    return this.value !== null || this.make !== null;
  }

  fill(value: T): T {
    if (this.value !== null) throw new Error(`${this.name} is built already`);
    this.value = value;
    return value;
  }

  clear(): void {
    this.value = null;
    this.make = null;
  }
}

/**
 * For the headless tests: once armed, the composition root builds every service as soon as it loads,
 * once, as the game does before its first scene; a test file that never loads it pays for none of it.
 * The game leaves it unarmed and builds the services itself.
 */
export const servicesOnLoad = {
  armed: false,
  /** True the first time it is asked while armed (it disarms itself). */
  take(): boolean {
    const armed = this.armed;
    this.armed = false;
    return armed;
  },
};
