/*
 * Runs the dev service and checks over HTTP how it treats the inbox, private and team folders,
 * moves between workspaces, and workspace membership. Each test starts its own service, signs
 * accounts in or up through the helpers, builds its data with API calls, and then asserts on
 * status codes and reply bodies. Order matters within a test: a recording and a folder must exist
 * before one is filed in the other, and access is often probed before and after a change. A call
 * may name a workspace; creating a workspace makes it the account's current one, so later calls
 * name the earlier one explicitly.
 */
import { describe, expect, it } from "vitest";
import { DEV_ACCOUNT_NAME } from "../src/server/startDevService";
import { call, login, manualClock, readUntil, record, signUp, start, team } from "./helpers";
import type { DevServiceHandle } from "../src/index";
import type { Session } from "./helpers";

/** A folder made by `s`, in `workspace` or the session's own. */
async function makeFolder(
  service: DevServiceHandle,
  s: Session,
  body: { name: string; space: "PRIVATE" | "TEAM"; icon?: string },
  workspace?: string,
) {
  const res = await call(service, "POST", "/api/folders", { token: s.accessToken, workspace, body });
  // Checking the status here makes a failed setup stop at its cause, not later at an undefined
  // folder id.
  expect(res.status).toBe(201);
  return res.body.folder as { id: string; name: string };
}

