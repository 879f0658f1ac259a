/*
 * Compares the Android project's sources, read as text, with the tables the TypeScript side uses
 * to call its own plugins. Nothing is compiled or run: regular expressions pick plugin names and
 * methods out of the Java files, and plain substring checks cover the activity and the manifest. A
 * method added or renamed on one side alone makes these tests fail.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { kOwnChannels, kOwnPluginNames } from './capacitor_host';
import { kHostChannelContract } from './host_channel_contract_test_kit';

const kAndroid = join(__dirname, '..', '..', '..', '..', 'android');
const kPluginFolder = join(kAndroid, 'app', 'src', 'main', 'java', 'com', 'zentrova', 'zentrova_mobile', 'host');

/** The app's own native plugins as their Java sources declare them: name and methods. */
function nativePlugins(): Map<string, string[]> {
  const plugins = new Map<string, string[]>();
  for (const file of readdirSync(kPluginFolder).filter((name) => name.endsWith('.java'))) {
    const source = readFileSync(join(kPluginFolder, file), 'utf8');
    const name = /@CapacitorPlugin\(\s*name = "([^"]+)"/.exec(source)?.[1];
    // A Java file without the plugin annotation, or whose annotation does not begin with `name`,
    // is left out of the map.
    if (name === undefined) continue;
    // Only this exact shape is found: the bare annotation directly followed by `public void` and a
    // parameter named `call`. A method written otherwise would count as undeclared.
    plugins.set(name, [...source.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall call\)/g)].map((m) => m[1] ?? ''));
  }
  return plugins;
}

describe("the Android project's own plugins", () => {
  it('declare exactly the methods the host sends them, one plugin per channel, each registered by the activity', () => {
    const declared = nativePlugins();
    // Turns channel-to-plugin into plugin-to-methods. The method lists are sorted on both sides,
    // because array equality depends on order.
    const expected = new Map(Object.entries(kOwnPluginNames).map(([channel, name]) => [name, Object.keys(kOwnChannels[channel] ?? {}).sort()]));
    expect(new Map([...declared].map(([name, methods]) => [name, methods.sort()]))).toEqual(expected);
    const activity = readFileSync(join(kPluginFolder, '..', 'MainActivity.java'), 'utf8');
    // Takes every entry of the folder, annotated or not, so a helper class put there would have to
    // be registered too.
    for (const file of readdirSync(kPluginFolder)) expect(activity).toContain(`registerPlugin(${file.replace(/\.java$/, '')}.class)`);
  });

  it('answer every method of the contract that the native side answers through them', () => {
    const own = kHostChannelContract.filter((row) => row.native && Object.hasOwn(kOwnPluginNames, row.channel));
    // Compared as sorted lists rather than sets, so a method listed twice in the contract fails as
    // well.
    expect(own.map((row) => `${row.channel} ${row.method}`).sort()).toEqual(
      Object.entries(kOwnChannels).flatMap(([channel, methods]) => Object.keys(methods).map((method) => `${channel} ${method}`)).sort(),
    );
  });

  it('keep the app upright, links in its scheme, and no plain http', () => {
    const manifest = readFileSync(join(kAndroid, 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    expect(manifest).toContain('android:screenOrientation="portrait"');
    expect(manifest).toContain('android:scheme="zentrova"');
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
  });
});
