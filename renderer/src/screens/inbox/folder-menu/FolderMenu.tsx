/*
 * Files one recording in a folder, takes it out, or prepares its move to another workspace, from a
 * pill that opens a portaled menu. A picked folder goes one of three ways: filed at once, held for
 * a team share warning, or previewed as a move that a dialog must confirm. Filing and unfiling
 * announce the service's answer to the app and then to the parent, whose folders prop drives the
 * pill. One busy key is shared by picking, unfiling and previewing a move, so these do not
 * overlap.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { describeFailure, workspaceLabel } from "@tavrin/types";
import {
  FolderSpace,
  api,
  foldersChanged,
  footerVisible,
  menuActions,
  needsTeamShareWarning,
  recordingFiled,
  rememberSkipTeamShareWarning,
} from "../../../lib";
import type { Folder, WorkspaceSummary } from "../../../lib";
import { FolderDialog } from "../../../library/folder-dialog";
import { TeamShareDialog } from "../../../library/team-share";
import { useAuth } from "../../../session/AuthContext";
import { IconChevron, IconLock } from "../../../ui/icons";
import { FolderMark } from "../../../ui/marks";
import { MOVE_FAILED, MoveWorkspaceDialog, confirmMove, previewMove } from "../move";
import type { PendingMove } from "../move";
import { FolderChoices } from "./FolderChoices";
import { MenuActions, MenuFoot, UNFILED } from "./MenuActions";
import { WorkspaceChoices } from "./WorkspaceChoices";
import { useShownFolders } from "./useShownFolders";
import { MENU_WIDTH, menuPlacement, placedStyle, switcherPlacement, windowView } from "./placement";
import type { MenuPlacement, Placement } from "./placement";
import "./folderMenu.css";

/**
 * Fallback texts for describeFailure, shown inside the menu when the service call rejects.
 */
export const FILE_FAILED = "Could not add this to a folder.";
export const UNFILE_FAILED = "Could not remove this from the folder.";
const SEARCH_FOCUS_MS = 20;

export interface FolderMenuProps {
  recordingId: string;
  /** Where the recording is filed: the first one counts. */
  folders: readonly Folder[];
  /** The service's new list after every filing or unfiling done here. */
  onFiled: (folders: Folder[]) => void;
}

/**
 * The folder pill beside one recording and its menu: file it in a folder of the current
 * workspace, take it out, make a folder for it, or browse another workspace to move it there.
 * Nothing changes on screen before the service has answered.
 */
