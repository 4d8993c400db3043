// The stand-in's vocabulary: one list per workspace, its limits, and who may change what.
import { describe, expect, it } from "vitest";
import { DEV_ACCOUNT_NAME } from "../src/server/startDevService";
import { MAX_VOCABULARY_ALIASES, MAX_VOCABULARY_TERMS } from "@tavrin/types";
import { call, login, signUp, start } from "./helpers";

describe("vocabulary", () => {
  it("lets whoever added a name or an administrator change it, and nobody else", async () => {
    const service = await start();
    // Called without an address, login gives the account whose name is checked as DEV_ACCOUNT_NAME
    // further down. It stands for the administrator here, since it also sends the invitation.
    const admin = await login(service);
    await signUp(service, "m@example.test");
    await call(service, "POST", "/api/invitations", {
      token: admin.accessToken,
      body: { email: "m@example.test" },
    });
    const member = await login(service, "m@example.test", "another fine password");
    const inv = (await call(service, "GET", "/api/invitations/mine", { token: member.accessToken })).body
      .invitations[0];
    // The later calls name no workspace, so the test counts on acceptance making the
    // administrator's workspace the one this member's token reaches. Without it the two would not
    // share a list.
    await call(service, "POST", `/api/invitations/${inv.id}/accept`, { token: member.accessToken });

    const byAdmin = (
      await call(service, "POST", "/api/vocabulary", {
        token: admin.accessToken,
        body: { term: "Tavrin", aliases: ["tavern"] },
      })
    ).body.term;
    const byMember = (
      await call(service, "POST", "/api/vocabulary", {
        token: member.accessToken,
        body: { term: "Zoë", aliases: [] },
      })
    ).body.term;
    // Being in the workspace is not enough: the member may read this name but did not add it.
    expect(
      (
        await call(service, "PATCH", `/api/vocabulary/${byAdmin.id}`, {
          token: member.accessToken,
          body: { aliases: ["x"] },
        })
      ).status,
    ).toBe(403);
    expect(
      (
        await call(service, "PATCH", `/api/vocabulary/${byMember.id}`, {
          token: member.accessToken,
          body: { aliases: ["Zoe"] },
        })
      ).status,
    ).toBe(200);
    // The administrator did not add this name, yet may delete it, which shows the role alone is
    // sufficient.
    expect(
      (await call(service, "DELETE", `/api/vocabulary/${byMember.id}`, { token: admin.accessToken })).status,
    ).toBe(204);
    const terms = (await call(service, "GET", "/api/vocabulary", { token: member.accessToken })).body.terms;
    expect(terms.map((t: { term: string }) => t.term)).toEqual(["Tavrin"]);
    // The aliases are still the original ones, so the refused PATCH with "x" changed nothing.
    // canEdit depends on who reads: false here for the member, true below for the administrator on
    // the same entry.
    expect(terms[0]).toMatchObject({
      canEdit: false,
      createdByName: DEV_ACCOUNT_NAME,
      aliases: ["tavern"],
    });
    const asAdmin = (await call(service, "GET", "/api/vocabulary", { token: admin.accessToken })).body.terms;
    expect(asAdmin[0].canEdit).toBe(true);
  });

  it("holds a workspace to 200 names", async () => {
    const service = await start();
    const s = await login(service);
    // Each addition has to succeed, so that the refusal after the loop can only come from the
    // count. The numbered names keep the entries distinct.
    for (let i = 0; i < MAX_VOCABULARY_TERMS; i++) {
      const made = await call(service, "POST", "/api/vocabulary", {
        token: s.accessToken,
        body: { term: `Name ${i}`, aliases: [] },
      });
      expect(made.status).toBe(201);
    }
    const full = await call(service, "POST", "/api/vocabulary", {
      token: s.accessToken,
      body: { term: "One more", aliases: [] },
    });
    // The body is valid in itself and clashes only with the full list, hence 409 and not the 400
    // of malformed input. The message spells out 200, so a change to MAX_VOCABULARY_TERMS has to
    // be carried over here.
    expect(full.status).toBe(409);
    expect(full.body.error.message).toBe("The vocabulary holds 200 names, and it is full.");
  });

  // Each row breaks a single rule, so the error details must hold exactly one key, the field in
  // the third column. The nine aliases are written out and do not follow MAX_VOCABULARY_ALIASES.
  it.each([
    ["a name of one letter", { term: "T", aliases: [] }, "term"],
    ["a name of 61 characters", { term: "a".repeat(61), aliases: [] }, "term"],
    ["a name with a semicolon", { term: "Tav;rin", aliases: [] }, "term"],
    ["an alias with an exclamation mark", { term: "Tavrin", aliases: ["wow!"] }, "aliases"],
    [
      "nine aliases",
      { term: "Tavrin", aliases: ["a1", "a2", "a3", "a4", "a5", "a6", "a7", "a8", "a9"] },
      "aliases",
    ],
  ])("refuses %s", async (_name, body, field) => {
    const service = await start();
    const s = await login(service);
    const refused = await call(service, "POST", "/api/vocabulary", { token: s.accessToken, body });
    expect(refused.status).toBe(400);
    expect(Object.keys(refused.body.error.details)).toEqual([field]);
  });

  it("adds a mis-hearing and takes it away again, up to 8, and keeps curly apostrophes", async () => {
    const service = await start();
    const s = await login(service);
    const made = (
      await call(service, "POST", "/api/vocabulary", {
        token: s.accessToken,
        body: { term: "O’Neil", aliases: ["o neil"] },
      })
    ).body.term;
    // A patch sends the complete new list of aliases, not a difference: leaving one out removes
    // it, as "o neil" disappears in the second call.
    const patch = (aliases: string[]) =>
      call(service, "PATCH", `/api/vocabulary/${made.id}`, { token: s.accessToken, body: { aliases } });
    expect((await patch(["o neil", "oneal"])).body.term.aliases).toEqual(["o neil", "oneal"]);
    // The body carries no term, so the name must survive the patch with its curly apostrophe
    // unchanged.
    expect((await patch(["oneal"])).body.term).toMatchObject({ term: "O’Neil", aliases: ["oneal"] });
    const eight = Array.from({ length: MAX_VOCABULARY_ALIASES }, (_, i) => `heard ${i}`);
    expect((await patch(eight)).status).toBe(200);
    // With a limit of 8 the list runs from "heard 0" to "heard 7", and "heard 8" is the ninth, one
    // past the boundary.
    expect((await patch([...eight, "heard 8"])).status).toBe(400);
  });
});

describe("a planted recording with a notepad", () => {
  it("is transcribed and noted from its notepad's lines, as a take that pushed them would be", async () => {
    const service = await start();
    const s = await login(service);
    // The recording goes to the same account and workspace as the session above, so that the
    // session can fetch it by id.
    const planted = await service.addRecording({
      email: "dev@example.test",
      workspaceId: s.user.workspace!.id,
      audio: Buffer.from("audio"),
      durationMs: 30_000,
      title: "Budget review",
      processed: true,
      notepad: {
        type: "doc",
        content: [{ type: "paragraph", content: [{ type: "text", text: "we met jon there" }] }],
      },
    });
    const shown = (await call(service, "GET", `/api/recordings/${planted.id}`, { token: s.accessToken })).body
      .recording;
    // The full stop is not in the notepad's text; the transcript turns the line into a sentence.
    expect(shown.transcript).toContain("we met jon there.");
    // Serialising the sections finds the words at whatever depth they sit.
    expect(JSON.stringify(shown.templatedNote.sections)).toContain("we met jon there");
    expect(shown.notepadUpdatedAt).not.toBeNull();
  });
});
