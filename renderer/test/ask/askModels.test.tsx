/*
 * Tests how the Ask model choice is loaded, remembered and shown. A mocked service keeps every
 * settings read as an open promise, and the tests answer those reads by index, in whatever order
 * they need. The store tests follow an answer into the module-level state and localStorage; the
 * chip tests follow it on to the screen. The placement tests are plain geometry, and the ModelMenu
 * tests pass props directly without the store. As the store outlives a component, it is reset
 * around each test.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AiSettings } from "@tavrin/api-client";
import {
  AskModelMenu,
  ModelMenu,
  TEXT_MODELS,
  chooseAskModel,
  currentAskModel,
  enterAskModelWorkspace,
  getAskModelState,
  modelMenuPlacement,
  placeMenu,
  refreshAskModels,
  resetAskModels,
} from "../../src/ask";
import { runSignOutHooks } from "../../src/lib";
import { WithAccount } from "../capture/support/captureFixtures";
import { deferred } from "../capture/support/captureFixtures";
import type { Deferred } from "../capture/support/captureFixtures";
import { account } from "../session/support/sessionFixtures";

/**
 * Mock factories are moved above the imports, so the array they use has to be hoisted with them.
 * It holds the reads in the order they were made.
 */
const service = vi.hoisted(() => ({ reads: [] as Deferred<{ ai: AiSettings }>[] }));

vi.mock("../../src/lib/api", () => ({
  api: async () => ({
    getAiSettings: () => {
      // deferred is an import, yet it can be used here because this body runs only when a test
      // triggers a read, long after the modules have loaded.
      const read = deferred<{ ai: AiSettings }>();
      service.reads.push(read);
      return read.promise;
    },
  }),
}));

/**
 * The default model stays the same even when askModels does not contain it, which lets tests
 * separate "offered" from "default". Anything in extra wins, being spread last.
 */
const ai = (askModels: string[], extra: Partial<AiSettings> = {}): { ai: AiSettings } => ({
  ai: {
    usProvidersAllowed: true,
    transcription: "scribe",
    transcriptionChoices: ["scribe"],
    notes: "claude-sonnet",
    notesChoices: ["claude-sonnet"],
    askModels,
    askChoices: askModels,
    askDefault: "mistral-medium",
    ...extra,
  },
});

/**
 * Settles one recorded read, with an Error standing for a failed request. The await on a resolved
 * promise comes first because api is async: the store asks for settings only a microtask after it
 * starts, and until then the read is not yet in the array.
 */
async function answer(index: number, settings: { ai: AiSettings } | Error): Promise<void> {
  await act(async () => {
    await Promise.resolve();
    if (settings instanceof Error) service.reads[index]!.reject(settings);
    else service.reads[index]!.resolve(settings);
  });
}

// Emptying the array makes indexes start at 0 again in each test. The remembered pick and the
// store state must go as well, or one test's workspace would show up in the next.
beforeEach(() => {
  service.reads.length = 0;
  localStorage.clear();
  resetAskModels();
});

afterEach(() => resetAskModels());

