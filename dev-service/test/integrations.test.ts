/*
 * Exercises what a workspace can connect and automate: gallery tools, custom MCP servers,
 * automations, applications with MCP access, and the opportunities worked out from recordings.
 * Most tests sign in, wrap the session with api, and then read results back through the same
 * routes a client uses. Gallery connections settle in one of two ways, after a set number of polls
 * or through the browser page, and the gallery option of start chooses between them. A second
 * account stands in for another workspace, whose requests must find nothing. Tests about time use
 * a manual clock that they move themselves.
 */
import { describe, expect, it } from "vitest";
import type { DevServiceHandle } from "../src/index";
import { DEV, call, login, manualClock, signUp, start } from "./helpers";
import type { Session } from "./helpers";

/**
 * Binds the service and the token once, so a test with two people can keep one such function for
 * each and cannot mix up their sessions.
 */
function api(service: DevServiceHandle, s: Session) {
  return (method: string, path: string, body?: unknown) =>
    call(service, method, path, { token: s.accessToken, body });
}

/**
 * Plays the browser: opening the page's address is what finishes the sign-in, and the HTML that
 * comes back holds the way back to the app.
 */
async function settle(link: string): Promise<{ status: number; html: string }> {
  const res = await fetch(link);
  return { status: res.status, html: await res.text() };
}

/**
 * Takes the app's link out of the page by the id of its continue button.
 */
function appLink(html: string): URL {
  const href = /id="continue" href="([^"]+)"/.exec(html)?.[1] ?? "";
  // The attribute holds & as &#38;, which has to be undone first. Otherwise the # would start the
  // fragment, and the parameters after the first would be lost from searchParams.
  return new URL(href.replace(/&#38;/g, "&"));
}

describe("the logos of the gallery's tools", () => {
  it("answers a mark of its own per toolkit, each of another colour, with the toolkit's initials", async () => {
    const service = await start();
    const marks = new Map<string, string>();
    for (const slug of ["gmail", "googletasks", "microsoft_teams", "outlook"]) {
      const res = await fetch(`${service.url}/tool-logos/api/${slug}`);
      expect([res.status, res.headers.get("content-type")]).toEqual([200, "image/svg+xml"]);
      marks.set(slug, await res.text());
    }
    const initials = (svg: string) => /<text[^>]*>([^<]*)<\/text>/.exec(svg)?.[1];
    const fill = (svg: string) => /<rect[^>]*fill="([^"]+)"/.exec(svg)?.[1];
    // googletasks has no separator in its slug and still gives GT, so the initials cannot come
    // from splitting the slug alone.
    expect([...marks.values()].map(initials)).toEqual(["G", "GT", "MT", "O"]);
    // A set drops repeated colours, so a size of 4 means that no two of the four marks share one.
    expect(new Set([...marks.values()].map(fill)).size).toBe(4);
  });

  // The encoded rows decode to g/../x and "a b". Their slashes and spaces stay inside one path
  // segment until the service decodes it, so the slug check itself has to turn them away.
  it.each(["Gmail", "g%2F..%2Fx", "a%20b"])("has no mark for %s", async (slug) => {
    const service = await start();
    expect((await fetch(`${service.url}/tool-logos/api/${slug}`)).status).toBe(404);
  });

  it("names its own marks as a connected tool's logo, or the endpoint it is given", async () => {
    const own = await start({ gallery: { connectAfterPolls: 1 } });
    // start spreads its options over the defaults, so an env given here replaces the default one
    // whole. The account's address and password must be repeated, or login would have no account
    // to use.
    const given = await start({
      gallery: { connectAfterPolls: 1 },
      env: {
        TAVRIN_DEV_EMAIL: DEV.email,
        TAVRIN_DEV_PASSWORD: DEV.password,
        TAVRIN_DEV_TOOL_LOGO_URL: "https://logos.test/",
      },
    });
    // as const keeps each row a fixed pair; without it the two elements would share one union
    // type, and service could not be passed to login.
    for (const [service, logo] of [
      [own, `${own.url}/tool-logos/api/slack`],
      [given, "https://logos.test/api/slack"],
    ] as const) {
      const as = api(service, await login(service));
      const started = await as("POST", "/api/integrations/composio/connect", {
        toolkit: "slack",
        client: "desktop",
      });
      // With connectAfterPolls at 1, this single poll connects the tool, and its logo can then be
      // read from the list.
      await as("POST", `/api/integrations/${started.body.integrationId}/complete`, {});
      expect((await as("GET", "/api/integrations")).body.integrations[0].logoUrl).toBe(logo);
    }
  });
});

