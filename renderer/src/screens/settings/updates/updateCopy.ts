import type { UpdateStatus } from "@tavrin/types";

/** The Updates panel's status line for where the host's update client stands. */
export function updateCopy(status: UpdateStatus): string {
  switch (status.state) {
    case "checking":
      return "Checking for updates…";
    case "available":
      return `Version ${status.version} is available.`;
    case "downloading":
      // Math.round takes a half upwards.
      return `Downloading… ${Math.round(status.percent)}%`;
    case "ready":
      return `Version ${status.version} is ready. Restart to install.`;
    case "unavailable":
      return "You are on the latest version.";
    case "error":
      return status.message;
    case "idle":
    default:
      return "Tavrin checks for updates when you open it, then every few hours.";
  }
}

/** While the host checks or downloads, the button waits. */
export function updateBusy(status: UpdateStatus): boolean {
  return status.state === "checking" || status.state === "downloading";
}
