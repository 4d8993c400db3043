// Every start-up step of the host. An area that plugs into start-up adds its
// step here; `STARTUP_ORDER` decides where it runs.
import { DETECTION_STEPS } from "../detection";
import { MENU_BAR_STEPS } from "../tray/menu-bar";
import { UPDATE_STEPS } from "../updates";
import { READY_WATCH_STEPS } from "../uploads/ready-watch";
import { WINDOW_STEPS } from "../windows";
import { LIFECYCLE_STEPS } from "./ownSteps";
import type { StartupStep } from "./startupOrder";
import { UPLOAD_STEPS } from "./uploadSteps";

export const HOST_STARTUP_STEPS: readonly StartupStep[] = [
  ...LIFECYCLE_STEPS,
  ...READY_WATCH_STEPS,
  ...UPLOAD_STEPS,
  ...UPDATE_STEPS,
  ...WINDOW_STEPS,
  ...MENU_BAR_STEPS,
  ...DETECTION_STEPS,
];
