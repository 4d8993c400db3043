/*
 * Exercises sharing over HTTP against a running dev service, from inviting people to asking
 * questions about a linked note. Each test gets its own service, directly or through the
 * linked-note setup, then signs people in and makes a recording before sharing it. The replies to
 * one request supply the ids, addresses and tokens for the next, so the order of calls matters.
 * Access is checked from both sides: what the owner is told about the sharing, and what the other
 * person can then list, open or ask.
 */
import { describe, expect, it } from "vitest";
import { DEV_ACCOUNT_NAME } from "../src/server/startDevService";
import type { DevServiceHandle } from "../src/index";
import { SHARED_ASK_DAILY_LIMIT } from "../src/routes/savedNotes";
import { call, login, record, signUp, start, team } from "./helpers";
import type { Session } from "./helpers";

/**
 * Returns the whole response, so callers can check the status as well as the sharing state. An
 * invitee's role may be left out, which leaves the choice to the service.
 */
async function shareWith(
  service: DevServiceHandle,
  s: Session,
  rec: string,
  invitees: { email: string; role?: string }[],
) {
  return call(service, "POST", `/api/recordings/${rec}/shares`, { token: s.accessToken, body: { invitees } });
}

/**
 * The token in the path names the note, while the optional bearer names the reader. Without a
 * bearer the Authorization header is absent altogether, which makes the request anonymous. The
 * response comes back unread, so callers can take the body as text or as JSON.
 */
async function askAbout(service: DevServiceHandle, token: string, question: string, bearer?: string) {
  return fetch(`${service.url}/api/shared/${token}/ask`, {
    method: "POST",
    headers: {
      "Content-Type": "application/json",
      Accept: "text/plain",
      ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}),
    },
    body: JSON.stringify({ messages: [{ role: "user", content: question }] }),
  });
}

