/*
 * Runs the Ask page from one nullable id: null gives the greeting with the recent conversations,
 * any other value gives that conversation as a thread. AskScreen holds the draft, the error
 * sentence, the recents and the row edits, and hands each view what it needs. The messages and the
 * streaming state live in the session the caller passes in. Opening a row only calls onOpen; the
 * conversation is loaded once the caller passes the new id back.
 */
import { useEffect, useState } from "react";
import type { AskConversationSummary } from "@tavrin/api-client";
import { describeFailure } from "@tavrin/types";
import { firstName, relativeTime, useAskConversationEdits } from "../../ask";
import type { AskSession } from "../../ask";
import { useAuth } from "../../session/AuthContext";
import { Notice, Spinner } from "../../ui/controls";
import { IconPlus } from "../../ui/icons";
import { AI_DISCLAIMER } from "./AskCard";
import { AskChatMenu } from "./AskChatMenu";
import { AskComposer } from "./AskComposer";
import { INBOX_ASK_EXAMPLES } from "./askExamples";
import { AskMessages, ScrollToLatest } from "./AskMessages";
import { AskRenameField } from "./AskRenameField";
import { useAskRecents } from "./useAskRecents";
import { useFollowLatest } from "./useFollowLatest";
import "./ask.css";

/**
 * Goes to describeFailure together with the failure when opening a conversation fails.
 */
export const CONVERSATION_FAILED = "Could not load that conversation.";

export interface AskScreenProps {
  /** The conversation to show; absent for the greeting and the recents. */
  id: string | null;
  /**
   * Owned by the caller; this screen reads it and calls its load, send and stop.
   */
  session: AskSession;
  onNew: () => void;
  onOpen: (id: string) => void;
}

/** The Ask page: a greeting with the recent conversations, or one conversation in full. */
export function AskScreen({ id, session, onNew, onOpen }: AskScreenProps) {
  const [draft, setDraft] = useState("");
  // One sentence for both sources, a failed recents load and a failed opening, so the later one
  // replaces the earlier. Opening another conversation clears it.
  const [error, setError] = useState<string | null>(null);
  // Runs in a thread too, not just on the greeting: the thread's title is looked up in these rows,
  // and hooks must run in the same order on every render, so it stays above the early return.
  const recents = useAskRecents(setError);
  const edits = useAskConversationEdits();
  // Taken out of the session so the effect below depends on these values and not on the session
  // object, which may change with each new message.
  const { conversationId, load, loading } = session;

  // Loads only when the wanted id differs from the one the session holds, so going back to the
  // conversation already open keeps its messages and asks for nothing.
  useEffect(() => {
    if (id === null || id === conversationId) return;
    setError(null);
    load(id).catch((failure: unknown) => setError(describeFailure(failure, CONVERSATION_FAILED)));
  }, [id, conversationId, load]);

  const send = (prompt?: string): void => {
    // A question waits for the conversation being opened, so it never lands in another thread.
    if (loading) return;
    // A prompt passed in wins over the typed draft, and the draft is emptied in both cases. While
    // a conversation loads, the return above comes first, so the typed text stays in the box.
    const text = prompt ?? draft;
    setDraft("");
    session.send(text);
  };

  const remove = async (conversation: AskConversationSummary): Promise<void> => {
    const deleted = await edits.remove(conversation);
    // On the greeting id is null, so the session's own conversation is compared instead. If the
    // session still holds "c7", deleting "c7" from the recents calls onNew, while deleting "c3"
    // leaves the session alone.
    if (deleted && conversation.id === (id ?? conversationId)) onNew();
  };

  // A plain function that returns an element, not a component: a component defined in here would
  // be a new type on each render, and React would remount the box and lose its focus. The draft is
  // kept in AskScreen, outside the box.
  const composer = (thread: boolean) => (
    <AskComposer
      draft={draft}
      onDraft={setDraft}
      onSend={send}
      streaming={session.streaming}
      onStop={session.stop}
      autoFocus
      examplePrompts={thread ? INBOX_ASK_EXAMPLES : undefined}
      placeholder="Ask anything"
    />
  );

  if (id === null) {
    return (
      <Greeting
        composer={composer(false)}
        recents={recents}
        edits={edits}
        onOpen={onOpen}
        onDelete={(conversation) => void remove(conversation)}
        error={error}
      />
    );
  }
  // Only the pages loaded so far are searched, so a conversation older than the first 25 shows
  // "Conversation" until its page is in. The || also replaces an empty title.
  const title = recents.rows.find((row) => row.id === id)?.title || "Conversation";
  return (
    <Thread id={id} title={title} session={session} error={error} composer={composer(true)} onNew={onNew} />
  );
}

