/*
 * Checks how the automations pane lists, pauses, deletes, creates and edits automations, connects
 * the tool a template needs, and takes in the result of a connection finished in the browser. The
 * pane runs over an in-memory service that keeps its state between calls, so a reload shows what
 * an earlier request changed. A test prepares that service, through use() or by changing svc,
 * before open() renders the pane and lets the first load finish. The browser's result comes in as
 * a flash prop whose sequence number the pane hands back through onFlashTaken. Deferred answers
 * and fake timers put late, repeated and timed events in a fixed order.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@tavrin/api-client";
import { POLL_MS } from "../../src/integrations";
import { automationTemplate } from "../../src/automations";
import { AutomationsPane, ChooseToolStep } from "../../src/screens/settings";
import type { ConnectFlash, PaneFlash } from "../../src/screens/settings";
import { fakeTavrin } from "../../src/testing";
import type { FakeTavrin } from "../../src/testing";
import { deferred } from "../session/support/sessionFixtures";
import { automationService, folderOf, playbookOf } from "./support/automationService";
import type { AutomationService } from "./support/automationService";
import { customServer, tool } from "./support/toolService";

/**
 * Created by vi.hoisted because the vi.mock call that refers to it is moved to the top of the
 * module.
 */
const service = vi.hoisted(() => ({ client: null as unknown }));

vi.mock("../../src/lib/api", async (original) => ({
  ...(await original<Record<string, unknown>>()),
  // Reads the holder on each call, so use() can replace the service in the middle of a test file
  // without mocking the module again.
  api: async () => service.client,
}));

let bridge: FakeTavrin;
let svc: AutomationService;

/**
 * Keeps svc and service.client in step. The assertions read svc while the pane goes through
 * service.client, so setting one alone would check a service the pane does not use.
 */
function use(next: AutomationService): AutomationService {
  svc = next;
  service.client = next.client;
  return next;
}

beforeEach(() => {
  bridge = fakeTavrin();
  // Connecting a tool opens the browser over this channel, so the bridge needs a reply ready for
  // it.
  bridge.answer("app:openExternal", undefined);
  bridge.install();
  use(automationService());
});

// Several tests switch to fake timers. Restoring them here also covers a test that fails halfway,
// which would otherwise pass its frozen clock on to the next.
afterEach(() => vi.useRealTimers());

/**
 * Each empty act flushes waiting promise callbacks and the renders they cause. One round is not
 * enough where an answer sets state that starts another request, hence four. It does not advance
 * fake timers.
 */
const settle = async () => {
  for (let i = 0; i < 4; i += 1) await act(async () => undefined);
};

async function open(flash: PaneFlash<ConnectFlash> | null = null) {
  const onFlashTaken = vi.fn();
  const view = render(<AutomationsPane flash={flash} onFlashTaken={onFlashTaken} />);
  await settle();
  return { ...view, onFlashTaken };
}

const heading = () => screen.getByRole("heading", { level: 2 }).textContent;
/**
 * The child selector accepts just the pane's own notice, not one nested deeper. It gives null when
 * there is none, which is how tests check for silence.
 */
const notice = () => document.querySelector(".tv-automations > .tv-notice")?.textContent ?? null;
const template = (id: string) => document.querySelector<HTMLElement>(`[data-template="${id}"]`)!;
/**
 * The ! changes the type alone: a row that is not drawn still comes back as null, so a
 * not.toBeNull() check on it does real work.
 */
const row = (id: string) => document.querySelector<HTMLElement>(`[data-playbook="${id}"]`)!;

/**
 * One change event replaces the whole value, so a second fill of the same box overwrites the
 * first.
 */
function fill(label: string, value: string): void {
  fireEvent.change(screen.getByRole("textbox", { name: label }), { target: { value } });
}

