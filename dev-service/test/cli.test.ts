/*
 * Runs the command as a real child process and checks what can be seen from outside: the address
 * on stdout, the exit code, the state file and the request lines on stderr. The process tests pass
 * port 0 and wait for the first stdout line, because that line tells them where to send requests.
 * SIGTERM then ends the child, and a kill in the finally block covers a test that failed half-way.
 * The last group starts the service in-process instead, so that it can collect log lines through a
 * callback and search them for secrets.
 */
import { spawn } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { createInterface } from "node:readline";
import { describe, expect, it } from "vitest";
import { call, login, start } from "./helpers";

const CLI = resolve(__dirname, "../src/cli.ts");
const TSX = resolve(__dirname, "../../node_modules/.bin/tsx");

describe("command", () => {
  it("prints its address, serves the development account and saves the state when stopped", async () => {
    const dir = await mkdtemp(join(tmpdir(), "tavrin-dev-cli-"));
    const state = join(dir, "state.json");
    const child = spawn(TSX, [CLI, "--port", "0", "--state", state, "--quiet"], {
      env: { ...process.env, TAVRIN_DEV_EMAIL: "cli@example.test", TAVRIN_DEV_PASSWORD: "from the settings" },
      stdio: ["ignore", "pipe", "pipe"],
    });
    try {
      const lines = createInterface({ input: child.stdout! });
      // Whichever event comes first settles the promise: a line resolves it, an early exit rejects
      // it with the code. The exit at the end of the test calls fail on a settled promise, which
      // does nothing.
      const url = await new Promise<string>((done, fail) => {
        lines.once("line", done);
        child.once("exit", (code) => fail(new Error(`exited with ${code}`)));
      });
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      const res = await fetch(`${url}/api/auth/login`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ email: "cli@example.test", password: "from the settings" }),
      });
      expect(res.status).toBe(200);
      // The listener is in place before the signal goes out, so a quick exit cannot be missed.
      const exited = new Promise<number | null>((done) => child.once("exit", done));
      child.kill("SIGTERM");
      expect(await exited).toBe(0);
      const saved = JSON.parse(await readFile(state, "utf8")) as { users: { email: string }[] };
      expect(saved.users.map((u) => u.email)).toEqual(["cli@example.test"]);
    } finally {
      // exitCode is still null while the child runs, so this catches a child left over by a failed
      // assertion.
      if (child.exitCode === null) child.kill("SIGKILL");
      await rm(dir, { recursive: true, force: true });
    }
  }, 30_000);
});

describe("what the command writes", () => {
  // Both rows send the same two GETs, one without a token (401) and one under a fault (503). The
  // 401 is written at debug level, the 503 in either case.
  it.each([
    ["without TAVRIN_LOG", undefined, ["GET /api/auth/me 503"]],
    ["with TAVRIN_LOG=debug", "debug", ["GET /api/auth/me 401", "GET /api/auth/me 503"]],
  ])(
    "writes %s the requests' lines it should",
    async (_case, level, written) => {
      // Node leaves out env entries that are undefined, so the first row runs without TAVRIN_LOG
      // even when the test runner's own environment sets it.
      const child = spawn(TSX, [CLI, "--port", "0"], {
        env: {
          ...process.env,
          TAVRIN_DEV_EMAIL: "a@example.test",
          TAVRIN_DEV_PASSWORD: "pw",
          TAVRIN_LOG: level,
        },
        stdio: ["ignore", "pipe", "pipe"],
      });
      let said = "";
      child.stderr!.on("data", (chunk: Buffer) => (said += chunk.toString("utf8")));
      try {
        const url = await new Promise<string>((done, fail) => {
          createInterface({ input: child.stdout! }).once("line", done);
          child.once("exit", (code) => fail(new Error(`exited with ${code}`)));
        });
        await fetch(`${url}/api/auth/me`);
        await fetch(`${url}/__dev/faults`, {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify({ method: "GET", path: "/api/auth/me", status: 503, times: 1 }),
        });
        await fetch(`${url}/api/auth/me`);
        const exited = new Promise<number | null>((done) => child.once("exit", done));
        child.kill("SIGTERM");
        await exited;
        expect(said.split("\n").filter((line) => line.startsWith("GET /api/auth/me"))).toEqual(written);
      } finally {
        if (child.exitCode === null) child.kill("SIGKILL");
      }
    },
    30_000,
  );
});

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

describe("log lines", () => {
  it("never carry tokens, refresh tokens, link tokens or signed storage addresses", async () => {
    const lines: string[] = [];
    const service = await start({ log: (line) => lines.push(line) });
    const s = await login(service);
    await call(service, "POST", "/api/auth/refresh", { body: { refreshToken: s.refreshToken } });
    const t = await call(service, "POST", "/api/recordings/upload-target", {
      token: s.accessToken,
      body: { clientRecordingId: "take-1", mimeType: "audio/mp4", sizeBytes: 3 },
    });
    await fetch(t.body.uploadUrl, { method: "PUT", headers: { "Content-Type": "audio/mp4" }, body: "abc" });
    // Here the token travels in the query string, so a log that wrote whole addresses would fail
    // the search below.
    await fetch(`${service.url}/api/auth/me?access_token=${s.accessToken}`);
    const linkToken = "link-secret-0123456789";
    await fetch(`${service.url}/api/shared/${linkToken}/ask`, { method: "POST" });
    await fetch(`${service.url}/api/saved-note-links/${linkToken}`, { headers: bearer(s.accessToken) });
    await service.close();
    const all = lines.join("\n");
    expect(lines.length).toBeGreaterThan(3);
    const sig = new URL(t.body.uploadUrl).searchParams.get("sig")!;
    for (const secret of [s.accessToken, s.refreshToken, sig, t.body.storageKey, linkToken])
      expect(all).not.toContain(secret);
    // The positive checks show that these routes were logged with the secret part replaced, not
    // just left out of the log.
    expect(all).toContain("PUT /storage/… 200");
    expect(all).toContain("POST /api/shared/…/ask");
  });
});
