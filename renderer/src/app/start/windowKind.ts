// Every window loads the same page; the host names the window by the query value `window`.

export type WindowKind = "pill" | "meeting" | "main";

function windowParam(search: string): string | null {
  return new URLSearchParams(search).get("window");
}

/** Values are compared exactly: "Pill" is the main window. */
export function windowKindOf(search: string): WindowKind {
  const value = windowParam(search);
  if (value === "pill") return "pill";
  if (value === "meeting") return "meeting";
  return "main";
}

export function isPillWindow(): boolean {
  return windowParam(window.location.search) === "pill";
}

export function isMeetingWindow(): boolean {
  return windowParam(window.location.search) === "meeting";
}