describe("the list", () => {
  it("with no automation shows the ways to begin inline and no create button", async () => {
    await open();
    expect(heading()).toBe("Automations");
    expect(screen.queryByRole("button", { name: "Create new automation" })).toBeNull();
    expect(screen.getByRole("button", { name: /Write your own/ })).toBeInTheDocument();
    expect(document.querySelectorAll("[data-template]")).toHaveLength(5);
    expect(template("email-recap").querySelectorAll("img")).toHaveLength(2);
    expect(template("crm-notes").querySelectorAll("img")).toHaveLength(4);
    expect(within(template("crm-notes")).getByText("CRM")).toBeInTheDocument();
  });

  it("reads each automation's scope, tools and mode", async () => {
    // The data covers the odd cases: Slack is connected with an error, one folder id and one tool
    // id match nothing, and the chosen tools are listed in another order than the service's. For
    // the "all" row only Gmail's logo counts, which gives one image.
    use(
      automationService({
        tools: [
          tool("gm", "gmail", { displayName: "Gmail", logoUrl: "https://logo.test/gm" }),
          tool("sl", "slack", { displayName: "Slack", status: "ERROR" }),
        ],
        folders: [folderOf("f1", { name: "Sales" })],
        playbooks: [
          playbookOf("all"),
          playbookOf("chosen", {
            integrationIds: ["sl", "gm"],
            folderIds: ["f1", "deleted"],
            condition: "Next steps agreed",
          }),
          playbookOf("gone", { integrationIds: ["nope"], approvalMode: "AUTO" }),
          playbookOf("paused", { enabled: false }),
        ],
      }),
    );
    await open();
    const line = (id: string) => row(id).querySelector(".tv-tile-description")?.textContent;
    expect(line("all")).toBe("Every recording · All connected tools");
    // The tool names follow the automation's order, sl before gm. The folder id "deleted" matches
    // nothing and is left out, and the condition's first letter is lowered to fit the sentence.
    expect(line("chosen")).toBe("Sales, when next steps agreed · Slack, Gmail");
    // An id that matches no tool must not read like an automation open to all connected tools.
    expect(line("gone")).toBe("Every recording · A disconnected tool");
    expect(within(row("all")).getByText("Asks me first")).toBeInTheDocument();
    expect(within(row("gone")).getByText("Runs automatically")).toBeInTheDocument();
    expect(within(row("paused")).getByText("Paused")).toBeInTheDocument();
    expect(within(row("paused")).getByRole("button", { name: "Resume" })).toBeInTheDocument();
    expect(row("paused")).toHaveClass("is-paused");
    // Every connected (or status-less) tool's logo for "all"; the grid icon for a disconnected tool.
    expect(row("all").querySelectorAll("img")).toHaveLength(1);
    expect(row("gone").querySelector("img")).toBeNull();
  });

  it("pauses with a body of enabled alone, reloads, and says so when the service refuses", async () => {
    use(automationService({ playbooks: [playbookOf("a"), playbookOf("b")] }));
    // Only the first update is refused, so the pause of "a" fails and the later one of "b"
    // succeeds.
    svc.client.updatePlaybook.mockRejectedValueOnce(new ApiError(500, "INTERNAL", "Down."));
    await open();
    fireEvent.click(within(row("a")).getByRole("button", { name: "Pause" }));
    await settle();
    expect(svc.client.updatePlaybook).toHaveBeenCalledWith("a", { enabled: false });
    expect(notice()).toBe("Could not update the automation. Try again.");
    // The single read is the one from opening the pane; a refused change does not load the list
    // again.
    expect(svc.client.listPlaybooks).toHaveBeenCalledTimes(1);

    fireEvent.click(within(row("b")).getByRole("button", { name: "Pause" }));
    // Looked at before settling, while the request runs: the button that sent it is locked, but
    // Edit on the same row stays usable.
    expect(within(row("b")).getByRole("button", { name: "Pause" })).toBeDisabled();
    expect(within(row("b")).getByRole("button", { name: "Edit" })).toBeEnabled();
    await settle();
    // One read from opening plus one after the accepted pause. Resume then comes from the reloaded
    // record.
    expect(svc.client.listPlaybooks).toHaveBeenCalledTimes(2);
    expect(within(row("b")).getByRole("button", { name: "Resume" })).toBeEnabled();
  });

  it("deletes on the second click within 4 s, and only arms again after that", async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so waits inside the
    // libraries do not hang; the test adds the long jumps by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    use(automationService({ playbooks: [playbookOf("a")] }));
    await open();
    fireEvent.click(within(row("a")).getByRole("button", { name: "Delete" }));
    await act(async () => vi.advanceTimersByTimeAsync(4000));
    // After 4000 ms the button is called "Delete" again. A string name has to match in full, so
    // this lookup would fail on an armed "Delete?". The click therefore arms it anew and deletes
    // nothing.
    fireEvent.click(within(row("a")).getByRole("button", { name: "Delete" }));
    expect(svc.client.deletePlaybook).not.toHaveBeenCalled();
    // Follows the arming click at once, well inside the 4 s, so this one deletes.
    fireEvent.click(within(row("a")).getByRole("button", { name: "Delete?" }));
    await settle();
    expect(svc.client.deletePlaybook).toHaveBeenCalledWith("a");
    expect(document.querySelector("[data-playbook]")).toBeNull();
  });

  it("shows the failed load as no automations, with the start cards, and says why", async () => {
    // Refusing the folders alone is enough to make the whole load count as failed.
    svc.client.listFolders.mockRejectedValue(new ApiError(500, "INTERNAL", ""));
    await open();
    expect(notice()).toBe("Could not load automations.");
    expect(screen.getByRole("button", { name: /Write your own/ })).toBeInTheDocument();
  });

  it("lists what was learned, tags the muted ones, and forgets one without a reload", async () => {
    svc.state.preferences = [
      { id: "p1", sentence: "No Slack posts for 1:1s.", kind: "MUTE" },
      { id: "p2", sentence: "Use Linear for bugs.", kind: "PREFER" },
    ];
    await open();
    const learned = within(screen.getByRole("region", { name: "What Tavrin learned" }));
    expect(learned.getByText("Muted")).toBeInTheDocument();
    // The rows stand in the order of the preferences, so the first button belongs to p1.
    fireEvent.click(learned.getAllByRole("button", { name: "Forget this" })[0]!);
    await settle();
    expect(svc.client.forgetSuggestionPreference).toHaveBeenCalledWith("p1");
    expect(learned.queryByText("No Slack posts for 1:1s.")).toBeNull();
    // Still the one read from opening: the forgotten row is taken out of the list already on
    // screen.
    expect(svc.client.listSuggestionPreferences).toHaveBeenCalledTimes(1);
  });

  it("shows nothing learned when that list fails, without a word", async () => {
    svc.state.preferences = [{ id: "p1", sentence: "No Slack posts for 1:1s.", kind: "MUTE" }];
    // What was learned is optional. Its failure hides the region but must not raise the notice
    // that a failed load of the automations does.
    svc.client.listSuggestionPreferences.mockRejectedValueOnce(new Error("no"));
    await open();
    expect(screen.queryByRole("region", { name: "What Tavrin learned" })).toBeNull();
    expect(notice()).toBeNull();
  });

  it("never brings back a forgotten row from a list that was on its way", async () => {
    use(automationService({ playbooks: [playbookOf("a")] }));
    svc.state.preferences = [
      { id: "p1", sentence: "First.", kind: "MUTE" },
      { id: "p2", sentence: "Second.", kind: "PREFER" },
    ];
    await open();
    const late = deferred<{ preferences: unknown[] }>();
    // Set after open(), so it is the second read of the preferences that hangs, the one started by
    // the reload after the pause.
    svc.client.listSuggestionPreferences.mockImplementationOnce(() => late.promise as never);
    fireEvent.click(within(row("a")).getByRole("button", { name: "Pause" }));
    await settle();
    // Forgets p1 while the reload's list is still on its way.
    fireEvent.click(screen.getAllByRole("button", { name: "Forget this" })[0]!);
    await settle();
    // The late answer holds p1 and lacks p2. Expecting "Second." to stay shows that the whole
    // outdated list is dropped, rather than merely cleaned of the forgotten row.
    await act(async () => late.resolve({ preferences: [{ id: "p1", sentence: "First.", kind: "MUTE" }] }));
    expect(screen.queryByText("First.")).toBeNull();
    expect(screen.getByText("Second.")).toBeInTheDocument();
  });
});