describe("the model store", () => {
  it("offers the workspace's models and takes the remembered pick when it is among them", async () => {
    // Written before the workspace is entered, under a key that ends in the workspace id.
    localStorage.setItem("tavrin.askModel.w1", "claude-sonnet");
    enterAskModelWorkspace("w1");
    // Until the read is answered nothing is offered and the choice is null, even with a remembered
    // pick in storage.
    expect(getAskModelState()).toEqual({ workspaceId: "w1", models: [], choice: null, euOnly: false });
    // euOnly is the reverse of usProvidersAllowed, so false here gives true below.
    await answer(0, ai(["mistral-medium", "claude-sonnet"], { usProvidersAllowed: false }));
    expect(getAskModelState()).toEqual({
      workspaceId: "w1",
      models: ["mistral-medium", "claude-sonnet"],
      choice: "claude-sonnet",
      euOnly: true,
    });
    expect(currentAskModel()).toBe("claude-sonnet");
  });

  it("gives way to the default for a remembered key no longer offered, and keeps the stored key", async () => {
    localStorage.setItem("tavrin.askModel.w1", "gpt-4.1");
    enterAskModelWorkspace("w1");
    await answer(0, ai(["claude-sonnet"]));
    // The choice falls back to askDefault, which this answer does not list among its models. So
    // choice is not guaranteed to be an entry of models.
    expect(getAskModelState().choice).toBe("mistral-medium");
    // Only the state gives way. The stored key is left as it was, although the current answer does
    // not offer it.
    expect(localStorage.getItem("tavrin.askModel.w1")).toBe("gpt-4.1");
  });

  it("offers the default alone when the workspace offers none", async () => {
    enterAskModelWorkspace("w1");
    // An empty list is not shown as empty: the store puts the default in it, so there is a usable
    // choice.
    await answer(0, ai([]));
    expect(getAskModelState()).toMatchObject({ models: ["mistral-medium"], choice: "mistral-medium" });
  });

  // Read 0 belongs to w1, read 1 to w2 and read 2 to the refresh. Answering 0 first shows the
  // workspace check; answering 2 before 1 shows the order check, because the late read 1 is for
  // the right workspace and must still be dropped.
  it("drops an answer for the workspace it has left, and an older answer after a newer read", async () => {
    enterAskModelWorkspace("w1");
    enterAskModelWorkspace("w2");
    await answer(0, ai(["gpt-4.1"]));
    expect(getAskModelState()).toMatchObject({ workspaceId: "w2", models: [], choice: null });
    // Not awaited, because the read behind it stays open until the test answers it below.
    void refreshAskModels();
    await answer(2, ai(["claude-haiku"]));
    await answer(1, ai(["gpt-4.1-mini"]));
    expect(getAskModelState().models).toEqual(["claude-haiku"]);
  });

  it("keeps what it had when a read fails", async () => {
    enterAskModelWorkspace("w1");
    await answer(0, ai(["gpt-4.1", "claude-sonnet"]));
    void refreshAskModels();
    // The failure must neither clear the list nor surface as an unhandled rejection from the
    // refresh that nobody awaits.
    await answer(1, new Error("down"));
    expect(getAskModelState().models).toEqual(["gpt-4.1", "claude-sonnet"]);
  });

  it("remembers only an offered pick, per workspace", async () => {
    enterAskModelWorkspace("w1");
    await answer(0, ai(["mistral-medium", "claude-sonnet"]));
    // This key was not in the answer, so the call changes neither the state nor the storage. The
    // null below also shows that falling back to the default writes nothing.
    chooseAskModel("gpt-4.1");
    expect(getAskModelState().choice).toBe("mistral-medium");
    expect(localStorage.getItem("tavrin.askModel.w1")).toBeNull();
    chooseAskModel("claude-sonnet");
    expect(getAskModelState().choice).toBe("claude-sonnet");
    expect(localStorage.getItem("tavrin.askModel.w1")).toBe("claude-sonnet");
  });

  it("forgets the account's models at sign-out", async () => {
    enterAskModelWorkspace("w1");
    await answer(0, ai(["gpt-4.1"]));
    // Running the hooks is enough: the store clears itself through them, with no direct call to it
    // from here. The workspace id goes too, so the state is the same as before any workspace was
    // entered.
    runSignOutHooks();
    expect(getAskModelState()).toEqual({ workspaceId: null, models: [], choice: null, euOnly: false });
  });
});

