/*
 * Renders the shared controls into a test DOM and checks what a user or a screen reader would
 * meet: roles, names, focus, classes and callback calls. Switch and ConfirmDialog are driven by
 * props, so a test hands them mocks and then rerenders, or uses a small stateful host, to see what
 * changes and what stays put. Most dialog cases go through the `dialog` helper, which returns the
 * mocks together with the rendered view. userEvent plays a whole interaction with its pointer and
 * focus steps, while fireEvent dispatches one event straight at an element.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import {
  Button,
  ChromeButton,
  ConfirmDialog,
  Empty,
  Field,
  HomeChromeButton,
  Notice,
  Spinner,
  Switch,
  Wordmark,
} from "../../src/ui/controls";
import type { ConfirmDialogProps } from "../../src/ui/controls";

describe("Button", () => {
  it("while busy shows only the ring, ignores clicks and shows its content again afterwards", async () => {
    const onClick = vi.fn();
    // `disabled={false}` is passed next to `busy` on purpose: the button must end up disabled from
    // `busy` alone, even when the caller explicitly says it is not disabled.
    const { rerender } = render(
      <Button busy disabled={false} onClick={onClick}>
        Save
      </Button>,
    );
    const button = screen.getByRole("button");
    expect(button).toBeDisabled();
    expect(button).not.toHaveTextContent("Save");
    expect(button.querySelector(".tv-ring")).not.toBeNull();
    await userEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
    // This render omits `busy` and `disabled` but keeps the same mock. A final count of 1
    // therefore also proves that the click made while busy was not delivered late.
    rerender(<Button onClick={onClick}>Save</Button>);
    expect(screen.getByRole("button", { name: "Save" })).toBeEnabled();
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it("without a type submits its form; with type button it does not", async () => {
    // preventDefault stops the default submission once the handler has counted it, so the test
    // never tries to leave the page.
    const onSubmit = vi.fn((event: React.FormEvent) => event.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <Button type="button">Other</Button>
        <Button>Go</Button>
      </form>,
    );
    // The non-submitting button goes first, while the count must still be 0. The exact count of 1
    // afterwards can then only come from "Go".
    await userEvent.click(screen.getByRole("button", { name: "Other" }));
    expect(onSubmit).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole("button", { name: "Go" }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  // `as const` keeps the strings as literal types, so `variant` fits the prop without a cast.
  it.each(["primary", "secondary", "ghost", "danger", "pill"] as const)(
    "the %s look keeps the caller's class and native properties",
    (variant) => {
      render(
        <Button variant={variant} className="mine" aria-label="Named" autoFocus>
          x
        </Button>,
      );
      // An aria-label overrides the content "x" in the accessible name, so finding the button as
      // "Named" already proves that the native attribute reached the element.
      const button = screen.getByRole("button", { name: "Named" });
      expect(button).toHaveClass("tv-button", `tv-button--${variant}`, "mine");
      expect(button).toHaveFocus();
    },
  );
});

describe("ChromeButton", () => {
  it("is a named button that never submits a form", async () => {
    const onSubmit = vi.fn((event: React.FormEvent) => event.preventDefault());
    const onClick = vi.fn();
    render(
      <form onSubmit={onSubmit}>
        <ChromeButton label="Close" onClick={onClick} className="is-quiet">
          <svg />
        </ChromeButton>
      </form>,
    );
    const button = screen.getByRole("button", { name: "Close" });
    expect(button).toHaveAttribute("type", "button");
    expect(button).toHaveClass("tv-chrome-button", "is-quiet");
    // With an empty string this matcher passes only if the element has no text at all. The label
    // must serve as the accessible name without being drawn.
    expect(button).toHaveTextContent("");
    await userEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it("the home button is labelled Home and shows two glyphs at the chrome size", () => {
    render(<HomeChromeButton />);
    const button = screen.getByRole("button", { name: "Home" });
    expect(button).toHaveClass("is-home");
    const glyphs = button.querySelectorAll("svg");
    expect(glyphs).toHaveLength(2);
    glyphs.forEach((glyph) => {
      expect(glyph).toHaveAttribute("width", "16");
      expect(glyph).toHaveAttribute("stroke-width", "1.5");
    });
  });
});

describe("Switch", () => {
  // Each row is the current position and the value the click must ask for, which is its opposite.
  it.each([
    [true, false],
    [false, true],
  ])("checked %s asks for %s and keeps its position until the caller passes it", async (checked, asked) => {
    const onChange = vi.fn();
    render(<Switch checked={checked} label="Detect meetings" onChange={onChange} />);
    const control = screen.getByRole("switch", { name: "Detect meetings" });
    await userEvent.click(control);
    expect(onChange).toHaveBeenCalledWith(asked);
    // No rerender happened, so the attribute must still show the prop. In the first row onChange
    // receives false while aria-checked stays "true".
    expect(control).toHaveAttribute("aria-checked", String(checked));
  });

  it("answers the keyboard's activation of the focused switch", async () => {
    const onChange = vi.fn();
    render(<Switch checked={false} label="Sound" onChange={onChange} />);
    screen.getByRole("switch").focus();
    await userEvent.keyboard(" ");
    await userEvent.keyboard("{Enter}");
    // Both calls carry true because `checked` is still false at the second key press. A switch
    // that kept its own state would have asked for true and then false.
    expect(onChange.mock.calls).toEqual([[true], [true]]);
  });

  it("does nothing while disabled", async () => {
    const onChange = vi.fn();
    render(<Switch checked disabled label="Sound" onChange={onChange} />);
    // Two routes to the same refusal: a simulated user click, then a bare click event dispatched
    // directly at the element.
    await userEvent.click(screen.getByRole("switch"));
    fireEvent.click(screen.getByRole("switch"));
    expect(onChange).not.toHaveBeenCalled();
  });
});

/**
 * Overrides are spread last, so they win over every default, the mocks included. The returned
 * `props` are the very ones rendered, which lets a test inspect the callbacks without creating
 * them itself.
 */
