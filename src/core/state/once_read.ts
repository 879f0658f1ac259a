/**
 * A read made once, on first use, and shared by whoever asks (a store opened from the device): asked for while it
 * runs or after it succeeded, it is the same read; a failed read is forgotten, so the next use tries again.
 */
export class OnceRead<T> {
  #reading: Promise<T> | undefined;
  #value: T | undefined;

  /** `onChange` hears the read start, succeed and fail. */
  constructor(private readonly _onChange: () => void = () => undefined) {}

  /** The read once asked for, until it fails. */
  get reading(): Promise<T> | undefined {
    return this.#reading;
  }

  /** What the read gave, once it has. */
  get value(): T | undefined {
    return this.#value;
  }

  read(open: () => Promise<T>): Promise<T> {
    const held = this.#reading;
    if (held !== undefined) return held;
    const reading = open().then((value) => {
      this.#value = value;
      this._onChange();
      return value;
    });
    this.#reading = reading;
    reading.catch(() => {
      if (this.#reading === reading) this.#reading = undefined;
      this._onChange();
    });
    this._onChange();
    return reading;
  }
}
