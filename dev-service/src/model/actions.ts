// The actions of a recording: what the agent proposes after processing through the workspace's
// connected tools and automations, the answers to them, and the offer to make a call an automation.
import { curatedToolkit } from "@tavrin/types";
import { quoteSpeaker } from "../processing/voices";
import type { ToolCategory } from "@tavrin/types";
import { conflict } from "../http/errors";
import { newId } from "./ids";
import { workspaceIntegrations } from "./integrations";
import { findUser } from "./people";
import type {
  ActionRecord,
  IntegrationRecord,
  PlaybookRecord,
  RecordingRecord,
  ServiceState,
} from "./records";
import type { Service } from "./service";

/** How long after processing the agent takes to propose its actions. */
export const AGENT_PLANNING_MS = 2000;

type Processed = NonNullable<RecordingRecord["processed"]>;

interface Guest {
  name: string | null;
  email: string;
}

/**
 * What the planners below share about one processed recording. They read it and return new
 * actions; planActions stores them.
 */
export interface PlanningFacts {
  rec: RecordingRecord;
  processed: Processed;
  /** When processing ended, on the service's clock. */
  processedAt: number;
  /**
   * Null when the owner has no user record; the recap then goes out without a Bcc.
   */
  ownerEmail: string | null;
  guests: readonly Guest[];
}

function connectedTools(state: ServiceState, workspaceId: string): IntegrationRecord[] {
  return workspaceIntegrations(state, workspaceId).filter((row) => row.status === "CONNECTED");
}

export function hasConnectedTools(state: ServiceState, workspaceId: string): boolean {
  return connectedTools(state, workspaceId).length > 0;
}

/**
 * Takes the first match in the order of the rows. A provider that curatedToolkit does not know has
 * no category, so it never matches.
 */
function toolOfKind(
  tools: readonly IntegrationRecord[],
  category: ToolCategory,
): IntegrationRecord | undefined {
  return tools.find((row) => curatedToolkit(row.provider)?.category === category);
}

/**
 * A run of other characters becomes one underscore: "my-tool" gives "MY_TOOL", the prefix of the
 * tool names below.
 */
const slugWord = (provider: string) => provider.replace(/[^A-Za-z0-9]+/g, "_").toUpperCase();

/**
 * Fills in the defaults of a new action. The caller's fields are spread last, so they win over the
 * defaults. The action exists at once but stays hidden for the planning time: processed at 10000,
 * it is visible from 12000.
 */
function action(
  facts: PlanningFacts,
  fields: Pick<ActionRecord, "type" | "status" | "label" | "input"> & Partial<ActionRecord>,
): ActionRecord {
  return {
    id: newId("act"),
    recordingId: facts.rec.id,
    workspaceId: facts.rec.workspaceId,
    output: null,
    error: null,
    executedAt: null,
    integrationId: null,
    visibleAt: facts.processedAt + AGENT_PLANNING_MS,
    rejectReason: null,
    ...fields,
  };
}

/**
 * The display name is copied into the action, so confirmAction can still name the tool when its
 * row is gone.
 */
function callOf(tool: IntegrationRecord, origin: string) {
  return { integrationName: tool.displayName, provider: tool.provider, origin };
}

/**
 * The ampersand must be replaced first; done later, it would escape the entities made by the other
 * steps, turning "&lt;" into "&amp;lt;".
 */
const escapeHtml = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

