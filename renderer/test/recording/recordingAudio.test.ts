/*
 * Drives RecordingAudio with its source, byte fetch, audio element, object addresses and listener
 * all injected, so a test decides when each step of a load answers. The source gives an address,
 * one with headers has its bytes fetched into an object address, and the element must then report
 * a usable length before playback starts. play() stays pending through all this, so tests start
 * it, answer the steps and only then await it. The rule behind most cases is that an answer for a
 * recording no longer shown changes nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RemoteSource } from "@tavrin/api-client";
import { IDLE_PLAYER, RecordingAudio } from "../../src/screens/recording/audio/recordingAudio";
import type { PlayerState } from "../../src/screens/recording/audio/recordingAudio";
import { FakeAudio } from "./support/fakeAudio";

/**
 * The two ends of a promise, kept so that a test can settle it from outside at the moment it
 * chooses.
 */
interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

function harness(options: { deadlineMs?: number } = {}) {
  // Keyed by recording id, so a second request for the same recording replaces the first one's
  // handles and signed() answers the newest.
  const sources = new Map<string, Pending<RemoteSource>>();
  const fetches: {
    uri: string;
    headers: Record<string, string>;
    signal: AbortSignal;
    answer: Pending<Blob>;
  }[] = [];
  const made: string[] = [];
  const revoked: string[] = [];
  const states: PlayerState[] = [];
  const audio = new RecordingAudio({
    source: (id) =>
      new Promise<RemoteSource>((resolve, reject) => {
        sources.set(id, { resolve, reject });
      }),
    // The signal is recorded but not obeyed: an aborted fetch here can still deliver its bytes,
    // which the test of a changed recording needs.
    fetchBytes: (uri, headers, signal) =>
      new Promise<Blob>((resolve, reject) => {
        fetches.push({ uri, headers, signal, answer: { resolve, reject } });
      }),
    createElement: () => new FakeAudio(),
    objectUrls: {
      create: () => {
        const url = `blob:object-${made.length + 1}`;
        made.push(url);
        return url;
      },
      revoke: (url) => revoked.push(url),
    },
    onChange: (state) => states.push(state),
    metadataDeadlineMs: options.deadlineMs,
  });
  return {
    audio,
    sources,
    fetches,
    made,
    revoked,
    // A function rather than a value, so a test reads the state as it is at that moment.
    state: () => audio.playerState,
    /** Answers recording `id`'s source with a signed address. */
    signed: async (id: string) => {
      // Without headers in the answer, the address goes to the element as it is.
      sources.get(id)!.resolve({ uri: `https://storage.example/${id}` });
      await flush();
    },
  };
}

