/*
 * Checks how the arguments of a tool call become a preview a person can read before deciding. The
 * name and provider of the tool, or an address under To or Cc, settle whether the call is an
 * e-mail. Recognised mail parts then come first, and the remaining arguments follow so that
 * nothing readable which will be sent stays hidden. Later tables cover the helpers for values,
 * keys and HTML, and a property test feeds arbitrary JSON to the rules to show that they do not
 * throw.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  actionCallDetails,
  actionCaption,
  actionDetail,
  actionToolName,
  actionWhy,
  activitySummary,
  callDetailsToDecide,
  groupActivity,
  groupSuggestions,
  humanKey,
  isEmailDraftTool,
  isEmailSendTool,
  renderValue,
  resolveActionToolLogoUrls,
  stripHtml,
  toolTokens,
} from "../../src/actions";
import type { RecordingAction } from "../../src/actions";
import { toolCall } from "./actionFixtures";

/**
 * Flattens a preview to [label, value, long, folded] rows, so that one comparison covers order and
 * flags together. It is undefined when the call has no preview.
 */
const fieldsOf = (action: RecordingAction) =>
  actionCallDetails(action)?.fields.map((field) => [field.label, field.value, field.long, field.folded]);

describe("e-mail tools", () => {
  // A name splits at underscores and where a capital follows a small letter or a digit, so
  // "reply2Thread" keeps its digit with the first word.
  it.each([
    ["GMAIL_SEND_EMAIL", null, ["gmail", "send", "email"]],
    ["sendEmail", null, ["send", "email"]],
    ["reply2Thread", null, ["reply2", "thread"]],
  ])("words of %s", (name, _provider, words) => {
    expect(toolTokens(name)).toEqual(words);
  });

  // SEND_MESSAGE names no medium, so the provider decides: outlook makes it mail, slack does not.
  // Sending outranks drafting, as GMAIL_SEND_DRAFT shows, and tools that list, delete or get
  // drafts are neither.
  it.each([
    ["GMAIL_SEND_EMAIL", null, true, false],
    ["sendEmail", null, true, false],
    ["SEND_MESSAGE", "slack", false, false],
    ["SEND_MESSAGE", "outlook", true, false],
    ["GMAIL_SEND_DRAFT", "gmail", true, false],
    ["GMAIL_CREATE_EMAIL_DRAFT", null, false, true],
    ["createDraft", "gmail", false, true],
    ["createDraft", "notion", false, false],
    ["GMAIL_LIST_DRAFTS", "gmail", false, false],
    ["deleteDraft", "gmail", false, false],
    ["GET_EMAIL_DRAFT", null, false, false],
  ])("%s through %s: sends %s, drafts %s", (name, provider, sends, drafts) => {
    expect(isEmailSendTool(name, provider)).toBe(sends);
    expect(isEmailDraftTool(name, provider)).toBe(drafts);
  });
});

