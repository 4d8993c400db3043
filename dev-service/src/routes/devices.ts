// The recorders' routes: the lists phones publish (which the desktop settings read),
// custody and pairing of a recorder, Plaud bindings, lock-screen tokens and firmware.
import { Readable } from "node:stream";
import type { Call, Handler } from "../http/call";
import { header, param } from "../http/call";
import { authenticate, checkAskedWorkspace, inWorkspace } from "../http/access";
import { badRequest, conflict, notFound } from "../http/errors";
import type { Router } from "../http/router";
import { sendBlob } from "../http/sendBlob";
import type { Fields } from "../http/validate";
import {
  MAX_PHONE_DEVICES,
  claimVerdict,
  heldElsewhere,
  isRecorderKind,
  latestFirmware,
  publishedDevices,
  recorderById,
  recorderBySerial,
  recorderView,
  replacePublication,
} from "../model/devices";
import { digest, newId, newSecret } from "../model/ids";
import type { PhoneIdentity, PhoneReportedDevice, RecorderKind, RecorderRecord } from "../model/records";
import { jsonFields } from "./common";

/**
 * 3,600,000 milliseconds, added to `call.now` for the expiry that `plaudToken` reports.
 */
const PLAUD_TOKEN_TTL_MS = 60 * 60 * 1000;
/**
 * Checked where a serial is looked up, bound, unbound or registered. Serials in a phone's
 * published list are held to a length only.
 */
const SERIAL = /^[A-Za-z0-9._-]{1,100}$/;
/**
 * Three dotted numbers: "1.2.10" passes, "v1.2" does not. The version later becomes part of an
 * object key and of a quoted file name in a header, so it must stay free of quotes and slashes.
 */
const VERSION = /^\d{1,6}\.\d{1,6}\.\d{1,6}$/;

/**
 * Null and arrays also have the type "object", so both are ruled out by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A text of at most `max` characters, trimmed; blank and absent are null, anything else a refusal. */
