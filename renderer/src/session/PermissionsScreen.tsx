/*
 * Asks for microphone and system audio access, and lets the person continue once both are granted.
 * Each press goes to the desktop bridge, whose answer becomes state; microphoneRow and
 * systemAudioRow turn that state into a label and a done flag. System audio is granted outside the
 * window, so after the first press it is also polled until it reads as granted.
 */
import { useEffect, useState } from "react";
import type { ReactNode } from "react";
import type { MediaAccess } from "@tavrin/types";
import { desktop, hasDesktopBridge } from "../lib";
import { Button, Wordmark } from "../ui/controls";
import { IconCheck, IconMic, IconSpeaker } from "../ui/icons";
import { SYSTEM_AUDIO_POLL_MS, microphoneRow, systemAudioRow } from "./permissionRows";
import "./session.css";

export interface PermissionRowProps {
  icon: ReactNode;
  title: string;
  /**
   * The button's label while access is missing, and the text beside the check mark once `done` is
   * true.
   */
  action: string;
  done: boolean;
  onClick: () => void;
}

export function PermissionRow({ icon, title, action, done, onClick }: PermissionRowProps) {
  return (
    <div className="tv-permission-row">
      <span className="tv-permission-title">
        {icon}
        {title}
      </span>
      {done ? (
        <span className="tv-permission-done">
          <IconCheck size={16} />
          {action}
        </span>
      ) : (
        <Button type="button" onClick={onClick}>
          {action}
        </Button>
      )}
    </div>
  );
}

export function PermissionsScreen({ onContinue }: { onContinue: () => void }) {
  const [microphone, setMicrophone] = useState<MediaAccess>("not-determined");
  const [systemAudio, setSystemAudio] = useState<MediaAccess>("not-determined");
  // Set by the first press and not cleared afterwards; it both starts the polling and changes the
  // row's label.
  const [askedSystem, setAskedSystem] = useState(false);
  const mic = microphoneRow(microphone);
  const system = systemAudioRow(systemAudio, askedSystem);

  // While the user is in System Settings, read system audio again: at once, at focus and every second.
  useEffect(() => {
    // Nothing is polled before the person has asked. A change to "granted" runs the effect again,
    // which clears the timer and stops here.
    if (!askedSystem || systemAudio === "granted" || !hasDesktopBridge()) return;
    let live = true;
    const read = (): void => {
      desktop()
        .getPermissions()
        .then(
          (permissions) => {
            // An answer can arrive after the cleanup; `live` keeps it from overwriting newer
            // state.
            if (live) setSystemAudio(permissions.systemAudio);
          },
          () => undefined,
        );
    };
    read();
    const timer = window.setInterval(read, SYSTEM_AUDIO_POLL_MS);
    window.addEventListener("focus", read);
    // Also runs when the access changes without being granted: going from "not-determined" to
    // "denied" ends this timer, and the next run reads at once and starts another.
    return () => {
      live = false;
      window.clearInterval(timer);
      window.removeEventListener("focus", read);
    };
  }, [askedSystem, systemAudio]);

  const pressMicrophone = (): void => {
    if (!hasDesktopBridge()) return;
    const bridge = desktop();
    // macOS does not show its microphone prompt again after a refusal, so the only way on is
    // System Settings.
    if (microphone === "denied") {
      bridge.openSystemSettings("microphone").catch(() => undefined);
      return;
    }
    // A failed request leaves the row as it was, so the button can be pressed again.
    bridge.requestMicrophone().then(setMicrophone, () => undefined);
  };

  const pressSystemAudio = (): void => {
    if (!hasDesktopBridge()) return;
    // Set before the request answers, so the row says "Waiting for Settings" and polling begins
    // even if the request is slow or fails.
    setAskedSystem(true);
    desktop()
      .requestSystemAudio()
      .then(setSystemAudio, () => undefined);
  };

  return (
    <section className="tv-onboard-card" aria-label="Permissions">
      <Wordmark />
      <h1 className="tv-signin-title">Allow Tavrin to access your system audio</h1>
      <p className="tv-signin-lead">
        When you turn it on, Tavrin transcribes meetings using this Mac&apos;s audio. No bot joins the call.
      </p>
      <PermissionRow
        icon={<IconMic size={18} />}
        title="Transcribe my voice"
        action={mic.action}
        done={mic.done}
        onClick={pressMicrophone}
      />
      <PermissionRow
        icon={<IconSpeaker size={18} />}
        title="Transcribe other people's voices"
        action={system.action}
        done={system.done}
        onClick={pressSystemAudio}
      />
      <p className="tv-permission-hint">
        macOS lists Tavrin under Screen &amp; System Audio Recording after it asks. Turn it on, then return
        here.
      </p>
      <Button type="button" disabled={!(mic.done && system.done)} onClick={onContinue}>
        Continue
      </Button>
    </section>
  );
}
