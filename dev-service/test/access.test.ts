// Who may file, move, share and delete a recording, and what everyone else gets. The end-to-end
// roads trust these rules, so each is tried by everyone who could ask.
import { describe, expect, it } from "vitest";
import type { DevServiceHandle } from "../src/index";
import { call, joinedBy, login, record, signUp, start } from "./helpers";
import type { Session } from "./helpers";

/**
 * Where a person stands towards the home workspace and the one recording in it. The name is at
 * once the key into `people`, the key of a share given in `cast` and the first cell of a table
 * row, so a new standing needs a session in `cast` as well.
 */
type Who = "owner" | "member" | "admin" | "invited" | "suspended" | "stranger";
type ShareRole = "COLLABORATOR" | "VIEWER";

/**
 * `outcome` compares the whole message, so these texts must match the service's answers to the
 * letter.
 */
const NOT_RECORDER_FILES = "Only the person who recorded it can file it.";
const NOT_RECORDER_DELETES = "Only the person who recorded it can delete it.";
const CANNOT_SHARE = "You cannot share this recording.";
/**
 * The two membership refusals win over the rules about the recording: a suspended person who holds
 * a COLLABORATOR share is still answered with SUSPENDED, not with CANNOT_SHARE or
 * NOT_RECORDER_DELETES.
 */
const NOT_A_MEMBER = "You are not a member of this workspace.";
const SUSPENDED = "Your membership of this workspace is suspended.";
const NOT_FOLDER_MAKER = "Only the person who made this folder or an administrator can change it.";

/**
 * One workspace ("home") with its administrator, the member who recorded a take and filed it in
 * the team folder they made, another member, someone invited who has not joined, a member whose
 * membership was suspended and a stranger. Everyone but the administrator also has a workspace
 * of their own, made at sign-up. `shares` are given before the suspension, so a suspended person
 * may hold one.
 */
async function cast(service: DevServiceHandle, shares: Partial<Record<Who, ShareRole>> = {}) {
  // The administrator comes first because the others join through this session, and the
  // administrator's own workspace becomes home.
  const admin = await login(service);
  const home = admin.user.workspace!.id;
  const people: Record<Who, Session> = {
    admin,
    owner: await joinedBy(service, admin, "owner@example.test"),
    member: await joinedBy(service, admin, "member@example.test"),
    suspended: await joinedBy(service, admin, "suspended@example.test"),
    invited: await signUp(service, "invited@example.test"),
    stranger: await signUp(service, "stranger@example.test"),
  };
  /** The options of a request by `who` about home. */
  const inHome = (who: Who) => ({ token: people[who].accessToken, workspace: home });
  // Up to here "invited" and "stranger" are alike: both have merely signed up. This invitation,
  // which nobody accepts, is the whole difference between them, and the tables expect it to open
  // nothing.
  const invited = await call(service, "POST", "/api/invitations", {
    ...inHome("admin"),
    body: { email: "invited@example.test" },
  });
  expect(invited.status).toBe(201);

  const owner = people.owner;
  // The owner records and also makes the folder, so one person passes both the recorder's rule and
  // the folder maker's rule. The rows about deleting folders rely on that.
  const rec = await record(service, owner, "take-1", "2026-12-31T08:00:00Z", home);
  const team = await folder(service, owner, home, "Team", "TEAM");
  const filed = await call(service, "POST", `/api/recordings/${rec}/folders`, {
    ...inHome("owner"),
    body: { folderId: team },
  });
  expect(filed.status).toBe(200);
  // Turns `{ member: "VIEWER" }` into one invitee with the member's e-mail address and that role.
  // With no shares given the list is empty and the request is skipped altogether.
  const invitees = Object.entries(shares).map(([who, role]) => ({
    email: people[who as Who].user.email,
    role,
  }));
  if (invitees.length > 0) {
    const shared = await call(service, "POST", `/api/recordings/${rec}/shares`, {
      ...inHome("owner"),
      body: { invitees },
    });
    // Everyone invited must have come out as a share. Otherwise a row about a share holder would
    // quietly test somebody who holds none.
    expect(shared.body.sharing.shares).toHaveLength(invitees.length);
  }
  const suspended = await call(service, "PATCH", `/api/people/${people.suspended.user.id}`, {
    ...inHome("admin"),
    body: { status: "SUSPENDED" },
  });
  // Checked so that a suspension that did not take effect stops the set-up here, before the
  // "suspended" rows run with an active member.
  expect(suspended.status).toBe(204);
  return { home, people, rec, team, inHome };
}