describe("gallery connections", () => {
  it("waits while the person signs in, turns connected at the named poll, and then counts as connected", async () => {
    const service = await start({ gallery: { connectAfterPolls: 3 } });
    const as = api(service, await login(service));
    const started = await as("POST", "/api/integrations/composio/connect", {
      toolkit: "gmail",
      client: "desktop",
    });
    expect(started.status).toBe(200);
    expect(started.body.alreadyConnected).toBe(false);
    // The sign-in page is served by the dev service itself, so the test needs no outside provider.
    expect(new URL(started.body.redirectUrl).origin).toBe(service.url);
    const id = started.body.integrationId as string;

    // The polls run one after another because the count decides the answer: with connectAfterPolls
    // at 3, the first two say DISCONNECTED and the third CONNECTED.
    const polls = [];
    for (let i = 0; i < 3; i += 1)
      polls.push((await as("POST", `/api/integrations/${id}/complete`, {})).body.status);
    expect(polls).toEqual(["DISCONNECTED", "DISCONNECTED", "CONNECTED"]);

    const listing = (await as("GET", "/api/integrations")).body;
    expect(listing.composioConfigured).toBe(true);
    expect(listing.integrations).toEqual([
      {
        id,
        provider: "gmail",
        kind: "COMPOSIO",
        status: "CONNECTED",
        displayName: "Gmail",
        logoUrl: `${service.url}/tool-logos/api/gmail`,
      },
    ]);
    // Connecting the same toolkit again starts no second sign-in: it returns the first
    // connection's id and no page to open.
    const again = await as("POST", "/api/integrations/composio/connect", {
      toolkit: "gmail",
      client: "desktop",
    });
    expect(again.body).toEqual({ redirectUrl: "", integrationId: id, alreadyConnected: true });
  });

  it.each([
    ["connected", "connected"],
    ["error", "error"],
  ] as const)(
    "settles through the browser page (%s) and returns to the app with the tool and the template",
    async (outcome, status) => {
      // With connectAfterPolls at 0, polling does not connect the tool, so the page alone settles
      // it. The poll before the page is opened shows this by answering DISCONNECTED.
      const service = await start({ gallery: { connectAfterPolls: 0, outcome } });
      const as = api(service, await login(service));
      const started = await as("POST", "/api/integrations/composio/connect", {
        toolkit: "hubspot",
        client: "desktop",
        resumeTemplate: "crm-notes",
        state: "caller-state-0123456789",
      });
      expect(
        (await as("POST", `/api/integrations/${started.body.integrationId}/complete`, {})).body.status,
      ).toBe("DISCONNECTED");
      const page = await settle(started.body.redirectUrl);
      expect(page.status).toBe(200);
      const link = appLink(page.html);
      // The address is put together from its parts because URL.origin is the string "null" for a
      // scheme of the app's own.
      expect(`${link.protocol}//${link.host}${link.pathname}`).toBe("tavrin://integrations/callback");
      // The caller's state comes back, so only the window that started it takes the link.
      expect(Object.fromEntries(link.searchParams)).toEqual({
        status,
        name: "HubSpot",
        template: "crm-notes",
        state: "caller-state-0123456789",
      });
      expect(
        (await as("POST", `/api/integrations/${started.body.integrationId}/complete`, {})).body.status,
      ).toBe(outcome === "connected" ? "CONNECTED" : "ERROR");
      // The page is good for one sign-in only.
      expect((await settle(started.body.redirectUrl)).status).toBe(404);
    },
  );

  it("refuses a page whose secret is not the connection's", async () => {
    const service = await start({ gallery: { connectAfterPolls: 0 } });
    const as = api(service, await login(service));
    const started = await as("POST", "/api/integrations/composio/connect", {
      toolkit: "slack",
      client: "desktop",
    });
    // Changes one parameter of a real page address, so the refusal can only be due to the wrong
    // state value.
    const forged = new URL(started.body.redirectUrl);
    forged.searchParams.set("state", "guess");
    expect((await settle(forged.toString())).status).toBe(404);
    // The failed attempt must not settle the connection either, neither as connected nor as an
    // error.
    expect(
      (await as("POST", `/api/integrations/${started.body.integrationId}/complete`, {})).body.status,
    ).toBe("DISCONNECTED");
  });

  // Each row has one bad field. The last state would add a status parameter of its own if it were
  // put into the app's link unescaped.
  it.each([
    ["an unknown toolkit", { toolkit: "myspace", client: "desktop" }, 400],
    ["another client", { toolkit: "gmail", client: "web" }, 400],
    ["a template id of another form", { toolkit: "gmail", client: "desktop", resumeTemplate: "../x" }, 400],
    [
      "a state that is no plain value",
      { toolkit: "gmail", client: "desktop", state: "a&status=connected" },
      400,
    ],
  ])("refuses %s", async (_name, body, status) => {
    const service = await start();
    const as = api(service, await login(service));
    expect((await as("POST", "/api/integrations/composio/connect", body)).status).toBe(status);
  });

  it("says when the gallery is not set up, and lists it so", async () => {
    const service = await start();
    // The gallery is switched off on a running service, so the setting is read when a request
    // comes in and not just at the start.
    service.setGallery({ composioConfigured: false });
    const as = api(service, await login(service));
    const refused = await as("POST", "/api/integrations/composio/connect", {
      toolkit: "gmail",
      client: "desktop",
    });
    expect(refused.status).toBe(409);
    expect(refused.body.error.code).toBe("INTEGRATION_UNAVAILABLE");
    expect((await as("GET", "/api/integrations")).body.composioConfigured).toBe(false);
  });

  it("keeps each workspace's tools to itself, and disconnects", async () => {
    const service = await start({ gallery: { connectAfterPolls: 1 } });
    const dev = api(service, await login(service));
    const other = api(service, await signUp(service, "other@example.test"));
    const { integrationId } = (
      await dev("POST", "/api/integrations/composio/connect", { toolkit: "notion", client: "desktop" })
    ).body;
    await dev("POST", `/api/integrations/${integrationId}/complete`, {});

    // The other workspace gets 404, the same as for an id that does not exist, so the answer does
    // not reveal that the connection is there. The owner's DELETE succeeding afterwards shows that
    // the refused one removed nothing.
    expect((await other("GET", "/api/integrations")).body.integrations).toEqual([]);
    expect((await other("POST", `/api/integrations/${integrationId}/complete`, {})).status).toBe(404);
    expect((await other("DELETE", `/api/integrations/${integrationId}`)).status).toBe(404);
    expect((await dev("DELETE", `/api/integrations/${integrationId}`)).status).toBe(204);
    expect((await dev("GET", "/api/integrations")).body.integrations).toEqual([]);
  });
});

