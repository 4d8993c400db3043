/*
 * Checks note templates through the HTTP API: listing and editing them, having one rewrite a
 * recording's note, and finally loading saved templates from a state file. Presets are compared
 * with the shared types package, so a change to a preset's sections there carries over to the
 * expectations here. The rewrites run on a manual clock, which lets a test look at the note before
 * and after without waiting. The last test starts no service and calls the state loader directly
 * on a file in a temporary directory.
 */
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { SYSTEM_NOTE_TEMPLATE_IDS, systemNoteTemplateDtos } from "@tavrin/types";
import { loadState } from "../src/persistence/stateFile";
import { emptyState } from "../src/model/records";
import { DEV, call, login, manualClock, signUp, start, tempDir } from "./helpers";
import type { Json, Session } from "./helpers";

/**
 * The index has to stay in step with systemNoteTemplateDtos()[2], from which the tests below take
 * the expected sections. They also expect this preset to be titled "Hiring".
 */
const HIRING = SYSTEM_NOTE_TEMPLATE_IDS[2];

/**
 * Sends the session's access token as it stands and never renews it, so a test that moves the
 * clock needs a token life longer than the time it skips.
 */
function client(service: Awaited<ReturnType<typeof start>>, s: Session) {
  return (method: string, path: string, body?: unknown) =>
    call(service, method, path, { token: s.accessToken, body });
}

describe("the template list", () => {
  it("lists the presets under their fixed ids first, then the workspace's own, and no other workspace's", async () => {
    const service = await start();
    const s = await login(service);
    const api = client(service, s);
    const made = (await api("POST", "/api/templates", {})).body.template;
    // A second account with a template of its own. If the list leaked across workspaces, the part
    // after the presets would hold two entries instead of one.
    const other = await signUp(service, "other@example.test");
    await call(service, "POST", "/api/templates", { token: other.accessToken, body: { title: "Theirs" } });

    const listed: Json[] = (await api("GET", "/api/templates")).body.templates;
    // The presets fill positions 0 to 6, so anything from 7 on belongs to the workspace.
    expect(listed.slice(0, 7)).toEqual(systemNoteTemplateDtos());
    expect(listed.slice(7)).toEqual([made]);
    expect(made).toMatchObject({
      title: "New template",
      isSystem: false,
      isDefault: false,
      sections: [{ id: "summary", title: "Summary" }],
    });
  });
});

describe("changing templates", () => {
  it("never changes or deletes a preset, and duplicates it into the workspace's own", async () => {
    const service = await start();
    const api = client(service, await login(service));
    expect((await api("PATCH", `/api/templates/${HIRING}`, { title: "x" })).status).toBe(403);
    expect((await api("DELETE", `/api/templates/${HIRING}`)).status).toBe(403);

    const copy = await api("POST", `/api/templates/${HIRING}/duplicate`, {});
    expect(copy.status).toBe(201);
    expect(copy.body.template).toMatchObject({ title: "Hiring (copy)", icon: "briefcase", isSystem: false });
    expect(copy.body.template.sections).toEqual(systemNoteTemplateDtos()[2]!.sections);
    // Read again after the refusals and the copy: the preset is still there, and its title is
    // neither "x" nor "Hiring (copy)".
    expect((await api("GET", `/api/templates/${HIRING}`)).body.template.title).toBe("Hiring");
  });

  it("stores the sections whole and as sent, blanks included, and refuses a list it cannot keep", async () => {
    const service = await start();
    const api = client(service, await login(service));
    const id = (await api("POST", "/api/templates", {})).body.template.id;
    // Ids out of alphabetical order, an empty title and a trailing space: sorting, dropping or
    // trimming the sections on save would each fail the comparison below.
    const sections = [
      { id: "b", title: "", instructions: "" },
      { id: "a", title: "Went well ", instructions: "What worked." },
    ];
    const saved = await api("PATCH", `/api/templates/${id}`, { title: "", context: "Retro", sections });
    expect(saved.status).toBe(200);
    expect(saved.body.template).toMatchObject({ title: "", context: "Retro", sections });

    // In turn an empty list, two sections sharing an id, and a section without an id. Each has to
    // be refused with a detail under sections.
    for (const refused of [
      [],
      [
        { id: "a", title: "x", instructions: "" },
        { id: "a", title: "y", instructions: "" },
      ],
      [{ title: "no id", instructions: "" }],
    ]) {
      const res = await api("PATCH", `/api/templates/${id}`, { sections: refused });
      expect(res.status).toBe(400);
      expect(res.body.error.details.sections).toBeDefined();
    }
    expect((await api("DELETE", `/api/templates/${id}`)).status).toBe(204);
    expect((await api("DELETE", `/api/templates/${id}`)).status).toBe(404);
  });
});

/** A processed recording of the development account, made on the given clock. */
async function processed(service: Awaited<ReturnType<typeof start>>, s: Session) {
  return service.addRecording({
    email: DEV.email,
    workspaceId: s.user.workspace!.id,
    audio: Buffer.from("audio"),
    durationMs: 30_000,
    title: "Interview with Sam",
    processed: true,
  });
}

