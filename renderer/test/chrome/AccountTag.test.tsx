/*
 * Exercises the search control in two ways. With fixed props and mock callbacks, it shows what the
 * control reports while nothing changes in return; inside Owned, which keeps the text and the mode
 * as state, a whole interaction plays out. The field is shown in search mode or while text that
 * isn't blank is left over, and otherwise the Search button takes its place.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { AccountTag } from "../../src/app/chrome";

/** The control under a frame that owns the text and the mode, as the workspace frame does. */
function Owned({ query: startQuery = "", searching: startSearching = false }) {
  // The props only seed the state; after the first render the control's callbacks change it.
  const [query, setQuery] = useState(startQuery);
  const [searching, setSearching] = useState(startSearching);
  return (
    <>
      <AccountTag
        query={query}
        searching={searching}
        onQuery={setQuery}
        onSearch={() =>
          setSearching((open) => {
            // `onSearch` is a toggle, so one call too many would undo the first. Closing also
            // empties the text, because leftover text would keep the field on screen.
            if (open) setQuery("");
            return !open;
          })
        }
      />
      <output data-testid="mode">{searching ? "searching" : "idle"}</output>
      <button type="button">elsewhere</button>
    </>
  );
}

/**
 * Gives null when the field isn't there, so tests can check for its absence too.
 */
const field = () => screen.queryByRole("textbox", { name: "Search inbox" });
const mode = () => screen.getByTestId("mode").textContent;

describe("the search control", () => {
  it.each([
    ["idle with no text", "", false, false],
    ["idle with blank text", "   ", false, false],
    ["idle with leftover text", "notes", false, true],
    ["in search mode", "", true, true],
  ])("%s: field shown %s", (_name, query, searching, shown) => {
    render(<AccountTag query={query} searching={searching} onQuery={vi.fn()} onSearch={vi.fn()} />);
    // The field and the button exclude each other, and text of blanks alone counts as no text.
    expect(field() !== null).toBe(shown);
    expect(screen.queryByRole("button", { name: "Search" }) !== null).toBe(!shown);
  });

  it("opens search mode from the button and focuses the field", async () => {
    render(<Owned />);
    await userEvent.click(screen.getByRole("button", { name: "Search" }));
    expect(mode()).toBe("searching");
    expect(field()).toHaveFocus();
    expect(field()).toHaveAttribute("placeholder", "Search");
  });

  it("sets the text at every change and offers Clear search only while there is text", async () => {
    const onQuery = vi.fn();
    const { rerender } = render(<AccountTag query="" searching onQuery={onQuery} onSearch={vi.fn()} />);
    expect(screen.queryByRole("button", { name: "Clear search" })).toBeNull();
    await userEvent.type(field()!, "ab");
    // The mock doesn't feed the text back, so `query` stays empty and the second key reports "b",
    // not "ab".
    expect(onQuery.mock.calls).toEqual([["a"], ["b"]]);
    // Plays the owner's part by handing the typed text back, which is what brings out Clear
    // search.
    rerender(<AccountTag query="ab" searching onQuery={onQuery} onSearch={vi.fn()} />);
    expect(screen.getByRole("button", { name: "Clear search" })).toBeInTheDocument();
  });

  it("closes search mode when the field is left blank, and keeps it with text", async () => {
    render(<Owned searching />);
    // userEvent moves the focus as a real click does, and the field's loss of focus is what closes
    // the mode.
    await userEvent.click(screen.getByRole("button", { name: "elsewhere" }));
    expect(mode()).toBe("idle");
    expect(screen.getByRole("button", { name: "Search" })).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "Search" }));
    await userEvent.type(field()!, "q");
    await userEvent.click(screen.getByRole("button", { name: "elsewhere" }));
    expect(mode()).toBe("searching");
    expect(field()).toHaveValue("q");
  });

  it("empties the text on Escape and closes search mode", async () => {
    render(<Owned searching />);
    await userEvent.type(field()!, "abc{Escape}");
    expect(mode()).toBe("idle");
    // The field goes only when the text is empty and the mode is closed, so this covers both.
    expect(field()).toBeNull();
  });

  it("empties a leftover text on Escape outside search mode, and the button takes the field's place", () => {
    const onSearch = vi.fn();
    const onQuery = vi.fn();
    render(<AccountTag query="old" searching={false} onQuery={onQuery} onSearch={onSearch} />);
    fireEvent.keyDown(field()!, { key: "Escape" });
    expect(onQuery).toHaveBeenCalledWith("");
    // As `onSearch` toggles, calling it here would open search mode instead of leaving it closed.
    expect(onSearch).not.toHaveBeenCalled();
  });

  it("opens search mode when the field takes focus outside it", () => {
    const onSearch = vi.fn();
    render(<AccountTag query="old" searching={false} onQuery={vi.fn()} onSearch={onSearch} />);
    act(() => field()!.focus());
    // Exactly once, since a second toggle would close the mode again.
    expect(onSearch).toHaveBeenCalledTimes(1);
  });

  it("clears in search mode and keeps the focus in the field", async () => {
    render(<Owned searching />);
    await userEvent.type(field()!, "abc");
    // The click lands outside the field and leaves it blank, yet it must not count as leaving a
    // blank field, which would close search mode.
    await userEvent.click(screen.getByRole("button", { name: "Clear search" }));
    expect(field()).toHaveValue("");
    expect(field()).toHaveFocus();
    expect(mode()).toBe("searching");
  });

  it("clears a leftover text outside search mode and leaves the field open, empty and focused", async () => {
    render(<Owned query="left" />);
    // fireEvent moves no focus by itself, so the focus in the field has to come from the control.
    // Search mode must open as well, because an empty field outside it would disappear.
    fireEvent.click(screen.getByRole("button", { name: "Clear search" }));
    expect(mode()).toBe("searching");
    expect(field()).toHaveValue("");
    expect(field()).toHaveFocus();
  });
});
