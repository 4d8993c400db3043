import type { UnsupportedFeature, WindowOptions } from "../ports";

/** How the log names each feature this shell cannot honour. */
export const UNSUPPORTED_TEXT: Record<UnsupportedFeature, string> = {
  level: "Windows cannot float at a level above others",
  "all-workspaces": "Windows cannot show on every workspace",
  transparency: "Windows cannot be transparent",
  frame: "Windows keep the browser's frame",
  shadow: "Window shadows cannot be removed",
  "rounded-corners": "Window corners cannot be changed",
  "traffic-lights": "The window buttons cannot be moved",
  "mission-control": "Windows cannot be hidden from the window overview",
  "first-click": "A first click on an inactive window only focuses it",
  dock: "There is no Dock icon",
};

/** The features asked of one window that this shell cannot honour, each reported once. */
export class UnsupportedFeatures {
  private readonly features = new Set<UnsupportedFeature>();

  constructor(private readonly report: (feature: UnsupportedFeature) => void) {}

  /** Notes what the window's options ask for that cannot be done. */
  noteOptions(options: WindowOptions): void {
    if (options.transparent) this.note("transparency");
    if (options.frame === false) this.note("frame");
    if (options.hasShadow === false) this.note("shadow");
    if (options.roundedCorners === false) this.note("rounded-corners");
    if (options.trafficLightPosition) this.note("traffic-lights");
    if (options.hiddenInMissionControl) this.note("mission-control");
    if (options.acceptFirstMouse) this.note("first-click");
    if (options.alwaysOnTop) this.note("level");
  }

  note(feature: UnsupportedFeature): void {
    if (this.features.has(feature)) return;
    this.features.add(feature);
    this.report(feature);
  }

  list(): readonly UnsupportedFeature[] {
    return [...this.features];
  }
}
