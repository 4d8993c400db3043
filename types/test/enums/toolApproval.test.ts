/*
 * Checks the sentence offered when a tool is approved: the label stands in curly quotes, and the
 * integration name goes in unescaped, as plain text.
 */
import { describe, it, expect } from "vitest";
import { toolApprovalOfferDetail } from "@tavrin/types";

describe("toolApprovalOfferDetail", () => {
  it("quotes the label typographically and keeps the integration name as given", () => {
    expect(toolApprovalOfferDetail({ label: "Create issue", integrationName: "Tracker <Pro>" })).toBe(
      "\u201CCreate issue\u201D in Tracker <Pro> will run after each recording. You can edit it anytime.",
    );
  });
});
