/*
 * Drives the service through its API to check what the agent proposes after a recording, how
 * people answer it and how an answer becomes an automation. `stage` starts a service on a manual
 * clock with the named tools connected, and `plant` adds a recording that is already processed.
 * Planning ends only when the clock moves, so tests call `plant`, advance by `AGENT_PLANNING_MS`
 * and then read the actions through `view`. The expected titles, recipients and quotes all come
 * from the notepad, the calendar event and the transcript given to `plant`.
 */
import { describe, expect, it } from "vitest";
import type { HeardLine } from "../src";
import { AGENT_PLANNING_MS } from "../src/model/actions";
import { DEV, call, login, manualClock, signUp, start } from "./helpers";
import type { Json, Session } from "./helpers";

const paragraph = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });
const task = (text: string) => ({ type: "taskItem", attrs: { checked: false }, content: [paragraph(text)] });
/**
 * The two task items are what the agent turns into suggestions, in this order. The plain paragraph
 * yields none.
 */
const NOTEPAD = {
  type: "doc",
  content: [
    paragraph("Pricing is settled"),
    { type: "taskList", content: [task("Draft the brief"), task("Book the venue")] },
  ],
};
/**
 * The recap treats the three attendees differently: Ana becomes the recipient and is greeted by
 * first name, the nameless one goes into cc, and the recorder's own address goes into bcc.
 */
const INVITED = {
  title: "Launch sync",
  attendees: [
    { name: "Ana Ruiz", email: "ana@example.com" },
    { name: null, email: "bo@example.org" },
    { name: "Dev", email: DEV.email },
  ],
};

/**
 * Tools are connected before anything is planted, because the plan depends on them. The access
 * token lasts a day on the manual clock, so the session survives the advances. With `guests:
 * false` there is no calendar event and no recap, which leaves the two task suggestions as the
 * whole list.
 */
async function stage(tools: string[], options: { guests?: boolean } = {}) {
  const clock = manualClock();
  const service = await start({ clock, accessTokenTtlMs: 24 * 3_600_000 });
  const session = await login(service);
  const workspaceId = session.user.workspace!.id;
  for (const provider of tools) service.connectTool({ email: DEV.email, provider });
  const as = (method: string, path: string, body?: unknown, s: Session = session) =>
    call(service, method, path, { token: s.accessToken, body });
  // The `transcript` key is left out when none is given, and the service then supplies a
  // conversation of its own.
  const plant = async (transcript?: HeardLine[]) =>
    (
      await service.addRecording({
        email: DEV.email,
        workspaceId,
        audio: Buffer.from("audio"),
        durationMs: 60_000,
        title: "Launch sync",
        processed: true,
        notepad: NOTEPAD,
        calendarEvent: options.guests === false ? null : INVITED,
        ...(transcript ? { transcript } : {}),
      })
    ).id;
  // Asks the API afresh on every call, so a test must call it again after advancing the clock or
  // answering an action.
  const view = async (id: string): Promise<Json> => (await as("GET", `/api/recordings/${id}`)).body.recording;
  return { clock, service, session, as, plant, view };
}

const byTool = (actions: Json[], toolName: string) => actions.filter((a) => a.input.toolName === toolName);