function optionalText(entry: Record<string, unknown>, name: string, max: number): string | null | Error {
  // The error is returned, not thrown, so each caller can put its own place in front of the
  // message or replace it. The length is measured before trimming: 101 spaces against a limit of
  // 100 are refused, not read as blank.
  const value = entry[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string" || value.length > max)
    return new Error(`${name} must be text of at most ${max} characters.`);
  const text = value.trim();
  return text === "" ? null : text;
}

/**
 * Turns one entry of a phone's list into a record, or returns a string that says why it cannot.
 * The caller tells the two apart by type alone. `at` is the entry's index from 0 and appears in
 * each message.
 */
function readReportedDevice(entry: unknown, at: number): PhoneReportedDevice | string {
  const where = `devices[${at}]`;
  if (!isRecord(entry)) return `${where} must be an object.`;
  let refusal: string | null = null;
  // Remembers only the first refusal and returns null, so the record below can be built to its end
  // before the check. A name that is too long in the third entry gives "devices[2].name must be
  // text of at most 200 characters."
  const text = (name: string, max: number): string | null => {
    const value = optionalText(entry, name, max);
    if (!(value instanceof Error)) return value;
    refusal ??= `${where}.${value.message}`;
    return null;
  };
  const device: PhoneReportedDevice = {
    id: text("id", 100) ?? "",
    kind: text("kind", 40) ?? "",
    name: text("name", 200),
    model: text("model", 60),
    serial: text("serial", 100),
    batteryPercent: null,
    phoneId: text("phoneId", 100),
    phoneName: text("phoneName", 200),
    platform: text("platform", 40),
    lastSyncAt: text("lastSyncAt", 40),
  };
  // Must come before the two required checks: an id that is too long was turned into a blank one,
  // and would otherwise be reported as missing.
  if (refusal !== null) return refusal;
  if (device.id === "") return `${where}.id is required.`;
  if (device.kind === "") return `${where}.kind is required.`;
  if (device.lastSyncAt !== null) {
    const time = Date.parse(device.lastSyncAt);
    if (Number.isNaN(time)) return `${where}.lastSyncAt must be a time.`;
    // Stored in one form, UTC with milliseconds, whatever offset the phone sent: 02:00+02:00
    // becomes 00:00:00.000Z.
    device.lastSyncAt = new Date(time).toISOString();
  }
  // Absent and null both leave the battery unknown, while 0 is a real reading and is kept.
  const battery = entry.batteryPercent;
  if (battery !== undefined && battery !== null) {
    if (typeof battery !== "number" || !Number.isInteger(battery) || battery < 0 || battery > 100) {
      return `${where}.batteryPercent must be a whole number from 0 to 100.`;
    }
    device.batteryPercent = battery;
  }
  return device;
}

/**
 * Null has two meanings here: the request names no phone, or the value was bad and a failure was
 * recorded on `f`. The caller must therefore run `done()` before it relies on the result. A bare
 * string is taken as the phone's id, with no name or platform.
 */
function readPhone(f: Fields): PhoneIdentity | null {
  const raw = f.raw("phone");
  if (raw === undefined || raw === null) return null;
  const entry = typeof raw === "string" ? { id: raw } : raw;
  if (!isRecord(entry)) {
    f.fail("phone", "phone must be an object or a phone id.");
    return null;
  }
  const id = optionalText(entry, "id", 100);
  const name = optionalText(entry, "name", 200);
  const platform = optionalText(entry, "platform", 40);
  // `optionalText` turns a blank id into null, so an id made of spaces is refused as well.
  if (id instanceof Error || name instanceof Error || platform instanceof Error || id === null) {
    f.fail("phone", "phone needs an id, and its name and platform must be short texts.");
    return null;
  }
  return { id, name, platform };
}

function readDeviceList(f: Fields): PhoneReportedDevice[] {
  const raw = f.raw("devices");
  // An absent list is refused, but an empty one is valid and publishes no recorders. The empty
  // result returned after a failure only lets reading go on to `done()`.
  if (!Array.isArray(raw) || raw.length > MAX_PHONE_DEVICES) {
    f.fail("devices", `devices must be a list of at most ${MAX_PHONE_DEVICES} recorders.`);
    return [];
  }
  const devices: PhoneReportedDevice[] = [];
  // A bad entry does not stop the loop, so the later entries are checked too and each bad one
  // records its own failure.
  raw.forEach((entry, at) => {
    const device = readReportedDevice(entry, at);
    if (typeof device === "string") f.fail("devices", device);
    else devices.push(device);
  });
  return devices;
}

/** A recorder in this person's custody; anyone else's is not found, so ids reveal nothing. */
function heldRecorder(call: Call, userId: string): RecorderRecord {
  const recorder = recorderById(call.svc.state, param(call, "id"));
  // The owner test gives the same 404 as an unknown id. Handlers that change a held recorder get
  // it through here.
  if (!recorder || recorder.ownerId !== userId) throw notFound("No such recorder.");
  return recorder;
}

const listPhoneDevices: Handler = async (call) => {
  const { user } = authenticate(call);
  checkAskedWorkspace(call, user);
  return { body: { devices: publishedDevices(call.svc.state, user.id) } };
};

const syncPhoneDevices: Handler = async (call) => {
  const { user } = authenticate(call);
  const f = await jsonFields(call);
  const devices = readDeviceList(f);
  const phone = readPhone(f);
  f.done();
  const state = call.svc.state;
  // Looked for before anything is written, so a refused sync leaves the earlier publication as it
  // was.
  const clash = heldElsewhere(state, user.id, phone?.id ?? null, devices);
  if (clash) {
    const message = `${clash.name ?? clash.serial ?? clash.id} is already held by another of your phones.`;
    throw conflict(message, { devices: [message] });
  }
  replacePublication(state, { userId: user.id, phone, devices, publishedAt: call.now });
  // Without a phone in the request there is nothing to pair with, and existing pairings stay as
  // they are.
  if (phone) {
    for (const device of devices) {
      const recorder = device.serial ? recorderBySerial(state, device.serial) : undefined;
      // Reporting a serial gives no custody: the link is set only on a recorder this person
      // already owns. An unknown serial leaves `recorder` undefined, which never equals a user id.
      if (recorder?.ownerId === user.id) recorder.pairedPhoneId = phone.id;
    }
  }
  call.svc.markDirty();
  // The answer is read back from the state, not echoed from the request.
  return { body: { devices: publishedDevices(state, user.id) } };
};

const listDevices: Handler = async (call) => {
  const { user } = authenticate(call);
  const held = call.svc.state.recorders.filter((r) => r.ownerId === user.id);
  return { body: { devices: held.map(recorderView) } };
};

const registerLiveActivityToken: Handler = async (call) => {
  const { user } = authenticate(call);
  const f = await jsonFields(call);
  const installId = f.string("installId", { required: true, max: 100 });
  const token = f.string("token", { required: true, max: 4096 });
  f.done();
  const state = call.svc.state;
  // Dropping the old entry before the push keeps one token for each person and installation, so
  // registering again replaces it. Only the token's digest is stored.
  state.liveActivityTokens = state.liveActivityTokens.filter(
    (t) => !(t.userId === user.id && t.installId === installId),
  );
  state.liveActivityTokens.push({
    userId: user.id,
    installId,
    tokenHash: digest(token),
    createdAt: call.now,
  });
  call.svc.markDirty();
  return { status: 204 };
};

const forgetLiveActivityToken: Handler = async (call) => {
  const { user } = authenticate(call);
  const installId = call.query.get("installId");
  if (!installId) throw badRequest("installId is required.");
  const state = call.svc.state;
  // Nothing may match, and the answer is still 204, so forgetting twice does no harm.
  state.liveActivityTokens = state.liveActivityTokens.filter(
    (t) => !(t.userId === user.id && t.installId === installId),
  );
  call.svc.markDirty();
  return { status: 204 };
};

const lookupDevice: Handler = async (call) => {
  const { user } = authenticate(call);
  // A missing serial becomes a blank one, which the pattern refuses because it wants at least one
  // character. Both mistakes thus end in the same 400.
  const serial = call.query.get("serial") ?? "";
  if (!SERIAL.test(serial)) throw badRequest("serial must be the recorder's serial number.");
  const recorder = recorderBySerial(call.svc.state, serial);
  // An unknown serial is a normal answer here, with a null device beside the verdict. For a known
  // one only four fields are given, and the owner is not among them.
  return {
    body: {
      verdict: claimVerdict(recorder, user.id),
      device: recorder
        ? { id: recorder.id, serial: recorder.serial, kind: recorder.kind, model: recorder.model }
        : null,
    },
  };
};

const claimDevice: Handler = async (call) => {
  const ctx = inWorkspace(call);
  const recorder = recorderById(call.svc.state, param(call, "id"));
  // Uses the same verdict as `lookupDevice`, so both routes judge a recorder alike. "unknown" is
  // dealt with first, and the later cases rely on that when they write `recorder!`.
  switch (claimVerdict(recorder, ctx.user.id)) {
    case "unknown":
      throw notFound("No such recorder.");
    case "taken":
      throw conflict("This recorder belongs to someone else.");
    // Claiming again what one already holds succeeds and changes nothing, not even the workspace.
    case "yours":
      return { body: { device: recorderView(recorder!) } };
    case "claimable":
      // Owner and workspace are set together, with no wait since the verdict, so no second claim
      // can slip in between.
      recorder!.ownerId = ctx.user.id;
      recorder!.workspaceId = ctx.workspace.id;
      call.svc.markDirty();
      return { body: { device: recorderView(recorder!) } };
  }
};

const reportDeviceSeen: Handler = async (call) => {
  const { user } = authenticate(call);
  // Custody is settled before the body is read, so someone else gets the 404 whatever they send.
  const recorder = heldRecorder(call, user.id);
  const f = await jsonFields(call, true);
  const firmwareVersion = f.string("firmwareVersion", { max: 40 });
  f.done();
  recorder.lastSeenAt = call.now;
  // The body is optional: a bare call only renews `lastSeenAt`, and the known firmware version
  // stays.
  if (firmwareVersion) recorder.firmwareVersion = firmwareVersion;
  call.svc.markDirty();
  return { body: { device: recorderView(recorder) } };
};

const unpairDevice: Handler = async (call) => {
  const { user } = authenticate(call);
  const recorder = heldRecorder(call, user.id);
  // Only the link to the phone goes; the owner keeps the recorder. The next sync from a phone that
  // lists its serial sets the link again.
  recorder.pairedPhoneId = null;
  call.svc.markDirty();
  return { body: { device: recorderView(recorder) } };
};

const plaudToken: Handler = async (call) => {
  authenticate(call);
  // Each call makes a new secret and leaves the state untouched. The header keeps caches from
  // storing the reply.
  return {
    body: { token: newSecret(), expiresAt: new Date(call.now + PLAUD_TOKEN_TTL_MS).toISOString() },
    headers: { "Cache-Control": "no-store" },
  };
};

const bindPlaudDevice: Handler = async (call) => {
  const ctx = inWorkspace(call);
  const f = await jsonFields(call);
  const serial = f.string("serial", { required: true, pattern: SERIAL });
  const model = f.string("model", { max: 60 });
  f.done();
  const state = call.svc.state;
  let recorder = recorderBySerial(state, serial);
  // The kind is tested before the owner, so a recorder of another kind gets this message even when
  // the caller holds it.
  if (recorder && recorder.kind !== "plaud") throw conflict("This is not a Plaud recorder.");
  if (recorder && recorder.ownerId !== null && recorder.ownerId !== ctx.user.id) {
    throw conflict("This recorder belongs to someone else.");
  }
  // Unlike a claim, binding registers an unknown serial on the spot. The new record starts without
  // an owner and gets one just below, like a known recorder that is free.
  if (!recorder) {
    recorder = newRecorder(serial, "plaud", model ?? null, call.now);
    state.recorders.push(recorder);
  }
  // Also runs for a recorder the person already holds, so binding again from another workspace
  // moves it there.
  recorder.ownerId = ctx.user.id;
  recorder.workspaceId = ctx.workspace.id;
  // A known model is replaced only when the request names one.
  if (model) recorder.model = model;
  call.svc.markDirty();
  return { body: { device: recorderView(recorder) } };
};

const unbindPlaudDevice: Handler = async (call) => {
  const { user } = authenticate(call);
  const f = await jsonFields(call);
  const serial = f.string("serial", { required: true, pattern: SERIAL });
  f.done();
  const recorder = recorderBySerial(call.svc.state, serial);
  // Unknown serial, other kind and other owner share one answer, so the caller does not learn
  // which applied.
  if (!recorder || recorder.kind !== "plaud" || recorder.ownerId !== user.id) {
    throw notFound("No such recorder.");
  }
  // Without an owner the recorder can be bound by the next person. Its record stays in the list,
  // so the id and model survive.
  recorder.ownerId = null;
  recorder.pairedPhoneId = null;
  call.svc.markDirty();
  return { status: 204 };
};

/**
 * The image on offer: its record for a client that asks for JSON, else its bytes, so a
 * download of this address with the bearer token alone gets the image. Both need a session.
 */
const firmwareLatest: Handler = async (call) => {
  authenticate(call);
  const image = latestFirmware(call.svc.state);
  // With nothing published, a client that asks for JSON still gets a normal answer with no record
  // in it, while a download gets the 404 below.
  if ((header(call.req, "accept") ?? "").includes("application/json")) {
    return {
      body: image && {
        version: image.version,
        size: image.size,
        sha256: image.sha256,
        publishedAt: new Date(image.publishedAt).toISOString(),
      },
    };
  }
  if (!image) throw notFound("No firmware is published.");
  // Size and hash come from the stored record, not from the file at this moment, so the blob under
  // `objectKey` must not change once it is published.
  return sendBlob(call, call.svc.blobs.pathOf(image.objectKey), {
    "Content-Type": "application/octet-stream",
    "Content-Length": String(image.size),
    "Content-Disposition": `attachment; filename="firmware-${image.version}.bin"`,
    "X-Firmware-Version": image.version,
    "X-Firmware-SHA256": image.sha256,
    "Cache-Control": "private, no-store",
    "X-Content-Type-Options": "nosniff",
  });
};

/**
 * Builds a record with no owner, workspace or phone, but does not store it: the caller has to push
 * it to `state.recorders`.
 */
function newRecorder(serial: string, kind: RecorderKind, model: string | null, now: number): RecorderRecord {
  return {
    id: newId("dev"),
    serial,
    kind,
    model,
    ownerId: null,
    workspaceId: null,
    firmwareVersion: null,
    lastSeenAt: null,
    pairedPhoneId: null,
    createdAt: now,
  };
}

/** A development switch: the makers register a recorder, which anyone may then claim. */
export const registerRecorder: Handler = async (call) => {
  const f = await jsonFields(call);
  const serial = f.string("serial", { required: true, pattern: SERIAL });
  const kind = f.raw("kind") ?? "tavrin";
  // Only records the failure; the cast to `RecorderKind` further down holds because `done()` comes
  // in between.
  if (!isRecorderKind(kind)) f.fail("kind", "kind must be tavrin or plaud.");
  const model = f.string("model", { max: 60 });
  f.done();
  // Keeps serials unique, which the lookups by serial depend on. There is no wait between this
  // test and the push, so two requests with one serial cannot both pass.
  if (recorderBySerial(call.svc.state, serial)) throw conflict("A recorder with this serial is registered.");
  const recorder = newRecorder(serial, kind as RecorderKind, model ?? null, call.now);
  call.svc.state.recorders.push(recorder);
  call.svc.markDirty();
  return { status: 201, body: { device: recorderView(recorder) } };
};

/** A development switch: publishes a firmware image, which becomes the one on offer. */
export const publishFirmware: Handler = async (call) => {
  const f = await jsonFields(call);
  const version = f.string("version", { required: true, pattern: VERSION });
  const content = f.string("contentBase64", { required: true, max: 10_000_000 });
  f.done();
  // Decoding skips characters outside the alphabet instead of throwing, so text with no usable
  // characters shows up as zero bytes below. The limit of 10,000,000 characters allows about
  // 7,500,000 bytes.
  const bytes = Buffer.from(content, "base64");
  if (bytes.length === 0) throw badRequest("The image is empty.");
  // The fresh id keeps two uploads of the same version under separate keys, so the later one does
  // not overwrite the earlier.
  const objectKey = `firmware-${version}-${newId("fw")}`;
  const written = await call.svc.blobs.write(objectKey, Readable.from([bytes]), bytes.length);
  // Recorded only once the write has finished: if it fails, no entry points at a blob that is not
  // there. The spread adds the size and hash that `firmwareLatest` sends as headers.
  call.svc.state.firmware.push({ version, objectKey, ...written, publishedAt: call.now });
  call.svc.markDirty();
  return { status: 201, body: { version, sha256: written.sha256, size: written.size } };
};

/**
 * Binds the routes that phones and the desktop call. `registerRecorder` and `publishFirmware` are
 * exported instead, and get no route from this function.
 */
export function deviceRoutes(router: Router<Handler>): void {
  router
    .get("/api/devices/phone", listPhoneDevices)
    .put("/api/devices/phone", syncPhoneDevices)
    .get("/api/devices", listDevices)
    .put("/api/devices/live-activity-token", registerLiveActivityToken)
    .delete("/api/devices/live-activity-token", forgetLiveActivityToken)
    .get("/api/devices/lookup", lookupDevice)
    .post("/api/devices/:id/claim", claimDevice)
    .patch("/api/devices/:id/status", reportDeviceSeen)
    .post("/api/devices/:id/unpair", unpairDevice)
    .post("/api/integrations/plaud/token", plaudToken)
    .post("/api/integrations/plaud/bind", bindPlaudDevice)
    .post("/api/integrations/plaud/unbind", unbindPlaudDevice)
    .get("/api/firmware/latest", firmwareLatest);
}