describe("sharing a recording", () => {
  it("gives people of the workspace a share and e-mails the link to anyone else, never to the owner", async () => {
    const service = await start();
    const { admin, member } = await team(service);
    const rec = await record(service, admin, "take-1", "2026-12-31T08:00:00Z");
    // The three invitees take three different paths: a workspace member written in other letter
    // case, someone outside, and the owner in capitals. Addresses must therefore be compared
    // without regard to case, or the owner would slip through as a guest.
    const shared = await shareWith(service, admin, rec, [
      { email: "Member@Example.test", role: "COLLABORATOR" },
      { email: "guest@elsewhere.test", role: "COLLABORATOR" },
      { email: admin.user.email.toUpperCase(), role: "VIEWER" },
    ]);
    expect(shared.status).toBe(200);
    expect(shared.body.emailedLinkTo).toEqual(["guest@elsewhere.test"]);
    const sharing = shared.body.sharing;
    expect(sharing.owner).toMatchObject({ email: admin.user.email });
    // The exact match also proves that neither the owner nor the guest got a share, and that the
    // member's address is reported in lower case.
    expect(sharing.shares).toEqual([
      {
        id: expect.any(String),
        person: { name: "member", email: "member@example.test", picture: null },
        role: "COLLABORATOR",
      },
    ]);
    expect(sharing.linkSentTo).toEqual(["guest@elsewhere.test"]);
    // No link was requested here: inviting someone outside the workspace is enough to create one,
    // open to anyone who has it.
    expect(sharing.link).toEqual({
      url: expect.stringMatching(/\/s\/[\w-]+$/),
      visibility: "ANYONE_WITH_LINK",
    });
    expect(sharing.workspaceName).toBe(admin.user.workspace!.name);

    // The same share seen from the member's side, with the role carried over to the list and to
    // the recording itself.
    const mine = await call(service, "GET", "/api/shared-with-me", { token: member.accessToken });
    expect(mine.body.entries).toEqual([
      {
        recording: { id: rec, headline: expect.any(String) },
        owner: { name: DEV_ACCOUNT_NAME, email: admin.user.email },
        role: "COLLABORATOR",
        sharedAt: expect.any(String),
      },
    ]);
    const read = await call(service, "GET", `/api/recordings/${rec}`, { token: member.accessToken });
    expect(read.body.recording.accessRole).toBe("COLLABORATOR");
  });

  it("changes and revokes a share, and refuses people who may not edit the recording", async () => {
    const service = await start();
    const { admin, member } = await team(service);
    const rec = await record(service, admin, "take-1", "2026-12-31T08:00:00Z");
    // With no role given, the member can open the recording but not manage it, as the 403 below
    // shows. A single invitee means the first share is the member's.
    const shareId = (await shareWith(service, admin, rec, [{ email: member.user.email }])).body.sharing
      .shares[0].id;
    const asViewer = await call(service, "GET", `/api/recordings/${rec}/shares`, {
      token: member.accessToken,
    });
    expect(asViewer.status).toBe(403);
    const changed = await call(service, "PATCH", `/api/recordings/${rec}/shares/${shareId}`, {
      token: admin.accessToken,
      body: { role: "COLLABORATOR" },
    });
    expect(changed.body.sharing.shares[0].role).toBe("COLLABORATOR");
    const removed = await call(service, "DELETE", `/api/recordings/${rec}/shares/${shareId}`, {
      token: admin.accessToken,
    });
    expect(removed.body.sharing.shares).toEqual([]);
    // Once the share is gone the answer is 404 and not 403, so the recording looks as if it did
    // not exist.
    expect((await call(service, "GET", `/api/recordings/${rec}`, { token: member.accessToken })).status).toBe(
      404,
    );
  });

  it("keeps one link: made once, the same address after, and made by a visibility change when missing", async () => {
    const service = await start();
    const s = await login(service);
    const rec = await record(service, s, "take-1", "2026-12-31T08:00:00Z");
    // No link exists yet, so this change has to create one with the requested visibility instead
    // of failing.
    const changed = await call(service, "PATCH", `/api/recordings/${rec}/share-link`, {
      token: s.accessToken,
      body: { visibility: "INVITED_ONLY" },
    });
    expect(changed.body.link).toEqual({ url: expect.stringContaining("/s/"), visibility: "INVITED_ONLY" });
    // Asking for a link that exists answers 200 and leaves it untouched: the comparison covers the
    // visibility too, so INVITED_ONLY must not fall back to a default. A newly made link answers
    // 201, as for the second recording.
    const again = await call(service, "POST", `/api/recordings/${rec}/share-link`, { token: s.accessToken });
    expect(again.status).toBe(200);
    expect(again.body.link).toEqual(changed.body.link);
    const other = await record(service, s, "take-2", "2026-12-31T09:00:00Z");
    const made = await call(service, "POST", `/api/recordings/${other}/share-link`, { token: s.accessToken });
    expect(made.status).toBe(201);
    expect(made.body.link.url).not.toBe(changed.body.link.url);
  });

  it("names the team folder a recording is filed in", async () => {
    const service = await start();
    const s = await login(service);
    const rec = await record(service, s, "take-1", "2026-12-31T08:00:00Z");
    const folder = (
      await call(service, "POST", "/api/folders", {
        token: s.accessToken,
        body: { name: "Sales", space: "TEAM", icon: "g:briefcase:blue" },
      })
    ).body.folder;
    // Filing needs the folder's id, so the folder has to be created first.
    await call(service, "POST", `/api/recordings/${rec}/folders`, {
      token: s.accessToken,
      body: { folderId: folder.id },
    });
    const sharing = (await call(service, "GET", `/api/recordings/${rec}/shares`, { token: s.accessToken }))
      .body.sharing;
    expect(sharing.teamFolders).toEqual([{ id: folder.id, name: "Sales", icon: "g:briefcase:blue" }]);
    // Filing in a team folder is reported on its own and creates neither personal shares nor a
    // link; a recording without a link reports null.
    expect(sharing.shares).toEqual([]);
    expect(sharing.link).toBeNull();
  });
});

