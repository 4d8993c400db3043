import type { UploadForm, UploadFormAnswer, UploadFormInput } from "./upload-form";

/** Whether the platform has a request object that reports upload progress (the pages do; the host does not). */
export function canUseXhr(): boolean {
  return typeof globalThis.XMLHttpRequest === "function";
}

/** The built-in uploader: a POST of the form through XMLHttpRequest, with progress. */
export const uploadFormWithXhr: UploadForm = (input: UploadFormInput) =>
  new Promise<UploadFormAnswer>((resolve, reject) => {
    const { signal } = input;
    if (signal?.aborted) {
      reject(new Error("Aborted"));
      return;
    }
    const xhr = new XMLHttpRequest();
    xhr.open("POST", input.url);
    for (const [name, value] of Object.entries(input.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) input.onProgress(event.loaded, event.total);
    };
    const onAbort = (): void => xhr.abort();
    signal?.addEventListener("abort", onAbort, { once: true });
    const settle = (): void => signal?.removeEventListener("abort", onAbort);
    xhr.onload = () => {
      settle();
      const text = String(xhr.responseText ?? "");
      resolve({ status: xhr.status, text: async () => text });
    };
    xhr.onerror = () => {
      settle();
      reject(new Error("Network request failed"));
    };
    xhr.onabort = () => {
      settle();
      reject(new Error("Aborted"));
    };
    xhr.send(input.body);
  });
