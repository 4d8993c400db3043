/*
 * Drives the MCP settings pane through its visible text and buttons, with the service and the host
 * both replaced by fakes. The mocked api function hands out whatever client sits in a shared
 * holder, so a test must fill that holder before it renders. After rendering or clicking, pending
 * promises are flushed inside act, and then the address, the connection list, the notices and the
 * copy button are checked. The fake service changes its own list on a revocation, which lets a
 * reload show the result.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError, NETWORK_ERROR } from "@tavrin/api-client";
import { McpPane, connectionDetail } from "../../src/screens/settings";
import { HostFailure, fakeTavrin } from "../../src/testing";
import type { FakeTavrin } from "../../src/testing";
import { deferred } from "../session/support/sessionFixtures";

/**
 * Created with vi.hoisted because vi.mock is moved above the imports; the holder then exists
 * however early the mocked module is loaded.
 */
const service = vi.hoisted(() => ({ client: null as unknown }));

vi.mock("../../src/lib/api", async (original) => ({
  ...(await original<Record<string, unknown>>()),
  // The holder is read at call time, so a client set inside a test is found although the mock was
  // set up long before.
  api: async () => service.client,
}));

const URL_ = "https://mcp.tavrin.example/u/abc";
// Noon local time, so the day is the same in every zone the tests may run in.
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).toISOString();

function connection(id: string, fields: Record<string, unknown> = {}) {
  return { id, clientName: id, createdAt: day(2026, 3, 5), lastUsedAt: null, ...fields };
}

let bridge: FakeTavrin;

/**
 * Puts a client over a changeable list into the holder. A revocation swaps the list for a filtered
 * one, so the next listing lacks that app, and listings hand out copies.
 */
function mcpService(connections: unknown[] = []) {
  const state = { connections };
  const client = {
    listMcpConnections: vi.fn(async () => ({ url: URL_, connections: [...state.connections] })),
    revokeMcpConnection: vi.fn(async (id: string) => {
      state.connections = state.connections.filter((c) => (c as { id: string }).id !== id);
    }),
  };
  service.client = client;
  return { state, client };
}

beforeEach(() => {
  bridge = fakeTavrin();
  bridge.answer("app:writeClipboard", undefined);
  bridge.install();
});

// Runs after a failed test as well, so the fake clock of the copying test cannot leak into the
// next one.
afterEach(() => vi.useRealTimers());

const settle = () => act(async () => undefined);

async function open() {
  const view = render(<McpPane />);
  // Two turns, because the mocked api and the listing are separate promises and the second starts
  // after the first has settled.
  await settle();
  await settle();
  return view;
}

/**
 * Limited to this region because a bare app name such as "Claude" also stands elsewhere in the
 * pane.
 */
const apps = () => within(screen.getByRole("region", { name: "Connected apps" }));

describe("a connection's line", () => {
  it.each([
    ["an app that never read", connection("c"), "Connected 5 Mar 2026 · not used yet"],
    [
      "an app that read",
      connection("c", { lastUsedAt: day(2026, 9, 1) }),
      "Connected 5 Mar 2026 · last read 1 Sep 2026",
    ],
  ])("reads for %s", (_name, given, line) => {
    expect(connectionDetail(given as never)).toBe(line);
  });
});