describe("a late list", () => {
  // deferred<...> without a call fixes its type argument, so ReturnType gives the deferred for
  // this one answer shape.
  type Late = ReturnType<typeof deferred<{ playbooks: unknown[] }>>;
  it.each<[string, (late: Late) => void]>([
    ["answer", (late) => late.resolve({ playbooks: [playbookOf("old")] })],
    ["failure", (late) => late.reject(new ApiError(500, "INTERNAL", "Down."))],
  ])("never lets the first load's %s replace what a newer load showed", async (_name, finish) => {
    use(automationService({ playbooks: [playbookOf("new")] }));
    const late = deferred<{ playbooks: unknown[] }>();
    // Holds back the first read only. The second one goes to the service and finds "new".
    svc.client.listPlaybooks.mockImplementationOnce(() => late.promise as never);
    // open() returns here with the first load unfinished, because the list of automations has not
    // been answered.
    const { rerender } = await open();
    // A returned connection loads the list again while the first load still waits.
    rerender(
      <AutomationsPane
        flash={{ value: { outcome: "connected", templateId: null, toolkit: "slack" }, seq: 1 }}
      />,
    );
    await settle();
    expect(row("new")).not.toBeNull();
    // Ends the older load after the newer one is on screen. Its "old" row must not appear, and its
    // failure must not put an error in place of the connection notice.
    await act(async () => finish(late));
    await settle();
    expect(document.querySelectorAll("[data-playbook]")).toHaveLength(1);
    expect(row("new")).not.toBeNull();
    expect(notice()).toBe("Slack is connected! Tavrin can now use this tool.");
  });
});

