// The inbox sidebar in the real host: folders that another session of the account makes, a
// private folder with recordings dragged to Team through its confirmation, a recording dropped
// on a Team folder through the team-share warning and back with Undo, and the narrow window.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { chromiumForTests } from "../src/chromiumRequired";
import { startStack } from "../src/startStack";
import type { Stack } from "../src/startStack";
import { waitFor } from "../src/waitFor";
import { E2E_PASSWORD, otherSession } from "../src/otherSession";
import { dropRecording } from "../src/recordingDrop";
import { watchRequests } from "../src/serviceRequests";
import type { SentRequest } from "../src/serviceRequests";
import { frameOf, passPermissions, signIn, signedInMain } from "../src/signedIn";

const chromiumPath = chromiumForTests();
/**
 * Two levels up from e2e/test, so the screenshots land in test-artifacts at the root of the
 * repository.
 */
const artifacts = fileURLToPath(new URL("../../test-artifacts", import.meta.url));

/** Longer than the least time between two reloads that the live stream asks for. */
const QUIET_MS = 3000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Counts reloads of the folder list alone: the path must match exactly, so reorders, single
 * folders and the POST that makes a folder stay out.
 */
const folderLoads = (sent: SentRequest[]) =>
  sent.filter((s) => s.method === "GET" && s.path === "/api/folders").length;

