/*
 * Checks the company settings pane: who may leave or delete the workspace, and how its name, logo,
 * audio retention and morning email are saved. `beforeEach` builds a client whose reads and most
 * of its saves answer at once, while picture loads and retention saves wait until a test answers
 * them. `pane` renders for a given user and waits for the first reads, so tests start from a
 * loaded page. A test then changes a field and compares the request, the notices and the calls to
 * `onSaved`.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@tavrin/api-client";
import type { User, WorkspaceDigestPolicy, WorkspaceRetention } from "@tavrin/api-client";
import { CompanyPane, deleteBlock, leaveBlock, workspaceStanding } from "../../src/screens/settings";
import { account, deferred, workspace } from "../session/support/sessionFixtures";
import type { Deferred } from "../session/support/sessionFixtures";
import { objectAddresses, pickFile, pictureLoads, renderSignedIn, settle } from "./support/paneRig";

const service = vi.hoisted(() => ({ client: null as unknown }));

vi.mock("../../src/lib/api", async (original) => ({
  ...(await original<Record<string, unknown>>()),
  // Looks up the client at call time, so the one assigned at the end of `beforeEach` is used
  // although the mock was set up earlier.
  api: async () => service.client,
}));

let pictures: ReturnType<typeof pictureLoads>;
/**
 * Holds the unanswered saves in call order, so a test decides when and how each one ends. Index 0
 * is the running test's first save.
 */
let retentionSaves: Deferred<{ retention: WorkspaceRetention }>[];
let client: Record<string, ReturnType<typeof vi.fn>>;

/**
 * The default is an admin's view of "Acme" with three members, two admins and a second workspace,
 * so neither leaving nor deleting is blocked. `counts` is spread over the numbers and `extra` over
 * the whole account, so a `workspace` in `extra` replaces the current one but not its entry in
 * `workspaces`.
 */
function team(extra: Partial<User> = {}, counts: Counts = {}): User {
  const current = workspace("w1", { name: "Acme", memberCount: 3, adminCount: 2, ...counts });
  return account("w1", { workspace: current, workspaces: [current, workspace("w2")], ...extra });
}

beforeEach(() => {
  objectAddresses();
  pictures = pictureLoads();
  retentionSaves = [];
  client = {
    loadPicture: pictures.loadPicture,
    getWorkspaceRetention: vi.fn(async () => ({ retention: { audioRetentionDays: -1 } })),
    setWorkspaceRetention: vi.fn(() => {
      // Unlike the other saves this one stays pending, which makes the time between choosing and
      // being answered observable.
      const save = deferred<{ retention: WorkspaceRetention }>();
      retentionSaves.push(save);
      return save.promise;
    }),
    getWorkspaceDigestPolicy: vi.fn(async () => ({ digest: { digestDetails: true } })),
    setWorkspaceDigestPolicy: vi.fn(
      async (digestDetails: boolean): Promise<{ digest: WorkspaceDigestPolicy }> => ({
        digest: { digestDetails },
      }),
    ),
    updatePreferences: vi.fn(async ({ workspaceName }: { workspaceName: string }) => ({
      user: team({ workspace: workspace("w1", { name: workspaceName, memberCount: 3, adminCount: 2 }) }),
    })),
    setWorkspaceLogo: vi.fn(async () => ({
      user: team({
        workspace: workspace("w1", { name: "Acme", logo: "new", memberCount: 3, adminCount: 2 }),
      }),
    })),
    clearWorkspaceLogo: vi.fn(async () => ({ user: team() })),
  };
  service.client = client;
});

/**
 * Waits for the retention and digest reads started at mount; without that the controls they fill
 * would not be on the page yet.
 */
async function pane(user: User = team()) {
  const onSaved = vi.fn();
  const view = renderSignedIn(user, <CompanyPane onSaved={onSaved} />);
  await settle();
  return { ...view, onSaved };
}

const nameField = () => screen.getByRole("textbox", { name: "Workspace name" }) as HTMLInputElement;
const retentionButton = () => screen.getByRole("button", { name: "How long the workspace keeps audio" });
const digestSwitch = () =>
  screen.getByRole("switch", { name: "Show conversations in members' morning emails" });
const panel = (caption: string) => screen.getByRole("region", { name: caption });
/**
 * Gives the notice texts in page order. An empty array means that none is shown, so comparing the
 * whole array also catches an unexpected extra one.
 */
