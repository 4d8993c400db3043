/*
 * Catches errors thrown while the tree below it renders, swaps that tree for a problem page and
 * reports the error. React calls the static method first to set the state that `render` reads,
 * then `componentDidCatch` for logging and reporting.
 */
import { Component } from "react";
import type { ErrorInfo, ReactNode } from "react";
import { reportRenderError } from "./crashReporting";
import "./start.css";

export interface ErrorBoundaryProps {
  children?: ReactNode;
  /** Where a render error is reported; the pages' crash reporter unless told. */
  report?: (error: unknown, componentStack: string) => void;
}

interface ErrorBoundaryState {
  error: unknown;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === "string" ? error : "";
}

/** Once broken, the page stays on the problem page until it is loaded again. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    // Null in the state means nothing has failed, so a thrown null or undefined is wrapped in an
    // Error; otherwise `render` would draw the failed children again.
    return { error: error ?? new Error("") };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const componentStack = info.componentStack ?? "";
    console.error(error, componentStack);
    (this.props.report ?? reportRenderError)(error, componentStack);
  }

  override render(): ReactNode {
    if (this.state.error === null) return this.props.children;
    return (
      <main className="tv-problem">
        <h1 className="tv-problem-title">Tavrin hit a problem</h1>
        <p className="tv-problem-message">{messageOf(this.state.error)}</p>
      </main>
    );
  }
}