/**
 * Makes a folder as `s`, who thereby counts as its maker, and returns its id. It expects 201, so
 * it can be called only for someone allowed to make folders in that workspace.
 */
async function folder(
  service: DevServiceHandle,
  s: Session,
  workspace: string,
  name: string,
  space: "PRIVATE" | "TEAM",
): Promise<string> {
  const res = await call(service, "POST", "/api/folders", {
    token: s.accessToken,
    workspace,
    body: { name, space },
  });
  expect(res.status).toBe(201);
  return res.body.folder.id as string;
}

/** The status and, for a refusal, the message. */
function outcome(res: { status: number; body: { error?: { message: string } } | null }) {
  // A success and an answer without a body both give a null message: a 204 becomes `{ status: 204,
  // message: null }`. That lets one `toEqual` cover allowed and refused rows alike.
  return { status: res.status, message: res.body?.error?.message ?? null };
}

describe("filing a recording", () => {
  // The private-folder rows stop at owner, member and admin because the target is made in home by
  // the row's own person, and `folder` insists on a 201. The other three are tried against a team
  // folder that the administrator makes.
  it.each<[Who, "their own private folder" | "another team folder", number, string | null]>([
    ["owner", "their own private folder", 200, null],
    ["owner", "another team folder", 200, null],
    ["member", "their own private folder", 403, NOT_RECORDER_FILES],
    ["member", "another team folder", 403, NOT_RECORDER_FILES],
    ["admin", "their own private folder", 403, NOT_RECORDER_FILES],
    ["admin", "another team folder", 403, NOT_RECORDER_FILES],
    ["invited", "another team folder", 403, NOT_A_MEMBER],
    ["suspended", "another team folder", 403, SUSPENDED],
    ["stranger", "another team folder", 403, NOT_A_MEMBER],
  ])("%s filing it into %s gets %i", async (who, into, status, message) => {
    const service = await start();
    const { home, people, rec, team, inHome } = await cast(service);
    // The target is always a second folder, never the Team folder the recording already lies in,
    // so a filing that went through can be told from one that was refused.
    const target =
      into === "their own private folder"
        ? await folder(service, people[who], home, "Mine", "PRIVATE")
        : await folder(service, people.admin, home, "Archive", "TEAM");
    const res = await call(service, "POST", `/api/recordings/${rec}/folders`, {
      ...inHome(who),
      body: { folderId: target },
    });
    expect(outcome(res)).toEqual({ status, message });
    // Looks at the stored recording as well as the answer. A refused request must leave it in the
    // Team folder, and an allowed one must replace that folder, since a recording has a single
    // `folderId`.
    expect(service.recording(rec)?.folderId).toBe(status === 200 ? target : team);
  });

  it.each<[Who, number, string | null]>([
    ["owner", 200, null],
    ["member", 403, NOT_RECORDER_FILES],
    ["admin", 403, NOT_RECORDER_FILES],
    ["invited", 403, NOT_A_MEMBER],
    ["suspended", 403, SUSPENDED],
    ["stranger", 403, NOT_A_MEMBER],
  ])("%s taking it out of the team folder gets %i", async (who, status, message) => {
    const service = await start();
    const { rec, team, inHome } = await cast(service);
    const res = await call(service, "DELETE", `/api/recordings/${rec}/folders/${team}`, inHome(who));
    expect(outcome(res)).toEqual({ status, message });
    // Taking the recording out leaves it with no folder at all (null). It does not fall back to
    // another one.
    expect(service.recording(rec)?.folderId).toBe(status === 200 ? null : team);
  });
});