describe("custom MCP servers", () => {
  // A key that was not granted to anyone. It checks that a header the server refused leaves no
  // trace, just like one that was accepted.
  const SECRET = "s3cret-key-for-the-deal-room";

  // Uses the service's own /mcp endpoint as the custom server, with a granted token as its key.
  // Adding the integration therefore makes the service call itself over HTTP. The collected lines
  // are there for the test that searches the log.
  async function withServer() {
    const lines: string[] = [];
    const service = await start({ log: (line) => lines.push(line) });
    const s = await login(service);
    const grant = service.grantMcpAccess({ email: DEV.email, clientName: "Deal room" });
    return { service, lines, as: api(service, s), url: `${service.url}/mcp`, token: grant.token };
  }

  it("lists the server's tools before it keeps it, with the key alone or the whole header", async () => {
    const { as, url, token } = await withServer();
    // The bare key and the full Bearer header must both work. The second round also shows that the
    // same name and address can be added twice.
    for (const authHeader of [token, `Bearer ${token}`]) {
      const made = await as("POST", "/api/integrations/mcp", { name: "Deal room", url, authHeader });
      expect(made.status).toBe(201);
      // toEqual refuses extra fields, so an answer that repeated the authorization header would
      // fail here.
      expect(made.body.integration).toEqual({
        id: expect.any(String),
        provider: expect.stringMatching(/^mcp:/),
        kind: "CUSTOM_MCP",
        status: "CONNECTED",
        displayName: "Deal room",
        mcpUrl: url,
        toolCount: 2,
      });
    }
  });

  // In the second row authHeader is undefined and so is missing from the JSON body. The server's
  // refusal is reported under url, the form field a person would look at, and the list stays
  // empty.
  it.each([
    ["a wrong key", "Bearer nope", "The server refused the Authorization header."],
    ["no header", undefined, "The server asks for an Authorization header."],
  ])("keeps nothing for %s, and says why in the address's field", async (_name, authHeader, message) => {
    const { as, url } = await withServer();
    const refused = await as("POST", "/api/integrations/mcp", { name: "Deal room", url, authHeader });
    expect(refused.status).toBe(400);
    expect(refused.body.error.details).toEqual({ url: [message] });
    expect((await as("GET", "/api/integrations")).body.integrations).toEqual([]);
  });

  // Each row breaks one field, and the error must name exactly that one. The last value holds a
  // line break, which would begin a second header if it were sent as it stands.
  it.each([
    ["a script address", { name: "x", url: "javascript:alert(1)" }, "url"],
    ["a file address", { name: "x", url: "file:///etc/passwd" }, "url"],
    ["a name of 61 characters", { name: "n".repeat(61), url: "https://mcp.example.test/mcp" }, "name"],
    [
      "a header that would split the request",
      { name: "x", url: "https://mcp.example.test/mcp", authHeader: "a\r\nX-Evil: 1" },
      "authHeader",
    ],
  ])("refuses %s before calling anything", async (_name, body, field) => {
    const { as } = await withServer();
    const refused = await as("POST", "/api/integrations/mcp", body);
    expect(refused.status).toBe(400);
    expect(Object.keys(refused.body.error.details)).toEqual([field]);
  });

  it("keeps the header only as a digest, and never writes it to its log or an answer", async () => {
    const { service, lines, as, url, token } = await withServer();
    await as("POST", "/api/integrations/mcp", { name: "Deal room", url, authHeader: `Bearer ${token}` });
    // This second attempt is refused by the server, so its key has the chance to leak through an
    // error message or a log line.
    await as("POST", "/api/integrations/mcp", { name: "Wrong", url, authHeader: `Bearer ${SECRET}` });
    const listing = JSON.stringify((await as("GET", "/api/integrations")).body);
    const state = JSON.stringify(service.snapshot());
    for (const secret of [token, SECRET]) {
      expect(lines.join("\n")).not.toContain(secret);
      expect(listing).not.toContain(secret);
      expect(state).not.toContain(secret);
    }
    // 64 hex digits are 32 bytes, the form of a digest, while the header itself was shown above to
    // be absent from the state.
    expect(service.snapshot().integrations[0]?.authHeaderDigest).toMatch(/^[0-9a-f]{64}$/);
  });

  // The own /mcp endpoint is not used here. A small server answers in the event stream form
  // instead, to show that the client side can read that as well.
  it("reads a server that answers with an event stream", async () => {
    const { createServer } = await import("node:http");
    const server = createServer((req, res) => {
      let body = "";
      req.on("data", (chunk) => (body += chunk));
      req.on("end", () => {
        const message = JSON.parse(body) as { id?: number; method: string };
        // A JSON-RPC message without an id is a notification and gets no result, just 202. The
        // void lets the handler return early without passing on a value.
        if (message.id === undefined) return void res.writeHead(202).end();
        // Anything other than initialize is answered with the three tools, which is enough for a
        // client that shakes hands and then lists them.
        const result =
          message.method === "initialize"
            ? { protocolVersion: "2025-03-26", capabilities: {} }
            : { tools: [{ name: "a" }, { name: "b" }, { name: "c" }] };
        res.writeHead(200, { "Content-Type": "text/event-stream", "Mcp-Session-Id": "sess-1" });
        // The blank line made by the two newlines at the end closes the event; without it a stream
        // reader would not treat the message as complete.
        res.end(`event: message\ndata: ${JSON.stringify({ jsonrpc: "2.0", id: message.id, result })}\n\n`);
      });
    });
    // Port 0 lets the system pick a free port, which can be read from address() once the server
    // listens.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    try {
      const { as } = await withServer();
      const { port } = server.address() as { port: number };
      const made = await as("POST", "/api/integrations/mcp", {
        name: "Streamer",
        url: `http://127.0.0.1:${port}/mcp`,
      });
      // Three tools are counted here against two for the own endpoint, so the number does come
      // from the server's answer.
      expect(made.body.integration.toolCount).toBe(3);
    } finally {
      server.close();
    }
  });
});

