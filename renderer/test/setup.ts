import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { JSDOM_WIDTH, installMatchMedia, resizeWindow } from "./support/windowWidth";

installMatchMedia();

// jsdom lays nothing out; the notes editor still asks where the caret is when it scrolls to it.
const noRect = () => new DOMRect(0, 0, 0, 0);
const noRects = () => [] as unknown as DOMRectList;
Range.prototype.getBoundingClientRect ??= noRect;
Range.prototype.getClientRects ??= noRects;
document.elementFromPoint ??= () => null;

afterEach(() => {
  cleanup();
  delete globalThis.tavrin;
  resizeWindow(JSDOM_WIDTH);
});
