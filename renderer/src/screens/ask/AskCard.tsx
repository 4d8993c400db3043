import type { AskPlace } from "../../app/frame/askPlace";
import { Button } from "../../ui/controls";
import type { AskMessage } from "./useAsk";

export interface AskCardProps {
  title: string;
  place: AskPlace;
  messages: AskMessage[];
  draft: string;
  onDraft: (text: string) => void;
  examplePrompts: readonly string[];
  onSend: (example?: string | null) => void;
  streaming: boolean;
  loading: boolean;
  onStop: () => void;
}

/** The Ask overlay card in its plain form until Ask lands: the place, the questions, the box. */
export function AskCard({ title, messages, draft, onDraft, examplePrompts, onSend }: AskCardProps) {
  return (
    <section className="tv-slot" role="dialog" aria-label="Ask">
      <h2 className="tv-slot-name">{title}</h2>
      {messages.map((message, index) => (
        <p key={index} className="tv-slot-line">
          {message.content}
        </p>
      ))}
      {messages.length === 0
        ? examplePrompts.map((example) => (
            <button key={example} type="button" onClick={() => onSend(example)}>
              {example}
            </button>
          ))
        : null}
      <form
        onSubmit={(event) => {
          event.preventDefault();
          onSend(null);
        }}
      >
        <textarea
          aria-label="Ask a question"
          value={draft}
          onChange={(event) => onDraft(event.target.value)}
        />
        <Button type="submit" disabled={draft.trim() === ""}>
          Send
        </Button>
      </form>
    </section>
  );
}
