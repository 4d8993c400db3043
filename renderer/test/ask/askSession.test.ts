/*
 * Drives AskSessionController through questions, stops, failures, changes of place, resumes and
 * loads, with a scripted client in place of the service. A test sends a question, flushes so that
 * the controller's awaited steps reach the client, then plays the response by hand through
 * lastAsk(), latest or reads and looks at getState(). The order matters: lastAsk() throws until a
 * flush has let a question through. Text shows as soon as it arrives unless a test replaces
 * deps.frame. The last group covers settle, which closes a turn, on its own.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "@tavrin/api-client";
import { COULD_NOT_REACH_TAVRIN } from "@tavrin/types";
import type { AskScope } from "@tavrin/types";
import {
  AskSessionController,
  COULD_NOT_ANSWER,
  MODEL_REFUSED,
  RESPONSE_STOPPED,
  isModelRefused,
  settle,
} from "../../src/ask";
import { conversation, flush, scriptedAsk } from "./support";

const INBOX: AskScope = { type: "inbox" };
const SALES: AskScope = { type: "folder", folderId: "f1" };

/**
 * Each call builds its own script, clock and controller, so no state passes from test to test. The
 * script is spread into the result, so s.deps is the very object the controller was given; that is
 * why a test can still swap s.deps.frame after the controller exists.
 */
function session(scope: AskScope = INBOX) {
  const script = scriptedAsk();
  const ask = new AskSessionController(scope, script.deps);
  // Reduces a turn to role, content, pending and error. A missing flag reads as false, so a user
  // turn that carries neither flag compares as user, text, false, false.
  const shown = () =>
    ask.getState().messages.map((m) => [m.role, m.content, m.pending ?? false, m.error ?? false]);
  /** Asks a question whose answer names the conversation and ends. */
  const answered = async (question: string, conversationId: string, text = "") => {
    ask.send(question);
    // The client comes from an async function, so the question reaches the script some microtasks
    // after send returns; without this wait lastAsk() would throw.
    await flush();
    script.lastAsk().name(conversationId);
    if (text) script.lastAsk().text(text);
    script.lastAsk().end();
    await flush();
  };
  return { ...script, ask, shown, answered };
}

