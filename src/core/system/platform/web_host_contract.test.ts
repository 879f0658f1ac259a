/*
 * Registers the browser's handlers on an empty registry and compares the channel and method pairs
 * with the contract rows marked for a browser. Both lists are sorted, so order is free, but a
 * missing or extra pair fails.
 */
import { HOST_CHANNEL_PREFIX, HostRegistry } from './host_channel';
import { kHostChannelContract } from './host_channel_contract_test_kit';
import { registerWebHostChannels } from '../web_host_channels';

describe("the browser host's channels", () => {
  it('answer exactly the methods of the contract that a browser answers', () => {
    const host = new HostRegistry();
    const undo = registerWebHostChannels(host, window);
    const registered = [...host._methods].flatMap(([channel, methods]) => [...methods.keys()].map((method) => `${channel.slice(HOST_CHANNEL_PREFIX.length)} ${method}`));
    undo();
    const expected = kHostChannelContract.filter((row) => row.browser).map((row) => `${row.channel} ${row.method}`);
    expect(registered.sort()).toEqual(expected.sort());
  });
});
