/*
 * Checks the two ways parts of the page tell each other about changes. Folder changes, filings and
 * moves away travel as events on window, while Ask conversations and the switcher opener use plain
 * listener sets. Both deliver synchronously and in subscription order, and keep nothing for later
 * subscribers. They differ when a listener throws: window events carry on with the next listener,
 * but a listener set stops and passes the error to whoever fired.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  FOLDERS_CHANGED,
  RECORDING_FILED,
  RECORDING_MOVED_AWAY,
  askConversationsChanged,
  foldersChanged,
  isFoldersLiveEvent,
  listenerSet,
  openSwitcher,
  recordingFiled,
  recordingMovedAway,
  watchAskConversations,
  watchFolders,
  watchOpenSwitcher,
  watchRecordingFiled,
  watchRecordingMovedAway,
} from "../../src/lib";
import type { Folder } from "../../src/lib";

const teamFolder: Folder = { id: "f1", name: "Sales", space: "TEAM", position: 0 };
/**
 * Window and the listener sets outlast a test, so subscriptions made through keep are ended after
 * each one, even when an assertion fails midway.
 */
const ends: (() => void)[] = [];
const keep = (end: () => void) => ends.push(end);

afterEach(() => {
  ends.splice(0).forEach((end) => end());
});

describe("page-wide events", () => {
  it("reach every listener synchronously, in subscription order, before the firer returns", () => {
    const order: string[] = [];
    keep(watchFolders(() => order.push("first")));
    keep(watchFolders(() => order.push("second")));
    foldersChanged();
    // Pushed after the firing call returns. Its last place in the list proves that the delivery
    // was synchronous.
    order.push("after");
    expect(order).toEqual(["first", "second", "after"]);
  });

  it("twice fired, reach each listener twice", () => {
    const listener = vi.fn();
    keep(watchFolders(listener));
    foldersChanged();
    foldersChanged();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("carry the filing, also an empty one", () => {
    const listener = vi.fn();
    keep(watchRecordingFiled(listener));
    recordingFiled("rec_1", [teamFolder]);
    // An empty list is still a detail and must arrive; it is not the same as an event that carries
    // none.
    recordingFiled("rec_1", []);
    expect(listener.mock.calls).toEqual([
      ["rec_1", [teamFolder]],
      ["rec_1", []],
    ]);
  });

  it("deliver a move away to every watcher before the folders change", () => {
    const order: string[] = [];
    const moved = {
      recordingId: "rec_1",
      workspace: { id: "w2", name: "Other", logo: null, needsName: false },
      folder: null,
    };
    // Three watchers subscribe before the folder one, yet what counts is the order of firing: the
    // move reaches all three before foldersChanged is called.
    for (const name of ["home", "frame", "shell"]) {
      keep(watchRecordingMovedAway((detail) => order.push(`${name}:${detail.recordingId}`)));
    }
    keep(watchFolders(() => order.push("folders")));
    recordingMovedAway(moved);
    foldersChanged();
    expect(order).toEqual(["home:rec_1", "frame:rec_1", "shell:rec_1", "folders"]);
  });

  it.each([RECORDING_FILED, RECORDING_MOVED_AWAY])("ignore %s without a detail", (name) => {
    const filed = vi.fn();
    const moved = vi.fn();
    keep(watchRecordingFiled(filed));
    keep(watchRecordingMovedAway(moved));
    // Two ways to lack a detail: a CustomEvent made without one has null, and a plain Event has no
    // such property at all.
    window.dispatchEvent(new CustomEvent(name));
    window.dispatchEvent(new Event(name));
    expect(filed).not.toHaveBeenCalled();
    expect(moved).not.toHaveBeenCalled();
  });

  it("keep delivering past a listener that fails, without the failure reaching the firer", () => {
    const after = vi.fn();
    // The DOM reports a listener's exception as an error event on window. Preventing its default
    // keeps the intended failure from showing up as an uncaught error of the test run.
    const reported = vi.fn((event: ErrorEvent) => event.preventDefault());
    window.addEventListener("error", reported);
    keep(() => window.removeEventListener("error", reported));
    keep(
      watchFolders(() => {
        throw new Error("listener broke");
      }),
    );
    keep(watchFolders(after));
    expect(() => foldersChanged()).not.toThrow();
    expect(after).toHaveBeenCalledTimes(1);
  });

  it("stop with their own unsubscription only, and a second call does nothing", () => {
    const a = vi.fn();
    const b = vi.fn();
    const endA = watchFolders(a);
    keep(watchFolders(b));
    // Ended twice on purpose: the second call must not take b's subscription with it.
    endA();
    endA();
    // Fired by name and not through foldersChanged, which ties watchFolders to this very event on
    // window.
    window.dispatchEvent(new CustomEvent(FOLDERS_CHANGED));
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ type: "folders", space: "TEAM" }, true],
    [{ type: "folders", space: "PRIVATE" }, true],
    [{ type: "recordings" }, false],
    [null, false],
  ])("isFoldersLiveEvent(%j) is %s", (event, expected) => {
    // The cast lets in values that the parameter's type rules out, such as null and other event
    // types.
    expect(isFoldersLiveEvent(event as never)).toBe(expected);
  });
});

describe("listener sets", () => {
  it.each([
    ["Ask conversations", askConversationsChanged, watchAskConversations],
    ["workspace switcher opener", openSwitcher, watchOpenSwitcher],
  ] as const)(
    "%s call each callback in order, once each, and nothing after unsubscribing",
    (_n, fire, watch) => {
      const order: string[] = [];
      // The same function is subscribed twice but called once per firing. Ending the second
      // subscription leaves the first in force, so the second firing still reaches it; after
      // endFirst only "second" is left. That gives two, two and one entries.
      const first = () => order.push("first");
      const endFirst = watch(first);
      const endTwice = watch(first);
      keep(watch(() => order.push("second")));
      fire();
      endTwice();
      fire();
      endFirst();
      fire();
      expect(order).toEqual(["first", "second", "first", "second", "second"]);
    },
  );

  it("do nothing with no callback, and keep nothing for later", () => {
    // Fired with nobody watching. The callback added afterwards must not receive it.
    openSwitcher();
    const opened = vi.fn();
    keep(watchOpenSwitcher(opened));
    expect(opened).not.toHaveBeenCalled();
  });

  it("end a delivery at a failing callback and pass its failure to the firer", () => {
    // A set of the test's own, so the failing callback cannot disturb the shared ones and needs no
    // clean-up.
    const set = listenerSet();
    const later = vi.fn();
    set.watch(() => {
      throw new Error("boom");
    });
    set.watch(later);
    expect(() => set.fire()).toThrow("boom");
    expect(later).not.toHaveBeenCalled();
  });
});
