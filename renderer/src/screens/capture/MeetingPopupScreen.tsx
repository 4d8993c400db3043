import { useCallback, useEffect, useRef, useState } from "react";
import { failureMessage } from "@tavrin/types";
import type { DetectedMeeting } from "@tavrin/types";
import { desktop, hasDesktopBridge } from "../../lib";
import { useEscapeKey } from "../../ui/controls";
import { IconChevron, IconX } from "../../ui/icons";
import { LIFETIME_MS, isSameOffer, popupSubtitle, popupTitle, previewMeeting } from "./meetingOffer";
import { tavrinIconRounded } from "./TavrinIcon";
import { useRootClass } from "./useRootClass";
import "./recordCard.css";
import "./popup.css";

/** How often the time left is counted. */
export const COUNTDOWN_STEP_MS = 50;
/** The card's exit plays this long before the host is told. */
export const EXIT_MS = 190;
/** After the take has started, the card shows "Recording" this long before its exit. */
export const RECORD_TO_EXIT_MS = 380;

interface Card {
  meeting: DetectedMeeting | null;
  deadline: number;
  /** Milliseconds left, as last counted. */
  remaining: number;
  /** The pointer rests on the card and the count stands still. */
  frozen: boolean;
  menuOpen: boolean;
  exiting: boolean;
  /** Record was pressed and not refused. */
  recording: boolean;
}

function cardFor(meeting: DetectedMeeting | null, now: number): Card {
  const deadline = meeting?.deadline ?? previewMeeting.deadline;
  return {
    meeting,
    deadline,
    remaining: meeting ? Math.max(0, deadline - now) : LIFETIME_MS,
    frozen: false,
    menuOpen: false,
    exiting: false,
    recording: false,
  };
}

function logged(what: string): (failure: unknown) => void {
  return (failure) => console.error(`[meeting] could not ${what}: ${failureMessage(failure) ?? ""}`);
}

/**
 * The meeting pop-up: a card that offers to record the meeting the host
 * noticed, counts its life down and withdraws it, and plays a short exit
 * before it tells the host what the user chose. It talks to the bridge
 * itself; without one it shows a preview that reaches nothing.
 */