describe("a question", () => {
  it("draws the pieces that arrive between two frames once, at the frame, and all of them when it ends", async () => {
    const s = session();
    const frames: (() => void)[] = [];
    // Queues each frame's callback instead of running it, so the test decides when a frame comes.
    // The script's default runs the callback at once and would hide any batching.
    s.deps.frame = (run) => {
      frames.push(run);
      return () => void frames.splice(frames.indexOf(run), 1);
    };
    let draws = 0;
    s.ask.subscribe(() => (draws += 1));
    s.ask.send("Long answer?");
    await flush();
    const sent = s.lastAsk();
    // Forgets the draws that the send itself caused, so the counts below belong to the streamed
    // text alone.
    draws = 0;
    for (let piece = 0; piece < 500; piece += 1) sent.text("word ");
    // After 500 pieces there is no draw, one requested frame and an answer turn that is still
    // empty: the first piece asks for the frame and the other 499 join it.
    expect([draws, frames.length, s.shown()[1]![1]]).toEqual([0, 1, ""]);
    frames.shift()!();
    expect([draws, s.shown()[1]![1]]).toEqual([1, "word ".repeat(500)]);
    sent.text("last");
    sent.end();
    await flush();
    // The end draws what its frame had not yet drawn, and the frame asked for is called off.
    expect(frames).toEqual([]);
    expect(s.shown()[1]).toEqual(["assistant", `${"word ".repeat(500)}last`, false, false]);
  });

  it("keeps the pieces that came before a stop, though their frame had not come", async () => {
    const s = session();
    // This frame never runs, and calling it off does nothing, so the text that stop shows can only
    // come from the pieces the controller was still holding.
    s.deps.frame = () => () => undefined;
    s.ask.send("Question?");
    await flush();
    s.lastAsk().text("Half of it");
    s.ask.stop();
    expect(s.shown()[1]).toEqual(["assistant", "Half of it", false, false]);
  });

  it("names its conversation before the first text, streams into its turn and settles it", async () => {
    const s = session();
    s.ask.send("  What did we decide?  ");
    // Read before any flush: send turns streaming on synchronously, and the guard against a second
    // question depends on that.
    expect(s.ask.getState().streaming).toBe(true);
    await flush();
    const sent = s.lastAsk();
    expect(sent.request).toEqual({
      scope: INBOX,
      messages: [{ role: "user", content: "What did we decide?" }],
    });
    // toEqual treats a key set to undefined as absent, so the check above would pass with an
    // undefined conversationId or model. Listing the keys proves that a first question without a
    // chosen model leaves both out altogether.
    expect(Object.keys(sent.request)).toEqual(["scope", "messages"]);
    sent.name("conv-1");
    expect(s.ask.getState().conversationId).toBe("conv-1");
    // The first call comes when the conversation gets its name, before any text; the second,
    // checked at the end of this test, comes once the answer has finished.
    expect(s.deps.conversationsChanged).toHaveBeenCalledTimes(1);
    expect(s.ask.getState().messages[1]).toMatchObject({ content: "", pending: true });
    sent.text("We ship");
    sent.text(" on Friday.");
    expect(s.shown()[1]).toEqual(["assistant", "We ship on Friday.", true, false]);
    sent.end();
    await flush();
    const [question, answer] = s.ask.getState().messages;
    // An id is the role plus the clock's milliseconds. The scripted clock stands at 08:00 UTC on
    // 15 June 2026 and nothing here advances it, so question and answer share the number
    // 1781510400000 and differ by their prefix.
    expect(question).toMatchObject({ id: "user-1781510400000", createdAt: "2026-06-15T08:00:00.000Z" });
    expect(answer).toMatchObject({
      id: "assistant-1781510400000",
      pending: false,
      content: "We ship on Friday.",
    });
    expect(answer?.createdAt).toBeDefined();
    expect(s.ask.getState().streaming).toBe(false);
    expect(s.deps.conversationsChanged).toHaveBeenCalledTimes(2);
  });

  it("continues the conversation with the thread so far and the chosen model", async () => {
    const s = session();
    s.deps.currentModel.mockReturnValue("claude-sonnet");
    await s.answered("One", "conv-1", "First.");
    s.ask.send("Two");
    await flush();
    expect(s.lastAsk().request).toEqual({
      scope: INBOX,
      messages: [
        { role: "user", content: "One" },
        { role: "assistant", content: "First." },
        { role: "user", content: "Two" },
      ],
      conversationId: "conv-1",
      model: "claude-sonnet",
    });
  });

  // The content is trimmed before it is sent, so three spaces count as nothing too. Neither row
  // may leave a turn behind, since a question shown but not sent would wait for an answer that
  // cannot come.
  it.each([
    ["a blank question", "   "],
    ["an empty one", ""],
  ])("sends nothing for %s", async (_what, text) => {
    const s = session();
    s.ask.send(text);
    await flush();
    expect(s.asks).toHaveLength(0);
    expect(s.ask.getState().messages).toEqual([]);
  });

  it("sends nothing while an answer streams", async () => {
    const s = session();
    s.ask.send("One");
    // This question is dropped, not queued: after the flush there is one request, and the two
    // messages are the first question and its pending answer.
    s.ask.send("Two");
    await flush();
    expect(s.asks).toHaveLength(1);
    expect(s.ask.getState().messages).toHaveLength(2);
  });

  it("gives turns of two questions in one millisecond ids of their own", async () => {
    const s = session();
    s.ask.send("One");
    // Ends the first send so that the second is accepted. The clock has not moved in between, so
    // the milliseconds alone would give both questions the same id; four distinct ids mean the
    // controller tells them apart by more than the time.
    s.ask.stop();
    s.ask.send("Two");
    const ids = s.ask.getState().messages.map((m) => m.id);
    expect(new Set(ids).size).toBe(4);
  });
});

describe("stop", () => {
  it("before any text reads 'Response stopped.', is no error, and goes as the answer in the next history", async () => {
    const s = session();
    s.ask.send("One");
    await flush();
    s.ask.stop();
    expect(s.lastAsk().signal.aborted).toBe(true);
    expect(s.ask.getState().streaming).toBe(false);
    expect(s.shown()[1]).toEqual(["assistant", RESPONSE_STOPPED, false, false]);
    // Lets the AbortError, with which the script rejects an aborted request, reach the controller.
    // The stopped turn must not become an error turn through it, because error turns are left out
    // of the history that the next question sends.
    await flush();
    s.ask.send("Two");
    await flush();
    expect(s.lastAsk().request.messages).toEqual([
      { role: "user", content: "One" },
      { role: "assistant", content: RESPONSE_STOPPED },
      { role: "user", content: "Two" },
    ]);
  });

  it("after some text keeps it, and no later text reaches the turn", async () => {
    const s = session();
    s.ask.send("One");
    await flush();
    const first = s.lastAsk();
    first.text("Half an");
    s.ask.stop();
    // The script still hands text over after the abort, so the controller itself has to ignore
    // pieces that belong to a send it has ended.
    first.text(" answer");
    await flush();
    expect(s.shown()[1]).toEqual(["assistant", "Half an", false, false]);
  });

  it("before the response arrives ends the send at once, so the next question starts cleanly", async () => {
    const s = session();
    s.ask.send("One");
    // Stops before any flush, while the client is still being awaited. The first question
    // therefore never reaches the script, and its late ending must not switch off the streaming
    // that the second question has just turned on.
    s.ask.stop();
    s.ask.send("Two");
    await flush();
    expect(s.ask.getState().streaming).toBe(true);
    expect(s.asks.map((a) => a.request.messages.at(-1)?.content)).toEqual(["Two"]);
  });
});