describe("the actions the agent proposes", () => {
  it("plans for a moment after processing, then lists task suggestions and a recap through the connected tools", async () => {
    const { clock, plant, view } = await stage(["linear", "gmail"]);
    const id = await plant();
    // Read before the clock moves: the recording itself is already COMPLETED while the agent's run
    // is still RUNNING and has listed nothing.
    const planning = await view(id);
    expect(planning).toMatchObject({ status: "COMPLETED", actions: [], hasConnectedTools: true });
    expect(planning.agentRuns.map((r: Json) => r.status)).toEqual(["RUNNING"]);

    // Advancing by exactly the planning time is enough; the run counts as finished at that very
    // moment.
    clock.advance(AGENT_PLANNING_MS);
    const ready = await view(id);
    expect(ready.agentRuns.map((r: Json) => r.status)).toEqual(["COMPLETED"]);
    const tasks = byTool(ready.actions, "LINEAR_CREATE_TASK");
    expect(tasks.map((a: Json) => [a.status, a.input.origin, a.input.provider, a.input.title])).toEqual([
      ["AWAITING_CONFIRMATION", "SUGGESTION", "linear", "Draft the brief"],
      ["AWAITING_CONFIRMATION", "SUGGESTION", "linear", "Book the venue"],
    ]);
    // The quote is the transcript's own words, so the pages can place it.
    const quote = tasks[0].input.why.quote;
    // The quote must equal the full text of one segment. A shortened or reworded quote would fail
    // here.
    expect(ready.segments.some((s: Json) => s.text === quote)).toBe(true);
    const [recap] = byTool(ready.actions, "GMAIL_SEND_EMAIL");
    expect(recap.input.args).toMatchObject({
      recipient_email: "ana@example.com",
      cc: ["bo@example.org"],
      bcc: DEV.email,
      subject: "Recap: Launch sync",
      is_html: true,
    });
    // The dot does not match a line break, so the greeting and the list must stand on one line of
    // the body. "Ana Ruiz" is greeted as "Ana".
    expect(recap.input.args.body).toMatch(
      /^<p>Hi Ana,<\/p>.*<li>Draft the brief<\/li><li>Book the venue<\/li>/,
    );
  });

  it("hints at the tools missing, and plans nothing in a workspace without tools or automations", async () => {
    const { clock, plant, view } = await stage(["slack"]);
    const id = await plant();
    clock.advance(AGENT_PLANNING_MS);
    // Slack can carry neither tasks nor e-mail, so nudges stand in for the suggestions: two for
    // tasks, as many as the notepad holds, and one for the recap.
    expect((await view(id)).actions.map((a: Json) => [a.type, a.input.category])).toEqual([
      ["CONNECT_NUDGE", "tasks"],
      ["CONNECT_NUDGE", "tasks"],
      ["CONNECT_NUDGE", "email"],
    ]);
    // A second service with its own clock and no tools. `agentRuns` stays empty too: no run was
    // started, which differs from a run that found nothing.
    const bare = await stage([]);
    const other = await bare.plant();
    bare.clock.advance(AGENT_PLANNING_MS);
    expect(await bare.view(other)).toMatchObject({ actions: [], agentRuns: [], hasConnectedTools: false });
  });
});

