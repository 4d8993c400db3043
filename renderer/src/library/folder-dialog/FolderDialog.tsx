/*
 * Shows a modal form that creates a folder or edits an existing one, and saves it through the API
 * client. Field values live in React state, loaded by an effect when the dialog mounts and sent
 * together by `save`. A first save carries no confirmation flag; if the service answers with a
 * conflict that counts recordings, a confirm panel replaces the footer and its button runs `save`
 * again with the flag set. On success the owner first receives the saved folder, then the request
 * to close. The icon picker and the space list share the dialog, and opening one closes the other.
 */
import { useEffect, useId, useRef, useState } from "react";
import type { KeyboardEvent as ReactKeyboardEvent } from "react";
import { createPortal } from "react-dom";
import {
  describeFailure,
  folderShareCancel,
  folderShareConfirm,
  folderUnshareCancel,
  folderUnshareConfirm,
  folderUnshareLead,
  recordings,
} from "@tavrin/types";
import type { FolderChange, FolderInput } from "@tavrin/api-client";
import { FolderSpace, api } from "../../lib";
import type { Folder } from "../../lib";
import { useAuth } from "../../session/AuthContext";
import { Button, CHROME_ICON, ChromeButton, Label, Notice, useEscapeKey } from "../../ui/controls";
import { IconChevron, IconX } from "../../ui/icons";
import {
  DEFAULT_FOLDER_ICON,
  FolderIconPicker,
  FolderMark,
  folderIconWash,
  parseFolderIcon,
  serializeFolderIcon,
} from "../../ui/marks";
import type { FolderIcon } from "../../ui/marks";
import { useAccountPicture } from "../../ui/pictures";
import { recordingsToConfirm } from "../folders";
import { SpaceOptionMark } from "./SpaceOptionMark";
import "./folderDialog.css";

/**
 * Both limits are applied as `maxLength` on the fields, so they restrict typing; `save` does not
 * check lengths itself.
 */
export const FOLDER_NAME_MAX = 80;
export const FOLDER_DESCRIPTION_MAX = 2000;
export const SAVE_FOLDER_FAILED = "Could not save this folder.";
export const CREATE_FOLDER_FAILED = "Could not create this folder.";
/**
 * Typed as a full record, so a new space value fails to compile until it has a hint here.
 */
const SPACE_HINTS: Readonly<Record<FolderSpace, string>> = {
  [FolderSpace.PRIVATE]: "Only you can see this folder.",
  [FolderSpace.TEAM]: "Everyone in your workspace will be able to view this folder.",
};
const FOCUS_DELAY_MS = 40;

/**
 * The id is sent only when a folder is created; an update goes by the folder's own id.
 */
export interface FolderDialogTarget {
  id: string;
  logo?: string | null;
}

export interface FolderDialogProps {
  open: boolean;
  /** The folder to change; null makes a new one. */
  folder: Folder | null;
  /**
   * Starting space when there is no folder to read one from. It is a dependency of the loading
   * effect, so changing it while the dialog shows resets the fields.
   */
  defaultSpace: FolderSpace;
  /** The workspace's label, for the confirmation. */
  workspace: string;
  /** Another workspace to create the folder in, instead of the current one. */
  target?: FolderDialogTarget;
  /**
   * Called on cancel, on Escape, on a click on the veil, and after a successful save if the dialog
   * is still mounted.
   */
  onClose: () => void;
  /**
   * Runs before `onClose`, and can also run after the dialog has gone, when a request finishes
   * late. The owner must accept it at either time.
   */
  onSaved: (folder: Folder) => void;
}

/** A change of space that the service holds back until it is confirmed. */
interface Confirming {
  /**
   * Above 0, because `recordingsToConfirm` returns null for anything else.
   */
  recordings: number;
  /**
   * The space the held-back request asked for, kept so that a later pick of the other space can be
   * told apart.
   */
  toSpace: FolderSpace;
}

/** Creates a folder, or changes its name, icon, description and space. */
export function FolderDialog(props: FolderDialogProps) {
  // The body is mounted only while open, so closing discards its state and reopening starts from
  // fresh fields.
  return props.open ? createPortal(<FolderDialogBody {...props} />, document.body) : null;
}

