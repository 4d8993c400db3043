/*
 * Pins down the small rules the pages share: folder order and menus, the wording of moves and
 * toasts, the folder cache, choices kept in local storage, and helpers for names, addresses, the
 * clipboard and image files. Most cases are tables of input and expected output. The cache cases
 * instead control when a fake client answers, so that late and failed answers can be told apart
 * from fresh ones. Local storage, the folder cache and the API client are shared module state, so
 * they are reset before each test, and mocks and stubbed globals are undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  FILED_TOAST_MS,
  IMAGE_FILE_ACCEPT,
  NUMBER_WORDS,
  ROLE_HINTS,
  TEAM_SHARE_WARNING_KEY,
  askRecentsOpenKey,
  bySpaceThenPosition,
  confirmLines,
  copyText,
  fetchFolders,
  fileWithImageType,
  filedToastDetail,
  filedToastLead,
  folderCache,
  folderGroupOpenKey,
  footerVisible,
  isEmail,
  isTeamShareWarningSkipped,
  memberCountLabel,
  menuActions,
  monogram,
  moveWorkspaceLines,
  namesInProse,
  needsTeamShareWarning,
  parseEmails,
  previewNames,
  readNavOpen,
  rememberSkipTeamShareWarning,
  runSignOutHooks,
  writeNavOpen,
} from "../../src/lib";
import type { Folder, FolderLister } from "../../src/lib";
import { resetApiForTests } from "../../src/lib/api";
import { fakeTavrin, HostFailure } from "../../src/testing";

/**
 * Wraps FileReader's callbacks in a promise, so a read error rejects and fails the test instead of
 * leaving it hanging.
 */
function readText(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(file);
  });
}

/**
 * The id doubles as the name, so expectations can use one short string for both.
 */
const folder = (id: string, space: "PRIVATE" | "TEAM", position: number): Folder => ({
  id,
  name: id,
  space,
  position,
});