/** Each task noted becomes a task in the connected tasks tool, or a hint to connect one. */
function taskActions(facts: PlanningFacts, tools: readonly IntegrationRecord[]): ActionRecord[] {
  const tool = toolOfKind(tools, "tasks");
  const said = facts.processed.transcript;
  return facts.processed.nextSteps.map((step) => {
    // The hint is made per step, so three steps without a tasks tool give three hints, and no
    // steps give none.
    if (!tool)
      return action(facts, {
        type: "CONNECT_NUDGE",
        status: "PENDING",
        label: "Connect a tasks tool",
        input: { intent: `Track "${step}"`, category: "tasks" },
      });
    // The quote is the first segment holding the step's exact wording. A step that was rephrased
    // matches nothing, and both quote and speaker stay null.
    const segment = said.find((s) => s.text.includes(step));
    const speaker = segment ? quoteSpeaker(segment, said, facts.rec.speakers) : null;
    return action(facts, {
      type: "EXTERNAL_TOOL_CALL",
      status: "AWAITING_CONFIRMATION",
      label: "Create a task",
      integrationId: tool.id,
      input: {
        ...callOf(tool, "SUGGESTION"),
        toolName: `${slugWord(tool.provider)}_CREATE_TASK`,
        title: step,
        args: { title: step, description: `From the meeting "${facts.processed.headline}".` },
        why: {
          description: "A task from the meeting",
          because: "Someone took it on in the meeting.",
          quote: segment?.text ?? null,
          speaker,
          category: "tasks",
          askedTavrin: false,
        },
      },
    });
  });
}

/** A meeting with guests gets a recap for them by e-mail, To the first, Cc the others, Bcc the recorder. */
function recapAction(facts: PlanningFacts, tools: readonly IntegrationRecord[]): ActionRecord[] {
  const [first, ...others] = facts.guests;
  // Without guests there is neither a recap nor a hint to connect an e-mail tool.
  if (!first) return [];
  const tool = toolOfKind(tools, "email");
  if (!tool)
    return [
      action(facts, {
        type: "CONNECT_NUDGE",
        status: "PENDING",
        label: "Connect an email tool",
        input: { intent: "Send the recap to the people invited", category: "email" },
      }),
    ];
  const { headline, summary, nextSteps } = facts.processed;
  // "Ann Lee" is greeted as "Hi Ann,"; a null or empty name gives plain "Hi,".
  const greeting = first.name ? `Hi ${first.name.split(" ")[0]},` : "Hi,";
  // Stays an empty string when there are no steps, which drops the whole "Next steps" block from
  // the body. Summary, steps and greeting are escaped because the mail is sent as HTML.
  const steps = nextSteps.map((step) => `<li>${escapeHtml(step)}</li>`).join("");
  const body = [
    `<p>${escapeHtml(greeting)}</p>`,
    `<p>Thanks for your time. ${escapeHtml(summary)}</p>`,
    steps ? `<p>Next steps:</p><ul>${steps}</ul>` : "",
    "<p>Best,<br>the notes from Tavrin</p>",
  ].join("");
  return [
    action(facts, {
      type: "EXTERNAL_TOOL_CALL",
      status: "AWAITING_CONFIRMATION",
      label: "Send the recap",
      integrationId: tool.id,
      input: {
        ...callOf(tool, "SUGGESTION"),
        toolName: `${slugWord(tool.provider)}_SEND_EMAIL`,
        title: `Send the recap of "${headline}"`,
        args: {
          recipient_email: first.email,
          cc: others.map((guest) => guest.email),
          ...(facts.ownerEmail ? { bcc: facts.ownerEmail } : {}),
          subject: `Recap: ${headline}`,
          body,
          is_html: true,
          user_id: "me",
        },
        why: {
          description: "A recap for the people invited",
          because: "The meeting had guests from the invitation; a recap keeps them in the loop.",
          quote: null,
          speaker: null,
          category: "email",
          askedTavrin: false,
        },
      },
    }),
  ];
}

/**
 * An automation that lists no tools may use every connected one. Listed tools come back in the
 * automation's own order and whatever their status, so that playbookRuns can name one that is not
 * connected; an id without a row in the workspace is dropped.
 */
function playbookTools(state: ServiceState, playbook: PlaybookRecord): IntegrationRecord[] {
  const rows = workspaceIntegrations(state, playbook.workspaceId);
  if (playbook.integrationIds.length === 0) return rows.filter((row) => row.status === "CONNECTED");
  return playbook.integrationIds.flatMap((id) => rows.filter((row) => row.id === id));
}

/**
 * Each enabled automation of the recording's folder runs: one that asks first waits for the
 * user; one that runs by itself is carried out, and fails when one of its tools is not connected.
 */
