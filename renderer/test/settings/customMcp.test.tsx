/*
 * Drives the custom server form and the list of connected servers inside the integrations pane.
 * Values typed into the form go through the replaced `api()` to the fake tool service, whose
 * answer or refusal comes back as a notice above the form or an error inside it. The service's
 * rows also feed the list, so connecting and disconnecting are checked by what the pane shows
 * afterwards. Each test starts with a fresh service, and any rows or answers it needs must be set
 * before the pane asks for them.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@tavrin/api-client";
import { IntegrationsPane } from "../../src/screens/settings";
import { fakeTavrin } from "../../src/testing";
import { deferred } from "../session/support/sessionFixtures";
import { customServer, tool, toolService } from "./support/toolService";
import type { ToolService } from "./support/toolService";

/**
 * Lifted along with the mock below so that its factory can refer to it; `beforeEach` fills it
 * before each render.
 */
const service = vi.hoisted(() => ({ client: null as unknown }));

vi.mock("../../src/lib/api", async (original) => ({
  ...(await original<Record<string, unknown>>()),
  api: async () => service.client,
}));

let tools: ToolService;

// The bridge has to be installed before the pane renders. A new service per test keeps rows,
// queued answers and call counts from leaking into the next.
beforeEach(() => {
  fakeTavrin().install();
  tools = toolService();
  service.client = tools.client;
});

/**
 * An empty async `act` flushes promise work that is already queued. Tests call it twice where one
 * answer leads to further asynchronous work.
 */
const settle = () => act(async () => undefined);

/**
 * Waits for the pane to load, then looks up the controls within the form alone. The returned
 * elements are kept by reference, so later assertions read the same nodes after the pane has
 * rendered again.
 */
async function open() {
  render(<IntegrationsPane flash={null} />);
  await settle();
  await settle();
  const form = document.querySelector<HTMLFormElement>(".tv-mcp-form")!;
  const field = (label: string) => within(form).getByLabelText(label) as HTMLInputElement;
  return {
    form,
    name: field("Name"),
    url: field("Server URL"),
    header: field("Authorization header"),
    submit: within(form).getByRole("button", { name: "Test and connect" }),
  };
}

function type(input: HTMLInputElement, value: string): void {
  fireEvent.change(input, { target: { value } });
}

/**
 * The child selector accepts only a notice directly under the pane, so an error shown inside the
 * form does not count. It gives null when there is none.
 */
const topNotice = () => document.querySelector(".tv-integrations > .tv-notice")?.textContent ?? null;

