/** What the registry needs of a page. */
export interface ClosablePage {
  close(): Promise<void>;
}

/**
 * The pages the shell made itself, in its one browser profile. Anything else
 * that appears there (a popup a page got past the guards) is closed at once.
 * The browser tells of a new page before the call that made it returns, so a
 * page is judged only once every page being made is known.
 */
export class OwnPages<P extends ClosablePage> {
  private readonly pages = new Set<P>();
  private readonly making = new Set<Promise<unknown>>();

  /** Makes a page through `make`, counted as the shell's own from the moment it exists. */
  async make(make: () => Promise<P>): Promise<P> {
    const made = make();
    const settled = made.then(
      (page) => void this.pages.add(page),
      () => undefined,
    );
    this.making.add(settled);
    try {
      return await made;
    } finally {
      await settled;
      this.making.delete(settled);
    }
  }

  has(page: P): boolean {
    return this.pages.has(page);
  }

  /** The shell's pages, once every page being made is known. */
  async settled(): Promise<P[]> {
    await Promise.all([...this.making]);
    return [...this.pages];
  }

  /** Forgets a page once it is closed. */
  forget(page: P): void {
    this.pages.delete(page);
  }

  /** Closes a page the shell did not make; answers whether it did. */
  async closeIfForeign(page: P): Promise<boolean> {
    // A page made later than this one was announced cannot be it.
    await Promise.all([...this.making]);
    if (this.pages.has(page)) return false;
    await page.close().catch(() => undefined);
    return true;
  }
}