export function FolderMenu({ recordingId, folders, onFiled }: FolderMenuProps) {
  const { user, workspaces } = useAuth();
  // The signed-in workspace is the reference for the whole menu: any other browsed id turns filing
  // into moving.
  const currentId = user?.workspace?.id ?? "";
  const label = workspaceLabel(user?.workspace ?? null);
  const currentLogo = user?.workspace?.logo ?? null;
  // A summary built from the signed-in user, so lookup can answer for the current workspace
  // without finding it in the workspaces list.
  const current = useMemo<WorkspaceSummary>(
    () => ({ id: currentId, name: label, logo: currentLogo, needsName: false }),
    [currentId, label, currentLogo],
  );

  const [open, setOpen] = useState(false);
  const [browsedId, setBrowsedId] = useState(currentId);
  // Null until the pill has been measured; the menu renders only when it is open and has a place.
  const [menuPlace, setMenuPlace] = useState<MenuPlacement | null>(null);
  const [switcherPlace, setSwitcherPlace] = useState<Placement | null>(null);
  // Turns true at the first browse to a different workspace since opening. Until then the list
  // keeps the key \"opened\"; afterwards its key is the shown workspace, so each new list is
  // mounted afresh and rises in.
  const [swapped, setSwapped] = useState(false);
  const [search, setSearch] = useState("");
  const [busyKey, setBusyKeyState] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [listHeight, setListHeight] = useState<number | null>(null);
  // A folder waiting for the team share warning to be confirmed; nothing has been filed while it
  // is set.
  const [pendingShare, setPendingShare] = useState<Folder | null>(null);
  // undefined: not creating; null: in the current workspace; else in that workspace.
  const [creatingIn, setCreatingIn] = useState<WorkspaceSummary | null | undefined>(undefined);
  // A previewed move waiting for confirmation; the recording is moved only from the dialog's
  // onConfirm.
  const [pendingMove, setPendingMove] = useState<PendingMove | null>(null);

  // The same key as the busyKey state, but readable at once. State changes only with the next
  // render, so two quick clicks could both pass a guard that tested the state.
  const busy = useRef<string | null>(null);
  const mounted = useRef(true);
  // An answer can arrive after the parent has rendered again, so the callback is read from here at
  // that moment and not from the render that began the request.
  const filedLatest = useRef(onFiled);
  filedLatest.current = onFiled;
  const pill = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const switcher = useRef<HTMLDivElement>(null);
  const foot = useRef<HTMLButtonElement>(null);
  const searchField = useRef<HTMLInputElement>(null);
  const listBox = useRef<HTMLDivElement>(null);

  // The list shown may lag behind the workspace browsed: the hook keeps the earlier folders until
  // the next ones arrive, and reports its errors through setError.
  const list = useShownFolders(open, browsedId, currentId, setError);
  const { shown } = list;

  // An id that is not in the list falls back to the current workspace, so browsing and listed are
  // never undefined.
  const lookup = (id: string): WorkspaceSummary =>
    id === currentId ? current : (workspaces.find((workspace) => workspace.id === id) ?? current);
  const browsing = lookup(browsedId);
  const browsingOther = browsing.id !== currentId;
  const filed = folders[0] ?? null;
  // Filing marks belong to the current workspace, so none are shown while browsing another.
  const filedIds = browsingOther ? [] : folders.map((folder) => folder.id);
  const listed = lookup(shown.workspaceId);
  // True while the shown list is still that of the workspace browsed before. After going from A to
  // B, browsedId is B and shown is A: the choices stay headed A and disabled until B's folders
  // arrive.
  const pending = shown.workspaceId !== browsedId;
  const actions = menuActions(browsingOther, filed !== null);
  const switcherOpen = switcherPlace !== null;

  // Set to true in the effect as well as at creation, because React's strict mode runs the cleanup
  // and then the effect again in development; without this line the ref would stay false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The ref changes even after unmount, while the state is touched only when mounted.
  const setBusy = (key: string | null): void => {
    busy.current = key;
    if (mounted.current) setBusyKeyState(key);
  };

  const place = useCallback((): void => {
    const box = pill.current?.getBoundingClientRect();
    if (box) setMenuPlace(menuPlacement(box, windowView()));
  }, []);

  const closeMenu = useCallback((): void => {
    setOpen(false);
    setSwitcherPlace(null);
  }, []);

  // Each opening starts over at the current workspace with an empty search and no error. The pill
  // is measured before the menu is set open, so its place is known by the first render.
  const openMenu = (): void => {
    setBrowsedId(currentId);
    list.startAt(currentId);
    setSwapped(false);
    setListHeight(null);
    setSearch("");
    setError(null);
    place();
    setOpen(true);
  };

  /** Opens the menu as it was left, to show what went wrong. */
  const reveal = (message: string): void => {
    // Unlike openMenu this resets neither the browsed workspace nor the search. It gives up when
    // the component is gone, since there is no pill left to place the menu by.
    if (!mounted.current || !pill.current) return;
    place();
    setError(message);
    setOpen(true);
  };

  useEffect(() => {
    if (!open) return;
    // Focus waits briefly because the field exists only once the portaled menu has been rendered;
    // the cleanup cancels it if the menu closes first.
    const timer = setTimeout(() => searchField.current?.focus(), SEARCH_FOCUS_MS);
    window.addEventListener("resize", place);
    return () => {
      clearTimeout(timer);
      window.removeEventListener("resize", place);
    };
  }, [open, place]);

  const switcherShown = useRef(switcherOpen);
  // Lets the Escape handler see the current switcher state without the listeners being removed and
  // added at each toggle.
  switcherShown.current = switcherOpen;
  useEffect(() => {
    if (!open) return;
    // Menu and switcher are portaled into the body, so the pill does not contain them in the DOM.
    // All three are tested, or a press within the menu would count as outside and close it.
    const inside = (target: EventTarget | null): boolean =>
      target instanceof Node && [pill, menu, switcher].some((part) => part.current?.contains(target));
    const onPress = (event: MouseEvent): void => {
      if (!inside(event.target)) closeMenu();
    };
    const onKey = (event: KeyboardEvent): void => {
      if (event.key !== "Escape") return;
      // Escape peels off one layer at a time: first the switcher, with focus back on the foot
      // button that opened it, then the menu.
      if (switcherShown.current) {
        setSwitcherPlace(null);
        foot.current?.focus();
      } else closeMenu();
    };
    document.addEventListener("mousedown", onPress);
    window.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("mousedown", onPress);
      window.removeEventListener("keydown", onKey);
    };
  }, [open, closeMenu]);

  // The box follows the height of its list, so a new list grows or shrinks it smoothly.
  useLayoutEffect(() => {
    // The list element is replaced when its key changes, so the effect depends on the shown
    // workspace and the swapped flag to observe the new one. Without ResizeObserver the height
    // stays null and the box sizes itself.
    const element = listBox.current;
    if (!open || !element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setListHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, [open, shown.workspaceId, swapped]);

  const prefetch = (): void => list.prefetch(workspaces);

  const toggleSwitcher = (): void => {
    if (switcherOpen) {
      setSwitcherPlace(null);
      return;
    }
    // The lists of the other workspaces are asked for before one is chosen, to shorten the wait
    // after choosing.
    prefetch();
    const box = foot.current?.getBoundingClientRect();
    if (box) setSwitcherPlace(switcherPlacement(box, windowView(), workspaces.length));
  };

  const browse = (workspaceId: string): void => {
    // Choosing the workspace already browsed leaves the flag alone, so its list is not mounted
    // again, but the switcher still closes and the search and error are cleared.
    if (workspaceId !== browsedId) setSwapped(true);
    setBrowsedId(workspaceId);
    setSwitcherPlace(null);
    setSearch("");
    setError(null);
    foot.current?.focus();
  };

  // Failures are left to the caller, because each one reports them elsewhere: in the open menu, by
  // opening it again, or in the share dialog. The filing is announced even if this component has
  // unmounted meanwhile, since the service has already made it.
  const fileInto = async (folder: Folder): Promise<void> => {
    const client = await api();
    const answer = await client.addRecordingToFolder(recordingId, folder.id);
    recordingFiled(recordingId, answer.folders);
    filedLatest.current(answer.folders);
  };

  // Only prepares the move; nothing is moved until the dialog confirms it. A null folder means
  // moving without filing, and UNFILED then stands in as the busy key.
  const startMove = async (target: WorkspaceSummary, folder: Folder | null): Promise<void> => {
    if (target.id === currentId || busy.current !== null) return;
    setBusy(folder?.id ?? UNFILED);
    setError(null);
    try {
      const move = await previewMove(recordingId, target, folder, label);
      // The finally block still runs on this return, so the busy key is released.
      if (!mounted.current) return;
      closeMenu();
      setPendingMove(move);
    } catch (failure) {
      // Uses reveal and not just setError, because the menu may be closed already, as it is after
      // a folder was created in another workspace.
      reveal(describeFailure(failure, MOVE_FAILED));
    } finally {
      setBusy(null);
    }
  };

  const pick = async (folder: Folder): Promise<void> => {
    if (browsingOther) {
      await startMove(browsing, folder);
      return;
    }
    // Picking a folder the recording is already in sends no request and just closes the menu; so
    // does a pick while another action is running.
    if (filedIds.includes(folder.id) || busy.current !== null) {
      closeMenu();
      return;
    }
    // The menu closes and the folder is parked, and confirmShare files it later. The busy key is
    // not taken, as no request has started.
    if (needsTeamShareWarning(folder.space, currentId)) {
      closeMenu();
      setPendingShare(folder);
      return;
    }
    setBusy(folder.id);
    setError(null);
    try {
      await fileInto(folder);
      // The menu closes only after success; on failure it stays open with the message in it.
      if (mounted.current) closeMenu();
    } catch (failure) {
      if (mounted.current) setError(describeFailure(failure, FILE_FAILED));
    } finally {
      setBusy(null);
    }
  };

  const unfile = async (): Promise<void> => {
    // Takes the recording out of its first folder, the one the pill names. After the answer the
    // pill follows the folders passed down by the parent.
    if (!filed || busy.current !== null) return;
    setBusy(filed.id);
    setError(null);
    try {
      const client = await api();
      const answer = await client.removeRecordingFromFolder(recordingId, filed.id);
      recordingFiled(recordingId, answer.folders);
      filedLatest.current(answer.folders);
      if (mounted.current) closeMenu();
    } catch (failure) {
      if (mounted.current) setError(describeFailure(failure, UNFILE_FAILED));
    } finally {
      setBusy(null);
    }
  };

  const create = (): void => {
    closeMenu();
    // Null stands for the current workspace here, since undefined already means that no folder is
    // being created.
    setCreatingIn(browsingOther ? browsing : null);
  };

  const onCreated = (folder: Folder): void => {
    // A folder made in another workspace leads straight to a move preview. One made in the current
    // workspace is announced to the app first, then filed, or held for the share warning if it is
    // a team folder that needs one.
    const target = creatingIn;
    setCreatingIn(undefined);
    if (target) {
      void startMove(target, folder);
      return;
    }
    foldersChanged();
    if (needsTeamShareWarning(folder.space, currentId)) {
      setPendingShare(folder);
      return;
    }
    // The menu has closed by then: it opens again to say so.
    fileInto(folder).catch((failure: unknown) => reveal(describeFailure(failure, FILE_FAILED)));
  };

  const confirmShare = async (skip: boolean): Promise<void> => {
    if (!pendingShare) return;
    // Kept even when the filing then fails.
    if (skip) rememberSkipTeamShareWarning(currentId);
    // A rejection passes on to the share dialog that awaits this, and pendingShare stays set until
    // that dialog calls onClose.
    await fileInto(pendingShare);
  };

  const menuName = browsingOther
    ? `Move to a folder in ${browsing.name}`
    : filed
      ? "Move to a folder"
      : "File in a folder";

  return (
    <>
      <button
        ref={pill}
        type="button"
        className="tv-folder-pill"
        aria-label={filed ? `Folder, ${filed.name}. Move to another` : "File in a folder"}
        aria-expanded={open}
        aria-haspopup="dialog"
        onClick={() => (open ? closeMenu() : openMenu())}
      >
        {filed ? <FolderMark icon={filed.icon} size={14} /> : <IconLock size={14} />}
        <span className="tv-folder-pill-name" title={filed?.name}>
          {filed ? filed.name : "Private"}
        </span>
        <IconChevron
          size={12}
          className={open ? "tv-folder-pill-chevron is-open" : "tv-folder-pill-chevron"}
        />
      </button>
      {open && menuPlace
        ? createPortal(
            <div
              ref={menu}
              role="dialog"
              aria-label={menuName}
              className="tv-folder-menu"
              style={{ ...placedStyle(menuPlace, MENU_WIDTH), maxHeight: menuPlace.maxHeight }}
            >
              <input
                ref={searchField}
                type="search"
                className="tv-folder-menu-search"
                placeholder="Search"
                aria-label="Search"
                value={search}
                onChange={(event) => setSearch(event.target.value)}
              />
              <div
                className="tv-folder-menu-box"
                style={listHeight !== null ? { height: listHeight } : undefined}
              >
                <FolderChoices
                  key={swapped ? shown.workspaceId : "opened"}
                  listRef={listBox}
                  folders={shown.folders}
                  search={search}
                  listed={listed}
                  filedIds={filedIds}
                  busyKey={busyKey}
                  pending={pending}
                  rising={swapped}
                  onPick={(folder) => void pick(folder)}
                />
              </div>
              {error !== null ? <p className="tv-folder-menu-error">{error}</p> : null}
              <MenuActions
                actions={actions}
                filed={filed}
                busyKey={busyKey}
                browsedName={browsing.name}
                onUnfile={() => void unfile()}
                onMoveUnfiled={() => void startMove(browsing, null)}
                onCreate={create}
              />
              {footerVisible(workspaces) ? (
                <MenuFoot
                  footRef={foot}
                  workspace={browsing}
                  switcherOpen={switcherOpen}
                  onPrefetch={prefetch}
                  onToggle={toggleSwitcher}
                />
              ) : null}
            </div>,
            document.body,
          )
        : null}
      {open && switcherPlace
        ? createPortal(
            <WorkspaceChoices
              menuRef={switcher}
              workspaces={workspaces}
              browsedId={browsedId}
              placement={switcherPlace}
              onChoose={browse}
            />,
            document.body,
          )
        : null}
      <TeamShareDialog
        open={pendingShare !== null}
        workspace={label}
        onClose={() => setPendingShare(null)}
        onConfirm={confirmShare}
      />
      <FolderDialog
        open={creatingIn !== undefined}
        folder={null}
        defaultSpace={FolderSpace.PRIVATE}
        workspace={creatingIn ? creatingIn.name : label}
        target={creatingIn ? { id: creatingIn.id, logo: creatingIn.logo } : undefined}
        onClose={() => setCreatingIn(undefined)}
        onSaved={onCreated}
      />
      <MoveWorkspaceDialog
        target={pendingMove?.target ?? null}
        lines={pendingMove?.lines ?? []}
        onClose={() => setPendingMove(null)}
        onConfirm={async () => {
          // A failed move rejects to the dialog, with the pending move still held, so its target
          // and lines stay until onClose.
          if (pendingMove) await confirmMove(recordingId, pendingMove);
        }}
      />
    </>
  );
}