describe("the custom MCP form", () => {
  it("masks the header without autocompletion, caps the name at 60 and needs a name and an address", async () => {
    const form = await open();
    expect(form.header).toHaveAttribute("type", "password");
    expect(form.header).toHaveAttribute("autocomplete", "off");
    expect(form.name).toHaveAttribute("maxlength", "60");
    expect(form.url).toHaveAttribute("type", "url");
    expect(form.submit).toBeDisabled();
    // Three blanks do not count as a name: the button stays disabled although the address is
    // already valid.
    type(form.name, "   ");
    type(form.url, "https://mcp.example.test/mcp");
    expect(form.submit).toBeDisabled();
    type(form.name, "Deal room");
    expect(form.submit).toBeEnabled();
  });

  it("sends the name and address alone when the header is blank, then empties the form and says how many tools", async () => {
    const form = await open();
    type(form.name, "  Deal room ");
    type(form.url, " https://mcp.example.test/mcp ");
    type(form.header, "   ");
    fireEvent.submit(form.form);
    await settle();
    await settle();
    expect(tools.client.connectMcp).toHaveBeenCalledWith({
      name: "Deal room",
      url: "https://mcp.example.test/mcp",
    });
    // The call matcher above treats a key set to undefined as absent. Comparing the keys proves
    // that `authHeader` is left out altogether when the header is blank.
    expect(Object.keys(tools.client.connectMcp.mock.calls[0]![0])).toEqual(["name", "url"]);
    expect(topNotice()).toBe("Deal room is connected, with 0 tools.");
    expect([form.name.value, form.url.value, form.header.value]).toEqual(["", "", ""]);
    // The list is read once on opening and again after connecting, which is how the new row
    // appears.
    expect(tools.client.listIntegrations).toHaveBeenCalledTimes(2);
    expect(screen.getByText("https://mcp.example.test/mcp")).toBeInTheDocument();
  });

  it("sends the header trimmed, as typed, and counts the tools the answer names", async () => {
    // The answer reports 7 tools, so the notice must take its count from there.
    tools.client.connectMcp.mockResolvedValueOnce({
      integration: customServer("x", { displayName: "Box", toolCount: 7 }),
    });
    const form = await open();
    type(form.name, "Box");
    type(form.url, "http://127.0.0.1:9/mcp");
    type(form.header, "  Bearer sk-123 ");
    fireEvent.click(form.submit);
    await settle();
    expect(tools.client.connectMcp).toHaveBeenCalledWith({
      name: "Box",
      url: "http://127.0.0.1:9/mcp",
      authHeader: "Bearer sk-123",
    });
    expect(topNotice()).toBe("Box is connected, with 7 tools.");
  });

  it("keeps every value after a failure and shows the service's reason inside the form", async () => {
    const answer = deferred<never>();
    // Holding the answer back makes the busy state observable before the refusal arrives.
    tools.client.connectMcp.mockImplementationOnce(() => answer.promise);
    const form = await open();
    type(form.name, "Deal room");
    type(form.url, "https://mcp.example.test/mcp");
    type(form.header, "sk-secret");
    fireEvent.submit(form.form);
    await settle();
    expect(form.submit).toBeDisabled();
    expect(form.submit).toHaveAttribute("aria-busy", "true");
    // The error has a general message and a specific one under `url`. The form shows the specific
    // one, since it tells the user what to correct.
    await act(async () =>
      answer.reject(
        new ApiError(400, "VALIDATION", "Check the highlighted fields.", {
          url: ["The server refused the Authorization header."],
        }),
      ),
    );
    expect(within(form.form).getByText("The server refused the Authorization header.")).toBeInTheDocument();
    expect(topNotice()).toBeNull();
    // The secret header is kept along with the rest, so a retry needs no retyping.
    expect([form.name.value, form.url.value, form.header.value]).toEqual([
      "Deal room",
      "https://mcp.example.test/mcp",
      "sk-secret",
    ]);
    expect(form.submit).toBeEnabled();
  });

  // The first two have a scheme other than http or https, and the third has no scheme at all.
  it.each(["javascript:alert(1)", "file:///etc/passwd", "mcp.example.test/mcp"])(
    "refuses %s with a clear error and sends nothing",
    async (address) => {
      const form = await open();
      type(form.name, "Deal room");
      type(form.url, address);
      // Dispatching the event on the form skips the browser's own validation of the URL field, so
      // the refusal must come from the form's code.
      fireEvent.submit(form.form);
      await settle();
      expect(tools.client.connectMcp).not.toHaveBeenCalled();
      expect(
        within(form.form).getByText("The server URL must start with http:// or https://."),
      ).toBeInTheDocument();
    },
  );

  it("lists the connected servers with a Disconnect each, and not those that are not connected", async () => {
    // Of these four rows two are listed. "Gone" is dropped for its ERROR status and the gmail tool
    // is not a custom server. "Bare" has no address and shows "MCP server" in its place.
    tools.state.rows = [
      customServer("deal", { displayName: "Deal room" }),
      customServer("gone", { displayName: "Gone", status: "ERROR" }),
      customServer("bare", { displayName: "Bare", mcpUrl: undefined }),
      tool("gm", "gmail"),
    ];
    await open();
    const rows = [...document.querySelectorAll(".tv-mcp-row")];
    expect(rows.map((row) => row.querySelector(".tv-tile-name")?.textContent)).toEqual(["Deal room", "Bare"]);
    expect(rows.map((row) => row.querySelector(".tv-mcp-address")?.textContent)).toEqual([
      "https://deal.example.test/mcp",
      "MCP server",
    ]);
    const disconnect = within(rows[0] as HTMLElement).getByRole("button", { name: "Disconnect" });
    fireEvent.click(disconnect);
    // The first click only renames the button to "Disconnect?"; this second one sends the request.
    // String names match in full, so the two lookups cannot be confused.
    fireEvent.click(within(rows[0] as HTMLElement).getByRole("button", { name: "Disconnect?" }));
    await settle();
    await settle();
    expect(tools.client.disconnectIntegration).toHaveBeenCalledWith("deal");
    expect(screen.queryByText("Deal room")).toBeNull();
  });
});
