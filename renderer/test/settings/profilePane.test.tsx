/*
 * Exercises the profile pane's picture, name and account deletion, and the mark that names the
 * mailbox's provider. Uploads stay open until a test settles them, and picture loads are answered
 * by hand, so the preview, the stored copy and the initials can be seen in turn. Temporary file
 * addresses are tracked as well, because the pane has to release each preview it makes. The fakes
 * are built anew before each test and must be in place before the pane is rendered.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@tavrin/api-client";
import type { User } from "@tavrin/api-client";
import { EmailAccountMark, ProfilePane } from "../../src/screens/settings";
import { LAST_SIGN_IN_KEY } from "../../src/session/lastSignInMethod";
import { account, deferred } from "../session/support/sessionFixtures";
import type { Deferred } from "../session/support/sessionFixtures";
import { objectAddresses, pickFile, pictureLoads, renderSignedIn, settle } from "./support/paneRig";

const service = vi.hoisted(() => ({ client: null as unknown }));

vi.mock("../../src/lib/api", async (original) => ({
  ...(await original<Record<string, unknown>>()),
  api: async () => service.client,
}));

let addresses: ReturnType<typeof objectAddresses>;
let pictures: ReturnType<typeof pictureLoads>;
/**
 * One entry per upload in the order of the calls; a test resolves or rejects them by index.
 */
let uploads: Deferred<{ user: User }>[];
let client: {
  loadPicture: ReturnType<typeof pictureLoads>["loadPicture"];
  setOwnPicture: ReturnType<typeof vi.fn>;
  clearOwnPicture: ReturnType<typeof vi.fn>;
  updatePreferences: ReturnType<typeof vi.fn>;
};

beforeEach(() => {
  addresses = objectAddresses();
  pictures = pictureLoads();
  uploads = [];
  client = {
    loadPicture: pictures.loadPicture,
    setOwnPicture: vi.fn(() => {
      const upload = deferred<{ user: User }>();
      uploads.push(upload);
      return upload.promise;
    }),
    clearOwnPicture: vi.fn(async () => ({ user: account("w1", { picture: null }) })),
    updatePreferences: vi.fn(async ({ name }: { name: string }) => ({ user: account("w1", { name }) })),
  };
  service.client = client;
  // The provider mark reads the remembered sign-in method from here, so a value left by one case
  // would change the next.
  localStorage.clear();
});

function pane(user: User = account("w1")) {
  const onSaved = vi.fn();
  const view = renderSignedIn(user, <ProfilePane onSaved={onSaved} />);
  return { ...view, onSaved };
}

/**
 * The button's name depends on whether there is a picture, so both names are accepted.
 */
const face = () => screen.getByRole("button", { name: /^(Change picture|Add a picture)$/ });
const fileInput = () => screen.getByLabelText("Picture file") as HTMLInputElement;
/**
 * Null means that no image is shown and the face has fallen back to the initials.
 */
const shownPicture = () => face().querySelector("img")?.getAttribute("src") ?? null;
const nameField = () => screen.getByRole("textbox", { name: "Name" }) as HTMLInputElement;
const notice = () => document.querySelector(".tv-notice")?.textContent ?? null;
const photo = new File(["png"], "me.png", { type: "image/png" });

/**
 * Leaving the field is what triggers saving; the async act also waits for the promise work that
 * follows.
 */
async function leaveName(text: string) {
  fireEvent.change(nameField(), { target: { value: text } });
  await act(async () => {
    fireEvent.blur(nameField());
  });
}