describe("a failed question", () => {
  // The rows pin which text wins. A refused model also carries the field message "Not here.", yet
  // the fixed model text is shown; a network failure hides its own "fetch failed". Otherwise field
  // messages come before the error's message, and the general text is used when there is no
  // message at all.
  it.each([
    [
      "a refused model",
      new ApiError(403, "MODEL_NOT_ALLOWED", "Not here.", { model: ["Not here."] }),
      MODEL_REFUSED,
    ],
    ["no answer", new ApiError(0, "NETWORK_ERROR", "fetch failed"), COULD_NOT_REACH_TAVRIN],
    [
      "a refusal with field messages",
      new ApiError(400, "VALIDATION", "Invalid.", { messages: ["Too long."] }),
      "Too long.",
    ],
    [
      "a refusal without them",
      new ApiError(500, "INTERNAL", "Request failed with status 500"),
      "Request failed with status 500",
    ],
    ["a break while streaming", new TypeError("network error"), "network error"],
    ["a failure without a message", {}, COULD_NOT_ANSWER],
  ])("after %s shows an error turn in place of any text", async (_what, error, text) => {
    const s = session();
    s.ask.send("One");
    await flush();
    // Gives the turn some text first, to show that a failure replaces it, whereas a stop keeps it.
    s.lastAsk().text("Partial");
    s.lastAsk().fail(error);
    await flush();
    expect(s.shown()[1]).toEqual(["assistant", text, false, true]);
    expect(s.ask.getState().streaming).toBe(false);
    // A refused model means the list of models is out of date for this user's choice, so that row
    // asks for a refresh once; the other failures leave the list alone.
    expect(s.deps.refreshModels).toHaveBeenCalledTimes(text === MODEL_REFUSED ? 1 : 0);
  });

  it("leaves its error turn out of the next history and keeps its question, so two questions follow", async () => {
    const s = session();
    s.ask.send("One");
    await flush();
    s.lastAsk().fail(new ApiError(403, "MODEL_NOT_ALLOWED", "No.", { model: "gpt-4.1" }));
    await flush();
    s.ask.send("Two");
    await flush();
    expect(s.lastAsk().request.messages).toEqual([
      { role: "user", content: "One" },
      { role: "user", content: "Two" },
    ]);
  });

  // Two things decide: status 403 and a model detail that is not empty, either as a text or as a
  // list. The code plays no part, as FORBIDDEN passes here just as MODEL_NOT_ALLOWED does above,
  // and a 400 with a model detail is refused for another reason.
  it.each([
    [new ApiError(403, "FORBIDDEN", "No.", { model: "gpt-4.1" }), true],
    [new ApiError(403, "FORBIDDEN", "No.", { model: ["x"] }), true],
    [new ApiError(403, "FORBIDDEN", "No.", { model: "" }), false],
    [new ApiError(403, "FORBIDDEN", "No.", { model: [] }), false],
    [new ApiError(403, "FORBIDDEN", "No."), false],
    [new ApiError(400, "VALIDATION", "No.", { model: ["x"] }), false],
  ])("isModelRefused(%o) is %s", (error, refused) => {
    expect(isModelRefused(error)).toBe(refused);
  });
});

