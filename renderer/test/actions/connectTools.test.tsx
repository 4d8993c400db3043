/*
 * Checks how the app finds out whether a workspace has a connected tool, and the hint that depends
 * on it. The probe and the screen's listing share one request per workspace and keep its
 * successful answer in module state until sign-out. The first tests drive that sharing with a
 * scripted client; the later ones render ConnectToolsRow against a recording service and count the
 * requests. Each test must start by clearing the kept answers and local storage, or an earlier one
 * would decide its outcome.
 */
import { render, screen } from "@testing-library/react";
import { fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { forgetConnectedToolsProbe, listWorkspaceIntegrations, probeConnectedTools } from "../../src/actions";
import { runSignOutHooks } from "../../src/lib";
import { AuthContext } from "../../src/session/AuthContext";
import type { AuthContextValue } from "../../src/session/AuthContext";
import { ConnectToolsRow } from "../../src/screens/recording/actions";
import { settle } from "../recording/support/settle";
import { failure, recordingService } from "../recording/support/recordingService";
import type { RecordingService } from "../recording/support/recordingService";

let service: RecordingService;
beforeEach(() => {
  // Answers outlive a test because they are kept outside any component, and the tests reuse
  // workspace ids such as "w1".
  forgetConnectedToolsProbe();
  window.localStorage.clear();
  service = recordingService();
});
afterEach(() => vi.unstubAllGlobals());

const lister = (answers: (() => Promise<{ integrations?: unknown }>)[]) => {
  // Each call uses up one scripted answer, so a call beyond the list throws instead of repeating
  // the last one.
  const listIntegrations = vi.fn((_options?: { workspaceId?: string }) => answers.shift()!());
  return { listIntegrations };
};

describe("the connected-tools probe", () => {
  it("shares one request per workspace among all who ask meanwhile, and keeps the answer", async () => {
    // It is set when the scripted answer runs, that is, when the request goes out. Calling it
    // straight after the two probes therefore works only because the first probe sends its request
    // synchronously.
    let answer!: (value: { integrations: unknown }) => void;
    const client = lister([() => new Promise((done) => (answer = done)), async () => ({ integrations: [] })]);
    const first = probeConnectedTools("w1", client);
    const second = probeConnectedTools("w1", client);
    answer({
      integrations: [
        { id: "i", status: "DISCONNECTED" },
        { id: "j", status: "CONNECTED" },
      ],
    });
    // One CONNECTED entry is enough, whatever the others say.
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    // The request has settled by now, so this answer comes from what was kept.
    expect(await probeConnectedTools("w1", client)).toBe(true);
    expect(client.listIntegrations).toHaveBeenCalledTimes(1);
    expect(client.listIntegrations).toHaveBeenCalledWith({ workspaceId: "w1" });
    // Another workspace asks for itself.
    expect(await probeConnectedTools("w2", client)).toBe(false);
    expect(client.listIntegrations).toHaveBeenCalledTimes(2);
  });

  it("answers true on a failure so no hint shows, and asks again next time", async () => {
    // The two scripted answers tell the cases apart: true can come from the failure alone, and the
    // later false proves that the failure was not kept. An integration with the status ERROR does
    // not count as connected.
    const client = lister([
      async () => {
        throw new Error("down");
      },
      async () => ({ integrations: [{ status: "ERROR" }] }),
    ]);
    expect(await probeConnectedTools("w1", client)).toBe(true);
    expect(await probeConnectedTools("w1", client)).toBe(false);
    expect(client.listIntegrations).toHaveBeenCalledTimes(2);
  });

  it("shares the screen's listing with the probe either way round, in one request", async () => {
    let answer!: (value: { integrations: unknown }) => void;
    // With a single scripted answer, the listing has to join the probe's pending request. Both
    // then see the same response, the probe as a boolean and the listing in full.
    const client = lister([() => new Promise((done) => (answer = done))]);
    const probe = probeConnectedTools("w1", client);
    const listing = listWorkspaceIntegrations("w1", client);
    answer({ integrations: [{ id: "j", status: "CONNECTED" }] });
    expect(await probe).toBe(true);
    expect(await listing).toEqual({ integrations: [{ id: "j", status: "CONNECTED" }] });

    const other = lister([async () => ({ integrations: [] })]);
    // The reverse order: the listing has finished first, and the probe reads its kept answer.
    await listWorkspaceIntegrations("w2", other);
    expect(await probeConnectedTools("w2", other)).toBe(false);
    expect(client.listIntegrations).toHaveBeenCalledTimes(1);
    expect(other.listIntegrations).toHaveBeenCalledTimes(1);
  });

  it("shows no hint while the screen's listing fails, and asks again for the next probe", async () => {
    let fail!: (failure: Error) => void;
    const client = lister([
      () => new Promise((_done, reject) => (fail = reject)),
      async () => ({ integrations: [] }),
    ]);
    const listing = listWorkspaceIntegrations("w1", client);
    const probe = probeConnectedTools("w1", client);
    // One rejected request reaches the two callers differently: the listing passes the error on,
    // while the probe turns it into true, which keeps the hint away. The next probe sends a new
    // request.
    fail(new Error("down"));
    await expect(listing).rejects.toThrow("down");
    expect(await probe).toBe(true);
    expect(await probeConnectedTools("w1", client)).toBe(false);
    expect(client.listIntegrations).toHaveBeenCalledTimes(2);
  });

  it("forgets every answer at sign-out", async () => {
    // The two answers differ, so a true after the hooks have run shows that the first false was
    // dropped and the client asked again.
    const client = lister([
      async () => ({ integrations: [] }),
      async () => ({ integrations: [{ status: "CONNECTED" }] }),
    ]);
    expect(await probeConnectedTools("w1", client)).toBe(false);
    runSignOutHooks();
    expect(await probeConnectedTools("w1", client)).toBe(true);
  });
});

/**
 * Renders the hint with an auth value that holds nothing but the workspace, hence the cast. The
 * view is returned so that a test can unmount the row before showing it again.
 */
function row(workspaceId: string, eligible = true) {
  const auth = {
    workspace: { id: workspaceId, name: "W", logo: null, needsName: false },
  } as unknown as AuthContextValue;
  const onOpenIntegrations = vi.fn();
  const view = render(
    <AuthContext.Provider value={auth}>
      <ConnectToolsRow eligible={eligible} onOpenIntegrations={onOpenIntegrations} />
    </AuthContext.Provider>,
  );
  return { onOpenIntegrations, view };
}

describe("the hint to connect tools", () => {
  it("shows without a connected tool, opens the integrations, and stays dismissed in its workspace alone", async () => {
    service.answer("GET", "/api/integrations", { integrations: [] });
    const first = row("w1");
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Connect tools" }));
    expect(first.onOpenIntegrations).toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Dismiss" }));
    expect(screen.queryByText("Connect your tools to turn meetings into actions")).toBeNull();
    // The dismissal is stored under a key that ends in the workspace id, which is why it outlasts
    // the unmount below yet leaves "w2" alone.
    expect(window.localStorage.getItem("tavrin.connect-tools-dismissed.w1")).toBe("1");
    first.view.unmount();

    row("w1");
    await settle();
    expect(screen.queryByText("Connect your tools to turn meetings into actions")).toBeNull();
    row("w2");
    await settle();
    expect(screen.getByText("Connect your tools to turn meetings into actions")).toBeVisible();
    // One request for each workspace: showing the dismissed row of "w1" again adds none.
    expect(service.sentTo("GET", "/api/integrations")).toHaveLength(2);
  });

  it("shows nothing when the listing fails, or a tool is connected, or the recording is not eligible", async () => {
    // The first row gets the failure and shows nothing. As failures are not kept, the second row
    // asks again and learns of a connected tool.
    service.answerOnce("GET", "/api/integrations", failure(500, "down"));
    service.answer("GET", "/api/integrations", { integrations: [{ id: "i", status: "CONNECTED" }] });
    row("w1");
    await settle();
    row("w1");
    await settle();
    row("w3", false);
    await settle();
    // All three rows are still mounted here, so this one query covers them together.
    expect(screen.queryByText("Connect your tools to turn meetings into actions")).toBeNull();
    // The failed and the repeated request for "w1" make two; the row that is not eligible sends
    // none.
    expect(service.sentTo("GET", "/api/integrations")).toHaveLength(2);
  });
});