const notices = () => [...document.querySelectorAll(".tv-notice")].map((n) => n.textContent);

type Counts = { memberCount?: number; adminCount?: number };

describe("who may leave or delete the workspace", () => {
  // The last two columns are the reasons against leaving and against deleting, with null meaning
  // allowed. An explicit `undefined` overwrites the default count, and an unknown count gets the
  // stricter reading: no member count reads as alone, no admin count as the only admin. When both
  // are unknown, being alone is the reason given.
  it.each<[string, Partial<User>, Counts, string | null, string | null]>([
    [
      "the only workspace",
      { workspaces: [workspace("w1")] },
      {},
      "You can't leave your only workspace.",
      "You can't delete your only workspace.",
    ],
    [
      "an admin alone in it",
      {},
      { memberCount: 1 },
      "You're the only person here. Delete the workspace instead.",
      null,
    ],
    [
      "a summary without counts",
      {},
      { memberCount: undefined, adminCount: undefined },
      "You're the only person here. Delete the workspace instead.",
      null,
    ],
    [
      "the only admin among others",
      {},
      { adminCount: 1 },
      "You're the only admin. Make someone else an admin first.",
      null,
    ],
    [
      "an admin without a count of admins",
      {},
      { adminCount: undefined },
      "You're the only admin. Make someone else an admin first.",
      null,
    ],
    ["a member beside one admin", { role: "MEMBER" }, { adminCount: 1 }, null, null],
    ["one admin of two", {}, {}, null, null],
  ])("for %s", (_case, extra, counts, leave, remove) => {
    // Works on the plain functions without rendering, so the rules are checked apart from how the
    // pane shows them.
    const standing = workspaceStanding(team(extra, counts));
    expect(leaveBlock(standing)).toBe(leave);
    expect(deleteBlock(standing)).toBe(remove);
  });

  it("shows a block as the row's text and the disabled button's tooltip", async () => {
    await pane(team({}, { adminCount: 1 }));
    const danger = panel("Danger zone");
    const leave = within(danger).getByRole("button", { name: "Leave workspace" });
    expect(leave).toHaveProperty("disabled", true);
    expect(leave).toHaveAttribute("title", "You're the only admin. Make someone else an admin first.");
    // `getByText` matches text content and not the `title` attribute, so this proves the reason is
    // also written in the row.
    expect(within(danger).getByText("You're the only admin. Make someone else an admin first.")).toBeTruthy();
    const remove = within(danger).getByRole("button", { name: "Delete workspace" });
    // Being the only admin blocks leaving but not deleting, so the second button still opens its
    // dialog.
    expect(remove).toHaveProperty("disabled", false);
    fireEvent.click(remove);
    expect(screen.getByRole("dialog", { name: "Delete Acme" })).toBeInTheDocument();
  });
});

describe("a member who is not an administrator", () => {
  it("sees everything and changes nothing", async () => {
    await pane(
      team({ role: "MEMBER", workspace: workspace("w1", { name: "Acme", logo: "logo", memberCount: 3 }) }),
    );
    expect(nameField().readOnly).toBe(true);
    // `fireEvent` changes the field even though it is read-only, which a browser would not let a
    // user do. The check therefore covers the saving logic as well as the attribute.
    await act(async () => {
      fireEvent.change(nameField(), { target: { value: "Other" } });
      fireEvent.blur(nameField());
    });
    expect(client.updatePreferences).not.toHaveBeenCalled();
    expect(screen.queryByRole("button", { name: "Change workspace logo" })).toBeNull();
    // This workspace has a logo, so the absence of the button comes from the role and not from
    // having nothing to remove.
    expect(screen.queryByRole("button", { name: "Remove" })).toBeNull();
    expect(retentionButton()).toHaveProperty("disabled", true);
    expect(digestSwitch()).toHaveProperty("disabled", true);
    expect(screen.queryByRole("button", { name: "Delete workspace" })).toBeNull();
    expect(screen.getByRole("button", { name: "Leave workspace" })).toHaveProperty("disabled", false);
  });
});

