/*
 * Drives the workspace and account administration routes over HTTP: AI model choice, retention and
 * digest policy, roster changes, leaving, and account deletion with its waiting period. A case
 * starts a fresh service, gets sessions from the helpers, sends a change, then checks the reply, a
 * later read or the state from snapshot(). Cases about saved state close the first service, edit
 * its JSON file and start a second one on the same path. Cases about waiting hand the service a
 * manual clock, so the 30 days pass through advance() alone.
 */
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { ServiceState } from "../src/index";
import { DEV, call, login, manualClock, record, signUp, start, team, tempDir } from "./helpers";

const DAY = 24 * 60 * 60 * 1000;
/**
 * The period is passed strictly after it, not on it: the cases below still find the account at
 * exactly GRACE and find it gone at GRACE + 1 ms.
 */
const GRACE = 30 * DAY;
/**
 * The service compares this phrase exactly; its lower-case form is answered with 400.
 */
const REMOVE = "I understand, remove this person";
const DELETE_ACCOUNT = "I understand, delete my account";

describe("the workspace's AI settings", () => {
  it("answers every choice list, and keeps EU-only mode to the EU models while it is on", async () => {
    const service = await start();
    const { admin, member } = await team(service);
    const read = await call(service, "GET", "/api/workspace/ai", { token: member.accessToken });
    // A partial match on a fresh workspace. The two lists it leaves out, notesChoices and
    // askChoices, are compared with each other next, so adding a model to one of them alone breaks
    // the test.
    expect(read.body.ai).toMatchObject({
      usProvidersAllowed: true,
      transcription: "scribe",
      transcriptionChoices: ["scribe", "voxtral", "gpt-4o-transcribe"],
      notes: "claude-sonnet",
      askModels: ["mistral-medium", "claude-sonnet", "gpt-4.1"],
      askDefault: "mistral-medium",
    });
    expect(read.body.ai.notesChoices).toEqual(read.body.ai.askChoices);

    const euOnly = await call(service, "PATCH", "/api/workspace/ai", {
      token: admin.accessToken,
      body: { usProvidersAllowed: false },
    });
    // An exact match, so an extra field fails too. Choices outside the EU list are replaced in the
    // answer: scribe becomes voxtral and claude-sonnet becomes mistral-large. The Ask list is
    // filtered instead: of its three models just mistral-medium is left, and mistral-large is
    // offered as a choice without being switched on.
    expect(euOnly.body.ai).toEqual({
      usProvidersAllowed: false,
      transcription: "voxtral",
      transcriptionChoices: ["voxtral"],
      notes: "mistral-large",
      notesChoices: ["mistral-medium", "mistral-large"],
      askModels: ["mistral-medium"],
      askChoices: ["mistral-medium", "mistral-large"],
      askDefault: "mistral-medium",
    });

    // The stored choices come back with the mode turned off.
    const back = await call(service, "PATCH", "/api/workspace/ai", {
      token: admin.accessToken,
      body: { usProvidersAllowed: true },
    });
    expect(back.body.ai).toMatchObject({
      transcription: "scribe",
      notes: "claude-sonnet",
      askModels: ["mistral-medium", "claude-sonnet", "gpt-4.1"],
    });
  });

  it.each([
    [
      "a model EU-only mode leaves out",
      { notes: "claude-haiku" },
      "notes",
      "Turn off EU-only mode to choose this model.",
    ],
    [
      "an Ask model it leaves out",
      { askModels: ["gpt-4.1"] },
      "askModels",
      "Turn off EU-only mode to choose this model.",
    ],
    [
      "a model the workspace never had",
      { transcription: "whisper-9" },
      "transcription",
      "Pick a model from the choices this workspace has.",
    ],
  ])("refuses %s and changes nothing", async (_case, body, field, message) => {
    const service = await start();
    const admin = await login(service);
    // EU-only mode has to be on first, because the first two rows name models that are refused for
    // that reason. The third row gets a different message, which tells a model hidden by the mode
    // from one that is unknown.
    await call(service, "PATCH", "/api/workspace/ai", {
      token: admin.accessToken,
      body: { usProvidersAllowed: false },
    });
    const refused = await call(service, "PATCH", "/api/workspace/ai", { token: admin.accessToken, body });
    expect(refused.status).toBe(400);
    expect(refused.body.error.details[field]).toEqual([message]);
    // The values in force are read again after the refusal: notes stays at the EU replacement and
    // the Ask list at its filtered form, not at what the refused body asked for.
    const after = await call(service, "GET", "/api/workspace/ai", { token: admin.accessToken });
    expect(after.body.ai.notes).toBe("mistral-large");
    expect(after.body.ai.askModels).toEqual(["mistral-medium"]);
  });

  it("keeps the Ask list in the choices' order, with the models EU-only mode hides kept for later", async () => {
    const service = await start();
    const admin = await login(service);
    await call(service, "PATCH", "/api/workspace/ai", {
      token: admin.accessToken,
      body: { usProvidersAllowed: false },
    });
    const picked = await call(service, "PATCH", "/api/workspace/ai", {
      token: admin.accessToken,
      body: { askModels: ["mistral-large", "mistral-medium"] },
    });
    // Sent as large then medium, returned as medium then large: the order follows askChoices, not
    // the request.
    expect(picked.body.ai.askModels).toEqual(["mistral-medium", "mistral-large"]);
    const off = await call(service, "PATCH", "/api/workspace/ai", {
      token: admin.accessToken,
      body: { usProvidersAllowed: true },
    });
    // The pick made in EU-only mode replaced just the visible part of the list. The hidden
    // claude-sonnet and gpt-4.1 were kept, so the result is the two picked models plus those two,
    // again in the order of the choices.
    expect(off.body.ai.askModels).toEqual(["mistral-medium", "mistral-large", "claude-sonnet", "gpt-4.1"]);
  });

  it("lets Ask answer only with the models in force, and only administrators change them", async () => {
    const service = await start();
    const { admin, member } = await team(service);
    // A member may read these settings, as the first case does, but a change is answered with 403.
    expect(
      (
        await call(service, "PATCH", "/api/workspace/ai", {
          token: member.accessToken,
          body: { notes: "gpt-4.1" },
        })
      ).status,
    ).toBe(403);
    await call(service, "PATCH", "/api/workspace/ai", {
      token: admin.accessToken,
      body: { usProvidersAllowed: false },
    });
    // Returns the body as text because the two outcomes are handled differently: the refusal is
    // parsed as JSON, while for an accepted question the status alone is checked.
    const ask = async (model: string) => {
      const answer = await fetch(`${service.url}/api/ask`, {
        method: "POST",
        headers: { Authorization: `Bearer ${member.accessToken}`, "Content-Type": "application/json" },
        body: JSON.stringify({
          scope: { type: "inbox" },
          messages: [{ role: "user", content: "What was decided?" }],
          model,
        }),
      });
      return { status: answer.status, text: await answer.text() };
    };
    // gpt-4.1 is in the default Ask list, so this 403 comes from EU-only mode being on and not
    // from the model being unknown.
    const refused = await ask("gpt-4.1");
    expect(refused.status).toBe(403);
    expect(JSON.parse(refused.text).error.details.model).toHaveLength(1);
    expect((await ask("mistral-medium")).status).toBe(200);
  });
});