describe("notes kept from links", () => {
  // Prepares an owner's linked recording and a reader from outside who has kept the note. The link
  // must exist first because its address is what gets kept, and any visibility change comes before
  // the keeping. The returned token serves both the saved-note and the ask routes.
  async function linkedNote(visibility?: "INVITED_ONLY") {
    const service = await start();
    const owner = await login(service);
    const rec = await record(service, owner, "take-1", "2026-12-31T08:00:00Z");
    const link = (
      await call(service, "POST", `/api/recordings/${rec}/share-link`, { token: owner.accessToken })
    ).body.link;
    if (visibility) {
      await call(service, "PATCH", `/api/recordings/${rec}/share-link`, {
        token: owner.accessToken,
        body: { visibility },
      });
    }
    const reader = await signUp(service, "reader@elsewhere.test");
    // The address differs in case from the one signed up with, so the tests below work only if the
    // note is still matched to that reader.
    const token = service.keepSavedNote("Reader@Elsewhere.test", link.url);
    return { service, owner, rec, reader, token, url: link.url as string };
  }

  it("lists a kept note, reads it and forgets it while the link stays", async () => {
    const { service, reader, token, url } = await linkedNote();
    const list = await call(service, "GET", "/api/shared-with-me", { token: reader.accessToken });
    // A note kept from a link is no share: it appears under links and leaves entries empty.
    expect(list.body.entries).toEqual([]);
    expect(list.body.links).toEqual([
      {
        token,
        title: expect.any(String),
        sharer: { name: DEV_ACCOUNT_NAME, email: "dev@example.test" },
        recordedAt: "2026-12-31T08:00:00Z",
      },
    ]);
    const note = await call(service, "GET", `/api/saved-note-links/${token}`, { token: reader.accessToken });
    expect(note.body.note).toMatchObject({
      url,
      title: list.body.links[0].title,
      notepadLines: [],
      sections: [],
    });
    const forgot = await call(service, "DELETE", `/api/saved-note-links/${token}`, {
      token: reader.accessToken,
    });
    expect(forgot.status).toBe(204);
    expect(
      (await call(service, "GET", "/api/shared-with-me", { token: reader.accessToken })).body.links,
    ).toEqual([]);
    // Forgetting takes the note off the reader's list only; the token still opens it because the
    // link itself was not changed.
    expect(
      (await call(service, "GET", `/api/saved-note-links/${token}`, { token: reader.accessToken })).status,
    ).toBe(200);
  });

  it("hides a note whose link opens only for the people invited, until the reader is sent it", async () => {
    const { service, owner, rec, reader, token } = await linkedNote("INVITED_ONLY");
    const refused = await call(service, "GET", `/api/saved-note-links/${token}`, {
      token: reader.accessToken,
    });
    // The refusal is a 404 with a message for the reader. The list omits the note and the ask
    // route refuses as well, so all three routes have to apply the link's visibility.
    expect(refused.status).toBe(404);
    expect(refused.body.error.message).toBe("This note is not shared any more.");
    expect(
      (await call(service, "GET", "/api/shared-with-me", { token: reader.accessToken })).body.links,
    ).toEqual([]);
    expect((await askAbout(service, token, "Anything?")).status).toBe(404);
    // The invitation is the only thing that changes; the token the reader already holds then
    // starts to work without keeping the note again.
    await shareWith(service, owner, rec, [{ email: "reader@elsewhere.test" }]);
    expect(
      (await call(service, "GET", `/api/saved-note-links/${token}`, { token: reader.accessToken })).status,
    ).toBe(200);
  });

  it("streams an answer about the note to signed-in and anonymous readers, up to the day's allowance", async () => {
    const { service, reader, token } = await linkedNote();
    // This question counts as the first of the signed-in reader's daily allowance, which the loop
    // below relies on.
    const answer = await askAbout(service, token, "What was decided?", reader.accessToken);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toContain("text/plain");
    expect(await answer.text()).toContain("You asked: “What was decided?”");
    const anonymous = await askAbout(service, token, "And who came?");
    expect(anonymous.status).toBe(200);
    await anonymous.text();
    // An unknown token gets the same 404 as a note that is closed to the person asking.
    expect((await askAbout(service, "not-a-real-token-at-all", "Hello?")).status).toBe(404);

    // Starts at 1 because one question is already spent. With a limit of 3, for example, the loop
    // would ask twice more, making three, and the next one would be refused. Reading each body to
    // its end lets one answer finish before the next question is sent.
    for (let i = 1; i < SHARED_ASK_DAILY_LIMIT; i += 1) {
      await (await askAbout(service, token, `Question ${i}`, reader.accessToken)).text();
    }
    const spent = await askAbout(service, token, "One more?", reader.accessToken);
    expect(spent.status).toBe(429);
    expect(((await spent.json()) as { error: { code: string } }).error.code).toBe("RATE_LIMITED");
    // The anonymous reader still gets an answer after the signed-in one has run out, so the two
    // allowances are counted separately.
    expect((await askAbout(service, token, "Me too?")).status).toBe(200);
  });

  it("refuses a question that does not end with the reader's own", async () => {
    const { service, token } = await linkedNote();
    // The only message, and so the last, has the assistant role, leaving no question to answer.
    // The helper is bypassed because it sends the user role.
    const answer = await fetch(`${service.url}/api/shared/${token}/ask`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ messages: [{ role: "assistant", content: "Hi" }] }),
    });
    expect(answer.status).toBe(400);
  });
});