describe("the preview of a tool call", () => {
  it("reads an e-mail with To, Cc, Bcc, a subject and an HTML message as text", () => {
    const call = toolCall({
      toolName: "GMAIL_SEND_EMAIL",
      provider: "gmail",
      args: {
        to: "Ana <ana@example.com>, bo@example.co.uk",
        extra_recipients: ["ANA@example.com", "cy@example.org"],
        cc: [{ email: "dee@example.com" }],
        bcc: "eve@example.com",
        subject: "  Recap ",
        body: "<p>Hi&nbsp;all</p><p>See &amp;lt;notes&amp;gt; &lt;b&gt;</p><br/><br><br />Thanks",
        is_html: true,
        user_id: "me",
      },
    });
    const preview = actionCallDetails(call)!;
    expect(preview).toMatchObject({ kind: "email", sends: true, drafts: false });
    // Tags must go before entities are decoded, or the written "&lt;b&gt;" would vanish as a tag.
    // Entities are decoded once, so "&amp;lt;" stops at "&lt;". The closing paragraph and three
    // line breaks before "Thanks" would give four newlines, which shrink to two. The technical
    // arguments is_html and user_id are kept, but folded.
    expect(fieldsOf(call)).toEqual([
      ["To", "ana@example.com, bo@example.co.uk, cy@example.org", false, false],
      ["Cc", "dee@example.com", false, false],
      ["Bcc", "eve@example.com", false, false],
      ["Subject", "Recap", false, false],
      ["Message", "Hi all\nSee &lt;notes&gt; <b>\n\nThanks", true, false],
      ["Is html", "Yes", false, true],
      ["User id", "me", false, true],
    ]);
  });

  it("says nobody yet when a send tool has no address, and still shows what else is sent", () => {
    const call = toolCall({ toolName: "sendEmail", args: { to: "the team", text: "Hello" } });
    // "the team" holds no address, so To reads "Nobody yet", and the unread text follows as an
    // ordinary field under the same label. The message is marked long although "Hello" is short.
    expect(fieldsOf(call)).toEqual([
      ["To", "Nobody yet", false, false],
      ["Message", "Hello", true, false],
      ["To", "the team", false, false],
    ]);
  });

  it("shows a second subject that is sent but not the one read", () => {
    // Both subject and title can serve as the subject. The first is used and the other stays
    // visible under its own name, because it is sent too.
    const call = toolCall({ toolName: "sendEmail", args: { to: "a@b.io", subject: "One", title: "Two" } });
    expect(fieldsOf(call)).toEqual([
      ["To", "a@b.io", false, false],
      ["Subject", "One", false, false],
      ["Title", "Two", false, false],
    ]);
  });

  it("reads a call as an e-mail from an address under To or Cc alone, never under Bcc alone", () => {
    // The name "notify" says nothing about mail, so the address under Cc alone makes this an
    // e-mail.
    expect(actionCallDetails(toolCall({ toolName: "notify", args: { cc: "a@b.io" } }))?.kind).toBe("email");
    const bccOnly = toolCall({ toolName: "notify", args: { bcc: "a@b.io", dueDate: "Friday" } });
    expect(actionCallDetails(bccOnly)).toMatchObject({ kind: "other", sends: false, drafts: false });
    expect(fieldsOf(bccOnly)).toEqual([
      ["Bcc", "a@b.io", false, false],
      ["Due date", "Friday", false, false],
    ]);
  });

  // The outer name belongs to a general wrapper; the inner tool_name replaces it, and the inner
  // arguments replace the outer ones. Neither wrapper key appears as a field.
  it("unwraps arguments wrapped with the tool's name, which decides whether it is an e-mail", () => {
    const wrapped = toolCall({
      toolName: "COMPOSIO_MULTI_EXECUTE",
      args: { tool_name: "GMAIL_CREATE_EMAIL_DRAFT", arguments: { recipient_email: "a@b.io", body: "Hi" } },
    });
    expect(actionCallDetails(wrapped)).toMatchObject({ kind: "email", sends: false, drafts: true });
    expect(fieldsOf(wrapped)).toEqual([
      ["To", "a@b.io", false, false],
      ["Message", "Hi", true, false],
    ]);
    // A null under "arguments" is passed over in favour of "args", and the blank toolName is not
    // shown.
    const viaArgs = toolCall({
      toolName: "x",
      args: { toolName: " ", arguments: null, args: { title: "T" } },
    });
    expect(fieldsOf(viaArgs)).toEqual([["Title", "T", false, false]]);
  });

  it("lists other arguments in order, long when over 120 units or on several lines", () => {
    // The toolName among the arguments is dropped even without a wrapper. Blank labels and an
    // object holding nothing but null disappear, while false is a real value and reads "No". The
    // estimate loses its null and blank members before it is written as JSON. A userId is folded,
    // but a teamId is not.
    const call = toolCall({
      toolName: "LINEAR_CREATE_ISSUE",
      args: {
        toolName: "LINEAR_CREATE_ISSUE",
        title: "Fix login",
        description: "x".repeat(121),
        steps: "one\ntwo",
        teamId: 7,
        labels: [" ", ""],
        estimate: { points: 3, unit: null, note: "" },
        empty: { a: null },
        done: false,
        userId: "u1",
      },
    });
    expect(fieldsOf(call)).toEqual([
      ["Title", "Fix login", false, false],
      ["Description", "x".repeat(121), true, false],
      ["Steps", "one\ntwo", true, false],
      ["Team id", "7", false, false],
      ["Estimate", '{"points":3}', false, false],
      ["Done", "No", false, false],
      ["User id", "u1", false, true],
    ]);
  });

  // The last row has arguments, yet after the tool name and the blank note are left out no field
  // remains, which gives null rather than an empty preview.
  it.each([
    ["a run", { id: "r", type: "PLAYBOOK_RUN", input: { args: { a: 1 } } }],
    ["arguments that are a list", toolCall({ args: [{ a: 1 }] })],
    ["no arguments", toolCall({})],
    ["arguments with nothing to show", toolCall({ args: { tool_name: "x", note: " " } })],
  ])("has none for %s", (_case, action) => {
    expect(actionCallDetails(action as RecordingAction)).toBeNull();
  });

  it("shows only for calls still to decide, and names the mailbox a draft goes to", () => {
    const args = { args: { title: "T" } };
    // A failed call counts as still to decide, so its details stay in view; a completed one hides
    // them.
    expect(callDetailsToDecide(toolCall(args, { status: "FAILED" }))).not.toBeNull();
    expect(callDetailsToDecide(toolCall(args, { status: "COMPLETED" }))).toBeNull();
    expect(actionToolName(toolCall({ integrationName: " Gmail " }))).toBe("Gmail");
    expect(actionToolName(toolCall({ integrationName: "  " }))).toBe("your mailbox");
  });
});

