import { describe, expect, it } from "vitest";
import { OwnPages } from "../../src/shell/chromium/ownPages";
import { deferred } from "@tavrin/types/testing";

class FakePage {
  closed = false;
  async close(): Promise<void> {
    this.closed = true;
  }
}

describe("the shell's own pages", () => {
  it("keeps a page announced while the shell was still making it", async () => {
    const pages = new OwnPages<FakePage>();
    const page = new FakePage();
    const making = deferred<FakePage>();
    const made = pages.make(() => making.promise);
    // The browser announces the page before the call that made it returns.
    const judged = pages.closeIfForeign(page);
    making.resolve(page);
    expect(await made).toBe(page);
    expect(await judged).toBe(false);
    expect(page.closed).toBe(false);
  });

  it("closes a page nobody in the shell made, once the pages being made are known", async () => {
    const pages = new OwnPages<FakePage>();
    const own = new FakePage();
    const popup = new FakePage();
    const making = deferred<FakePage>();
    const made = pages.make(() => making.promise);
    const judged = pages.closeIfForeign(popup);
    await Promise.resolve();
    expect(popup.closed).toBe(false);
    making.resolve(own);
    await made;
    expect(await judged).toBe(true);
    expect(popup.closed).toBe(true);
    expect(own.closed).toBe(false);
  });

  it("judges a popup even when the page being made failed, and counts a forgotten page no more", async () => {
    const pages = new OwnPages<FakePage>();
    const popup = new FakePage();
    const making = deferred<FakePage>();
    const made = pages.make(() => making.promise);
    const judged = pages.closeIfForeign(popup);
    making.reject(new Error("browser gone"));
    await expect(made).rejects.toThrow("browser gone");
    expect(await judged).toBe(true);

    const own = await pages.make(async () => new FakePage());
    expect(pages.has(own)).toBe(true);
    pages.forget(own);
    expect(pages.has(own)).toBe(false);
  });
});