describe("a change of place", () => {
  it("while a new thread waits for its conversation's name cuts the answer off and empties the thread", async () => {
    const s = session();
    s.ask.send("One");
    await flush();
    // No name was played, so conversationId is still null and nothing ties the thread to the
    // inbox. It can be emptied and moved to the new place.
    s.ask.setOwnerScope(SALES);
    expect(s.lastAsk().signal.aborted).toBe(true);
    expect(s.ask.getState()).toMatchObject({ messages: [], streaming: false, scope: SALES });
  });

  it("with an open conversation keeps it, and a question then goes with the conversation's own place", async () => {
    const s = session();
    await s.answered("One", "conv-1");
    // The open conversation keeps its own scope for later questions, because the service already
    // holds it under that place. The new place is still remembered: resume asks for the latest
    // thread there.
    s.ask.setOwnerScope(SALES);
    expect(s.ask.getState()).toMatchObject({ conversationId: "conv-1", scope: INBOX });
    expect(s.ask.getState().messages).toHaveLength(2);
    s.ask.send("Two");
    await flush();
    expect(s.lastAsk().request).toMatchObject({ scope: INBOX, conversationId: "conv-1" });
  });

  it("to the same place in a new record changes nothing", async () => {
    const s = session(SALES);
    s.ask.send("One");
    await flush();
    // An equal record but a different object, so places have to be compared by type and folder id;
    // comparing references would cut off a running answer.
    s.ask.setOwnerScope({ type: "folder", folderId: "f1" });
    expect(s.lastAsk().signal.aborted).toBe(false);
  });
});

describe("resume", () => {
  it("for the same place while an answer streams changes nothing", async () => {
    const s = session();
    s.ask.send("One");
    await flush();
    void s.ask.resume();
    await flush();
    expect(s.latest).toHaveLength(0);
    expect(s.lastAsk().signal.aborted).toBe(false);
  });

  it("for another place cuts the answer off and shows that place's latest thread", async () => {
    const s = session();
    s.ask.send("One");
    await flush();
    // With a name the thread counts as an open conversation, which keeps this test apart from the
    // nameless case, where setOwnerScope alone empties the thread.
    s.lastAsk().name("conv-1");
    s.ask.setOwnerScope(SALES);
    const resumed = s.ask.resume();
    expect(s.lastAsk().signal.aborted).toBe(true);
    expect(s.ask.getState()).toMatchObject({
      streaming: false,
      loading: true,
      messages: [],
      conversationId: null,
    });
    await flush();
    expect(s.client.latestAskConversation).toHaveBeenCalledWith(SALES);
    s.latest[0]!.resolve({ id: "conv-9", title: "Sales", scope: SALES });
    await flush();
    // Resuming takes two reads: the latest summary, then the whole conversation by its id. Loading
    // stays on between them, and reads[0] exists only after the summary has been resolved and
    // flushed.
    expect(s.ask.getState()).toMatchObject({ messages: [], loading: true });
    s.reads[0]!.answer.resolve({
      conversation: conversation("conv-9", SALES, [
        ["user", "Q"],
        ["assistant", "A"],
      ]),
    });
    await resumed;
    expect(s.ask.getState()).toMatchObject({ conversationId: "conv-9", scope: SALES, loading: false });
    expect(s.shown()).toEqual([
      ["user", "Q", false, false],
      ["assistant", "A", false, false],
    ]);
  });

  it("that finds the open conversation newest leaves the thread untouched, local ids and times kept", async () => {
    const s = session();
    await s.answered("One", "conv-1");
    const before = s.ask.getState().messages;
    const resumed = s.ask.resume();
    // toBe compares the array itself, so resume may neither clear nor copy the thread while it
    // asks. When the summary names the conversation already open, the second read is skipped, and
    // the locally made ids and times survive.
    expect(s.ask.getState().messages).toBe(before);
    await flush();
    s.latest[0]!.resolve({ id: "conv-1", title: "One", scope: INBOX });
    await resumed;
    expect(s.ask.getState().messages).toBe(before);
    expect(s.client.getAskConversation).not.toHaveBeenCalled();
  });

  it("for a place without conversations shows an empty thread, also when one was open", async () => {
    const s = session();
    await s.answered("One", "conv-1");
    const resumed = s.ask.resume();
    await flush();
    s.latest[0]!.resolve(null);
    await resumed;
    expect(s.ask.getState()).toMatchObject({ conversationId: null, messages: [], loading: false });
  });

  it("drops what it read when a question was sent meanwhile", async () => {
    const s = session();
    const resumed = s.ask.resume();
    await flush();
    // Sending makes the running resume stale. Its summary is then ignored before the second read
    // starts, so conv-9 cannot replace the new question.
    s.ask.send("Quick one");
    s.latest[0]!.resolve({ id: "conv-9", title: "Old", scope: INBOX });
    await resumed;
    expect(s.client.getAskConversation).not.toHaveBeenCalled();
    expect(s.shown()[0]).toEqual(["user", "Quick one", false, false]);
  });

  it("drops what it read after a reset, which already turned loading off", async () => {
    const s = session();
    const resumed = s.ask.resume();
    await flush();
    s.ask.reset();
    expect(s.ask.getState().loading).toBe(false);
    s.latest[0]!.resolve({ id: "conv-9", title: "Old", scope: INBOX });
    await resumed;
    expect(s.ask.getState()).toMatchObject({ conversationId: null, loading: false, messages: [] });
  });

  it("fails silently", async () => {
    const s = session();
    const resumed = s.ask.resume();
    await flush();
    s.latest[0]!.reject(new ApiError(0, "NETWORK_ERROR", "down"));
    // Unlike load, resume resolves even when its read fails, so a caller need not catch anything;
    // loading must still be turned off.
    await expect(resumed).resolves.toBeUndefined();
    expect(s.ask.getState().loading).toBe(false);
  });
});

