/*
 * Takes in and hands out stored objects at signed addresses, so the requests carry no session of
 * their own. `signedUrl` makes an address for one method, key and content type, and `checkSigned`
 * tests the same values when the address is used. A write also needs a grant for its key, and it
 * enters the object in the state only after all the bytes have arrived; a read needs both that
 * entry and the bytes.
 */
import type { Call, Handler } from "../http/call";
import { HANDLED, header, param } from "../http/call";
import { ServiceError, forbidden, notFound, tooLarge } from "../http/errors";
import type { Router } from "../http/router";
import { sendBlob } from "../http/sendBlob";
import type { SignedMethod } from "../storage/signer";
import { keepObject, objectHeldByRecording } from "../model/recordings";

/** Refuses an address the service did not sign, changed, or signed too long ago. */
function checkSigned(call: Call, method: SignedMethod, key: string, contentType = ""): void {
  // The content type takes part in the check, so a PUT has to send the type its address was signed
  // for. Reads leave it empty both here and when signing.
  switch (call.svc.signer.check(method, key, call.query, call.now, contentType)) {
    case "ok":
      return;
    case "unsigned":
      throw forbidden("This storage address is not signed.", "SIGNATURE_REQUIRED");
    case "tampered":
      throw forbidden("This storage address is not valid.", "SIGNATURE_INVALID");
    case "expired":
      throw forbidden("This storage address has expired.", "SIGNATURE_EXPIRED");
  }
}

const KEPT_PUTS = 100;

const putObject: Handler = async (call) => {
  const key = param(call, "key");
  const contentType = header(call.req, "content-type") ?? "";
  // Noted before any check, so refused attempts are listed as well. Of the headers only the names
  // are kept, besides type and length.
  const puts = call.svc.storagePuts;
  puts.push({
    key,
    headerNames: Object.keys(call.req.headers).sort(),
    contentType: header(call.req, "content-type") ?? null,
    contentLength: header(call.req, "content-length") ?? null,
  });
  // Drops the oldest from the front: with 101 entries, 101 - 100 = 1 is removed.
  if (puts.length > KEPT_PUTS) puts.splice(0, puts.length - KEPT_PUTS);
  checkSigned(call, "PUT", key, contentType);
  const grant = call.svc.state.grants.find((g) => g.key === key);
  if (!grant) throw forbidden("This storage address is not valid.", "SIGNATURE_INVALID");
  const lengthText = header(call.req, "content-length");
  // A body sent in chunks without a length stops here with 411, because the comparison after
  // writing needs a number to hold the count against.
  if (!lengthText || !/^\d+$/.test(lengthText)) {
    throw new ServiceError(411, "LENGTH_REQUIRED", "Send the object with its Content-Length.");
  }
  const length = Number(lengthText);
  if (length > call.svc.settings.limits.storageBytes)
    throw tooLarge("The object is larger than storage allows.");
  // A recording's audio is never written over, even through an address signed before it was made.
  if (objectHeldByRecording(call.svc.state, key)) {
    throw new ServiceError(409, "CONFLICT", "This object is a recording's audio and cannot be replaced.");
  }
  // The limit is passed on although the announced length was already tested, since that length is
  // only the sender's word.
  const written = await call.svc.blobs.write(key, call.req, call.svc.settings.limits.storageBytes);
  // Comes before `keepObject`, so a body that broke off is not entered as a stored object.
  if (written.size !== length) {
    throw new ServiceError(400, "VALIDATION", "The object ended before its Content-Length.");
  }
  keepObject(call.svc.state, key, written, contentType, call.now);
  call.svc.markDirty();
  call.res.writeHead(200, { ETag: `"${written.sha256}"`, "Content-Length": "0" });
  call.res.end();
  return HANDLED;
};

const getObject: Handler = async (call) => {
  const key = param(call, "key");
  checkSigned(call, "GET", key);
  const object = call.svc.state.objects.find((o) => o.key === key);
  // The bytes are looked for only when there is an entry. Null means they are missing, while an
  // object of size 0 is still served.
  const size = object ? await call.svc.blobs.size(key) : null;
  if (!object || size === null) throw notFound("No such object.");
  return sendBlob(
    call,
    call.svc.blobs.pathOf(key),
    {
      "Content-Type": object.contentType || "application/octet-stream",
      ETag: `"${object.sha256}"`,
      "X-Content-Type-Options": "nosniff",
    },
    size,
  );
};

/** A signed address of an object, whole, for the peer to use as it is. */
export function signedUrl(call: Call, method: SignedMethod, key: string, contentType = ""): string {
  // Counts from `call.now`, the same clock `checkSigned` uses: with a lifetime of 60000 ms, the
  // address carries an expiry one minute after this request.
  const expires = call.now + call.svc.settings.storageUrlTtlMs;
  return call.svc.baseUrl + call.svc.signer.sign(method, key, expires, contentType);
}

export function storageRoutes(router: Router<Handler>): void {
  router.put("/storage/:key", putObject).get("/storage/:key", getObject);
}