describe("writing a note again with a template", () => {
  it("keeps the old note while the rewrite runs on the clock, then writes the template's sections over hand edits", async () => {
    const clock = manualClock();
    // The rewrite is due 4000 ms after it is asked for. The token lives for an hour on the same
    // clock, so the advances below do not end the session.
    const service = await start({ clock, accessTokenTtlMs: 3_600_000, processing: { rewriteAfterMs: 4000 } });
    const s = await login(service);
    const api = client(service, s);
    const rec = await processed(service, s);
    const path = `/api/recordings/${rec.id}`;

    const asked = (await api("POST", `${path}/apply-template`, { templateId: HIRING })).body.recording;
    expect(asked).toMatchObject({ applyingTemplateId: HIRING, appliedTemplateId: null });
    expect(asked.templatedNote.templateTitle).toBe("Enhanced Notes");
    // Only one rewrite runs at a time for a recording; asking again meanwhile is a conflict, even
    // with the same template.
    expect((await api("POST", `${path}/apply-template`, { templateId: HIRING })).status).toBe(409);
    // An edit made while the rewrite is pending does not stop it. The finished note has the
    // template's sections, and templatedNoteEdited is false again.
    await api("PATCH", `${path}/templated-note`, { sections: [{ title: "Mine", items: ["by hand"] }] });

    // 3999 ms leaves the rewrite pending and one more completes it, which pins the delay to
    // exactly 4000.
    clock.advance(3999);
    expect((await api("GET", path)).body.recording.applyingTemplateId).toBe(HIRING);
    clock.advance(1);
    const done = (await api("GET", path)).body.recording;
    expect(done).toMatchObject({
      applyingTemplateId: null,
      appliedTemplateId: HIRING,
      templatedNoteEdited: false,
    });
    expect(done.templatedNote.templateTitle).toBe("Hiring");
    expect(done.templatedNote.sections.map((x: { title: string }) => x.title)).toEqual(
      systemNoteTemplateDtos()[2]!.sections.map((x) => x.title),
    );
    expect(done.templatedNote.sections[0].items[0]).toContain("Interview with Sam");
  });

  it("writes with an own template as it was when asked, leaving its untitled sections out", async () => {
    const clock = manualClock();
    const service = await start({ clock, accessTokenTtlMs: 3_600_000 });
    const s = await login(service);
    const api = client(service, s);
    const rec = await processed(service, s);
    const id = (await api("POST", "/api/templates", {})).body.template.id;
    // The second section's title is a single space, which counts as untitled when the note is
    // written, so three sections give a note with two.
    await api("PATCH", `/api/templates/${id}`, {
      title: "Retro",
      sections: [
        { id: "s1", title: "Went well", instructions: "" },
        { id: "s2", title: " ", instructions: "" },
        { id: "s3", title: "Next steps", instructions: "" },
      ],
    });
    await api("POST", `/api/recordings/${rec.id}/apply-template`, { templateId: id });
    // Changed after the rewrite was asked for but before the clock moves. The note still says
    // "Retro", so the rewrite has to work from the template as it was at the request.
    await api("PATCH", `/api/templates/${id}`, { title: "Changed later" });
    // No rewrite delay is set for this service, so the clock jumps a full minute, past the
    // default, instead of to an exact edge.
    clock.advance(60_000);
    const note = (await api("GET", `/api/recordings/${rec.id}`)).body.recording.templatedNote;
    expect(note.templateTitle).toBe("Retro");
    expect(note.sections.map((x: { title: string }) => x.title)).toEqual(["Went well", "Next steps"]);
  });

  it("refuses a template of another workspace", async () => {
    const service = await start();
    const s = await login(service);
    const rec = await processed(service, s);
    const other = await signUp(service, "other@example.test");
    const theirs = (await call(service, "POST", "/api/templates", { token: other.accessToken, body: {} }))
      .body.template.id;
    const res = await call(service, "POST", `/api/recordings/${rec.id}/apply-template`, {
      token: s.accessToken,
      body: { templateId: theirs },
    });
    // Not the 403 that a preset gets: the status does not tell the caller that the template exists
    // in another workspace.
    expect(res.status).toBe(404);
  });
});

describe("a state saved by an older stand-in", () => {
  it("drops its built-in template and gives the others section ids", async () => {
    const file = join(await tempDir(), "state.json");
    // Starts from an empty state so that only the templates differ. They carry a builtIn flag and
    // have no icon, no createdAt and no section ids.
    const old = {
      ...emptyState(),
      templates: [
        {
          id: "tpl-a",
          workspaceId: "w",
          title: "General meeting",
          context: "",
          builtIn: true,
          updatedAt: 5,
          sections: [],
        },
        {
          id: "tpl-b",
          workspaceId: "w",
          createdBy: "u",
          title: "Retro",
          context: "",
          builtIn: false,
          updatedAt: 5,
          sections: [{ title: "Went well", instructions: "" }],
        },
      ],
    };
    await writeFile(file, JSON.stringify(old));
    const state = (await loadState(file))!;
    // The entry flagged builtIn is gone. The other one gets the icon "hash", takes its createdAt
    // from updatedAt (5), and has its first section numbered "section-1". The outer comparison is
    // exact, so a second template left in the list would fail.
    expect(state.templates).toEqual([
      expect.objectContaining({
        id: "tpl-b",
        icon: "hash",
        createdAt: 5,
        sections: [{ id: "section-1", title: "Went well", instructions: "" }],
      }),
    ]);
  });
});