describe("automations", () => {
  // A valid body that the tests spread and change one field at a time. The templateId is accepted
  // but does not come back in the created automation.
  const BODY = {
    name: "Recap",
    instructions: "Send a recap.",
    integrationIds: [],
    folderIds: [],
    condition: null,
    approvalMode: "REVIEW",
    templateId: "email-recap",
  };

  it("creates an automation turned on, pauses it, clears its condition and deletes it", async () => {
    const service = await start();
    const as = api(service, await login(service));
    // The spaces around the condition are cut off before it is stored, as the expected value below
    // shows.
    const made = await as("POST", "/api/playbooks", { ...BODY, condition: "  A next meeting was agreed " });
    expect(made.status).toBe(201);
    const { id } = made.body.playbook;
    expect(made.body.playbook).toEqual({
      id,
      name: "Recap",
      instructions: "Send a recap.",
      integrationIds: [],
      folderIds: [],
      condition: "A next meeting was agreed",
      approvalMode: "REVIEW",
      enabled: true,
    });
    // A PATCH changes the fields it carries and leaves the rest: the condition outlives the pause,
    // and the pause outlives the next change.
    expect((await as("PATCH", `/api/playbooks/${id}`, { enabled: false })).body.playbook).toMatchObject({
      enabled: false,
      condition: "A next meeting was agreed",
    });
    // Null clears the condition, while a missing field keeps its value, so the two must not be
    // treated alike.
    expect(
      (await as("PATCH", `/api/playbooks/${id}`, { condition: null, folderIds: ["f1"] })).body.playbook,
    ).toMatchObject({
      condition: null,
      folderIds: ["f1"],
      enabled: false,
    });
    expect((await as("GET", "/api/playbooks")).body.playbooks.map((p: { id: string }) => p.id)).toEqual([id]);
    expect((await as("DELETE", `/api/playbooks/${id}`)).status).toBe(204);
    expect((await as("GET", "/api/playbooks")).body.playbooks).toEqual([]);
  });

  // Since the rest of BODY is valid, the details can be compared as a list with a single field.
  // The blank name is made of spaces, so its length alone does not make it valid.
  it.each([
    ["a blank name", { ...BODY, name: "   " }, "name"],
    ["instructions of 2,001 characters", { ...BODY, instructions: "x".repeat(2001) }, "instructions"],
    ["a condition of 201 characters", { ...BODY, condition: "c".repeat(201) }, "condition"],
    ["another mode", { ...BODY, approvalMode: "SOMETIMES" }, "approvalMode"],
  ])("refuses %s, naming the field", async (_name, body, field) => {
    const service = await start();
    const as = api(service, await login(service));
    const refused = await as("POST", "/api/playbooks", body);
    expect(refused.status).toBe(400);
    expect(Object.keys(refused.body.error.details)).toEqual([field]);
  });

  it("keeps the workspace's automations from another workspace", async () => {
    const service = await start();
    const dev = api(service, await login(service));
    const other = api(service, await signUp(service, "other@example.test"));
    const { id } = (await dev("POST", "/api/playbooks", BODY)).body.playbook;
    expect((await other("GET", "/api/playbooks")).body.playbooks).toEqual([]);
    // Changing and deleting fail the same way as for an unknown id, so another workspace cannot
    // tell that the automation exists.
    expect((await other("PATCH", `/api/playbooks/${id}`, { enabled: false })).status).toBe(404);
    expect((await other("DELETE", `/api/playbooks/${id}`)).status).toBe(404);
  });

  it("lists what it learned from declined suggestions, and forgets one", async () => {
    const service = await start();
    const as = api(service, await login(service));
    // Preferences are put in through the service handle, which returns the id that the deletes
    // below use.
    const muted = service.learnSuggestionPreference({
      email: DEV.email,
      sentence: "No Slack posts for 1:1s.",
      kind: "MUTE",
    });
    service.learnSuggestionPreference({ email: DEV.email, sentence: "Use Linear for bugs.", kind: "PREFER" });
    const other = api(service, await signUp(service, "other@example.test"));
    expect(
      (await as("GET", "/api/suggestion-preferences")).body.preferences.map((p: { kind: string }) => p.kind),
    ).toEqual(["MUTE", "PREFER"]);
    // The stranger tries first, while the preference is still there; the owner's 204 then shows
    // that it had survived.
    expect((await other("DELETE", `/api/suggestion-preferences/${muted}`)).status).toBe(404);
    expect((await as("DELETE", `/api/suggestion-preferences/${muted}`)).status).toBe(204);
    expect((await as("GET", "/api/suggestion-preferences")).body.preferences).toEqual([
      { id: expect.any(String), sentence: "Use Linear for bugs.", kind: "PREFER" },
    ]);
  });
});