describe("beginning an automation", () => {
  it("opens a template with a compatible tool in the editor, with that tool chosen", async () => {
    // The custom server counts as able to serve the e-mail template and Slack does not, so only
    // "deal" starts out pressed.
    use(automationService({ tools: [customServer("deal"), tool("sl", "slack")] }));
    await open();
    fireEvent.click(template("email-recap"));
    expect(heading()).toBe("Email a recap to participants");
    expect(screen.getByRole("button", { name: "deal", pressed: true })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "sl", pressed: false })).toBeInTheDocument();
  });

  it("opens a template that no connected tool serves in the tool choice, and clears the notice", async () => {
    use(automationService({ tools: [tool("sl", "slack")] }));
    // A failed first load puts up a notice, which gives the click on the template something to
    // clear.
    svc.client.listFolders.mockRejectedValueOnce(new Error("down"));
    await open();
    expect(notice()).not.toBeNull();
    fireEvent.click(template("email-recap"));
    expect(heading()).toBe("Email a recap to participants");
    expect(screen.getByText(/This automation needs an email tool\./)).toBeInTheDocument();
    expect(notice()).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Back to automations" }));
    expect(heading()).toBe("Automations");
  });

  it("steps back with Escape in the dialog, closes it from the first step, and reopens on the first step", async () => {
    use(automationService({ playbooks: [playbookOf("a")] }));
    await open();
    fireEvent.click(screen.getByRole("button", { name: "Create new automation" }));
    // Looked up anew on each use, because the dialog changes its name between steps and leaves the
    // document when closed.
    const dialog = () => screen.queryByRole("dialog");
    expect(dialog()).toHaveAccessibleName("New automation");
    fireEvent.click(within(dialog()!).getByRole("button", { name: /Start from a template/ }));
    expect(dialog()).toHaveAccessibleName("Start from a template");
    fireEvent.keyDown(window, { key: "Escape" });
    expect(dialog()).toHaveAccessibleName("New automation");
    fireEvent.keyDown(window, { key: "Escape" });
    expect(dialog()).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Create new automation" }));
    fireEvent.click(within(dialog()!).getByRole("button", { name: /Start from a template/ }));
    // Closing from the second step must not be remembered: the dialog opened next has to start at
    // "New automation" again.
    fireEvent.click(screen.getAllByRole("button", { name: "Close" })[0]!);
    fireEvent.click(screen.getByRole("button", { name: "Create new automation" }));
    expect(dialog()).toHaveAccessibleName("New automation");
    fireEvent.click(within(dialog()!).getByRole("button", { name: /Write your own/ }));
    // The editor's heading and the dialog's first step are both called "New automation", so the
    // dialog has to be seen gone before the heading means anything.
    expect(dialog()).toBeNull();
    expect(heading()).toBe("New automation");
  });
});

