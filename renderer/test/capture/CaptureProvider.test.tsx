/*
 * Exercises the React context that mirrors the desktop host's recording state. A fake bridge
 * stands in for the host: a test sets the answer of a channel, renders the hook inside the
 * provider, pushes host events, then checks both the context value and the calls the fake
 * recorded. Reads of the local recordings list are counted throughout, so most tests first wait
 * for the read made at mount before they change an answer or count further. Answers given before
 * that point would be used by the mount read instead. The fake is rebuilt before each test, so
 * answers and call counts do not carry over.
 */
import { act, render, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UploadStatus } from "@tavrin/types";
import type { LocalRecording } from "@tavrin/types";
import type { User } from "@tavrin/api-client";
import { CaptureProvider, useCapture, USE_CAPTURE_OUTSIDE } from "../../src/capture";
import type { CaptureContextValue } from "../../src/capture";
import { fakeTavrin, HostFailure } from "../../src/testing";
import type { FakeTavrin } from "../../src/testing";
import { deferred } from "@tavrin/types/testing";
import { WithAccount, capture, recording, row, user } from "./support/captureFixtures";

/**
 * The default applies only when the argument is undefined. Passing null keeps null, which renders
 * the provider with no account at all, while leaving the argument out gives a user in workspace
 * w1.
 */
function wrapper(account: User | null = user("w1")) {
  return function Wrapper({ children }: { children?: ReactNode }) {
    return (
      <WithAccount account={account}>
        <CaptureProvider>{children}</CaptureProvider>
      </WithAccount>
    );
  };
}

/**
 * An omitted account travels on as undefined, so the default in wrapper still takes effect.
 */
function renderCapture(account?: User | null) {
  return renderHook(() => useCapture(), { wrapper: wrapper(account) });
}

let fake: FakeTavrin;

