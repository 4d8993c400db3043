/*
 * Fixes the wording of the dialogs that share a folder or recording with a workspace or take a
 * folder back. Counts go through one plural rule, and workspace names pass through a label
 * function before they reach the sentences. The expected sentences are written out in full, so a
 * change of copy has to be made here as well.
 */
import { describe, it, expect } from "vitest";
import {
  folderShareConfirm,
  folderShareLead,
  folderShareTitle,
  folderUnshareConfirm,
  folderUnshareLead,
  folderUnshareTitle,
  recordings,
  teamShareWarningConfirm,
  teamShareWarningLead,
  teamShareWarningTitle,
  workspaceLabel,
} from "@tavrin/types";

/**
 * A name made of blanks counts as no name, and the label becomes "your workspace". The wording has
 * to read well with it in the middle of a sentence, hence the lower-case start.
 */
const unnamed = workspaceLabel({ name: "  " });

describe("recordings", () => {
  it.each([
    [0, "0 recordings"],
    [1, "1 recording"],
    [2, "2 recordings"],
    [12, "12 recordings"],
  ])("%d", (n, text) => {
    expect(recordings(n)).toBe(text);
  });
});

describe("folder share dialogs", () => {
  // Zero goes with the plural, both in "0 recordings" and in the button "Share them"; the singular
  // belongs to exactly 1.
  it.each([
    [1, "1 recording", "Share it"],
    [0, "0 recordings", "Share them"],
    [2, "2 recordings", "Share them"],
  ])("a folder with %d recordings", (n, counted, button) => {
    expect(folderShareLead(n, "Acme")).toBe(
      `${counted} in this folder will become readable by everyone at Acme, notes and transcripts too, in the apps and in Ask Tavrin.`,
    );
    expect(folderShareConfirm(n)).toBe(button);
    expect(folderUnshareLead(n, "Acme")).toBe(
      `${counted} in this folder will stop being readable by everyone at Acme. Only whoever recorded each one keeps it. The folder becomes yours.`,
    );
  });

  it("keeps the unshare button whatever the count", () => {
    // This is a constant, unlike folderShareConfirm, which takes the count to choose between "it"
    // and "them".
    expect(folderUnshareConfirm).toBe("Make it private");
  });

  // The sentences are plain text: "&" and "<" come out as they went in, so a caller that builds
  // markup from them has to do its own escaping.
  it("puts the workspace label in unchanged", () => {
    expect(folderShareTitle("R&D <core>")).toBe("Everyone at R&D <core> will see what is in this folder");
    expect(folderUnshareTitle(unnamed)).toBe("Nobody at your workspace will see this folder");
  });
});

describe("team share warning", () => {
  it("reads well for a workspace without a name", () => {
    expect(teamShareWarningTitle(unnamed)).toBe("Everyone at your workspace will see this");
    expect(teamShareWarningConfirm(unnamed)).toBe("Share with your workspace");
    expect(teamShareWarningLead(unnamed)).toBe(
      "This recording, the transcript, and everything in it will be visible to everyone at your workspace. You can move it back to Private anytime.",
    );
  });
});
