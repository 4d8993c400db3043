/*
 * Adapts a roster person to the account photo, turning a missing picture or name into an explicit
 * null.
 */
import type { Person } from "@tavrin/api-client";
import { AccountPhoto } from "../../../ui/pictures";

export function MemberAvatar({ person }: { person: Pick<Person, "picture" | "name" | "email"> }) {
  return (
    <AccountPhoto
      className="tv-member-avatar"
      picture={person.picture ?? null}
      name={person.name ?? null}
      email={person.email}
    />
  );
}