describe("MCP access", () => {
  // Sends one JSON-RPC call with the application's token. The body is read for status 200 alone,
  // so a refused call can be checked by its status without parsing its answer.
  async function rpc(url: string, token: string, method: string, params: unknown = {}) {
    const res = await fetch(url, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body: JSON.stringify({ jsonrpc: "2.0", id: 1, method, params }),
    });
    return {
      status: res.status,
      body: res.status === 200 ? ((await res.json()) as { result?: unknown }) : null,
    };
  }

  it("lists the address and each application, marks a read, and refuses a revoked one", async () => {
    const clock = manualClock();
    // The token lifetime is one hour on the manual clock, and the test moves it by two minutes in
    // all, so the session stays valid.
    const service = await start({ clock, accessTokenTtlMs: 3_600_000 });
    const s = await login(service);
    const as = api(service, s);
    // Granted before the clock moves, so its createdAt is the clock's start. inWorkspace ties it
    // to the workspace that the list then names.
    const tied = service.grantMcpAccess({ email: DEV.email, clientName: "Claude", inWorkspace: true });
    clock.advance(60_000);
    service.grantMcpAccess({ email: DEV.email, clientName: "ChatGPT" });

    const listed = (await as("GET", "/api/mcp/connections")).body;
    expect(listed.url).toBe(`${service.url}/mcp`);
    expect(listed.connections).toEqual([
      {
        id: tied.id,
        clientName: "Claude",
        workspace: { id: s.user.workspace!.id, name: s.user.workspace!.name },
        createdAt: new Date(Date.UTC(2026, 11, 31, 9, 0, 0)).toISOString(),
        lastUsedAt: null,
      },
      expect.objectContaining({ clientName: "ChatGPT", lastUsedAt: null }),
    ]);

    clock.advance(60_000);
    // A tool call is what counts as a use: lastUsedAt goes from null to the clock's time, two
    // minutes after the start.
    const read = await rpc(listed.url, tied.token, "tools/call", {
      name: "search_notes",
      arguments: { query: "" },
    });
    expect(read.status).toBe(200);
    const after = (await as("GET", "/api/mcp/connections")).body.connections[0];
    expect(after.lastUsedAt).toBe(new Date(clock.now()).toISOString());

    expect(
      (
        await signUp(service, "other@example.test").then((o) =>
          api(service, o)("DELETE", `/api/mcp/connections/${tied.id}`),
        )
      ).status,
    ).toBe(404);
    // Revoking acts at once: the very next call with the same token gets 401, and the other
    // application stays in the list.
    expect((await as("DELETE", `/api/mcp/connections/${tied.id}`)).status).toBe(204);
    expect((await rpc(listed.url, tied.token, "tools/list")).status).toBe(401);
    expect(
      (await as("GET", "/api/mcp/connections")).body.connections.map(
        (c: { clientName: string }) => c.clientName,
      ),
    ).toEqual(["ChatGPT"]);
  });
});

