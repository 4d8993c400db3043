// The page the inbox benchmark drives: the real home inbox, over the page's own service client
// talking to the stand-in service, and for reference the same titles drawn as a plain list.
// Each time is taken at the first frame that shows the result, after the frame is drawn.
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
  titles: string[];
}

declare global {
  interface Window {
    inboxBench: {
      setup(config: InboxBenchSetup): void;
      openInbox(): Promise<OpenedInbox>;
      searchInbox(query: string, titles: readonly string[]): Promise<number>;
      closeInbox(): void;
      drawPlain(titles: readonly string[]): Promise<number>;
      searchPlain(query: string, titles: readonly string[]): Promise<number>;
      clearPlain(): void;
    };
  }
}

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
const plain = document.getElementById("plain")!;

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
    inbox = createRoot(document.getElementById("inbox")!);
    inbox.render(
      <AuthContext.Provider value={session}>
        <CaptureContext.Provider value={capture}>
          <CalendarContext.Provider value={calendar}>
            <Inbox />
          </CalendarContext.Provider>
        </CaptureContext.Provider>
      </AuthContext.Provider>,
    );
    const drawn = await drawnWhen(() => document.querySelector("[data-entry-id]") !== null);
    const { at, answer } = answered!;
    return { answerToRowsMs: drawn - at, titles: answer.entries.map((entry) => entry.headline) };
  },
  async searchInbox(query, titles) {
    const count = matchCount(matching(query, titles).length);
    const started = performance.now();
    setQuery(query);
    const drawn = await drawnWhen(() => document.querySelector(".tv-home-count")?.textContent === count);
    return drawn - started;
  },
  closeInbox() {
    inbox?.unmount();
    inbox = null;
  },
  async drawPlain(titles) {
    const started = performance.now();
    plain.replaceChildren(listOf(titles));
    return (await drawnWhen(() => true)) - started;
  },
  async searchPlain(query, titles) {
    const started = performance.now();
    plain.replaceChildren(listOf(matching(query, titles)));
    return (await drawnWhen(() => true)) - started;
  },
  clearPlain() {
    plain.replaceChildren();
  },
};
document.body.dataset.ready = "true";