describe("the MCP pane", () => {
  it("shows the address, the applications, what they may do, and each connection with its workspace", async () => {
    mcpService([connection("Claude", { workspace: { id: "w1", name: "Northwind" } }), connection("ChatGPT")]);
    await open();
    expect(screen.getByText(URL_)).toBeInTheDocument();
    for (const line of [
      "Claude",
      "ChatGPT",
      "Copilot",
      "Any other MCP client",
      "Read your notes and transcripts",
      "Read what colleagues shared with you",
      "Search and ask across all of it",
    ])
      expect(screen.getAllByText(line).length).toBeGreaterThan(0);
    expect(apps().getByText("Claude · Northwind")).toBeInTheDocument();
    expect(apps().getByText("ChatGPT")).toBeInTheDocument();
    expect(apps().getAllByText("Read-only")).toHaveLength(2);
  });

  it("says Loading… until the first answer, and shows the empty state for an empty list", async () => {
    // Left open on purpose: the pane stays in its loading state until the test resolves this.
    const answer = deferred<unknown>();
    service.client = { listMcpConnections: () => answer.promise };
    render(<McpPane />);
    expect(apps().getByText("Loading…")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Copy" })).toBeDisabled();
    await act(async () => answer.resolve({ url: URL_, connections: [] }));
    expect(apps().getByText("No apps connected yet.")).toBeInTheDocument();
  });

  it.each([
    ["no answer", new ApiError(0, NETWORK_ERROR, "Failed"), "Could not reach Tavrin. Check your connection."],
    ["a failure without text", {}, "Could not load your connected apps."],
  ])(
    "after a load with %s shows the error, the empty state, and no address",
    async (_name, failure, text) => {
      service.client = { listMcpConnections: vi.fn().mockRejectedValue(failure) };
      await open();
      expect(screen.getByText(text)).toBeInTheDocument();
      expect(apps().getByText("No apps connected yet.")).toBeInTheDocument();
      expect(screen.getByText("…")).toBeInTheDocument();
      expect(screen.getByRole("button", { name: "Copy" })).toBeDisabled();
    },
  );

  it("revokes on the second click, reloads, and keeps a failure's notice until a load succeeds", async () => {
    const { client } = mcpService([connection("Claude"), connection("ChatGPT")]);
    // Rejects the first call alone; the second falls back to the fake's own code, which does
    // remove the connection.
    client.revokeMcpConnection.mockRejectedValueOnce(new Error("refused"));
    await open();
    // A function, so the row is looked up afresh after each render.
    const row = () => apps().getByText("Claude").closest(".tv-mcp-connection") as HTMLElement;
    fireEvent.click(within(row()).getByRole("button", { name: "Disconnect" }));
    expect(client.revokeMcpConnection).not.toHaveBeenCalled();
    fireEvent.click(within(row()).getByRole("button", { name: "Disconnect?" }));
    await settle();
    expect(screen.getByText("Could not disconnect that app. Try again.")).toBeInTheDocument();
    // A failure takes the button back from "Disconnect?" to its first step, so the retry needs two
    // clicks again.
    expect(within(row()).getByRole("button", { name: "Disconnect" })).toBeEnabled();

    fireEvent.click(within(row()).getByRole("button", { name: "Disconnect" }));
    fireEvent.click(within(row()).getByRole("button", { name: "Disconnect?" }));
    await settle();
    await settle();
    // The fixture uses the id as the client name too, so "Claude" here is the id.
    expect(client.revokeMcpConnection).toHaveBeenLastCalledWith("Claude");
    expect(apps().queryByText("Claude")).toBeNull();
    expect(screen.queryByText("Could not disconnect that app. Try again.")).toBeNull();
  });

  it("copies the address, shows Copied for 2 s from the first copy, and Copy at once when the clipboard refuses", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    mcpService();
    await open();
    fireEvent.click(screen.getByRole("button", { name: "Copy" }));
    await settle();
    expect(bridge.callsOf("app:writeClipboard")).toEqual([[URL_]]);
    expect(screen.getByRole("button", { name: "Copied" })).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTimeAsync(1500));
    fireEvent.click(screen.getByRole("button", { name: "Copied" }));
    // 1500 + 500 = 2000 ms since the first copy. Had the click at 1500 restarted the wait, the
    // label would stay "Copied" until 3500.
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByRole("button", { name: "Copy" })).toBeInTheDocument();

    bridge.answer("app:writeClipboard", new HostFailure("No clipboard."));
    fireEvent.click(screen.getByRole("button", { name: "Copy" }));
    await settle();
    expect(screen.getByRole("button", { name: "Copy" })).toBeInTheDocument();
    // The pattern would match the host's "No clipboard." text, so this shows that the refusal is
    // not reported.
    expect(screen.queryByText(/clipboard/i)).toBeNull();
  });
});
