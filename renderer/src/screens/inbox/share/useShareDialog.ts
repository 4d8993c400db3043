/*
 * Keeps what the share panel shows and sends its requests. Opening resets the invite row and loads
 * the record with the member directory; members or typed text become chips, which share sends as
 * invitees. Requests that answer with the record or its link take a numbered ticket first, and an
 * answer is kept only if no later ticket has been taken, so a slow old answer can't overwrite a
 * newer one. Refs mirror the values that a running request must read as they are now rather than
 * as its render saw them.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import type { DirectoryMember, RecordingSharing, ShareLink } from "@tavrin/api-client";
import { ShareRole, describeFailure } from "@tavrin/types";
import type { ShareLinkVisibility } from "@tavrin/types";
import { api, copyText } from "../../../lib";
import { failureText } from "../../../session/failureText";
import {
  chipForText,
  linkSentNotice,
  memberChip,
  shareInvitees,
  shareSuggestions,
  takenEmails,
  withChip,
} from "../../../library/sharing";
import type { ShareChip } from "../../../library/sharing";
import { useTimedValue } from "../../../ui/controls";

export const LOAD_FAILED = "Could not load sharing.";
export const NOTHING_TO_SHARE = "Add a name or email first.";
export const SHARE_FAILED = "Could not share this note.";
export const COPY_FAILED = "Could not copy the link.";
export const LINK_ACCESS_FAILED = "Could not change link access.";
export const ACCESS_FAILED = "Could not change access.";
export const REMOVE_FAILED = "Could not remove access.";

/** How long the copy button says "Copied". */
export const COPIED_MS = 1600;

/**
 * One value for all the menus, so opening one closes whichever was open; null means none is.
 */
export type ShareMenu =
  { kind: "role" } | { kind: "access"; shareId: string } | { kind: "visibility" } | null;

/**
 * Two access menus are the same only for the same share: with the menu of share a open, toggling
 * share b moves the menu there instead of closing it.
 */
function sameMenu(a: ShareMenu, b: ShareMenu): boolean {
  if (a === null || b === null) return a === b;
  if (a.kind === "access" && b.kind === "access") return a.shareId === b.shareId;
  return a.kind === b.kind;
}

/**
 * The share dialog's state and requests. It lives as long as the share button, so a reopening
 * shows the last record at once. Nothing is optimistic: every change waits for the service,
 * and the record is the answer of the latest request that gives one.
 */