// Without these resets a list cached under w1, or a stored choice for it, would leak into the next
// test, since the tests reuse the same workspace ids.
beforeEach(() => {
  window.localStorage.clear();
  folderCache.clear();
  resetApiForTests();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("folder order and the folder menu's foot", () => {
  it("sorts private before team, then by position", () => {
    const list = [
      folder("t1", "TEAM", 1),
      folder("p1", "PRIVATE", 1),
      folder("t0", "TEAM", 0),
      folder("p0", "PRIVATE", 0),
    ];
    // Space outranks position: p1 at position 1 still comes before t0 at position 0.
    expect(list.sort(bySpaceThenPosition).map((f) => f.id)).toEqual(["p0", "p1", "t0", "t1"]);
  });

  // For another workspace the filed flag makes no difference. In the current one, unfile is
  // offered only when there is a filing to undo, and create is on offer in all four cases.
  it.each([
    [true, true, ["move-unfiled", "create"]],
    [true, false, ["move-unfiled", "create"]],
    [false, true, ["unfile", "create"]],
    [false, false, ["create"]],
  ])("browsing another %s, filed %s: %j", (other, filed, actions) => {
    expect(menuActions(other, filed)).toEqual(actions);
  });

  // The footer needs at least two workspaces; null counts the same as too few.
  it.each([
    [[], false],
    [[{}], false],
    [[{}, {}], true],
    [null, false],
  ])("footerVisible(%j) is %s", (workspaces, visible) => {
    expect(footerVisible(workspaces)).toBe(visible);
  });

  // A name of blanks trims to nothing and so falls back to the e-mail, just like a null or absent
  // name. Folders are reduced to their names, and a null folder stays null.
  it("names a move's losses by trimmed name, else by e-mail", () => {
    expect(
      previewNames({
        leavesTeamFolder: { name: "Sales" },
        losesAccess: [
          { name: "  Ada  ", email: "ada@x.io" },
          { name: "   ", email: "blank@x.io" },
          { name: null, email: "none@x.io" },
          { email: "absent@x.io" },
        ],
        entersTeamFolder: null,
      }),
    ).toEqual({
      leavesTeamFolder: "Sales",
      losesAccess: ["Ada", "blank@x.io", "none@x.io", "absent@x.io"],
      entersTeamFolder: null,
    });
  });
});

describe("the lines of a move's confirmation", () => {
  // Up to three names are written out. From four on, two are named and the rest counted, so five
  // people give 5 - 2 = 3 others and the wording does not reach "1 others".
  it.each([
    [[], ""],
    [["Ada"], "Ada"],
    [["Ada", "Ben"], "Ada and Ben"],
    [["Ada", "Ben", "Cy"], "Ada, Ben and Cy"],
    [["Ada", "Ben", "Cy", "Di"], "Ada, Ben and 2 others"],
    [["Ada", "Ben", "Cy", "Di", "Ed"], "Ada, Ben and 3 others"],
  ])("namesInProse(%j) is %j", (names, prose) => {
    expect(namesInProse(names)).toBe(prose);
  });

  it("says nothing for a private recording shared with nobody", () => {
    expect(
      confirmLines({ leavesTeamFolder: null, losesAccess: [], entersTeamFolder: null }, "Acme", "Globex"),
    ).toEqual([]);
  });

  // The three parts are independent: each adds one line when present, and the previous case shows
  // that null folders and an empty list add none.
  it("says what it leaves, who loses access and what it enters, in that order", () => {
    expect(
      confirmLines(
        {
          leavesTeamFolder: { name: "Sales" },
          losesAccess: ["Ada", "Ben", "Cy", "Di", "Ed"].map((name) => ({ name, email: `${name}@x.io` })),
          entersTeamFolder: { name: "Deals" },
        },
        "Acme",
        "Globex",
      ),
    ).toEqual([
      "It leaves Sales. Everybody at Acme loses access.",
      "Ada, Ben and 3 others are not in Globex and will lose access.",
      "In Deals, everybody at Globex will be able to read it.",
    ]);
  });

  // moveWorkspaceLines takes the names that previewNames has already worked out, while
  // confirmLines above takes the preview itself. One person needs the singular verb, even when
  // shown by address.
  it("uses is for one person, named by e-mail when the name is blank", () => {
    expect(
      moveWorkspaceLines(
        previewNames({
          leavesTeamFolder: null,
          losesAccess: [{ name: " ", email: "ada@x.io" }],
          entersTeamFolder: null,
        }),
        "Acme",
        "Globex",
      ),
    ).toEqual(["ada@x.io is not in Globex and will lose access."]);
  });
});

describe("the folder cache", () => {
  // The satisfies check holds the fake to the client's interface but keeps the mock's own type, so
  // its recorded calls stay readable.
  function lister(answer: () => Promise<{ folders: Folder[] }>) {
    return { listFolders: vi.fn(answer) } satisfies FolderLister;
  }

  it("asks the current workspace without options and another one by its id", async () => {
    const client = lister(async () => ({ folders: [folder("a", "PRIVATE", 0)] }));
    await fetchFolders("w1", "w1", client);
    await fetchFolders("w2", "w1", client);
    // The first argument is the workspace to read and the second the current one. When they are
    // equal the client gets no argument at all; otherwise it gets the id. Both answers are cached
    // under the workspace read.
    expect(client.listFolders.mock.calls).toEqual([[], [{ workspaceId: "w2" }]]);
    expect([...folderCache.keys()]).toEqual(["w1", "w2"]);
  });

  it("keeps the older list when a fetch fails, and replaces it whole on success", async () => {
    const older = [folder("a", "PRIVATE", 0), folder("b", "TEAM", 0)];
    await fetchFolders(
      "w1",
      "w1",
      lister(async () => ({ folders: older })),
    );
    // The caller sees the failure itself; the cache neither hides it nor drops what it already
    // had.
    await expect(
      fetchFolders(
        "w1",
        "w1",
        lister(async () => Promise.reject(new Error("offline"))),
      ),
    ).rejects.toThrow("offline");
    // Identity, not just equality: the failed fetch left the very array from the first answer in
    // place.
    expect(folderCache.get("w1")).toBe(older);
    const newer = [folder("c", "PRIVATE", 0)];
    await fetchFolders(
      "w1",
      "w1",
      lister(async () => ({ folders: newer })),
    );
    expect(folderCache.get("w1")).toEqual(newer);
  });

  it("does not let an older fetch that answers late replace a newer list", async () => {
    // Assigned when the fake client is called, because a promise runs its executor at once.
    // Holding it lets the test answer the first fetch after the second has finished.
    let answerOld!: (value: { folders: Folder[] }) => void;
    const old = fetchFolders(
      "w1",
      "w1",
      lister(() => new Promise((resolve) => (answerOld = resolve))),
    );
    const newer = [folder("new", "PRIVATE", 0)];
    await fetchFolders(
      "w1",
      "w1",
      lister(async () => ({ folders: newer })),
    );
    answerOld({ folders: [folder("old", "PRIVATE", 0)] });
    // Waiting for the old fetch makes sure its late answer has been dealt with before the cache is
    // checked; otherwise the test could pass too early.
    await old;
    expect(folderCache.get("w1")).toEqual(newer);
  });

  it("is emptied at sign-out and does not store an answer for the account that left", async () => {
    await fetchFolders(
      "w1",
      "w1",
      lister(async () => ({ folders: [folder("a", "PRIVATE", 0)] })),
    );
    let answer!: (value: { folders: Folder[] }) => void;
    const late = fetchFolders(
      "w2",
      "w1",
      lister(() => new Promise((resolve) => (answer = resolve))),
    );
    // Gives the w2 fetch a turn to get under way, so that the sign-out falls between its request
    // and its answer.
    await Promise.resolve();
    runSignOutHooks();
    // Nothing here clears the cache by hand, so running the sign-out hooks must be what emptied
    // it, including the w1 list stored above.
    expect(folderCache.size).toBe(0);
    answer({ folders: [folder("old", "TEAM", 0)] });
    await late;
    // Still empty after the late answer: clearing alone is not enough, a fetch begun before
    // sign-out must also give up its right to store.
    expect(folderCache.size).toBe(0);
  });

  it("goes through the pages' client by default", async () => {
    const listFolders = vi.fn(async () => ({ folders: [folder("a", "PRIVATE", 0)] }));
    const bridge = fakeTavrin();
    bridge.answer("app:getApiUrl", "http://127.0.0.1:4700");
    bridge.install();
    const { api } = await import("../../src/lib/api");
    // Replaces the method on the client object itself. This reaches fetchFolders, called below
    // without a client, because it gets the same object from api.
    Object.assign(await api(), { listFolders });
    await fetchFolders("w1", "w1");
    expect(listFolders).toHaveBeenCalledTimes(1);
  });
});

describe("stored choices", () => {
  it("remembers skipping the team-share warning per workspace", () => {
    expect(needsTeamShareWarning("TEAM", "w1")).toBe(true);
    rememberSkipTeamShareWarning("w1");
    // The workspace id is part of the storage key, which is why w1 can be silenced while w2 still
    // warns. A private filing needs no warning even though nothing is stored for w2.
    expect(window.localStorage.getItem(`${TEAM_SHARE_WARNING_KEY}.w1`)).toBe("1");
    expect(isTeamShareWarningSkipped("w1")).toBe(true);
    expect(needsTeamShareWarning("TEAM", "w1")).toBe(false);
    expect(needsTeamShareWarning("TEAM", "w2")).toBe(true);
    expect(needsTeamShareWarning("PRIVATE", "w2")).toBe(false);
  });

  // An unexpected value errs towards showing the warning. readNavOpen below errs the other way and
  // treats unknown values as open.
  it.each([
    ["1", true],
    ["true", false],
    ["", false],
  ])("counts the warning as skipped for %j only when it is exactly 1", (stored, skipped) => {
    window.localStorage.setItem(`${TEAM_SHARE_WARNING_KEY}.w1`, stored);
    expect(isTeamShareWarningSkipped("w1")).toBe(skipped);
  });

  it("names and keeps the open state of folder groups", () => {
    const key = folderGroupOpenKey("w1", "TEAM");
    expect(key).toBe("tavrin.folderGroup.open.TEAM.w1");
    expect(askRecentsOpenKey("w1")).toBe("tavrin.askRecents.open.w1");
    // Nothing is stored yet, so a group starts open. Only "0" was seen to close it; the stray "no"
    // further down reads as open again.
    expect(readNavOpen(key)).toBe(true);
    writeNavOpen(key, false);
    expect(window.localStorage.getItem(key)).toBe("0");
    expect(readNavOpen(key)).toBe(false);
    writeNavOpen(key, true);
    expect(readNavOpen(key)).toBe(true);
    window.localStorage.setItem(key, "no");
    expect(readNavOpen(key)).toBe(true);
  });

  it("with a store that cannot be read shows groups open and warns at every team filing", () => {
    // The storage methods live on the prototype, so the spies go there. With both reading and
    // writing refused, the helpers must fall back to their defaults and not throw into the page.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("denied");
    });
    expect(readNavOpen(folderGroupOpenKey("w1", "PRIVATE"))).toBe(true);
    expect(() => writeNavOpen("k", false)).not.toThrow();
    expect(() => rememberSkipTeamShareWarning("w1")).not.toThrow();
    expect(needsTeamShareWarning("TEAM", "w1")).toBe(true);
  });
});

