/*
 * Covers how the page starts: the root error boundary, the choice of screen by the query string,
 * and a document without a root element. The query has to be set before the app is rendered. Cases
 * that install a fake host check what the app asks of it, and those without one check what appears
 * outside the desktop shell.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { render, screen, waitFor } from "@testing-library/react";
import { App } from "../../src/app/App";
import { ErrorBoundary } from "../../src/app/start/ErrorBoundary";
import { OUTSIDE_SHELL_TITLE } from "../../src/app/start/OutsideShellStage";
import { ROOT_MISSING, startPage } from "../../src/app/start/startPage";
import { idleCaptureStatus } from "@tavrin/types";
import { fakeTavrin } from "../../src/testing";

afterEach(() => {
  // The address outlives a case, and some cases render without setting a query. Without this reset
  // they would draw the window of the case before.
  window.history.replaceState(null, "", "/");
  vi.restoreAllMocks();
});

/**
 * Throws while rendering, which is what an error boundary catches; an error thrown in an event
 * handler would not reach it.
 */
function Broken({ message }: { message: string }): never {
  throw new Error(message);
}

describe("the root error boundary", () => {
  it.each([
    ["its message", "The notes could not be drawn.", "The notes could not be drawn."],
    ["an empty paragraph for an empty message", "", ""],
  ])(
    "shows the problem page with %s and reports the error once with the screen stack",
    (_name, message, shown) => {
      // React logs a caught render error to the console. This keeps the expected one out of the
      // test output until the mock is restored.
      vi.spyOn(console, "error").mockImplementation(() => undefined);
      const report = vi.fn();
      render(
        <ErrorBoundary report={report}>
          <Broken message={message} />
        </ErrorBoundary>,
      );
      expect(screen.getByRole("heading", { name: "Tavrin hit a problem" })).toBeInTheDocument();
      // For the empty message the paragraph must exist and be empty: were it missing, this would
      // be undefined and not "".
      expect(document.querySelector(".tv-problem-message")?.textContent).toBe(shown);
      expect(report).toHaveBeenCalledTimes(1);
      // The report gets the error itself and React's component stack, which names the component
      // that threw.
      const [error, componentStack] = report.mock.calls[0] ?? [];
      expect((error as Error).message).toBe(message);
      expect(componentStack).toContain("Broken");
      expect(screen.queryByRole("button")).toBeNull();
    },
  );
});

describe("choosing the tree by window", () => {
  it.each([
    ["?window=pill", "capture:get", ".tv-pill-screen"],
    ["?window=meeting", "meeting:getCurrent", ".tv-popup-screen"],
  ] as const)(
    "%s draws its own screen without the session state, asking the host only %s",
    async (search, channel, drawn) => {
      window.history.replaceState(null, "", `/${search}`);
      const host = fakeTavrin();
      host.answer("capture:get", idleCaptureStatus);
      host.answer("meeting:getCurrent", {
        appId: null,
        appName: "Zoom",
        bundleId: "",
        deadline: Date.now() + 45_000,
        event: null,
      });
      host.install();
      const { container } = render(<App />);
      await waitFor(() => expect(container.querySelector(drawn)).not.toBeNull());
      // The full list of calls is compared, so one extra request, for the sign-in tokens say,
      // fails the case.
      expect(host.calls.map((call) => call.channel)).toEqual([channel]);
      expect(container.querySelector(".tv-stage")).toBeNull();
    },
  );

  it.each(["?window=Pill", ""])("%j draws the main tree: loading, then sign-in", async (search) => {
    window.history.replaceState(null, "", `/${search}`);
    const host = fakeTavrin();
    // No stored tokens means nobody is signed in, which leads from loading to the welcome screen.
    host.answer("auth:getTokens", null);
    host.answer("capture:get", idleCaptureStatus);
    host.answer("recordings:listLocal", []);
    host.install();
    render(<App />);
    // Checked without waiting: loading has to be there on the first render, before the host's
    // answers arrive.
    expect(screen.getByRole("status", { name: "Loading Tavrin" })).toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: "Welcome to Tavrin" })).toBeInTheDocument();
    expect(host.callsOf("auth:getTokens").length).toBeGreaterThan(0);
  });

  it("outside the desktop shell says at once that the main window works only inside Tavrin, and offers nothing to fill in", () => {
    // No host is installed in this case, which is how the app finds itself outside the shell.
    render(<App />);
    expect(screen.getByRole("alert")).toHaveTextContent(OUTSIDE_SHELL_TITLE);
    expect(screen.getByRole("heading", { name: OUTSIDE_SHELL_TITLE })).toBeInTheDocument();
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
  });

  // Unlike the main window, these two draw their screen without a host, marked as a preview and
  // with their buttons in place.
  it.each([
    ["?window=pill", ".tv-pill-screen", "Finish"],
    ["?window=meeting", ".tv-popup-screen", "Record"],
  ])("%s previews itself outside the desktop shell", (search, drawn, button) => {
    window.history.replaceState(null, "", `/${search}`);
    render(<App />);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(document.querySelector(drawn)).toHaveClass("is-preview");
    expect(screen.getByRole("button", { name: button })).toBeInTheDocument();
  });
});

describe("starting the page", () => {
  it("fails plainly and draws nothing without a root element", () => {
    // A separate, empty document, so the test page's own elements cannot serve as the root.
    const doc = document.implementation.createHTMLDocument("tavrin");
    expect(() => startPage(doc)).toThrow(ROOT_MISSING);
    expect(doc.body.innerHTML).toBe("");
  });
});
