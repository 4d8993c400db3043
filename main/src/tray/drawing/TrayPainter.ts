// The hidden window that paints a label beside a menu-bar mark. It has no
// bridge, is never shown, and is made again after something destroyed it.
import type { ImageFactory, ShellImage, ShellWindow, WindowFactory } from "../../shell";
import { PAINT_LABEL_SOURCE } from "./paintLabel.page";
import type { PaintLabelInput } from "./paintLabel.page";

const BLANK_PAGE = "about:blank";
const PNG_DATA_PREFIX = "data:image/png;base64,";
export const NOT_A_PNG = "tray painter did not return a PNG";
export const PAINTER_TIMED_OUT = "tray painter did not answer in time";

/** A painter that never answers must not hold the icon back for ever. */
export const PAINT_TIMEOUT_MS = 5_000;

export interface TrayPainterDeps {
  windows: WindowFactory;
  images: ImageFactory;
  timeoutMs?: number;
}

export class TrayPainter {
  private window: ShellWindow | null = null;

  constructor(private readonly deps: TrayPainterDeps) {}

  /** The painter, created on first use and again after it was destroyed. */
  painterWindow(): ShellWindow {
    if (this.window && !this.window.isDestroyed()) return this.window;
    this.window = this.deps.windows.create({
      width: 1,
      height: 1,
      show: false,
      frame: false,
      skipTaskbar: true,
      hiddenInMissionControl: true,
      focusable: false,
      bridge: false,
      // Kept awake so a label is drawn while the application is not in front.
      backgroundThrottling: false,
    });
    return this.window;
  }

  /** A template image of the mark followed by the label; fails when the painter does. */
  async templateTrayImageWithLabel(iconPng: Uint8Array, label: string): Promise<ShellImage> {
    const answer = await withTimeout(this.paint(iconPng, label), this.deps.timeoutMs ?? PAINT_TIMEOUT_MS);
    if (typeof answer !== "string" || !answer.startsWith(PNG_DATA_PREFIX)) throw new Error(NOT_A_PNG);
    const png = Uint8Array.from(Buffer.from(answer.slice(PNG_DATA_PREFIX.length), "base64"));
    return this.deps.images.fromPng(png, { scaleFactor: 2, template: true });
  }

  /** Destroys the painter; the next drawing makes a new one. */
  disposeTrayPainter(): void {
    const window = this.window;
    this.window = null;
    if (window && !window.isDestroyed()) window.destroy();
  }

  private async paint(iconPng: Uint8Array, label: string): Promise<unknown> {
    const window = this.painterWindow();
    if (window.contents.getURL() !== BLANK_PAGE) await window.loadURL(BLANK_PAGE);
    const input: PaintLabelInput = { iconBase64: Buffer.from(iconPng).toString("base64"), label };
    return window.contents.evaluate(PAINT_LABEL_SOURCE, input);
  }
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(PAINTER_TIMED_OUT)), ms);
    timer.unref?.();
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
