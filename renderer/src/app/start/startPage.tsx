/*
 * Starts the page: crash reporting, then the root element, then the application inside its error
 * boundary.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import type { Root } from "react-dom/client";
import { App } from "../App";
import { initPageCrashReporting } from "./crashReporting";
import { ErrorBoundary } from "./ErrorBoundary";

export const ROOT_MISSING = "Tavrin could not find its root element.";

/** Draws the page into `#root`; without one the static placeholder stays and start fails. */
export function startPage(doc: Document = document): Root {
  // Runs before anything can throw, so reporting is already set up when the root is missing or the
  // first render fails.
  initPageCrashReporting();
  const element = doc.getElementById("root");
  if (!element) throw new Error(ROOT_MISSING);
  const root = createRoot(element);
  root.render(
    <StrictMode>
      <ErrorBoundary>
        <App />
      </ErrorBoundary>
    </StrictMode>,
  );
  return root;
}
