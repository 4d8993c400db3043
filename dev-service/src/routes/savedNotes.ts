// Notes people keep from other people's public links, and the Ask of a public page.
import type { Call, Handler } from "../http/call";
import { HANDLED, header, param } from "../http/call";
import { authenticate } from "../http/access";
import { ServiceError, notFound } from "../http/errors";
import type { Router } from "../http/router";
import type { RecordingRecord, UserRecord } from "../model/records";
import {
  keepNoteFromLink,
  mayReadLink,
  publicNoteView,
  publicTitle,
  recordingOfLink,
  savedNoteLinkView,
} from "../model/sharing";
import { answerText, readMessages } from "./ask";
import { jsonFields } from "./common";
import { endStream, streamText } from "./streamedText";

/** Questions one reader may ask about shared notes in a day, signed in or not. */
export const SHARED_ASK_DAILY_LIMIT = 40;

const NOT_SHARED = "This note is not shared any more.";

/** The recording behind the token when the reader may open its link; 404 otherwise, whatever the reason. */
function readableLink(call: Call, token: string, reader: UserRecord | null): RecordingRecord {
  const rec = recordingOfLink(call.svc.state, token);
  if (!rec || !mayReadLink(call.svc.state, rec, reader)) throw notFound(NOT_SHARED);
  return rec;
}

/** The reader's kept notes whose links still open for them, newest kept first. */
export function savedNoteRows(call: Call, userId: string) {
  const state = call.svc.state;
  const reader = state.users.find((u) => u.id === userId) ?? null;
  return state.savedNotes
    .filter((saved) => saved.userId === userId)
    .sort((a, b) => b.savedAt - a.savedAt)
    .flatMap((saved) => {
      const rec = recordingOfLink(state, saved.token);
      return rec && mayReadLink(state, rec, reader)
        ? [savedNoteLinkView(call.svc, rec, saved.token, call.now)]
        : [];
    });
}

const getSavedNote: Handler = async (call) => {
  const { user } = authenticate(call);
  const token = param(call, "token");
  const rec = readableLink(call, token, user);
  return { body: { note: publicNoteView(call.svc, rec, token, call.now) } };
};

/** Takes the note off the reader's list; the link itself stays as it is. */
const forgetSavedNote: Handler = async (call) => {
  const { user } = authenticate(call);
  const token = param(call, "token");
  const before = call.svc.state.savedNotes.length;
  call.svc.state.savedNotes = call.svc.state.savedNotes.filter(
    (saved) => !(saved.userId === user.id && saved.token === token),
  );
  if (call.svc.state.savedNotes.length === before) throw notFound("This note is not in your list.");
  call.svc.markDirty();
  return { status: 204 };
};

/** The day's count of a reader's questions; readers without a session count by their address. */
function spendAllowance(call: Call, reader: UserRecord | null): void {
  const day = new Date(call.now).toISOString().slice(0, 10);
  const who = reader ? `user ${reader.id}` : `address ${call.req.socket.remoteAddress ?? "?"}`;
  const key = `${day} ${who}`;
  const asked = call.svc.sharedAskCounts.get(key) ?? 0;
  if (asked >= SHARED_ASK_DAILY_LIMIT) {
    throw new ServiceError(
      429,
      "RATE_LIMITED",
      "You have asked about shared notes as often as one day allows. Try again tomorrow.",
    );
  }
  call.svc.sharedAskCounts.set(key, asked + 1);
}

/**
 * The public page's question about its one note. The page keeps the conversation and sends it
 * whole each time; nothing of it is stored here.
 */
const askPublicNote: Handler = async (call) => {
  const reader = header(call.req, "authorization") === undefined ? null : authenticate(call).user;
  const token = param(call, "token");
  const rec = readableLink(call, token, reader);
  const f = await jsonFields(call);
  const messages = readMessages(f.raw("messages"));
  f.done();
  spendAllowance(call, reader);
  const question = messages.at(-1)?.content ?? "";
  const title = publicTitle(call.svc, rec, call.now);
  const { gone } = await streamText(call, answerText(question, `the note “${title}”`, [title]));
  endStream(call, gone);
  return HANDLED;
};

export function savedNoteRoutes(router: Router<Handler>): void {
  router
    .get("/api/saved-note-links/:token", getSavedNote)
    .delete("/api/saved-note-links/:token", forgetSavedNote)
    .post("/api/shared/:token/ask", askPublicNote);
}

/** Keeps a note from a public link for a person, as opening the link while signed in would. */
export const keepSavedNote: Handler = async (call) => {
  const f = await jsonFields(call);
  const email = f.string("email", { required: true, max: 320 });
  const url = f.string("url", { required: true, max: 2000 });
  f.done();
  const token = keepNoteFromLink(call.svc, email, url, call.now);
  if (!token) throw notFound("No such person or link.");
  return { status: 201, body: { token } };
};
