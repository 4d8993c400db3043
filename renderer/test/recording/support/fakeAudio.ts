// An audio element for jsdom, which plays nothing: a test says when the metadata arrives, when
// time passes and when the track ends, and reads what the screen did to it.
import type { AudioElement } from "../../../src/screens/recording/audio/recordingAudio";

export class FakeAudio implements AudioElement {
  static made: FakeAudio[] = [];
  src = "";
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  ended = false;
  readyState = 0;
  /** Every source set, in order. */
  readonly sources: string[] = [];
  /** The play requests: set to fail the next one. */
  refusePlay = false;
  private readonly listeners = new Map<string, Set<() => void>>();

  constructor() {
    FakeAudio.made.push(this);
    return new Proxy(this, {
      set: (target, key, value) => {
        if (key === "src") target.sources.push(String(value));
        (target as unknown as Record<string | symbol, unknown>)[key] = value;
        return true;
      },
    });
  }

  static reset(): void {
    FakeAudio.made = [];
  }

  static last(): FakeAudio {
    const element = FakeAudio.made.at(-1);
    if (!element) throw new Error("no audio element was made");
    return element;
  }

  async play(): Promise<void> {
    if (this.refusePlay) throw new Error("NotAllowedError");
    this.paused = false;
    this.ended = false;
  }

  pause(): void {
    this.paused = true;
  }

  load(): void {
    this.readyState = 0;
    this.duration = Number.NaN;
  }

  removeAttribute(name: string): void {
    if (name === "src") this.src = "";
  }

  addEventListener(type: string, listener: () => void): void {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    set.add(listener);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  emit(type: string): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }

  /** The element has read the track's length. */
  metadata(duration: number): void {
    this.duration = duration;
    this.readyState = 1;
    this.emit("loadedmetadata");
    this.emit("durationchange");
  }

  fail(): void {
    this.emit("error");
  }

  /** Playback moves on to `seconds`. */
  advance(seconds: number): void {
    this.currentTime = seconds;
    this.emit("timeupdate");
  }

  end(): void {
    this.currentTime = this.duration;
    this.paused = true;
    this.ended = true;
    this.emit("ended");
  }
}