describe("the placement of the model list", () => {
  // Each expected height leaves 22 px of the room unused. For an anchor from 300 to 340 there are
  // 800 - 340 - 22 = 438 px below and 300 - 22 = 278 above; a list of 700 fits neither, so it
  // opens downwards, limited to 438. A null maxHeight means no limit. In the last row both rooms
  // are below zero, and the list then opens upwards at full height instead of getting a negative
  // limit.
  const band = { top: 0, bottom: 800 };
  it.each([
    ["upwards when the room above holds it", { top: 500, bottom: 540 }, 300, { up: true, maxHeight: null }],
    [
      "downwards only when above is too small and below holds it",
      { top: 200, bottom: 240 },
      300,
      { up: false, maxHeight: null },
    ],
    [
      "towards the larger room, scrolling there, when neither holds it",
      { top: 300, bottom: 340 },
      700,
      { up: false, maxHeight: 438 },
    ],
    ["upwards on a tie", { top: 380, bottom: 420 }, 700, { up: true, maxHeight: 358 }],
    ["cut down to whole pixels", { top: 300.7, bottom: 340 }, 700.5, { up: false, maxHeight: 438 }],
    ["with no room at all, at full height", { top: 10, bottom: 790 }, 100, { up: true, maxHeight: null }],
  ])("opens %s", (_what, anchor, needed, placement) => {
    expect(placeMenu(anchor, band, needed)).toEqual(placement);
  });

  it("narrows the window to every ancestor that clips vertically, and to no other", () => {
    // Returns a replacement for getBoundingClientRect, so the nested elements have positions
    // without any layout.
    const box = (top: number, bottom: number) => () => ({ top, bottom }) as DOMRect;
    const outer = document.createElement("div");
    const clipping = document.createElement("div");
    const plain = document.createElement("div");
    const anchor = document.createElement("div");
    outer.style.overflowY = "hidden";
    outer.getBoundingClientRect = box(100, 760);
    clipping.style.overflowY = "auto";
    clipping.getBoundingClientRect = box(400, 900);
    // Deliberately tiny and lying above the anchor. It sets no overflow, so it must be ignored;
    // counting it would shrink the band to 10 px.
    plain.getBoundingClientRect = box(450, 460);
    anchor.getBoundingClientRect = box(500, 540);
    outer.append(clipping);
    clipping.append(plain);
    plain.append(anchor);
    document.body.append(outer);
    // The band is 400 to 760: 78 px above, 198 px below.
    expect(modelMenuPlacement(anchor, 150)).toEqual({ up: false, maxHeight: null });
    expect(modelMenuPlacement(anchor, 300)).toEqual({ up: false, maxHeight: 198 });
    // Appended by hand, so the library's own cleanup would not remove it from the document.
    outer.remove();
  });
});

