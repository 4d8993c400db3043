// The state behind one Ask chat: the shown thread, the question that streams, and the loads
// and resumes that replace the thread. Plain TypeScript, so its rules are tested without React.
import { sameAskScope } from "@tavrin/types";
import type { AskScope } from "@tavrin/types";
import type { AskConversation, AskRequest, TavrinApiClient } from "@tavrin/api-client";
import { RESPONSE_STOPPED, answerFailureText, isModelRefused } from "./askFailures";
import { askHistory, settle, storedTurns } from "./askMessage";
import type { AskMessage } from "./askMessage";
import { listenerSet } from "../../lib/events/listenerSet";
import { frameRun, nextFrame } from "../../lib/frameRuns";
import type { FrameRun, FrameScheduler } from "../../lib/frameRuns";

export type AskClient = Pick<TavrinApiClient, "ask" | "latestAskConversation" | "getAskConversation">;

export interface AskSessionDeps {
  client(): Promise<AskClient>;
  /** The chosen model key, or undefined while there is none. */
  currentModel(): string | undefined;
  /** Reads the workspace's model choices again; never fails. */
  refreshModels(): void;
  /** Tells the lists of conversations that one was created or changed. */
  conversationsChanged(): void;
  now(): number;
  /** When an answer's pieces are drawn: at the next frame unless told. */
  frame?: FrameScheduler;
}

export interface AskSessionState {
  messages: readonly AskMessage[];
  /** A question's request runs. */
  streaming: boolean;
  /** A load or a resume reads from the service. */
  loading: boolean;
  conversationId: string | null;
  /** The active scope: the shown conversation's, or for a new thread the owner's at the last reset or resume. */
  scope: AskScope;
}

export class AskSessionController {
  private state: AskSessionState;
  private owner: AskScope;
  /** The running question's handle; at most one question runs. */
  private slot: AbortController | null = null;
  /** The running answer's pieces that arrived since its last frame. */
  private drawing: FrameRun | null = null;
  /** Raised by every reset, load and resume: only the newest applies what it read. */
  private ticket = 0;
  /** Questions sent so far: a load or resume that saw one go drops what it read. */
  private sent = 0;
  private lastSentAt = 0;
  private readonly listeners = listenerSet();

  constructor(
    scope: AskScope,
    private readonly deps: AskSessionDeps,
  ) {
    this.owner = scope;
    this.state = { messages: [], streaming: false, loading: false, conversationId: null, scope };
  }

