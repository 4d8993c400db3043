// The seven built-in templates. The pages keep their own copy under these fixed ids and the
// service knows the same ones, so an applied id can be compared with them and a preset chosen
// from this copy is sent by its id alone.
import type { NoteTemplate, NoteTemplateDto, NoteTemplateSection } from "./noteTemplates";

/** Who provides the presets. */
export const SYSTEM_TEMPLATE_ATTRIBUTION = "Tavrin";

/**
 * The text "1970-01-01T00:00:00.000Z", worked out once on load. It fills both dates of every
 * preset, so two calls of `systemNoteTemplateDtos()` give equal records whenever they are made.
 */
const EPOCH = new Date(0).toISOString();

/** The presets' ids, by position in `SYSTEM_NOTE_TEMPLATES`. */
export const SYSTEM_NOTE_TEMPLATE_IDS = [
  "cnote00000000000000000001",
  "cone2one00000000000000001",
  "chiring000000000000000001",
  "cstandup00000000000000001",
  "ccustomer0000000000000001",
  "cboardmtg0000000000000001",
  "cvoicememo000000000000001",
] as const;

/**
 * Position 6 is the last of the seven ids and has to stay the position of
 * `VOICE_MEMO_NOTE_TEMPLATE` in `SYSTEM_NOTE_TEMPLATES`. An id inserted before it would make this
 * constant name another preset.
 */
export const VOICE_MEMO_TEMPLATE_ID = SYSTEM_NOTE_TEMPLATE_IDS[6];

/**
 * Closes the instructions of sections that a recording may well give nothing for. It is joined in
 * as plain text, so "Feedback given in either direction." is followed by this sentence in the same
 * string, and a change here changes the instructions of every section that uses it.
 */
const EMPTY_WHEN_NOTHING = "Leave it empty when nothing fits.";

/**
 * Section ids need to differ only within one template: "overview", "blockers" and "next-steps"
 * each occur in two presets, so a section is identified by its template and id together.
 */
function section(id: string, title: string, instructions: string): NoteTemplateSection {
  return { id, title, instructions };
}

/**
 * Builds a preset without its id, attribution and dates, which `systemNoteTemplateDtos()` adds
 * later. `isSystem` is fixed to true here, and `isDefault` stays false unless the last argument
 * says otherwise.
 */
function preset(
  title: string,
  icon: string,
  context: string,
  sections: NoteTemplateSection[],
  isDefault = false,
): NoteTemplate {
  return { title, icon, isSystem: true, isDefault, context, sections };
}

/**
 * The one preset that passes true for `isDefault`, so it writes the notes when nobody chose a
 * template. That is why its context assumes no meeting: the recording may be of any kind. A second
 * default would leave that choice ambiguous.
 */
export const DEFAULT_NOTE_TEMPLATE: NoteTemplate = preset(
  "Enhanced Notes",
  "sparkle",
  "Any recording: a meeting, a call, or one person thinking aloud. Do not take it for a meeting unless the words show that several people took part. Capture what was said and settled, plainly and briefly.",
  [
    section("overview", "Overview", "What the recording was about, in two or three sentences."),
    section("key-points", "Key points", "The main points that were actually made, one per line."),
    section(
      "decisions",
      "Decisions",
      `What was decided, and by whom when that was said. ${EMPTY_WHEN_NOTHING}`,
    ),
    section("follow-ups", "Follow-ups", "Who does what next, with any dates that were named."),
    section(
      "open-questions",
      "Open questions",
      `Questions raised and left unanswered. ${EMPTY_WHEN_NOTHING}`,
    ),
  ],
  true,
);

/**
 * Declared apart from the list so that it can also be imported by name; the list holds this same
 * object, not a copy. Its context rules out a meeting, whereas the default template leaves the
 * question to the words spoken.
 */
export const VOICE_MEMO_NOTE_TEMPLATE: NoteTemplate = preset(
  "Voice memo",
  "mic",
  "One person speaking to themselves or to the assistant; this is not a meeting. Keep their own line of thought and wording, and pull out what they mean to do.",
  [
    section("note", "Note", "What was said, tidied into clear sentences, in the speaker's own voice."),
    section("to-dos", "To-dos", `Things the speaker said they would do. ${EMPTY_WHEN_NOTHING}`),
  ],
);

/**
 * The order is tied to `SYSTEM_NOTE_TEMPLATE_IDS`: position 0 is the default, 1 to 5 are the
 * presets written out here, and 6 is the voice memo. Moving, adding or removing an entry needs the
 * same change in the ids, or presets go out under each other's ids. `readonly` guards only the
 * list at compile time; the templates and their sections are ordinary shared objects that can
 * still be changed.
 */
