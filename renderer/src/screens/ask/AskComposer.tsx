/*
 * Draws the prompt box, where a draft is typed and sent, an example prompt is sent directly, or a
 * running answer is stopped. The draft belongs to the caller: each keystroke goes out through a
 * callback and returns as a prop, which in turn resizes the box and closes the ideas panel. Only
 * the panel's open state is kept here. Enter and the Send button send the draft by calling back
 * without an argument, while an idea passes its own text.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { KeyboardEvent } from "react";
import { AskModelMenu } from "../../ask";
import { useDismiss } from "../../ui/controls";
import { FILLED, IconArrowUp, IconLightbulb, Svg } from "../../ui/icons";
import type { AskExample } from "./askExamples";

/** The box grows with its text up to this height, then scrolls. */
const MAX_BOX_HEIGHT = 112;
const FOCUS_DELAY_MS = 40;

export interface AskComposerProps {
  draft: string;
  onDraft: (text: string) => void;
  /** Sends the given prompt, or the draft when none is given. */
  onSend: (prompt?: string) => void;
  /**
   * Decides which of Stop and Send is drawn, and keeps Enter from sending while an answer runs.
   */
  streaming: boolean;
  onStop: () => void;
  autoFocus?: boolean;
  examplePrompts?: readonly AskExample[];
  placeholder?: string;
}

function IconStopSquare() {
  return (
    <Svg size={14}>
      <rect x="6" y="6" width="12" height="12" rx="2.5" {...FILLED} />
    </Svg>
  );
}

/** The prompt box of the Ask card and the Ask page: ideas, the text, the model chip and send. */
export function AskComposer({
  draft,
  onDraft,
  onSend,
  streaming,
  onStop,
  autoFocus = false,
  examplePrompts = [],
  placeholder = "Ask anything",
}: AskComposerProps) {
  const box = useRef<HTMLTextAreaElement>(null);
  // The ideas' button and their panel, one place for what counts as a press inside.
  const ideas = useRef<HTMLSpanElement>(null);
  const [ideasOpen, setIdeasOpen] = useState(false);
  const hasIdeas = examplePrompts.length > 0;
  // Dismissal sets false rather than toggling, so a repeated call cannot open the panel again.
  useDismiss(ideas, ideasOpen, () => setIdeasOpen(false));

  useEffect(() => {
    if (!autoFocus) return;
    const timer = setTimeout(() => box.current?.focus(), FOCUS_DELAY_MS);
    // Cancels a focus still waiting when the composer unmounts or `autoFocus` changes.
    return () => clearTimeout(timer);
  }, [autoFocus]);

  // The panel goes away with any change of the text and whenever the ideas come or go.
  useEffect(() => setIdeasOpen(false), [draft, hasIdeas]);

  // A layout effect runs before the browser paints, so the box is not seen at its old height with
  // the new text.
  useLayoutEffect(() => {
    const node = box.current;
    if (!node) return;
    // The height must be released before measuring, because `scrollHeight` is never less than the
    // height the element already has. Without this the box would grow but not shrink. With the cap
    // of 112, content of 60 px gives a 60 px box and content of 200 px a 112 px box that scrolls.
    node.style.height = "auto";
    node.style.height = `${Math.min(node.scrollHeight, MAX_BOX_HEIGHT)}px`;
  }, [draft]);

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>): void => {
    // Shift+Enter keeps its normal effect, a new line. During input method composition, Enter
    // confirms the composed characters and must not send a half-written prompt.
    if (event.key !== "Enter" || event.shiftKey || event.nativeEvent.isComposing) return;
    // Runs before the streaming check, so Enter during an answer neither sends nor adds a line
    // break to the draft.
    event.preventDefault();
    if (!streaming) onSend();
  };

  // Spaces and line breaks alone count as blank, which disables the Send button and removes its
  // highlight.
  const blank = draft.trim() === "";
  return (
    <div className="tv-ask-composer">
      <div className="tv-ask-pill">
        {hasIdeas ? (
          <span ref={ideas} className="tv-ask-ideas-anchor">
            <button
              type="button"
              className="tv-ask-pill-button"
              aria-label="Prompt ideas"
              aria-expanded={ideasOpen}
              onClick={() => setIdeasOpen((open) => !open)}
            >
              <IconLightbulb size={18} />
            </button>
            {ideasOpen ? (
              <div className="tv-ask-ideas" role="dialog" aria-labelledby="tv-ask-ideas-title">
                <h2 id="tv-ask-ideas-title" className="tv-ask-ideas-title">
                  Prompt ideas
                </h2>
                <p className="tv-ask-ideas-lead">Click any prompt to send it to Tavrin.</p>
                <div
                  className="tv-ask-ideas-list"
                  style={{ maxHeight: Math.min(360, window.innerHeight - 220) }}
                >
                  {examplePrompts.map((example) => (
                    <button
                      key={example.title}
                      type="button"
                      className="tv-ask-idea"
                      onClick={() => {
                        // Closed by hand because sending an idea need not change the draft, and
                        // the effect above reacts only to the draft or to ideas coming and going.
                        setIdeasOpen(false);
                        onSend(example.prompt);
                      }}
                    >
                      <span className="tv-ask-idea-title">{example.title}</span>
                      <span className="tv-ask-idea-hint">{example.hint}</span>
                    </button>
                  ))}
                </div>
              </div>
            ) : null}
          </span>
        ) : null}
        <textarea
          ref={box}
          className="tv-ask-box"
          rows={1}
          aria-label={placeholder}
          placeholder={placeholder}
          value={draft}
          onChange={(event) => onDraft(event.target.value)}
          onKeyDown={onKeyDown}
        />
        <AskModelMenu />
        {streaming ? (
          <button type="button" className="tv-ask-send is-hot" aria-label="Stop response" onClick={onStop}>
            <IconStopSquare />
          </button>
        ) : (
          <button
            type="button"
            className={blank ? "tv-ask-send" : "tv-ask-send is-hot"}
            aria-label="Send"
            disabled={blank}
            onClick={() => onSend()}
          >
            <IconArrowUp size={18} strokeWidth={2} />
          </button>
        )}
      </div>
    </div>
  );
}