function FolderDialogBody({ folder, defaultSpace, workspace, target, onClose, onSaved }: FolderDialogProps) {
  const { workspace: current } = useAuth();
  // With a target, only its own logo counts: a target without one gives null, not the current
  // workspace's picture.
  const logo = useAccountPicture(target ? (target.logo ?? null) : (current?.logo ?? null));
  const [name, setName] = useState("");
  const [description, setDescription] = useState("");
  const [space, setSpace] = useState<FolderSpace>(defaultSpace);
  const [icon, setIcon] = useState<FolderIcon>(DEFAULT_FOLDER_ICON);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [spaceListOpen, setSpaceListOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [confirming, setConfirming] = useState<Confirming | null>(null);
  const nameField = useRef<HTMLInputElement>(null);
  const nameAndIcon = useRef<HTMLDivElement>(null);
  const spaceSelect = useRef<HTMLDivElement>(null);
  // Lets a save that outlives the dialog skip state updates and a second `onClose`.
  const mounted = useRef(true);
  const ids = useId();
  const editing = folder !== null;
  const ready = name.trim() !== "";

  useEffect(() => {
    // Set again on setup, not just by the initial value: React's strict mode runs the cleanup and
    // then the effect once more in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Loaded again whenever the dialog is pointed at another folder or space while it shows.
  useEffect(() => {
    // The effect compares `folder` by identity, so a new object for the same folder also reloads
    // the fields and drops unsaved edits. Owners should pass a stable object while the dialog is
    // open.
    setName(folder?.name ?? "");
    setDescription(folder?.description ?? "");
    setSpace(folder?.space ?? defaultSpace);
    setIcon(parseFolderIcon(folder?.icon ?? null));
    setPickerOpen(false);
    setSpaceListOpen(false);
    setError(null);
    setConfirming(null);
    // Cancelled on cleanup, so a quick change of folder or a close leaves no old timer to move the
    // focus.
    const timer = setTimeout(() => nameField.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [folder, defaultSpace]);

  useEscapeKey(true, () => {
    // Escape peels off one layer at a time: the first press closes an open picker, the next closes
    // the dialog.
    if (pickerOpen) setPickerOpen(false);
    else onClose();
  });

  useEffect(() => {
    if (!pickerOpen && !spaceListOpen) return;
    const onPress = (event: MouseEvent): void => {
      const inside = (box: HTMLElement | null) => event.target instanceof Node && box?.contains(event.target);
      // Presses inside either box are left to its own controls. Closing on the mousedown of a
      // toggle button would let the click that follows open the same popup again.
      if (inside(nameAndIcon.current) || inside(spaceSelect.current)) return;
      setPickerOpen(false);
      setSpaceListOpen(false);
    };
    document.addEventListener("mousedown", onPress);
    return () => document.removeEventListener("mousedown", onPress);
  }, [pickerOpen, spaceListOpen]);

  // `confirmed` is true only from the confirm panel. The function reads the fields of the current
  // render, so edits made while the panel shows are part of the confirmed request.
  const save = async (confirmed: boolean): Promise<void> => {
    const trimmed = name.trim();
    // Enter in the name field gets here without passing the disabled or busy button, so both
    // conditions are checked again.
    if (trimmed === "" || busy) return;
    setBusy(true);
    setError(null);
    const body: FolderInput = {
      name: trimmed,
      description: description.trim(),
      icon: serializeFolderIcon(icon),
      space,
    };
    try {
      // Inside the `try`, so a failure to obtain the client is reported in the dialog like a
      // failed request.
      const client = await api();
      let answer: { folder: Folder };
      if (folder) {
        const change: FolderChange = { ...body };
        // At most one flag is set, and it matches the space being sent: a confirmed move to Team
        // sets `confirmShare`, one to Private sets `confirmUnshare`.
        if (confirmed && space === FolderSpace.TEAM) change.confirmShare = true;
        if (confirmed && space === FolderSpace.PRIVATE) change.confirmUnshare = true;
        answer = await client.updateFolder(folder.id, change);
      } else {
        answer = await client.createFolder(body, target ? { workspaceId: target.id } : undefined);
      }
      // Saved even when the dialog was closed meanwhile: the folder exists now.
      onSaved(answer.folder);
      if (mounted.current) onClose();
    } catch (failure) {
      if (!mounted.current) return;
      const count = recordingsToConfirm(failure);
      // A conflict whose `recordings` is `["3"]` gives 3 and opens the panel; a count of 0 or
      // another kind of failure gives null and ends as an error notice.
      if (count !== null) setConfirming({ recordings: count, toSpace: space });
      else setError(describeFailure(failure, folder ? SAVE_FOLDER_FAILED : CREATE_FOLDER_FAILED));
    } finally {
      // Also reached after the early return in `catch`, hence its own check.
      if (mounted.current) setBusy(false);
    }
  };

  const onNameKey = (event: ReactKeyboardEvent<HTMLInputElement>): void => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    void save(false);
  };

  const chooseSpace = (next: FolderSpace): void => {
    // Example: the panel asks about 3 recordings going to Team. Picking Private removes it and
    // brings the footer back, while picking Team again leaves it in place.
    setSpace(next);
    setSpaceListOpen(false);
    // A confirmation asked about the other space no longer applies.
    if (confirming && confirming.toSpace !== next) setConfirming(null);
  };

  return (
    <div className="tv-confirm-layer">
      <button type="button" className="tv-confirm-veil" aria-label="Close" onClick={onClose} />
      <div role="dialog" aria-modal="true" aria-labelledby={`${ids}-title`} className="tv-folder-dialog">
        <div className="tv-folder-dialog-head">
          <h2 id={`${ids}-title`} className="tv-folder-dialog-title">
            {editing ? "Rename folder" : "Create folder"}
          </h2>
          <ChromeButton label="Close" className="is-quiet" onClick={onClose}>
            <IconX {...CHROME_ICON} />
          </ChromeButton>
        </div>

        <div className="tv-folder-dialog-field" ref={nameAndIcon}>
          <Label>Name and icon</Label>
          <div className="tv-folder-dialog-name">
            <button
              type="button"
              className="tv-folder-dialog-icon"
              aria-label="Choose icon"
              aria-expanded={pickerOpen}
              style={{ background: folderIconWash(icon) }}
              onClick={() => {
                setPickerOpen((open) => !open);
                setSpaceListOpen(false);
              }}
            >
              <FolderMark icon={icon} size={16} />
            </button>
            <input
              ref={nameField}
              className="tv-folder-dialog-input"
              aria-label="Name"
              placeholder="Name"
              maxLength={FOLDER_NAME_MAX}
              value={name}
              onChange={(event) => setName(event.target.value)}
              onKeyDown={onNameKey}
            />
          </div>
          {/* A pick closes the picker, which would otherwise cover the fields and the footer. */}
          {pickerOpen ? (
            <FolderIconPicker value={icon} onChange={setIcon} onPicked={() => setPickerOpen(false)} />
          ) : null}
        </div>

        <label className="tv-folder-dialog-field">
          <Label>Description</Label>
          <textarea
            className="tv-folder-dialog-input is-area"
            rows={4}
            placeholder="What belongs here? Ask Tavrin and your automations read this."
            maxLength={FOLDER_DESCRIPTION_MAX}
            value={description}
            onChange={(event) => setDescription(event.target.value)}
          />
        </label>

        <div className="tv-folder-dialog-field" ref={spaceSelect}>
          <Label>Space</Label>
          <button
            type="button"
            className="tv-folder-dialog-select"
            aria-label="Space"
            aria-haspopup="listbox"
            aria-expanded={spaceListOpen}
            onClick={() => {
              setSpaceListOpen((open) => !open);
              setPickerOpen(false);
            }}
          >
            <SpaceOptionMark space={space} workspace={workspace} logo={logo} />
            <IconChevron size={14} />
          </button>
          {spaceListOpen ? (
            <div role="listbox" aria-label="Space" className="tv-folder-dialog-options">
              {[FolderSpace.PRIVATE, FolderSpace.TEAM].map((option) => (
                <div
                  key={option}
                  role="option"
                  tabIndex={0}
                  aria-selected={option === space}
                  className="tv-folder-dialog-option"
                  onClick={() => chooseSpace(option)}
                  onKeyDown={(event) => {
                    // A `div` has no keyboard activation of its own, so Enter and Space are
                    // handled here; `preventDefault` keeps Space from scrolling.
                    if (event.key === "Enter" || event.key === " ") {
                      event.preventDefault();
                      chooseSpace(option);
                    }
                  }}
                >
                  <SpaceOptionMark space={option} workspace={workspace} logo={logo} />
                </div>
              ))}
            </div>
          ) : null}
          <p className="tv-folder-dialog-hint">{SPACE_HINTS[space]}</p>
        </div>

        {error !== null ? <Notice>{error}</Notice> : null}

        {confirming ? (
          <ConfirmPanel
            confirming={confirming}
            workspace={workspace}
            busy={busy}
            onKeep={() => setConfirming(null)}
            onConfirm={() => void save(true)}
          />
        ) : (
          <div className="tv-folder-dialog-footer">
            <Button type="button" variant="secondary" onClick={onClose}>
              Cancel
            </Button>
            <Button type="button" disabled={!ready} busy={busy} onClick={() => void save(false)}>
              {editing ? "Save" : "Create"}
            </Button>
          </div>
        )}
      </div>
    </div>
  );
}

interface ConfirmPanelProps {
  confirming: Confirming;
  workspace: string;
  busy: boolean;
  /**
   * Dismisses the panel only: the chosen space and the other edits stay in the form.
   */
  onKeep: () => void;
  onConfirm: () => void;
}

/** In place of the footer: the recordings already filed would change who reads them. */
function ConfirmPanel({ confirming, workspace, busy, onKeep, onConfirm }: ConfirmPanelProps) {
  // Both sentences must begin with the plain digits of this number, since that many characters are
  // cut off and shown in bold instead. For 12, two characters go; a form such as "1,200" would be
  // cut in the wrong place.
  const n = confirming.recordings;
  const sharing = confirming.toSpace === FolderSpace.TEAM;
  // The count leads in bold; the rest of the sentence follows it.
  const rest = sharing
    ? `${recordings(n).slice(String(n).length)} in this folder will become readable by everyone at ${workspace}. ` +
      "Their notes and transcripts too, in the apps and in Ask Tavrin."
    : folderUnshareLead(n, workspace).slice(String(n).length);
  return (
    <div className="tv-folder-dialog-confirm" role="group" aria-label="Confirm the change of space">
      <p className="tv-folder-dialog-confirm-text">
        <strong>{n}</strong>
        {rest}
      </p>
      <div className="tv-folder-dialog-footer">
        <Button type="button" variant="secondary" disabled={busy} onClick={onKeep}>
          {sharing ? folderShareCancel : folderUnshareCancel}
        </Button>
        <Button type="button" busy={busy} onClick={onConfirm}>
          {sharing ? folderShareConfirm(n) : folderUnshareConfirm}
        </Button>
      </div>
    </div>
  );
}
