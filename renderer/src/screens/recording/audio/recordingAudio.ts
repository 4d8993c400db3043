// The one audio element of the recording screen. Each load has a ticket: a load begun for a
// recording the screen has left, or overtaken by another, is aborted and can never start its
// audio, and the wait for the track's length has a deadline.
import type { RemoteSource } from "@tavrin/api-client";
import { clampPlayhead, isKnownDuration } from "../../../recording";

/** What the screen uses of an audio element; an HTMLAudioElement is one. */
export interface AudioElement {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export interface PlayerState {
  playing: boolean;
  loading: boolean;
  /** Played share of the track, 0 to 1. */
  progress: number;
  /** Seconds. */
  currentTime: number;
  /** Seconds; 0 while the element knows no length. */
  audioDuration: number;
}

export const IDLE_PLAYER: PlayerState = {
  playing: false,
  loading: false,
  progress: 0,
  currentTime: 0,
  audioDuration: 0,
};

export interface RecordingAudioOptions {
  source(id: string): Promise<RemoteSource>;
  /** The whole file from an address that needs the bearer header. */
  fetchBytes(uri: string, headers: Record<string, string>, signal: AbortSignal): Promise<Blob>;
  createElement(): AudioElement;
  objectUrls: { create(blob: Blob): string; revoke(url: string): void };
  onChange(state: PlayerState): void;
  /** How long a load waits for the element to know the track's length. */
  metadataDeadlineMs?: number;
}

export const METADATA_DEADLINE_MS = 20_000;
const HAVE_METADATA = 1;

interface Load {
  id: string;
  ticket: number;
  abort: AbortController;
  done: Promise<boolean>;
}

class StaleLoad extends Error {}

export class RecordingAudio {
  private element: AudioElement | null = null;
  private state: PlayerState = IDLE_PLAYER;
  private shownId: string | null = null;
  private fallbackSeconds = 0;
  /** The recording whose audio the element holds. */
  private loadedId: string | null = null;
  private objectUrl: string | null = null;
  private ticket = 0;
  private loading: Load | null = null;

  constructor(private readonly options: RecordingAudioOptions) {}

  get playerState(): PlayerState {
    return this.state;
  }

  /** The screen shows recording `id`; another one than before resets everything. */
  show(id: string, durationMs: number | null | undefined): void {
    if (id !== this.shownId) {
      this.reset();
      this.shownId = id;
    }
    this.fallbackSeconds = typeof durationMs === "number" && durationMs > 0 ? durationMs / 1000 : 0;
  }

  /** Play or pause; a track at its end starts again, one not loaded is loaded first. */
  async play(): Promise<void> {
    const id = this.shownId;
    const element = this.element;
    if (id === null) return;
    if (element && this.loadedId === id) {
      if (!element.paused) {
        element.pause();
        this.set({ playing: false });
        return;
      }
      if (element.ended || (isKnownDuration(element.duration) && element.currentTime >= element.duration))
        element.currentTime = 0;
      return this.start(id);
    }
    if (!(await this.ensureLoaded()) || this.shownId !== id) return;
    return this.start(id);
  }

  /** A seek from the player: a track not loaded yet is loaded and starts. */
  seek(seconds: number): Promise<void> {
    return this.seekTo(seconds, !this.holdsShown());
  }

  skipBy(seconds: number): Promise<void> {
    const loaded = this.holdsShown();
    const from = loaded ? this.element!.currentTime : 0;
    return this.seekTo(from + seconds, !loaded);
  }

  async seekTo(seconds: number, andPlay: boolean): Promise<void> {
    const id = this.shownId;
    if (id === null || !(await this.ensureLoaded()) || this.shownId !== id) return;
    const element = this.element!;
    const position = clampPlayhead(seconds, this.knownDuration());
    element.currentTime = position;
    const length = isKnownDuration(element.duration) ? element.duration : 0;
    this.set({ currentTime: position, progress: length > 0 ? Math.min(1, position / length) : 0 });
    if (andPlay || !element.paused) await this.start(id);
  }

  pause(): void {
    this.element?.pause();
    if (this.state.playing) this.set({ playing: false });
  }

  /** The screen goes: nothing plays, nothing loads, the fetched bytes are given up. */
  dispose(): void {
    this.reset();
    this.shownId = null;
  }

  /** Gets the shown recording's audio into the element; false on any failure, without a message. */
  ensureLoaded(): Promise<boolean> {
    const id = this.shownId;
    if (id === null) return Promise.resolve(false);
    if (this.loadedId === id && this.loading === null) return Promise.resolve(true);
    if (this.loading?.id === id) return this.loading.done;
    this.cancelLoad();
    const ticket = ++this.ticket;
    const abort = new AbortController();
    const load: Load = { id, ticket, abort, done: Promise.resolve(false) };
    load.done = this.loadInto(load);
    this.loading = load;
    return load.done;
  }

