/*
 * These tests cover linking an outside tool: a request to the service, an address opened in the
 * browser, then a poll until the service settles. The poll is tested alone first, then through the
 * whole connect call, whose result is an object with a kind instead of a thrown error. The service
 * client and the desktop bridge are fakes; a test puts its client in a shared holder before
 * connecting. Time is faked, so a test that needs later polls must move the clock itself. An abort
 * signal runs through both levels, and most cancel tests fire it at a chosen step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError, NETWORK_ERROR } from "@tavrin/api-client";
import {
  COULD_NOT_START_CONNECTION,
  POLL_ATTEMPTS,
  POLL_MS,
  connectToolkit,
  waitForComposioConnection,
} from "../../src/integrations";
import { BROWSER_NOT_OPENED } from "@tavrin/types";
import { integrationsCallbackPlan } from "../../src/app/frame";
import { HostFailure, fakeTavrin } from "../../src/testing";
import type { FakeTavrin } from "../../src/testing";
import { deferred } from "../session/support/sessionFixtures";

/**
 * vi.mock is lifted above the imports, so its factory can use only what is hoisted with it. A
 * holder object lets a test swap the client later.
 */
const service = vi.hoisted(() => ({ client: null as unknown }));

// Keeps the module's other exports real and replaces only the function that hands out the client.
vi.mock("../../src/lib/api", async (original) => ({
  ...(await original<Record<string, unknown>>()),
  // Reads the holder on each call, so the client set last is the one used. A test has to set it
  // before connecting.
  api: async () => service.client,
}));

let bridge: FakeTavrin;

/** A state of the window's own, as it goes to the service. */
const STATE = expect.stringMatching(/^[0-9a-f]{32}$/);

// Each test gets a new bridge that opens addresses without complaint. Tests of a browser failure
// override that one answer.
beforeEach(() => {
  vi.useFakeTimers();
  bridge = fakeTavrin();
  bridge.answer("app:openExternal", undefined);
  bridge.install();
});

// Puts the real clock back, so fake time does not reach other tests.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Statuses are a script, used up one per poll. An Error entry is thrown instead of returned, and
 * once the list is empty every further poll answers DISCONNECTED, so client() never connects.
 */
function client(statuses: (string | Error)[] = []) {
  const completeComposioConnection = vi.fn(async () => {
    const next = statuses.shift() ?? "DISCONNECTED";
    if (next instanceof Error) throw next;
    return { status: next };
  });
  const connectComposio = vi.fn(async () => ({
    redirectUrl: "https://connect.example.test/gmail?state=abc",
    integrationId: "int_1",
    alreadyConnected: false,
  }));
  // The workspace id "ws-1" matters to the callback test, where a link is accepted for this
  // workspace and not for another.
  return { getWorkspace: () => "ws-1", connectComposio, completeComposioConnection };
}

