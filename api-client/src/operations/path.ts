import { isServiceId } from "@tavrin/types";

/** Why no request went out: a value meant for a request path is not an id of the service. */
export class NotAnIdError extends Error {
  override readonly name = "NotAnIdError";

  constructor() {
    // The value itself stays out of the message: it came from outside and may be anything.
    super('That is not an id of the Tavrin service (8 to 64 letters, digits, "_" or "-").');
  }
}

/**
 * Builds a request path in which every interpolated value is an id of the service, so an id
 * such as ".." or "x/../../workspace" can never retarget the request; any other value fails
 * before a request is made. Each id is still encoded as one path segment.
 */
export function apiPath(strings: TemplateStringsArray, ...values: string[]): string {
  let path = strings[0] ?? "";
  values.forEach((value, index) => {
    if (!isServiceId(value)) throw new NotAnIdError();
    path += encodeURIComponent(value) + (strings[index + 1] ?? "");
  });
  return path;
}
