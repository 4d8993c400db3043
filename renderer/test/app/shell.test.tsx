/*
 * Drives the shell around the workspace frame: the gates before it, links and commands that arrive
 * early or name another workspace, and the toast for a moved recording. A probe stands in for the
 * frame and prints the props it receives, so the cases read the shell's decisions from its text.
 * Session values are handed in by the test and host events are pushed through a fake host. Since
 * the session is a plain value, a workspace switch shows up once the test supplies the new
 * account.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useState } from "react";
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { User } from "@tavrin/api-client";
import { Shell } from "../../src/app/gate/Shell";
import type { WorkspaceFrameProps } from "../../src/app/frame/WorkspaceFrameProps";
import { recordingMovedAway } from "../../src/lib";
import { PERMISSIONS_KEY } from "../../src/session/permissionRows";
import type { AuthContextValue } from "../../src/session/AuthContext";
import { fakeTavrin } from "../../src/testing";
import type { FakeTavrin } from "../../src/testing";
import { authValue, WithAuth } from "../session/support/authValue";
import { deferred } from "@tavrin/types/testing";
import { account, refused, workspace } from "../session/support/sessionFixtures";

/**
 * Holds the props of each render of the probe, the latest last, so a case can call the callbacks
 * the shell handed over most recently.
 */
const frames: WorkspaceFrameProps[] = [];
let mounts = 0;

/** A frame that shows what it was handed, and counts how often a new one was made. */
function ProbeFrame(props: WorkspaceFrameProps) {
  frames.push(props);
  const [made] = useMounted();
  return (
    <main aria-label="Workspace" data-made={made}>
      {props.user.workspace?.id} link:{props.replayLink ?? "-"} open:{props.openRecording ?? "-"} menu:
      {props.pendingMenu ?? "-"}
    </main>
  );
}

function useMounted(): [number] {
  // React runs this initialiser once per mounted instance: a rerender keeps the number, a new
  // instance takes the next one. That is how a case tells an updated frame from a replaced one.
  const [made] = useState(() => ++mounts);
  return [made];
}

let host: FakeTavrin;

beforeEach(() => {
  // Emptied in place, because the probe pushes into this same array.
  frames.length = 0;
  mounts = 0;
  // The passed permissions screen is remembered here, so a leftover value would let the next case
  // skip that gate.
  localStorage.clear();
  host = fakeTavrin();
  host.install();
});

afterEach(() => {
  // Undone here rather than at the end of the toast case, so that a failed expectation there
  // cannot leave later cases on a stopped clock.
  vi.useRealTimers();
  localStorage.clear();
});

function shell(value: AuthContextValue) {
  const view = render(
    <WithAuth value={value}>
      <Shell frame={ProbeFrame} />
    </WithAuth>,
  );
  return {
    ...view,
    // Renders the same tree with another session value. The shell stays mounted and keeps what it
    // has stored, such as a link waiting for the next frame.
    update(next: AuthContextValue) {
      view.rerender(
        <WithAuth value={next}>
          <Shell frame={ProbeFrame} />
        </WithAuth>,
      );
    },
  };
}

const frameText = () => screen.getByRole("main", { name: "Workspace" }).textContent;

describe("the gate", () => {
  it("goes straight from loading to the frame with the permissions passed and a named workspace", () => {
    localStorage.setItem(PERMISSIONS_KEY, "1");
    const view = shell(authValue({ user: null, loading: true }));
    expect(screen.getByRole("status", { name: "Loading Tavrin" })).toBeInTheDocument();
    view.update(authValue({ user: account("w1") }));
    expect(frameText()).toContain("w1");
  });

  it("remembers the permissions screen once passed and moves on at once", async () => {
    host.answer("permissions:requestMicrophone", "granted");
    host.answer("permissions:requestSystemAudio", "granted");
    shell(authValue({ user: account("w1") }));
    expect(
      screen.getByRole("heading", { name: "Allow Tavrin to access your system audio" }),
    ).toBeInTheDocument();
    // The awaited act lets the host's answer arrive and the screen settle before the next button
    // is looked up.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Enable Microphone" })));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Enable System Audio" })));
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    expect(localStorage.getItem(PERMISSIONS_KEY)).toBe("1");
    expect(frameText()).toContain("w1");
  });

  it("makes a new frame for another workspace and keeps it for the same one", () => {
    localStorage.setItem(PERMISSIONS_KEY, "1");
    const view = shell(authValue({ user: account("w1") }));
    // A second account value for the same workspace must not replace the frame, so the count stays
    // at 1; w2 then makes it 2.
    view.update(authValue({ user: account("w1") }));
    expect(screen.getByRole("main").dataset.made).toBe("1");
    view.update(authValue({ user: account("w2") }));
    expect(screen.getByRole("main").dataset.made).toBe("2");
  });
});