describe("the editor", () => {
  it("creates from a template with the exact body, then says it is on and reloads", async () => {
    use(
      automationService({
        tools: [tool("gm", "gmail", { displayName: "Gmail" })],
        folders: [folderOf("f1", { name: "Sales" })],
      }),
    );
    await open();
    fireEvent.click(template("email-recap"));
    fireEvent.click(screen.getByRole("button", { name: "Sales" }));
    // The spaces around the text are there to be trimmed; the body below expects "A next meeting
    // was agreed".
    fill("When this automation applies", "  A next meeting was agreed ");
    fireEvent.click(screen.getByRole("radio", { name: /Runs automatically/ }));
    fireEvent.click(screen.getByRole("button", { name: "Turn it on" }));
    await settle();
    // The tool was not clicked: "gm" is there because choosing the template selected the connected
    // tool that fits. The instructions are matched on a fragment, the other fields in full.
    expect(svc.client.createPlaybook).toHaveBeenCalledWith({
      name: "Email a recap to participants",
      instructions: expect.stringContaining("recap e-mail"),
      integrationIds: ["gm"],
      folderIds: ["f1"],
      condition: "A next meeting was agreed",
      approvalMode: "AUTO",
      templateId: "email-recap",
    });
    expect(heading()).toBe("Automations");
    // With a folder chosen the notice tells the user to file a recording there; without one, as in
    // the next test, it says the automation runs after each new recording.
    expect(notice()).toBe(
      "\u201CEmail a recap to participants\u201D is on. File a recording in one of its folders to run it.",
    );
  });

  it("keeps Turn it on disabled for blanks, and sends a blank automation's two empty lists without a template", async () => {
    await open();
    fireEvent.click(screen.getByRole("button", { name: /Write your own/ }));
    const turnOn = screen.getByRole("button", { name: "Turn it on" });
    // Three spaces count as blank, so the button stays disabled although the instructions are
    // filled in. " Mine " enables it and is sent as "Mine".
    fill("Automation name", "   ");
    fill("What should happen", "Do it.");
    expect(turnOn).toBeDisabled();
    fill("Automation name", " Mine ");
    expect(turnOn).toBeEnabled();
    expect(
      screen.getByText(
        "No folders yet. It will run after every recording until you make some and pick them here.",
      ),
    ).toBeInTheDocument();
    expect(
      screen.getByText("No tools connected yet. The automation will wait until one is."),
    ).toBeInTheDocument();
    fireEvent.click(turnOn);
    await settle();
    // No condition is sent as null, not as an empty text, and no chosen tool or folder as an empty
    // list.
    expect(svc.client.createPlaybook).toHaveBeenCalledWith({
      name: "Mine",
      instructions: "Do it.",
      integrationIds: [],
      folderIds: [],
      condition: null,
      approvalMode: "REVIEW",
    });
    expect(notice()).toBe("\u201CMine\u201D is on. It runs after each new recording.");
  });

  it("edits an automation whose tool left: no chip chosen, the old id still sent, a blank condition clears it, no template", async () => {
    // The automation points at "gone", an id that no listed tool has, so no chip can stand for it.
    use(
      automationService({
        tools: [tool("sl", "slack")],
        playbooks: [playbookOf("a", { name: "Old", integrationIds: ["gone"], condition: "Before" })],
      }),
    );
    await open();
    fireEvent.click(within(row("a")).getByRole("button", { name: "Edit" }));
    expect(heading()).toBe("Old");
    expect(screen.getByRole("button", { name: "sl", pressed: false })).toBeInTheDocument();
    expect(screen.getByText("The automation only acts through the selected tools.")).toBeInTheDocument();
    // A condition of spaces alone is sent as null, which removes "Before" instead of storing
    // blanks.
    fill("When this automation applies", "   ");
    fireEvent.click(screen.getByRole("button", { name: "Save changes" }));
    await settle();
    // The editor sends its whole form, changed or not, while pausing sends enabled alone. Keeping
    // "gone" in the list means that editing the text does not quietly alter which tools the
    // automation is tied to.
    expect(svc.client.updatePlaybook).toHaveBeenCalledWith("a", {
      name: "Old",
      instructions: "Do a.",
      integrationIds: ["gone"],
      folderIds: [],
      condition: null,
      approvalMode: "REVIEW",
    });
    expect(notice()).toBe("\u201COld\u201D is updated.");
  });

  it("keeps everything after a refused save and shows why above the buttons", async () => {
    // The service explains the refusal under the name field, and that explanation is what must be
    // shown, not the general "Check.".
    svc.client.createPlaybook.mockRejectedValueOnce(
      new ApiError(400, "VALIDATION", "Check.", { name: ["name must be 1 to 100 characters."] }),
    );
    await open();
    fireEvent.click(screen.getByRole("button", { name: /Write your own/ }));
    fill("Automation name", "Mine");
    fill("What should happen", "Do it.");
    fireEvent.click(screen.getByRole("button", { name: "Turn it on" }));
    await settle();
    expect(screen.getByText("name must be 1 to 100 characters.")).toBeInTheDocument();
    // The typed text survives and the button works again, so the user can correct the name and
    // send once more.
    expect(screen.getByRole("textbox", { name: "Automation name" })).toHaveValue("Mine");
    expect(screen.getByRole("button", { name: "Turn it on" })).toBeEnabled();
  });

  it("lists private folders before team folders and caps what can be typed", async () => {
    // Given out of order on purpose. "Team one" and "First" share position 0, so space has to be
    // compared before position to get First, Second, Team one.
    use(
      automationService({
        folders: [
          folderOf("t", { name: "Team one", space: "TEAM", position: 0 }),
          folderOf("p2", { name: "Second", position: 1 }),
          folderOf("p1", { name: "First", position: 0 }),
        ],
      }),
    );
    await open();
    fireEvent.click(screen.getByRole("button", { name: /Write your own/ }));
    // This service has no tools connected, so the chips found are the folders, in document order.
    const chips = [...document.querySelectorAll(".tv-chip")].map((chip) => chip.textContent);
    expect(chips).toEqual(["First", "Second", "Team one"]);
    expect(screen.getByRole("textbox", { name: "Automation name" })).toHaveAttribute("maxlength", "100");
    expect(screen.getByRole("textbox", { name: "What should happen" })).toHaveAttribute("maxlength", "2000");
    expect(screen.getByRole("textbox", { name: "When this automation applies" })).toHaveAttribute(
      "maxlength",
      "200",
    );
  });
});