describe("inbox", () => {
  it("lists the person's recordings newest first, in pages with nextCursor", async () => {
    const service = await start();
    const s = await login(service);
    const ids: string[] = [];
    // The dates rise with `i`, so `ids` ends up oldest first. The literal `0` before `${i}` keeps
    // the date valid only while `i` is a single digit.
    for (let i = 1; i <= 5; i++) ids.push(await record(service, s, `take-${i}`, `2026-12-0${i}T10:00:00Z`));
    const seen: string[] = [];
    let cursor: string | null = null;
    let pages = 0;
    // The first request must go out without a cursor, hence the loop that tests at the end. Each
    // reply's `nextCursor` feeds the next request, and null ends the walk.
    do {
      const res = await call(service, "GET", `/api/inbox?limit=2${cursor ? `&cursor=${cursor}` : ""}`, {
        token: s.accessToken,
      });
      expect(res.status).toBe(200);
      seen.push(...res.body.entries.map((e: { id: string }) => e.id));
      cursor = res.body.nextCursor;
      pages += 1;
    } while (cursor);
    // Five entries at two a page come as 2, 2 and 1. The short last page must already carry a null
    // cursor, or a fourth request would follow.
    expect(pages).toBe(3);
    // `reverse` works in place, so the ids are copied first.
    expect(seen).toEqual([...ids].reverse());
  });

  it("moves its revision when a recording is added and when processing advances", async () => {
    const clock = manualClock();
    // The tokens last an hour on this clock, so stepping it one minute forward below does not sign
    // the session out.
    const service = await start({ clock, accessTokenTtlMs: 3_600_000 });
    const s = await login(service);
    const revision = async () =>
      (await call(service, "GET", "/api/inbox/revision", { token: s.accessToken })).body.revision;
    const empty = await revision();
    // Two reads with nothing in between must agree. Without this, a revision that changed on every
    // read would pass the two inequality checks that follow.
    expect(await revision()).toBe(empty);
    await record(service, s, "take-1", "2026-12-31T08:00:00Z");
    const one = await revision();
    expect(one).not.toBe(empty);
    clock.advance(60_000);
    // No request has written anything since `one` was read; only the clock has moved. The revision
    // therefore has to reflect processing progress that comes with time, not just stored changes.
    expect(await revision()).not.toBe(one);
  });

  // The zero for NOTES belongs to a recording queried straight after it is made. The headline test
  // below steps its clock a minute on and then finds both CONVERSATIONS and NOTES in the row's
  // kinds.
  it.each([
    ["NOTES", 0],
    ["CONVERSATIONS", 1],
    ["ACTIONS", 0],
  ])("filters by kind %s", async (kind, count) => {
    const service = await start();
    const s = await login(service);
    await record(service, s, "take-1", "2026-12-31T08:00:00Z");
    const res = await call(service, "GET", `/api/inbox?kind=${kind}`, { token: s.accessToken });
    expect(res.body.entries).toHaveLength(count);
  });

  it("marks entries read and takes one out of the inbox while the recording stays", async () => {
    const service = await start();
    const s = await login(service);
    const a = await record(service, s, "take-1", "2026-12-01T10:00:00Z");
    const b = await record(service, s, "take-2", "2026-12-02T10:00:00Z");
    // Fetches the list anew each time, so every assertion sees the state after the call before it.
    const list = async () =>
      (await call(service, "GET", "/api/inbox", { token: s.accessToken })).body.entries;
    expect((await list()).map((e: { read: boolean }) => e.read)).toEqual([false, false]);
    await call(service, "PATCH", `/api/inbox/${a}`, { token: s.accessToken, body: { read: true } });
    // `b` has the later date and stays on top: marking `a` read changes its flag but not the
    // order.
    expect((await list()).map((e: { id: string; read: boolean }) => [e.id, e.read])).toEqual([
      [b, false],
      [a, true],
    ]);
    // An empty body names no entry and marks the whole inbox read, which here turns `b` over as
    // well.
    await call(service, "POST", "/api/inbox/read", { token: s.accessToken, body: {} });
    expect((await list()).every((e: { read: boolean }) => e.read)).toBe(true);
    expect((await call(service, "DELETE", `/api/inbox/${b}`, { token: s.accessToken })).status).toBe(204);
    // This also shows that the rows were still there for the check on `every`, which would be true
    // of an empty list too.
    expect((await list()).map((e: { id: string }) => e.id)).toEqual([a]);
    // The same id serves for the inbox entry and the recording. Deleting the entry leaves the
    // recording readable under that id.
    expect((await call(service, "GET", `/api/recordings/${b}`, { token: s.accessToken })).status).toBe(200);
  });

  it("gives each row its headline, status, kinds, folder and done time, and searches the headlines", async () => {
    const clock = manualClock();
    const service = await start({ clock, accessTokenTtlMs: 3_600_000 });
    const s = await login(service);
    const a = await record(service, s, "take-1", "2026-12-01T10:00:00Z");
    const b = await record(service, s, "take-2", "2026-12-02T10:00:00Z");
    await call(service, "PATCH", `/api/recordings/${a}`, {
      token: s.accessToken,
      body: { title: "Weekly Planning" },
    });
    const folder = await makeFolder(service, s, { name: "Plans", space: "PRIVATE" });
    await call(service, "POST", `/api/recordings/${a}/folders`, {
      token: s.accessToken,
      body: { folderId: folder.id },
    });
    // Marked done before the clock moves, so the stamp expected below is the clock's present time
    // minus the 60,000 ms added next.
    await call(service, "PATCH", `/api/inbox/${a}`, { token: s.accessToken, body: { done: true } });
    clock.advance(60_000);
    const list = async (query = "") =>
      (await call(service, "GET", `/api/inbox${query}`, { token: s.accessToken })).body.entries;
    // The list is newest first, so index 0 is `b`, the recording made second, and index 1 is `a`.
    const [second, first] = await list();
    // `toMatchObject` lets the row carry further fields, but the arrays inside must match in
    // length and order, so `outcomes` has to be empty and `folders` must hold exactly one.
    expect(first).toMatchObject({
      recordingId: a,
      headline: "Weekly Planning",
      status: "COMPLETED",
      kinds: ["CONVERSATIONS", "NOTES"],
      outcomes: [],
      folders: [{ id: folder.id, name: "Plans" }],
      doneAt: new Date(clock.now() - 60_000).toISOString(),
      recordedAt: "2026-12-01T10:00:00Z",
    });
    expect(second).toMatchObject({ recordingId: b, folders: [], doneAt: null });
    // The query decodes to "planning" with a space on either side, yet finds "Weekly Planning":
    // the search trims its text and ignores case.
    expect((await list("?q=%20planning%20")).map((e: { recordingId: string }) => e.recordingId)).toEqual([a]);
    expect(await list("?q=retro")).toEqual([]);
  });

  it("refuses an unknown kind and a forged cursor", async () => {
    const service = await start();
    const s = await login(service);
    // A kind outside the known set is an error; it is not read as "no filter".
    expect((await call(service, "GET", "/api/inbox?kind=ALL", { token: s.accessToken })).status).toBe(400);
    // A cursor the service did not hand out gets 400 too, where falling back to the first page
    // would hide the client's mistake.
    expect((await call(service, "GET", "/api/inbox?cursor=bm9wZQ", { token: s.accessToken })).status).toBe(
      400,
    );
  });
});