export function useShareDialog(
  recordingId: string,
  open: boolean,
  onSharingChange?: (sharing: RecordingSharing) => void,
) {
  const [sharing, setSharing] = useState<RecordingSharing | null>(null);
  const [members, setMembers] = useState<DirectoryMember[]>([]);
  const [query, setQuery] = useState("");
  const [chips, setChips] = useState<ShareChip[]>([]);
  const [role, setRole] = useState<ShareRole>(ShareRole.VIEWER);
  const [menu, setMenu] = useState<ShareMenu>(null);
  const [busy, setBusy] = useState(false);
  // Shares whose role change or removal is on its way: each row waits for its own answer.
  const [changing, setChanging] = useState<ReadonlySet<string>>(new Set());
  const [copying, setCopying] = useState(false);
  const copied = useTimedValue<true>(COPIED_MS);
  const clearCopied = copied.clear;
  const [error, setError] = useState<string | null>(null);
  const [sent, setSent] = useState<string | null>(null);

  const recordTicket = useRef(0);
  const sharingNow = useRef(sharing);
  sharingNow.current = sharing;
  // Refs rather than the state flags guard against a second press, since state changes only at the
  // next render and two quick presses could both see the old value.
  const copyingNow = useRef(false);
  const sharingBusy = useRef(false);
  const openings = useRef(0);
  const reportChange = useRef(onSharingChange);
  reportChange.current = onSharingChange;

  // Reports the record after each change of it, whatever request brought it; the callback is read
  // from a ref so that a new function from the parent doesn't cause another report.
  useEffect(() => {
    if (sharing) reportChange.current?.(sharing);
  }, [sharing]);

  /** A ticket for a request whose answer is the record; only the latest one's answer is taken. */
  const nextTicket = (): number => (recordTicket.current += 1);
  const takeRecord = (ticket: number, next: RecordingSharing): void => {
    // With tickets 4 and 5 both out, the answer to 4 is dropped whenever it comes, even if 5
    // fails.
    if (ticket === recordTicket.current) setSharing(next);
  };
  const takeLink = (ticket: number, link: ShareLink): void => {
    // A link alone can't make a record, so nothing is stored while none has loaded; otherwise only
    // the link is replaced.
    if (ticket === recordTicket.current) setSharing((shown) => (shown ? { ...shown, link } : shown));
  };

  // Each opening, and another recording while open, starts the invite row afresh and reloads.
  useEffect(() => {
    if (!open) {
      // Closing only clears the copied mark. The record and members stay, and a load still running
      // may finish.
      clearCopied();
      return;
    }
    openings.current += 1;
    setQuery("");
    setChips([]);
    setRole(ShareRole.VIEWER);
    setMenu(null);
    clearCopied();
    setError(null);
    setSent(null);
    const ticket = nextTicket();
    void (async () => {
      try {
        const client = await api();
        // Loaded together: if either request fails, neither result is stored and the load sentence
        // is shown.
        const [record, directory] = await Promise.all([
          client.getRecordingSharing(recordingId),
          client.listMembers(),
        ]);
        if (ticket !== recordTicket.current) return;
        setSharing(record.sharing);
        setMembers(directory.members ?? []);
      } catch (failure) {
        if (ticket === recordTicket.current) setError(describeFailure(failure, LOAD_FAILED));
      }
    })();
  }, [open, recordingId, clearCopied]);

  const taken = takenEmails(chips, sharing);
  const suggestions = shareSuggestions(members, query, taken);

  const addChip = (chip: ShareChip, list: ShareChip[] = chips): ShareChip[] => {
    const next = withChip(list, chip, takenEmails(list, sharing));
    // Without a new list from withChip nothing changes, and the typed text stays where it is.
    if (!next) return list;
    setError(null);
    setChips(next);
    setQuery("");
    // Returned because chips itself changes only at the next render, and share needs the list at
    // once.
    return next;
  };

  /** The typed text as a chip when it stands for one; answers the chips as they now are. */
  const commitQuery = (): ShareChip[] => {
    const chip = chipForText(query, members);
    return chip ? addChip(chip) : chips;
  };

  const onEnter = (): void => {
    // A suggestion wins over the raw text, so a half-typed name picks the first member listed.
    const first = suggestions[0];
    if (first) addChip(memberChip(first));
    else commitQuery();
  };

  const removeChip = (email: string): void => {
    setChips((list) => list.filter((chip) => chip.email !== email));
  };

  const typeQuery = (text: string): void => {
    setQuery(text);
    setError(null);
  };

  const share = async (): Promise<void> => {
    if (sharingBusy.current) return;
    // Text still in the input is committed first, so a person typed without a closing Enter is
    // shared with too.
    const invitees = shareInvitees(commitQuery(), role);
    if (invitees.length === 0) {
      setError(NOTHING_TO_SHARE);
      return;
    }
    sharingBusy.current = true;
    setBusy(true);
    setError(null);
    setSent(null);
    // A share begun in opening 3 and answered in opening 4 leaves the new chips and notices alone;
    // its record is dropped as well, since reopening took a later ticket.
    const opening = openings.current;
    const ticket = nextTicket();
    try {
      const answer = await (await api()).shareRecording(recordingId, { invitees });
      takeRecord(ticket, answer.sharing);
      // A later opening has its own chips and notices.
      if (opening === openings.current) {
        setChips([]);
        setQuery("");
        setSent(linkSentNotice(answer.emailedLinkTo));
      }
    } catch (failure) {
      setError(describeFailure(failure, SHARE_FAILED));
    } finally {
      sharingBusy.current = false;
      setBusy(false);
    }
  };

  const onShareRow = async (
    shareId: string,
    request: () => Promise<{ sharing: RecordingSharing }>,
    fallback: string,
  ): Promise<void> => {
    // A new set each time, as React skips a render when the same object comes back. Rows can wait
    // side by side, so each adds and removes only its own id.
    setChanging((ids) => new Set(ids).add(shareId));
    const ticket = nextTicket();
    try {
      takeRecord(ticket, (await request()).sharing);
    } catch (failure) {
      setError(describeFailure(failure, fallback));
    } finally {
      setChanging((ids) => {
        const next = new Set(ids);
        next.delete(shareId);
        return next;
      });
    }
  };

  const changeRole = (shareId: string, next: ShareRole): void => {
    setMenu(null);
    const current = sharingNow.current?.shares.find((row) => row.id === shareId);
    // No request for a row that is gone, a role already in force or a row still waiting for its
    // answer.
    if (!current || current.role === next || changing.has(shareId)) return;
    void onShareRow(
      shareId,
      async () => (await api()).updateShare(recordingId, shareId, { role: next }),
      ACCESS_FAILED,
    );
  };

  const revoke = (shareId: string): void => {
    if (changing.has(shareId)) return;
    void onShareRow(shareId, async () => (await api()).revokeShare(recordingId, shareId), REMOVE_FAILED);
  };

  /** Sent even for the visibility shown, and before any link exists. */
  const changeVisibility = async (visibility: ShareLinkVisibility): Promise<void> => {
    setMenu(null);
    const ticket = nextTicket();
    try {
      takeLink(ticket, (await (await api()).updateShareLink(recordingId, { visibility })).link);
    } catch (failure) {
      setError(describeFailure(failure, LINK_ACCESS_FAILED));
    }
  };

  const copyLink = async (): Promise<void> => {
    if (copyingNow.current) return;
    copyingNow.current = true;
    setError(null);
    setCopying(true);
    clearCopied();
    try {
      let link = sharingNow.current?.link ?? null;
      if (!link) {
        // Only creating a link takes a ticket. Copying one that exists leaves the answers under
        // way valid.
        const ticket = nextTicket();
        link = (await (await api()).createShareLink(recordingId)).link;
        takeLink(ticket, link);
      }
      // Uses the local link, so the copy works even if takeLink dropped it for a later ticket.
      await copyText(link.url);
      copied.show(true);
    } catch (failure) {
      // The clipboard is the host's: its failure arrives through the bridge.
      setError(failureText(failure, COPY_FAILED));
    } finally {
      copyingNow.current = false;
      setCopying(false);
    }
  };

  const toggleMenu = useCallback((next: Exclude<ShareMenu, null>) => {
    setMenu((shown) => (sameMenu(shown, next) ? null : next));
  }, []);

  return {
    sharing,
    query,
    chips,
    role,
    menu,
    busy,
    changing,
    copying,
    copied: copied.value === true,
    error,
    sent,
    suggestions,
    typeQuery,
    onEnter,
    addMember: (member: DirectoryMember) => addChip(memberChip(member)),
    removeChip,
    removeLastChip: () => setChips((list) => list.slice(0, -1)),
    pickRole: (next: ShareRole) => {
      setRole(next);
      setMenu(null);
    },
    toggleMenu,
    closeMenu: () => setMenu(null),
    share,
    changeRole,
    revoke,
    changeVisibility,
    copyLink,
  };
}

export type ShareDialogState = ReturnType<typeof useShareDialog>;
