/*
 * Checks that the service's state outlives the process through one JSON file. Some tests start a
 * service, close it and start another on the same path, then compare what the second one knows.
 * Others call `StateWriter` and `loadState` directly, to pin down how overlapping writes end and
 * how a missing or foreign file is met. A fresh temporary directory per test keeps the files
 * apart.
 */
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { StateWriter, loadState } from "../src/persistence/stateFile";
import { emptyState } from "../src/model/records";
import { DEV, call, login, start, tempDir } from "./helpers";

describe("state file", () => {
  it("keeps accounts, sessions, recordings and stored audio across a restart", async () => {
    const dir = await tempDir();
    const stateFile = join(dir, "state.json");
    const first = await start({ stateFile });
    // A signed-up account next to the development one, which the service gets from its settings.
    // Only an account like this shows that users are read back from the file.
    const other = await call(first, "POST", "/api/auth/signup", {
      body: { email: "kept@example.test", password: "a long password" },
    });
    const s = await login(first);
    const t = await call(first, "POST", "/api/recordings/upload-target", {
      token: s.accessToken,
      body: { clientRecordingId: "take-1", mimeType: "audio/mp4", sizeBytes: 5 },
    });
    await fetch(t.body.uploadUrl, { method: "PUT", headers: { "Content-Type": "audio/mp4" }, body: "hello" });
    const rec = await call(first, "POST", "/api/recordings", {
      token: s.accessToken,
      body: {
        storageKey: t.body.storageKey,
        clientRecordingId: "take-1",
        mimeType: "audio/mp4",
        sizeBytes: 5,
        recordedAt: "2026-12-31T08:00:00Z",
      },
    });
    // The second service reads the same path, so the first has to be finished with the file before
    // that one starts.
    await first.close();

    const second = await start({ stateFile });
    // An access token lives in memory only; the refresh token was kept (as a digest) and still works.
    expect((await call(second, "GET", "/api/auth/me", { token: s.accessToken })).status).toBe(401);
    const refreshed = await call(second, "POST", "/api/auth/refresh", {
      body: { refreshToken: s.refreshToken },
    });
    expect(refreshed.status).toBe(200);
    const got = await call(second, "GET", `/api/recordings/${rec.body.recording.id}`, {
      token: refreshed.body.accessToken,
    });
    expect(got.status).toBe(200);
    const audio = await call(second, "GET", `/api/recordings/${rec.body.recording.id}/audio`, {
      token: refreshed.body.accessToken,
    });
    // The audio bytes come back too, not just the record of them, and through an address signed by
    // the second service.
    expect(await (await fetch(audio.body.url)).text()).toBe("hello");
    // Compares ids and not just the success of the login: an account made anew under the same
    // email would also log in, but with another id.
    expect((await login(second, "kept@example.test", "a long password")).user.id).toBe(other.body.user.id);
    expect((await login(second, DEV.email, DEV.password)).user.id).toBe(s.user.id);
  });

  it("writes the file whole through a temporary file and leaves none behind", async () => {
    const dir = await tempDir();
    const stateFile = join(dir, "state.json");
    const service = await start({ stateFile });
    await login(service);
    await service.save();
    const saved = JSON.parse(await readFile(stateFile, "utf8"));
    expect(saved.version).toBe(1);
    expect(saved.users[0].email).toBe(DEV.email);
    // Reading the temporary path must fail, which shows that the file is gone once `save` has
    // resolved.
    await expect(readFile(`${stateFile}.tmp`)).rejects.toThrow();
  });

  it("writes again after a write that was asked for while one ran, with the newest state", async () => {
    const dir = await tempDir();
    const path = join(dir, "state.json");
    const state = emptyState();
    // The writer is given a function and not the state itself, so it can ask for the state when it
    // writes.
    const writer = new StateWriter(
      path,
      () => state,
      () => undefined,
    );
    writer.schedule();
    // Changed after the first request to write. Whatever that write caught, the file must hold 42
    // once `flush` resolves, so the later requests may not be lost in the running one.
    state.inboxRevision = 42;
    writer.schedule();
    writer.schedule();
    await writer.flush();
    expect(JSON.parse(await readFile(path, "utf8")).inboxRevision).toBe(42);
  });

  // The second row is valid JSON, so parsing alone is not enough to accept a file. Both must fail
  // loudly, because starting empty would lead to the old file being written over.
  it.each([
    ["not JSON", "{ nope"],
    ["another program's file", JSON.stringify({ hello: "world" })],
  ])("refuses to start over a state file that is %s", async (_what, text) => {
    const dir = await tempDir();
    const path = join(dir, "state.json");
    await writeFile(path, text);
    await expect(loadState(path)).rejects.toThrow(/move it away/);
  });

  it("starts empty when the file does not exist yet", async () => {
    // A missing file is the normal first start and gives null, unlike an unreadable one, which
    // rejects.
    expect(await loadState(join(await tempDir(), "none.json"))).toBeNull();
  });

  it("follows a changed development password from the settings", async () => {
    const dir = await tempDir();
    const stateFile = join(dir, "state.json");
    // This first run only leaves a state file behind in which the development account has its old
    // password.
    await (await start({ stateFile })).close();
    const changed = await start({
      stateFile,
      env: { TAVRIN_DEV_EMAIL: DEV.email, TAVRIN_DEV_PASSWORD: "the new password" },
    });
    // The password from the settings wins over the one in the file: the old one stops working for
    // the same email.
    expect((await call(changed, "POST", "/api/auth/login", { body: DEV })).status).toBe(401);
    expect((await login(changed, DEV.email, "the new password")).user.email).toBe(DEV.email);
  });
});
