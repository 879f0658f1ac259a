/** Code loaded once, at its first demand: `value` once it is in; a failed load is tried again by the next demand. */
export class LoadOnce<T> {
  private _value: T | undefined;
  private _pending: Promise<T> | undefined;

  constructor(private readonly _load: () => Promise<T>) {}

  get value(): T | undefined {
    return this._value;
  }

  load(): Promise<T> {
    if (this._value !== undefined) return Promise.resolve(this._value);
    this._pending ??= this._load().then(
      (value) => {
        this._value = value;
        return value;
      },
      (error: unknown) => {
        this._pending = undefined;
        throw error;
      },
    );
    return this._pending;
  }
}