describe("the picture", () => {
  it("uploads the same file again when it is picked twice in a row", async () => {
    const { onSaved } = pane();
    for (const round of [0, 1]) {
      pickFile(fileInput(), photo);
      await settle();
      const form = client.setOwnPicture.mock.calls[round]?.[0] as FormData;
      expect(form.get("picture")).toBe(photo);
      await act(async () => uploads[round]!.resolve({ user: account("w1", { picture: `p${round}` }) }));
      // A browser reports no change when the same file is chosen while the input still holds it,
      // so the value has to be emptied after each upload for a second pick to count.
      expect(fileInput().value).toBe("");
    }
    expect(client.setOwnPicture).toHaveBeenCalledTimes(2);
    expect(onSaved).toHaveBeenCalledTimes(2);
  });

  it("shows a first picture from its preview until the stored copy has loaded, then lets the preview go", async () => {
    const view = pane();
    expect(face()).toHaveAccessibleName("Add a picture");
    expect(face()).toHaveTextContent("A");
    pickFile(fileInput(), photo);
    await settle();
    expect(shownPicture()).toBe("blob:preview-1");
    expect(face()).toHaveProperty("disabled", true);
    await act(async () => uploads[0]!.resolve({ user: account("w1", { picture: "p1" }) }));
    expect(view.applied.at(-1)?.picture).toBe("p1");
    // The upload is done and the account already names p1, yet the preview stays until p1 itself
    // has loaded; switching earlier would show a gap.
    expect(shownPicture()).toBe("blob:preview-1");
    await pictures.answer("p1");
    expect(shownPicture()).toBe("https://cdn.example/p1");
    // The preview's address is released once nothing shows it any more.
    expect(addresses.held()).toEqual([]);
    expect(face()).toHaveAccessibleName("Change picture");
  });

  it("keeps a stored picture in view over a new pick, letting its preview go at once", async () => {
    pane(account("w1", { picture: "old" }));
    await pictures.answer("old");
    pickFile(fileInput(), photo);
    await settle();
    expect(shownPicture()).toBe("https://cdn.example/old");
    // With a stored picture in view the preview is not needed, so its address is given back while
    // the upload still runs.
    expect(addresses.held()).toEqual([]);
  });

  it("goes back to the initials when a first picture fails, with the failure's sentence", async () => {
    pane();
    // The file comes without a type, so the type must be worked out from the name: "me.webp" is
    // sent as image/webp.
    pickFile(fileInput(), new File(["x"], "me.webp", { type: "" }));
    await settle();
    const sent = (client.setOwnPicture.mock.calls[0]?.[0] as FormData).get("picture") as File;
    expect(sent.type).toBe("image/webp");
    // An empty message makes the pane use its own sentence.
    await act(async () => uploads[0]!.reject(new ApiError(500, "INTERNAL", "")));
    expect(notice()).toBe("Could not save that picture.");
    expect(shownPicture()).toBeNull();
    expect(face()).toHaveTextContent("A");
    expect(addresses.held()).toEqual([]);
  });

  it("lets go of a preview when another file is picked and when the pane goes away", async () => {
    const view = pane();
    pickFile(fileInput(), photo);
    await settle();
    await act(async () => uploads[0]!.reject(new ApiError(400, "VALIDATION", "Too big.")));
    pickFile(fileInput(), photo);
    await settle();
    // The second pick has made preview-2, and preview-1 is no longer held, so repeated picks do
    // not pile up addresses.
    expect(addresses.held()).toEqual(["blob:preview-2"]);
    view.unmount();
    expect(addresses.held()).toEqual([]);
  });

  it("offers Remove while a stored picture still loads, and keeps it when removing fails", async () => {
    // The load of "stored" is not answered in this test, so Remove is shown to depend on the
    // account having a picture and not on its image being ready.
    const { onSaved, applied } = pane(account("w1", { picture: "stored" }));
    const remove = screen.getByRole("button", { name: "Remove" });
    client.clearOwnPicture.mockRejectedValueOnce(new ApiError(0, "NETWORK_ERROR", "Failed to fetch"));
    await act(async () => {
      fireEvent.click(remove);
    });
    expect(notice()).toBe("Could not reach Tavrin. Check your connection.");
    expect(screen.getByRole("button", { name: "Remove" })).toBeInTheDocument();
    // The rejection above was for one call, so this click reaches the fake that answers with a
    // null picture.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Remove" }));
    });
    expect(applied.at(-1)?.picture).toBeNull();
    // The failed attempt does not count as saved, and the success also clears the earlier notice.
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(notice()).toBeNull();
    expect(screen.queryByRole("button", { name: "Remove" })).toBeNull();
  });
});

