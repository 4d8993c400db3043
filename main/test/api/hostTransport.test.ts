/*
 * Sends requests through the host's transport to two servers on the local machine and checks what
 * arrives after a redirect. The servers listen on different ports, which makes them different
 * origins. A request's own address says which redirect to answer and where it leads, so a test
 * builds its route without setting anything up on the server. Both servers and their records last
 * for the whole group, so a test that reads a record empties it before sending.
 */
import { createServer } from "node:http";
import type { IncomingHttpHeaders, Server } from "node:http";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MainClient, MAX_REDIRECTS, hostTransport } from "../../src/api";
import { FileTokenStore, TokenFile } from "../../src/storage";
import { AesSecrets } from "../support/aesSecrets";
import { useTempDirs } from "../support/tempDir";

const tempDir = useTempDirs();

interface Seen {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** A server that answers /to/<status>?next=<address> with that redirect, and any other path with what it got. */
function server(seen: Seen[]): Server {
  return createServer((request, response) => {
    let body = "";
    request.on("data", (chunk: Buffer) => (body += chunk.toString("utf8")));
    request.on("end", () => {
      const url = new URL(request.url ?? "/", "http://x");
      const redirect = /^\/to\/(\d{3})$/.exec(url.pathname);
      if (redirect) {
        response
          .writeHead(Number(redirect[1]), { Location: url.searchParams.get("next") ?? "/" })
          .end("moved");
        // Redirect hops are not recorded, so the first entry in a record is the request that
        // landed.
        return;
      }
      seen.push({ method: request.method ?? "", path: url.pathname, headers: request.headers, body });
      response.writeHead(200, { "Content-Type": "application/json" }).end('{"ok":true}');
    });
  });
}

function listen(target: Server): Promise<string> {
  // Port 0 lets the system pick a free port, which is known only once listening has begun, hence
  // the read inside the callback.
  return new Promise((resolve) =>
    target.listen(0, "127.0.0.1", () =>
      resolve(`http://127.0.0.1:${(target.address() as { port: number }).port}`),
    ),
  );
}

describe("the host's fetch through redirects", () => {
  const seenHere: Seen[] = [];
  const seenThere: Seen[] = [];
  const here = server(seenHere);
  const there = server(seenThere);
  let hereOrigin = "";
  let thereOrigin = "";

  beforeAll(async () => {
    hereOrigin = await listen(here);
    thereOrigin = await listen(there);
  });
  afterAll(async () => {
    await Promise.all([here, there].map((each) => new Promise((resolve) => each.close(resolve))));
  });

  // The time zone is the control: it must survive a change of origin, which shows that the other
  // two are dropped selectively and not along with every header.
  const headers = {
    Authorization: "Bearer a-secret",
    "X-Tavrin-Workspace": "ws_private",
    "X-Tavrin-Timezone": "UTC",
  };
  const send = (url: string, method = "GET", body?: string) =>
    hostTransport()({
      url,
      method,
      headers: body === undefined ? headers : { ...headers, "Content-Type": "application/json" },
      body,
      credentials: "include",
    });
  // Encoding keeps the target's own ? and & inside `next`, so an address that is itself a redirect
  // can be nested whole.
  const redirect = (status: number, to: string) =>
    `${hereOrigin}/to/${status}?next=${encodeURIComponent(to)}`;

  it.each([301, 302, 303, 307, 308])(
    "drops Authorization and the workspace at a %i to another origin, as fetch drops Authorization",
    async (status) => {
      seenThere.length = 0;
      const answer = await send(redirect(status, `${thereOrigin}/landed`));
      expect(answer.status).toBe(200);
      expect(seenThere).toHaveLength(1);
      const got = seenThere[0]!.headers;
      expect(got.authorization).toBeUndefined();
      expect(got["x-tavrin-workspace"]).toBeUndefined();
      expect(got["x-tavrin-timezone"]).toBe("UTC");
    },
  );

  it("keeps both at a redirect within the origin", async () => {
    seenHere.length = 0;
    await send(redirect(302, "/landed"));
    expect(seenHere[0]!.headers.authorization).toBe("Bearer a-secret");
    expect(seenHere[0]!.headers["x-tavrin-workspace"]).toBe("ws_private");
  });

  it("never gives them back once dropped, though the next hop returns to the first origin", async () => {
    seenHere.length = 0;
    await send(`${thereOrigin}/to/302?next=${encodeURIComponent(`${hereOrigin}/back`)}`);
    expect(seenHere[0]!.path).toBe("/back");
    expect(seenHere[0]!.headers.authorization).toBeUndefined();
    expect(seenHere[0]!.headers["x-tavrin-workspace"]).toBeUndefined();
  });

  // A 303 turns the PUT into a GET, 301 and 302 do so for a POST, and the body and its
  // Content-Type go together; 307 and 308 repeat the method and body unchanged.
  it.each([
    [303, "PUT", "GET", ""],
    [302, "POST", "GET", ""],
    [301, "POST", "GET", ""],
    [307, "POST", "POST", '{"a":1}'],
    [308, "PATCH", "PATCH", '{"a":1}'],
  ])("after a %i, a %s goes on as a %s with the body %j", async (status, method, after, body) => {
    seenHere.length = 0;
    await send(redirect(status, "/landed"), method, '{"a":1}');
    expect([seenHere[0]!.method, seenHere[0]!.body]).toEqual([after, body]);
    expect(seenHere[0]!.headers["content-type"]).toBe(body === "" ? undefined : "application/json");
  });

  it("gives up after as many redirects as fetch follows", async () => {
    let address = `${hereOrigin}/landed`;
    // The loop includes its bound, so it wraps the address in MAX_REDIRECTS + 1 redirects, one
    // more than may be followed; a limit of 2 would give 3.
    for (let hop = 0; hop <= MAX_REDIRECTS; hop++) address = redirect(302, address);
    await expect(send(address)).rejects.toThrow("too many redirects");
  });

  it("is what the host's client sends through", async () => {
    seenThere.length = 0;
    const dir = await tempDir();
    const tokens = new TokenFile(join(dir, "session.bin"), new AesSecrets());
    await tokens.save({ accessToken: "a-secret", refreshToken: "r1" });
    // The request path is appended to this address and lands in the value of `x`, leaving `next`
    // as the full address on the other server.
    const main = new MainClient({
      apiUrl: `${hereOrigin}/to/307?next=${encodeURIComponent(`${thereOrigin}/api`)}&x=`,
      tokenStore: new FileTokenStore(tokens),
      preferencesPath: join(dir, "preferences.json"),
    });
    await main.rememberWorkspace("ws_private");
    await main
      .get()
      .request("/api/me")
      .catch(() => undefined);
    // The outcome of the request is ignored, so its arrival has to be shown here before its
    // missing headers mean anything.
    expect(seenThere).toHaveLength(1);
    expect(seenThere[0]!.headers.authorization).toBeUndefined();
    expect(seenThere[0]!.headers["x-tavrin-workspace"]).toBeUndefined();
  });
});
