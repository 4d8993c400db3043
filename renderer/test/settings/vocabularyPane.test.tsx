/*
 * Tests the vocabulary pane and the two functions behind its form, using an in-memory service. The
 * API module is mocked so that `api()` returns whichever client the current test has put in
 * `service`, so `vocabularyService` must be called before the pane is shown. The pane reloads the
 * list after a change, and the tests read the result from the page. A failure can be planned for
 * one operation at a time, which separates a rejected change from a change that held but whose
 * reload failed.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@tavrin/api-client";
import type { VocabularyTerm } from "@tavrin/api-client";
import { VocabularyPane } from "../../src/screens/settings";
import { problemWith, splitAliases } from "../../src/screens/settings/vocabulary/termValues";

/**
 * Hoisted because the mock factory below is moved above the imports; it is a holder object so that
 * each test can swap the client.
 */
const service = vi.hoisted(() => ({ client: null as unknown }));

vi.mock("../../src/lib/api", async (original) => ({
  ...(await original<Record<string, unknown>>()),
  // Reads the client at call time, so a test sees its own fake although the mock is set up only
  // once.
  api: async () => service.client,
}));

/**
 * The id is derived from the name, so "Acme" is `v-Acme`. It stays the same when the term is
 * renamed later.
 */
const term = (name: string, fields: Partial<VocabularyTerm> = {}): VocabularyTerm => ({
  id: `v-${name}`,
  term: name,
  aliases: [],
  canEdit: true,
  ...fields,
});

/** A vocabulary on a fake service; each operation can be told to fail once. */
function vocabularyService(initial: VocabularyTerm[]) {
  // A copy, so creating a term does not change the array the test passed in.
  let terms = [...initial];
  const failNext = new Map<string, Error>();
  // Removes the planned failure before throwing it, so the call after it succeeds. Each operation
  // calls this first, so a rejected change leaves the stored terms as they were.
  const failing = (name: string) => {
    const failure = failNext.get(name);
    failNext.delete(name);
    if (failure) throw failure;
  };
  const client = {
    listVocabulary: vi.fn(async () => {
      failing("list");
      // A deep copy, so the pane sees a change only by loading the list again, as with a real
      // service.
      return { terms: structuredClone(terms) };
    }),
    createVocabularyTerm: vi.fn(async (body: { term: string; aliases: string[] }) => {
      failing("create");
      const made = term(body.term, { aliases: body.aliases });
      terms.push(made);
      return { term: made };
    }),
    updateVocabularyTerm: vi.fn(async (id: string, body: { term: string; aliases: string[] }) => {
      failing("update");
      // Only the term and aliases are overwritten; the id and `canEdit` stay. An unknown id is
      // ignored.
      terms = terms.map((t) => (t.id === id ? { ...t, ...body } : t));
      return {};
    }),
    deleteVocabularyTerm: vi.fn(async (id: string) => {
      failing("delete");
      terms = terms.filter((t) => t.id !== id);
      return {};
    }),
  };
  service.client = client;
  return {
    client,
    // Holds at most one failure per operation; planning another before it is used replaces the
    // first.
    fail: (name: "list" | "create" | "update" | "delete", message = "The service said no.") =>
      failNext.set(name, new ApiError(400, "VALIDATION", message)),
  };
}

async function show() {
  render(<VocabularyPane />);
  // The async `act` lets the first load finish, so tests start with its outcome on the page.
  await act(async () => undefined);
}

/**
 * `scope` matters once a name is being edited, because the add form and the edit form use the same
 * labels.
 */
const field = (label: string, scope: HTMLElement = document.body) =>
  within(scope).getByLabelText(label) as HTMLInputElement;

/**
 * Changes only the fields given and leaves the others as they stand, so an empty `values` submits
 * what is already typed. The async `act` around the click waits for the service's answer and the
 * updates after it.
 */
async function fillAndSubmit(
  scope: HTMLElement,
  values: { term?: string; aliases?: string },
  button: string,
) {
  if (values.term !== undefined)
    fireEvent.change(field("Write it like this", scope), { target: { value: values.term } });
  if (values.aliases !== undefined) {
    fireEvent.change(field("It sometimes gets heard as", scope), { target: { value: values.aliases } });
  }
  await act(async () => {
    fireEvent.click(within(scope).getByRole("button", { name: button }));
  });
}

const addPanel = () => screen.getByRole("region", { name: "Add a name" });
const namesPanel = () => screen.getByRole("region", { name: "Names" });
/**
 * Null when there is no notice, which keeps that case apart from a notice with empty text.
 */
const notice = () => document.querySelector(".tv-notice")?.textContent ?? null;

