// @ts-check
// Writes the engine's messages as JSON lines, one after the other, with the
// line faults applied: junk lines before messages, CRLF endings, lines cut in two.

/**
 * @param {(chunk: string) => void} write
 * @param {Set<"split" | "malformed" | "crlf">} lineFaults
 */
export function createOutput(write, lineFaults) {
  let chain = Promise.resolve();
  const ending = lineFaults.has("crlf") ? "\r\n" : "\n";

  /** @param {string} chunk */
  function emit(chunk) {
    if (!lineFaults.has("split") || chunk.length < 2) {
      write(chunk);
      return Promise.resolve();
    }
    const cut = Math.floor(chunk.length / 2);
    write(chunk.slice(0, cut));
    return new Promise((resolve) =>
      setTimeout(() => {
        write(chunk.slice(cut));
        resolve(undefined);
      }, 5),
    );
  }

  return {
    /** @param {Record<string, unknown>} message */
    send(message) {
      const line = JSON.stringify(message) + ending;
      chain = chain.then(async () => {
        if (lineFaults.has("malformed")) await emit(`{"type": "tick", not json${ending}`);
        await emit(line);
      });
      return chain;
    },
    /** Resolves when everything sent so far has been written. */
    drained() {
      return chain;
    },
  };
}
