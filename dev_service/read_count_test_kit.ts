// For tests that hold an answer's cost linear: arrays of the world that count the elements read from them.

/** The elements read so far from the arrays made by `counted` with it. */
export interface ReadCount {
  count: number;
}

/** An array that counts the elements read from it, however they are read (index, iteration, find, filter). */
export function counted<T>(items: T[], reads: ReadCount): T[] {
  return new Proxy(items, {
    get(target, property, receiver) {
      if (typeof property === 'string' && /^\d+$/.test(property)) reads.count += 1;
      return Reflect.get(target, property, receiver) as unknown;
    },
  });
}