describe("opportunities", () => {
  it("counts the tasks of the last 30 days' finished recordings while no tasks tool is connected", async () => {
    const clock = manualClock();
    // The clock drives both the processing of the recording and the 30-day window, so the test can
    // pass through a month without waiting.
    const service = await start({ clock, accessTokenTtlMs: 3_600_000, gallery: { connectAfterPolls: 1 } });
    const as = api(service, await login(service));
    const t = (
      await as("POST", "/api/recordings/upload-target", {
        clientRecordingId: "take-1",
        mimeType: "audio/mp4",
        sizeBytes: 3,
      })
    ).body;
    // The bytes go to the signed address before the recording is reported, because the report
    // refers to them by the storage key from the same answer.
    await fetch(t.uploadUrl, { method: "PUT", headers: { "Content-Type": "audio/mp4" }, body: "abc" });
    const rec = (
      await as("POST", "/api/recordings", {
        storageKey: t.storageKey,
        clientRecordingId: "take-1",
        mimeType: "audio/mp4",
        sizeBytes: 3,
        recordedAt: "2026-12-31T08:00:00Z",
      })
    ).body.recording;
    // Builds an unchecked task in the notepad's document form; two of them make up the expected
    // count.
    const task = (text: string) => ({
      type: "taskItem",
      attrs: { checked: false },
      content: [{ type: "paragraph", content: [{ type: "text", text }] }],
    });
    await as("PATCH", `/api/recordings/${rec.id}/notepad`, {
      content: {
        type: "doc",
        content: [{ type: "taskList", content: [task("Send the deck"), task("Book a room")] }],
      },
    });
    // The tasks are already written, but the recording is not finished yet, so nothing is counted.
    // Ten seconds later on the clock it is, and both tasks appear.
    expect((await as("GET", "/api/integrations")).body.opportunities).toEqual([]);
    clock.advance(10_000);
    expect((await as("GET", "/api/integrations")).body.opportunities).toEqual([
      { category: "tasks", count: 2 },
    ]);

    const { integrationId } = (
      await as("POST", "/api/integrations/composio/connect", { toolkit: "linear", client: "desktop" })
    ).body;
    await as("POST", `/api/integrations/${integrationId}/complete`, {});
    // Connecting Linear, a tasks tool, takes the suggestion away even though the recording and its
    // tasks have not changed.
    expect((await as("GET", "/api/integrations")).body.opportunities).toEqual([]);

    // The tool is removed first, so that the empty list at the end is due to the recording's age
    // and not to a connected tool.
    await as("DELETE", `/api/integrations/${integrationId}`);
    clock.advance(31 * 24 * 60 * 60 * 1000);
    // Moving the clock by 31 days also outlasts the one-hour access token, so a new login is
    // needed before the list can be read.
    const later = api(service, await login(service));
    expect((await later("GET", "/api/integrations")).body.opportunities).toEqual([]);
  });
});
