import type { ReactNode } from "react";
import { useAuth } from "../session/AuthContext";
import { CalendarProvider } from "./CalendarProvider";

/** The calendar state around the main window's gate, at work exactly while a user is present. */
export function CalendarShell({ children }: { children?: ReactNode }) {
  const { user } = useAuth();
  return <CalendarProvider signedIn={user !== null}>{children}</CalendarProvider>;
}