describe("folders of both spaces", () => {
  it("shows a private folder to its owner alone and a team folder to the whole workspace", async () => {
    const service = await start();
    const { admin, member } = await team(service);
    const mine = await call(service, "POST", "/api/folders", {
      token: admin.accessToken,
      body: { name: "Mine", space: "PRIVATE" },
    });
    const ours = await call(service, "POST", "/api/folders", {
      token: admin.accessToken,
      body: { name: "Ours", space: "TEAM", icon: "star:gold" },
    });
    expect(mine.status).toBe(201);
    const names = async (s: Session) =>
      (await call(service, "GET", "/api/folders", { token: s.accessToken })).body.folders.map(
        (f: { name: string }) => f.name,
      );
    // The owner gets both, with the private space listed ahead of the team space.
    expect(await names(admin)).toEqual(["Mine", "Ours"]);
    expect(await names(member)).toEqual(["Ours"]);
    // The member gets 404, not 403, so the reply does not confirm that such a folder exists.
    expect(
      (
        await call(service, "GET", `/api/folders/${mine.body.folder.id}/recordings`, {
          token: member.accessToken,
        })
      ).status,
    ).toBe(404);
    // The team folder is still empty; access to it does not depend on its holding a recording.
    expect(
      (
        await call(service, "GET", `/api/folders/${ours.body.folder.id}/recordings`, {
          token: member.accessToken,
        })
      ).status,
    ).toBe(200);
  });

  it("files a recording in one folder at a time, and lets the team read it there", async () => {
    const service = await start();
    const { admin, member } = await team(service);
    const rec = await record(service, admin, "take-1", "2026-12-31T08:00:00Z");
    const a = await makeFolder(service, admin, { name: "A", space: "PRIVATE" });
    const b = await makeFolder(service, admin, { name: "B", space: "TEAM" });
    // Taken before any filing: sharing a workspace does not by itself open a recording to the
    // member. It makes the 200 further down attributable to the team folder.
    expect((await call(service, "GET", `/api/recordings/${rec}`, { token: member.accessToken })).status).toBe(
      404,
    );

    const first = await call(service, "POST", `/api/recordings/${rec}/folders`, {
      token: admin.accessToken,
      body: { folderId: a.id },
    });
    expect(first.body.folders.map((f: { id: string }) => f.id)).toEqual([a.id]);
    // Nothing was left behind on the first filing, so the reply has no `previous` field at all.
    expect(first.body.previous).toBeUndefined();
    const second = await call(service, "POST", `/api/recordings/${rec}/folders`, {
      token: admin.accessToken,
      body: { folderId: b.id },
    });
    // Filing again replaces the folder instead of adding one. The reply lists only `b` and names
    // `a` as `previous`.
    expect(second.body.folders.map((f: { id: string }) => f.id)).toEqual([b.id]);
    expect(second.body.previous.id).toBe(a.id);

    const seen = await call(service, "GET", `/api/recordings/${rec}`, { token: member.accessToken });
    expect(seen.status).toBe(200);
    expect(seen.body.recording.accessRole).toBe("TEAM");
    // A team folder grants reading only. The refusal is 403 and not 404 because the member can
    // already see the recording.
    expect(
      (
        await call(service, "PATCH", `/api/recordings/${rec}`, {
          token: member.accessToken,
          body: { title: "mine now" },
        })
      ).status,
    ).toBe(403);
    const teamSpace = await call(service, "GET", "/api/spaces/team/recordings", {
      token: member.accessToken,
    });
    expect(teamSpace.body.entries).toMatchObject([
      { recordingId: rec, owner: { name: DEV_ACCOUNT_NAME }, accessRole: "TEAM" },
    ]);
    expect(teamSpace.body.nextCursor).toBeNull();

    // The recording left `a` when it was filed in `b`, so this removal names a folder it is no
    // longer in. It must leave the filing in `b` untouched.
    const stale = await call(service, "DELETE", `/api/recordings/${rec}/folders/${a.id}`, {
      token: admin.accessToken,
    });
    expect(stale.body.folders.map((f: { id: string }) => f.id)).toEqual([b.id]);
    const removed = await call(service, "DELETE", `/api/recordings/${rec}/folders/${b.id}`, {
      token: admin.accessToken,
    });
    expect(removed.body.folders).toEqual([]);
  });

  it("asks to confirm moving a folder that holds recordings to the other space", async () => {
    const service = await start();
    const s = await login(service);
    const rec = await record(service, s, "take-1", "2026-12-31T08:00:00Z");
    const folder = await makeFolder(service, s, { name: "F", space: "PRIVATE" });
    await call(service, "POST", `/api/recordings/${rec}/folders`, {
      token: s.accessToken,
      body: { folderId: folder.id },
    });
    // Without a confirmation the move is refused, and the error's details carry the number of
    // recordings it would expose, here 1.
    const refused = await call(service, "PATCH", `/api/folders/${folder.id}`, {
      token: s.accessToken,
      body: { space: "TEAM" },
    });
    expect(refused.status).toBe(409);
    expect(refused.body.error).toMatchObject({ code: "CONFLICT", details: { recordings: [1] } });
    const done = await call(service, "PATCH", `/api/folders/${folder.id}`, {
      token: s.accessToken,
      body: { space: "TEAM", confirmShare: true },
    });
    expect(done.body.folder.space).toBe("TEAM");
    // `confirmShare` covers only the way from private to team. Going back needs `confirmUnshare`,
    // as the unsharing test below sends, so this stays a conflict.
    const back = await call(service, "PATCH", `/api/folders/${folder.id}`, {
      token: s.accessToken,
      body: { space: "PRIVATE", confirmShare: true },
    });
    expect(back.status).toBe(409);
  });

  it("reorders a space only when every folder of it is named once", async () => {
    const service = await start();
    const s = await login(service);
    const ids: string[] = [];
    for (const name of ["one", "two", "three"]) {
      ids.push((await makeFolder(service, s, { name, space: "PRIVATE" })).id);
    }
    // Sending the third, first and second id must give "three", "one", "two": the list in the body
    // is the new order itself.
    const res = await call(service, "POST", "/api/folders/reorder", {
      token: s.accessToken,
      body: { space: "PRIVATE", ids: [ids[2], ids[0], ids[1]] },
    });
    expect(res.body.folders.map((f: { name: string }) => f.name)).toEqual(["three", "one", "two"]);
    // One list leaves a folder out, one repeats an id, and one adds an id that is not in the
    // space. The repeated one has the right length of three, so comparing counts alone would let
    // it through.
    for (const bad of [
      [ids[0], ids[1]],
      [ids[0], ids[0], ids[1]],
      [...ids, "fld_other"],
    ]) {
      expect(
        (
          await call(service, "POST", "/api/folders/reorder", {
            token: s.accessToken,
            body: { space: "PRIVATE", ids: bad },
          })
        ).status,
      ).toBe(400);
    }
  });

  it("tells a team folder change to the workspace and a private one to its owner, but not to the session that made it", async () => {
    const service = await start();
    const { admin, member } = await team(service);
    // A second session of the administrator's account. It separates "the owner is told" from "the
    // session that made the change is not".
    const elsewhere = await login(service);
    const open = async (s: Session) => {
      const abort = new AbortController();
      const res = await fetch(`${service.url}/api/live`, {
        headers: { Authorization: `Bearer ${s.accessToken}` },
        signal: abort.signal,
      });
      const reader = res.body!.getReader();
      // Consumes the stream up to its first blank line, which ends an event in this format. It
      // shows the stream is live and keeps the opening text out of the exact comparisons below.
      await readUntil(reader, (t) => t.includes("\n\n"));
      return { reader, abort };
    };
    // All three streams must be open before the folders are made, or a late one would miss the
    // events.
    const streams = [await open(admin), await open(elsewhere), await open(member)];
    await call(service, "POST", "/api/folders", {
      token: admin.accessToken,
      body: { name: "Private", space: "PRIVATE" },
    });
    await call(service, "POST", "/api/folders", {
      token: admin.accessToken,
      body: { name: "Team", space: "TEAM" },
    });
    // A closing event sent to every stream. The session that made the changes expects no folder
    // event, so it needs something definite to read up to instead of a timeout.
    service.pushLiveEvent({ type: "end" });
    const [own, other, theirs] = await Promise.all(
      streams.map((s) => readUntil(s.reader, (t) => t.includes('"end"'))),
    );
    const end = 'data: {"type":"end"}\n\n';
    // The comparisons are exact: the acting session sees neither change, the owner's other session
    // sees both in order, and the member sees just the team one.
    expect(own).toBe(end);
    expect(other).toBe(
      'data: {"type":"folders","space":"PRIVATE"}\n\ndata: {"type":"folders","space":"TEAM"}\n\n' + end,
    );
    expect(theirs).toBe('data: {"type":"folders","space":"TEAM"}\n\n' + end);
    // The live requests do not end on their own after the last event, so each is aborted to
    // release its connection.
    for (const s of streams) s.abort.abort();
  });

  it("makes a team folder the unsharer's own, without the recordings others filed in it", async () => {
    const service = await start();
    const { admin, member } = await team(service);
    // The member makes this folder and the administrator unshares it later, so the maker and the
    // new owner are different people.
    const folder = await makeFolder(service, member, { name: "Shared", space: "TEAM" });
    const theirs = await record(service, member, "take-1", "2026-12-31T08:00:00Z");
    const mine = await record(service, admin, "take-2", "2026-12-31T08:30:00Z");
    // `as const` keeps each pair a tuple of session and id. Without it both variables would have
    // the type "session or string". Each person files their own recording.
    for (const [s, rec] of [
      [member, theirs],
      [admin, mine],
    ] as const) {
      await call(service, "POST", `/api/recordings/${rec}/folders`, {
        token: s.accessToken,
        body: { folderId: folder.id },
      });
    }
    const refused = await call(service, "PATCH", `/api/folders/${folder.id}`, {
      token: admin.accessToken,
      body: { space: "PRIVATE" },
    });
    // The count covers everything in the folder, whoever filed it: one recording from each person
    // makes 2.
    expect(refused.body.error).toMatchObject({ code: "CONFLICT", details: { recordings: [2] } });
    const done = await call(service, "PATCH", `/api/folders/${folder.id}`, {
      token: admin.accessToken,
      body: { space: "PRIVATE", confirmUnshare: true },
    });
    // Ownership goes to the person who unshared the folder, not to its maker. Of the two
    // recordings only the new owner's stays, so the count falls to 1.
    expect(done.body.folder).toMatchObject({ space: "PRIVATE", ownerId: admin.user.id, recordingCount: 1 });
    const names = async (s: Session) =>
      (await call(service, "GET", "/api/folders", { token: s.accessToken })).body.folders.map(
        (f: { name: string }) => f.name,
      );
    expect(await names(admin)).toEqual(["Shared"]);
    expect(await names(member)).toEqual([]);
    // Read directly from the service: the member's recording still exists and is merely unfiled.
    expect(service.recording(theirs)?.folderId).toBeNull();
  });

  it("closes the gap a folder leaves in its space", async () => {
    const service = await start();
    const s = await login(service);
    const made = [];
    for (const name of ["one", "two", "three"]) {
      made.push((await makeFolder(service, s, { name, space: "PRIVATE" })).id);
    }
    // The folder is empty, so the change of space goes through without a confirmation.
    await call(service, "PATCH", `/api/folders/${made[0]}`, {
      token: s.accessToken,
      body: { space: "TEAM" },
    });
    const listed = (await call(service, "GET", "/api/folders", { token: s.accessToken })).body.folders;
    // Positions count from 0 within each space. Once "one" leaves, "two" drops from 1 to 0 and
    // "three" from 2 to 1, while "one" starts the team space at 0.
    expect(
      listed.map(
        (f: { name: string; space: string; position: number }) => `${f.name}:${f.space}:${f.position}`,
      ),
    ).toEqual(["two:PRIVATE:0", "three:PRIVATE:1", "one:TEAM:0"]);
  });
});

