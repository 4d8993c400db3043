/*
 * Checks the rules behind sharing a note: when it counts as shared, whom the picker may suggest,
 * what typed text becomes, and which role is sent. The functions are pure and take a directory and
 * a sharing record, so the tests pass plain data and compare results. Addresses are written in
 * differing case on purpose, since matching must not depend on it.
 */
import { describe, expect, it } from "vitest";
import type { DirectoryMember, RecordingSharing } from "@tavrin/api-client";
import {
  chipForText,
  linkSentNotice,
  noteIsShared,
  shareInvitees,
  shareSuggestions,
  takenEmails,
} from "../../src/library/sharing";
import type { ShareChip } from "../../src/library/sharing";
import { sharingRecord } from "./support/sharingFixtures";

const person = (email: string, name: string | null = null) => ({ email, name, picture: null });

const sharing = sharingRecord;

/**
 * The first member is also the owner in the fixture's record, with the address in another case,
 * and the last has no name, so only the address can match.
 */
const members: DirectoryMember[] = [
  { id: "m0", email: "olive@acme.io", name: "Olive Owner" },
  { id: "m1", email: "Bob@Acme.io", name: "Bob Stone" },
  { id: "m2", email: "bea@acme.io", name: "Bea Bright" },
  { id: "m3", email: "carl@acme.io", name: null },
];

describe("noteIsShared", () => {
  // Only shares and e-mailed addresses make a note shared. A team folder or an existing link alone
  // does not.
  it.each<[string, Partial<RecordingSharing>, boolean]>([
    ["nothing", {}, false],
    ["only a team folder", { teamFolders: [{ id: "f1", name: "Sales", icon: null }] }, false],
    [
      "only a link of either visibility",
      { link: { url: "https://t.example/s/1", visibility: "INVITED_ONLY" } },
      false,
    ],
    ["an e-mailed link", { linkSentTo: ["guest@else.io"] }, true],
    ["one share", { shares: [{ id: "s1", person: person("bob@acme.io"), role: "VIEWER" }] }, true],
    ["a record without linkSentTo", { linkSentTo: undefined }, false],
  ])("with %s: %s", (_name, extra, shared) => {
    // The overrides are spread over the fixture's defaults, so an explicit undefined replaces the
    // empty list and the function has to cope with its absence.
    expect(noteIsShared(sharing(extra))).toBe(shared);
  });
});

describe("who can be picked", () => {
  const chip: ShareChip = { email: "Dee@Acme.io", name: null, picture: null, member: true };
  const record = sharing({
    shares: [{ id: "s1", person: person("BEA@acme.io"), role: "VIEWER" }],
    linkSentTo: ["guest@else.io"],
  });

  it("takes the chips, the owner, the shares and the e-mailed addresses, whatever their case", () => {
    // Sorted because the order within the set carries no meaning.
    expect([...takenEmails([chip], record)].sort()).toEqual([
      "bea@acme.io",
      "dee@acme.io",
      "guest@else.io",
      "olive@acme.io",
    ]);
    // Without a record there is no owner or share to exclude, so just the chips remain.
    expect([...takenEmails([chip], null)]).toEqual(["dee@acme.io"]);
  });

  // The owner and Bea are taken by the record. So "b" finds Bob alone, "ACME" leaves m1 and m3,
  // and "olive" finds nobody. Blank text suggests nothing instead of the whole directory.
  it.each([
    ["", []],
    ["   ", []],
    ["b", ["m1"]],
    ["ACME", ["m1", "m3"]],
    ["olive", []],
    ["carl@", ["m3"]],
  ])("suggests for %j: %j", (query, ids) => {
    expect(shareSuggestions(members, query, takenEmails([], record)).map((m) => m.id)).toEqual(ids);
  });

  it("suggests the first six matches only, in the directory's order", () => {
    // Nine entries match, three more than are shown.
    const many = Array.from({ length: 9 }, (_, i) => ({ id: `x${i}`, email: `x${i}@acme.io`, name: null }));
    expect(shareSuggestions(many, "acme", new Set()).map((m) => m.id)).toEqual([
      "x0",
      "x1",
      "x2",
      "x3",
      "x4",
      "x5",
    ]);
  });
});

describe("what Enter adds", () => {
  // A full name or address of a member gives that member with the directory's spelling. An outside
  // address is lower-cased and needs a dot in its domain. Part of a name or two addresses at once
  // give null.
  it.each<[string, Partial<ShareChip> | null]>([
    ["  bob stone ", { email: "Bob@Acme.io", name: "Bob Stone", member: true }],
    ["BOB@acme.io", { email: "Bob@Acme.io", member: true }],
    ["Guest@Else.io", { email: "guest@else.io", name: null, member: false }],
    ["guest@localhost", null],
    ["a@b.io, c@d.io", null],
    ["bob", null],
    ["", null],
  ])("%j gives %j", (text, chip) => {
    const made = chipForText(text, members);
    if (chip === null) expect(made).toBeNull();
    else expect(made).toMatchObject(chip);
  });

  it("gives outside addresses the viewer's role whatever role is chosen", () => {
    const chips: ShareChip[] = [
      { email: "bob@acme.io", name: "Bob", picture: null, member: true },
      { email: "guest@else.io", name: null, picture: null, member: false },
    ];
    // The chosen role reaches the member; the outside guest is lowered to VIEWER.
    expect(shareInvitees(chips, "COLLABORATOR")).toEqual([
      { email: "bob@acme.io", role: "COLLABORATOR" },
      { email: "guest@else.io", role: "VIEWER" },
    ]);
  });

  // An empty list and a missing one both mean that no notice is shown.
  it.each([
    [["a@x.io", "b@y.io"], "Link sent to a@x.io, b@y.io."],
    [[], null],
    [undefined, null],
  ])("the notice after e-mailing %j reads %j", (emailed, notice) => {
    expect(linkSentNotice(emailed)).toBe(notice);
  });
});