describe.skipIf(!chromiumPath)("the inbox sidebar", () => {
  let stack: Stack | null = null;

  // Each test starts a stack of its own. Setting it to null keeps a later test whose start fails
  // from stopping the earlier stack a second time.
  afterEach(async () => {
    await stack?.stop();
    stack = null;
  });

  it("follows another session's folders, moves a folder to Team through its confirmation, and files a recording with Undo", async () => {
    stack = await startStack();
    const email = "sidebar.folders@example.com";
    const account = await stack.service.createAccount({
      email,
      password: E2E_PASSWORD,
      workspaceName: "Litware",
    });
    const workspaceId = account.workspaceId!;
    const main = await stack.mainWindow();
    // Watching starts before the sign-in, and sent keeps growing for the whole test. Later steps
    // therefore compare a count taken before and after, or slice from a remembered length.
    const sent = watchRequests(main, stack.service.url);
    await signIn(main, email, E2E_PASSWORD);
    await passPermissions(main);
    await frameOf(main, workspaceId);
    const sidebar = main.getByRole("region", { name: "Inbox" });
    await sidebar.getByRole("group", { name: "Private folders" }).waitFor();

    // A folder made elsewhere reaches this window through the live stream, with one load.
    await waitFor(() => (stack!.service.liveStreamCount() > 0 ? true : undefined), 20_000);
    // Loads caused by signing in and by the stream's opening must be over before the count is
    // taken, or a late one would be added to the single load expected below.
    await sleep(QUIET_MS);
    const before = folderLoads(sent);
    const other = await otherSession(stack.service.url, email, workspaceId);
    await other.call("POST", "/api/folders", { name: "Planning", space: "PRIVATE" });
    await sidebar.getByRole("button", { name: "Planning", exact: true }).waitFor({ timeout: 10_000 });
    // The button shows after the first load, but a surplus one could follow only after the
    // stream's pause. Waiting it out makes the difference of 1 mean exactly one load.
    await sleep(QUIET_MS);
    expect(folderLoads(sent) - before).toBe(1);

    // A private folder holding three recordings, dragged to Team.
    const deals = (
      await other.call<{ folder: { id: string } }>("POST", "/api/folders", {
        name: "Deals",
        space: "PRIVATE",
      })
    ).folder.id;
    // Three rounds make take-0, take-1 and take-2, an hour apart, all filed in Deals. The
    // confirmation's "3 recordings" comes from this number.
    for (const [i, at] of ["08:00", "09:00", "10:00"].entries()) {
      const id = await other.record(`take-${i}`, `2026-12-30T${at}:00Z`);
      await other.call("POST", `/api/recordings/${id}/folders`, { folderId: deals });
    }
    // Filed in no folder, so the drop further down has a recording to file and Undo has an empty
    // folder to go back to.
    const loose = await other.record("take-loose", "2026-12-30T11:00:00Z");
    const dealsRow = main.locator(`[data-folder-id="${deals}"]`);
    await dealsRow.waitFor({ timeout: 10_000 });
    mkdirSync(artifacts, { recursive: true });
    await main.screenshot({ path: join(artifacts, "inbox-sidebar.png") });

    // Marks where the drag's requests begin, so that nothing sent earlier enters the comparison
    // below.
    const moveStarts = sent.length;
    // Team holds no folder yet, so the drop goes to the placeholder of the empty space and not to
    // a folder's row.
    await dealsRow.dragTo(main.locator('[data-empty-space="TEAM"]'));
    const ask = main.getByRole("alertdialog", {
      name: "Everyone at Litware will see what is in this folder",
    });
    await ask.waitFor({ timeout: 10_000 });
    expect(await ask.innerText()).toContain(
      "3 recordings in this folder will become readable by everyone at Litware",
    );
    await main.screenshot({ path: join(artifacts, "folder-space-confirmation.png") });
    await ask.getByRole("button", { name: "Share them" }).click();
    await waitFor(() =>
      stack!.service.snapshot().folders.find((f) => f.id === deals)?.space === "TEAM" ? true : undefined,
    );
    // The reorder is sent separately from the change of space. Without this wait the list compared
    // below could still lack its third request.
    await waitFor(() =>
      sent.slice(moveStarts).some((s) => s.path === "/api/folders/reorder") ? true : undefined,
    );
    // Reads are left out because reloads may fall between the writes. The order matters: a first
    // PATCH without consent, the same one with confirmShare after "Share them", then the order of
    // Team with the moved folder as its only id.
    expect(
      sent.slice(moveStarts).filter((s) => s.method !== "GET" && s.path.startsWith("/api/folders")),
    ).toEqual([
      { method: "PATCH", path: `/api/folders/${deals}`, body: { space: "TEAM" } },
      { method: "PATCH", path: `/api/folders/${deals}`, body: { space: "TEAM", confirmShare: true } },
      { method: "POST", path: "/api/folders/reorder", body: { space: "TEAM", ids: [deals] } },
    ]);
    await sidebar
      .getByRole("group", { name: "Team folders" })
      .getByRole("button", { name: "Deals", exact: true })
      .waitFor();

    // A recording dropped on the Team folder: the warning, the filing, and Undo.
    await dropRecording(main.locator(`[data-folder-id="${deals}"]`), loose);
    const warning = main.getByRole("dialog", { name: "Everyone at Litware will see this" });
    await warning.waitFor({ timeout: 10_000 });
    await main.screenshot({ path: join(artifacts, "team-share-warning.png") });
    await warning.getByRole("button", { name: "Share with Litware" }).click();
    const toast = main.getByRole("status").filter({ hasText: "Filed in Deals" });
    await toast.waitFor({ timeout: 10_000 });
    expect(await toast.innerText()).toContain("Filed in Deals, where everybody can read it");
    // Read without polling: by the time the toast says the recording is filed, the service must
    // already hold it in the folder.
    expect(stack.service.recording(loose)?.folderId).toBe(deals);
    await toast.getByRole("button", { name: "Undo" }).click();
    // Undo takes the recording back to where it was, which is no folder at all, hence null and not
    // some other folder's id.
    await waitFor(() => (stack!.service.recording(loose)?.folderId === null ? true : undefined));
  });

  it("floats the sidebar over the stage below 860 px, closes it for a folder and not for Ask", async () => {
    stack = await startStack();
    const email = "sidebar.narrow@example.com";
    const { main, workspaceId } = await signedInMain(stack, {
      email,
      password: E2E_PASSWORD,
      workspaceName: "Fabrikam",
    });
    // The folder is made by a second session once the window is signed in, so the wait for its
    // button also covers its arrival in this window.
    const other = await otherSession(stack.service.url, email, workspaceId);
    await other.call("POST", "/api/folders", { name: "Hiring", space: "TEAM" });
    const shell = main.locator(".tv-inbox-shell");
    const hiring = main.getByRole("button", { name: "Hiring", exact: true });
    await hiring.waitFor({ timeout: 10_000 });

    await main.getByRole("button", { name: "New team folder" }).click();
    const dialog = main.getByRole("dialog", { name: "Create folder" });
    await dialog.getByRole("textbox", { name: "Name" }).fill("Interviews");
    mkdirSync(artifacts, { recursive: true });
    await main.screenshot({ path: join(artifacts, "folder-dialog.png") });
    await dialog.getByRole("button", { name: "Create" }).click();
    await main.getByRole("button", { name: "Interviews", exact: true }).waitFor();

    // Resizes, waits until the page itself reports the width, then lets two animation frames pass:
    // the first callback still runs before its frame is painted, the second comes after. The
    // height stays fixed so that only the width varies.
    const classesAt = async (width: number) => {
      await main.setViewportSize({ width, height: 836 });
      await main.waitForFunction((w) => window.innerWidth === w, width);
      // The width query's news reaches the frame in a render of its own; read after it is drawn.
      await main.evaluate(
        () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
      );
      // Split into whole names, so the check in the list cannot match a part of a longer class
      // name.
      return (await shell.getAttribute("class"))!.split(" ");
    };
    // The boundary is tested from both sides: 860 still has the wide layout, and 859 is the first
    // width that is compact.
    expect(await classesAt(860)).not.toContain("is-compact");
    await classesAt(859);
    // The page takes the new width a frame or two after the window does.
    await waitFor(async () => {
      // Both classes must be in the same reading: the sidebar floats and is still open after the
      // change of layout.
      const classes = (await shell.getAttribute("class"))!.split(" ");
      return classes.includes("is-compact") && classes.includes("is-nav-open") ? true : undefined;
    });
    expect(await main.getByRole("separator", { name: "Resize sidebar" }).isVisible()).toBe(false);

    await main.getByRole("navigation", { name: "Inbox" }).getByRole("button", { name: "Ask Tavrin" }).click();
    await main.locator('[data-route="ask"]').waitFor();
    // Read only once the ask route is on the page, so the click has taken effect and the sidebar
    // has stayed open through it.
    expect(await shell.getAttribute("class")).toContain("is-nav-open");
    // This works only because Ask left the sidebar open: the folder's button is inside it.
    await hiring.click();
    await main.locator('[data-route="home"]').waitFor();
    // The route may change before the sidebar closes, so the class is polled: undefined keeps the
    // wait going while is-nav-open is there, and true ends it.
    await waitFor(async () =>
      (await shell.getAttribute("class"))!.includes("is-nav-open") ? undefined : true,
    );
  });
});
