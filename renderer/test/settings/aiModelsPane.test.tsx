/*
 * Renders the AI settings pane over an in-memory service and checks what it draws, which changes
 * it sends and how it takes refusals, failed reads and slow answers. The mocked api hands out
 * service.client, which beforeEach rebuilds around the stored record, so a test wanting another
 * record assigns stored before it renders. Reads answer at once from stored, while a save waits in
 * saves until the test resolves or rejects it. That gap lets a test look at the pane between
 * sending a change and hearing back.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@tavrin/api-client";
import type { AiSettings, AiSettingsChange, User } from "@tavrin/api-client";
import { enterAskModelWorkspace, getAskModelState, resetAskModels } from "../../src/ask/models";
import { AiModelsPane } from "../../src/screens/settings";
import { WithAuth, authValue } from "../session/support/authValue";
import { account, deferred } from "../session/support/sessionFixtures";
import type { Deferred } from "../session/support/sessionFixtures";
import { settle } from "./support/paneRig";

/**
 * vi.mock is lifted above the imports, so the holder its factory refers to comes from vi.hoisted,
 * which runs just as early. Tests swap the client inside the holder and leave the holder itself
 * alone.
 */
const service = vi.hoisted(() => ({ client: null as unknown }));

vi.mock("../../src/lib/api", async (original) => ({
  ...(await original<Record<string, unknown>>()),
  // The client is looked up at call time, so the one built by beforeEach is used although the
  // module is mocked only once.
  api: async () => service.client,
}));

/**
 * extra is spread last and replaces whole fields: passing askChoices with one entry gives a list
 * of one, not a merged list.
 */
function settings(extra: Partial<AiSettings> = {}): AiSettings {
  return {
    usProvidersAllowed: true,
    transcription: "scribe",
    transcriptionChoices: ["scribe", "voxtral"],
    notes: "claude-sonnet",
    notesChoices: ["mistral-large", "claude-sonnet"],
    askModels: ["mistral-medium", "claude-sonnet"],
    askChoices: ["mistral-medium", "claude-sonnet", "gpt-4.1"],
    askDefault: "mistral-medium",
    ...extra,
  };
}

let stored: AiSettings;
/**
 * Holds the pending saves in call order, so saves[0] is the first change the test caused.
 */
let saves: Deferred<void>[];
let client: { getAiSettings: ReturnType<typeof vi.fn>; updateAiSettings: ReturnType<typeof vi.fn> };

beforeEach(() => {
  // The Ask model state lives outside the component, so a list loaded by one test would otherwise
  // still be there in the next.
  resetAskModels();
  stored = settings();
  saves = [];
  client = {
    getAiSettings: vi.fn(async () => ({ ai: structuredClone(stored) })),
    // Each save waits for the test; then the service takes the one field.
    updateAiSettings: vi.fn(async (change: AiSettingsChange) => {
      // The deferred is stored before the await, so a test finds it as soon as the call is made.
      // Rejecting it throws at the await, which leaves stored as it was.
      const save = deferred<void>();
      saves.push(save);
      await save.promise;
      // A shallow merge: { askModels: ["mistral-medium"] } replaces that list whole and keeps the
      // other seven fields.
      stored = { ...stored, ...change } as AiSettings;
      return { ai: structuredClone(stored) };
    }),
  };
  service.client = client;
});

async function pane(user: User = account("w1")) {
  const onSaved = vi.fn();
  render(
    <WithAuth value={authValue({ user })}>
      <AiModelsPane onSaved={onSaved} />
    </WithAuth>,
  );
  // Lets the first read finish, because the pane draws nothing before it has an answer.
  await settle();
  return { onSaved };
}

/**
 * Resolving inside act flushes the updates the answer causes; settle then covers the promise steps
 * that follow.
 */
async function answerSave(index = 0) {
  await act(async () => saves[index]!.resolve());
  await settle();
}

const euSwitch = () => screen.getByRole("switch", { name: "Use EU AI providers only" });
const menu = (name: string) => screen.getByRole("button", { name });
/**
 * A call is recorded when it is made, so a save that is still waiting already counts here.
 */
const sent = () => client.updateAiSettings.mock.calls.map((call) => call[0] as AiSettingsChange);