describe("retention and the morning email", () => {
  it("says who set the retention last, and reads the digest policy as a switch", async () => {
    const service = await start();
    const { admin, member } = await team(service);
    const before = await call(service, "GET", "/api/workspace/retention", { token: member.accessToken });
    // The field is absent until somebody sets the retention, rather than holding a default name.
    expect(before.body.retention.updatedBy).toBeUndefined();
    // The name is set before the retention change because updatedBy is expected to show the
    // administrator's display name, not an id.
    await call(service, "PATCH", "/api/auth/me", { token: admin.accessToken, body: { name: "Dana Admin" } });
    const set = await call(service, "PATCH", "/api/workspace/retention", {
      token: admin.accessToken,
      body: { audioRetentionDays: 30 },
    });
    expect(set.body.retention).toMatchObject({ audioRetentionDays: 30, updatedBy: "Dana Admin" });

    const digest = await call(service, "GET", "/api/workspace/digest", { token: member.accessToken });
    expect(digest.body.digest).toEqual({ digestDetails: true });
    const off = await call(service, "PATCH", "/api/workspace/digest", {
      token: admin.accessToken,
      body: { digestDetails: false },
    });
    expect(off.body.digest).toEqual({ digestDetails: false });
    // The route takes a boolean and refuses a level written as text, even though saved state may
    // still hold such levels, as the next test shows.
    const text = await call(service, "PATCH", "/api/workspace/digest", {
      token: admin.accessToken,
      body: { digestDetails: "FULL" },
    });
    expect(text.status).toBe(400);
  });

  it.each([
    ["OFF", false],
    ["SUMMARY", true],
  ] as const)("reads the digest level %s of an older saved state as %s", async (level, shown) => {
    const stateFile = join(await tempDir(), "state.json");
    const first = await start({ stateFile });
    // The file is read and rewritten after close() has resolved, so the first service is no longer
    // running when its state is edited.
    await first.close();
    const saved = JSON.parse(await readFile(stateFile, "utf8")) as ServiceState;
    // Puts a text level where the route now works with a switch. OFF has to read as false and
    // SUMMARY as true, so a plain truthiness test on the string would get OFF wrong.
    saved.workspaces[0]!.digestDetails = level;
    await writeFile(stateFile, JSON.stringify(saved));
    const second = await start({ stateFile });
    const read = await call(second, "GET", "/api/workspace/digest", {
      token: (await login(second)).accessToken,
    });
    expect(read.body.digest.digestDetails).toBe(shown);
  });

  it("names a workspace with 2 to 120 characters", async () => {
    const service = await start();
    const admin = await login(service);
    // Three characters as sent, but one once the surrounding spaces are dropped, so the length is
    // judged on the trimmed name. "Ab" below sits right on the lower limit of 2.
    const short = await call(service, "PATCH", "/api/auth/me", {
      token: admin.accessToken,
      body: { workspaceName: " A " },
    });
    expect(short.status).toBe(400);
    const named = await call(service, "PATCH", "/api/auth/me", {
      token: admin.accessToken,
      body: { workspaceName: "Ab" },
    });
    expect(named.body.user.workspace.name).toBe("Ab");
  });
});