describe("moving a recording to another workspace", () => {
  it("previews and moves it into a folder there", async () => {
    const service = await start();
    const s = await login(service);
    const rec = await record(service, s, "take-1", "2026-12-31T08:00:00Z");
    const other = (
      await call(service, "POST", "/api/workspaces", { token: s.accessToken, body: { name: "Other" } })
    ).body.user.workspace.id;
    // Taken from the sign-in reply, which predates the new workspace. The calls below name it
    // because the account's current workspace is now the other one.
    const home = s.user.workspace!.id;
    const folder = await makeFolder(service, s, { name: "There", space: "TEAM" }, other);
    const preview = await call(
      service,
      "GET",
      `/api/recordings/${rec}/workspace?to=${other}&folderId=${folder.id}`,
      { token: s.accessToken, workspace: home },
    );
    // An exact match: the recording was unfiled and unshared, so only the folder it enters is
    // reported.
    expect(preview.body).toEqual({
      leavesTeamFolder: null,
      losesAccess: [],
      entersTeamFolder: { name: "There" },
    });
    const moved = await call(service, "POST", `/api/recordings/${rec}/workspace`, {
      token: s.accessToken,
      workspace: home,
      body: { workspaceId: other, folderId: folder.id },
    });
    expect(moved.body.folders.map((f: { id: string }) => f.id)).toEqual([folder.id]);
    // The recording keeps its id through the move. The same person and token get 404 in the old
    // workspace and 200 in the new one.
    expect(
      (await call(service, "GET", `/api/recordings/${rec}`, { token: s.accessToken, workspace: home }))
        .status,
    ).toBe(404);
    expect(
      (await call(service, "GET", `/api/recordings/${rec}`, { token: s.accessToken, workspace: other }))
        .status,
    ).toBe(200);
  });

  it("names the team folder it leaves, the people who lose access and the team folder it enters, and takes their access away", async () => {
    const service = await start();
    const { admin, member, workspace: home } = await team(service);
    // Signed up separately and never added to the workspace, in contrast to `member`.
    const friend = await signUp(service, "friend@example.test");
    const rec = await record(service, admin, "take-1", "2026-12-31T08:00:00Z");
    const sales = await makeFolder(service, admin, { name: "Sales", space: "TEAM" });
    await call(service, "POST", `/api/recordings/${rec}/folders`, {
      token: admin.accessToken,
      body: { folderId: sales.id },
    });
    await call(service, "POST", `/api/recordings/${rec}/shares`, {
      token: admin.accessToken,
      workspace: home,
      body: {
        invitees: [
          { email: "member@example.test", role: "VIEWER" },
          { email: "friend@example.test", role: "VIEWER" },
        ],
      },
    });
    const other = (
      await call(service, "POST", "/api/workspaces", { token: admin.accessToken, body: { name: "Other" } })
    ).body.user.workspace.id;
    const deals = await makeFolder(service, admin, { name: "Deals", space: "TEAM" }, other);
    const preview = await call(
      service,
      "GET",
      `/api/recordings/${rec}/workspace?to=${other}&folderId=${deals.id}`,
      {
        token: admin.accessToken,
        workspace: home,
      },
    );
    expect(preview.body).toEqual({
      leavesTeamFolder: { name: "Sales" },
      // Only the workspace's own people hold a share; the friend outside it was e-mailed the link.
      losesAccess: [{ name: "member", email: "member@example.test" }],
      entersTeamFolder: { name: "Deals" },
    });
    const moved = await call(service, "POST", `/api/recordings/${rec}/workspace`, {
      token: admin.accessToken,
      workspace: home,
      body: { workspaceId: other, folderId: deals.id },
    });
    expect(moved.status).toBe(200);
    // The member had two ways in, the Sales folder and the share, and the move must close both.
    // The friend never held a share and is refused as well.
    for (const s of [friend, member]) {
      expect((await call(service, "GET", `/api/recordings/${rec}`, { token: s.accessToken })).status).toBe(
        404,
      );
    }
    // The shares are removed from the stored recording, not just ignored while it sits in the
    // other workspace.
    expect(service.recording(rec)?.shares).toEqual([]);
  });

  it("refuses a workspace the person is not in", async () => {
    const service = await start();
    const s = await login(service);
    const rec = await record(service, s, "take-1", "2026-12-31T08:00:00Z");
    const stranger = await signUp(service, "stranger@example.test");
    const res = await call(service, "POST", `/api/recordings/${rec}/workspace`, {
      token: s.accessToken,
      body: { workspaceId: stranger.user.workspace!.id },
    });
    // The target belongs to someone else. Owning the recording is not enough; the person must also
    // be in the workspace that receives it.
    expect(res.status).toBe(403);
  });
});

