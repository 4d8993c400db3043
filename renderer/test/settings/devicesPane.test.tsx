/*
 * Checks how a recorder becomes a card, and how the Devices pane loads its cards and explains
 * adding one. The card tests render single devices and compare the photo, brand and line of facts
 * derived from their fields. The pane tests feed a list, or a failure, through the replaced
 * `api()` and look at the tiles, the notice and the dialog. The clock is fixed for each test
 * because the sync text is relative to now, and `service.client` must be set before the pane is
 * rendered.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError, NETWORK_ERROR } from "@tavrin/api-client";
import { DeviceCard, DevicesPane } from "../../src/screens/settings";
import type { PhoneDevice } from "../../src/screens/settings";
import { deferred } from "@tavrin/types/testing";

const service = vi.hoisted(() => ({ client: null as unknown }));

// Only `api` is replaced. It looks the client up when called, so each pane test can install its
// own `listPhoneDevices` first.
vi.mock("../../src/lib/api", async (original) => ({
  ...(await original<Record<string, unknown>>()),
  api: async () => service.client,
}));

/**
 * Months count from zero, so 11 is December: this is noon UTC on the 31st.
 */
const NOW = Date.UTC(2026, 11, 31, 12, 0, 0);

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so asynchronous rendering proceeds without
  // being advanced by hand.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
});

afterEach(() => vi.useRealTimers());

/**
 * Starts from a plain recorder with no optional fields and lays the case's fields over it, so each
 * row states only what matters to it. The brand becomes null when the card has no brand element.
 */
function card(device: Partial<PhoneDevice>) {
  render(<DeviceCard device={{ id: "d1", kind: "plaud", name: "Recorder", ...device }} />);
  const article = screen.getByRole("article");
  return {
    photo: article.getAttribute("data-photo"),
    brand: article.querySelector(".tv-device-brand")?.textContent ?? null,
    facts: article.querySelector(".tv-device-facts")?.textContent,
  };
}

describe("a device card", () => {
  // The kind is decided first. For kind `plaud`, any one sign is enough for the notepin photo: the
  // model, a serial starting with 880 or 882, or a name containing "notepin" in any case. Model
  // "note-pro" with serial 7700 meets none and gets the other photo. Serial 8821 on kind `tavrin`
  // changes nothing, and neither does the model "notepin" on an unknown kind, which also shows no
  // brand.
  it.each<[string, Partial<PhoneDevice>, string, string | null]>([
    ["a Plaud with the model notepins", { model: "notepins" }, "plaud-notepin", "Plaud"],
    ["a Plaud with the model notepin", { model: "notepin" }, "plaud-notepin", "Plaud"],
    ["a Plaud whose serial begins with 880", { serial: "8801234" }, "plaud-notepin", "Plaud"],
    ["a Plaud whose serial begins with 882", { serial: "8829999" }, "plaud-notepin", "Plaud"],
    ["a Plaud named in any case", { name: "Ada's NOTEPIN" }, "plaud-notepin", "Plaud"],
    [
      "a Plaud that passes none of the tests",
      { model: "note-pro", serial: "7700" },
      "plaud-note-pro",
      "Plaud",
    ],
    ["a Pendrel whose serial begins with 882", { kind: "tavrin", serial: "8821" }, "pendrel", "Pendrel"],
    ["a recorder of another kind", { kind: "acme", model: "notepin" }, "pendrel", null],
  ])("shows %s with the right photo and brand", (_name, device, photo, brand) => {
    const shown = card(device);
    expect(shown.photo).toBe(photo);
    expect(shown.brand).toBe(brand);
  });

  // Missing facts are dropped, while the sync is always present and reads "Never" without a time.
  // A battery of 0 is a real reading and must not vanish as a falsy value. Phone names are
  // trimmed; a blank one falls back to the platform, and without a `phoneId` the name is ignored.
  // With the fixed clock, 3 × 3,600,000 ms earlier gives "3 hours ago" and 86,400,000 ms earlier,
  // noon on the 30th, gives "yesterday".
  it.each<[string, Partial<PhoneDevice>, string]>([
    ["no facts but the sync", {}, "Last sync Never"],
    ["an empty battery", { batteryPercent: 0 }, "Battery 0% · Last sync Never"],
    [
      "every fact, in order",
      {
        phoneId: "p1",
        phoneName: " Ada's phone ",
        serial: "8801",
        batteryPercent: 80,
        lastSyncAt: new Date(NOW - 3 * 3_600_000).toISOString(),
      },
      "On your Ada's phone · Serial 8801 · Battery 80% · Last sync 3 hours ago",
    ],
    [
      "a blank-named Android phone",
      { phoneId: "p1", phoneName: "   ", platform: "android" },
      "On your Android phone · Last sync Never",
    ],
    ["an iPhone", { phoneId: "p1", platform: "ios" }, "On your iPhone · Last sync Never"],
    [
      "a phone of no known system",
      { phoneId: "p1", platform: "web" },
      "On your other phone · Last sync Never",
    ],
    ["a phone name without a phone", { phoneName: "Ada's phone" }, "Last sync Never"],
    ["a sync yesterday", { lastSyncAt: new Date(NOW - 86_400_000).toISOString() }, "Last sync yesterday"],
  ])("lists %s", (_name, device, facts) => {
    expect(card(device).facts).toBe(facts);
  });

  it("names the recorder in its heading, says it is connected, and hides its photo from assistive technology", () => {
    render(<DeviceCard device={{ id: "d1", kind: "tavrin", name: "Desk Pendrel" }} />);
    expect(screen.getByRole("heading", { name: "Desk Pendrel" })).toBeInTheDocument();
    expect(screen.getByText("Connected")).toBeInTheDocument();
    expect(screen.getByRole("article").querySelector("img")).toHaveAttribute("alt", "");
  });
});

