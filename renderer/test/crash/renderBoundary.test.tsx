/*
 * Renders a component that throws on demand inside the boundary and looks at what stays on the
 * page and what is reported. The second test redraws the same tree to separate a change of props
 * from a change of key.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RenderBoundary } from "../../src/crash";

function Part({ broken }: { broken: boolean }) {
  if (broken) throw new Error("cannot draw");
  return <p>drawn</p>;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("a part of the page inside its boundary", () => {
  it("gives way to its fallback, reports the failure once, and leaves its neighbours drawn", () => {
    // React logs errors a boundary catches through console.error; the stub keeps the expected
    // failure out of the test output, and afterEach restores it.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const report = vi.fn();
    render(
      <>
        <p>neighbour</p>
        <RenderBoundary report={report} fallback={() => <p>in its place</p>}>
          <Part broken />
        </RenderBoundary>
      </>,
    );
    expect(screen.getByText("in its place")).toBeInTheDocument();
    expect(screen.getByText("neighbour")).toBeInTheDocument();
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0]![0]).toEqual(new Error("cannot draw"));
  });

  it("gives the part a fresh try under another key, and not under the same one", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const draw = (key: string, broken: boolean) => (
      <RenderBoundary resetKey={key} report={() => undefined} fallback={() => <p>in its place</p>}>
        <Part broken={broken} />
      </RenderBoundary>
    );
    const view = render(draw("rec-0001", true));
    // The part could draw now, but the key is still rec-0001, so the fallback stays; rec-0002
    // below clears it.
    view.rerender(draw("rec-0001", false));
    expect(screen.getByText("in its place")).toBeInTheDocument();
    view.rerender(draw("rec-0002", false));
    expect(screen.getByText("drawn")).toBeInTheDocument();
  });
});
