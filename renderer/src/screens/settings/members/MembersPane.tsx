/*
 * Shows the workspace's people and pending invitations as one searchable table and carries out the
 * actions on them. Both lists are read from the service into local state, searchRoster narrows
 * them on each render, and the signed-in user's permissions decide which rows and menus appear. A
 * role or status change goes to the service first, then the roster is read again, and then the
 * session's user is refreshed; a revoked invitation is dropped from the local list instead. Reads,
 * changes, revocations and link copying share one error message, so starting one clears what the
 * last one reported.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import type { MemberChange, Person, RosterInvitation } from "@tavrin/api-client";
import { Permission, USER_ROLE_LABELS, UserRole, UserStatus, can, describeFailure } from "@tavrin/types";
import { api, copyText } from "../../../lib";
import { InviteDialog } from "../../../library/invite-dialog";
import { useAuth } from "../../../session/AuthContext";
import { failureText } from "../../../session/failureText";
import { Button, Notice, useShownRef, useTimedValue } from "../../../ui/controls";
import { IconLink } from "../../../ui/icons";
import { DeleteMemberDialog } from "./DeleteMemberDialog";
import { MemberAvatar } from "./MemberAvatar";
import { MemberRowMenu } from "./MemberRowMenu";
import type { MemberMenuItem } from "./MemberRowMenu";
import { memberStatus, personName, searchRoster } from "./roster";
import { useInFlight } from "./useInFlight";
import "./members.css";

/** How long "Copied" shows after an invite link went to the clipboard. */
export const INVITE_LINK_COPIED_MS = 1800;

/**
 * A role without an entry in the label table shows its raw value instead of an empty cell.
 */
function RoleCell({ role }: { role: UserRole }) {
  return (
    <td className={role === UserRole.ADMIN ? "tv-member-role is-admin" : "tv-member-role"}>
      {USER_ROLE_LABELS[role] ?? role}
    </td>
  );
}

/**
 * The workspace's roster with its pending invitations. Nothing here is optimistic: a change
 * shows once the roster has been read again, and each row stays disabled while its own request
 * runs.
 */