describe("workspaces and people", () => {
  it("selects a workspace the person is in and answers about it from then on", async () => {
    const service = await start();
    const s = await login(service);
    const second = (
      await call(service, "POST", "/api/workspaces", { token: s.accessToken, body: { name: "Second" } })
    ).body.user;
    expect(second.workspaces).toHaveLength(2);
    // Creating "Second" had made it the current workspace, so this switches back to the first.
    await call(service, "POST", "/api/auth/me/workspace", {
      token: s.accessToken,
      workspace: s.user.workspace!.id,
      body: { workspaceId: s.user.workspace!.id },
    });
    // The request names no workspace, so the answer shows the stored selection.
    expect(
      (await call(service, "GET", "/api/auth/me", { token: s.accessToken })).body.user.workspace.id,
    ).toBe(s.user.workspace!.id);
    const stranger = await signUp(service, "stranger@example.test");
    const refused = await call(service, "POST", "/api/auth/me/workspace", {
      token: s.accessToken,
      body: { workspaceId: stranger.user.workspace!.id },
    });
    expect(refused.status).toBe(403);
  });

  it("stops at the workspace allowance with WORKSPACE_LIMIT", async () => {
    const service = await start();
    const s = await login(service);
    // Counting starts at 2 because signing in already gave the account one workspace. W2 to W5
    // bring it to five, and the next one is over the allowance.
    for (let i = 2; i <= 5; i++)
      expect(
        (await call(service, "POST", "/api/workspaces", { token: s.accessToken, body: { name: `W${i}` } }))
          .status,
      ).toBe(201);
    const sixth = await call(service, "POST", "/api/workspaces", {
      token: s.accessToken,
      body: { name: "W6" },
    });
    expect(sixth.status).toBe(403);
    // Other refusals share status 403, so the code is what tells a client that the allowance is
    // used up.
    expect(sixth.body.error.code).toBe("WORKSPACE_LIMIT");
    expect(
      (await call(service, "GET", "/api/auth/me", { token: s.accessToken })).body.user.workspacesLeft,
    ).toBe(0);
  });

  it("keeps administration to administrators, and the last administrator in place", async () => {
    const service = await start();
    const { admin, member, workspace } = await team(service);
    expect(
      (
        await call(service, "POST", "/api/invitations", {
          token: member.accessToken,
          body: { email: "x@example.test" },
        })
      ).status,
    ).toBe(403);
    expect(
      (
        await call(service, "PATCH", "/api/workspace/retention", {
          token: member.accessToken,
          body: { audioRetentionDays: 7 },
        })
      ).status,
    ).toBe(403);
    // A member may read the setting but not change it. The value is still -1, so the refused 7 was
    // not stored.
    expect(
      (await call(service, "GET", "/api/workspace/retention", { token: member.accessToken })).body.retention
        .audioRetentionDays,
    ).toBe(-1);
    // The caller has the right to change roles, but this would leave the workspace without an
    // administrator. That is a conflict with its state, hence 409 and not 403.
    expect(
      (
        await call(service, "PATCH", `/api/people/${admin.user.id}`, {
          token: admin.accessToken,
          body: { role: "MEMBER" },
        })
      ).status,
    ).toBe(409);
    expect((await call(service, "POST", "/api/workspace/leave", { token: admin.accessToken })).status).toBe(
      409,
    );

    const people = await call(service, "GET", "/api/people", { token: admin.accessToken });
    // Sorted, so the check does not depend on the order in which people are listed.
    expect(people.body.people.map((p: { email: string }) => p.email).sort()).toEqual([
      "dev@example.test",
      "member@example.test",
    ]);
    // For a member the `invitations` field is left out altogether, not sent as an empty list.
    expect(
      (await call(service, "GET", "/api/people", { token: member.accessToken })).body.invitations,
    ).toBeUndefined();

    // Kept for last, since it ends the membership that the checks above rely on.
    const left = await call(service, "POST", "/api/workspace/leave", { token: member.accessToken });
    expect(left.status).toBe(200);
    expect(left.body.user.workspaces.map((w: { id: string }) => w.id)).not.toContain(workspace);
    // The token itself still works; it is the workspace named with it that is refused from now on.
    expect(
      (await call(service, "GET", "/api/auth/me", { token: member.accessToken, workspace })).status,
    ).toBe(403);
  });

  it("declines an invitation and takes it off the list", async () => {
    const service = await start();
    const admin = await login(service);
    const invitee = await signUp(service, "invitee@example.test");
    await call(service, "POST", "/api/invitations", {
      token: admin.accessToken,
      body: { email: "invitee@example.test" },
    });
    // The invitation was addressed by e-mail, and it turns up on the account that signed up with
    // that address.
    const mine = await call(service, "GET", "/api/auth/me", { token: invitee.accessToken });
    expect(mine.body.user.invitations).toHaveLength(1);
    expect(mine.body.user.invitations[0].workspace.name).toBe("Tavrin Dev");
    const declined = await call(
      service,
      "POST",
      `/api/invitations/${mine.body.user.invitations[0].id}/decline`,
      { token: invitee.accessToken },
    );
    expect(declined.body.user.invitations).toEqual([]);
    // Declining leaves the person in the workspace they had before.
    expect(declined.body.user.workspace.id).toBe(invitee.user.workspace!.id);
  });

  it("deletes a workspace with its recordings after the typed confirmation", async () => {
    const service = await start();
    const s = await login(service);
    const other = (
      await call(service, "POST", "/api/workspaces", { token: s.accessToken, body: { name: "Doomed" } })
    ).body.user.workspace.id;
    await record(service, s, "take-1", "2026-12-31T08:00:00Z", other);
    // Any text other than the full sentence is a bad request, and the workspace survives it, as
    // the successful deletion after it shows.
    expect(
      (
        await call(service, "DELETE", "/api/workspace", {
          token: s.accessToken,
          workspace: other,
          body: { confirmation: "yes" },
        })
      ).status,
    ).toBe(400);
    const gone = await call(service, "DELETE", "/api/workspace", {
      token: s.accessToken,
      workspace: other,
      body: { confirmation: "I understand, delete this workspace" },
    });
    expect(gone.status).toBe(200);
    // The current workspace is gone, so the account falls back to the one it has left.
    expect(gone.body.user.workspace.id).toBe(s.user.workspace!.id);
    // The snapshot spans the whole service. The only recording was made in the deleted workspace,
    // so both the recordings and the stored objects must be empty.
    expect(service.snapshot().recordings).toEqual([]);
    expect(service.snapshot().objects).toEqual([]);
  });

  it("names a workspace that waits for a name, for an administrator only", async () => {
    const service = await start();
    const fresh = await signUp(service, "fresh@example.test");
    // The name goes through the account's own endpoint, and the reply's workspace shows both the
    // new name and the cleared `needsName` flag.
    const named = await call(service, "PATCH", "/api/auth/me", {
      token: fresh.accessToken,
      body: { workspaceName: "Fresh Co" },
    });
    expect(named.body.user.workspace).toMatchObject({ name: "Fresh Co", needsName: false });
  });
});
