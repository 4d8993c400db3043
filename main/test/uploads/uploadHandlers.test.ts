import { existsSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { BridgeSender } from "@tavrin/bridge";
import { UploadQueue, uploadHandlers } from "../../src/uploads";
import { ScriptedClient, fakePut, makeTake, recordingsRoot } from "./helpers";

const sender = {} as BridgeSender;

function setup() {
  const root = recordingsRoot();
  const queue = new UploadQueue({
    recordingsDir: root,
    createClient: () => new ScriptedClient(),
    onChange: () => undefined,
    putFile: fakePut().putFile,
  });
  return { root, queue, handlers: uploadHandlers(() => queue) };
}

describe("the recordings channels", () => {
  it("lists the rows, sends a take again and discards one", async () => {
    const { root, handlers } = setup();
    const take = makeTake(root, { row: { status: "ABANDONED", lastError: "old" } });
    expect(await handlers["recordings:listLocal"]([] as never, sender)).toMatchObject([
      { id: take.id, status: "ABANDONED" },
    ]);
    await handlers["recordings:upload"]([take.id], sender);
    expect(await handlers["recordings:listLocal"]([] as never, sender)).toMatchObject([
      { id: take.id, status: "UPLOADED" },
    ]);
    await handlers["recordings:discard"]([take.id], sender);
    expect(existsSync(take.dir)).toBe(false);
  });

  // The folder really is called "x", so its existence is not enough: the id must also have the
  // form of a take id. Upload rejects with a message for the user, while discard resolves and
  // leaves the folder alone.
  it.each(["../other", "x", ""])("refuses the take id %j", async (id) => {
    const { root, handlers } = setup();
    const take = makeTake(root, { id: "x", row: {} });
    await expect(handlers["recordings:upload"]([id], sender)).rejects.toThrow(
      "That recording is no longer on this Mac.",
    );
    await expect(handlers["recordings:discard"]([id], sender)).resolves.toBeUndefined();
    expect(existsSync(take.dir)).toBe(true);
  });

  it("fails while the queue does not exist yet", async () => {
    const handlers = uploadHandlers(() => {
      throw new Error("Tavrin is still starting.");
    });
    // Calling the handler inside then turns a synchronous throw into a rejection, so the check
    // holds whichever way the handler fails.
    await expect(
      Promise.resolve().then(() => handlers["recordings:listLocal"]([] as never, sender)),
    ).rejects.toThrow("Tavrin is still starting.");
  });
});
