// What others share: a recording of someone in another workspace, kept by an account from its
// public link, as opening the link while signed in does.
import { E2E_PASSWORD, otherSession } from "./otherSession";
import type { Stack } from "./startStack";

/** Ann Lee of Fabrikam records "Board prep" and the account with that e-mail address keeps it from her link. */
export async function keepNoteFromElsewhere(stack: Stack, keeperEmail: string): Promise<void> {
  const email = "ann.lee@example.com";
  const elsewhere = await stack.service.createAccount({
    email,
    password: E2E_PASSWORD,
    name: "Ann Lee",
    workspaceName: "Fabrikam",
  });
  const board = await stack.service.addRecording({
    email,
    workspaceId: elsewhere.workspaceId!,
    audio: Buffer.from("abc"),
    durationMs: 125_000,
    title: "Board prep",
    processed: true,
  });
  const ann = await otherSession(stack.service.url, email, elsewhere.workspaceId!);
  const { link } = await ann.call<{ link: { url: string } }>(
    "POST",
    `/api/recordings/${board.id}/share-link`,
  );
  stack.service.keepSavedNote(keeperEmail, link.url);
}
