// The requests a page sends to the stand-in service, as the test reads them back.
import type { Page, Request } from "playwright-core";

export interface SentRequest {
  method: string;
  path: string;
  body: unknown;
}

/** Every service request the page sends from now on, in order, with its JSON body. */
export function watchRequests(page: Page, serviceUrl: string): SentRequest[] {
  const sent: SentRequest[] = [];
  page.on("request", (request: Request) => {
    if (!request.url().startsWith(serviceUrl)) return;
    const data = request.postData();
    sent.push({
      method: request.method(),
      path: new URL(request.url()).pathname,
      body: data ? (JSON.parse(data) as unknown) : null,
    });
  });
  return sent;
}