export function MeetingPopupScreen() {
  const [bridged] = useState(hasDesktopBridge);
  useRootClass("is-meeting-popup");
  const [card, setCard] = useState<Card>(() =>
    bridged ? cardFor(null, Date.now()) : { ...cardFor(previewMeeting, Date.now()), remaining: LIFETIME_MS },
  );
  // Each new offer gets a number; what an older one left running checks it and stands down.
  const [offer, setOffer] = useState(0);
  const offerNow = useRef(0);
  const shown = useRef<DetectedMeeting | null>(bridged ? null : previewMeeting);
  const exitTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const exitingNow = useRef(false);
  const recordingNow = useRef(false);

  const clearExitTimer = useCallback(() => {
    if (exitTimer.current === null) return;
    clearTimeout(exitTimer.current);
    exitTimer.current = null;
  }, []);

  useEffect(() => clearExitTimer, [clearExitTimer]);

  const receive = useCallback(
    (meeting: DetectedMeeting) => {
      // The host adding a calendar event to the card shown: the card keeps its count, its exit and its take.
      if (isSameOffer(shown.current, meeting)) {
        shown.current = meeting;
        setCard((current) => ({ ...current, meeting }));
        return;
      }
      shown.current = meeting;
      clearExitTimer();
      exitingNow.current = false;
      recordingNow.current = false;
      offerNow.current += 1;
      setOffer(offerNow.current);
      setCard(cardFor(meeting, Date.now()));
    },
    [clearExitTimer],
  );

  useEffect(() => {
    if (!bridged) return;
    const bridge = desktop();
    let mounted = true;
    bridge.getCurrentMeeting().then((meeting) => {
      if (mounted && meeting) receive(meeting);
    }, logged("read the meeting on offer"));
    const stop = bridge.onMeetingDetected(receive);
    return () => {
      mounted = false;
      stop();
    };
  }, [bridged, receive]);

  const tellMenu = useCallback(
    (open: boolean) => {
      if (bridged) desktop().setMeetingMenuOpen(open).catch(logged("resize for the menu"));
    },
    [bridged],
  );

  const beginExit = useCallback(
    (next?: () => Promise<unknown>) => {
      if (exitingNow.current) return;
      exitingNow.current = true;
      setCard((current) => ({ ...current, exiting: true, menuOpen: false }));
      tellMenu(false);
      clearExitTimer();
      exitTimer.current = setTimeout(() => {
        exitTimer.current = null;
        if (next) next().catch(logged("carry out the choice"));
        else if (bridged) desktop().dismissDetectedMeeting().catch(logged("dismiss the meeting"));
      }, EXIT_MS);
    },
    [bridged, clearExitTimer, tellMenu],
  );

  const { meeting, deadline, remaining, frozen, menuOpen, exiting, recording } = card;

  // The count runs only for a real offer the user is neither pointing at, leaving nor recording.
  useEffect(() => {
    if (!bridged || !meeting || frozen || exiting || recording) return;
    const count = (): void => {
      const left = Math.max(0, deadline - Date.now());
      setCard((current) => (current.remaining === left ? current : { ...current, remaining: left }));
      if (left === 0) beginExit();
    };
    count();
    const timer = setInterval(count, COUNTDOWN_STEP_MS);
    return () => clearInterval(timer);
  }, [bridged, meeting, deadline, frozen, exiting, recording, beginExit]);

  useEscapeKey(menuOpen, () => {
    setCard((current) => ({ ...current, menuOpen: false }));
    tellMenu(false);
  });

  if (!meeting) return null;

  const freeze = (): void => {
    if (exiting || recording) return;
    setCard((current) => ({
      ...current,
      remaining: Math.max(0, current.deadline - Date.now()),
      frozen: true,
    }));
  };
  const thaw = (): void => {
    if (!frozen || exiting || recording) return;
    setCard((current) => ({ ...current, deadline: Date.now() + current.remaining, frozen: false }));
  };

  const toggleMenu = (): void => {
    const open = !menuOpen;
    setCard((current) => ({ ...current, menuOpen: open }));
    tellMenu(open);
  };

  const record = (): void => {
    if (recordingNow.current) return;
    recordingNow.current = true;
    const mine = offerNow.current;
    // The window shrinks back with the menu, so no tall empty window is left behind if Record fails.
    if (menuOpen) tellMenu(false);
    setCard((current) => ({ ...current, menuOpen: false, recording: true }));
    const started = bridged ? desktop().recordDetectedMeeting() : Promise.resolve();
    started.then(
      () => {
        if (offerNow.current !== mine) return;
        clearExitTimer();
        exitTimer.current = setTimeout(() => {
          exitTimer.current = null;
          beginExit();
        }, RECORD_TO_EXIT_MS);
      },
      (failure: unknown) => {
        logged("record the meeting")(failure);
        if (offerNow.current !== mine) return;
        recordingNow.current = false;
        setCard((current) => ({ ...current, recording: false }));
      },
    );
  };

  const { appId } = meeting;
  const hostStep = (step: () => Promise<unknown>) => (bridged ? step : undefined);
  const fraction = Math.min(1, Math.max(0, remaining / LIFETIME_MS));
  const cardClasses = ["tv-popup-card", exiting ? "is-exiting" : "", recording ? "is-recording" : ""]
    .filter(Boolean)
    .join(" ");

  return (
    <div className={bridged ? "tv-popup-screen" : "tv-popup-screen is-preview"}>
      <section
        key={offer}
        className={cardClasses}
        aria-label="Meeting"
        onPointerEnter={freeze}
        onPointerLeave={thaw}
      >
        <button type="button" className="tv-popup-dismiss" aria-label="Dismiss" onClick={() => beginExit()}>
          <IconX size={12} />
        </button>
        <span className="tv-popup-icon">{tavrinIconRounded(40)}</span>
        <div className="tv-popup-text">
          <p className="tv-popup-title" title={popupTitle(meeting, recording)}>
            {popupTitle(meeting, recording)}
          </p>
          <p className="tv-popup-subtitle">{popupSubtitle(meeting)}</p>
        </div>
        <button type="button" className="tv-popup-record" disabled={recording} onClick={record}>
          {recording ? (
            <>
              <span className="tv-live-dot" />
              Recording
            </>
          ) : (
            "Record"
          )}
        </button>
        <button
          type="button"
          className="tv-popup-more"
          aria-label="More meeting options"
          aria-haspopup="menu"
          aria-expanded={menuOpen}
          disabled={recording}
          onClick={toggleMenu}
        >
          <IconChevron size={15} />
        </button>
        <span className="tv-popup-progress" aria-hidden="true">
          <span
            className="tv-popup-progress-fill"
            style={{ transform: `scaleX(${recording ? 1 : fraction})` }}
          />
        </span>
      </section>
      {menuOpen ? (
        <div className="tv-popup-menu" role="menu" aria-label="Meeting options">
          <button
            type="button"
            role="menuitem"
            onClick={() => beginExit(hostStep(() => desktop().openTavrinFromMeeting()))}
          >
            Open Tavrin
          </button>
          <div className="tv-popup-menu-separator" role="separator" />
          {appId ? (
            <button
              type="button"
              role="menuitem"
              onClick={() => beginExit(hostStep(() => desktop().muteDetectedMeetingApp(appId)))}
            >
              {`Don't notify for ${meeting.appName}`}
            </button>
          ) : null}
          <button type="button" role="menuitem" onClick={() => beginExit()}>
            Dismiss
          </button>
        </div>
      ) : null}
    </div>
  );
}