describe("the name and the logo", () => {
  // Blanks around the name are cut before it is judged. " A " becomes one character and is
  // refused, "  Acme " equals the stored name and is ignored, and " Acme Labs " is sent as "Acme
  // Labs".
  it.each([
    ["a name of one character", " A ", "Enter a workspace name.", null],
    ["the stored name with blanks", "  Acme ", null, null],
    ["a new name", " Acme Labs ", null, "Acme Labs"],
  ])("for %s", async (_case, typed, message, sent) => {
    const { onSaved } = await pane();
    await act(async () => {
      fireEvent.change(nameField(), { target: { value: typed } });
      // Leaving the field is what starts the save; the async `act` lets the answer arrive and
      // render before the checks.
      fireEvent.blur(nameField());
    });
    expect(notices()).toEqual(message ? [message] : []);
    if (sent) {
      expect(client.updatePreferences).toHaveBeenCalledWith({ workspaceName: sent });
      expect(nameField().value).toBe(sent);
      expect(onSaved).toHaveBeenCalledTimes(1);
    } else {
      expect(client.updatePreferences).not.toHaveBeenCalled();
      // When nothing is sent the field keeps the typed text, blanks included. Only a successful
      // save replaces it with the trimmed name.
      expect(nameField().value).toBe(typed);
    }
  });

  it("puts the stored name back and shows the service's sentence when saving fails", async () => {
    client.updatePreferences!.mockRejectedValueOnce(
      new ApiError(403, "FORBIDDEN", "Only an administrator can do that."),
    );
    await pane();
    await act(async () => {
      fireEvent.change(nameField(), { target: { value: "Acme Labs" } });
      fireEvent.blur(nameField());
    });
    expect(notices()).toEqual(["Only an administrator can do that."]);
    // The typed name is dropped in favour of the stored one, so the field does not go on showing a
    // name the service refused.
    expect(nameField().value).toBe("Acme");
  });

  it("keeps a replaced logo on screen until the new one has loaded, and says when a logo fails", async () => {
    await pane(
      team({ workspace: workspace("w1", { name: "Acme", logo: "old", memberCount: 3, adminCount: 2 }) }),
    );
    // Picture loads wait for the test, so the first logo has to be answered before there is
    // anything to replace.
    await pictures.answer("old");
    const logo = () => screen.getByRole("button", { name: "Change workspace logo" });
    const shown = () => logo().querySelector("img")?.getAttribute("src") ?? null;
    expect(shown()).toBe("https://cdn.example/old");
    pickFile(
      screen.getByLabelText("Logo file") as HTMLInputElement,
      new File(["x"], "logo.png", { type: "image/png" }),
    );
    await settle();
    // The picture travels as form data, with the file under the key "logo".
    expect((client.setWorkspaceLogo!.mock.calls[0]?.[0] as FormData).get("logo")).toBeInstanceOf(File);
    // The answer names the new logo; the old one stays while it loads.
    expect(shown()).toBe("https://cdn.example/old");
    await pictures.answer("new");
    expect(shown()).toBe("https://cdn.example/new");

    // The empty message makes the pane use its own sentence. The logo that was already showing
    // stays in place.
    client.setWorkspaceLogo!.mockRejectedValueOnce(new Error(""));
    pickFile(
      screen.getByLabelText("Logo file") as HTMLInputElement,
      new File(["y"], "logo.png", { type: "image/png" }),
    );
    await settle();
    expect(notices()).toEqual(["Could not save the workspace logo."]);
    expect(shown()).toBe("https://cdn.example/new");
  });
});