describe("moving a recording to another workspace", () => {
  it.each<[Who, number, string | null]>([
    ["owner", 200, null],
    ["member", 403, NOT_RECORDER_FILES],
    ["admin", 403, NOT_RECORDER_FILES],
    ["invited", 403, NOT_A_MEMBER],
    ["suspended", 403, SUSPENDED],
    ["stranger", 403, NOT_A_MEMBER],
  ])("%s moving it out of its workspace into their own gets %i", async (who, status, message) => {
    const service = await start();
    const { home, people, rec, inHome } = await cast(service);
    // For the owner, `s.user.workspace` is the workspace made at sign-up and not home, although
    // the owner has joined home since. If it were home, the move would change nothing and the last
    // expectation would prove nothing.
    const s = people[who];
    // The administrator's only workspace is home: give them one to move it to.
    const to =
      who === "admin"
        ? (await call(service, "POST", "/api/workspaces", { token: s.accessToken, body: { name: "Mine" } }))
            .body.user.workspace.id
        : s.user.workspace!.id;
    // The preview has to come before the move, because a move that succeeds takes the recording
    // out of home, where this request looks for it. Both must give the same status and message, so
    // a preview never promises a move that is then refused.
    const preview = await call(service, "GET", `/api/recordings/${rec}/workspace?to=${to}`, inHome(who));
    expect(outcome(preview)).toEqual({ status, message });
    const moved = await call(service, "POST", `/api/recordings/${rec}/workspace`, {
      ...inHome(who),
      body: { workspaceId: to },
    });
    expect(outcome(moved)).toEqual({ status, message });
    expect(service.recording(rec)?.workspaceId).toBe(status === 200 ? to : home);
  });

  // The mover owns the recording, in their own workspace; the row says where they stand in home.
  it.each<["member" | "admin" | "invited" | "suspended" | "stranger", number, string | null]>([
    ["member", 200, null],
    ["admin", 200, null],
    ["invited", 403, "You are not a member of that workspace."],
    ["suspended", 403, "You are not a member of that workspace."],
    ["stranger", 403, "You are not a member of that workspace."],
  ])("into a workspace where the owner is %s gets %i", async (standing, status, message) => {
    // This test builds its own people and leaves `cast` aside: here the recording starts in the
    // mover's workspace, and home is the destination.
    const service = await start();
    const admin = await login(service);
    const home = admin.user.workspace!.id;
    const email = "mover@example.test";
    let mover: Session;
    // A suspended person has to join first, as an ordinary member, and loses that standing further
    // down. The invited person and the stranger never join, so for them a plain sign-up is enough.
    if (standing === "member" || standing === "admin" || standing === "suspended") {
      mover = await joinedBy(service, admin, email, standing === "admin" ? "ADMIN" : "MEMBER");
    } else {
      mover = await signUp(service, email);
    }
    if (standing === "invited") {
      await call(service, "POST", "/api/invitations", { token: admin.accessToken, body: { email } });
    }
    if (standing === "suspended") {
      await call(service, "PATCH", `/api/people/${mover.user.id}`, {
        token: admin.accessToken,
        body: { status: "SUSPENDED" },
      });
    }
    const own = mover.user.workspace!.id;
    const rec = await record(service, mover, "take-1", "2026-12-31T08:00:00Z", own);
    // The request is made from `own`, where the mover has every right, so a refusal can come only
    // from their standing in home. It speaks of "that workspace", and a suspended member gets the
    // same words there as a stranger.
    const preview = await call(service, "GET", `/api/recordings/${rec}/workspace?to=${home}`, {
      token: mover.accessToken,
      workspace: own,
    });
    expect(outcome(preview)).toEqual({ status, message });
    const moved = await call(service, "POST", `/api/recordings/${rec}/workspace`, {
      token: mover.accessToken,
      workspace: own,
      body: { workspaceId: home },
    });
    expect(outcome(moved)).toEqual({ status, message });
    expect(service.recording(rec)?.workspaceId).toBe(status === 200 ? home : own);
    // Reads the recording back from wherever it should now be. The mover must still be able to
    // open it after a move into home as well as after a refusal.
    const there = await call(service, "GET", `/api/recordings/${rec}`, {
      token: mover.accessToken,
      workspace: status === 200 ? home : own,
    });
    expect(there.status).toBe(200);
  });
});