describe("the connection poll", () => {
  it("asks at once, then every 2 s, and answers the first settled status", async () => {
    // Asked at 0, 2, 4 and 6 s. DISCONNECTED, a thrown error and PENDING all mean ask again;
    // CONNECTED at the fourth ask ends it.
    const rig = client(["DISCONNECTED", new Error("flaky"), "PENDING", "CONNECTED"]);
    const result = waitForComposioConnection(rig, "int_1", new AbortController().signal);
    // One millisecond short of the interval: the single call so far is the one made at once.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(rig.completeComposioConnection).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.completeComposioConnection).toHaveBeenCalledTimes(2);
    // At 2 s now; two more intervals reach 6 s and the fourth answer.
    await vi.advanceTimersByTimeAsync(2_000 * 2);
    await expect(result).resolves.toBe("CONNECTED");
    expect(rig.completeComposioConnection).toHaveBeenCalledTimes(4);
    expect(rig.completeComposioConnection).toHaveBeenCalledWith("int_1");
  });

  it("answers ERROR as soon as the service does", async () => {
    const rig = client(["ERROR"]);
    // Resolves without moving the clock, because the first ask comes before any pause and ERROR
    // counts as settled.
    await expect(waitForComposioConnection(rig, "int_1", new AbortController().signal)).resolves.toBe(
      "ERROR",
    );
  });

  it("sends the 90th request and never a 91st, then answers DISCONNECTED after the last pause", async () => {
    const rig = client();
    const done = vi.fn();
    void waitForComposioConnection(rig, "int_1", new AbortController().signal).then(done);
    // The first ask is at 0 s, so the 90th comes after 89 intervals, at 178 s. The poll is not
    // done yet, since a pause follows the last ask too.
    await vi.advanceTimersByTimeAsync(2_000 * 89);
    expect(rig.completeComposioConnection).toHaveBeenCalledTimes(90);
    expect(done).not.toHaveBeenCalled();
    // The last pause ends at 180 s, and the poll answers with no further request.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(done).toHaveBeenCalledWith("DISCONNECTED");
    // Ten more intervals prove that no timer was left running.
    await vi.advanceTimersByTimeAsync(2_000 * 10);
    expect(rig.completeComposioConnection).toHaveBeenCalledTimes(90);
  });

  it("stops asking once cancelled, cutting its pause short", async () => {
    const rig = client();
    const controller = new AbortController();
    const result = waitForComposioConnection(rig, "int_1", controller.signal);
    // Asks at 0 and 2 s have been made and the poll is now in its second pause.
    await vi.advanceTimersByTimeAsync(POLL_MS);
    controller.abort();
    // The clock is not moved after the abort, so this can resolve only if the abort itself ends
    // the pause.
    await expect(result).resolves.toBe("DISCONNECTED");
    expect(rig.completeComposioConnection).toHaveBeenCalledTimes(2);
  });
});

