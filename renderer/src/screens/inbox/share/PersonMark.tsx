import { AccountPhoto } from "../../../ui/pictures";

export interface PersonMarkProps {
  person: { name?: string | null; email: string; picture?: string | null };
}

/** A person's picture, or their initials without one or when it fails to load. */
export function PersonMark({ person }: PersonMarkProps) {
  return (
    <AccountPhoto
      className="tv-person-mark"
      picture={person.picture ?? null}
      name={person.name ?? null}
      email={person.email}
    />
  );
}