interface GreetingProps {
  composer: React.ReactNode;
  recents: ReturnType<typeof useAskRecents>;
  edits: ReturnType<typeof useAskConversationEdits>;
  onOpen: (id: string) => void;
  onDelete: (conversation: AskConversationSummary) => void;
  error: string | null;
}

/**
 * The spinner shows for the first load only; later reloads keep the old rows on screen until the
 * answer arrives. "Show more" depends on the cursor alone.
 */
function Greeting({ composer, recents, edits, onOpen, onDelete, error }: GreetingProps) {
  const { user } = useAuth();
  return (
    <div className="tv-ask-page">
      <div className="tv-ask-page-column">
        <h1 className="tv-ask-greeting">Hi {firstName(user?.name)}, ask anything</h1>
        {composer}
        <section className="tv-ask-recents" aria-label="Recent Ask conversations">
          <h2 className="tv-ask-recents-title">Recents</h2>
          {recents.loading ? (
            <Spinner label="Loading conversations" />
          ) : recents.rows.length === 0 ? (
            <p className="tv-ask-recents-empty">Your conversations will appear here.</p>
          ) : (
            <ul className="tv-ask-recents-list">
              {recents.rows.map((row) => (
                <li
                  key={row.id}
                  className={edits.menuId === row.id ? "tv-ask-recent is-menu-open" : "tv-ask-recent"}
                >
                  {edits.renamingId === row.id ? (
                    <AskRenameField edits={edits} currentTitle={row.title} className="tv-ask-rename" />
                  ) : (
                    <button type="button" className="tv-ask-recent-open" onClick={() => onOpen(row.id)}>
                      <span className="tv-ask-recent-title">{row.title}</span>
                      <span className="tv-ask-recent-age">
                        {row.updatedAt ? relativeTime(row.updatedAt) : ""}
                      </span>
                    </button>
                  )}
                  <AskChatMenu
                    label={row.title}
                    open={edits.menuId === row.id}
                    onToggle={() => edits.setMenuId(edits.menuId === row.id ? null : row.id)}
                    onRename={() => edits.startRename(row)}
                    onDelete={() => onDelete(row)}
                  />
                </li>
              ))}
            </ul>
          )}
          {recents.nextCursor ? (
            <button type="button" className="tv-ask-show-more" onClick={recents.loadMore}>
              Show more
            </button>
          ) : null}
        </section>
        {error ? <Notice tone="error">{error}</Notice> : null}
      </div>
    </div>
  );
}

interface ThreadProps {
  id: string;
  title: string;
  session: AskSession;
  error: string | null;
  composer: React.ReactNode;
  onNew: () => void;
}

function Thread({ id, title, session, error, composer, onNew }: ThreadProps) {
  // New messages keep the thread at its bottom, and a changed id pins it there again. During
  // loading the scrolling element is not mounted, so the ref is null and the scroll button is held
  // back.
  const follow = useFollowLatest(session.messages, id);
  return (
    <div className="tv-ask-page is-thread">
      <header className="tv-ask-thread-head">
        <div>
          <p className="tv-ask-kicker">Ask Tavrin</p>
          <h1 className="tv-ask-thread-title">{title}</h1>
        </div>
        <button type="button" className="tv-ask-new" onClick={onNew}>
          <IconPlus size={16} />
          New chat
        </button>
      </header>
      {error ? <Notice tone="error">{error}</Notice> : null}
      {session.loading ? (
        <div className="tv-ask-centre">
          <Spinner label="Loading conversation" />
        </div>
      ) : (
        <div ref={follow.thread} className="tv-ask-thread" aria-live="polite" onScroll={follow.onScroll}>
          <div className="tv-ask-turns">
            <AskMessages messages={session.messages} />
          </div>
        </div>
      )}
      <div className="tv-ask-foot">
        {!follow.pinned && !session.loading ? <ScrollToLatest onClick={follow.scrollToLatest} /> : null}
        {composer}
        <p className="tv-ask-disclaimer">{AI_DISCLAIMER}</p>
      </div>
    </div>
  );
}