describe("the form's values", () => {
  it("splits aliases at commas, tidies their spaces and drops empty ones", () => {
    // The lone space between commas and the end after the last comma give no alias, and the double
    // space inside "cd  ef" becomes one.
    expect(splitAliases("ab, ,  cd  ef ,")).toEqual(["ab", "cd ef"]);
    // Repeated aliases are kept; splitting does not remove duplicates.
    expect(splitAliases("ab, ab")).toEqual(["ab", "ab"]);
  });

  // The order of the checks matters as only one problem is reported. An empty term wins over bad
  // aliases, and a forbidden character wins over the count, so nine aliases with "a;9" among them
  // name that alias and not the limit of 8. The length cases lie just outside the range: 1 and 61
  // characters against 2 to 60.
  it.each([
    [
      "an empty term, whatever the aliases",
      { term: "  ", aliases: "x, !!" },
      "Write the name the way it should be written.",
    ],
    ["a single-letter alias", { term: "Tavrin", aliases: "t" }, '"t" should be between 2 and 60 characters.'],
    [
      "a term too long",
      { term: "a".repeat(61), aliases: "" },
      `"${"a".repeat(61)}" should be between 2 and 60 characters.`,
    ],
    [
      "a semicolon",
      { term: "Tav;rin", aliases: "" },
      `"Tav;rin" can only contain letters, digits, spaces and . , ' & + - / ( )`,
    ],
    [
      "an exclamation mark in an alias",
      { term: "Tavrin", aliases: "wow!" },
      `"wow!" can only contain letters, digits, spaces and . , ' & + - / ( )`,
    ],
    ["a curly apostrophe", { term: "O’Neil", aliases: "o neil, O'Neal" }, null],
    [
      "nine valid aliases",
      { term: "Tavrin", aliases: "a1,a2,a3,a4,a5,a6,a7,a8,a9" },
      "A name can have at most 8 mis-hearings.",
    ],
    [
      "nine aliases, one invalid: the characters first",
      { term: "Tavrin", aliases: "a1,a2,a3,a4,a5,a6,a7,a8,a;9" },
      `"a;9" can only contain letters, digits, spaces and . , ' & + - / ( )`,
    ],
  ])("%s", (_name, values, expected) => {
    expect(problemWith(values)).toBe(expected);
  });
});

