/** Leaves a promise running on purpose; its failure is reported, never unhandled. */
export function detach(promise: Promise<unknown>, what: string): void {
  promise.catch((error: unknown) => {
    console.error(`${what} stopped unexpectedly:`, error instanceof Error ? error.message : String(error));
  });
}