export const SYSTEM_NOTE_TEMPLATES: readonly NoteTemplate[] = [
  DEFAULT_NOTE_TEMPLATE,
  preset(
    "1 to 1",
    "people",
    "A one-to-one conversation between a manager and a team member. Keep the notes concise and actionable, so both can pick up from them at the next meeting.",
    [
      section(
        "top-of-mind",
        "Top of mind",
        "What the team member brought up first, and why it matters to them.",
      ),
      section("updates", "Updates and wins", "Progress and wins that were mentioned."),
      section(
        "blockers",
        "Challenges and blockers",
        `What is in the way, as it was described. ${EMPTY_WHEN_NOTHING}`,
      ),
      section("feedback", "Feedback", `Feedback given in either direction. ${EMPTY_WHEN_NOTHING}`),
      section("commitments", "Commitments", "What each person said they would do."),
      section("next-steps", "Next steps", "What happens before the next one to one."),
    ],
  ),
  preset(
    "Hiring",
    "briefcase",
    "An interview with a candidate. Assess the candidate from what was said in the conversation, not from guesses. Keep facts apart from impressions.",
    [
      section(
        "snapshot",
        "Candidate snapshot",
        "Who the candidate is and the role discussed, in two sentences.",
      ),
      section("experience", "Experience", "Relevant experience the candidate described."),
      section("strengths", "Strengths", "Strengths shown by what the candidate said or did."),
      section("concerns", "Concerns", `Gaps or doubts that came up. ${EMPTY_WHEN_NOTHING}`),
      section(
        "questions",
        "Questions asked",
        "The questions asked on both sides, with the gist of the answers.",
      ),
      section(
        "recommendation",
        "Recommendation",
        "Only what the interviewers actually said about moving forward.",
      ),
    ],
  ),
  preset(
    "Stand-Up",
    "stand",
    "A brief team stand-up. Note each person's update in a line or two and make blockers stand out.",
    [
      section("yesterday", "Yesterday", "What each person finished since the last stand-up."),
      section("today", "Today", "What each person plans to work on next."),
      section("blockers", "Blockers", `What stops someone, and who offered to help. ${EMPTY_WHEN_NOTHING}`),
      section("announcements", "Announcements", `News for the whole team. ${EMPTY_WHEN_NOTHING}`),
    ],
  ),
  preset(
    "Customer discovery",
    "currency",
    "A conversation with a customer or prospect to learn about their needs. Capture the customer's problem, how they work today and any signals that they would buy. Quote them where their words matter.",
    [
      section(
        "customer",
        "Customer context",
        "Who the customer is: their role, team and company as they described them.",
      ),
      section("problem", "Problem", "The problem in the customer's own words."),
      section("current", "Current solution", "How they handle it today, and what that costs them."),
      section("desired", "Desired outcome", "What a good result would look like for them."),
      section(
        "signals",
        "Buying signals",
        `Budget, timing, decision makers or urgency they mentioned. ${EMPTY_WHEN_NOTHING}`,
      ),
      section("next-steps", "Next steps", "What was agreed to happen next, and by whom."),
    ],
  ),
  preset(
    "Board meeting",
    "board",
    "A meeting of a company's board. Record what the board settled and what it asked for, and the risks that were named. Keep the tone formal and exact.",
    [
      section("overview", "Overview", "Who attended and the main subjects, briefly."),
      section(
        "resolutions",
        "Resolutions",
        `What the board resolved or approved, as it was stated. ${EMPTY_WHEN_NOTHING}`,
      ),
      section("financials", "Financials", "Figures and financial matters that were presented or discussed."),
      section("risks", "Risks", `Risks that were named, and what was said about them. ${EMPTY_WHEN_NOTHING}`),
      section("actions", "Actions", "What the board asked for, from whom and by when."),
      section(
        "next-meeting",
        "Next meeting",
        `The date and subjects of the next meeting, if they were set. ${EMPTY_WHEN_NOTHING}`,
      ),
    ],
  ),
  VOICE_MEMO_NOTE_TEMPLATE,
];

/**
 * Copies the template, its section list and each section. The remaining fields are strings and
 * booleans, so nothing changeable is shared with the constants; a bare spread would still share
 * the `sections` array.
 */
function copyOf(template: NoteTemplate): NoteTemplate {
  return { ...template, sections: template.sections.map((entry) => ({ ...entry })) };
}

/** A new list of the presets as the service would give them, with their fixed ids. */
export function systemNoteTemplateDtos(): NoteTemplateDto[] {
  // Pairs template and id by index: i = 2 gives "Hiring" the id "chiring000000000000000001". The
  // `!` only quiets the compiler, so a template beyond the last id would get undefined as its id
  // without an error. Each call builds new objects, which a caller may change without altering the
  // presets.
  return SYSTEM_NOTE_TEMPLATES.map((template, i) => ({
    ...copyOf(template),
    id: SYSTEM_NOTE_TEMPLATE_IDS[i]!,
    attribution: SYSTEM_TEMPLATE_ATTRIBUTION,
    createdAt: EPOCH,
    updatedAt: EPOCH,
  }));
}
