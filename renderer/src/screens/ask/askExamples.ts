// The prompt ideas of the Ask box, one table per kind of place. A prompt is sent as it stands.

export interface AskExample {
  title: string;
  /**
   * Describes the result to the user and is no part of the prompt. A limit written only here would
   * not reach the answer, so a promise such as "Two bullets" has to be stated in the prompt as
   * well.
   */
  hint: string;
  /**
   * The complete question: a first line that names the task, a blank line, then the detailed
   * instructions. Nothing about the user, the date or the place is filled in, so words such as
   * "today" and "this week" are left for the answering side to work out.
   */
  prompt: string;
}

/**
 * Ends 15 of the 17 prompts, added after a space. "What does that mean" and "Make notes longer" go
 * without it; the latter carries its own rule to add only what was said. It must stay above the
 * tables: their templates read it while the module loads, and a const read before its declaration
 * throws.
 */
const KEEP_TO_THE_RECORD =
  "Keep to what was actually said in the recordings. Do not invent people, dates or commitments; if something is unclear, say so.";

/**
 * Offered in the thread view of the Ask page. Most of these prompts name their own range, such as
 * "my recent recordings". The weekly recap picks its week by the day it is asked: on Wednesday the
 * 14th it covers Monday the 5th to Sunday the 11th, on Thursday the 15th it covers the 12th to the
 * 18th, with the days still to come empty. The readonly type stops callers from adding to the
 * shared array.
 */
export const INBOX_ASK_EXAMPLES: readonly AskExample[] = [
  {
    title: "What needs my attention?",
    hint: "Open loops, deadlines, and decisions waiting on you.",
    prompt: `Tell me what needs my attention right now.\n\nLook through my recent recordings for open loops, deadlines and decisions that are waiting on me. Group them by urgency: due or overdue, due this week, and later. For each item say what it is, who is involved and which recording it came from. If nothing is waiting on me, say that plainly instead of listing everything. ${KEEP_TO_THE_RECORD}`,
  },
  {
    title: "Summarize recent conversations",
    hint: "A short digest of what you captured lately.",
    prompt: `Summarize my recent conversations.\n\nFor each recent recording, newest first, give its title, who took part and three to five short points on what was discussed or decided. Leave out small talk and repetition. ${KEEP_TO_THE_RECORD}`,
  },
  {
    title: "What should I follow up on?",
    hint: "People and promises that still need a reply.",
    prompt: `List what I should follow up on.\n\nFind the things I promised, the questions I was asked and did not answer, and the people who are waiting to hear from me. For each, say what I owe, to whom, and the recording it came from. Group them by person. ${KEEP_TO_THE_RECORD}`,
  },
  {
    title: "List my todos",
    hint: "Action items from your recent recordings.",
    prompt: `List my todos from my recent recordings.\n\nInclude tasks that were assigned to me explicitly and ones that are implied by what I agreed to. Group them by recording, and write each one as a short, actionable line that starts with a verb, with a due date only when one was said. ${KEEP_TO_THE_RECORD}`,
  },
  {
    title: "Write weekly recap",
    hint: "What you worked on and decided this week.",
    prompt: `Write my weekly recap.\n\nCover one calendar week, Monday to Sunday: if today is Sunday to Wednesday, recap the week before; if today is Thursday to Saturday, recap the current week. Write it in the first person, as I would send it to my team: what I worked on, what was decided, what is blocked, and what comes next. Keep it under 250 words. ${KEEP_TO_THE_RECORD}`,
  },
  {
    title: "Draft follow-up emails",
    hint: "One email per conversation that still needs a send.",
    prompt: `Draft follow-up emails for my recent conversations.\n\nWrite one email for each conversation that still needs a follow-up, and skip those that do not. Each email gets a subject line, a short greeting, the points that were agreed, the next steps with their owners, and a friendly close, written as me. ${KEEP_TO_THE_RECORD}`,
  },
];

