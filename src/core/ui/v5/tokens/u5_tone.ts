import { V5Tone, v5Tones } from './v5_tone';

/** The tone a server names ("red", "teal", …), compared exactly; any other name is blue. */
export function u5Tone(name: string): V5Tone {
  return v5Tones.find((tone) => tone === name) ?? V5Tone.blue;
}
