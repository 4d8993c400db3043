/*
 * Drives a `TemplateManagerStore` against a service held in memory and checks both what the store
 * shows and which requests it sends. Create, duplicate and remove are answered at once, while
 * updates stay open until the test calls `settleUpdate`, which makes it possible to type or queue
 * more work while a save is on its way. The usual order is `opened`, `store.open`, some edits,
 * `flush` to let requests leave, then `settleUpdate`. Requests are recorded in `sent` in the order
 * they reach the service.
 */
import { describe, expect, it, vi } from "vitest";
import { systemNoteTemplateDtos } from "@tavrin/types";
import type { NoteTemplateChange, NoteTemplateDto } from "@tavrin/types";
import { TemplateManagerStore } from "../../src/templates";
import type { TemplateManagerService } from "../../src/templates";
import { deferred } from "../session/support/sessionFixtures";
import type { Deferred } from "../session/support/sessionFixtures";

/**
 * The third preset; the preset test below counts on its title being "Hiring".
 */
const hiring = systemNoteTemplateDtos()[2]!;

/**
 * `fields` is spread last, so a test can replace any default. The section ids "well", "badly" and
 * "next" are the starting order that the section tests trace.
 */
function own(id: string, fields: Partial<NoteTemplateDto> = {}): NoteTemplateDto {
  return {
    id,
    title: "Retro",
    icon: "hash",
    isSystem: false,
    isDefault: false,
    context: "Sprint retro",
    sections: [
      { id: "well", title: "Went well", instructions: "" },
      { id: "badly", title: "Went badly", instructions: "" },
      { id: "next", title: "Next", instructions: "" },
    ],
    attribution: "Northwind",
    createdAt: "2026-01-01T00:00:00.000Z",
    updatedAt: "2026-01-01T00:00:00.000Z",
    ...fields,
  };
}

type Sent = { op: string; id?: string; change?: Required<NoteTemplateChange> };

/** A service whose answers the test gives, in the order the requests came. */
function fakeService(list: NoteTemplateDto[]) {
  // A request is recorded before its outcome is decided, so failed ones appear here too.
  const sent: Sent[] = [];
  const updates: { request: Sent; answer: Deferred<NoteTemplateDto> }[] = [];
  let failNext: string | null = null;
  // Takes a function rather than a value so that a failing request never touches `list`. The
  // failure is spent on first use: after `failNext("remove")` one remove rejects and the next
  // succeeds. Updates do not pass through here; `settleUpdate(true)` fails those.
  const answer = <T>(op: string, value: () => T) => {
    if (failNext === op) {
      failNext = null;
      return Promise.reject(new Error(`${op} failed`));
    }
    return Promise.resolve(value());
  };
  const service: TemplateManagerService = {
    load: vi.fn(async () => structuredClone(list)),
    create: vi.fn(() => {
      sent.push({ op: "create" });
      return answer("create", () => {
        const made = own("tpl-new", { title: "New template" });
        list.push(made);
        return made;
      });
    }),
    update: vi.fn((id, change) => {
      // Cloned on arrival, so `sent` keeps what left the store even if the same object is changed
      // later.
      const request = { op: "update", id, change: structuredClone(change) };
      sent.push(request);
      const answer = deferred<NoteTemplateDto>();
      // Left open on purpose: nothing resolves this promise until `settleUpdate` takes it off the
      // queue, oldest first.
      updates.push({ request, answer });
      return answer.promise;
    }),
    duplicate: vi.fn((id) => {
      sent.push({ op: "duplicate", id });
      return answer("duplicate", () => {
        const copy = own("tpl-copy", { title: "Copy" });
        list.push(copy);
        return copy;
      });
    }),
    remove: vi.fn((id) => {
      sent.push({ op: "remove", id });
      return answer("remove", () => {
        list.splice(
          list.findIndex((t) => t.id === id),
          1,
        );
      });
    }),
  };
  return {
    service,
    sent,
    /** Answers the oldest open update with the template as sent, or fails it. */
    async settleUpdate(fail = false) {
      // Needs an open update: with an empty queue the destructuring throws. Call `flush` after a
      // save so that the request has arrived.
      const { request, answer } = updates.shift()!;
      // The answer is built from `own` defaults plus the sent change, with a new `updatedAt`;
      // `list` itself is not touched, so a later `load` would still give the old template.
      if (fail) answer.reject(new Error("update failed"));
      else answer.resolve({ ...own(request.id!), ...request.change, updatedAt: "2026-02-01T00:00:00.000Z" });
      await flush();
    },
    failNext(op: string) {
      failNext = op;
    },
  };
}

