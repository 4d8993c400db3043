/*
 * Stores uploaded pictures and serves them back by id. storePictureFromForm streams one form part
 * into blob storage under a key made from a new id, and records it in state.pictures only once the
 * bytes are written; getPicture turns that id back into the key and the content type kept at
 * upload.
 */
import type { Call, Handler } from "../http/call";
import { param } from "../http/call";
import { authenticate } from "../http/access";
import { ServiceError, notFound } from "../http/errors";
import { readMultipart } from "../http/multipart";
import type { Router } from "../http/router";
import { sendBlob } from "../http/sendBlob";
import { newId } from "../model/ids";

const PICTURE_TYPES = ["image/png", "image/jpeg", "image/webp", "image/svg+xml", "image/gif"];

/** Takes the one picture part of a form into storage and answers the new picture's id. */
export async function storePictureFromForm(call: Call, partName: string): Promise<string> {
  const id = newId("pic");
  const objectKey = `picture-${id}`;
  let contentType: string | null = null;
  let size = 0;
  await readMultipart(call.req, {
    maxBytes: call.svc.settings.limits.pictureBytes + 64 * 1024,
    onFile: async (part) => {
      // A non-null contentType means a picture was already taken, so a second one is skipped.
      // Skipped parts must still be drained, or the rest of the form could not be read.
      if (part.name !== partName || contentType !== null) {
        part.stream.resume();
        return;
      }
      const type = part.contentType.split(";")[0]?.trim().toLowerCase() ?? "";
      if (!PICTURE_TYPES.includes(type)) {
        part.stream.resume();
        throw new ServiceError(400, "VALIDATION", "Use a JPEG, PNG, WebP, GIF or SVG image.", {
          [partName]: ["Use a JPEG, PNG, WebP, GIF or SVG image."],
        });
      }
      const written = await call.svc.blobs.write(
        objectKey,
        part.stream,
        call.svc.settings.limits.pictureBytes,
      );
      contentType = type;
      size = written.size;
    },
  });
  // Catches a missing part and an empty file alike; the latter may have left a blob of 0 bytes,
  // hence the removal first.
  if (contentType === null || size === 0) {
    await call.svc.blobs.remove(objectKey);
    throw new ServiceError(400, "VALIDATION", `Attach the image as the "${partName}" part.`, {
      [partName]: ["Choose an image."],
    });
  }
  call.svc.state.pictures.push({ id, objectKey, contentType });
  call.svc.markDirty();
  return id;
}

const getPicture: Handler = async (call) => {
  authenticate(call);
  const picture = call.svc.state.pictures.find((p) => p.id === param(call, "id"));
  if (!picture) throw notFound("No such picture.");
  const size = await call.svc.blobs.size(picture.objectKey);
  // The record can outlive its blob, and that too is answered as not found.
  if (size === null) throw notFound("No such picture.");
  return sendBlob(call, call.svc.blobs.pathOf(picture.objectKey), {
    "Content-Type": picture.contentType,
    "Content-Length": String(size),
    "Cache-Control": "private, max-age=300",
    // An uploaded SVG must never run as a page.
    "Content-Security-Policy": "default-src 'none'; style-src 'unsafe-inline'; sandbox",
    "X-Content-Type-Options": "nosniff",
  });
};

export function pictureRoutes(router: Router<Handler>): void {
  router.get("/api/pictures/:id", getPicture);
}