  readonly getState = (): AskSessionState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    return this.listeners.watch(listener);
  };

  /** The owner's place at this drawing; another place resets a thread that has no conversation yet. */
  readonly setOwnerScope = (scope: AskScope): void => {
    const moved = !sameAskScope(this.owner, scope);
    this.owner = scope;
    if (moved && this.state.conversationId === null) this.reset();
  };

  readonly reset = (): void => {
    this.ticket += 1;
    this.cutOff();
    this.update({ streaming: false, loading: false, messages: [], conversationId: null, scope: this.owner });
  };

  readonly stop = (): void => {
    this.cutOff();
    this.update({ streaming: false, messages: this.settlePending() });
  };

  /** Shows one conversation; fails when it cannot be read and no later operation took over. */
  readonly load = async (id: string): Promise<void> => {
    const mine = (this.ticket += 1);
    // A cut-off answer is settled now, so it never stays pending when the load fails.
    const cut = this.cutOff();
    this.update({ streaming: false, loading: true, ...(cut ? { messages: this.settlePending() } : {}) });
    const sentBefore = this.sent;
    try {
      const client = await this.deps.client();
      const { conversation } = await client.getAskConversation(id);
      if (mine === this.ticket && this.sent === sentBefore) this.show(conversation, id);
    } catch (error) {
      if (mine === this.ticket) throw error;
    } finally {
      if (mine === this.ticket) this.update({ loading: false });
    }
  };

  /** Shows the latest conversation of the owner's place, or goes on with the open one. */
  readonly resume = async (): Promise<void> => {
    const place = this.owner;
    if (this.slot && sameAskScope(this.state.scope, place)) return;
    if (this.cutOff()) this.update({ streaming: false });
    const mine = (this.ticket += 1);
    const continues = this.state.conversationId !== null && sameAskScope(this.state.scope, place);
    if (!continues) this.update({ conversationId: null, scope: place, messages: [] });
    this.update({ loading: true });
    const sentBefore = this.sent;
    const current = (): boolean => mine === this.ticket && this.sent === sentBefore;
    try {
      const client = await this.deps.client();
      const latest = await client.latestAskConversation(place);
      if (!current()) return;
      if (!latest) {
        this.update({ conversationId: null, scope: place, messages: [] });
        return;
      }
      if (latest.id === this.state.conversationId) return;
      // Another conversation is newer: an empty thread (with no conversation) while it is read.
      this.update({ conversationId: null, messages: [] });
      const { conversation } = await client.getAskConversation(latest.id);
      if (current()) this.show(conversation, latest.id);
    } catch {
      // A resume fails silently; what it changed so far stays.
    } finally {
      if (mine === this.ticket) this.update({ loading: false });
    }
  };

  readonly send = (text: string): void => {
    const question = text.trim();
    if (question === "" || this.slot) return;
    const history = [...askHistory(this.state.messages), { role: "user" as const, content: question }];
    // Turn ids carry the send's clock; two sends in one millisecond still get ids of their own.
    const sentAt = Math.max(this.deps.now(), this.lastSentAt + 1);
    this.lastSentAt = sentAt;
    const answerId = `assistant-${sentAt}`;
    const handle = new AbortController();
    this.slot = handle;
    this.sent += 1;
    this.update({
      streaming: true,
      messages: [
        ...this.state.messages,
        { id: `user-${sentAt}`, role: "user", content: question, createdAt: new Date(sentAt).toISOString() },
        { id: answerId, role: "assistant", content: "", pending: true },
      ],
    });
    const request: AskRequest = { scope: this.state.scope, messages: history };
    if (this.state.conversationId !== null) request.conversationId = this.state.conversationId;
    const model = this.deps.currentModel();
    if (model) request.model = model;
    void this.stream(request, answerId, handle);
  };

  /** Ends the running question and any later read, without touching the thread (the owner is going). */
  readonly dispose = (): void => {
    this.ticket += 1;
    this.cutOff();
  };

  private async stream(request: AskRequest, answerId: string, handle: AbortController): Promise<void> {
    // Once cut off, the operation that cut it has already ended it: nothing here touches the thread.
    const live = (): boolean => !handle.signal.aborted;
    // Pieces come faster than frames: the turn takes what arrived once a frame.
    let arrived = "";
    const drawing = frameRun(() => {
      const pieces = arrived;
      arrived = "";
      if (live() && pieces !== "")
        this.updateTurn(answerId, (turn) => ({ ...turn, content: turn.content + pieces }));
    }, this.deps.frame ?? nextFrame);
    this.drawing = drawing;
    try {
      const client = await this.deps.client();
      if (!live()) return;
      await client.ask(
        request,
        (piece) => {
          if (!live() || piece === "") return;
          arrived += piece;
          drawing.request();
        },
        handle.signal,
        (conversationId) => {
          if (!live()) return;
          this.update({ conversationId });
          this.deps.conversationsChanged();
        },
      );
      if (!live()) return;
      drawing.flush();
      this.updateTurn(answerId, (turn) => settle(turn, {}, this.deps.now()));
      this.deps.conversationsChanged();
    } catch (error) {
      drawing.cancel();
      if (!live()) return;
      if (isModelRefused(error)) this.deps.refreshModels();
      this.updateTurn(answerId, (turn) =>
        settle(turn, { error: true, content: answerFailureText(error) }, this.deps.now()),
      );
    } finally {
      drawing.cancel();
      if (this.drawing === drawing) this.drawing = null;
      if (this.slot === handle) {
        this.slot = null;
        this.update({ streaming: false });
      }
    }
  }

  private show(conversation: AskConversation, requestedId: string): void {
    this.update({
      conversationId: typeof conversation.id === "string" ? conversation.id : requestedId,
      scope: conversation.scope ?? this.state.scope,
      messages: storedTurns(conversation),
    });
  }

  /** Aborts the running question; answers whether one ran. */
  private cutOff(): boolean {
    const handle = this.slot;
    if (!handle) return false;
    // What arrived is kept: a stopped answer shows every piece that came before the stop.
    this.drawing?.flush();
    this.slot = null;
    handle.abort();
    return true;
  }

  private settlePending(): AskMessage[] {
    const now = this.deps.now();
    return this.state.messages.map((turn) =>
      turn.pending ? settle(turn, turn.content === "" ? { content: RESPONSE_STOPPED } : {}, now) : turn,
    );
  }

  private updateTurn(id: string, change: (turn: AskMessage) => AskMessage): void {
    this.update({ messages: this.state.messages.map((turn) => (turn.id === id ? change(turn) : turn)) });
  }

  private update(patch: Partial<AskSessionState>): void {
    this.state = { ...this.state, ...patch };
    this.listeners.fire();
  }
}