describe("sharing a recording", () => {
  // The row's person holds the share it names, if any, and tries to e-mail the link to a guest.
  it.each<[Who, ShareRole | "no share", number, string | null]>([
    ["owner", "no share", 200, null],
    ["member", "COLLABORATOR", 200, null],
    ["member", "VIEWER", 403, CANNOT_SHARE],
    ["member", "no share", 403, CANNOT_SHARE],
    ["admin", "no share", 403, CANNOT_SHARE],
    ["admin", "COLLABORATOR", 200, null],
    ["invited", "no share", 403, NOT_A_MEMBER],
    ["suspended", "COLLABORATOR", 403, SUSPENDED],
    ["stranger", "no share", 403, NOT_A_MEMBER],
  ])("%s holding share %s gets %i", async (who, role, status, message) => {
    const service = await start();
    // `{ [who]: role }` gives the share to the row's own person. A suspended person gets it while
    // still active, because `cast` suspends last.
    const { rec, inHome } = await cast(service, role === "no share" ? {} : { [who]: role });
    // Seeing the list of shares, inviting someone and making a link all need the same right, so
    // three requests are held against one expected outcome. A VIEWER is refused even the list.
    const seen = await call(service, "GET", `/api/recordings/${rec}/shares`, inHome(who));
    expect(outcome(seen)).toEqual({ status, message });
    // The guest belongs to no workspace here and is invited without a role. Such an address is
    // expected in `linkSentTo`, having been sent the link.
    const shared = await call(service, "POST", `/api/recordings/${rec}/shares`, {
      ...inHome(who),
      body: { invitees: [{ email: "guest@elsewhere.test" }] },
    });
    expect(outcome(shared)).toEqual({ status, message });
    const link = await call(service, "POST", `/api/recordings/${rec}/share-link`, inHome(who));
    expect(outcome(link)).toEqual({ status, message });
    // A refusal must leave nothing behind: no address in `linkSentTo` and, on the next line, no
    // link token. The `?? []` lets a recording whose link was never sent compare as an empty list.
    expect(service.recording(rec)?.linkSentTo ?? []).toEqual(status === 200 ? ["guest@elsewhere.test"] : []);
    expect(service.recording(rec)?.shareLink?.token !== undefined).toBe(status === 200);
  });

  // Nobody in these rows holds a share, so an administrator counts no more than any other member.
  // Compare the table above, where a COLLABORATOR share lets the administrator through.
  it.each<[Who, number, string | null]>([
    ["owner", 200, null],
    ["member", 403, CANNOT_SHARE],
    ["admin", 403, CANNOT_SHARE],
    ["invited", 403, NOT_A_MEMBER],
    ["suspended", 403, SUSPENDED],
    ["stranger", 403, NOT_A_MEMBER],
  ])("%s changing and revoking a colleague's share gets %i", async (who, status, message) => {
    const service = await start();
    // `cast` signs in through the same helper again, so the colleague has already joined home by
    // the time the owner shares with them.
    const admin = await login(service);
    // A colleague to share with, who is none of the row's people.
    await joinedBy(service, admin, "colleague@example.test");
    const { rec, inHome } = await cast(service);
    // The share starts as VIEWER so that the change to COLLABORATOR shows. A refused change must
    // leave VIEWER standing.
    const given = await call(service, "POST", `/api/recordings/${rec}/shares`, {
      ...inHome("owner"),
      body: { invitees: [{ email: "colleague@example.test", role: "VIEWER" }] },
    });
    const shareId = given.body.sharing.shares[0].id as string;
    const changed = await call(service, "PATCH", `/api/recordings/${rec}/shares/${shareId}`, {
      ...inHome(who),
      body: { role: "COLLABORATOR" },
    });
    expect(outcome(changed)).toEqual({ status, message });
    expect(service.recording(rec)?.shares.map((x) => x.role)).toEqual([
      status === 200 ? "COLLABORATOR" : "VIEWER",
    ]);
    // Revoking comes second, since it removes the share that the change needs. For a refused
    // person both steps run against the same untouched share, and one share must remain.
    const revoked = await call(service, "DELETE", `/api/recordings/${rec}/shares/${shareId}`, inHome(who));
    expect(outcome(revoked)).toEqual({ status, message });
    expect(service.recording(rec)?.shares).toHaveLength(status === 200 ? 0 : 1);
  });
});