describe("the filed toast", () => {
  const team = { space: "TEAM" as const };
  const priv = { space: "PRIVATE" as const };
  // The lead depends only on whether there was a folder before. The detail depends on both ends:
  // entering a team folder tells of sharing, and leaving one for a private folder tells that
  // sharing has ended. Between private folders there is nothing to add.
  it.each([
    [team, null, "Filed in ", ", where everybody can read it"],
    [team, team, "Moved to ", ", where everybody can read it"],
    [priv, team, "Moved to ", ", and no longer shared with everybody"],
    [priv, priv, "Moved to ", ""],
    [priv, null, "Filed in ", ""],
  ])("into %j from %j reads %j …%j", (into, from, lead, detail) => {
    expect(filedToastLead(from)).toBe(lead);
    expect(filedToastDetail(into, from)).toBe(detail);
  });

  it("lives five seconds", () => {
    expect(FILED_TOAST_MS).toBe(5000);
  });
});

describe("names and people", () => {
  it.each([
    [0, "0 members"],
    [1, "1 member"],
    [2, "2 members"],
  ])("memberCountLabel(%i) is %j", (count, label) => {
    expect(memberCountLabel(count)).toBe(label);
  });

  // Takes the first letter or digit, upper-cased, past blanks and punctuation; with neither, a
  // question mark. The script A takes two UTF-16 units, so cutting the name by unit would give
  // half a character.
  it.each([
    ["  émile", "É"],
    ["  7 days", "7"],
    ["...Acme", "A"],
    ["𝒜lpha", "𝒜"],
    ["!!!", "?"],
    ["", "?"],
    [null, "?"],
    [undefined, "?"],
  ])("monogram(%j) is %j", (name, mark) => {
    expect(monogram(name)).toBe(mark);
  });

  it("parseEmails keeps each address once, lower-cased, in order of first appearance", () => {
    // Blanks, commas and semicolons all separate. "hello" is dropped because it is no address, and
    // the later spellings of Ada and Bob fold into the ones already kept once lower-cased.
    expect(parseEmails("Ada@X.io;  bob@y.org ,  hello  ada@x.io,,;Bob@Y.org")).toEqual([
      "ada@x.io",
      "bob@y.org",
    ]);
    expect(parseEmails(" , ; ")).toEqual([]);
  });

  // The value is judged as it stands: one trailing blank makes it fail, so typed text has to be
  // trimmed first. The domain needs a dot with something after it, which rules out both
  // "localhost" and "x.".
  it.each([
    ["ada@x.io", true],
    ["ada@mail.x.co.uk", true],
    ["ada@localhost", false],
    ["ada lovelace@x.io", false],
    ["ada@x.io ", false],
    ["@x.io", false],
    ["ada@@x.io", false],
    ["ada@x.", false],
  ])("isEmail(%j) is %s", (value, valid) => {
    expect(isEmail(value)).toBe(valid);
  });

  it("has a hint for each role and the words for the workspace allowance", () => {
    expect(ROLE_HINTS.MEMBER).toBe("Members can share notes with colleagues. Private notes stay private.");
    expect(ROLE_HINTS.ADMIN).toBe("Admins can invite others and manage workspace settings.");
    expect(NUMBER_WORDS[5]).toBe("five");
  });
});

