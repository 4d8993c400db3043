/*
 * Turns a recorded take into a recording in one of two ways. In the first, `uploadTarget` grants a
 * storage key with a signed address, the client puts the audio there, and `reportStored` compares
 * the report with what storage holds. In the second, `uploadForm` takes audio and details in a
 * single form. `createRecording` chooses between the last two by content type. Both look for a
 * recording with the same owner and client id, so a repeated request answers with the first
 * recording instead of making another.
 */
import { readJson } from "../http/body";
import type { Call, Handler, Reply } from "../http/call";
import { header } from "../http/call";
import type { InWorkspace } from "../http/access";
import { inWorkspace } from "../http/access";
import { ServiceError, notFound, tooLarge, validation } from "../http/errors";
import { multipartBoundary, readMultipart } from "../http/multipart";
import { Fields } from "../http/validate";
import { newId } from "../model/ids";
import type { RecordingRecord, StorageGrant } from "../model/records";
import { addRecording, keepObject, objectHeldByRecording, recordingView } from "../model/recordings";
import type { NewRecordingInput } from "../model/recordings";
import { signedUrl } from "./storage";

/**
 * Takes a bare type only: "audio/mp4" passes, while "audio/mp4; codecs=x" fails on the semicolon
 * and space.
 */
const MIME_PATTERN = /^[a-z]+\/[a-z0-9.+-]+$/i;
const CLIENT_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
const SHA256_PATTERN = /^[0-9a-f]{64}$/i;
const SOURCES = ["MACOS"] as const;

/**
 * Both halves are needed: `Date.parse` alone accepts many looser spellings, and the pattern alone
 * would let month 13 through.
 */
function isIsoTime(text: string): boolean {
  return /^\d{4}-\d{2}-\d{2}T/.test(text) && !Number.isNaN(Date.parse(text));
}

/** The recording already made from this take, which a second report must not duplicate. */
function existingRecording(
  call: Call,
  ctx: InWorkspace,
  clientRecordingId: string,
): RecordingRecord | undefined {
  // The client id counts only together with its owner, so two people may use the same one. The
  // workspace plays no part: the same take reported from another workspace finds the first
  // recording.
  return call.svc.state.recordings.find(
    (r) => r.ownerId === ctx.user.id && r.clientRecordingId === clientRecordingId,
  );
}

/**
 * The access can be fixed as OWNER because the recordings passed in were either matched by the
 * caller's id or just made for the caller.
 */
function answer(call: Call, rec: RecordingRecord, status: number): Reply {
  return { status, body: { recording: recordingView(call.svc, rec, "OWNER", call.now), audioStored: true } };
}

function makeRecording(call: Call, ctx: InWorkspace, input: NewRecordingInput): RecordingRecord {
  // Owner and workspace come after the spread, so they are always those of the signed-in caller.
  return addRecording(call.svc, { ...input, ownerId: ctx.user.id, workspaceId: ctx.workspace.id }, call.now);
}

const uploadTarget: Handler = async (call) => {
  const ctx = inWorkspace(call);
  const f = new Fields(await readJson(call.req, call.svc.settings.limits.jsonBytes));
  const clientRecordingId = f.string("clientRecordingId", { required: true, pattern: CLIENT_ID_PATTERN });
  const mimeType = f.string("mimeType", { required: true, max: 100, pattern: MIME_PATTERN });
  const sizeBytes = f.integer("sizeBytes", { required: true, min: 1 });
  // The value is not kept; it is read so that a bad duration is refused now and not after the
  // upload.
  f.integer("durationMs", { min: 1 });
  const storageKey = f.string("storageKey", { max: 200 });
  f.done();
  if (sizeBytes > call.svc.settings.limits.storageBytes)
    throw tooLarge("This recording is larger than storage allows.");
  const grants = call.svc.state.grants;
  // An earlier attempt's key is written over, never left behind; a key of somebody else is not,
  // nor one whose object a recording already holds: that audio is the recording's now.
  const earlier = storageKey
    ? grants.find(
        (g) =>
          g.key === storageKey &&
          g.userId === ctx.user.id &&
          g.workspaceId === ctx.workspace.id &&
          !objectHeldByRecording(call.svc.state, g.key),
      )
    : undefined;
  // A reused grant keeps its key and `createdAt`, so a retry writes to the same place in storage.
  const grant: StorageGrant = earlier ?? {
    key: `audio-${newId("obj")}`,
    userId: ctx.user.id,
    workspaceId: ctx.workspace.id,
    clientRecordingId,
    contentType: mimeType,
    sizeBytes,
    createdAt: call.now,
  };
  // The grant is brought in line with this attempt before the address is signed, since the
  // signature below uses its content type.
  if (earlier) {
    earlier.contentType = mimeType;
    earlier.sizeBytes = sizeBytes;
    earlier.clientRecordingId = clientRecordingId;
  } else {
    grants.push(grant);
  }
  call.svc.markDirty();
  // The content type is returned with the address because the PUT must send exactly this one to
  // pass the signature check.
  return {
    body: {
      uploadUrl: signedUrl(call, "PUT", grant.key, grant.contentType),
      contentType: grant.contentType,
      storageKey: grant.key,
    },
  };
};