describe("the model chip", () => {
  // Mounting inside the account starts the first settings read, which is why index 0 is the one to
  // answer.
  async function chip(settings: { ai: AiSettings }) {
    render(
      <WithAccount account={account("w1")}>
        <AskModelMenu />
      </WithAccount>,
    );
    await answer(0, settings);
  }

  it("is disabled with the admin's tooltip when one model is offered", async () => {
    // An empty offer leaves the default alone, and a single model gives nothing to pick, so the
    // chip is disabled and explains itself in its title.
    await chip(ai([]));
    const button = screen.getByRole("button", { name: "Model: Mistral Medium" });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute("title", "Your admin chose this model.");
  });

  it("names EU-only mode in its tooltip", async () => {
    await chip(ai([], { usProvidersAllowed: false }));
    expect(screen.getByRole("button", { name: /^Model:/ })).toHaveAttribute(
      "title",
      "An admin keeps this workspace on Mistral only.",
    );
  });

  it("opens the offered models, marks the chosen one, and picks another", async () => {
    await chip(ai(["mistral-medium", "claude-sonnet", "gpt-4.1"]));
    fireEvent.click(screen.getByRole("button", { name: "Model: Mistral Medium" }));
    const list = screen.getByRole("listbox", { name: "Model" });
    const options = within(list).getAllByRole("option");
    // Name and provider are separate pieces of text inside an option, and textContent joins them
    // without a space. Storage is empty, so the default is the selected one.
    expect(options.map((o) => [o.textContent, o.getAttribute("aria-selected")])).toEqual([
      ["Mistral MediumMistral", "true"],
      ["Claude SonnetAnthropic", "false"],
      ["GPT-4.1OpenAI", "false"],
    ]);
    fireEvent.click(options[1]!);
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(screen.getByRole("button", { name: "Model: Claude Sonnet" })).toBeInTheDocument();
    // Read from the store and not from the screen, which shows that the pick went further than the
    // chip's own label.
    expect(currentAskModel()).toBe("claude-sonnet");
  });

  it("closes on Escape and on a press outside", async () => {
    await chip(ai(["mistral-medium", "claude-sonnet"]));
    const button = screen.getByRole("button", { name: /^Model:/ });
    fireEvent.click(button);
    // Sent to window, so the open list has to listen there and not only on its own elements.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(screen.queryByRole("listbox")).toBeNull();
    fireEvent.click(button);
    fireEvent.mouseDown(document.body);
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  it("draws nothing until the choice is known, and shows a key outside the catalog by its key", async () => {
    render(
      <WithAccount account={account("w1")}>
        <AskModelMenu />
      </WithAccount>,
    );
    // The choice is still null at this point. Drawing no button avoids showing a model that the
    // answer may then replace.
    expect(screen.queryByRole("button")).toBeNull();
    await answer(0, ai(["mystery-9"], { askDefault: "mystery-9" }));
    expect(screen.getByRole("button", { name: "Model: mystery-9" })).toBeInTheDocument();
  });
});

describe("ModelMenu", () => {
  const choices = ["mistral-medium", "claude-sonnet", "gpt-4.1", "claude-haiku", "mistral-large"];

  // The fixed key is not part of value: the button counts it on top, so one picked key gives "2
  // models", and onChange never reports it.
  it("with several picks keeps the fixed key on, counts it, and toggles the others in place", () => {
    const onChange = vi.fn();
    const { rerender } = render(
      <ModelMenu
        label="Models members can pick in Ask"
        catalog={TEXT_MODELS}
        choices={choices}
        multiple
        value={["claude-sonnet"]}
        fixed={{ key: "mistral-medium", note: "Default · always available" }}
        onChange={onChange}
      />,
    );
    const button = screen.getByRole("button", { name: "Models members can pick in Ask" });
    expect(button).toHaveTextContent("2 models");
    fireEvent.click(button);
    const list = screen.getByRole("listbox", { name: "Models members can pick in Ask" });
    expect(list).toHaveAttribute("aria-multiselectable", "true");
    const fixed = within(list).getByRole("option", { name: /Mistral Medium/ });
    expect(fixed).toHaveAttribute("aria-disabled", "true");
    expect(fixed).toHaveTextContent("Default · always available");
    fireEvent.click(fixed);
    // The fixed option is marked with aria-disabled, which does not stop a click by itself, so the
    // menu has to ignore it.
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(within(list).getByRole("option", { name: /GPT-4.1/ }));
    expect(onChange).toHaveBeenLastCalledWith(["claude-sonnet", "gpt-4.1"]);
    fireEvent.click(within(list).getByRole("option", { name: /Claude Sonnet/ }));
    // The mock never feeds a new value back, so value is still the single original key. Toggling
    // that key off therefore gives an empty list, without the key added by the click before.
    expect(onChange).toHaveBeenLastCalledWith([]);
    expect(screen.getByRole("listbox")).toBeInTheDocument();
    rerender(
      <ModelMenu
        label="Models members can pick in Ask"
        catalog={TEXT_MODELS}
        choices={choices}
        multiple
        value={[]}
        fixed={{ key: "mistral-medium", note: "Default · always available" }}
        onChange={onChange}
      />,
    );
    // With value empty only the fixed model is left, and the button then shows its name instead of
    // a count.
    expect(button).toHaveTextContent("Mistral Medium");
  });

  it("with one pick closes on a choice and reports only a different key", () => {
    const onChange = vi.fn();
    render(
      <ModelMenu
        label="Notes model"
        catalog={TEXT_MODELS}
        choices={choices}
        value="gpt-4.1"
        onChange={onChange}
      />,
    );
    const button = screen.getByRole("button", { name: "Notes model" });
    fireEvent.click(button);
    // Choosing the current key closes the list like any other pick but reports nothing, so a
    // parent that saves in onChange is not asked to save the same value again.
    fireEvent.click(screen.getByRole("option", { name: /GPT-4.1/ }));
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(button);
    fireEvent.click(screen.getByRole("option", { name: /Claude Haiku/ }));
    expect(onChange).toHaveBeenCalledWith("claude-haiku");
  });

  it("is inactive with fewer than two choices or while disabled, and an open list then takes no picks", () => {
    const onChange = vi.fn();
    const { rerender } = render(
      <ModelMenu
        label="Notes model"
        catalog={TEXT_MODELS}
        choices={["gpt-4.1"]}
        value="gpt-4.1"
        onChange={onChange}
      />,
    );
    expect(screen.getByRole("button", { name: "Notes model" })).toBeDisabled();
    // Redraws the same mounted menu with more choices, which makes the button active again.
    rerender(
      <ModelMenu
        label="Notes model"
        catalog={TEXT_MODELS}
        choices={choices}
        value="gpt-4.1"
        onChange={onChange}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Notes model" }));
    // Turns disabled on while the list is open. The list stays on screen, so the guard has to sit
    // in the pick itself and not only on the button.
    rerender(
      <ModelMenu
        label="Notes model"
        catalog={TEXT_MODELS}
        choices={choices}
        value="gpt-4.1"
        disabled
        onChange={onChange}
      />,
    );
    fireEvent.click(screen.getByRole("option", { name: /Claude Haiku/ }));
    expect(screen.getByRole("listbox")).toBeInTheDocument();
    expect(onChange).not.toHaveBeenCalled();
  });
});
