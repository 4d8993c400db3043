/**
 * Lists the menu's three actions and narrows an unknown value to them by exact, case-sensitive
 * match.
 */
export type UserMenuAction = "record" | "settings" | "home";

export const USER_MENU_ACTIONS: readonly UserMenuAction[] = ["record", "settings", "home"];

export function isUserMenuAction(value: unknown): value is UserMenuAction {
  return typeof value === "string" && (USER_MENU_ACTIONS as readonly string[]).includes(value);
}
