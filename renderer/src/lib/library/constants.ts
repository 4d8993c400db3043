import { UserRole } from "@tavrin/types";

export const ROLE_HINTS: Readonly<Record<UserRole, string>> = {
  [UserRole.MEMBER]: "Members can share notes with colleagues. Private notes stay private.",
  [UserRole.ADMIN]: "Admins can invite others and manage workspace settings.",
};

/** How long a toast of the workspace switcher stays. */
export const TOAST_MS = 4000;

/** How long a declined invitation's row shows its leaving state before the decline is sent. */
export const LEAVE_MS = 120;

export const NUMBER_WORDS: Readonly<Record<number, string>> = {
  3: "three",
  4: "four",
  5: "five",
  6: "six",
};
