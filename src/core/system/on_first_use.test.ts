import { forwardOnFirstUse } from './on_first_use';

interface Log {
  add(entry: string): Promise<number>;
  size(): Promise<number>;
}

class MemoryLog implements Log {
  readonly entries: string[] = [];
  add(entry: string): Promise<number> {
    return Promise.resolve(this.entries.push(entry));
  }
  size(): Promise<number> {
    return Promise.resolve(this.entries.length);
  }
}

describe('forwardOnFirstUse', () => {
  it('loads at the first call, once, and makes the calls in the order they came', async () => {
    const log = new MemoryLog();
    const load = vi.fn(() => Promise.resolve<Log>(log));
    const forwarded = forwardOnFirstUse(load, { add: true, size: true });
    expect(load).not.toHaveBeenCalled();
    const answers = await Promise.all([forwarded.add('a'), forwarded.size(), forwarded.add('b')]);
    expect(answers).toEqual([1, 1, 2]);
    expect(log.entries).toEqual(['a', 'b']);
    expect(load).toHaveBeenCalledOnce();
  });

  it('fails the calls of a failed load and loads again at the next call', async () => {
    const log = new MemoryLog();
    const load = vi.fn<() => Promise<Log>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(log);
    const forwarded = forwardOnFirstUse(load, { add: true, size: true });
    await expect(forwarded.add('lost')).rejects.toThrow('offline');
    await expect(forwarded.add('kept')).resolves.toBe(1);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