/** The report of stored audio: only this makes the recording. */
async function reportStored(call: Call, ctx: InWorkspace): Promise<Reply> {
  const f = new Fields(await readJson(call.req, call.svc.settings.limits.jsonBytes));
  const storageKey = f.string("storageKey", { required: true, max: 200 });
  const clientRecordingId = f.string("clientRecordingId", { required: true, pattern: CLIENT_ID_PATTERN });
  const checksum = f.string("checksum", { max: 64 });
  const mimeType = f.string("mimeType", { required: true, max: 100, pattern: MIME_PATTERN });
  const sizeBytes = f.integer("sizeBytes", { required: true, min: 1 });
  const recordedAt = f.string("recordedAt", { required: true, max: 40 });
  const durationMs = f.integer("durationMs", { min: 1 });
  const source = f.oneOf("source", SOURCES);
  const calendarEvent = f.raw("calendarEvent");
  // A missing time is already reported by `required`; the guard avoids a second complaint about
  // the same field.
  if (recordedAt && !isIsoTime(recordedAt)) f.fail("recordedAt", "recordedAt must be an ISO 8601 time.");
  if (checksum && !SHA256_PATTERN.test(checksum))
    f.fail("checksum", "checksum must be the SHA-256 of the audio in hex.");
  // Null and a missing event both pass and are stored as null. Arrays need their own test, as
  // `typeof` calls them objects too.
  if (
    calendarEvent !== undefined &&
    calendarEvent !== null &&
    (typeof calendarEvent !== "object" || Array.isArray(calendarEvent))
  ) {
    f.fail("calendarEvent", "calendarEvent must be a calendar event.");
  }
  f.done();

  // The key has to be granted to this user in this workspace, so naming somebody else's key gives
  // the same 404 as an unknown one.
  const grant = call.svc.state.grants.find(
    (g) => g.key === storageKey && g.userId === ctx.user.id && g.workspaceId === ctx.workspace.id,
  );
  const existing = existingRecording(call, ctx, clientRecordingId);
  // A report repeated after a lost answer gets the recording it made, but only for audio that is
  // in storage as the report says: what a report names must always be what storage holds.
  if (existing && !grant) {
    existing.reportCount += 1;
    call.svc.markDirty();
    return answer(call, existing, 200);
  }
  if (!grant) throw notFound("No upload was prepared with this storage key.");
  const object = call.svc.state.objects.find((o) => o.key === storageKey);
  // The entry and the bytes must both be there. The 409 leaves the grant alone, so the client can
  // finish the upload and report again.
  if (!object || (await call.svc.blobs.size(storageKey)) === null) {
    throw new ServiceError(409, "CONFLICT", "The audio is not in storage yet.");
  }
  if (object.size !== sizeBytes) {
    throw validation({ sizeBytes: [`Storage holds ${object.size} bytes, not ${sizeBytes}.`] });
  }
  // The stored digest is lower-case hex, while the report may use capitals, so the report's side
  // is lowered first.
  if (checksum && checksum.toLowerCase() !== object.sha256) {
    throw validation({ checksum: ["The checksum does not match the stored audio."] });
  }
  // Reached when the take is known and the named audio checks out. The recording keeps the details
  // and the audio it was made with; only its count of reports goes up.
  if (existing) {
    existing.reportCount += 1;
    call.svc.markDirty();
    return answer(call, existing, 200);
  }
  // The checksum comes from storage, so the recording has one even when the report left it out.
  const rec = makeRecording(call, ctx, {
    clientRecordingId,
    objectKey: storageKey,
    mimeType,
    sizeBytes,
    checksum: object.sha256,
    recordedAt,
    durationMs: durationMs ?? null,
    source: source ?? null,
    calendarEvent: calendarEvent ?? null,
  });
  return answer(call, rec, 201);
}

