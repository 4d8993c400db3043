// Cuts the engine's output into lines: chunks may end mid-line or mid-character,
// hold several lines, and end their lines with CRLF.
import { StringDecoder } from "node:string_decoder";

export class LineFramer {
  private readonly decoder = new StringDecoder("utf8");
  private rest = "";

  /** The whole lines completed by this chunk, without their endings; blank lines are skipped. */
  push(chunk: Buffer | string): string[] {
    this.rest += typeof chunk === "string" ? chunk : this.decoder.write(chunk);
    const parts = this.rest.split("\n");
    this.rest = parts.pop() ?? "";
    return parts
      .map((line) => (line.endsWith("\r") ? line.slice(0, -1) : line))
      .filter((line) => line.trim() !== "");
  }
}
