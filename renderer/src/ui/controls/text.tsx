// Captions, fields, notices, empty states and the wordmark.
import type { InputHTMLAttributes, ReactNode } from "react";
import "./controls.css";

export function Label({ children }: { children?: ReactNode }) {
  return <span className="tv-label">{children}</span>;
}

export interface FieldProps extends InputHTMLAttributes<HTMLInputElement> {
  label: string;
}

/** Caption and input in one label element, so a click on the caption focuses the input. */
export function Field({ label, className, ...input }: FieldProps) {
  return (
    <label className={className ? `tv-field ${className}` : "tv-field"}>
      <Label>{label}</Label>
      <input {...input} className="tv-field-input" />
    </label>
  );
}

export type NoticeTone = "error" | "success" | "info";

/** Not announced: it has no role of its own. */
export function Notice({ tone = "error", children }: { tone?: NoticeTone; children?: ReactNode }) {
  return <div className={`tv-notice tv-notice--${tone}`}>{children}</div>;
}

export interface EmptyProps {
  title: ReactNode;
  body?: ReactNode;
  action?: ReactNode;
}

export function Empty({ title, body, action }: EmptyProps) {
  return (
    <div className="tv-empty">
      <h3 className="tv-empty-title">{title}</h3>
      {body !== undefined && body !== null ? <p className="tv-empty-body">{body}</p> : null}
      {action ?? null}
    </div>
  );
}

export function Wordmark() {
  return (
    <span className="tv-wordmark" role="img" aria-label="tavrin">
      <span aria-hidden="true">tavrin</span>
      <b className="tv-wordmark-dot" aria-hidden="true">
        .
      </b>
    </span>
  );
}
