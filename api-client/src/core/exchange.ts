import { BODY_IDLE_TIMEOUT_MS, boundBody } from "./bounded-body";
import { ApiError, networkError } from "./errors";
import { deadline, DEADLINE_MESSAGE } from "./deadline";
import { REQUEST_TIMEOUT_MS } from "./options";
import type { RequestOptions } from "./options";
import { answerFromUpload } from "./transport";
import type { Transport, TransportAnswer } from "./transport";
import { cloneFormData } from "../upload/clone-form-data";
import type { UploadForm } from "../upload/upload-form";
import { canUseXhr, uploadFormWithXhr } from "../upload/xhr-uploader";

/** How the client's exchanges travel. */
export interface ExchangeRoute {
  transport: Transport;
  /** The uploader for forms with progress; the page's XHR one when none is given. */
  uploadForm: UploadForm | undefined;
}

/**
 * One exchange to a built address with built headers. A form with progress goes through the
 * uploader; anything else through the transport. Any failure to get an answer is a network error.
 */
export async function exchange(
  route: ExchangeRoute,
  url: string,
  headers: Record<string, string>,
  options: RequestOptions,
): Promise<TransportAnswer> {
  const form = options.body instanceof FormData ? options.body : undefined;

  const uploader = form && options.onUploadProgress ? chooseUploader(route.uploadForm) : undefined;
  if (form && options.onUploadProgress && uploader) {
    try {
      const answer = await uploader({
        url,
        headers,
        body: cloneFormData(form),
        signal: options.signal,
        onProgress: options.onUploadProgress,
      });
      return answerFromUpload(answer);
    } catch (error) {
      throw networkError(failureMessage(error));
    }
  }

  // The wait for the headers is timed, a form's never; the body is bounded by pauses and the request's own deadline.
  const started = Date.now();
  const timer = form ? undefined : deadline(options.timeoutMs ?? REQUEST_TIMEOUT_MS, options.signal);
  const endsAt = !form && options.timeoutMs !== undefined ? started + options.timeoutMs : null;
  try {
    const answer = await route.transport({
      url,
      method: options.method ?? "GET",
      headers,
      body: form ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
      credentials: "include",
      signal: timer ? timer.signal : options.signal,
    });
    return boundBody(answer, { idleMs: BODY_IDLE_TIMEOUT_MS, endsAt });
  } catch (error) {
    if (timer?.passed()) throw networkError(DEADLINE_MESSAGE);
    throw networkError(failureMessage(error));
  } finally {
    timer?.clear();
  }
}

function chooseUploader(configured: UploadForm | undefined): UploadForm | undefined {
  if (configured) return configured;
  return canUseXhr() ? uploadFormWithXhr : undefined;
}

function failureMessage(error: unknown): string {
  if (error instanceof ApiError) return error.message;
  const message = error instanceof Error ? error.message : typeof error === "string" ? error : "";
  return message || "Network request failed";
}