describe("the name", () => {
  it.each([
    ["saves a name trimmed", "  Ada Lovelace ", "Ada Lovelace"],
    ["sends nothing for the saved name with blanks around it", " Ada  ", null],
  ])("%s", async (_case, typed, sent) => {
    const { onSaved } = pane();
    await leaveName(typed);
    // A null expectation stands for "nothing sent": " Ada  " trims to the name already saved, so
    // there is no change to store.
    if (sent === null) {
      expect(client.updatePreferences).not.toHaveBeenCalled();
      expect(onSaved).not.toHaveBeenCalled();
    } else {
      expect(client.updatePreferences).toHaveBeenCalledWith({ name: sent });
      // The field takes over the trimmed name as well, not just the request.
      expect(nameField().value).toBe(sent);
      expect(onSaved).toHaveBeenCalledTimes(1);
    }
  });

  it("asks for a name instead of sending one of blanks, and keeps the field as typed", async () => {
    pane();
    await leaveName("   ");
    expect(notice()).toBe("Enter your name.");
    expect(client.updatePreferences).not.toHaveBeenCalled();
    // Unlike a failed save, a blank name leaves the field untouched and puts nothing back.
    expect(nameField().value).toBe("   ");
  });

  it("puts the saved name back when saving fails", async () => {
    // The message for the name field is preferred to the general "Refused.".
    client.updatePreferences.mockRejectedValueOnce(
      new ApiError(400, "VALIDATION", "Refused.", { name: ["Use at most 120 characters."] }),
    );
    // The saved name has blanks around it, and the field gets it back trimmed.
    pane(account("w1", { name: " Ada " }));
    await leaveName("Grace");
    expect(notice()).toBe("Use at most 120 characters.");
    expect(nameField().value).toBe("Ada");
  });

  it("saves on Enter, which inserts nothing, and takes no more than 120 characters", async () => {
    pane();
    expect(nameField().maxLength).toBe(120);
    expect(nameField()).toHaveAttribute("autocomplete", "name");
    // Focus is given first so that the last check can show Enter taking it away.
    nameField().focus();
    fireEvent.change(nameField(), { target: { value: "Grace" } });
    const enter = fireEvent.keyDown(nameField(), { key: "Enter" });
    await settle();
    // fireEvent returns false when the handler prevented the default action, so Enter does nothing
    // further in the browser.
    expect(enter).toBe(false);
    expect(client.updatePreferences).toHaveBeenCalledWith({ name: "Grace" });
    expect(document.activeElement).not.toBe(nameField());
  });
});

describe("the provider mark", () => {
  // The mailbox's domain decides first, whatever its case and whatever sign-in is remembered:
  // gmail.com gives Google even after a password sign-in. For an unknown domain the remembered
  // method decides, and a password names no provider.
  it.each([
    ["a Google mailbox after a password sign-in", "ada@gmail.com", "email", "Google"],
    ["a Microsoft mailbox with nothing remembered", "ada@Outlook.com", null, "Microsoft"],
    ["another domain after a Google sign-in", "ada@acme.test", "google", "Google"],
    ["another domain after a Microsoft sign-in", "ada@acme.test", "microsoft", "Microsoft"],
    ["another domain after a password sign-in", "ada@acme.test", "email", null],
  ])("for %s (%s after %s) names %s", (_case, email, last, provider) => {
    // The null case leaves the storage empty, as on a device with no remembered sign-in.
    if (last) localStorage.setItem(LAST_SIGN_IN_KEY, last);
    const { container } = renderSignedIn(account("w1"), <EmailAccountMark email={email} />);
    if (provider === null) {
      expect(container).toBeEmptyDOMElement();
      return;
    }
    const mark = screen.getByRole("img", { name: `Connected with ${provider}` });
    expect(mark).toHaveTextContent(`${provider} account`);
  });
});

describe("the danger zone", () => {
  // Covers opening and cancelling; nothing is confirmed, so no deletion is asked of the service.
  it("opens the account deletion and closes it again", () => {
    pane();
    fireEvent.click(screen.getByRole("button", { name: "Delete my account" }));
    expect(screen.getByRole("dialog", { name: "Delete my account" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
