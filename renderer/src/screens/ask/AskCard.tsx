/*
 * Draws the Ask conversation for one place: the thread on top, the prompt box and disclaimer
 * below. Messages, draft and streaming state all come from the caller, and typing, sending and
 * stopping go back through callbacks, so the card keeps no copy of the conversation. The follow
 * hook is fed the messages and ties the thread element, its scroll events and the button that
 * jumps to the latest answer together.
 */
import type { AskMessage } from "../../ask";
import { Spinner } from "../../ui/controls";
import type { AskExample } from "./askExamples";
import { AskComposer } from "./AskComposer";
import { AskMessages, ScrollToLatest } from "./AskMessages";
import { AskPlaceMark } from "./AskPlaceMark";
import { askAnythingPlaceholder, askEmptyPrompt, placeName } from "./askPlaceTexts";
import type { AskPlace } from "./askPlaceTexts";
import { useFollowLatest } from "./useFollowLatest";
import "./ask.css";

export interface AskCardProps {
  /**
   * An empty list shows the spinner or the empty prompt, depending on `loading`.
   */
  messages: readonly AskMessage[];
  draft: string;
  onDraft: (text: string) => void;
  /** Sends the given prompt, or the draft when none is given. */
  onSend: (prompt?: string) => void;
  /**
   * While true, the prompt box offers Stop in place of Send and Enter sends nothing.
   */
  streaming: boolean;
  onStop: () => void;
  /**
   * Only matters while there are no messages; turns already on hand stay visible during a load.
   */
  loading?: boolean;
  /** The card's accessible name; "Ask Tavrin about <place>" when not given. */
  title?: string;
  place: AskPlace;
  /**
   * With none, the prompt box leaves out its ideas button.
   */
  examplePrompts?: readonly AskExample[];
}

export const AI_DISCLAIMER = "Tavrin uses AI and can make mistakes.";

/** The Ask card over a page: made afresh each time the overlay opens. */
export function AskCard({
  messages,
  draft,
  onDraft,
  onSend,
  streaming,
  onStop,
  loading = false,
  title,
  place,
  examplePrompts = [],
}: AskCardProps) {
  const name = placeName(place);
  // Only the folder kind carries an icon of its own; the check also narrows the type so that
  // `icon` can be read.
  const icon = place.kind === "folder" ? place.icon : null;
  // The hook's `thread` ref and `onScroll` must stay on the same element, the one that scrolls.
  const follow = useFollowLatest(messages);
  const hasTurns = messages.length > 0;

  return (
    <section className="tv-ask-card" aria-label={title ?? `Ask Tavrin about ${name}`}>
      <div className="tv-ask-column">
        <div ref={follow.thread} className="tv-ask-thread" aria-live="polite" onScroll={follow.onScroll}>
          {hasTurns ? (
            <div className="tv-ask-turns">
              <AskMessages messages={messages} />
            </div>
          ) : loading ? (
            <div className="tv-ask-centre">
              <Spinner label="Loading conversation" />
            </div>
          ) : (
            <div className="tv-ask-centre tv-ask-empty">
              <AskPlaceMark kind={place.kind} icon={icon} />
              <p className="tv-ask-empty-lead">Ask Tavrin about</p>
              <h2 className="tv-ask-empty-name">{name}</h2>
              <p className="tv-ask-empty-line">{askEmptyPrompt(place.kind)}</p>
            </div>
          )}
        </div>
        <div className="tv-ask-foot">
          {hasTurns && !follow.pinned ? <ScrollToLatest onClick={follow.scrollToLatest} /> : null}
          {hasTurns ? (
            <div className="tv-ask-place-chip">
              <AskPlaceMark kind={place.kind} icon={icon} compact />
              <span>{name}</span>
            </div>
          ) : null}
          <AskComposer
            draft={draft}
            onDraft={onDraft}
            onSend={onSend}
            streaming={streaming}
            onStop={onStop}
            autoFocus
            examplePrompts={examplePrompts}
            placeholder={askAnythingPlaceholder(place.kind, "name" in place ? place.name : null)}
          />
          <p className="tv-ask-disclaimer">{AI_DISCLAIMER}</p>
        </div>
      </div>
    </section>
  );
}
