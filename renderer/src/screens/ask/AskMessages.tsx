import { memo } from "react";
import { AnswerMarkdown, askMessageWhen, askThreadRows } from "../../ask";
import type { AskMessage } from "../../ask";
import { IconChevron } from "../../ui/icons";

/** A turn's time: shown text `when`, machine-readable `at`; nothing unless both are given. */
export function AskWhen({ when, at }: { when?: string | null; at?: string | null }) {
  if (!when || !at) return null;
  return (
    <time className="tv-ask-when" dateTime={at}>
      {when}
    </time>
  );
}

/** One turn; drawn again only when its own record changes, so a streaming answer redraws alone. */
export const AskTurn = memo(function AskTurn({ message }: { message: AskMessage }) {
  const when = <AskWhen when={askMessageWhen(message)} at={message.createdAt} />;
  if (message.role === "user") {
    return (
      <div className="tv-ask-turn is-question" tabIndex={0} data-turn={message.id}>
        <div className="tv-ask-bubble">{message.content}</div>
        {when}
      </div>
    );
  }
  const classes = [
    "tv-ask-turn",
    "is-answer",
    message.error ? "is-error" : "",
    message.pending ? "is-pending" : "",
  ];
  return (
    <div className={classes.filter(Boolean).join(" ")} tabIndex={0} data-turn={message.id}>
      {message.pending && message.content === "" ? (
        <span className="tv-ask-thinking">Thinking</span>
      ) : message.error ? (
        <p className="tv-ask-failure">{message.content}</p>
      ) : (
        <AnswerMarkdown text={message.content} />
      )}
      {when}
    </div>
  );
});

/** The thread: a separator wherever the date group changes, then each turn. */
export function AskMessages({ messages }: { messages: readonly AskMessage[] }) {
  return (
    <>
      {askThreadRows(messages).map((row) =>
        row.kind === "day" ? (
          <div key={row.key} className="tv-ask-day" role="separator" aria-label={row.label}>
            <span>{row.label}</span>
          </div>
        ) : (
          <AskTurn key={row.message.id} message={row.message} />
        ),
      )}
    </>
  );
}

/** The round button that stands above the box while the thread does not follow its newest text. */
export function ScrollToLatest({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="tv-ask-to-latest" aria-label="Scroll to latest answer" onClick={onClick}>
      <IconChevron size={18} />
    </button>
  );
}