describe("the EU-only switch", () => {
  it.each([
    [
      "Keep the best models",
      () => fireEvent.click(screen.getAllByRole("button", { name: "Keep the best models" }).at(-1)!),
    ],
    ["Escape", () => fireEvent.keyDown(window, { key: "Escape" })],
  ])("asks before turning on, and %s sends nothing", async (_case, cancel) => {
    await pane();
    fireEvent.click(euSwitch());
    expect(screen.getByRole("dialog", { name: "Keep this workspace on Mistral only?" })).toBeInTheDocument();
    // The switch shows the opposite of the record: usProvidersAllowed true reads as aria-checked
    // "false". It must stay so while the question is open.
    expect(euSwitch()).toHaveAttribute("aria-checked", "false");
    cancel();
    await settle();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(sent()).toEqual([]);
    expect(euSwitch()).toHaveAttribute("aria-checked", "false");
  });

  it("closes the confirmation before saving { usProvidersAllowed: false }, and shows the mode once answered", async () => {
    const { onSaved } = await pane();
    fireEvent.click(euSwitch());
    fireEvent.click(screen.getByRole("button", { name: "Use Mistral only" }));
    // Checked without settling first: the dialog has to go with the click itself, not with the
    // service's answer.
    expect(screen.queryByRole("dialog")).toBeNull();
    await settle();
    expect(sent()).toEqual([{ usProvidersAllowed: false }]);
    // The save is still waiting, so the switch keeps its old position and is locked against a
    // second change.
    expect(euSwitch()).toHaveAttribute("aria-checked", "false");
    expect(euSwitch()).toBeDisabled();
    await answerSave();
    expect(euSwitch()).toHaveAttribute("aria-checked", "true");
    expect(
      screen.getByText(/^Transcription, notes, Ask, suggestions and automations run on Mistral/),
    ).toBeTruthy();
    expect(screen.getByText("Turn off EU-only mode to choose other models.")).toBeInTheDocument();
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  it("turns off at once, without asking", async () => {
    stored = settings({ usProvidersAllowed: false });
    await pane();
    fireEvent.click(euSwitch());
    expect(screen.queryByRole("dialog")).toBeNull();
    await settle();
    expect(sent()).toEqual([{ usProvidersAllowed: true }]);
  });
});

describe("the models", () => {
  it("saves a picked transcription model, and leaves the old one when the service refuses", async () => {
    await pane();
    fireEvent.click(menu("Transcription model"));
    fireEvent.click(screen.getByRole("option", { name: /Voxtral/ }));
    await settle();
    expect(sent()).toEqual([{ transcription: "voxtral" }]);
    // The refusal carries a text under the transcription key, and that text is what the pane has
    // to show, next to a menu that is back on Scribe and usable.
    await act(async () =>
      saves[0]!.reject(
        new ApiError(400, "VALIDATION", "Refused.", {
          transcription: ["Turn off EU-only mode to choose this model."],
        }),
      ),
    );
    await settle();
    expect(screen.getByText("Turn off EU-only mode to choose this model.")).toBeInTheDocument();
    expect(menu("Transcription model")).toHaveTextContent("Scribe");
    expect(menu("Transcription model")).toBeEnabled();
  });

  it("sends the Ask list without a removed model, keeps the default fixed, and offers the new list in Ask at once", async () => {
    // Loads Ask's own list before the pane exists, so the later check proves that a save in the
    // pane reaches it without entering the workspace again.
    enterAskModelWorkspace("w1");
    await settle();
    expect(getAskModelState().models).toEqual(["mistral-medium", "claude-sonnet"]);
    await pane();
    fireEvent.click(menu("Models members can pick in Ask"));
    const list = screen.getByRole("listbox", { name: "Models members can pick in Ask" });
    const option = (name: RegExp) => within(list).getByRole("option", { name });
    expect(option(/Mistral Medium/)).toHaveTextContent("Default · always available");
    // Clicking the default must not take it off the list, so no request goes out.
    fireEvent.click(option(/Mistral Medium/));
    expect(sent()).toEqual([]);
    fireEvent.click(option(/Claude Sonnet/));
    await settle();
    expect(sent()).toEqual([{ askModels: ["mistral-medium"] }]);
    // The list stays open, but takes no pick while the save runs.
    fireEvent.click(option(/GPT-4\.1/));
    await settle();
    expect(sent()).toHaveLength(1);
    await answerSave();
    expect(getAskModelState().models).toEqual(["mistral-medium"]);
    fireEvent.click(option(/GPT-4\.1/));
    await settle();
    // The new list builds on the saved one: claude-sonnet stays out and gpt-4.1 is appended. This
    // second save is still waiting, but its call is already recorded.
    expect(sent().at(-1)).toEqual({ askModels: ["mistral-medium", "gpt-4.1"] });
  });

  it("with one Ask choice says what answers and offers nothing to pick", async () => {
    stored = settings({ askChoices: ["mistral-medium"], askModels: [] });
    await pane();
    expect(screen.getByText("What answers questions in the Ask bar.")).toBeInTheDocument();
    expect(menu("Models members can pick in Ask")).toBeDisabled();
  });

  it("shows a member every setting disabled, with the administrator hint", async () => {
    await pane(account("w1", { role: "MEMBER" }));
    expect(euSwitch()).toBeDisabled();
    for (const name of ["Transcription model", "Notes model", "Models members can pick in Ask"])
      expect(menu(name)).toBeDisabled();
    expect(screen.getByText("Only an administrator can change these settings.")).toBeInTheDocument();
  });

  it("after a failed read shows the providers' text without a switch and no models", async () => {
    // Refuses the first read alone. The pane words the network failure itself instead of showing
    // "Failed to fetch".
    client.getAiSettings.mockRejectedValueOnce(new ApiError(0, "NETWORK_ERROR", "Failed to fetch"));
    await pane(account("w1", { role: "MEMBER" }));
    expect(screen.getByText("Could not reach Tavrin. Check your connection.")).toBeInTheDocument();
    expect(
      screen.getByText(
        "Off: Tavrin uses the best model for each job. On, everything runs on Mistral, in the EU. Sign-in, email and connected tools do not change.",
      ),
    ).toBeInTheDocument();
    // Without a record there is no position a switch could show.
    expect(screen.queryByRole("switch")).toBeNull();
    expect(screen.queryByRole("region", { name: "Models" })).toBeNull();
    expect(screen.getByText("Only an administrator can change these settings.")).toBeInTheDocument();
  });

  it("draws nothing until the record is read", async () => {
    // A promise that does not settle holds the pane in its loading state. The render is written
    // out here because pane() does not return the container.
    client.getAiSettings.mockReturnValueOnce(new Promise(() => undefined));
    const { container } = render(
      <WithAuth value={authValue()}>
        <AiModelsPane onSaved={vi.fn()} />
      </WithAuth>,
    );
    await settle();
    expect(container).toBeEmptyDOMElement();
  });
});
