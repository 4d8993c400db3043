import { Component } from "react";
import type { ErrorInfo, ReactNode } from "react";
import { reportRenderError } from "./pageCrashReporting";

export interface RenderBoundaryProps {
  children?: ReactNode;
  /** What shows in place of the children once they failed to draw; `retry` draws them again. */
  fallback: (retry: () => void) => ReactNode;
  /** Another value (another document, another route) gives the children a fresh try. */
  resetKey?: string;
  /** Where a failure is reported; the pages' crash reporter unless told. */
  report?: (error: unknown, componentStack: string) => void;
}

interface RenderBoundaryState {
  failed: boolean;
  resetKey: string | undefined;
}

/**
 * Keeps a part of the page that failed to draw from taking the rest with it: the part gives way
 * to its fallback, and the failure is reported once.
 */
export class RenderBoundary extends Component<RenderBoundaryProps, RenderBoundaryState> {
  override state: RenderBoundaryState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<RenderBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: RenderBoundaryProps,
    state: RenderBoundaryState,
  ): Partial<RenderBoundaryState> | null {
    return props.resetKey === state.resetKey ? null : { failed: false, resetKey: props.resetKey };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const componentStack = info.componentStack ?? "";
    console.error(error, componentStack);
    (this.props.report ?? reportRenderError)(error, componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback(() => this.setState({ failed: false }));
  }
}
