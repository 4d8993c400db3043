// The menu-bar pictures: the three plain marks, made once per run, and the
// marks with a label, painted afresh.
import type { ImageFactory, ShellImage } from "../../shell";
import type { TrayPainter } from "./TrayPainter";
import { rasterizeIdleIcon, rasterizePausedIcon, rasterizeRecordingIcon } from "./trayIcons";
import type { RasterizedIcon } from "./trayIcons";

export type PlainTrayImage = "idle" | "recording" | "paused";

const SCALE = 2;

function rasterFor(kind: PlainTrayImage): RasterizedIcon {
  switch (kind) {
    case "idle":
      return rasterizeIdleIcon(SCALE);
    case "recording":
      return rasterizeRecordingIcon(SCALE);
    case "paused":
      return rasterizePausedIcon(SCALE);
    default: {
      const unreachable: never = kind;
      return unreachable;
    }
  }
}

export class TrayImages {
  private readonly plain = new Map<PlainTrayImage, ShellImage>();

  constructor(
    private readonly images: ImageFactory,
    private readonly painter: TrayPainter,
  ) {}

  /** The plain mark; idle and paused are templates, recording keeps its colours. */
  plainImage(kind: PlainTrayImage): ShellImage {
    const cached = this.plain.get(kind);
    if (cached) return cached;
    const image = this.images.fromPng(rasterFor(kind).png, {
      scaleFactor: SCALE,
      template: kind !== "recording",
    });
    this.plain.set(kind, image);
    return image;
  }

  idleTrayImageWithLabel(label: string): Promise<ShellImage> {
    return this.painter.templateTrayImageWithLabel(rasterizeIdleIcon(SCALE).png, label);
  }

  pausedTrayImageWithLabel(label: string): Promise<ShellImage> {
    return this.painter.templateTrayImageWithLabel(rasterizePausedIcon(SCALE).png, label);
  }
}