describe("people of a workspace", () => {
  it("suspends a member, who is then refused there, and reactivates them", async () => {
    const service = await start();
    const { admin, member, workspace } = await team(service);
    const change = (body: unknown) =>
      call(service, "PATCH", `/api/people/${member.user.id}`, { token: admin.accessToken, body });
    expect((await change({ status: "SUSPENDED" })).status).toBe(204);
    const roster = await call(service, "GET", "/api/people", { token: admin.accessToken });
    expect(roster.body.people.find((p: { id: string }) => p.id === member.user.id).status).toBe("SUSPENDED");
    // The member's token from before the suspension gets 403 and not 401: the sign-in still
    // counts, but this workspace is closed to it. After reactivation the same token works again
    // without a new login.
    expect(
      (await call(service, "GET", "/api/folders", { token: member.accessToken, workspace })).status,
    ).toBe(403);
    expect((await change({ status: "ACTIVE" })).status).toBe(204);
    expect(
      (await call(service, "GET", "/api/folders", { token: member.accessToken, workspace })).status,
    ).toBe(200);
  });

  it("gives a member the new role at their next account read", async () => {
    const service = await start();
    const { admin, member, workspace } = await team(service);
    await call(service, "PATCH", `/api/people/${member.user.id}`, {
      token: admin.accessToken,
      body: { role: "ADMIN" },
    });
    // Uses the token issued before the promotion. The role therefore has to be looked up at the
    // time of the request; a role fixed at sign-in would still say member here.
    const me = await call(service, "GET", "/api/auth/me", { token: member.accessToken, workspace });
    expect(me.body.user.role).toBe("ADMIN");
    // Two administrators: the one who made the change and the promoted member.
    expect(me.body.user.workspace.adminCount).toBe(2);
    const roster = await call(service, "GET", "/api/people", { token: member.accessToken, workspace });
    expect(roster.body.invitations).toEqual([]);
  });

  it("removes a person only with the exact phrase, and never the one asking", async () => {
    const service = await start();
    const { admin, member, workspace } = await team(service);
    const remove = (id: string, confirmation: string) =>
      call(service, "DELETE", `/api/people/${id}`, { token: admin.accessToken, body: { confirmation } });
    // The refusals come before the successful removal because the last step takes the member out
    // of the workspace, after which there would be nobody left to try the wrong phrase on.
    expect((await remove(member.user.id, REMOVE.toLowerCase())).status).toBe(400);
    // The phrase is right here, so the 403 is about the target being the person asking.
    expect((await remove(admin.user.id, REMOVE)).status).toBe(403);
    expect((await remove(member.user.id, REMOVE)).status).toBe(204);
    expect(
      (await call(service, "GET", "/api/auth/me", { token: member.accessToken, workspace })).status,
    ).toBe(403);
  });
});