function playbookRuns(facts: PlanningFacts, state: ServiceState): ActionRecord[] {
  return state.playbooks
    .filter((p) => p.workspaceId === facts.rec.workspaceId && p.enabled)
    .filter(
      (p) =>
        p.folderIds.length === 0 || (facts.rec.folderId !== null && p.folderIds.includes(facts.rec.folderId)),
    )
    .map((playbook) => {
      const tools = playbookTools(state, playbook);
      const input = {
        playbookId: playbook.id,
        playbookName: playbook.name,
        providers: tools.map((row) => row.provider),
        title: playbook.name,
      };
      // Held runs are planned before the connection check, so a missing tool does not fail them
      // here.
      if (playbook.approvalMode === "REVIEW")
        return action(facts, {
          type: "PLAYBOOK_RUN",
          status: "AWAITING_CONFIRMATION",
          label: playbook.name,
          input,
        });
      // The first tool not connected gives the error its name: with A connected and B not, the run
      // fails with "B is not connected." An empty list has no tool to name and gets the general
      // sentence.
      const missing = tools.length === 0 ? null : tools.find((row) => row.status !== "CONNECTED");
      if (tools.length === 0 || missing)
        return action(facts, {
          type: "PLAYBOOK_RUN",
          status: "FAILED",
          label: playbook.name,
          input,
          error: missing
            ? `${missing.displayName} is not connected.`
            : "No tool is connected for this automation.",
        });
      // The execution time equals the default visibleAt, so the run first appears in the list
      // already carried out.
      return action(facts, {
        type: "PLAYBOOK_RUN",
        status: "COMPLETED",
        label: playbook.name,
        input: { ...input, autoApproved: true },
        output: {
          wrote: true,
          summary: `Done through ${tools.map((row) => row.displayName).join(" and ")}.`,
        },
        executedAt: facts.processedAt + AGENT_PLANNING_MS,
      });
    });
}

/** What the agent proposes once a recording is processed; it runs only with tools or automations. */
export function planActions(svc: Service, facts: PlanningFacts): void {
  const tools = connectedTools(svc.state, facts.rec.workspaceId);
  const automations = svc.state.playbooks.some((p) => p.workspaceId === facts.rec.workspaceId && p.enabled);
  // Leaves before a run is recorded, so agentRunsOf has nothing to show for such a recording.
  if (tools.length === 0 && !automations) return;
  // The run ends at the very time its actions become visible. At endsAt, agentRunsOf already
  // answers COMPLETED and recordingActions already lists them, so a reader who waits for the run
  // to finish finds the actions.
  svc.state.agentRuns.push({
    id: newId("run"),
    recordingId: facts.rec.id,
    startedAt: facts.processedAt,
    endsAt: facts.processedAt + AGENT_PLANNING_MS,
  });
  svc.state.actions.push(
    ...taskActions(facts, tools),
    ...recapAction(facts, tools),
    ...playbookRuns(facts, svc.state),
  );
}

/**
 * Hides actions still being planned; the bound is inclusive, to match the end of the run.
 */
export function recordingActions(state: ServiceState, rec: RecordingRecord, now: number): ActionRecord[] {
  return state.actions.filter((a) => a.recordingId === rec.id && a.visibleAt <= now);
}

/**
 * A suggestion's reason with its quote credited as the transcript calls the voice now, so a
 * voice named after planning is named in the quote too.
 */
function inputAsHeard(a: ActionRecord, rec: RecordingRecord): ActionRecord["input"] {
  // Works on a deep copy, since the speaker is rewritten below and the stored action must keep
  // what was planned.
  const input = structuredClone(a.input);
  const why = input.why as { quote?: unknown; speaker?: unknown } | undefined;
  const said = rec.processed?.transcript ?? [];
  // Planning stored the segment's full text as the quote, so equality finds it again. Without a
  // match the speaker stays as stored.
  const segment = typeof why?.quote === "string" ? said.find((s) => s.text === why.quote) : undefined;
  if (why && segment) why.speaker = quoteSpeaker(segment, said, rec.speakers);
  return input;
}

/**
 * The form of an action for readers. Output, error and execution time are left out when not set,
 * rather than sent as null, and the internal rejectReason and visibleAt are not included.
 */
