/*
 * Covers what the window draws around and over the page: the card for an unopened link, the
 * offline and Mission Control covers, their stacking, and the title bar. Parts that talk to the
 * host get a fake whose answers are set before the render or the click that asks for them. The
 * offline cover depends on `navigator.onLine` and the window's events instead.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MissionControlOverlay, OfflineOverlay, TitleBar, UnopenedLinkCard } from "../../src/app/chrome";
import { openWebAddress } from "../../src/lib";
import { openNoteLink } from "../../src/notes/editor/noteLinks";
import { ConfirmDialog } from "../../src/ui/controls";
import { fakeTavrin, HostFailure } from "../../src/testing";

function setOnline(online: boolean): void {
  // `onLine` can't be assigned, so its getter is replaced. This sets only what a read returns; a
  // later change has to be announced with an event.
  vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
}

afterEach(() => vi.restoreAllMocks());

describe("a clicked link the browser did not take", () => {
  it.each([
    [
      "a web link",
      () => openWebAddress("https://example.com/docs?page=2"),
      "https://example.com/docs?page=2",
    ],
    ["a mail link in the notes", () => openNoteLink("mailto:team@example.com"), "mailto:team@example.com"],
  ])("offers %s to copy at the foot of the window until it is closed", async (_case, click, address) => {
    const fake = fakeTavrin();
    fake.answer("app:openExternal", new HostFailure("Tavrin could not open your browser."));
    fake.install();
    // The finally block removes the fake even when an assertion throws, so the next test doesn't
    // start with this one's bridge.
    try {
      render(<UnopenedLinkCard />);
      // The card is rendered before the click so that it is there when the failure is reported,
      // and the async act gives the rejected call time to settle.
      await act(async () => click());
      const card = await screen.findByRole("complementary", { name: "Link not opened" });
      expect(card).toHaveTextContent(
        "Tavrin could not open your browser. Open this address in your browser to go on:",
      );
      expect(card).toHaveTextContent(address);
      act(() => screen.getByRole("button", { name: "Close" }).click());
      expect(screen.queryByRole("complementary")).toBeNull();
    } finally {
      fake.uninstall();
    }
  });

  it("shows nothing for a link the browser took", async () => {
    const fake = fakeTavrin();
    fake.answer("app:openExternal", undefined);
    fake.install();
    try {
      const { container } = render(<UnopenedLinkCard />);
      await act(async () => openWebAddress("https://example.com"));
      // `callsOf` gives one argument list per call, hence the nested arrays: one call with one
      // address.
      expect(fake.callsOf("app:openExternal")).toEqual([["https://example.com"]]);
      expect(container).toBeEmptyDOMElement();
    } finally {
      fake.uninstall();
    }
  });
});

describe("the offline cover", () => {
  it("shows while offline and goes by itself when the connection is back", () => {
    // Set before the render, because no event tells the cover about a connection that was already
    // down.
    setOnline(false);
    render(<OfflineOverlay />);
    const cover = screen.getByRole("alertdialog", { name: "Check your connection" });
    expect(cover).toHaveAccessibleDescription(
      "Tavrin needs the internet to work. We'll pick up when you're back online.",
    );
    // There is no way to dismiss the cover by hand; only the connection's return ends it.
    expect(screen.queryByRole("button")).toBeNull();
    act(() => {
      // `navigator.onLine` is still mocked as false here, so the cover must go by the event itself
      // and not by another read.
      window.dispatchEvent(new Event("online"));
    });
    expect(screen.queryByRole("alertdialog")).toBeNull();
    act(() => {
      window.dispatchEvent(new Event("offline"));
    });
    expect(screen.getByRole("alertdialog")).toBeInTheDocument();
  });

  it("draws nothing while online", () => {
    setOnline(true);
    const { container } = render(<OfflineOverlay />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe("the Mission Control cover", () => {
  it("asks the host at creation and follows its changes, hidden from assistive technology", async () => {
    const fake = fakeTavrin();
    fake.answer("mission-control:get", true);
    fake.install();
    render(<MissionControlOverlay />);
    const cover = await screen.findByTestId("mission-control-cover");
    expect(cover).toHaveAttribute("aria-hidden", "true");
    act(() => fake.push("mission-control:changed", false));
    expect(screen.queryByTestId("mission-control-cover")).toBeNull();
  });

  it("lets a change that came first win over a late first answer", async () => {
    const fake = fakeTavrin();
    // Keeps the promise's resolve function so the test can choose when the answer comes. It is
    // assigned only once the overlay has asked, so the render must come before `answer` is called.
    let answer!: (value: boolean) => void;
    fake.answer("mission-control:get", () => new Promise<boolean>((resolve) => (answer = resolve)));
    fake.install();
    render(<MissionControlOverlay />);
    act(() => fake.push("mission-control:changed", true));
    // The late false describes a moment before the pushed true; if it were applied, the cover
    // would vanish.
    await act(async () => answer(false));
    expect(screen.getByTestId("mission-control-cover")).toBeInTheDocument();
  });

  it("stays hidden when the question fails, and without the bridge", async () => {
    const fake = fakeTavrin();
    fake.answer("mission-control:get", new HostFailure("no"));
    fake.install();
    const { unmount } = render(<MissionControlOverlay />);
    // Waits until the question has been asked, as the cover would be absent before that in any
    // case.
    await waitFor(() => expect(fake.callsOf("mission-control:get")).toHaveLength(1));
    expect(screen.queryByTestId("mission-control-cover")).toBeNull();
    unmount();
    // Unmounting must end the subscription, or the host's pushes would keep reaching a component
    // that is gone.
    expect(fake.listenerCount("mission-control:changed")).toBe(0);
    fake.uninstall();
    // Makes sure the global itself is gone, so the second render runs with no bridge to ask.
    delete globalThis.tavrin;
    render(<MissionControlOverlay />);
    expect(screen.queryByTestId("mission-control-cover")).toBeNull();
  });
});

// The page's stylesheets are not applied here; the stacking is read from them.
function zIndexOf(cssFile: string, selector: string): number {
  // Resolved from this test file, so the result doesn't depend on the directory the tests are
  // started in.
  const css = readFileSync(fileURLToPath(new URL(cssFile, import.meta.url)), "utf8");
  // Escapes the characters with a meaning in a pattern; the dot of ".tv-offline" then matches only
  // a dot.
  const escaped = selector.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  // The selector must begin a line and be followed directly by its brace, so longer class names
  // and selector lists don't match. The first such block is used, up to its first closing brace.
  const block = new RegExp(`(^|\\n)${escaped}\\s*\\{([^}]*)\\}`).exec(css);
  // Only plain digits count; a variable or a negative number gives null.
  const value = block ? /z-index:\s*(\d+)/.exec(block[2] ?? "") : null;
  // Fails with the selector's name, where a silent NaN would only show up as a puzzling
  // comparison.
  if (!value) throw new Error(`no z-index for ${selector}`);
  return Number(value[1]);
}

describe("the stacking of the covers", () => {
  it("puts the offline cover above the Mission Control cover, both above the blocking alert, and that above a dialog", () => {
    const offline = zIndexOf("../../src/app/chrome/chrome.css", ".tv-offline");
    const mission = zIndexOf("../../src/app/chrome/chrome.css", ".tv-mission-control");
    const dialog = zIndexOf("../../src/ui/controls/controls.css", ".tv-confirm-layer");
    const bar = zIndexOf("../../src/app/chrome/chrome.css", ".tv-titlebar");
    const alert = zIndexOf("../../src/app/frame/workspace.css", ".tv-alert-layer");
    // Each comparison is strict, so two layers with the same number fail too, and the chain orders
    // all five from the offline cover down to the title bar.
    expect(offline).toBeGreaterThan(mission);
    expect(mission).toBeGreaterThan(alert);
    expect(alert).toBeGreaterThan(dialog);
    expect(dialog).toBeGreaterThan(bar);
  });

  it("keeps the offline cover over an open dialog in the page", () => {
    setOnline(false);
    render(
      <>
        <ConfirmDialog
          open
          title="T"
          lead="L"
          confirmLabel="OK"
          cancelLabel="Cancel"
          onConfirm={vi.fn()}
          onClose={vi.fn()}
        />
        <OfflineOverlay />
      </>,
    );
    // Roles match exactly, so "dialog" doesn't find the alertdialog: the open dialog stays in
    // place beneath the cover rather than being closed by it.
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(screen.getByRole("alertdialog")).toHaveAttribute("aria-modal", "true");
  });
});

describe("the title bar", () => {
  // Spread first in each test so that later props add to it. The mocks are shared between these
  // tests, which is fine only while none of them counts calls.
  const base = { query: "", searching: false, onQuery: vi.fn(), onSearch: vi.fn() };

  it("draws its slots and the search control, and a centred title when given", () => {
    render(<TitleBar {...base} title="Weekly sync" left={<button>L</button>} right={<button>R</button>} />);
    expect(screen.getByText("Weekly sync")).toBeInTheDocument();
    // The buttons come in document order, with the search after the right slot. L and R have no
    // aria-label, so their text is used instead.
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label") ?? b.textContent)).toEqual([
      "L",
      "R",
      "Search",
    ]);
  });

  it("leaves the search out when told", () => {
    render(<TitleBar {...base} showSearch={false} />);
    expect(screen.queryByRole("button", { name: "Search" })).toBeNull();
  });

  it("marks a bar with a sidebar beside it", () => {
    const { container } = render(<TitleBar {...base} hasSidebarNav />);
    expect(container.querySelector("header")).toHaveClass("has-sidebar-nav");
  });
});