// The two reads made at mount need an answer before anything renders, so both are set here. A test
// that wants other starting data replaces them before it calls renderCapture.
beforeEach(() => {
  fake = fakeTavrin();
  fake.answer("capture:get", capture());
  fake.answer("recordings:listLocal", []);
  fake.install();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("useCapture", () => {
  it("fails outside the provider", () => {
    // React reports an error thrown while rendering to the console as well, so the spy keeps the
    // expected failure out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => renderHook(() => useCapture())).toThrow(USE_CAPTURE_OUTSIDE);
  });
});

describe("the mirror of the host's take", () => {
  it("reads the take and the waiting list at mount, then follows ticks", async () => {
    fake.answer("capture:get", recording("t1"));
    // Of the two rows only "a" may reach pending: an uploaded row is in the host's list but no
    // longer waits for anything.
    fake.answer("recordings:listLocal", [row({ id: "a" }), row({ id: "b", status: UploadStatus.UPLOADED })]);
    const { result } = renderCapture();
    await waitFor(() => expect(result.current.status.sessionId).toBe("t1"));
    await waitFor(() => expect(result.current.pending.map((r) => r.id)).toEqual(["a"]));

    // A tick carries the whole status, so the new elapsed time is there as soon as act returns,
    // with no further read of the host and no waitFor.
    act(() => fake.push("capture:tick", recording("t1", { elapsedMs: 99_000 })));
    expect(result.current.status.elapsedMs).toBe(99_000);
  });

  it("re-reads the waiting list on an idle tick, a library change and progress, not on other ticks", async () => {
    const { result } = renderCapture();
    await waitFor(() => expect(fake.callsOf("recordings:listLocal")).toHaveLength(1));
    act(() => fake.push("capture:tick", recording("t1")));
    // An empty async act gives promises already under way a turn, so a read set off by the
    // recording tick would be counted by the next line.
    await act(async () => undefined);
    expect(fake.callsOf("recordings:listLocal")).toHaveLength(1);
    // Each notice once the read before it has ended and its spacing has passed.
    await act(async () => fake.push("capture:tick", capture()));
    await waitFor(() => expect(fake.callsOf("recordings:listLocal")).toHaveLength(2));
    await act(async () => fake.push("library:changed"));
    await waitFor(() => expect(fake.callsOf("recordings:listLocal")).toHaveLength(3));
    // The answer changes before the progress notice, so finding "late" in pending proves that the
    // fourth read's result was stored, not merely that the call was made.
    fake.answer("recordings:listLocal", [row({ id: "late" })]);
    await act(async () => fake.push("recordings:progress"));
    await waitFor(() => expect(fake.callsOf("recordings:listLocal")).toHaveLength(4));
    await waitFor(() => expect(result.current.pending.map((r) => r.id)).toEqual(["late"]));
  });

  it("reads the list once at a time: notices during a read make one more read after it", async () => {
    const first = deferred<LocalRecording[]>();
    const { result } = renderCapture();
    await waitFor(() => expect(fake.callsOf("recordings:listLocal")).toHaveLength(1));
    // Only the next read gets the held promise. The mount read has to be over by now, or it would
    // take this answer; later reads fall back to the standing one.
    fake.answerOnce("recordings:listLocal", () => first.promise);
    act(() => fake.push("recordings:progress"));
    await waitFor(() => expect(fake.callsOf("recordings:listLocal")).toHaveLength(2));
    act(() => {
      // With the library change below, 21 notices arrive while the second read is open. They must
      // be folded into one: the count stays at 2 now and ends at 3, not at 23.
      for (let i = 0; i < 20; i++) fake.push("recordings:progress");
      fake.push("library:changed");
    });
    expect(fake.callsOf("recordings:listLocal")).toHaveLength(2);
    // The standing answer has to change before the held read is released, because the follow-up
    // read starts on its own after that. The older read's row "old" must then give way to "new".
    fake.answer("recordings:listLocal", [row({ id: "new" })]);
    await act(async () => first.resolve([row({ id: "old" })]));
    await waitFor(() => expect(fake.callsOf("recordings:listLocal")).toHaveLength(3));
    await waitFor(() => expect(result.current.pending.map((r) => r.id)).toEqual(["new"]));
    // Waits in real time, since a surplus read could be delayed by the spacing between reads and
    // would be missed by a check made at once.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(fake.callsOf("recordings:listLocal")).toHaveLength(3);
  });

  it("re-reads after a command even while a notice's read runs", async () => {
    // This read began before the discard, so its answer still holds the discarded row "a". If the
    // command relied on it instead of reading again, the row would come back into pending.
    const slow = deferred<LocalRecording[]>();
    const { result } = renderCapture();
    await waitFor(() => expect(fake.callsOf("recordings:listLocal")).toHaveLength(1));
    fake.answerOnce("recordings:listLocal", () => slow.promise);
    act(() => fake.push("recordings:progress"));
    await waitFor(() => expect(fake.callsOf("recordings:listLocal")).toHaveLength(2));
    fake.answer("recordings:listLocal", []);
    fake.answer("recordings:discard", undefined);
    let discarded: Promise<void> = Promise.resolve();
    // The discard is started but not awaited here, because the slow read is released only
    // afterwards. Its promise is kept and awaited once that read has ended.
    act(() => {
      discarded = result.current.discard("a");
    });
    await act(async () => slow.resolve([row({ id: "a" })]));
    await act(async () => {
      await discarded;
    });
    expect(fake.callsOf("recordings:listLocal")).toHaveLength(3);
    expect(result.current.pending).toEqual([]);
  });

  it("keeps the list as it was when a read fails", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    fake.answer("recordings:listLocal", [row({ id: "kept" })]);
    const { result } = renderCapture();
    await waitFor(() => expect(result.current.pending).toHaveLength(1));
    // A HostFailure as the answer makes the call reject. It is set after the first list has
    // arrived, so there is something to keep.
    fake.answer("recordings:listLocal", new HostFailure("disk"));
    await act(async () => fake.push("library:changed"));
    expect(result.current.pending.map((r) => r.id)).toEqual(["kept"]);
  });

  it("ends its three subscriptions at unmount", async () => {
    const { unmount } = renderCapture();
    // Seeing one tick listener first shows that the provider did subscribe, so the zeros after
    // unmount mean removal rather than subscriptions that never existed.
    await waitFor(() => expect(fake.listenerCount("capture:tick")).toBe(1));
    unmount();
    expect(
      ["capture:tick", "library:changed", "recordings:progress"].map((e) => fake.listenerCount(e as never)),
    ).toEqual([0, 0, 0]);
  });

  it("stays idle and empty without the bridge, and cancel does nothing", async () => {
    fake.uninstall();
    // With the global gone there is no host to ask, so the status and the empty list are the
    // provider's own starting values. Cancel resolves in that state, while pause and start reject
    // with a sentence of their own.
    delete globalThis.tavrin;
    const { result } = renderCapture();
    expect(result.current.status.state).toBe("idle");
    expect(result.current.pending).toEqual([]);
    await expect(result.current.cancel()).resolves.toBeUndefined();
    await expect(result.current.pause()).rejects.toThrow("tavrin is not running inside the desktop shell.");
    await expect(result.current.start()).rejects.toThrow("tavrin is not running inside the desktop shell.");
  });
});

describe("commands on the take", () => {
  it("starts in the workspace current at the time of the call", async () => {
    fake.answer("capture:start", undefined);
    let account = user("w1");
    // Reads the outer variable on each render, so changing it and calling rerender switches the
    // account under the same mounted provider. The shared wrapper helper cannot do this, as it
    // closes over one fixed account.
    function Switching({ children }: { children?: ReactNode }) {
      return (
        <WithAccount account={account}>
          <CaptureProvider>{children}</CaptureProvider>
        </WithAccount>
      );
    }
    const { result, rerender } = renderHook(() => useCapture(), { wrapper: Switching });
    await act(() => result.current.start());
    account = user("w2");
    rerender();
    await act(() => result.current.start());
    // Each recorded call is its list of arguments, hence the double brackets. A start callback
    // that held on to the first account would send w1 twice.
    expect(fake.callsOf("capture:start")).toEqual([[{ workspaceId: "w1" }], [{ workspaceId: "w2" }]]);
  });

  it("sends a null workspace for an account without one", async () => {
    fake.answer("capture:start", undefined);
    // A user whose workspace is null is not the same as a null account: someone is signed in here,
    // and the start must still go through.
    const { result } = renderCapture(user(null));
    await act(() => result.current.start());
    expect(fake.callsOf("capture:start")).toEqual([[{ workspaceId: null }]]);
  });

  it("turns a failed start into one sentence and stores nothing", async () => {
    fake.answer("capture:start", new HostFailure("Could not reach the Microphone"));
    const { result } = renderCapture();
    await expect(result.current.start()).rejects.toThrow(
      "Could not reach the microphone. Check Microphone access for Tavrin in System Settings.",
    );
    // The caller of start gets the sentence through the rejection. The shared error stays null, so
    // the same failure is not shown in two places.
    expect(result.current.error).toBeNull();
  });

  it("resolves a stop with the row, sets the error for an abandoned one and re-reads the list", async () => {
    const abandoned = row({ id: "t1", status: UploadStatus.ABANDONED });
    fake.answer("capture:stop", abandoned);
    const { result } = renderCapture();
    await waitFor(() => expect(fake.callsOf("recordings:listLocal")).toHaveLength(1));
    // Set after the mount read, so the row can only reach pending through the read that follows
    // the stop.
    fake.answer("recordings:listLocal", [abandoned]);
    let answer: LocalRecording | undefined;
    await act(async () => {
      answer = await result.current.stop();
    });
    expect(answer).toEqual(abandoned);
    // An abandoned row is a stop that worked with a send that did not. The promise therefore
    // resolves with the row and the trouble is reported through error; the row also stays in
    // pending, unlike an uploaded one.
    expect(result.current.error).toBe("Couldn't send the recording. It is still on this Mac.");
    expect(result.current.pending.map((r) => r.id)).toEqual(["t1"]);
  });

  it("passes a failed stop on unchanged and does not re-read", async () => {
    fake.answer("capture:stop", new HostFailure("There is no recording in progress."));
    const { result } = renderCapture();
    await waitFor(() => expect(fake.callsOf("recordings:listLocal")).toHaveLength(1));
    // The full text with its remote method prefix is expected, which shows that stop hands the
    // host's rejection on without rewording it, in contrast to start and retry.
    await expect(result.current.stop()).rejects.toThrow(
      "Error invoking remote method 'capture:stop': Error: There is no recording in progress.",
    );
    expect(fake.callsOf("recordings:listLocal")).toHaveLength(1);
  });

  // The host already carried these out; a failed list read after them is no failure of theirs.
  it.each<[string, (c: CaptureContextValue) => Promise<unknown>, string]>([
    ["stop", (c) => c.stop(), "capture:stop"],
    ["cancel", (c) => c.cancel(), "capture:cancel"],
    ["retry", (c) => c.retry("t1"), "recordings:upload"],
    ["discard", (c) => c.discard("t1"), "recordings:discard"],
  ])("resolves %s when only the re-read after it fails, and logs that", async (_name, run, channel) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // All four commands get a working answer whichever row of the table runs, so the list read is
    // the one thing left that can fail.
    fake.answer("capture:stop", row({ id: "t1" }));
    fake.answer("capture:cancel", undefined);
    fake.answer("recordings:upload", undefined);
    fake.answer("recordings:discard", undefined);
    const { result } = renderCapture();
    await waitFor(() => expect(fake.callsOf("recordings:listLocal")).toHaveLength(1));
    // Must come after the mount read. Earlier, that read would fail and log too, and the warning
    // could not be tied to the command.
    fake.answer("recordings:listLocal", new HostFailure("disk"));
    await act(async () => {
      await run(result.current);
    });
    // One call means that the command was not repeated because of the failed read.
    expect(fake.callsOf(channel as never)).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[capture\] .*disk/));
  });

  it.each<[string, (c: CaptureContextValue) => Promise<unknown>, string]>([
    ["pause", (c) => c.pause(), "capture:pause"],
    ["resume", (c) => c.resume(), "capture:resume"],
    ["cancel", (c) => c.cancel(), "capture:cancel"],
    ["discard", (c) => c.discard("t1"), "recordings:discard"],
  ])("passes a failed %s on to the caller", async (_name, run, channel) => {
    // The cast only satisfies the types; at run time the failure goes to the channel of the
    // current row.
    fake.answer(channel as "capture:pause", new HostFailure("No."));
    const { result } = renderCapture();
    // Matches just the end of the message, since the bridge puts its own prefix before the host's
    // text.
    await expect(run(result.current)).rejects.toThrow(/No\.$/);
  });

  it("keeps a failed retry in the error, with the host's own text, and re-reads", async () => {
    fake.answer("recordings:upload", new HostFailure("That recording is no longer on this Mac."));
    const { result } = renderCapture();
    await waitFor(() => expect(fake.callsOf("recordings:listLocal")).toHaveLength(1));
    // Retry resolves even though the host refused, so callers must look at error to learn of it.
    // The text there has lost the remote method prefix that a failed stop keeps.
    await act(() => result.current.retry("gone"));
    expect(result.current.error).toBe("That recording is no longer on this Mac.");
    expect(fake.callsOf("recordings:listLocal")).toHaveLength(2);
  });

  it("clears the error at the next command but not at a discard", async () => {
    fake.answer("recordings:upload", new HostFailure("Request failed with status 500"));
    fake.answer("recordings:discard", undefined);
    fake.answer("capture:pause", undefined);
    const { result } = renderCapture();
    await act(() => result.current.retry("t1"));
    // Kept for comparison: the discard must leave this very sentence in place, and the pause after
    // it must reset it to null.
    const sentence = result.current.error;
    expect(sentence).toMatch(/problem on its side/);
    await act(() => result.current.discard("t1"));
    expect(result.current.error).toBe(sentence);
    await act(() => result.current.pause());
    expect(result.current.error).toBeNull();
  });

  it("rebuilds its value only when a field changes", async () => {
    const seen: CaptureContextValue[] = [];
    function Probe() {
      // Collects the context value of every render, so the last two can be compared by identity.
      seen.push(useCapture());
      return null;
    }
    // Built once and used for both renders. A second call to wrapper would return a new component
    // type, and React would remount the provider with a new value instead of rerendering it.
    const Wrapper = wrapper();
    const { rerender } = render(
      <Wrapper>
        <Probe />
      </Wrapper>,
    );
    await waitFor(() => expect(fake.callsOf("recordings:listLocal")).toHaveLength(1));
    // Lets the result of the first list read settle. Otherwise that update could replace the value
    // after it was noted in before, and the comparison would fail for an unrelated reason.
    await act(async () => undefined);
    const before = seen.at(-1);
    rerender(
      <Wrapper>
        <Probe />
      </Wrapper>,
    );
    expect(seen.at(-1)).toBe(before);
  });
});