function dialog(overrides: Partial<ConfirmDialogProps> = {}) {
  const props: ConfirmDialogProps = {
    open: true,
    title: "Discard this take?",
    lead: "The audio is deleted.",
    confirmLabel: "Discard",
    cancelLabel: "Keep",
    onConfirm: vi.fn(),
    onClose: vi.fn(),
    ...overrides,
  };
  return { props, view: render(<ConfirmDialog {...props} />) };
}

describe("ConfirmDialog", () => {
  it("is a modal dialog named by its heading and described by its lead, outside the caller's layout", () => {
    const { view } = dialog({ children: <p>More</p> });
    const box = screen.getByRole("dialog", { name: "Discard this take?" });
    expect(box).toHaveAttribute("aria-modal", "true");
    expect(box).toHaveAccessibleDescription("The audio is deleted.");
    expect(box).toHaveClass("is-wide");
    // The render container stays empty because the dialog is mounted elsewhere in the document.
    // `screen` still finds it, since it searches the whole body.
    expect(view.container).toBeEmptyDOMElement();
    // The veil is itself a button and has no text, so `||` falls back to its aria-label, which
    // repeats the cancel label. That is why "Keep" appears twice: once for the veil and once for
    // the footer button.
    const buttons = screen.getAllByRole("button").map((b) => b.textContent || b.getAttribute("aria-label"));
    expect(buttons).toEqual(["Keep", "Keep", "Discard"]);
  });

  it("puts the focus on cancel when it opens, so Enter cancels", async () => {
    const { props } = dialog();
    // Looking up the role by the name "Keep" would match both the veil and the cancel button and
    // throw. Only the cancel button holds the word as text, so the text leads to the right one.
    expect(screen.getByText("Keep").closest("button")).toHaveFocus();
    await userEvent.keyboard("{Enter}");
    expect(props.onClose).toHaveBeenCalledTimes(1);
    expect(props.onConfirm).not.toHaveBeenCalled();
  });

  // `works` says which footer buttons must respond for the given props. Busy blocks both, whereas
  // confirmDisabled blocks only the confirm button.
  it.each([
    ["plain", {}, { confirm: true, cancel: true }],
    ["confirmDisabled", { confirmDisabled: true }, { confirm: false, cancel: true }],
    ["confirmBusy", { confirmBusy: true }, { confirm: false, cancel: false }],
  ])("%s: Escape and the veil always close; the buttons follow their state", async (_case, extra, works) => {
    const { props } = dialog(extra);
    // The buttons are found by their place in the footer, cancel first and confirm last, because a
    // busy confirm button no longer shows its label.
    const confirm = screen.getByRole("dialog").querySelector(".tv-confirm-footer button:last-child")!;
    const cancel = screen.getByRole("dialog").querySelector(".tv-confirm-footer button:first-child")!;
    fireEvent.click(confirm);
    fireEvent.click(cancel);
    expect(props.onConfirm).toHaveBeenCalledTimes(works.confirm ? 1 : 0);
    expect(props.onClose).toHaveBeenCalledTimes(works.cancel ? 1 : 0);
    // The count is taken after the footer clicks because cancel may already have called onClose.
    // Escape and the veil then add one each: "plain" goes from 1 to 3, "confirmBusy" from 0 to 2.
    // The mock never changes `open`, so the dialog is still there for the veil click after Escape.
    const before = vi.mocked(props.onClose).mock.calls.length;
    await userEvent.keyboard("{Escape}");
    const veil = screen
      .getAllByRole("button", { name: "Keep" })
      .find((b) => b.classList.contains("tv-confirm-veil"));
    await userEvent.click(veil!);
    expect(props.onClose).toHaveBeenCalledTimes(before + 2);
    expect(props.onConfirm).toHaveBeenCalledTimes(works.confirm ? 1 : 0);
  });

  it("while busy shows the ring alone in the confirm button", () => {
    // An icon is supplied so that its absence means something: busy has to replace the icon as
    // well as the label.
    dialog({ confirmBusy: true, confirmIcon: <svg data-testid="icon" /> });
    const confirm = screen.getByRole("dialog").querySelector(".tv-confirm-footer button:last-child")!;
    expect(confirm).not.toHaveTextContent("Discard");
    expect(screen.queryByTestId("icon")).toBeNull();
    expect(confirm.querySelector(".tv-ring")).not.toBeNull();
  });

  it("when closed draws nothing and ignores Escape", async () => {
    const { props } = dialog({ open: false });
    expect(screen.queryByRole("dialog")).toBeNull();
    await userEvent.keyboard("{Escape}");
    expect(props.onClose).not.toHaveBeenCalled();
  });

  // Walks one instance through a swapped callback, closing, reopening and unmounting. Only the
  // first Escape may count, so `second` ends at 1; a listener left behind by closing or by
  // unmounting would raise it.
  it("drops its Escape listener when closed and listens through the newest onClose", async () => {
    const first = vi.fn();
    const second = vi.fn();
    const props = { title: "T", lead: "L", confirmLabel: "OK", cancelLabel: "No", onConfirm: vi.fn() };
    const { rerender, unmount } = render(<ConfirmDialog {...props} open onClose={first} />);
    // Only onClose changes here while the dialog stays open. A listener still bound to the
    // callback of the first render would call `first`.
    rerender(<ConfirmDialog {...props} open onClose={second} />);
    await userEvent.keyboard("{Escape}");
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    rerender(<ConfirmDialog {...props} open={false} onClose={second} />);
    await userEvent.keyboard("{Escape}");
    // Reopened before the unmount so that removal is also tested from the open state, which is a
    // different way out than `open` turning false.
    rerender(<ConfirmDialog {...props} open onClose={second} />);
    unmount();
    await userEvent.keyboard("{Escape}");
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("stays open until its caller closes it", async () => {
    // The host owns the open state. Its onConfirm does nothing, so the dialog must survive a click
    // on "OK"; only onClose flips the state and removes it.
    function Host() {
      const [open, setOpen] = useState(true);
      return (
        <ConfirmDialog
          open={open}
          title="T"
          lead="L"
          confirmLabel="OK"
          cancelLabel="No"
          onConfirm={() => undefined}
          onClose={() => setOpen(false)}
        />
      );
    }
    render(<Host />);
    await userEvent.click(screen.getByText("OK"));
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    await userEvent.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("text controls", () => {
  it("Field joins caption and input so a click on the caption focuses the input", async () => {
    const onChange = vi.fn();
    // `value` stays "" because the mock stores nothing, so the test can look only at whether
    // onChange ran and not at the text in the input.
    render(<Field label="Workspace name" placeholder="Acme" value="" onChange={onChange} />);
    // Clicking the caption moves the focus only if it is tied to the input as its label, and the
    // same tie gives the textbox its name below.
    await userEvent.click(screen.getByText("Workspace name"));
    const input = screen.getByRole("textbox", { name: "Workspace name" });
    expect(input).toHaveFocus();
    expect(input).toHaveAttribute("placeholder", "Acme");
    await userEvent.keyboard("a");
    expect(onChange).toHaveBeenCalled();
  });

  // The first row passes no tone and pins the default look, error. The missing role matters
  // because one such as alert or status would make screen readers announce the notice.
  it.each([
    [undefined, "tv-notice--error"],
    ["success", "tv-notice--success"],
    ["info", "tv-notice--info"],
  ] as const)("Notice with tone %s is drawn %s and not announced", (tone, look) => {
    render(<Notice tone={tone}>Could not save.</Notice>);
    const notice = screen.getByText("Could not save.");
    expect(notice).toHaveClass(look);
    expect(notice).not.toHaveAttribute("role");
  });

  it("Empty shows a level-3 title, its body and its action", () => {
    render(<Empty title="No notes yet" body="Record a meeting." action={<button>Record</button>} />);
    expect(screen.getByRole("heading", { level: 3, name: "No notes yet" })).toBeInTheDocument();
    expect(screen.getByText("Record a meeting.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Record" })).toBeInTheDocument();
  });

  it("Spinner shows its label beside the ring only when given", () => {
    const { rerender, container } = render(<Spinner />);
    expect(container.textContent).toBe("");
    rerender(<Spinner label="Loading" />);
    expect(screen.getByText("Loading")).toBeInTheDocument();
  });

  it("Wordmark reads as tavrin", () => {
    render(<Wordmark />);
    // The accessible name has no full stop while the drawn text has one, so the two are checked
    // separately.
    expect(screen.getByRole("img", { name: "tavrin" })).toHaveTextContent("tavrin.");
  });
});