/** Lets every answered promise and the writes queued behind it run. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The default list is built anew on each call, which matters because the service adds to it and
 * removes from it. The clock is fixed at 1700, so ids of new sections can be foretold. `state` is
 * a function so that each check reads the current state and not an earlier snapshot.
 */
async function opened(list: NoteTemplateDto[] = [own("tpl-1"), hiring]) {
  const fake = fakeService(list);
  const changed = vi.fn();
  const store = new TemplateManagerStore(fake.service, changed, () => 1700);
  await store.start(false);
  return { ...fake, store, changed, state: () => store.getState() };
}

const updatesSent = (sent: Sent[]) => sent.filter((s) => s.op === "update");

describe("saving as the user goes", () => {
  it("sends nothing for a field left unchanged, and the template whole once one was edited", async () => {
    const { store, sent, state, settleUpdate, changed } = await opened();
    store.open(state().templates[0]!);
    await store.save("tpl-1");
    expect(sent).toEqual([]);

    store.edit({ title: "Retro 2" });
    store.editSection("badly", { instructions: "What hurt." });
    expect(sent).toEqual([]);
    // Not awaited, because the update is answered only by `settleUpdate` further down.
    void store.save("tpl-1");
    await flush();
    // Context and the two untouched sections go along with the edited fields: an update carries
    // the whole content, not a difference.
    expect(updatesSent(sent)).toEqual([
      {
        op: "update",
        id: "tpl-1",
        change: {
          title: "Retro 2",
          context: "Sprint retro",
          sections: [
            { id: "well", title: "Went well", instructions: "" },
            { id: "badly", title: "Went badly", instructions: "What hurt." },
            { id: "next", title: "Next", instructions: "" },
          ],
        },
      },
    ]);
    expect(state().busy).toBe(true);
    await settleUpdate();
    expect(state().busy).toBe(false);
    expect(state().templates[0]!.title).toBe("Retro 2");
    expect(state().working?.updatedAt).toBe("2026-02-01T00:00:00.000Z");
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it("sends one save after another, and an older answer never undoes what was typed after it left", async () => {
    const { store, sent, state, settleUpdate } = await opened();
    store.open(state().templates[0]!);
    store.edit({ title: "First" });
    void store.save("tpl-1");
    await flush();
    store.edit({ title: "Second" });
    void store.save("tpl-1");
    await flush();
    // The second waits for the first.
    expect(updatesSent(sent)).toHaveLength(1);
    // Typed while "First" is on its way and a second save is waiting. The waiting save reads the
    // copy when it leaves, so "Second" is never sent.
    store.edit({ title: "Second, still typing" });

    await settleUpdate();
    expect(state().working?.title).toBe("Second, still typing");
    // The list takes the answered title while the working copy keeps the newer text.
    expect(state().templates[0]!.title).toBe("First");
    // The queued save sends the newest copy.
    expect(updatesSent(sent).map((s) => s.change?.title)).toEqual(["First", "Second, still typing"]);
    await settleUpdate();
    expect(state().working?.title).toBe("Second, still typing");
    expect(state().busy).toBe(false);
  });

  it("keeps what was typed when a save fails, and sends it again at the next save", async () => {
    const { store, sent, state, settleUpdate, changed } = await opened();
    store.open(state().templates[0]!);
    store.edit({ context: "Kept" });
    void store.save("tpl-1");
    await flush();
    await settleUpdate(true);
    expect(state()).toMatchObject({ busy: false, working: { context: "Kept" } });
    expect(state().templates[0]!.context).toBe("Sprint retro");
    expect(changed).not.toHaveBeenCalled();

    // No edit was made since the failure, yet the request goes out again: a failed save must leave
    // the copy marked as unsaved.
    void store.save("tpl-1");
    await flush();
    expect(updatesSent(sent).map((s) => s.change?.context)).toEqual(["Kept", "Kept"]);
  });

  it("saves an edited copy on Back and when the dialog goes, and never a preset", async () => {
    const { store, sent, state } = await opened();
    store.open(state().templates[0]!);
    store.edit({ title: "Typed, then Back" });
    store.back();
    // The editor closes at once, before the save it started has even been flushed.
    expect(state().working).toBeNull();
    await flush();
    expect(updatesSent(sent).map((s) => s.change?.title)).toEqual(["Typed, then Back"]);

    // A new store and service, so the update still open above cannot hold this save back.
    const second = await opened();
    second.store.open(second.state().templates[0]!);
    second.store.edit({ title: "Typed, then Escape" });
    second.store.leave();
    await flush();
    expect(updatesSent(second.sent).map((s) => s.change?.title)).toEqual(["Typed, then Escape"]);

    const preset = await opened();
    preset.store.open(hiring);
    preset.store.edit({ title: "Mine now" });
    preset.store.addSection();
    preset.store.back();
    await flush();
    // Checks every kind of request, not just updates: editing a preset must not create a copy
    // either.
    expect(preset.sent).toEqual([]);
    preset.store.open(hiring);
    // `hiring` is shared by the tests in this file, so edits that reached the object itself would
    // show here and in later tests.
    expect(preset.state().working?.title).toBe("Hiring");
  });

  it("reopens a template with the edits that have not reached the service", async () => {
    const { store, state, settleUpdate } = await opened();
    store.open(state().templates[0]!);
    store.edit({ title: "Unsaved" });
    store.back();
    await flush();
    // The update is still unanswered and the list entry is the old one; the typed title has to
    // come from what the store kept when the editor closed.
    store.open(state().templates[0]!);
    expect(state().working?.title).toBe("Unsaved");
    await settleUpdate();
    expect(state().working?.title).toBe("Unsaved");
  });
});

describe("sections", () => {
  it("adds, removes and moves them and saves each change at once, keeping at least one", async () => {
    const { store, sent, state, settleUpdate } = await opened();
    store.open(state().templates[0]!);
    store.addSection();
    // Both sections are made at clock 1700, so the second gets the suffix "-2" to keep the ids
    // apart.
    store.addSection();
    const ids = state().working!.sections.map((s) => s.id);
    expect(ids).toEqual(["well", "badly", "next", "section-1700", "section-1700-2"]);
    // From well, badly, next, section-1700, section-1700-2, this moves "well" to the end. Removing
    // "badly" then leaves next, section-1700, section-1700-2, well, and moving index 2 onto itself
    // changes nothing.
    store.reorder(0, 4);
    store.removeSection("badly");
    store.reorder(2, 2);
    await flush();
    await settleUpdate();
    // The changes made in one go reach the service in one save.
    expect(updatesSent(sent)).toHaveLength(1);
    expect(state().working!.sections.map((s) => s.id)).toEqual([
      "next",
      "section-1700",
      "section-1700-2",
      "well",
    ]);
    expect(
      updatesSent(sent)
        .at(-1)!
        .change!.sections.map((s) => s.id),
    ).toEqual(["next", "section-1700", "section-1700-2", "well"]);

    const single = await opened([
      own("tpl-1", { sections: [{ id: "only", title: "Only", instructions: "" }] }),
    ]);
    single.store.open(single.state().templates[0]!);
    // A template keeps its last section, and since nothing changed no save is sent.
    single.store.removeSection("only");
    await flush();
    expect(single.state().working!.sections).toHaveLength(1);
    expect(single.sent).toEqual([]);
  });
});

describe("making, copying and deleting", () => {
  it("opens on a new template when asked, and on the list when making it fails", async () => {
    const made = fakeService([hiring]);
    const changed = vi.fn();
    const store = new TemplateManagerStore(made.service, changed);
    await store.start(true);
    // A second start must not make a second template; `sent` still holds one create.
    await store.start(true);
    expect(made.sent).toEqual([{ op: "create" }]);
    expect(store.getState().working?.id).toBe("tpl-new");
    expect(changed).toHaveBeenCalledTimes(1);

    const failing = fakeService([hiring]);
    failing.failNext("create");
    const other = new TemplateManagerStore(failing.service, changed);
    // The rejected create must not escape from `start`, or this await would fail the test.
    await other.start(true);
    expect(other.getState()).toMatchObject({ working: null, templates: [hiring] });
  });

  it("duplicates only after the save sent before it, and opens the copy", async () => {
    const { store, sent, state, settleUpdate } = await opened();
    store.open(state().templates[0]!);
    store.edit({ title: "Saved first" });
    void store.save("tpl-1");
    // The promise is kept and awaited only after `settleUpdate`; awaiting it here would never end,
    // since the copy waits for the open save.
    const copying = store.duplicate();
    // Gives the duplicate every chance to leave too early before the check that it has not.
    await flush();
    expect(sent.map((s) => s.op)).toEqual(["update"]);
    await settleUpdate();
    await copying;
    expect(sent.map((s) => s.op)).toEqual(["update", "duplicate"]);
    expect(state().working?.id).toBe("tpl-copy");
  });

  it("deletes without a question and goes back to the list; a failed delete changes nothing", async () => {
    const { store, state, changed, failNext } = await opened();
    store.open(state().templates[0]!);
    failNext("remove");
    await store.remove();
    expect(state().working?.id).toBe("tpl-1");
    expect(changed).not.toHaveBeenCalled();
    // The scripted failure was used up by the first try, so this one succeeds.
    await store.remove();
    expect(state().working).toBeNull();
    expect(state().templates.map((t) => t.id)).toEqual([hiring.id]);
    expect(changed).toHaveBeenCalledTimes(1);
  });
});