describe("the Devices pane", () => {
  // `getAllByRole` throws when nothing matches, so this helper suits a filled pane only; the empty
  // checks use `queryAllByRole`.
  const tiles = () => screen.getAllByRole("article").length;

  it("shows the add tile alone while loading, then the cards in the answer's order", async () => {
    // The request stays open until the test answers it, so the loading state can be inspected
    // first.
    const answer = deferred<{ devices: PhoneDevice[] }>();
    const listPhoneDevices = vi.fn(() => answer.promise);
    service.client = { listPhoneDevices };
    render(<DevicesPane />);
    expect(screen.queryAllByRole("article")).toHaveLength(0);
    expect(screen.getByRole("button", { name: "+ Add device" })).toBeInTheDocument();
    await act(async () =>
      answer.resolve({
        devices: [
          { id: "b", kind: "tavrin", name: "Second" },
          { id: "a", kind: "plaud", name: "First" },
        ],
      }),
    );
    // The ids run b, a and the names Second, First, so sorting by either would reverse the result
    // and fail here.
    expect(screen.getAllByRole("heading").map((h) => h.textContent)).toEqual(["Second", "First"]);
    expect(tiles()).toBe(2);
    expect(listPhoneDevices).toHaveBeenCalledTimes(1);
  });

  // The lists are functions, so a rejection comes into being only when the pane asks and handles
  // it. A null error means that no notice may appear. The last case rejects with a bare object
  // that has no message, which brings out the pane's own sentence.
  it.each([
    ["an empty list", async () => ({ devices: [] }), null],
    [
      "no answer",
      async () => Promise.reject(new ApiError(0, NETWORK_ERROR, "Failed to fetch")),
      "Could not reach Tavrin. Check your connection.",
    ],
    ["a failure without text", async () => Promise.reject({}), "Could not load your devices."],
  ])("after %s shows the add tile alone, with the error when there is one", async (_name, list, error) => {
    service.client = { listPhoneDevices: list };
    render(<DevicesPane />);
    // Obtaining the client and then its answer takes several promise steps, so the queue is
    // flushed twice before looking.
    await act(async () => undefined);
    await act(async () => undefined);
    expect(screen.queryAllByRole("article")).toHaveLength(0);
    expect(screen.getByRole("button", { name: "+ Add device" })).toBeInTheDocument();
    if (error) expect(screen.getByText(error)).toBeInTheDocument();
    else expect(document.querySelector(".tv-notice")).toBeNull();
  });

  it("opens the add dialog, and closes it by Got it, the veil, the cross and Escape", async () => {
    service.client = { listPhoneDevices: async () => ({ devices: [] }) };
    render(<DevicesPane />);
    await act(async () => undefined);
    // Each way of closing needs a newly opened dialog. The lookup by name throws if the click did
    // not open one.
    const openDialog = () => {
      fireEvent.click(screen.getByRole("button", { name: "+ Add device" }));
      return screen.getByRole("dialog", { name: "Add a device from your phone" });
    };
    const dialog = openDialog();
    expect(dialog).toHaveAccessibleDescription(
      "Open Tavrin on your phone and tap Add Device from the settings.",
    );
    // Focus must move into the dialog on opening, so that the keyboard can dismiss it straight
    // away.
    expect(within(dialog).getByRole("button", { name: "Got it" })).toHaveFocus();
    fireEvent.click(within(dialog).getByRole("button", { name: "Got it" }));
    expect(screen.queryByRole("dialog")).toBeNull();

    openDialog();
    // The veil is the first "Close"; the cross inside the dialog the second.
    fireEvent.click(screen.getAllByRole("button", { name: "Close" })[0]!);
    expect(screen.queryByRole("dialog")).toBeNull();

    openDialog();
    // Searching within the dialog finds a single "Close", because the veil lies outside it.
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("dialog")).toBeNull();

    openDialog();
    // The key is sent to the window and not to an element in the dialog, so closing does not
    // depend on where the focus is.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
