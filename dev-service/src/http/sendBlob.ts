import { createReadStream } from "node:fs";
import type { Call, Handled } from "./call";
import { HANDLED } from "./call";

/** Answers a stored file whole: the headers, then its bytes unless the request is HEAD. */
export async function sendBlob(call: Call, path: string, headers: Record<string, string>): Promise<Handled> {
  call.res.writeHead(200, headers);
  if (call.method === "HEAD") {
    call.res.end();
    return HANDLED;
  }
  await new Promise<void>((resolve, reject) => {
    const stream = createReadStream(path);
    stream.on("error", reject);
    call.res.on("close", resolve);
    stream.pipe(call.res);
  });
  return HANDLED;
}