describe("links that name another workspace", () => {
  it("switch first, then hand the link to the new frame, which clears it", async () => {
    localStorage.setItem(PERMISSIONS_KEY, "1");
    const value = authValue({ user: account("w1") });
    const view = shell(value);
    const link = "tavrin://open?workspace=w2&to=ask";
    await act(async () => host.push("app:deep-link", link));
    expect(value.switchWorkspace).toHaveBeenCalledWith("w2");
    // The mocked switch leaves the session as it was, so the test delivers the new account itself.
    // The link has to survive the change from the w1 frame to the w2 frame.
    view.update({ ...value, user: account("w2") });
    expect(frameText()).toContain(`link:${link}`);
    // The callback is taken from the last render, which belongs to the new frame. Calling it is
    // what clears the link, so the link is not replayed again.
    act(() => frames.at(-1)?.onReplayed());
    expect(frameText()).toContain("link:-");
  });

  it("are dropped with the link when the switch is refused", async () => {
    localStorage.setItem(PERMISSIONS_KEY, "1");
    const value = authValue({
      user: account("w1"),
      switchWorkspace: vi.fn(async () => Promise.reject(refused(403, "NOT_A_MEMBER"))),
    });
    shell(value);
    await act(async () => host.push("app:deep-link", "tavrin://open?workspace=w9"));
    // Still in w1 and without a link: kept after the refusal, it would be replayed in a workspace
    // it does not name.
    expect(frameText()).toContain("w1 link:-");
  });

  it("leave a link of the current workspace to the frame", async () => {
    localStorage.setItem(PERMISSIONS_KEY, "1");
    const value = authValue({ user: account("w1") });
    shell(value);
    await act(async () => host.push("app:deep-link", "tavrin://open?workspace=w1&to=ask"));
    expect(value.switchWorkspace).not.toHaveBeenCalled();
    // The shell neither switches nor passes the link on as a replay.
    expect(frameText()).toContain("link:-");
  });
});

describe("what arrives before the frame", () => {
  it("keeps the last link, recording and menu command for the frame, but not sign-in callbacks", async () => {
    localStorage.setItem(PERMISSIONS_KEY, "1");
    const view = shell(authValue({ user: null, loading: true }));
    // All of this arrives while the session is still loading and no frame exists. The second link
    // replaces the first. The sign-in callback comes after both, so if it counted it would be the
    // one kept.
    await act(async () => {
      host.push("app:deep-link", "tavrin://open?to=ask");
      host.push("app:deep-link", "tavrin://open?to=shared-with-me");
      host.push("app:deep-link", "tavrin://auth/callback?code=c");
      host.push("app:open-recording", "rec-12345678");
      host.push("app:menu", "settings");
    });
    view.update(authValue({ user: account("w1") }));
    expect(frameText()).toContain("link:tavrin://open?to=shared-with-me");
    expect(frameText()).toContain("open:rec-12345678");
    expect(frameText()).toContain("menu:settings");
  });
});

describe("the moved toast", () => {
  // The folder has just an id and a name; the cast lets it stand for the full type.
  const moved = (name: string) => ({
    recordingId: "rec-1",
    workspace: workspace("w2", { name }),
    folder: { id: "f", name: "Q3" } as never,
  });

  it("shows each move for its full 5 s, a newer one replacing the older", () => {
    // The clock is replaced before anything renders, so that the toast's timer is set on the fake
    // one.
    vi.useFakeTimers();
    localStorage.setItem(PERMISSIONS_KEY, "1");
    shell(authValue({ user: account("w1") }));
    act(() => recordingMovedAway(moved("Beta")));
    // The text runs straight into "Open" because the button's label is part of the toast's text
    // content.
    expect(screen.getByRole("status").textContent).toBe("Moved to Beta · Q3Open");
    act(() => vi.advanceTimersByTime(3000));
    act(() => recordingMovedAway(moved("Gamma")));
    // Beta appears at 0 s and Gamma at 3 s, so this is 7 s. Beta's own time ran out at 5 s and
    // must not have taken Gamma along. One more second makes 8 s, the end of Gamma's full five.
    act(() => vi.advanceTimersByTime(4000));
    expect(screen.getByRole("status").textContent).toContain("Gamma");
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("Open goes at once, switches, and the new frame opens the recording", async () => {
    localStorage.setItem(PERMISSIONS_KEY, "1");
    // Kept pending so that the next checks run while the switch is still under way: the toast must
    // be gone by then, not when the switch ends.
    const switching = deferred<User>();
    const value = authValue({ user: account("w1"), switchWorkspace: vi.fn(() => switching.promise) });
    const view = shell(value);
    act(() => recordingMovedAway(moved("Beta")));
    fireEvent.click(screen.getByRole("button", { name: "Open" }));
    expect(screen.queryByRole("status")).toBeNull();
    expect(value.switchWorkspace).toHaveBeenCalledWith("w2");
    await act(async () => switching.resolve(account("w2")));
    view.update({ ...value, user: account("w2") });
    expect(frameText()).toContain("open:rec-1");
    act(() => frames.at(-1)?.onRecordingOpened());
    expect(frameText()).toContain("open:-");
  });
});