describe("load", () => {
  it("shows the conversation with its place", async () => {
    const s = session();
    const loaded = s.ask.load("conv-7");
    expect(s.ask.getState().loading).toBe(true);
    await flush();
    s.reads[0]!.answer.resolve({ conversation: conversation("conv-7", SALES, [["user", "Q"]]) });
    await loaded;
    expect(s.ask.getState()).toMatchObject({ conversationId: "conv-7", scope: SALES, loading: false });
    // Loaded turns keep the ids and times they arrive with. The fixture builds both from the
    // position, the index serving as the minute, so the first turn is conv-7-m0 at 09:00.
    expect(s.ask.getState().messages[0]).toEqual({
      id: "conv-7-m0",
      role: "user",
      content: "Q",
      createdAt: "2026-06-01T09:00:00.000Z",
    });
  });

  it("passes a failure on, keeps the thread, and settles an answer it cut off", async () => {
    const s = session();
    s.ask.send("One");
    await flush();
    s.lastAsk().text("Half");
    // The running answer is cut off at once, but the thread is replaced only when the read
    // succeeds. On failure the old turns are therefore still there, with "Half" settled as an
    // ordinary answer.
    const loaded = s.ask.load("conv-7");
    expect(s.lastAsk().signal.aborted).toBe(true);
    await flush();
    s.reads[0]!.answer.reject(new ApiError(404, "NOT_FOUND", "No such conversation."));
    await expect(loaded).rejects.toMatchObject({ status: 404 });
    expect(s.shown()).toEqual([
      ["user", "One", false, false],
      ["assistant", "Half", false, false],
    ]);
    expect(s.ask.getState()).toMatchObject({ loading: false, streaming: false });
  });

  it("drops its result when a question is sent while it reads, so the answer keeps its turn", async () => {
    const s = session();
    const loaded = s.ask.load("conv-7");
    await flush();
    s.ask.send("Meanwhile");
    await flush();
    s.reads[0]!.answer.resolve({ conversation: conversation("conv-7", SALES, [["user", "Old"]]) });
    await loaded;
    s.lastAsk().text("Fresh");
    expect(s.shown()).toEqual([
      ["user", "Meanwhile", false, false],
      ["assistant", "Fresh", true, false],
    ]);
    // Neither the id nor the turns of conv-7 are taken over. Had they been, the streaming answer
    // would have lost the turn it writes to.
    expect(s.ask.getState().conversationId).toBeNull();
  });

  it("of an old request changes nothing and reports no failure", async () => {
    const s = session();
    const first = s.ask.load("conv-1");
    const second = s.ask.load("conv-2");
    await flush();
    // The second load has already replaced the first, so this failure resolves quietly, where the
    // same kind of failure of a current load rejects.
    s.reads[0]!.answer.reject(new Error("gone"));
    s.reads[1]!.answer.resolve({ conversation: conversation("conv-2", INBOX) });
    await expect(first).resolves.toBeUndefined();
    await second;
    expect(s.ask.getState().conversationId).toBe("conv-2");
  });
});

describe("settle", () => {
  it("keeps a turn's time, else stamps now, and never lets the patch change it", () => {
    // The cast gets a createdAt past the patch's type, to show that the turn's own time wins at
    // run time too. The other patch fields apply, and pending becomes false without being asked
    // for.
    const kept = settle(
      { id: "a", role: "assistant", content: "x", createdAt: "2026-01-01T00:00:00.000Z", pending: true },
      {
        content: "y",
        createdAt: "1999-01-01T00:00:00.000Z",
      } as never,
    );
    expect(kept).toEqual({
      id: "a",
      role: "assistant",
      content: "y",
      createdAt: "2026-01-01T00:00:00.000Z",
      pending: false,
    });
    // The third argument is the present in milliseconds, used only because this turn has no time
    // yet. Months count from zero, so Date.UTC(2026, 0, 2) is 2 January.
    expect(settle({ id: "b", role: "assistant", content: "" }, {}, Date.UTC(2026, 0, 2)).createdAt).toBe(
      "2026-01-02T00:00:00.000Z",
    );
  });
});