describe("connecting a toolkit", () => {
  it("sends the toolkit, opens the service's address in the browser, and ends connected when the poll says so", async () => {
    const rig = client(["DISCONNECTED", "CONNECTED"]);
    service.client = rig;
    const outcome = connectToolkit({ toolkit: "gmail", signal: new AbortController().signal });
    // The first poll answers DISCONNECTED, so one interval is needed to reach CONNECTED.
    await vi.advanceTimersByTimeAsync(POLL_MS);
    await expect(outcome).resolves.toEqual({ kind: "connected" });
    // STATE matches any 32 lower-case hex digits, as the value is made anew by the call and cannot
    // be known beforehand.
    expect(rig.connectComposio).toHaveBeenCalledWith({ toolkit: "gmail", client: "desktop", state: STATE });
    expect(bridge.callsOf("app:openExternal")).toEqual([["https://connect.example.test/gmail?state=abc"]]);
  });

  it("sends a state of its own that the frame takes back once, for this tool, in this workspace", async () => {
    const rig = client(["CONNECTED"]);
    service.client = rig;
    await connectToolkit({ toolkit: "gmail", signal: new AbortController().signal });
    // Takes the state out of the request that was sent, since the link must carry the same one to
    // be recognised.
    const [{ state }] = rig.connectComposio.mock.calls[0] as unknown as [{ state: string }];
    const link = `tavrin://integrations/callback?status=connected&name=Payroll&state=${state}`;
    // Asked for another workspace first: the answer is null, and the state is not used up, or the
    // next call would fail.
    expect(integrationsCallbackPlan(link, "ws-2")).toBeNull();
    // The toolkit comes from what was remembered under the state, as the link does not name it.
    expect(integrationsCallbackPlan(link, "ws-1")?.connectFlash).toEqual({
      outcome: "connected",
      templateId: null,
      toolkit: "gmail",
    });
    // The same link again gives null, because the state was spent by the call before.
    expect(integrationsCallbackPlan(link, "ws-1")).toBeNull();
  });

  // The host's message is shown when it has one; a blank one falls back to the shared sentence.
  // Either way the address is passed along, so that the user can open it by hand.
  it.each([
    ["in the host's own words", "Tavrin could not open your browser.", "Tavrin could not open your browser."],
    ["without any words of the host's", "", BROWSER_NOT_OPENED],
  ])(
    "goes on polling to connected when the browser does not open, telling %s with the address",
    async (_case, hostText, shown) => {
      const rig = client(["DISCONNECTED", "CONNECTED"]);
      service.client = rig;
      // Replaces the answer from beforeEach, so the request to open the browser now fails.
      bridge.answer("app:openExternal", new HostFailure(hostText));
      const onBrowserNotOpened = vi.fn();
      const outcome = connectToolkit({
        toolkit: "gmail",
        signal: new AbortController().signal,
        onBrowserNotOpened,
      });
      await vi.advanceTimersByTimeAsync(POLL_MS);
      await expect(outcome).resolves.toEqual({ kind: "connected" });
      expect(onBrowserNotOpened).toHaveBeenCalledWith({
        text: shown,
        address: "https://connect.example.test/gmail?state=abc",
      });
      // A failed browser does not end the attempt: the poll still makes both asks and finds the
      // connection.
      expect(rig.completeComposioConnection).toHaveBeenCalledTimes(2);
    },
  );

  it("carries the template it was started for", async () => {
    const rig = client(["CONNECTED"]);
    service.client = rig;
    await connectToolkit({
      toolkit: "hubspot",
      resumeTemplate: "crm-notes",
      signal: new AbortController().signal,
    });
    // The template travels with the request. In the first test of this group, which gave none, the
    // key is absent.
    expect(rig.connectComposio).toHaveBeenCalledWith({
      toolkit: "hubspot",
      client: "desktop",
      resumeTemplate: "crm-notes",
      state: STATE,
    });
  });

  it("ends connected on an already connected answer without a browser or a poll, even after a cancel", async () => {
    const rig = client();
    const answer = deferred<{ redirectUrl: string; integrationId: string; alreadyConnected: boolean }>();
    // Holds back the answer so that the cancel can come first.
    rig.connectComposio.mockImplementation(() => answer.promise);
    service.client = rig;
    const controller = new AbortController();
    const outcome = connectToolkit({ toolkit: "gmail", signal: controller.signal });
    controller.abort();
    // An existing connection is a fact that a cancel cannot undo, so it wins over the abort. With
    // alreadyConnected false, the same order ends as cancelled, as a test below shows.
    answer.resolve({ redirectUrl: "", integrationId: "int_1", alreadyConnected: true });
    await expect(outcome).resolves.toEqual({ kind: "connected" });
    expect(bridge.callsOf("app:openExternal")).toEqual([]);
    expect(rig.completeComposioConnection).not.toHaveBeenCalled();
  });

  it.each<[string, "unsettled-error" | "ran-out"]>([
    ["the poll answers ERROR", "unsettled-error"],
    ["the poll runs out of tries", "ran-out"],
  ])("ends unsettled when %s", async (_name, how) => {
    // An empty script never settles, which is what makes the poll use up its tries.
    service.client = client(how === "unsettled-error" ? ["ERROR"] : []);
    const outcome = connectToolkit({ toolkit: "gmail", signal: new AbortController().signal });
    // The full length of a poll, 90 pauses of 2 s. The ERROR case settles at once and does not
    // mind the extra time.
    await vi.advanceTimersByTimeAsync(POLL_MS * POLL_ATTEMPTS);
    // Both endings share one kind; the status tells a refusal from a poll that merely ran out.
    await expect(outcome).resolves.toEqual({
      kind: "unsettled",
      status: how === "unsettled-error" ? "ERROR" : "DISCONNECTED",
    });
  });

  // Cancelled is a kind of its own, so callers can end quietly instead of showing a failure.
  describe("a cancel is silent at every step", () => {
    it("while the connect request runs", async () => {
      const rig = client(["CONNECTED"]);
      const answer = deferred<{ redirectUrl: string; integrationId: string; alreadyConnected: boolean }>();
      rig.connectComposio.mockImplementation(() => answer.promise);
      service.client = rig;
      const controller = new AbortController();
      const outcome = connectToolkit({ toolkit: "gmail", signal: controller.signal });
      controller.abort();
      // The address is usable, so the abort alone explains why no browser is opened.
      answer.resolve({ redirectUrl: "https://x.test/", integrationId: "int_1", alreadyConnected: false });
      await expect(outcome).resolves.toEqual({ kind: "cancelled" });
      expect(bridge.callsOf("app:openExternal")).toEqual([]);
    });

    it("while the browser opens", async () => {
      const rig = client(["CONNECTED"]);
      service.client = rig;
      const controller = new AbortController();
      const opened = deferred<void>();
      // A function as the answer is run on each call, here to leave the open request hanging.
      bridge.answer("app:openExternal", () => opened.promise);
      const outcome = connectToolkit({ toolkit: "gmail", signal: controller.signal });
      // Moves no time but lets promise callbacks run, so the call gets past the connect request
      // and is waiting on the browser when the abort comes.
      await vi.advanceTimersByTimeAsync(0);
      controller.abort();
      opened.resolve();
      await expect(outcome).resolves.toEqual({ kind: "cancelled" });
      expect(rig.completeComposioConnection).not.toHaveBeenCalled();
    });

    it("while the poll waits, whatever the request in flight answers", async () => {
      const rig = client();
      const status = deferred<{ status: string }>();
      rig.completeComposioConnection.mockImplementation(() => status.promise);
      service.client = rig;
      const controller = new AbortController();
      const outcome = connectToolkit({ toolkit: "gmail", signal: controller.signal });
      // By now the first poll request has been sent and is still unanswered.
      await vi.advanceTimersByTimeAsync(0);
      controller.abort();
      // The abort came first, so even a CONNECTED answer no longer counts.
      status.resolve({ status: "CONNECTED" });
      await expect(outcome).resolves.toEqual({ kind: "cancelled" });
    });

    it("when the browser fails after a cancel", async () => {
      service.client = client();
      const controller = new AbortController();
      // Aborts inside the host's answer and then fails, so that both are true when the call
      // resumes. The cancel must win over the browser's error.
      bridge.answer("app:openExternal", () => {
        controller.abort();
        throw new HostFailure("No browser.");
      });
      await expect(connectToolkit({ toolkit: "gmail", signal: controller.signal })).resolves.toEqual({
        kind: "cancelled",
      });
    });
  });

  // Each row sets up its client in a function, because rows are built before beforeEach has run.
  // The last column is the sentence the user should read.
  it.each<[string, () => void, string]>([
    [
      "the connect request got no answer",
      () => {
        const rig = client();
        // Status 0 with this code means that no answer came back. The raw "Failed to fetch" must
        // be replaced by the friendlier sentence.
        rig.connectComposio.mockRejectedValue(new ApiError(0, NETWORK_ERROR, "Failed to fetch"));
        service.client = rig;
      },
      "Could not reach Tavrin. Check your connection.",
    ],
    [
      "the service refused with a message",
      () => {
        const rig = client();
        // A real refusal is different: its message is meant for the user and passes through
        // unchanged.
        rig.connectComposio.mockRejectedValue(new ApiError(400, "VALIDATION", "Unknown toolkit."));
        service.client = rig;
      },
      "Unknown toolkit.",
    ],
    [
      "the service gave an address that is not on the web",
      () => {
        const rig = client();
        // The address comes from the service, yet it must still be a web address before it may go
        // to the host.
        rig.connectComposio.mockResolvedValue({
          redirectUrl: "javascript:alert(1)",
          integrationId: "int_1",
          alreadyConnected: false,
        });
        service.client = rig;
      },
      COULD_NOT_START_CONNECTION,
    ],
  ])("fails with a sentence when %s", async (_name, arrange, text) => {
    arrange();
    await expect(connectToolkit({ toolkit: "gmail", signal: new AbortController().signal })).resolves.toEqual(
      {
        kind: "failed",
        text,
      },
    );
    // Applies to the last row alone, the one that expects this sentence. Flattening turns the list
    // of argument lists into a plain list of opened addresses.
    if (text === COULD_NOT_START_CONNECTION) {
      const opened = bridge.callsOf("app:openExternal").flat();
      expect(opened).not.toContain("javascript:alert(1)");
    }
  });
});