/**
 * Each prompt says in its own words that it is about notes shared with the user, so the range
 * survives even when the text is read alone. "Summarize a note" asks for the newest one, because a
 * fixed text cannot name a particular note.
 */
export const SHARED_ASK_EXAMPLES: readonly AskExample[] = [
  {
    title: "Catch me up",
    hint: "What the notes shared with you are about.",
    prompt: `Catch me up on the notes people shared with me.\n\nFor each shared note, newest first, give its title, who shared it and two to four points on what it covers. ${KEEP_TO_THE_RECORD}`,
  },
  {
    title: "What is asked of me?",
    hint: "Action items in shared notes that name you.",
    prompt: `What is asked of me in the notes shared with me?\n\nList the action items I own and the questions or decisions that are waiting on me, each with the note it comes from and any date that was given. If nothing is asked of me, say so. ${KEEP_TO_THE_RECORD}`,
  },
  {
    title: "What did I miss?",
    hint: "Decisions taken in rooms you were not in.",
    prompt: `What did I miss in the meetings behind the notes shared with me?\n\nFor each note, list the decisions that were taken, who took them and what follows from them for me or my team. ${KEEP_TO_THE_RECORD}`,
  },
  {
    title: "Who is working on what?",
    hint: "People and the threads they own.",
    prompt: `Who is working on what, according to the notes shared with me?\n\nGroup by person: for each, list what they own or committed to, and in which note it came up. ${KEEP_TO_THE_RECORD}`,
  },
  {
    title: "Summarize a note",
    hint: "A short recap of one shared note.",
    prompt: `Summarize the newest note that was shared with me.\n\nGive its title and who shared it, a two-sentence overview, the key points, and the next steps with their owners. ${KEEP_TO_THE_RECORD}`,
  },
];

/**
 * These speak of "this recording" or "this call" and hold no title or id, so which recording is
 * meant has to come from the place the question is asked in. Used for the inbox, the same words
 * would point at nothing. Length limits are part of the text, as in the tl;dr's exactly two
 * bullets.
 */
export const RECORDING_ASK_EXAMPLES: readonly AskExample[] = [
  {
    title: "List my todos",
    hint: "Explicit and implied action items from this recording.",
    prompt: `List my todos from this recording.\n\nInclude the tasks assigned to me and the ones implied by what I agreed to. Write each as a short, actionable line that starts with a verb, with its owner and due date when they were said. ${KEEP_TO_THE_RECORD}`,
  },
  {
    title: "Write follow-up email",
    hint: "A sendable recap for the people on this call.",
    prompt: `Write a follow-up email to the people on this call, as me.\n\nGive it a subject line, thank them briefly, recap what was agreed, list the next steps with their owners and dates, and end with a friendly close. Keep it short enough to read on a phone. ${KEEP_TO_THE_RECORD}`,
  },
  {
    title: "Write tldr",
    hint: "Two bullets you can share with the team.",
    prompt: `Write a tl;dr of this recording.\n\nExactly two short bullets: the outcome, and what happens next. No preamble. ${KEEP_TO_THE_RECORD}`,
  },
  {
    title: "What does that mean",
    hint: "Terms, acronyms, and ideas from this recording.",
    prompt: `Explain what this recording was about in plain words.\n\nState the main point as simply as you can, then explain the terms, acronyms and ideas that came up, each in a sentence or two, as they were used in this conversation.`,
  },
  {
    title: "List Q&A",
    hint: "Questions that were asked, and the answers given.",
    prompt: `List the questions asked in this recording and the answers given.\n\nFor each question say who asked it, then the answer and who gave it. Mark questions that were left unanswered. ${KEEP_TO_THE_RECORD}`,
  },
  {
    title: "Make notes longer",
    hint: "Expand the note with context that was said, not invented.",
    prompt: `Make the notes of this recording longer.\n\nKeep their structure and add the context, reasons and details that were spoken in the recording but left out of the notes. Add only what was said; do not fill gaps with guesses.`,
  },
];
