// @ts-check
// The stand-in's "microphone" and "system audio": two tones whose loudness drifts
// slowly, so the levels in ticks move and match what is written to the file.

const MIC_HZ = 440;
const SYSTEM_HZ = 660;

/** @param {number} t seconds */
export function micLevelAt(t) {
  return 0.3 + 0.2 * Math.sin((2 * Math.PI * t) / 3);
}

/** @param {number} t seconds */
export function systemLevelAt(t) {
  return 0.15 + 0.1 * Math.sin((2 * Math.PI * t) / 5);
}

export class ToneSource {
  /** @param {number} sampleRate */
  constructor(sampleRate) {
    this.sampleRate = sampleRate;
    this.position = 0;
  }

  /**
   * The next `frames` mono frames, with the loudest level of each source in them.
   * @param {number} frames
   */
  next(frames) {
    const pcm = Buffer.alloc(frames * 2);
    let micPeak = 0;
    let systemPeak = 0;
    for (let i = 0; i < frames; i += 1) {
      const t = (this.position + i) / this.sampleRate;
      const mic = micLevelAt(t) * Math.sin(2 * Math.PI * MIC_HZ * t);
      const system = systemLevelAt(t) * Math.sin(2 * Math.PI * SYSTEM_HZ * t);
      micPeak = Math.max(micPeak, Math.abs(mic));
      systemPeak = Math.max(systemPeak, Math.abs(system));
      const mixed = Math.max(-1, Math.min(1, mic + system));
      pcm.writeInt16LE(Math.round(mixed * 32767), 2 * i);
    }
    this.position += frames;
    return { pcm, micPeak: round(micPeak), systemPeak: round(systemPeak) };
  }
}

/** @param {number} value */
function round(value) {
  return Math.round(value * 1000) / 1000;
}
