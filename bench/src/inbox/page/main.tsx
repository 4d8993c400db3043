// The page the inbox benchmark drives: the real home inbox in the frame's scrolling stage, over
// the page's own service client talking to the stand-in service, and for reference a plain list
// in a stage of its own that draws as many rows as the inbox drew. Each time is taken at the
// first frame that shows the result, after the frame is drawn.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import type { Root } from "react-dom/client";
import { TavrinApiClient } from "@tavrin/api-client";
import type { InboxAnswer, User } from "@tavrin/api-client";
import { capitalizeHeadline, idleCaptureStatus } from "@tavrin/types";
import "@tavrin/theme";
import { CalendarContext } from "../../../../renderer/src/calendar";
import type { CalendarContextValue } from "../../../../renderer/src/calendar";
import { CaptureContext } from "../../../../renderer/src/capture";
import { matchCount, searchNeedle } from "../../../../renderer/src/library/inbox";
import { HomeScreen } from "../../../../renderer/src/screens/inbox";
import "../../../../renderer/src/screens/inbox/inbox.css";
import { AuthContext } from "../../../../renderer/src/session/AuthContext";
import type { AuthContextValue } from "../../../../renderer/src/session/AuthContext";
import { fakeTavrin } from "../../../../renderer/src/testing";
import { authValue, captureValue } from "../../../../renderer/test/capture/support/captureFixtures";
import "./page.css";

export interface InboxBenchSetup {
  apiUrl: string;
  tokens: { accessToken: string; refreshToken: string };
  user: User;
}

export interface OpenedInbox {
  /** From the service client's answer to the first frame that shows rows. */
  answerToRowsMs: number;
  /** The rows that frame holds. */
  drawn: number;
  titles: string[];
}

export interface Scrolled {
  /** The longest time between two drawn frames while scrolling to the end. */
  longestFrameMs: number;
  /** Frames that took more than 50 ms. */
  slowFrames: number;
  frames: number;
}

export interface Searched {
  ms: number;
  /** The rows the result's frame holds. */
  drawn: number;
}

/** Where a search is typed: the top of the list, its middle or its end. */
export type Place = "top" | "middle" | "end";

