// What a designer looks for in a laid-out page, measured in the page itself: boxes that scroll
// sideways, text cut off without an ellipsis, an ellipsis with no tooltip that holds the whole
// text, and controls or text that something else covers.
import type { Page } from "playwright-core";

/** One fault found in the page, described for a failure message. */
export type LayoutFault = string;

/** Runs in the page: no imports, no closures over the test's scope. */
function auditInPage(scopeSelector: string | null): string[] {
  const faults: string[] = [];
  const name = (el: Element): string => {
    const classes = [...el.classList].slice(0, 2).join(".");
    const text = (el.textContent ?? "").replace(/\s+/g, " ").trim().slice(0, 40);
    const label = el.getAttribute("aria-label");
    return `<${el.tagName.toLowerCase()}${classes ? `.${classes}` : ""}>${label ? `[${label}]` : ""} "${text}"`;
  };
  const hiddenFromView = (el: Element): boolean =>
    el.closest("[inert], [aria-hidden='true'], [hidden]") !== null;
  const shown = (el: Element): boolean => {
    const box = el.getBoundingClientRect();
    if (box.width <= 2 || box.height <= 2) return false;
    if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) return false;
    for (let at: Element | null = el; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.visibility === "hidden" || style.display === "none" || Number(style.opacity) === 0)
        return false;
      // Read aloud, never drawn.
      if (style.clip !== "auto" && style.clip !== "") return false;
    }
    return true;
  };
  const all = [...document.querySelectorAll("body *")];

  // Boxes that scroll sideways show a scroll bar nobody asked for.
  for (const el of all) {
    const style = getComputedStyle(el);
    if (style.overflowX !== "auto" && style.overflowX !== "scroll") continue;
    if (el.scrollWidth > el.clientWidth + 1 && shown(el) && !hiddenFromView(el))
      faults.push(`scrolls sideways by ${el.scrollWidth - el.clientWidth} px: ${name(el)}`);
  }
  if (document.documentElement.scrollWidth > document.documentElement.clientWidth + 1)
    faults.push("the page scrolls sideways");

  // Text that does not fit the box that clips it: cut, or cut with an ellipsis that hides what it
  // was. An ellipsis draws only where the text is the clipping box's own, in a box of blocks.
  const ellipsised = (el: Element) => {
    const style = getComputedStyle(el);
    return style.textOverflow === "ellipsis" && !/flex|grid/.test(style.display);
  };
  const clipsSideways = (el: Element) => {
    const style = getComputedStyle(el);
    return style.overflowX === "hidden" || style.overflowX === "clip";
  };
  const cuts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = cuts.nextNode(); node; node = cuts.nextNode()) {
    const el = node.parentElement;
    if (!el || !node.textContent!.trim() || !shown(el) || hiddenFromView(el)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const lines = [...range.getClientRects()];
    for (let clipper: Element | null = el; clipper; clipper = clipper.parentElement) {
      if (!clipsSideways(clipper)) continue;
      const edge = clipper.getBoundingClientRect();
      const over = lines.some((line) => line.right > edge.right + 1 || line.left < edge.left - 1);
      if (!over) continue;
      if (clipper === el && ellipsised(el)) {
        const whole = (el.textContent ?? "").trim();
        const tip = el.closest("[title]")?.getAttribute("title") ?? "";
        if (!tip.includes(whole)) faults.push(`cut with an ellipsis but no tooltip: ${name(el)}`);
      } else faults.push(`text cut off by ${name(clipper)}: "${node.textContent!.trim().slice(0, 40)}"`);
      break;
    }
  }

  // The layer on top, which the caller names when a menu, a drawer or a dialog is open.
  const layer = scopeSelector ? document.querySelector(scopeSelector) : document.body;
  if (!layer) return [`nothing shows ${scopeSelector}`];
  const floating = [...document.querySelectorAll("[role='toolbar'][aria-label='Dock']")];
  const underDock = (x: number, y: number) =>
    floating.some((dock) => {
      const box = dock.getBoundingClientRect();
      return x >= box.left - 8 && x <= box.right + 8 && y >= box.top - 24 && y <= innerHeight;
    });
  // What is left of a box inside every box from `from` up that clips it, and inside the window.
  const visiblePart = (from: Element | null, box: DOMRect): DOMRect | null => {
    let left = Math.max(box.left, 0);
    let top = Math.max(box.top, 0);
    let right = Math.min(box.right, innerWidth);
    let bottom = Math.min(box.bottom, innerHeight);
    for (let at = from; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.overflowX === "visible" && style.overflowY === "visible") continue;
      const clip = at.getBoundingClientRect();
      left = Math.max(left, clip.left);
      top = Math.max(top, clip.top);
      right = Math.min(right, clip.right);
      bottom = Math.min(bottom, clip.bottom);
    }
    return right - left >= 2 && bottom - top >= 2 ? new DOMRect(left, top, right - left, bottom - top) : null;
  };
  const belongs = (el: Element, hit: Element | null): boolean => {
    if (!hit) return false;
    if (el === hit || el.contains(hit) || hit.contains(el)) return true;
    const label = hit.closest("label");
    return label !== null && (label.contains(el) || (label as HTMLLabelElement).control === el);
  };
  /**
   * What covers the point over an element, or null when the element shows there. Something its
   * own container draws over it (the ground a scrolled box keeps under the title bar) hides it
   * on purpose, whatever lies above that.
   */
  const hiddenByItsBox = (el: Element, x: number, y: number): boolean => {
    const stack = document.elementsFromPoint(x, y);
    const at = stack.findIndex((hit) => belongs(el, hit) && !hit.contains(el));
    return (at < 0 ? stack : stack.slice(0, at)).some((hit) => hit.contains(el));
  };
  const coverOf = (el: Element, x: number, y: number): Element | null | undefined => {
    const top = document.elementFromPoint(x, y);
    if (belongs(el, top) || hiddenByItsBox(el, x, y)) return null;
    return top;
  };

  // A control whose middle takes no press because something else lies over it.
  const controls = layer.querySelectorAll(
    "button, a[href], input:not([type='hidden']), select, textarea, [role='button'], [role='checkbox'], [role='switch'], [role='menuitem'], [role='menuitemradio'], [role='option'], [role='tab'], [role='separator'][tabindex]",
  );
  for (const el of controls) {
    if (!shown(el) || hiddenFromView(el) || getComputedStyle(el).pointerEvents === "none") continue;
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const part = visiblePart(el.parentElement, box);
    if (!part || x < part.left || x > part.right || y < part.top || y > part.bottom || underDock(x, y))
      continue;
    const cover = coverOf(el, x, y);
    if (cover !== null) faults.push(`${name(el)} lies under ${cover ? name(cover) : "nothing"}`);
  }

  // Something drawn past the edge of the dialog, menu or list it belongs to.
  const boxes = "[role='dialog'], [role='alertdialog'], [role='menu'], [role='listbox']";
  for (const box of [layer, ...layer.querySelectorAll(boxes)].filter((el) => el.matches(boxes))) {
    if (!shown(box) || hiddenFromView(box) || getComputedStyle(box).overflow !== "visible") continue;
    const edge = box.getBoundingClientRect();
    for (const part of box.querySelectorAll("*")) {
      if (!shown(part) || hiddenFromView(part) || getComputedStyle(part).position === "fixed") continue;
      // What of it a box between it and the dialog (a list that scrolls) lets show.
      let at: DOMRect | null = part.getBoundingClientRect();
      for (let clip = part.parentElement; at && clip && clip !== box; clip = clip.parentElement) {
        const style = getComputedStyle(clip);
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        const inner = clip.getBoundingClientRect();
        const left = Math.max(at.left, inner.left);
        const top = Math.max(at.top, inner.top);
        const right = Math.min(at.right, inner.right);
        const bottom = Math.min(at.bottom, inner.bottom);
        at = right > left && bottom > top ? new DOMRect(left, top, right - left, bottom - top) : null;
      }
      if (!at) continue;
      if (
        at.left < edge.left - 1 ||
        at.right > edge.right + 1 ||
        at.top < edge.top - 1 ||
        at.bottom > edge.bottom + 1
      ) {
        faults.push(`${name(part)} spills out of ${name(box)}`);
        break;
      }
    }
  }

  // A capsule's label broken onto a second line.
  for (const el of layer.querySelectorAll("button, [role='button']")) {
    if (!shown(el) || hiddenFromView(el)) continue;
    const box = el.getBoundingClientRect();
    if (parseFloat(getComputedStyle(el).borderTopLeftRadius) < box.height / 2 - 1) continue;
    for (const node of el.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE || !node.textContent!.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const tops = new Set([...range.getClientRects()].map((line) => Math.round(line.top)));
      if (tops.size > 1) faults.push(`the label of ${name(el)} wraps onto ${tops.size} lines`);
    }
  }

  // Each line of text in the layer, as far as it shows inside the boxes that clip it.
  const lines: { node: Node; el: Element; box: DOMRect; x: number; y: number }[] = [];
  const texts = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
  for (let node = texts.nextNode(); node; node = texts.nextNode()) {
    const el = node.parentElement;
    if (!el || !node.textContent!.trim() || !shown(el) || hiddenFromView(el)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const line of range.getClientRects()) {
      const box = visiblePart(el, line);
      if (box && box.width >= 4 && box.height >= 4)
        lines.push({ node, el, box, x: box.left + box.width / 2, y: box.top + box.height / 2 });
    }
  }

  // Lines of text that another box covers, one fault a text.
  const covered = new Set<Node>();
  for (const { node, el, x, y } of lines) {
    if (covered.has(node) || underDock(x, y)) continue;
    const cover = coverOf(el, x, y);
    if (cover === null) continue;
    covered.add(node);
    faults.push(
      `text "${node.textContent!.trim().slice(0, 30)}" lies under ${cover ? name(cover) : "nothing"}`,
    );
  }

  // Lines of two texts drawn over each other, where neither holds the other. The page goes on
  // under the dock, and the dock's own text is drawn over it.
  const drawn = lines.filter(
    ({ el, x, y }) =>
      (el.closest("[role='toolbar'][aria-label='Dock']") || !underDock(x, y)) && !hiddenByItsBox(el, x, y),
  );
  for (let i = 0; i < drawn.length; i += 1) {
    for (let j = i + 1; j < drawn.length; j += 1) {
      const a = drawn[i]!;
      const b = drawn[j]!;
      if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
      const width = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
      const height = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
      // Line boxes of neighbouring lines may touch; glyphs over glyphs overlap by more.
      if (width > 2 && height > Math.min(a.box.height, b.box.height) / 3)
        faults.push(`text ${name(a.el)} overlaps ${name(b.el)}`);
    }
  }
  return [...new Set(faults)];
}

/** The layout faults of what the page shows now. */
export function layoutFaults(page: Page, scope: string | null = null): Promise<LayoutFault[]> {
  return page.evaluate(auditInPage, scope);
}
