/*
 * Runs the hook that answers a recording's actions against a fake service and a stub record, and
 * checks both the requests it sends and the state it leaves. Each test sets the service's replies,
 * mounts the hook, calls it, and reads its state again through now(). A confirm or decline that
 * succeeds calls the record's load, while a failure calls its setError instead. Two tests hold the
 * first reply back so that a second answer can overtake it.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RecordingAction } from "../../src/recording";
import { useRecordingActionAnswers } from "../../src/screens/recording/useRecordingActionAnswers";
import type { RecordingRecord } from "../../src/screens/recording/useRecordingRecord";
import { settle } from "./support/settle";
import { failure, recordingService } from "./support/recordingService";
import type { RecordingService } from "./support/recordingService";

let service: RecordingService;
beforeEach(() => {
  // Made before the hook is mounted, because the hook asks for its catalog without being told to.
  service = recordingService();
});
afterEach(() => vi.unstubAllGlobals());

const action = (id: string): RecordingAction => ({ id, type: "SEND_EMAIL", status: "AWAITING_CONFIRMATION" });
const offer = {
  integrationId: "i1",
  toolName: "send_email",
  label: "Send the recap",
  integrationName: "Mail",
};

function mount() {
  // Only load and setError are supplied, and the double cast hides that from the type checker. If
  // the hook starts to read another field of the record, it gets undefined here instead of a
  // compile error.
  const record = { load: vi.fn(async () => undefined), setError: vi.fn() } as unknown as RecordingRecord;
  const hook = renderHook(() => useRecordingActionAnswers(record));
  // A function and not a value, because result.current is replaced on each render and a copy taken
  // before an answer would be stale after it.
  return { record, hook, now: () => hook.result.current };
}

describe("answering a recording's actions", () => {
  it("asks for the tool catalog once, and leaves both lists empty when that fails", async () => {
    // Just one of the two catalog requests is made to fail, yet both lists are expected to be
    // empty.
    service.answer("GET", "/api/integrations", failure(500, "down"));
    const { now, hook } = mount();
    await settle();
    // Rendering again with the same record must not start another fetch, which the count of one
    // below proves.
    hook.rerender();
    await settle();
    expect(now().catalog).toEqual({ playbooks: [], integrations: [] });
    expect(service.sentTo("GET", "/api/playbooks")).toHaveLength(1);
  });

  it("confirms, keeps the offer the answer brings, reloads, and withdraws it before the next answer is sent", async () => {
    service.answerOnce("POST", "/api/actions/act-0001/confirm", { approvalOffer: offer });
    service.answerOnce("POST", "/api/actions/act-0002/confirm", {});
    const { now, record } = mount();
    await act(async () => now().respond(action("act-0001"), true));
    expect(now().approvalOffer).toEqual(offer);
    expect(record.load).toHaveBeenCalledTimes(1);
    let second!: Promise<void>;
    // The act without await returns while the request is still under way. That opens the moment
    // between sending and reply, in which the first offer must already be gone and act-0002 must
    // be marked busy.
    act(() => {
      second = now().respond(action("act-0002"), true);
    });
    expect(now().approvalOffer).toBeNull();
    expect([...now().busyActions]).toEqual(["act-0002"]);
    await act(async () => second);
    expect(now().approvalOffer).toBeNull();
    expect(now().busyActions.size).toBe(0);
  });

  // A decline without a reason still posts an object, the empty one, so the service receives a
  // body in both rows.
  it.each([
    ["with the reason picked", "WRONG_TOOL", { reason: "WRONG_TOOL" }],
    ["with none", undefined, {}],
  ] as const)("declines %s", async (_case, reason, body) => {
    service.answer("POST", "/api/actions/act-0001/reject", {});
    const { now, record } = mount();
    await act(async () => now().respond(action("act-0001"), false, reason));
    expect(service.sentTo("POST", "/api/actions/act-0001/reject")[0]!.body).toEqual(body);
    expect(record.load).toHaveBeenCalledTimes(1);
  });

  it("says a failed answer did not go through, and clears the busy mark", async () => {
    service.answer("POST", "/api/actions/act-0001/confirm", failure(500, "down"));
    const { now, record } = mount();
    await act(async () => now().respond(action("act-0001"), true));
    expect(record.setError).toHaveBeenCalledWith("That did not go through. Try again.");
    expect(record.load).not.toHaveBeenCalled();
    // An id left in busyActions would block the retry that the message invites, since a busy
    // action is not sent again.
    expect(now().busyActions.size).toBe(0);
  });

  it.each([
    [true, "ALWAYS"],
    [false, "ASK"],
  ])("answers the automation offer (always: %s) with %s, the offer gone at once", async (always, mode) => {
    service.answerOnce("POST", "/api/actions/act-0001/confirm", { approvalOffer: offer });
    // The post fails in both rows on purpose: it shows that the offer is not put back after a
    // failure. Refusing is an answer too and is posted with mode ASK.
    service.answer("POST", "/api/tool-approvals", failure(500, "down"));
    const { now, record } = mount();
    await act(async () => now().respond(action("act-0001"), true));
    await act(async () => now().answerApprovalOffer(offer, always));
    expect(now().approvalOffer).toBeNull();
    expect(service.sentTo("POST", "/api/tool-approvals")[0]!.body).toEqual({
      integrationId: "i1",
      toolName: "send_email",
      mode,
    });
    expect(record.setError).toHaveBeenCalledWith("That did not go through. Try again.");
    // The one reload belongs to the confirm that brought the offer; the failed answer to the offer
    // adds none.
    expect(record.load).toHaveBeenCalledTimes(1);
  });

  it("keeps an action busy until its own answer and reload end, and never sends it twice meanwhile", async () => {
    // The held reply stays open until release(), so act-0001 is busy for as long as the test
    // needs.
    const first = service.hold("POST", "/api/actions/act-0001/confirm", {});
    service.answer("POST", "/api/actions/act-0002/confirm", {});
    const { now, record } = mount();
    let pending!: Promise<void>;
    act(() => {
      pending = now().respond(action("act-0001"), true);
    });
    // This repeat for a busy id resolves without a request, so awaiting it does not hang on the
    // held reply.
    await act(async () => now().respond(action("act-0001"), true));
    await act(async () => now().respond(action("act-0002"), true));
    // The second card's answer ended; the first stays busy while its own request runs.
    expect([...now().busyActions]).toEqual(["act-0001"]);
    first.release();
    await act(async () => pending);
    expect(now().busyActions.size).toBe(0);
    expect(service.sentTo("POST", "/api/actions/act-0001/confirm")).toHaveLength(1);
    // One reload for act-0002 and one for act-0001; the ignored repeat adds none.
    expect(record.load).toHaveBeenCalledTimes(2);
  });

  it("drops the offer of an answer that comes after a later card was answered", async () => {
    const first = service.hold("POST", "/api/actions/act-0001/confirm", { approvalOffer: offer });
    service.answer("POST", "/api/actions/act-0002/reject", {});
    const { now } = mount();
    let pending!: Promise<void>;
    act(() => {
      pending = now().respond(action("act-0001"), true);
    });
    // The later answer makes act-0001's offer out of date before it arrives. Without that rule,
    // the release below would show an offer for a card the user has already moved on from.
    await act(async () => now().respond(action("act-0002"), false));
    first.release();
    await act(async () => pending);
    expect(now().approvalOffer).toBeNull();
  });

  it("takes no offer that lacks what its answer must name", async () => {
    // The offer has its display texts but no integrationId or toolName, which the post to
    // tool-approvals has to carry.
    service.answer("POST", "/api/actions/act-0001/confirm", {
      approvalOffer: { label: "Send", integrationName: "Mail" },
    });
    const { now } = mount();
    await act(async () => now().respond(action("act-0001"), true));
    expect(now().approvalOffer).toBeNull();
  });
});