declare global {
  interface Window {
    inboxBench: {
      setup(config: InboxBenchSetup): void;
      openInbox(): Promise<OpenedInbox>;
      scrollInbox(): Promise<Scrolled>;
      placeInbox(place: Place): Promise<void>;
      searchInbox(query: string, titles: readonly string[]): Promise<Searched>;
      clearSearch(): Promise<void>;
      closeInbox(): void;
      drawPlain(titles: readonly string[]): Promise<number>;
      scrollPlain(): Promise<Scrolled>;
      searchPlain(query: string, titles: readonly string[], rows: number): Promise<number>;
      clearPlain(): void;
    };
  }
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** The time of the first drawn frame in which `shown` holds. */
function drawnWhen(shown: () => boolean): Promise<number> {
  return new Promise((resolve) => {
    const next = () =>
      requestAnimationFrame(() => {
        if (!shown()) {
          next();
          return;
        }
        // A message posted in the frame's callbacks arrives once the frame is drawn.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      });
    next();
  });
}

/**
 * Scrolls `stage` a screen a frame until `done` holds at its end, and times every frame: from
 * one frame's start to the next, which holds all the work the scroll caused.
 */
async function scrollToEnd(stage: HTMLElement, done: () => boolean): Promise<Scrolled> {
  stage.scrollTop = 0;
  let last = await nextFrame();
  let longest = 0;
  let slow = 0;
  let frames = 0;
  for (;;) {
    const atEnd = stage.scrollTop + stage.clientHeight >= stage.scrollHeight - 1;
    if (atEnd && done()) break;
    stage.scrollTop += stage.clientHeight;
    const now = await nextFrame();
    const took = now - last;
    last = now;
    frames += 1;
    longest = Math.max(longest, took);
    if (took > 50) slow += 1;
  }
  return { longestFrameMs: longest, slowFrames: slow, frames };
}

let answered: { at: number; answer: InboxAnswer } | null = null;
const listInbox = TavrinApiClient.prototype.listInbox;
TavrinApiClient.prototype.listInbox = async function (this: TavrinApiClient, ...args) {
  const answer = await listInbox.apply(this, args);
  answered = { at: performance.now(), answer };
  return answer;
};

let session: AuthContextValue | null = null;
const capture = captureValue(idleCaptureStatus());
const calendar: CalendarContextValue = {
  state: null,
  events: [],
  happening: null,
  now: Date.now(),
  loading: false,
  connected: false,
  reload: async () => undefined,
};

let setQuery: (query: string) => void = () => undefined;

function Inbox() {
  const [query, changeQuery] = useState("");
  setQuery = changeQuery;
  return (
    <HomeScreen
      query={query}
      selectedFolder={null}
      selectedSpace={null}
      onSelectFolder={() => undefined}
      onCalendarSettings={() => undefined}
      onRecordMeeting={() => undefined}
      onOpen={() => undefined}
      onRecordHint={() => undefined}
    />
  );
}

let inbox: Root | null = null;
let lastEntryId: string | null = null;
const inboxStage = document.getElementById("inbox")!;
const plainStage = document.getElementById("plain")!;
const drawnRows = () => inboxStage.querySelectorAll("[data-entry-id]").length;

function matching(query: string, titles: readonly string[]): string[] {
  const needle = searchNeedle(query);
  return titles.filter((title) => capitalizeHeadline(title).toLowerCase().includes(needle));
}

function listOf(titles: readonly string[]): HTMLUListElement {
  const list = document.createElement("ul");
  for (const title of titles) {
    const item = document.createElement("li");
    item.textContent = capitalizeHeadline(title);
    list.append(item);
  }
  return list;
}

window.inboxBench = {
  setup({ apiUrl, tokens, user }) {
    const bridge = fakeTavrin();
    bridge.answer("app:getApiUrl", apiUrl);
    bridge.answer("auth:getTokens", tokens);
    bridge.answer("auth:setTokens", undefined);
    bridge.install();
    session = authValue(user);
  },
  async openInbox() {
    answered = null;
    inboxStage.scrollTop = 0;
    inbox = createRoot(inboxStage);
    inbox.render(
      <AuthContext.Provider value={session}>
        <CaptureContext.Provider value={capture}>
          <CalendarContext.Provider value={calendar}>
            <Inbox />
          </CalendarContext.Provider>
        </CaptureContext.Provider>
      </AuthContext.Provider>,
    );
    const drawn = await drawnWhen(() => drawnRows() > 0);
    const { at, answer } = answered!;
    lastEntryId = answer.entries.at(-1)?.recordingId ?? null;
    return {
      answerToRowsMs: drawn - at,
      drawn: drawnRows(),
      titles: answer.entries.map((entry) => entry.headline),
    };
  },
  scrollInbox: () =>
    scrollToEnd(inboxStage, () => inboxStage.querySelector(`[data-entry-id="${lastEntryId}"]`) !== null),
  async placeInbox(place) {
    const end = inboxStage.scrollHeight - inboxStage.clientHeight;
    inboxStage.scrollTop = place === "top" ? 0 : place === "middle" ? end / 2 : end;
    // The rows of the new place are drawn and settled before anything is timed.
    await nextFrame();
    await nextFrame();
  },
  async searchInbox(query, titles) {
    const count = matchCount(matching(query, titles).length);
    const started = performance.now();
    setQuery(query);
    const drawn = await drawnWhen(() => inboxStage.querySelector(".tv-home-count")?.textContent === count);
    return { ms: drawn - started, drawn: drawnRows() };
  },
  async clearSearch() {
    setQuery("");
    await drawnWhen(() => inboxStage.querySelector(".tv-home-count") === null);
    await nextFrame();
  },
  closeInbox() {
    inbox?.unmount();
    inbox = null;
  },
  async drawPlain(titles) {
    const started = performance.now();
    plainStage.replaceChildren(listOf(titles));
    return (await drawnWhen(() => true)) - started;
  },
  scrollPlain: () => scrollToEnd(plainStage, () => true),
  async searchPlain(query, titles, rows) {
    const started = performance.now();
    plainStage.replaceChildren(listOf(matching(query, titles).slice(0, rows)));
    return (await drawnWhen(() => true)) - started;
  },
  clearPlain() {
    plainStage.replaceChildren();
  },
};
document.body.dataset.ready = "true";