describe("the tool choice", () => {
  // Reaches the tool choice only while no connected tool fits the template; otherwise the same
  // click opens the editor.
  async function choose(id = "email-recap") {
    await open();
    fireEvent.click(template(id));
  }

  it("asks for a CRM tool, connects one carrying the template, and opens the editor with it chosen", async () => {
    // The clock is replaced before the connection starts, so that the polling timer it sets is a
    // fake one.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await choose("crm-notes");
    expect(screen.getByText(/This automation needs a CRM tool\./)).toBeInTheDocument();
    fireEvent.click(
      within(document.querySelector<HTMLElement>('[data-toolkit="hubspot"]')!).getByRole("button", {
        name: "Connect",
      }),
    );
    await settle();
    // The template travels with the request so that the browser's return can name it. The state
    // differs per attempt and is checked by form: 32 lower-case hexadecimal digits.
    expect(svc.client.connectComposio).toHaveBeenCalledWith({
      toolkit: "hubspot",
      client: "desktop",
      resumeTemplate: "crm-notes",
      state: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    // While one connection is pending, the other tools cannot be connected.
    expect(
      within(document.querySelector<HTMLElement>('[data-toolkit="salesforce"]')!).getByRole("button", {
        name: "Connect",
      }),
    ).toBeDisabled();
    // The service lists the tool only from here on, so it is the next poll, one POLL_MS later,
    // that notices it and opens the editor.
    svc.tools.connect(tool("hs", "hubspot", { displayName: "HubSpot" }));
    await act(async () => vi.advanceTimersByTimeAsync(POLL_MS));
    await settle();
    expect(heading()).toBe("Send the notes to my CRM");
    expect(screen.getByRole("button", { name: "HubSpot", pressed: true })).toBeInTheDocument();
  });

  it("goes straight on for a toolkit already connected, without the browser", async () => {
    // alreadyConnected ends the attempt at once: no browser call is recorded and no poll has to
    // pass before the editor opens.
    svc.client.connectComposio.mockResolvedValueOnce({
      redirectUrl: "",
      integrationId: "x",
      alreadyConnected: true,
    });
    await choose();
    fireEvent.click(
      within(document.querySelector<HTMLElement>('[data-toolkit="gmail"]')!).getByRole("button", {
        name: "Connect",
      }),
    );
    await settle();
    expect(bridge.callsOf("app:openExternal")).toEqual([]);
    expect(heading()).toBe("Email a recap to participants");
  });

  it("says the connection did not go through after 90 tries, and is silent after Cancel", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await choose();
    const gmail = () => within(document.querySelector<HTMLElement>('[data-toolkit="gmail"]')!);
    fireEvent.click(gmail().getByRole("button", { name: "Connect" }));
    await settle();
    // 90 tries at 2 s each make 180,000 ms, or three minutes, after which the pane gives up and
    // says so.
    await act(async () => vi.advanceTimersByTimeAsync(2_000 * 90));
    expect(svc.client.completeComposioConnection).toHaveBeenCalledTimes(90);
    expect(notice()).toBe("That connection did not go through. Try again.");
    // Another 20 s would make room for ten more tries; the count staying at 90 shows that polling
    // has stopped.
    await act(async () => vi.advanceTimersByTimeAsync(2_000 * 10));
    expect(svc.client.completeComposioConnection).toHaveBeenCalledTimes(90);

    fireEvent.click(gmail().getByRole("button", { name: "Connect" }));
    await settle();
    fireEvent.click(gmail().getByRole("button", { name: "Cancel" }));
    await settle();
    // This is the text left by the attempt that ran out. Cancelling puts up no message of its own
    // and leaves this one standing.
    expect(notice()).toBe("That connection did not go through. Try again.");
    expect(gmail().getByRole("button", { name: "Connect" })).toBeEnabled();
  });

  it("offers a connected custom server instead, and disables every Connect when the gallery is not set up", async () => {
    const onSkip = vi.fn();
    // Rendered without the pane, so that the connected tools and the gallery setting can be given
    // directly as props.
    render(
      <ChooseToolStep
        template={automationTemplate("crm-notes")!}
        connected={[customServer("deal")]}
        composioConfigured={false}
        onSkip={onSkip}
        onConnected={async () => undefined}
        onError={vi.fn()}
      />,
    );
    expect(
      screen.getByText(
        "The gallery is not configured on this server. Connect an MCP server from Integrations instead.",
      ),
    ).toBeInTheDocument();
    const connects = screen.getAllByRole("button", { name: "Connect" });
    // The CRM template offers six tools, and with the gallery not set up each of their buttons has
    // to be disabled.
    expect(connects).toHaveLength(6);
    for (const button of connects) expect(button).toBeDisabled();
    fireEvent.click(screen.getByRole("button", { name: "Use my custom MCP server instead" }));
    expect(onSkip).toHaveBeenCalled();
  });
});

describe("the browser's return", () => {
  // seq defaults to 1, the number the table's tests expect back from onFlashTaken.
  const flash = (
    outcome: "connected" | "error",
    toolkit: string | null,
    templateId: string | null,
    seq = 1,
  ) => ({
    value: { outcome, templateId, toolkit },
    seq,
  });

  // Each row gives the flash, the arguments for the connected tools, the expected notice (null for
  // none) and the heading. The service's list outweighs the link: an error for a Gmail that is
  // listed still reads as connected, under its listed name "Team Gmail". A template id that
  // matches nothing leaves the user on the list without a notice.
  it.each<[string, PaneFlash<ConnectFlash>, Parameters<typeof tool>[], string | null, string]>([
    [
      "an error for a tool that is not connected",
      flash("error", "gmail", "email-recap"),
      [],
      "That connection did not go through. Try again.",
      "Automations",
    ],
    [
      "an error for a tool that is connected after all, named as the service lists it",
      flash("error", "gmail", null),
      [["gm", "gmail", { displayName: "Team Gmail" }]],
      "Team Gmail is connected! Tavrin can now use this tool.",
      "Automations",
    ],
    [
      "a connected link without a template",
      flash("connected", "slack", null),
      [],
      "Slack is connected! Tavrin can now use this tool.",
      "Automations",
    ],
    ["a connected link naming no template", flash("connected", "slack", "nope"), [], null, "Automations"],
    [
      "a connected link with a template",
      flash("connected", "gmail", "email-recap"),
      [["gm", "gmail"]],
      null,
      "Email a recap to participants",
    ],
  ])("%s", async (_name, given, rows, text, title) => {
    // Filled in before open(), because the flash is judged against the tools of the first load.
    svc.tools.state.rows = rows.map((args) => tool(...args));
    const { onFlashTaken } = await open(given);
    expect(notice()).toBe(text);
    expect(heading()).toBe(title);
    // The pane hands back the sequence number, which tells the owner which flash has been dealt
    // with.
    expect(onFlashTaken).toHaveBeenCalledWith(1);
    // Opening with the flash loads once, whether or not the flash itself needs a load.
    for (const read of [svc.client.listPlaybooks, svc.client.listFolders, svc.client.listIntegrations]) {
      expect(read).toHaveBeenCalledTimes(1);
    }
  });

  it("keeps what was typed when the poll and then the link both report the connection", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const view = await open();
    fireEvent.click(template("email-recap"));
    fireEvent.click(
      within(document.querySelector<HTMLElement>('[data-toolkit="gmail"]')!).getByRole("button", {
        name: "Connect",
      }),
    );
    await settle();
    svc.tools.connect(tool("gm", "gmail", { displayName: "Gmail" }));
    // The poll is the first to report the connection, and it opens the editor with Gmail chosen.
    await act(async () => vi.advanceTimersByTimeAsync(POLL_MS));
    await settle();
    fill("Automation name", "My recap");
    // Counted at this point, so the check below covers only the load that the link causes, however
    // many came before.
    const loads = svc.client.listPlaybooks.mock.calls.length;
    // The link now reports the same connection for the same template. Opening the editor again
    // would put the template's own name back over "My recap".
    view.rerender(<AutomationsPane flash={flash("connected", "gmail", "email-recap")} />);
    await settle();
    await act(async () => vi.advanceTimersByTimeAsync(50));
    await settle();
    // The link still causes exactly one load, so the data is fresh while the open editor is left
    // alone.
    expect(svc.client.listPlaybooks.mock.calls.length).toBe(loads + 1);
    expect(screen.getByRole("textbox", { name: "Automation name" })).toHaveValue("My recap");
    fireEvent.click(screen.getByRole("button", { name: "Turn it on" }));
    await settle();
    // Besides the typed name, the tool and the template have to come through the second report
    // unchanged; other fields are not compared.
    expect(svc.client.createPlaybook).toHaveBeenCalledWith(
      expect.objectContaining({ name: "My recap", integrationIds: ["gm"], templateId: "email-recap" }),
    );
  });
});