describe("a share held from another workspace", () => {
  // The collaborator asks from the workspace they made at sign-up, where the recording is not.
  it.each<["an active member" | "suspended" | "removed", number]>([
    ["an active member", 200],
    ["suspended", 404],
    ["removed", 404],
  ])("reaches the recording while its holder is %s: %i", async (standing, status) => {
    const service = await start();
    // The share is given while the member is active. What varies by row is what then happens to
    // their membership of home, and the share has to stop working along with it.
    const { people, rec, inHome } = await cast(service, { member: "COLLABORATOR" });
    const member = people.member;
    if (standing === "suspended") {
      await call(service, "PATCH", `/api/people/${member.user.id}`, {
        ...inHome("admin"),
        body: { status: "SUSPENDED" },
      });
    }
    if (standing === "removed") {
      // A removal carries this confirmation sentence in its body. The 204 is checked so that the
      // "removed" row cannot run with somebody who is still a member.
      const removed = await call(service, "DELETE", `/api/people/${member.user.id}`, {
        ...inHome("admin"),
        body: { confirmation: "I understand, remove this person" },
      });
      expect(removed.status).toBe(204);
    }
    // Asked from the member's own workspace, a recording out of reach is simply not found (404).
    // The SUSPENDED message belongs to requests that name home.
    const asked = { token: member.accessToken, workspace: member.user.workspace!.id };
    const read = await call(service, "GET", `/api/recordings/${rec}`, asked);
    expect(read.status).toBe(status);
    // Only a successful answer has a `recording` to look into, so the role is read in that case
    // alone.
    if (status === 200) expect(read.body.recording.accessRole).toBe("COLLABORATOR");
    const shared = await call(service, "POST", `/api/recordings/${rec}/shares`, {
      ...asked,
      body: { invitees: [{ email: "guest@elsewhere.test" }] },
    });
    expect(shared.status).toBe(status);
    const notes = await call(service, "PATCH", `/api/recordings/${rec}`, {
      ...asked,
      body: { title: "Mine" },
    });
    expect(notes.status).toBe(status);
    // `record` leaves the take without a title. "Mine" therefore proves that the edit went
    // through, and null that a refused one changed nothing.
    expect(service.recording(rec)?.title).toBe(status === 200 ? "Mine" : null);
  });
});

describe("deleting", () => {
  // Deleting is narrower than sharing and renaming: a COLLABORATOR may do both of those but not
  // this, and being administrator does not help either.
  it.each<[Who, ShareRole | "no share", number, string | null]>([
    ["owner", "no share", 204, null],
    ["member", "COLLABORATOR", 403, NOT_RECORDER_DELETES],
    ["member", "no share", 403, NOT_RECORDER_DELETES],
    ["admin", "no share", 403, NOT_RECORDER_DELETES],
    ["invited", "no share", 403, NOT_A_MEMBER],
    ["suspended", "COLLABORATOR", 403, SUSPENDED],
    ["stranger", "no share", 403, NOT_A_MEMBER],
  ])("a recording: %s holding share %s gets %i", async (who, role, status, message) => {
    const service = await start();
    const { rec, inHome } = await cast(service, role === "no share" ? {} : { [who]: role });
    const res = await call(service, "DELETE", `/api/recordings/${rec}`, inHome(who));
    expect(outcome(res)).toEqual({ status, message });
    // The service returns undefined for a recording that is gone, so the recording must be absent
    // after a 204 and still there after any refusal.
    expect(service.recording(rec) !== undefined).toBe(status !== 204);
  });

  // The owner made both folders; the team folder holds the recording.
  it.each<[Who, "team" | "private", number, string | null]>([
    ["owner", "team", 204, null],
    ["owner", "private", 204, null],
    ["admin", "team", 204, null],
    ["admin", "private", 404, "No such folder."],
    ["member", "team", 403, NOT_FOLDER_MAKER],
    ["member", "private", 404, "No such folder."],
    ["invited", "team", 403, NOT_A_MEMBER],
    ["suspended", "team", 403, SUSPENDED],
    ["stranger", "team", 403, NOT_A_MEMBER],
  ])("a folder: %s deleting the owner's %s folder gets %i", async (who, space, status, message) => {
    const service = await start();
    const { home, people, rec, team, inHome } = await cast(service);
    // An owner's private folder is hidden from everyone else, so both member and administrator get
    // 404 for it. The team folder is visible to members: there the administrator may delete it,
    // and a member who did not make it gets 403.
    const id = space === "team" ? team : await folder(service, people.owner, home, "Mine", "PRIVATE");
    const res = await call(service, "DELETE", `/api/folders/${id}`, inHome(who));
    expect(outcome(res)).toEqual({ status, message });
    const kept = service.snapshot().folders.some((f) => f.id === id);
    expect(kept).toBe(status !== 204);
    // The recording outlives its folder, unfiled.
    expect(service.recording(rec)?.folderId).toBe(space === "team" && status === 204 ? null : team);
  });
});