describe("values and keys", () => {
  // Null and blank entries leave a list, and nested lists are flattened into the text. In an
  // object they are removed at the top level alone: {"d":null} inside c survives.
  it.each([
    [undefined, null],
    [null, null],
    ["  a ", "a"],
    [" ", null],
    [0.5, "0.5"],
    [1e21, "1e+21"],
    [true, "Yes"],
    [[" ", ""], null],
    [["a", 2, null, [true]], "a, 2, Yes"],
    [{ a: null }, null],
    [{ a: 1, b: "", c: { d: null } }, '{"a":1,"c":{"d":null}}'],
  ])("%j renders as %j", (value, text) => {
    expect(renderValue(value)).toBe(text);
  });

  // A run of capitals is not split, so "HTMLBody" becomes one word. A key without any words, such
  // as "__", is returned as it is instead of giving an empty label. Accented capitals split like
  // plain ones.
  it.each([
    ["recipient_email", "Recipient email"],
    ["dueDate", "Due date"],
    ["HTMLBody", "Htmlbody"],
    ["due2Date", "Due2 date"],
    ["__", "__"],
    ["ÉtatCivil", "État civil"],
  ])("%s reads %s", (key, label) => {
    expect(humanKey(key)).toBe(label);
  });

  // Closing block tags and line breaks become newlines, in any case and with inner spaces, as in
  // "</DIV >". In the first row the tag's newline and the one in the source add up to a blank
  // line. A "<" that no ">" closes is ordinary text and stays, and three or more newlines shrink
  // to two.
  it.each([
    ["<p>One</p>\n<DIV>Two</DIV ><h2>Three</h2>", "One\n\nTwo\nThree"],
    ["a<br>b<BR />c<br/>d", "a\nb\nc\nd"],
    ["&amp;lt;", "&lt;"],
    ["&amp;amp;", "&amp;"],
    ["1 < 2 and 3", "1 < 2 and 3"],
    ["<b>bold</b> <i", "bold <i"],
    ["<p>a</p><p></p><p></p><p>b</p>", "a\n\nb"],
  ])("stripHtml(%j)", (html, text) => {
    expect(stripHtml(html)).toBe(text);
  });
});

describe("whatever the service sends", () => {
  // Mixes plausible values with arbitrary JSON for each part, so the generated actions get past
  // the first type checks and still meet wrong types deeper down. Just id and type are required;
  // the other keys may be missing altogether.
  const anyAction = fc.record(
    {
      id: fc.string(),
      type: fc.oneof(
        fc.constantFrom("EXTERNAL_TOOL_CALL", "PLAYBOOK_RUN", "CONNECT_NUDGE", "CREATE_NOTE"),
        fc.string(),
      ),
      status: fc.oneof(
        fc.constantFrom("AWAITING_CONFIRMATION", "COMPLETED", "FAILED", "REJECTED"),
        fc.jsonValue(),
      ),
      label: fc.jsonValue(),
      input: fc.oneof(
        fc.jsonValue(),
        fc.record(
          {
            origin: fc.oneof(fc.constant("SUGGESTION"), fc.jsonValue()),
            provider: fc.oneof(fc.constantFrom("gmail", "linear", "mcp:x"), fc.jsonValue()),
            toolName: fc.oneof(fc.constant("GMAIL_SEND_EMAIL"), fc.jsonValue()),
            integrationName: fc.jsonValue(),
            args: fc.oneof(
              fc.dictionary(
                fc.constantFrom("to", "cc", "body", "is_html", "arguments", "tool_name", "x"),
                fc.jsonValue(),
              ),
              fc.jsonValue(),
            ),
            why: fc.jsonValue(),
            providers: fc.jsonValue(),
            playbookId: fc.jsonValue(),
          },
          { requiredKeys: [] },
        ),
      ),
      output: fc.jsonValue(),
      executedAt: fc.jsonValue(),
    },
    { requiredKeys: ["id", "type"] },
  );

  it("never makes a rule throw", () => {
    // The property returns nothing, so it fails only when a call throws; the results themselves
    // are not checked.
    fc.assert(
      fc.property(fc.array(anyAction, { maxLength: 6 }), (raw) => {
        const actions = raw as unknown as RecordingAction[];
        groupSuggestions(actions);
        activitySummary(actions);
        groupActivity(actions);
        for (const action of actions) {
          actionCaption(action, "now");
          actionDetail(action);
          actionWhy(action);
          actionCallDetails(action);
          // The playbook has an id and no integrationIds, so the catalog is incomplete as well.
          resolveActionToolLogoUrls(action, { playbooks: [{ id: "p" } as never], integrations: [] });
        }
      }),
      { numRuns: 400 },
    );
  });
});
