/*
 * Completes the client class: loading this module copies every operation group onto
 * `TavrinApiClient.prototype`, and the module declaration below gives the class the matching
 * types. The two halves do not check each other, so a new group has to be added both to the
 * `extends` list and to `OPERATION_GROUPS`. Until this module has been evaluated, the operations
 * exist for the type checker only. The remaining exports pass on the types and helpers of the
 * neighbouring modules.
 */
import { TavrinApiClient } from "../core/client";
import { attachOperations } from "./attach";
import { accountOperations } from "./account";
import type { AccountOperations } from "./account";
import { actionOperations } from "./actions";
import type { ActionOperations } from "./actions";
import { askOperations } from "./ask";
import type { AskOperations } from "./ask";
import { automationOperations } from "./automations";
import type { AutomationOperations } from "./automations";
import { calendarOperations } from "./calendar";
import type { CalendarOperations } from "./calendar";
import { deviceOperations } from "./devices";
import type { DeviceOperations } from "./devices";
import { filingOperations } from "./filing";
import type { FilingOperations } from "./filing";
import { folderOperations } from "./folders";
import type { FolderOperations } from "./folders";
import { inboxOperations } from "./inbox";
import type { InboxOperations } from "./inbox";
import { integrationOperations } from "./integrations";
import type { IntegrationOperations } from "./integrations";
import { noteOperations } from "./notes";
import type { NoteOperations } from "./notes";
import { peopleOperations } from "./people";
import type { PeopleOperations } from "./people";
import { recordingOperations } from "./recordings";
import type { RecordingOperations } from "./recordings";
import { sharingOperations } from "./sharing";
import type { SharingOperations } from "./sharing";
import { templateOperations } from "./templates";
import type { TemplateOperations } from "./templates";
import { vocabularyOperations } from "./vocabulary";
import type { VocabularyOperations } from "./vocabulary";
import { workspaceOperations } from "./workspaces";
import type { WorkspaceOperations } from "./workspaces";

export type { AccountOperations, MeOptions } from "./account";
export type { ActionOperations } from "./actions";
export { LATEST_ASK_MAX_PAGES, LATEST_ASK_PAGE_SIZE } from "./ask";
export type { AskOperations } from "./ask";
export type { AutomationOperations } from "./automations";
export type { CalendarOperations } from "./calendar";
export type { DeviceOperations } from "./devices";
export type { FilingOperations } from "./filing";
export type { FolderOperations } from "./folders";
export type { InboxOperations } from "./inbox";
export type { IntegrationOperations } from "./integrations";
export type { NoteOperations } from "./notes";
export { attachOperations } from "./attach";
export { NotAnIdError, apiPath } from "./path";
export type { PeopleOperations } from "./people";
export type { RecordingOperations, RecordingRequestOptions } from "./recordings";
export * from "./records/index";
export type { SharingOperations } from "./sharing";
export * from "./start-urls";
export type { TemplateOperations } from "./templates";
export type { VocabularyOperations } from "./vocabulary";
export type { WorkspaceOperations } from "./workspaces";

/**
 * This is type information only and leaves nothing at run time. A group named here but absent from
 * `OPERATION_GROUPS` still compiles, and calling one of its methods then fails because it is
 * undefined. The module path has to lead to the same module as the class import above, or the
 * declaration would not reach that class.
 */
declare module "../core/client" {
  // The interface merges with the class of the same name, so the members need no bodies in the
  // class. Two groups that declare one name with different types are a compile error here; with
  // identical types they pass, and `attachOperations` refuses the second at load.
  interface TavrinApiClient
    extends
      AccountOperations,
      WorkspaceOperations,
      PeopleOperations,
      RecordingOperations,
      NoteOperations,
      TemplateOperations,
      VocabularyOperations,
      InboxOperations,
      FolderOperations,
      FilingOperations,
      SharingOperations,
      AskOperations,
      ActionOperations,
      AutomationOperations,
      IntegrationOperations,
      CalendarOperations,
      DeviceOperations {}
}

/** Every operation group, in the order they are attached. */
export const OPERATION_GROUPS = [
  accountOperations,
  workspaceOperations,
  peopleOperations,
  recordingOperations,
  noteOperations,
  templateOperations,
  vocabularyOperations,
  inboxOperations,
  folderOperations,
  filingOperations,
  sharingOperations,
  askOperations,
  actionOperations,
  automationOperations,
  integrationOperations,
  calendarOperations,
  deviceOperations,
] as const;

// Runs once, while the module loads, and has to stay below the list because a `const` cannot be
// read before its line. A name clash throws here, so the import itself fails, with the groups
// before the clashing one already attached. A second call on the same prototype would throw at its
// first name, since that name is there by then.
attachOperations(TavrinApiClient.prototype, OPERATION_GROUPS);