export function MembersPane() {
  const { user, refreshUser } = useAuth();
  // Both permissions are false while there is no user, so the table then has no invitations, row
  // menus or invite buttons.
  const canInvite = user !== null && can(user.role, Permission.PEOPLE_INVITE);
  const canManage = user !== null && can(user.role, Permission.PEOPLE_MANAGE);
  const [people, setPeople] = useState<Person[]>([]);
  const [invitations, setInvitations] = useState<RosterInvitation[]>([]);
  const [query, setQuery] = useState("");
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [inviteOpen, setInviteOpen] = useState(false);
  const [copying, setCopying] = useState(false);
  const copied = useTimedValue<true>(INVITE_LINK_COPIED_MS);
  // The menu's remove item sets this and sends nothing itself; the dialog receives the person, and
  // closing it puts back null.
  const [removing, setRemoving] = useState<Person | null>(null);
  const updating = useInFlight();
  const revoking = useInFlight();
  // Number of the newest read. It is a ref so that pending reads compare against the current
  // value, and raising it causes no render.
  const loads = useRef(0);
  const shown = useShownRef();

  /** Reads the roster; only the latest read is applied, and it never fails. */
  const load = useCallback(async (): Promise<void> => {
    const ticket = ++loads.current;
    setError(null);
    try {
      const answer = await (await api()).listPeople();
      // Two overlapping reads take tickets 1 and 2. If read 1 answers last, 1 no longer equals the
      // counter's 2 and its roster is dropped; without this it would overwrite the newer one.
      if (!shown.current || ticket !== loads.current) return;
      setPeople(answer.people);
      setInvitations(answer.invitations ?? []);
    } catch (failure) {
      if (shown.current && ticket === loads.current)
        setError(describeFailure(failure, "Could not load team members."));
    } finally {
      // This runs even after the early return above, so the test is repeated: an overtaken first
      // read must not end the loading note before the newer one has finished. Nothing sets loading
      // back to true, so later reads leave the table on screen.
      if (shown.current && ticket === loads.current) setLoading(false);
    }
  }, [shown]);

  useEffect(() => {
    void load();
  }, [load]);

  const update = (person: Person, change: MemberChange, fallback: string): void => {
    // The mark covers the person, not one kind of change: while a role change runs, a suspension
    // of the same person is refused, and other people's rows stay usable.
    void updating.run(person.id, async () => {
      setError(null);
      try {
        await (await api()).updateMember(person.id, change);
      } catch (failure) {
        if (shown.current) setError(describeFailure(failure, fallback));
        // A failed change must not go on to the reread, because load starts by clearing the
        // message just set. The row's mark is still removed, in the finally block of run.
        return;
      }
      // The row stays marked until the roster shows the change.
      await load();
      // The workspace's counts of people and admins, which decide who may leave, follow.
      void refreshUser();
    });
  };

  const revoke = (invitation: RosterInvitation): void => {
    void revoking.run(invitation.id, async () => {
      setError(null);
      try {
        await (await api()).revokeInvitation(invitation.id);
        // The row goes only after the service has accepted. Filtering the list as it stands at
        // that moment lets two revocations that finish close together both take effect.
        if (shown.current) setInvitations((list) => list.filter((row) => row.id !== invitation.id));
      } catch (failure) {
        if (shown.current) setError(describeFailure(failure, "Could not revoke that invitation."));
      }
    });
  };

  const copyLink = async (): Promise<void> => {
    if (copying) return;
    setCopying(true);
    setError(null);
    try {
      // The link is requested for the member role, whatever the role of the person inviting.
      const { url } = await (await api()).createInviteLink({ role: UserRole.MEMBER });
      await copyText(url);
      // Reached only when both the link request and the clipboard write succeeded, so a failed
      // copy does not start the "Copied" label.
      if (shown.current) copied.show(true);
    } catch (failure) {
      // A failure of the host's clipboard arrives through the bridge, in the host's words.
      if (shown.current) setError(failureText(failure, "Could not create an invite link."));
    } finally {
      if (shown.current) setCopying(false);
    }
  };

  // Both toggles offer the opposite of what the last applied roster says. A suspended admin gets
  // "Make member" and "Reactivate"; choosing the first sends only the member role and leaves the
  // status out of the request. Any status other than suspended is offered "Suspend".
  const menuOf = (person: Person): MemberMenuItem[] => {
    const busy = updating.has(person.id);
    const admin = person.role === UserRole.ADMIN;
    const suspended = person.status === UserStatus.SUSPENDED;
    return [
      {
        label: admin ? "Make member" : "Make admin",
        disabled: busy,
        onSelect: () =>
          update(person, { role: admin ? UserRole.MEMBER : UserRole.ADMIN }, "Could not change their role."),
      },
      {
        label: suspended ? "Reactivate" : "Suspend",
        disabled: busy,
        onSelect: () =>
          update(
            person,
            { status: suspended ? UserStatus.ACTIVE : UserStatus.SUSPENDED },
            "Could not change their access.",
          ),
      },
      { label: "Remove from workspace", danger: true, onSelect: () => setRemoving(person) },
    ];
  };

  // Serves only to choose the note for an empty table: a query of blanks counts as no search.
  const needle = query.trim();
  // Invitations are withheld before the search, so for someone who may not invite they neither
  // show nor keep the empty note away. The raw query is enough here because searchRoster
  // normalises it: " ANN " becomes "ann" and finds "Joanna".
  const visible = searchRoster({ people, invitations: canInvite ? invitations : [] }, query);
  const empty = visible.people.length === 0 && visible.invitations.length === 0;

  return (
    <div className="tv-members">
      <div className="tv-members-toolbar">
        <input
          type="search"
          className="tv-field-input tv-members-search"
          placeholder="Search members"
          aria-label="Search members"
          value={query}
          onChange={(event) => setQuery(event.target.value)}
        />
        {canInvite ? (
          <>
            <Button type="button" variant="secondary" disabled={copying} onClick={() => void copyLink()}>
              <IconLink size={14} />
              {copied.value ? "Copied" : "Invite by link"}
            </Button>
            <Button type="button" onClick={() => setInviteOpen(true)}>
              Invite
            </Button>
          </>
        ) : null}
      </div>
      {error ? <Notice tone="error">{error}</Notice> : null}
      <table className="tv-members-table">
        <thead>
          <tr>
            <th scope="col">Name</th>
            <th scope="col">Email</th>
            <th scope="col">Status</th>
            <th scope="col">Role</th>
            <th scope="col" className="tv-members-menu-column" />
          </tr>
        </thead>
        <tbody>
          {loading ? (
            <tr>
              <td colSpan={5} className="tv-members-note">
                Loading…
              </td>
            </tr>
          ) : empty ? (
            <tr>
              <td colSpan={5} className="tv-members-note">
                {needle ? "No members match that search." : "No one is in this workspace yet."}
              </td>
            </tr>
          ) : (
            <>
              {visible.invitations.map((invitation) => {
                const busy = revoking.has(invitation.id);
                return (
                  <tr key={`invitation-${invitation.id}`}>
                    <td>
                      <span className="tv-member-name">
                        <span className="tv-member-avatar" aria-hidden="true">
                          {invitation.email.charAt(0).toUpperCase()}
                        </span>
                        <span className="tv-member-label">{invitation.email}</span>
                        <span className="tv-member-tag">Invited</span>
                      </span>
                    </td>
                    <td className="tv-member-email">{invitation.email}</td>
                    <td className="tv-member-status is-quiet">Waiting to join</td>
                    <RoleCell role={invitation.role} />
                    <td>
                      <MemberRowMenu
                        label={`Actions for ${invitation.email}`}
                        items={[
                          {
                            label: busy ? "Revoking…" : "Revoke",
                            danger: true,
                            disabled: busy,
                            onSelect: () => revoke(invitation),
                          },
                        ]}
                      />
                    </td>
                  </tr>
                );
              })}
              {visible.people.map((person) => {
                // The own row gets the "You" tag and no menu, so people cannot demote, suspend or
                // remove themselves from this table, even with the manage permission.
                const own = person.id === user?.id;
                const status = memberStatus(person);
                return (
                  <tr key={`person-${person.id}`}>
                    <td>
                      <span className="tv-member-name">
                        <MemberAvatar person={person} />
                        <span className="tv-member-label">{personName(person)}</span>
                        {own ? <span className="tv-member-tag">You</span> : null}
                      </span>
                    </td>
                    <td className="tv-member-email">{person.email}</td>
                    <td className={status.quiet ? "tv-member-status is-quiet" : "tv-member-status"}>
                      {status.label}
                    </td>
                    <RoleCell role={person.role} />
                    <td>
                      {canManage && !own ? (
                        <MemberRowMenu label={`Actions for ${personName(person)}`} items={menuOf(person)} />
                      ) : null}
                    </td>
                  </tr>
                );
              })}
            </>
          )}
        </tbody>
      </table>
      {canInvite ? (
        <InviteDialog open={inviteOpen} onClose={() => setInviteOpen(false)} onInvited={() => void load()} />
      ) : null}
      <DeleteMemberDialog
        person={removing}
        onClose={() => setRemoving(null)}
        onDeleted={() => {
          // No row's mark depends on this reread, so it and the user refresh start together,
          // unlike after an update, where the refresh waits for the roster.
          void load();
          void refreshUser();
        }}
      />
    </div>
  );
}