  private async loadInto(load: Load): Promise<boolean> {
    const { id, abort } = load;
    const current = () => load.ticket === this.ticket && this.shownId === id;
    const check = () => {
      if (!current()) throw new StaleLoad();
    };
    this.set({ loading: true });
    try {
      const source = await this.options.source(id);
      check();
      this.releaseObjectUrl();
      const element = this.elementNow();
      if (source.headers) {
        const bytes = await this.options.fetchBytes(source.uri, source.headers, abort.signal);
        check();
        this.objectUrl = this.options.objectUrls.create(bytes);
        element.src = this.objectUrl;
      } else {
        element.src = source.uri;
      }
      this.loadedId = id;
      await this.lengthKnown(element, abort.signal);
      check();
      return true;
    } catch {
      if (current()) this.unload();
      return false;
    } finally {
      if (current()) {
        this.loading = null;
        this.set({ loading: false });
      }
    }
  }

  /** Resolves once the element knows the track's length; fails on its error, an abort or the deadline. */
  private lengthKnown(element: AudioElement, signal: AbortSignal): Promise<void> {
    if (element.readyState >= HAVE_METADATA && isKnownDuration(element.duration)) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const finish = (failure?: Error) => {
        clearTimeout(timer);
        element.removeEventListener("loadedmetadata", known);
        element.removeEventListener("durationchange", known);
        element.removeEventListener("error", failed);
        signal.removeEventListener("abort", failed);
        if (failure) reject(failure);
        else resolve();
      };
      const known = () => {
        if (isKnownDuration(element.duration)) finish();
      };
      const failed = () => finish(new Error("The audio could not be read."));
      const timer = setTimeout(
        () => finish(new Error("The audio's length did not come in time.")),
        this.options.metadataDeadlineMs ?? METADATA_DEADLINE_MS,
      );
      element.addEventListener("loadedmetadata", known);
      element.addEventListener("durationchange", known);
      element.addEventListener("error", failed);
      signal.addEventListener("abort", failed);
    });
  }

  private async start(id: string): Promise<void> {
    const element = this.element;
    if (!element) return;
    try {
      await element.play();
    } catch {
      this.set({ playing: false });
      return;
    }
    // The screen may have moved on while the element started.
    if (this.shownId === id && this.loadedId === id) this.set({ playing: true });
    else element.pause();
  }

  private holdsShown(): boolean {
    return (
      this.element !== null &&
      this.shownId !== null &&
      this.loadedId === this.shownId &&
      this.loading === null
    );
  }

  private knownDuration(): number {
    const element = this.element;
    return element && isKnownDuration(element.duration) ? element.duration : this.fallbackSeconds;
  }

  private elementNow(): AudioElement {
    if (this.element) return this.element;
    const element = this.options.createElement();
    element.addEventListener("timeupdate", () => this.follow());
    element.addEventListener("durationchange", () => this.follow());
    element.addEventListener("ended", () => this.finished());
    this.element = element;
    return element;
  }

  private follow(): void {
    const element = this.element;
    if (!element || this.loadedId === null || this.loadedId !== this.shownId) return;
    const length = isKnownDuration(element.duration) ? element.duration : 0;
    const position = element.currentTime;
    this.set({
      currentTime: position,
      audioDuration: length,
      progress: length > 0 ? Math.min(1, position / length) : 0,
    });
  }

  private finished(): void {
    if (this.loadedId === null || this.loadedId !== this.shownId) return;
    this.set({ playing: false, progress: 1, currentTime: this.knownDuration() });
  }

  private cancelLoad(): void {
    if (!this.loading) return;
    this.loading.abort.abort();
    this.loading = null;
    this.ticket += 1;
  }

  private unload(): void {
    this.loadedId = null;
    const element = this.element;
    if (element) {
      element.pause();
      element.removeAttribute("src");
      element.load();
    }
    this.releaseObjectUrl();
  }

  private reset(): void {
    this.cancelLoad();
    this.ticket += 1;
    this.unload();
    this.set(IDLE_PLAYER);
  }

  private releaseObjectUrl(): void {
    if (this.objectUrl === null) return;
    this.options.objectUrls.revoke(this.objectUrl);
    this.objectUrl = null;
  }

  private set(change: Partial<PlayerState>): void {
    const next = { ...this.state, ...change };
    if (
      Object.keys(next).every(
        (key) => next[key as keyof PlayerState] === this.state[key as keyof PlayerState],
      )
    )
      return;
    this.state = next;
    this.options.onChange(next);
  }
}