describe("leaving and deleting", () => {
  it("refuses to let someone leave their only workspace", async () => {
    const service = await start();
    const alone = await signUp(service, "alone@example.test");
    const refused = await call(service, "POST", "/api/workspace/leave", { token: alone.accessToken });
    expect(refused.status).toBe(409);
    expect(refused.body.error.message).toBe("You can't leave your only workspace.");
  });

  it("deletes an account after the phrase: its lone workspaces go, shared ones stay, its sessions end", async () => {
    const service = await start();
    const { admin, member, workspace: shared } = await team(service);
    // The workspace the member has apart from the team's. Nobody else belongs to it, so it has to
    // disappear with the account.
    const own = member.user.workspace!.id;
    // Puts a recording into the lone workspace, so that the empty recordings list further down
    // shows its contents going with it.
    await record(service, member, "take-own", "2026-12-31T08:00:00Z", own);
    const wrong = await call(service, "DELETE", "/api/auth/me", {
      token: member.accessToken,
      body: { confirmation: `${DELETE_ACCOUNT}.` },
    });
    expect(wrong.status).toBe(400);
    const deleted = await call(service, "DELETE", "/api/auth/me", {
      token: member.accessToken,
      body: { confirmation: DELETE_ACCOUNT },
    });
    expect(deleted.status).toBe(204);
    expect((await call(service, "GET", "/api/auth/me", { token: member.accessToken })).status).toBe(401);
    const state = service.snapshot();
    expect(state.workspaces.map((w) => w.id)).toEqual([shared]);
    expect(state.recordings).toEqual([]);
    const roster = await call(service, "GET", "/api/people", { token: admin.accessToken });
    // The account's sign-ins end at once, but its row stays on the shared roster with this status
    // until the waiting period is over.
    expect(roster.body.people.find((p: { id: string }) => p.id === member.user.id).status).toBe(
      "PENDING_DELETION",
    );
  });

  it("erases a deleted account once its 30 days have passed on the service's clock, and not before", async () => {
    const clock = manualClock();
    // The clock moves 30 days and 1 ms, and the administrator's token is used after that. A
    // lifetime of 60 days keeps it valid, so the roster reads don't fail with 401.
    const service = await start({ clock, accessTokenTtlMs: 60 * DAY });
    const { admin, member, workspace } = await team(service);
    // Both recordings are in the shared workspace and differ in who made them. That lets the end
    // of the test tell erasing a person's recordings from erasing a workspace's.
    await record(service, member, "take-member", "2026-12-31T08:00:00Z", workspace);
    const kept = await record(service, admin, "take-admin", "2026-12-31T08:00:00Z", workspace);
    await call(service, "DELETE", "/api/auth/me", {
      token: member.accessToken,
      body: { confirmation: DELETE_ACCOUNT },
    });
    const roster = async () =>
      (await call(service, "GET", "/api/people", { token: admin.accessToken })).body.people.map(
        (p: { id: string; status: string }) => [p.id, p.status],
      );

    // At exactly 30 days nothing is erased yet: the person is still listed and both recordings
    // exist. One more millisecond removes them.
    clock.advance(GRACE);
    expect(await roster()).toContainEqual([member.user.id, "PENDING_DELETION"]);
    expect(service.snapshot().recordings).toHaveLength(2);

    clock.advance(1);
    expect(await roster()).toEqual([[admin.user.id, "ACTIVE"]]);
    const state = service.snapshot();
    expect(state.users.map((u) => u.id)).toEqual([admin.user.id]);
    expect(state.recordings.map((r) => r.id)).toEqual([kept]);
    // Stored objects have to match the remaining recordings one for one, so the erased recording
    // leaves no object behind.
    expect(state.objects.map((o) => o.key)).toEqual(state.recordings.map((r) => r.objectKey));
    expect(state.sessions.map((s) => s.userId)).not.toContain(member.user.id);
    expect(state.grants.map((g) => g.userId)).not.toContain(member.user.id);
    // The address is free for a new account.
    expect((await signUp(service, "member@example.test")).user.id).not.toBe(member.user.id);
  });

  it("erases at start what ran out while it was stopped, and counts an older state's days from then", async () => {
    const clock = manualClock();
    const stateFile = join(await tempDir(), "state.json");
    const first = await start({ stateFile, clock });
    for (const email of ["gone@example.test", "older@example.test"]) {
      const deleted = await call(first, "DELETE", "/api/auth/me", {
        token: (await signUp(first, email)).accessToken,
        body: { confirmation: DELETE_ACCOUNT },
      });
      expect(deleted.status).toBe(204);
    }
    await first.close();
    const saved = JSON.parse(await readFile(stateFile, "utf8")) as ServiceState;
    // Turns this account into one from a state that did not save when deletion was requested. The
    // other account keeps its time, so the two take different paths at the next start.
    delete saved.users.find((u) => u.email === "older@example.test")!.deletionRequestedAt;
    await writeFile(stateFile, JSON.stringify(saved));

    clock.advance(GRACE + 1);
    const second = await start({ stateFile, clock });
    const emails = () => second.snapshot().users.map((u) => u.email);
    // The dated account was overdue by 1 ms and is gone as soon as start() resolves. The undated
    // one has its 30 days counted from this start, so it is still there.
    expect(emails()).toEqual([DEV.email, "older@example.test"]);
    clock.advance(GRACE);
    // Sent without a token and with its answer ignored. It gives the service a request to handle
    // after the clock has moved, before the snapshot is read.
    await call(second, "GET", "/api/auth/me");
    expect(emails()).toEqual([DEV.email, "older@example.test"]);
    clock.advance(1);
    await call(second, "GET", "/api/auth/me");
    expect(emails()).toEqual([DEV.email]);
  });

  it("refuses the account deletion of the only administrator of a workspace with others", async () => {
    const service = await start();
    const { admin } = await team(service);
    // The team has another member but no second administrator, so deletion would leave that member
    // without one. The 409 must also leave the session working, which the last read checks.
    const refused = await call(service, "DELETE", "/api/auth/me", {
      token: admin.accessToken,
      body: { confirmation: DELETE_ACCOUNT },
    });
    expect(refused.status).toBe(409);
    expect((await call(service, "GET", "/api/auth/me", { token: admin.accessToken })).status).toBe(200);
  });
});