describe("how long audio is kept", () => {
  it("names a value that is no choice without checking any, and saves a choice once answered", async () => {
    // 14 is not among the six choices offered below. The button still names it, and the open list
    // marks no option, neither by `aria-selected` nor with an icon.
    client.getWorkspaceRetention!.mockResolvedValueOnce({ retention: { audioRetentionDays: 14 } });
    const { onSaved } = await pane();
    expect(retentionButton()).toHaveTextContent("Keep for 14 days");
    expect(within(panel("Recordings")).queryByText(/Last changed by/)).toBeNull();
    fireEvent.click(retentionButton());
    const options = screen.getAllByRole("option");
    expect(options.map((o) => o.textContent)).toEqual([
      "Delete as soon as Tavrin has understood it",
      "Keep for 7 days",
      "Keep for 30 days",
      "Keep for 90 days",
      "Keep for a year",
      "Keep forever",
    ]);
    expect(options.filter((o) => o.getAttribute("aria-selected") === "true")).toEqual([]);
    expect(document.querySelector(".tv-select-menu svg")).toBeNull();
    fireEvent.click(screen.getByRole("option", { name: "Keep for 30 days" }));
    await settle();
    expect(client.setWorkspaceRetention).toHaveBeenCalledWith(30);
    // Not shown in advance.
    expect(retentionButton()).toHaveTextContent("Keep for 14 days");
    // The select waits for the service and stays locked meanwhile, whereas the morning email
    // switch shows its new value at once.
    expect(retentionButton()).toHaveProperty("disabled", true);
    // This answer names who made the change and the first one did not, which is why "Last changed
    // by" appears only now.
    await act(async () =>
      retentionSaves[0]!.resolve({ retention: { audioRetentionDays: 30, updatedBy: "Ada" } }),
    );
    expect(retentionButton()).toHaveTextContent("Keep for 30 days");
    expect(within(panel("Recordings")).getByText(/Last changed by Ada\.$/)).toBeTruthy();
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  it("sends nothing for the value in force, and keeps it when a save fails", async () => {
    await pane();
    fireEvent.click(retentionButton());
    // The default read gives -1, which the pane shows as "Keep forever", so this picks the value
    // already in force.
    fireEvent.click(screen.getByRole("option", { name: "Keep forever" }));
    await settle();
    expect(client.setWorkspaceRetention).not.toHaveBeenCalled();
    fireEvent.click(retentionButton());
    fireEvent.click(screen.getByRole("option", { name: "Keep for 7 days" }));
    await settle();
    // The first deferred save belongs to the choice of 7 days, since picking the current value
    // created none.
    await act(async () => retentionSaves[0]!.reject(new ApiError(0, "NETWORK_ERROR", "Failed to fetch")));
    expect(notices()).toEqual(["Could not reach Tavrin. Check your connection."]);
    expect(retentionButton()).toHaveTextContent("Keep forever");
  });

  it("shows its texts without the select when it could not be read", async () => {
    client.getWorkspaceRetention!.mockRejectedValueOnce(new Error(""));
    await pane();
    expect(notices()).toEqual(["Could not read how long audio is kept."]);
    expect(within(panel("Recordings")).getByText("Keep audio for")).toBeTruthy();
    // With no value read there is nothing to select from, so the control is left out while the
    // panel's texts and a notice remain.
    expect(screen.queryByRole("button", { name: "How long the workspace keeps audio" })).toBeNull();
  });
});

describe("the morning email", () => {
  it("flips at once, and flips back when the save fails", async () => {
    // Kept pending so the flipped, locked switch can be seen before the failure arrives.
    const save = deferred<{ digest: WorkspaceDigestPolicy }>();
    client.setWorkspaceDigestPolicy!.mockReturnValueOnce(save.promise);
    const { onSaved } = await pane();
    expect(digestSwitch()).toHaveAttribute("aria-checked", "true");
    fireEvent.click(digestSwitch());
    await settle();
    expect(client.setWorkspaceDigestPolicy).toHaveBeenCalledWith(false);
    expect(digestSwitch()).toHaveAttribute("aria-checked", "false");
    expect(digestSwitch()).toHaveProperty("disabled", true);
    // The service's message is empty, so the notice is the pane's own sentence about the morning
    // email setting.
    await act(async () => save.reject(new ApiError(500, "INTERNAL", "")));
    expect(digestSwitch()).toHaveAttribute("aria-checked", "true");
    expect(notices()).toEqual(["Could not save the morning email setting."]);
    expect(onSaved).not.toHaveBeenCalled();
    await act(async () => {
      // The failing answer was set for one call only. This click reaches the default mock, which
      // echoes the sent value, so the switch stays off.
      fireEvent.click(digestSwitch());
    });
    expect(digestSwitch()).toHaveAttribute("aria-checked", "false");
    // One call in total: the successful save reported itself and the failed one did not.
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  it("draws nothing of its own until its record is read", async () => {
    // This promise never settles, which holds the pane in the state before the record is read. The
    // recordings panel must appear regardless, so one slow read does not hold back the rest.
    client.getWorkspaceDigestPolicy!.mockReturnValueOnce(new Promise(() => undefined));
    await pane();
    expect(screen.queryByRole("region", { name: "Morning email" })).toBeNull();
    expect(panel("Recordings")).toBeInTheDocument();
  });
});