describe("the quotes of suggestions", () => {
  /** A guest opens the meeting; the recorder, on the microphone, speaks second. */
  const RECORDER_SECOND: HeardLine[] = [
    { speaker: "A", channel: "system", text: "Hello all. I will take care of this: Draft the brief." },
    { speaker: "B", channel: "microphone", text: "Thanks. I will take care of this: Book the venue." },
    { speaker: "A", channel: "system", text: "Great, see you then." },
  ];
  const quotes = (shown: Json) =>
    byTool(shown.actions, "LINEAR_CREATE_TASK").map((a: Json) => [a.input.title, a.input.why.speaker]);

  // In both rows a guest says "Draft the brief" and the recorder says "Book the venue". The
  // guest's number follows the order of speaking and not the label: S2 speaks second and is
  // "Speaker 2", while A opens the meeting and is "Speaker 1". The name guessed from the
  // invitation, at 0.55, is not used in the credit.
  it.each([
    [
      "a take's own conversation, which the recorder opens",
      undefined,
      [
        ["S1", "Dev", 0.92],
        ["S2", "Ana Ruiz", 0.55],
      ],
      [
        ["Draft the brief", "Speaker 2"],
        ["Book the venue", null],
      ],
    ],
    [
      "a conversation in which the recorder speaks second",
      RECORDER_SECOND,
      [
        ["A", "Ana Ruiz", 0.55],
        ["B", "Dev", 0.92],
      ],
      [
        ["Draft the brief", "Speaker 1"],
        ["Book the venue", null],
      ],
    ],
  ])(
    "credit the recorder's own words to nobody and a guest as the transcript calls them: %s",
    async (_case, transcript, speakers, credited) => {
      const { clock, plant, view, as } = await stage(["linear"]);
      // The account is named before the recording is planted, so that the recorder's voice can be
      // expected to read "Dev".
      await as("PATCH", "/api/auth/me", { name: "Dev" });
      const id = await plant(transcript);
      clock.advance(AGENT_PLANNING_MS);
      const shown = await view(id);
      expect(shown.speakers.map((s: Json) => [s.label, s.name, s.confidence])).toEqual(speakers);
      expect(quotes(shown)).toEqual(credited);
    },
  );

  it("names a guest in their quote once the voice is named", async () => {
    const { clock, plant, view, as } = await stage(["linear"]);
    const id = await plant(RECORDER_SECOND);
    clock.advance(AGENT_PLANNING_MS);
    // The voice is named after planning has finished, so the credit has to follow the speaker's
    // present name and not the one at planning time. The recorder's own words still credit nobody.
    expect(
      (await as("PATCH", `/api/recordings/${id}/speakers`, { label: "A", name: "Bea Lind" })).status,
    ).toBe(200);
    expect(quotes(await view(id))).toEqual([
      ["Draft the brief", "Bea Lind"],
      ["Book the venue", null],
    ]);
  });
});

describe("answering an action", () => {
  it("carries out a confirmed call once, offers to make it an automation, and never twice", async () => {
    const { clock, plant, view, as } = await stage(["linear"], { guests: false });
    const id = await plant();
    clock.advance(AGENT_PLANNING_MS);
    const [first, second] = (await view(id)).actions;
    const confirmed = await as("POST", `/api/actions/${first.id}/confirm`);
    expect(confirmed.status).toBe(200);
    expect(confirmed.body.approvalOffer).toMatchObject({
      toolName: "LINEAR_CREATE_TASK",
      integrationName: "Linear",
    });
    // An action already carried out is no longer waiting, so confirming it again is a conflict.
    expect((await as("POST", `/api/actions/${first.id}/confirm`)).status).toBe(409);
    const done = (await view(id)).actions.find((a: Json) => a.id === first.id);
    expect(done).toMatchObject({ status: "COMPLETED", input: { autoApproved: false } });
    expect(typeof done.executedAt).toBe("string");

    // "Just this once": later calls of the tool keep waiting, and no offer comes again.
    const { integrationId, toolName } = confirmed.body.approvalOffer;
    expect((await as("POST", "/api/tool-approvals", { integrationId, toolName, mode: "ASK" })).status).toBe(
      201,
    );
    // The empty body is the point: the confirmation succeeds, but the stored ASK answer keeps the
    // offer from being made again.
    expect((await as("POST", `/api/actions/${second.id}/confirm`)).body).toEqual({});
    expect((await as("GET", "/api/tool-approvals")).body.approvals).toEqual([
      expect.objectContaining({ integrationId, toolName, mode: "ASK" }),
    ]);
  });

  it("declines with a reason it learns from, refuses an unknown reason, and declines only what waits", async () => {
    const { clock, plant, view, as } = await stage(["linear"], { guests: false });
    const id = await plant();
    clock.advance(AGENT_PLANNING_MS);
    const [first, second] = (await view(id)).actions;
    // An unknown reason must leave the action waiting; the next request can decline the same
    // action only because of that.
    expect((await as("POST", `/api/actions/${first.id}/reject`, { reason: "MAYBE" })).status).toBe(400);
    expect((await as("POST", `/api/actions/${first.id}/reject`, { reason: "WRONG_TOOL" })).status).toBe(200);
    expect((await as("POST", `/api/actions/${second.id}/reject`, {})).status).toBe(200);
    expect((await as("POST", `/api/actions/${second.id}/reject`, {})).status).toBe(409);
    expect((await view(id)).actions.map((a: Json) => a.status)).toEqual(["REJECTED", "REJECTED"]);
    const learned = (await as("GET", "/api/suggestion-preferences")).body.preferences;
    // Two actions were declined but one preference is learned, since the second was declined
    // without a reason.
    expect(learned).toEqual([
      expect.objectContaining({ kind: "PREFER", sentence: expect.stringContaining("Linear") }),
    ]);
  });

  it("fails a call whose tool went, and lets it be tried again", async () => {
    const { clock, plant, view, as, service } = await stage(["linear"], { guests: false });
    const id = await plant();
    clock.advance(AGENT_PLANNING_MS);
    const [first] = (await view(id)).actions;
    const tool = service.snapshot().integrations[0]!;
    // The tool goes after planning, so the suggestion still waits although nothing can carry it
    // out.
    expect((await as("DELETE", `/api/integrations/${tool.id}`)).status).toBe(204);
    await as("POST", `/api/actions/${first.id}/confirm`);
    expect((await view(id)).actions[0]).toMatchObject({
      status: "FAILED",
      error: "Linear is not connected any more.",
    });
    // A FAILED action may be confirmed again, unlike a COMPLETED one, which answers 409. The tool
    // is still gone, so the 200 shows that the attempt is accepted, not that it succeeds.
    expect((await as("POST", `/api/actions/${first.id}/confirm`)).status).toBe(200);
  });

  it("answers for nobody who cannot change the recording", async () => {
    const { clock, plant, view, service } = await stage(["linear"], { guests: false });
    const id = await plant();
    clock.advance(AGENT_PLANNING_MS);
    const [first] = (await view(id)).actions;
    const stranger = await signUp(service, "stranger@example.test");
    const res = await call(service, "POST", `/api/actions/${first.id}/confirm`, {
      token: stranger.accessToken,
    });
    expect(res.status).toBe(404);
  });
});