describe("the vocabulary pane", () => {
  beforeEach(() => {
    // A test that forgot to set up its service then fails at once instead of using the previous
    // test's terms.
    service.client = null;
  });

  it("lists the names with their mis-hearings and who added them, and offers actions only where allowed", async () => {
    vocabularyService([
      term("Tavrin", { aliases: ["tavern", "tarvin"], createdByName: "Dana Reyes" }),
      term("Zoë", { canEdit: false }),
    ]);
    await show();
    const rows = within(namesPanel()).getAllByRole("listitem");
    // There is no space after the first "Tavrin" because the text of neighbouring elements is
    // joined directly.
    expect(rows[0]).toHaveTextContent("TavrinHeard as tavern, tarvin · added by Dana Reyes");
    expect(within(rows[0]!).getByRole("button", { name: "Remove Tavrin" })).toBeInTheDocument();
    expect(rows[1]).toHaveTextContent("Zoë");
    expect(rows[1]).toHaveTextContent("No known mis-hearings");
    // `canEdit: false` takes away both Edit and Remove, not just one of them.
    expect(within(rows[1]!).queryAllByRole("button")).toEqual([]);
    expect(screen.getByText("Notes already written keep their wording.")).toBeInTheDocument();
  });

  it("shows the empty state for an empty list", async () => {
    vocabularyService([]);
    await show();
    expect(namesPanel()).toHaveTextContent("No names yet.Start with your product and your customers.");
  });

  it("adds a name, empties the form after, and keeps what was typed when adding fails", async () => {
    const { client, fail } = vocabularyService([]);
    await show();
    // The stray spaces and the closing comma show that the form sends tidied values, not the raw
    // text.
    await fillAndSubmit(addPanel(), { term: "  Tavrin ", aliases: "tavern,  tar vin ," }, "Add");
    expect(client.createVocabularyTerm).toHaveBeenCalledWith({
      term: "Tavrin",
      aliases: ["tavern", "tar vin"],
    });
    expect(within(namesPanel()).getByRole("listitem")).toHaveTextContent("Heard as tavern, tar vin");
    expect(field("Write it like this", addPanel()).value).toBe("");

    // The fake itself accepts duplicates, so the refusal has to be planned.
    fail("create", "That name is already in the vocabulary.");
    await fillAndSubmit(addPanel(), { term: "Tavrin", aliases: "" }, "Add");
    expect(notice()).toBe("That name is already in the vocabulary.");
    // The form is emptied only after a success; clearing it at once would lose what was typed
    // here.
    expect(field("Write it like this", addPanel()).value).toBe("Tavrin");
  });

  it("shows a problem and sends nothing; values without problems clear it", async () => {
    const { client } = vocabularyService([]);
    await show();
    await fillAndSubmit(addPanel(), { term: "T" }, "Add");
    expect(notice()).toBe('"T" should be between 2 and 60 characters.');
    expect(client.createVocabularyTerm).not.toHaveBeenCalled();
    await fillAndSubmit(addPanel(), { term: "Tavrin" }, "Add");
    // The accepted second submission removes the notice left by the first, without the person
    // closing it.
    expect(notice()).toBeNull();
  });

  it("edits one name at a time, keeps the form open when the save fails and closes it when it holds", async () => {
    const { client, fail } = vocabularyService([
      term("Tavrin", { aliases: ["tavern", "tarvin"] }),
      term("Acme"),
    ]);
    await show();
    fireEvent.click(within(namesPanel()).getAllByRole("button", { name: "Edit" })[0]!);
    // Null when no row is being edited; looked up anew because the edited row changes.
    const editing = () => namesPanel().querySelector(".is-editing") as HTMLElement;
    expect(field("Write it like this", editing()).value).toBe("Tavrin");
    expect(field("It sometimes gets heard as", editing()).value).toBe("tavern, tarvin");
    // `getByRole` fails on more than one match, so this also shows that the row in editing has no
    // Edit button left. Choosing the other name's button moves the single form to "Acme".
    fireEvent.click(within(namesPanel()).getByRole("button", { name: "Edit" }));
    expect(field("Write it like this", editing()).value).toBe("Acme");

    fail("update", "Only the person who added this name or an administrator can change it.");
    await fillAndSubmit(editing(), { term: "ACME", aliases: "akme" }, "Save");
    expect(notice()).toBe("Only the person who added this name or an administrator can change it.");
    expect(editing()).not.toBeNull();
    // Nothing is typed before this second Save, so the call below can carry "ACME" and "akme" only
    // if the failed save left the form as it was.
    await fillAndSubmit(editing(), {}, "Save");
    expect(client.updateVocabularyTerm).toHaveBeenLastCalledWith("v-Acme", {
      term: "ACME",
      aliases: ["akme"],
    });
    expect(editing()).toBeNull();
    expect(namesPanel()).toHaveTextContent("ACMEHeard as akme");
    expect(notice()).toBeNull();
  });

  it("removes a name after the inline confirmation, and Keep disarms it", async () => {
    const { client } = vocabularyService([term("Tavrin")]);
    await show();
    fireEvent.click(screen.getByRole("button", { name: "Remove Tavrin" }));
    // Keep returns the row to its first state, so the removal needs its opening button again
    // before the confirmation appears.
    fireEvent.click(screen.getByRole("button", { name: "Keep" }));
    expect(client.deleteVocabularyTerm).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Remove Tavrin" }));
    await act(async () => {
      fireEvent.click(within(namesPanel()).getByRole("button", { name: "Remove" }));
    });
    expect(client.deleteVocabularyTerm).toHaveBeenCalledWith("v-Tavrin");
    expect(namesPanel()).toHaveTextContent("No names yet.");
  });

  it("replaces the add form when the list is full, brings it back after a removal, and a failed reload keeps the list", async () => {
    // Exactly at the limit of 200, where the add form gives way to the notice.
    const full = Array.from({ length: 200 }, (_, i) => term(`Name ${i}`));
    const { fail } = vocabularyService(full);
    await show();
    // Two hundred rows: looked up by hand, which is quicker than by their roles.
    const rows = () => [...namesPanel().querySelectorAll("li")] as HTMLElement[];
    const removeRow = async (index: number) => {
      const row = rows()[index]!;
      // Matches the row's position with the number in its name, so it works only while row `index`
      // still shows `Name ${index}`.
      fireEvent.click(within(row).getByLabelText(`Remove Name ${index}`));
      await act(async () => {
        fireEvent.click(within(row).getByText("Remove"));
      });
    };
    expect(addPanel()).toHaveTextContent(
      "The list holds 200 names, and it is full. Remove one to add another.",
    );
    expect(addPanel().querySelector("input")).toBeNull();

    // The removal holds, but the reload after it fails: the 200 names stay on show.
    fail("list", "Tavrin is busy.");
    // The service now holds 199 names, but the page cannot know: it keeps the old 200 and, with
    // them, the notice that the list is full.
    await removeRow(0);
    expect(notice()).toBe("Tavrin is busy.");
    expect(rows()).toHaveLength(200);
    expect(screen.queryByText("No names yet.")).toBeNull();
    expect(addPanel().querySelector("input")).toBeNull();

    // Row 1 is still "Name 1" because the stale list was kept. This time the reload succeeds and
    // brings both removals at once: 200 less 2 is 198, below the limit, so the form returns.
    await removeRow(1);
    expect(rows()).toHaveLength(198);
    expect(field("Write it like this", addPanel())).toBeInTheDocument();
  });

  it("claims no empty list when the first load fails", async () => {
    const { fail } = vocabularyService([term("Tavrin")]);
    fail("list", "Tavrin is busy.");
    await show();
    expect(notice()).toBe("Tavrin is busy.");
    expect(screen.queryByText("No names yet.")).toBeNull();
    // Without a loaded list the pane cannot tell whether there is room, and it offers no add form.
    expect(screen.queryByRole("region", { name: "Add a name" })).toBeNull();
    expect(namesPanel()).toHaveTextContent("The list could not be loaded.");
  });
});