export function actionView(a: ActionRecord, rec: RecordingRecord) {
  return {
    id: a.id,
    type: a.type,
    status: a.status,
    label: a.label,
    input: inputAsHeard(a, rec),
    ...(a.output ? { output: { ...a.output } } : {}),
    ...(a.error ? { error: a.error } : {}),
    ...(a.executedAt !== null ? { executedAt: new Date(a.executedAt).toISOString() } : {}),
  };
}

/** The agent's runs over a recording: running while it plans, done once its actions are listed. */
export function agentRunsOf(state: ServiceState, rec: RecordingRecord, now: number) {
  return state.agentRuns
    .filter((run) => run.recordingId === rec.id)
    .map((run) => ({
      id: run.id,
      status: run.endsAt > now ? "RUNNING" : "COMPLETED",
      startedAt: new Date(run.startedAt).toISOString(),
    }));
}

/**
 * The offer is present only after a tool call was carried out for which the workspace has no
 * approval record yet.
 */
export interface Confirmed {
  action: ActionRecord;
  approvalOffer?: { integrationId: string; toolName: string; label: string; integrationName: string };
}

/** Carries out a held or failed action once; an action already answered is refused, so nothing is sent twice. */
export function confirmAction(svc: Service, a: ActionRecord, now: number): Confirmed {
  // A failed action is accepted too, so it can be tried again once its tool is connected. PENDING
  // hints, COMPLETED and REJECTED actions are refused.
  if (a.status !== "AWAITING_CONFIRMATION" && a.status !== "FAILED")
    throw conflict("This action was already answered.");
  // Set before the outcome is known: a failed attempt also keeps its time and counts as confirmed
  // by a person.
  a.input.autoApproved = false;
  a.executedAt = now;
  svc.markDirty();
  // Runs are planned without an integrationId, so they must be settled before the tool lookup
  // below, which would find no row and fail them.
  if (a.type === "PLAYBOOK_RUN") {
    a.status = "COMPLETED";
    a.error = null;
    a.output = { wrote: true, summary: `${String(a.input.playbookName ?? "The automation")} ran.` };
    return { action: a };
  }
  // Looked up afresh, because the tool may have been disconnected or removed since the action was
  // planned.
  const tool = workspaceIntegrations(svc.state, a.workspaceId).find((row) => row.id === a.integrationId);
  if (!tool || tool.status !== "CONNECTED") {
    a.status = "FAILED";
    a.error = `${String(a.input.integrationName ?? "The tool")} is not connected any more.`;
    return { action: a };
  }
  a.status = "COMPLETED";
  a.error = null;
  a.output = { summary: `Done in ${tool.displayName}.` };
  const toolName = String(a.input.toolName ?? "");
  // Approvals are matched by workspace, integration and tool name together, so an answer for one
  // tool of an integration does not silence the offer for another.
  const answered = svc.state.toolApprovals.some(
    (t) => t.workspaceId === a.workspaceId && t.integrationId === tool.id && t.toolName === toolName,
  );
  if (answered || toolName === "") return { action: a };
  return {
    action: a,
    approvalOffer: { integrationId: tool.id, toolName, label: a.label, integrationName: tool.displayName },
  };
}

/**
 * Stricter than confirming: a failed action can be tried again but not declined. The reason may be
 * null.
 */
export function rejectAction(svc: Service, a: ActionRecord, reason: string | null): void {
  if (a.status !== "AWAITING_CONFIRMATION")
    throw conflict("Only an action that waits for you can be declined.");
  a.status = "REJECTED";
  a.rejectReason = reason;
  svc.markDirty();
}

/** The owner's e-mail and the invited guests, for the recap. */
export function planningFacts(
  svc: Service,
  rec: RecordingRecord,
  processedAt: number,
  guests: readonly Guest[],
) {
  const owner = findUser(svc.state, rec.ownerId);
  // The recording must already be processed. The assertion checks nothing at run time, and the
  // planners read the transcript and steps straight from this value.
  return { rec, processed: rec.processed!, processedAt, ownerEmail: owner?.email ?? null, guests };
}
