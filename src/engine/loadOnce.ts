/**
 * Code or data loaded once and kept: one load at a time, its value at hand once it has come
 * (`value`), a failed load tried again on the next call.
 */
export class LoadOnce<T> {
  value: T | null = null;
  private pending: Promise<T> | null = null;

  constructor(private readonly load: () => Promise<T>) {}

  get(): Promise<T> {
    if (this.value !== null) return Promise.resolve(this.value);
    this.pending ??= this.load().then(
      (v) => {
        this.value = v;
        return v;
      },
      (err: unknown) => {
        this.pending = null;
        throw err;
      },
    );
    return this.pending;
  }
}