/**
 * Gives way to ten rounds of microtasks, so the chained awaits inside a load can run on. It needs
 * no timer and therefore also works while timers are faked.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

beforeEach(() => FakeAudio.reset());
afterEach(() => vi.useRealTimers());

describe("loading a recording's audio", () => {
  it("plays a signed address directly once the element knows the length", async () => {
    const h = harness();
    h.audio.show("r1", 60_000);
    // Awaiting here would hang, since the source and the length are still to be given below.
    const playing = h.audio.play();
    expect(h.state().loading).toBe(true);
    await h.signed("r1");
    const element = FakeAudio.last();
    expect(element.src).toBe("https://storage.example/r1");
    element.metadata(60);
    await playing;
    expect(h.state()).toMatchObject({ loading: false, playing: true });
    expect(element.paused).toBe(false);
  });

  it("fetches the bytes with the bearer header into an object address, given up on the next recording", async () => {
    const h = harness();
    h.audio.show("r1", 60_000);
    void h.audio.play();
    h.sources
      .get("r1")!
      .resolve({ uri: "http://svc/api/recordings/r1/audio", headers: { Authorization: "Bearer t" } });
    await flush();
    expect(h.fetches[0]).toMatchObject({
      uri: "http://svc/api/recordings/r1/audio",
      headers: { Authorization: "Bearer t" },
    });
    h.fetches[0]!.answer.resolve(new Blob(["a"]));
    await flush();
    FakeAudio.last().metadata(60);
    await flush();
    expect(FakeAudio.last().src).toBe("blob:object-1");
    // Showing another recording is what gives the object address up; until it is revoked, the
    // browser keeps its bytes in memory.
    h.audio.show("r2", 10_000);
    expect(h.revoked).toEqual(["blob:object-1"]);
    expect(h.state()).toEqual(IDLE_PLAYER);
  });

  it("never plays the last recording's audio once another is shown, and aborts its fetch", async () => {
    const h = harness();
    h.audio.show("r1", 60_000);
    const first = h.audio.play();
    h.sources.get("r1")!.resolve({ uri: "http://svc/r1", headers: { Authorization: "Bearer t" } });
    await flush();
    const firstFetch = h.fetches[0]!;
    h.audio.show("r2", 30_000);
    expect(firstFetch.signal.aborted).toBe(true);
    // The old bytes arrive anyway: nothing is made of them.
    firstFetch.answer.resolve(new Blob(["old"]));
    // The play() that was overtaken has to settle without an error, as a rejection would fail the
    // test here.
    await first;
    expect(h.made).toEqual([]);
    expect(FakeAudio.made.every((element) => element.paused)).toBe(true);

    const second = h.audio.play();
    await h.signed("r2");
    FakeAudio.last().metadata(30);
    await second;
    expect(FakeAudio.last().sources.filter((s) => s !== "")).toEqual(["https://storage.example/r2"]);
    expect(h.state().playing).toBe(true);
  });

  it("drops a source that answers after the screen moved on", async () => {
    const h = harness();
    h.audio.show("r1", 60_000);
    const first = h.audio.play();
    h.audio.show("r2", 30_000);
    await h.signed("r1");
    await first;
    // Looks through every element made, since the late address could have gone to one that is not
    // the newest.
    expect(FakeAudio.made.flatMap((element) => element.sources)).not.toContain("https://storage.example/r1");
    expect(h.state()).toEqual(IDLE_PLAYER);
  });

  it("gives up waiting for the length at the deadline, and tries again at the next press", async () => {
    vi.useFakeTimers();
    const h = harness({ deadlineMs: 5000 });
    h.audio.show("r1", 60_000);
    const first = h.audio.play();
    await h.signed("r1");
    // The async variant lets promise callbacks run as well, so the load can carry on after its
    // deadline has fired.
    await vi.advanceTimersByTimeAsync(5000);
    await first;
    expect(h.state()).toMatchObject({ loading: false, playing: false });
    expect(FakeAudio.last().src).toBe("");

    // The load that timed out must not be kept as r1's load, or this press would end like the
    // first.
    const again = h.audio.play();
    await h.signed("r1");
    FakeAudio.last().metadata(60);
    await again;
    expect(h.state().playing).toBe(true);
  });

  // One failure comes before the element has an address, the other after it. Both must end in the
  // same state, with play() resolving instead of rejecting.
  it.each([
    ["the source fails", (h: ReturnType<typeof harness>) => h.sources.get("r1")!.reject(new Error("401"))],
    [
      "the element cannot read it",
      async (h: ReturnType<typeof harness>) => {
        await h.signed("r1");
        FakeAudio.last().fail();
      },
    ],
  ])("leaves the player off, without a message, when %s", async (_case, failing) => {
    const h = harness();
    h.audio.show("r1", 60_000);
    const playing = h.audio.play();
    await failing(h);
    await playing;
    expect(h.state()).toMatchObject({ loading: false, playing: false });
  });

  it("leaves the play state off when the element refuses to start", async () => {
    const h = harness();
    h.audio.show("r1", 60_000);
    const playing = h.audio.play();
    await h.signed("r1");
    // Has to be set before the length arrives, because the length is what lets play() go on to
    // start the element.
    FakeAudio.last().refusePlay = true;
    FakeAudio.last().metadata(60);
    await playing;
    expect(h.state().playing).toBe(false);
  });
});

describe("seeking and skipping", () => {
  // Loads without playing, so a test starts from a paused element. The length goes to show() in
  // milliseconds and to the element in seconds.
  async function loaded(h: ReturnType<typeof harness>, duration = 60) {
    h.audio.show("r1", duration * 1000);
    const ready = h.audio.ensureLoaded();
    await h.signed("r1");
    FakeAudio.last().metadata(duration);
    await ready;
    return FakeAudio.last();
  }

  it("starts a track never loaded at 15 s on +15, and at 0 on −15", async () => {
    // An unloaded track counts from 0, so +15 gives 15, and -15 is held at 0. Both skips also
    // start playback, unlike a seek on a loaded, paused track.
    for (const [skip, at] of [
      [15, 15],
      [-15, 0],
    ]) {
      // beforeEach runs once for the whole loop, so each pass clears the elements of the pass
      // before.
      FakeAudio.reset();
      const h = harness();
      h.audio.show("r1", 60_000);
      const skipping = h.audio.skipBy(skip!);
      await h.signed("r1");
      FakeAudio.last().metadata(60);
      await skipping;
      expect(FakeAudio.last().currentTime).toBe(at);
      expect(h.state()).toMatchObject({ playing: true, currentTime: at });
    }
  });

  it("keeps skips within the track: back at 5 s goes to 0, forward 10 s before the end to the end", async () => {
    const h = harness();
    const element = await loaded(h);
    element.currentTime = 5;
    await h.audio.skipBy(-15);
    // 5 - 15 would be -10, and further down 50 + 15 would be 65; both stay within 0..60.
    expect(element.currentTime).toBe(0);
    element.currentTime = 50;
    await h.audio.skipBy(15);
    expect(element.currentTime).toBe(60);
    expect(h.state().progress).toBe(1);
  });

  it("moves a paused loaded track without playing it, and a playing one keeps playing", async () => {
    const h = harness();
    const element = await loaded(h);
    await h.audio.seek(20);
    expect(element.currentTime).toBe(20);
    expect(h.state().playing).toBe(false);
    await h.audio.play();
    await h.audio.seek(40);
    expect(element.currentTime).toBe(40);
    expect(h.state().playing).toBe(true);
  });

  it("follows the element's time and end, and plays an ended track from the start", async () => {
    const h = harness();
    const element = await loaded(h);
    await h.audio.play();
    element.advance(30);
    expect(h.state()).toMatchObject({ currentTime: 30, progress: 0.5, audioDuration: 60 });
    element.end();
    expect(h.state()).toMatchObject({ playing: false, progress: 1, currentTime: 60 });
    await h.audio.play();
    // A track at its end has nothing left to play, so its position goes back to 0 first.
    expect(element.currentTime).toBe(0);
    expect(h.state().playing).toBe(true);
    // play() works as a toggle: the same call on a playing track turns it off.
    await h.audio.play();
    expect(h.state().playing).toBe(false);
  });

  it("goes beyond no end while the length is missing, and never below 0", async () => {
    const h = harness();
    h.audio.show("r1", null);
    const ready = h.audio.ensureLoaded();
    await h.signed("r1");
    // A length of 0 never counts as known, so the load waits for a real one.
    FakeAudio.last().metadata(0);
    await flush();
    FakeAudio.last().metadata(Number.POSITIVE_INFINITY);
    await flush();
    FakeAudio.last().metadata(100);
    await ready;
    // NaN is what an audio element reports for a length it does not know. With no upper bound
    // left, 500 stands although the track was 100 s long, while the lower bound still turns -4
    // into 0.
    FakeAudio.last().duration = Number.NaN;
    await h.audio.seekTo(500, false);
    expect(FakeAudio.last().currentTime).toBe(500);
    await h.audio.seekTo(-4, false);
    expect(FakeAudio.last().currentTime).toBe(0);
  });
});