describe("turning a call into an automation", () => {
  it("runs it by itself after each later recording, and fails the run once its tool is gone", async () => {
    const { clock, plant, view, as, service } = await stage(["linear"], { guests: false });
    const id = await plant();
    clock.advance(AGENT_PLANNING_MS);
    const [first] = (await view(id)).actions;
    const { approvalOffer } = (await as("POST", `/api/actions/${first.id}/confirm`)).body;
    // The offer is sent back as it came, with ALWAYS in place of ASK, and that creates a playbook
    // that needs no confirmation.
    await as("POST", "/api/tool-approvals", { ...approvalOffer, mode: "ALWAYS" });
    expect((await as("GET", "/api/playbooks")).body.playbooks).toEqual([
      expect.objectContaining({ approvalMode: "AUTO", integrationIds: [approvalOffer.integrationId] }),
    ]);

    // A new recording is needed, because the automation runs for recordings that come after it.
    const next = await plant();
    clock.advance(AGENT_PLANNING_MS);
    const run = (await view(next)).actions.find((a: Json) => a.type === "PLAYBOOK_RUN");
    expect(run).toMatchObject({ status: "COMPLETED", input: { autoApproved: true, providers: ["linear"] } });

    const tool = service.snapshot().integrations[0]!;
    await as("DELETE", `/api/integrations/${tool.id}`);
    const later = await plant();
    clock.advance(AGENT_PLANNING_MS);
    // Without any tool the automation still gets its run, which fails with a reason. A workspace
    // with neither tools nor automations plans nothing at all.
    expect((await view(later)).actions.find((a: Json) => a.type === "PLAYBOOK_RUN")).toMatchObject({
      status: "FAILED",
      error: "No tool is connected for this automation.",
    });
  });
});