describe("copyText", () => {
  it("uses the host's clipboard inside the shell and passes its failure on", async () => {
    const bridge = fakeTavrin();
    // The two answers are used up in order, so the first copy succeeds and the second fails.
    bridge.answerOnce("app:writeClipboard", undefined);
    bridge.answerOnce("app:writeClipboard", new HostFailure("no clipboard"));
    bridge.install();
    await copyText("https://tavrin.example/s/1");
    expect(bridge.callsOf("app:writeClipboard")).toEqual([["https://tavrin.example/s/1"]]);
    await expect(copyText("x")).rejects.toThrow("no clipboard");
  });

  it("uses the page's clipboard without the shell", async () => {
    const writeText = vi.fn(async () => undefined);
    // The stub has nothing but a clipboard, and the afterEach puts the real navigator back.
    vi.stubGlobal("navigator", { clipboard: { writeText } });
    await copyText("hello");
    expect(writeText).toHaveBeenCalledWith("hello");
  });
});

describe("fileWithImageType", () => {
  // The part after the last dot decides, in any letter case, so "photo.final.jpg" is a JPEG. A
  // name without a dot is its own last part, which is why plain "png" gets a type and "README"
  // does not.
  it.each([
    ["logo.PNG", "image/png"],
    ["logo.webp", "image/webp"],
    ["logo.svg", "image/svg+xml"],
    ["photo.JPEG", "image/jpeg"],
    ["photo.final.jpg", "image/jpeg"],
    ["png", "image/png"],
    ["anim.gif", ""],
    ["README", ""],
  ])("gives %s the type %j", async (name, type) => {
    const file = new File(["bytes"], name);
    const typed = fileWithImageType(file);
    expect(typed.type).toBe(type);
    expect(typed.name).toBe(name);
    expect(await readText(typed)).toBe("bytes");
    // With no type to give, the same object comes back. A file's type is read-only, so giving one
    // takes a new File, and the checks above make sure name and content survive that.
    if (!type) expect(typed).toBe(file);
  });

  it("leaves a file that has a type unchanged", () => {
    // Type and extension disagree on purpose: the type already set wins over the name.
    const file = new File(["x"], "logo.png", { type: "image/gif" });
    expect(fileWithImageType(file)).toBe(file);
  });

  it("offers the four picture types", () => {
    expect(IMAGE_FILE_ACCEPT).toBe("image/jpeg,image/png,image/webp,image/svg+xml");
  });
});
