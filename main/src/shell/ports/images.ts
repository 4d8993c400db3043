/** A picture for the menu bar, made from PNG bytes. */
export interface ShellImage {
  readonly png: Uint8Array;
  /** Pixels per point: 2 for the menu-bar pictures. */
  readonly scaleFactor: number;
  /** A template is recoloured by the system for light and dark menu bars. */
  readonly template: boolean;
  /** Size in points. */
  readonly width: number;
  readonly height: number;
}

export interface ImageFactory {
  /** Fails on bytes that are not a PNG. */
  fromPng(png: Uint8Array, options: { scaleFactor: number; template: boolean }): ShellImage;
}
