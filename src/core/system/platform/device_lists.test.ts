import { WebDeviceListStore } from './device_lists';

let sequence = 0;

describe('WebDeviceListStore', () => {
  it('keeps a list across store instances and tells nothing stored from a stored empty list', async () => {
    sequence += 1;
    const name = `device-lists-${sequence}`;
    const first = new WebDeviceListStore(name);
    expect([await first.getStringList('k'), await first.containsKey('k')]).toEqual([null, false]);
    expect(await first.setStringList('k', ['a', 'b'])).toBe(true);
    expect(await new WebDeviceListStore(name).getStringList('k')).toEqual(['a', 'b']);
    await first.setStringList('k', []);
    expect([await first.getStringList('k'), await first.containsKey('k')]).toEqual([[], true]);
  });
});
