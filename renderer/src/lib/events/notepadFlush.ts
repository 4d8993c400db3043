// The notepad flush registry: every mounted editor and the live note's title save what they
// hold when the page is about to move on or the host is about to stop a take.

export type NotepadFlusher = () => Promise<unknown>;

const flushers: NotepadFlusher[] = [];

/** Adds the flusher once; the returned function removes that registration only. */
export function registerNotepadFlush(flusher: NotepadFlusher): () => void {
  if (flushers.includes(flusher)) return () => undefined;
  flushers.push(flusher);
  let done = false;
  return () => {
    if (done) return;
    done = true;
    const index = flushers.indexOf(flusher);
    if (index >= 0) flushers.splice(index, 1);
  };
}

function start(flusher: NotepadFlusher): Promise<unknown> {
  try {
    return Promise.resolve(flusher());
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Starts every flusher registered now, all at once, and settles only when every one has
 * settled, so the host is never told "flushed" while a save still runs; then it fails
 * with the first failure that came, if any.
 */
export async function flushNotepad(): Promise<void> {
  const running = flushers.map(start);
  if (running.length === 0) return;
  let failure: { reason: unknown } | null = null;
  await Promise.all(
    running.map((flush) =>
      flush.catch((reason: unknown) => {
        failure ??= { reason };
      }),
    ),
  );
  if (failure) throw (failure as { reason: unknown }).reason;
}