/** The whole take as a form: the audio streams to storage as it arrives. */
async function uploadForm(call: Call, ctx: InWorkspace): Promise<Reply> {
  // A fresh key the client never learns, so every path that ends without a new recording has to
  // remove what was written under it.
  const objectKey = `audio-${newId("obj")}`;
  let audio: { size: number; sha256: string; contentType: string } | null = null;
  let fields: Record<string, string>;
  try {
    ({ fields } = await readMultipart(call.req, {
      maxBytes: call.svc.settings.limits.formBytes,
      onFile: async (part) => {
        // Other files and a second audio part are drained, not just ignored: an unread stream
        // would hold up the rest of the form.
        if (part.name !== "audio" || audio) {
          part.stream.resume();
          return;
        }
        const written = await call.svc.blobs.write(
          objectKey,
          part.stream,
          call.svc.settings.limits.formBytes,
        );
        // Parameters are cut off, so "audio/webm; codecs=opus" is kept as "audio/webm"; an empty
        // type becomes "audio/mp4".
        audio = { ...written, contentType: part.contentType.split(";")[0]?.trim() || "audio/mp4" };
      },
    }));
  } catch (error) {
    // Reading may fail midway, for instance on a form that is too large, with part of the audio
    // already written.
    await call.svc.blobs.remove(objectKey);
    throw error;
  }
  // TypeScript does not follow the assignment made inside the callback and would take `audio` for
  // null here, hence the cast.
  const stored = audio as { size: number; sha256: string; contentType: string } | null;
  const f = new Fields(fields);
  const clientRecordingId = f.string("clientRecordingId", { required: true, pattern: CLIENT_ID_PATTERN });
  const checksum = f.string("checksum", { max: 64 });
  const recordedAt = f.string("recordedAt", { required: true, max: 40 });
  // Form fields arrive as text, so the pattern does the work of an integer check: 1 to 13 digits
  // without a leading zero. "0" is refused, and the largest value still converts exactly.
  const durationText = f.string("durationMs", {
    pattern: /^[1-9]\d{0,12}$/,
    message: "durationMs must be a positive whole number.",
  });
  const source = f.oneOf("source", SOURCES);
  const calendarText = f.string("calendarEvent", { trim: false, max: 64 * 1024 });
  if (!stored || stored.size === 0) f.fail("audio", 'Attach the audio as the "audio" part.');
  if (recordedAt && !isIsoTime(recordedAt)) f.fail("recordedAt", "recordedAt must be an ISO 8601 time.");
  if (checksum && stored && checksum.toLowerCase() !== stored.sha256) {
    f.fail("checksum", "The checksum does not match the audio.");
  }
  let calendarEvent: unknown = null;
  if (calendarText !== undefined) {
    try {
      calendarEvent = JSON.parse(calendarText);
    } catch {
      f.fail("calendarEvent", "calendarEvent must be JSON.");
    }
  }
  // The audio reached storage before the fields could be judged, so a refused field must take the
  // stored bytes with it.
  try {
    f.done();
  } catch (error) {
    await call.svc.blobs.remove(objectKey);
    throw error;
  }
  // When nothing is found, no `await` lies between this lookup and `makeRecording`. Keep it so: a
  // pause would let a second request for the same take slip in and make a duplicate.
  const existing = existingRecording(call, ctx, clientRecordingId);
  // For a known take the new copy of the audio is removed and the first recording stays as it was,
  // apart from its count.
  if (existing || !stored) {
    await call.svc.blobs.remove(objectKey);
    if (existing) {
      existing.reportCount += 1;
      call.svc.markDirty();
      return answer(call, existing, 200);
    }
  }
  const audioPart = stored as { size: number; sha256: string; contentType: string };
  // The object is entered before the recording that names its key, so the recording does not point
  // at an unknown object.
  keepObject(call.svc.state, objectKey, audioPart, audioPart.contentType, call.now);
  const rec = makeRecording(call, ctx, {
    clientRecordingId,
    objectKey,
    mimeType: audioPart.contentType,
    sizeBytes: audioPart.size,
    checksum: audioPart.sha256,
    recordedAt,
    durationMs: durationText ? Number(durationText) : null,
    source: source ?? null,
    calendarEvent,
  });
  return answer(call, rec, 201);
}

export const createRecording: Handler = async (call) => {
  const ctx = inWorkspace(call);
  // A multipart content type with a boundary means the audio is in this request; anything else is
  // read as the JSON report of an earlier upload.
  return multipartBoundary(header(call.req, "content-type"))
    ? uploadForm(call, ctx)
    : reportStored(call, ctx);
};

export const createUploadTarget = uploadTarget;
