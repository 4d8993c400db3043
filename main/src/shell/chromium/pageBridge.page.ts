// Runs inside every frame of a bridged window before the page's own scripts,
// bundled for the page by pageBridgeScript. Only the main frame on the
// application's origin gets `tavrin`.
import { createTavrin } from "@tavrin/bridge";
import { RESEND, SentTexts } from "./bridgeText";
import type { BridgeEvent, BridgeReply, BridgeResult, PageBridgePort, RequestChannel } from "@tavrin/bridge";
import { pressedKey } from "../common/accelerators";
import { keepNavigationInHost } from "./pageLinks.page";

interface PageConfig {
  origin: string;
  binding: string;
  deliver: string;
  shortcuts: string[];
}

type HostMessage =
  | { kind: "request"; channel: RequestChannel; args: unknown[] }
  | { kind: "reply"; reply: BridgeReply }
  | { kind: "open"; url: string }
  | { kind: "shortcut"; key: string };

interface PageGlobal {
  top: unknown;
  location: { origin: string; href: string };
  open: unknown;
  [name: string]: unknown;
}

declare const __TAVRIN_PAGE_CONFIG__: PageConfig;

(() => {
  const config = __TAVRIN_PAGE_CONFIG__;
  const page = globalThis as unknown as PageGlobal;
  const binding = page[config.binding] as ((message: string) => Promise<unknown>) | undefined;
  // Page scripts reach the host only through `tavrin`, never through the raw binding.
  try {
    delete page[config.binding];
  } catch {
    // not deletable: the host still checks every sender
  }
  if (typeof binding !== "function") return;
  // Sent as JSON text, which the browser writes natively, where the binding would walk a large
  // value (a long notepad) key by key; and as the stretch that changed when that is all.
  const sent = new SentTexts();
  const host = async (message: HostMessage): Promise<unknown> => {
    const text = sent.frame(message.kind === "request" ? message.channel : null, JSON.stringify(message));
    const answer = await binding(text.sent);
    return answer === RESEND ? binding(text.whole) : answer;
  };

  // No window is ever opened; the host decides where the address goes.
  Object.defineProperty(page, "open", {
    value: (url?: unknown) => {
      if (typeof url === "string" && url !== "") {
        let absolute = url;
        try {
          absolute = new URL(url, page.location.href).href;
        } catch {
          // sent as given; the host refuses what it cannot read
        }
        void host({ kind: "open", url: absolute }).catch(() => undefined);
      }
      return null;
    },
    writable: false,
    configurable: false,
  });

  keepNavigationInHost(page as unknown as Parameters<typeof keepNavigationInHost>[0], (url) => {
    void host({ kind: "open", url }).catch(() => undefined);
  });

  if (page.top !== page || page.location.origin !== config.origin) return;

  // The menu is drawn nowhere here: its shortcuts, pressed in the window, go to the host,
  // before the page or the browser act on the keys themselves.
  const shortcuts = new Set(config.shortcuts);
  if (shortcuts.size > 0) {
    (globalThis as unknown as EventTarget).addEventListener(
      "keydown",
      (event) => {
        const pressed = pressedKey(event as KeyboardEvent);
        if (pressed === null || !shortcuts.has(pressed)) return;
        event.preventDefault();
        event.stopPropagation();
        // A key held down acts once.
        if (!(event as KeyboardEvent).repeat)
          void host({ kind: "shortcut", key: pressed }).catch(() => undefined);
      },
      { capture: true },
    );
  }

  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const port: PageBridgePort = {
    async invoke(channel, args) {
      const result = (await host({ kind: "request", channel, args })) as BridgeResult;
      if (result.ok) return result.value;
      throw new Error(result.message);
    },
    subscribe(event: BridgeEvent, listener) {
      let set = listeners.get(event);
      if (!set) {
        set = new Set();
        listeners.set(event, set);
      }
      const entry = (payload: unknown): void => listener(payload);
      set.add(entry);
      return () => void set.delete(entry);
    },
    send(reply) {
      void host({ kind: "reply", reply }).catch(() => undefined);
    },
  };

  Object.defineProperty(page, "tavrin", {
    value: createTavrin(port),
    writable: false,
    configurable: false,
    enumerable: true,
  });
  Object.defineProperty(page, config.deliver, {
    value: (event: string, payload: unknown) => {
      for (const listener of [...(listeners.get(event) ?? [])]) {
        try {
          listener(payload);
        } catch (error) {
          console.error(error);
        }
      }
    },
    writable: false,
    configurable: false,
    enumerable: false,
  });
})();
