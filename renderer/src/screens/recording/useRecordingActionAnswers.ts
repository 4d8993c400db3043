// The screen's answers to the actions the service proposes and to the automation offer.
import { useCallback, useContext, useEffect, useRef, useState } from "react";
import { ToolApprovalMode } from "@tavrin/types";
import type { SuggestionDeclineReason } from "@tavrin/types";
import { listWorkspaceIntegrations } from "../../actions";
import type { ToolCatalog } from "../../actions";
import { readPlaybooks } from "../../automations";
import { readIntegrations } from "../../integrations";
import { api } from "../../lib";
import { AuthContext } from "../../session/AuthContext";
import type { ApprovalOffer, RecordingAction } from "../../recording";
import type { RecordingRecord } from "./useRecordingRecord";

export const ANSWER_FAILED = "That did not go through. Try again.";

export interface ActionAnswers {
  /** The actions whose answers are being sent: each stays busy until its own request ends. */
  busyActions: ReadonlySet<string>;
  approvalOffer: ApprovalOffer | null;
  catalog: ToolCatalog;
  /** Completes once the answer and the reload after it are done; never fails. */
  respond(action: RecordingAction, confirm: boolean, reason?: SuggestionDeclineReason | null): Promise<void>;
  answerApprovalOffer(offer: ApprovalOffer, always: boolean): Promise<void>;
}

const NO_TOOLS: ToolCatalog = { playbooks: [], integrations: [] };
const NONE_BUSY: ReadonlySet<string> = new Set();

/** The integrations come through the connected-tools probe's listing, which this answers too. */
async function loadCatalog(workspaceId: string): Promise<ToolCatalog> {
  try {
    const client = await api();
    const [playbooks, integrations] = await Promise.all([
      client.listPlaybooks(),
      listWorkspaceIntegrations(workspaceId, client),
    ]);
    return {
      playbooks: readPlaybooks(playbooks.playbooks),
      integrations: readIntegrations(integrations.integrations),
    };
  } catch {
    return NO_TOOLS;
  }
}

/** The offer of a confirmation's answer, when it names everything the card and its answer need. */
export function readApprovalOffer(value: unknown): ApprovalOffer | null {
  if (typeof value !== "object" || value === null) return null;
  const { integrationId, toolName, label, integrationName } = value as Record<string, unknown>;
  if (
    typeof integrationId !== "string" ||
    integrationId === "" ||
    typeof toolName !== "string" ||
    toolName === ""
  )
    return null;
  if (typeof label !== "string" || typeof integrationName !== "string") return null;
  return { integrationId, toolName, label, integrationName };
}

export function useRecordingActionAnswers(record: RecordingRecord): ActionAnswers {
  const [busyActions, setBusyActions] = useState<ReadonlySet<string>>(NONE_BUSY);
  const [approvalOffer, setApprovalOffer] = useState<ApprovalOffer | null>(null);
  const [catalog, setCatalog] = useState<ToolCatalog>(NO_TOOLS);
  const workspaceId = useContext(AuthContext)?.workspace?.id ?? "";
  const catalogWorkspace = useRef(workspaceId);
  const latest = useRef(record);
  latest.current = record;
  const inFlight = useRef(new Set<string>());
  // Only the latest answer may bring an offer: an older one that answers later was withdrawn.
  const answersSent = useRef(0);

  // Asked once for the screen's life; a failure leaves both lists empty.
  useEffect(() => {
    let current = true;
    void loadCatalog(catalogWorkspace.current).then((loaded) => {
      if (current) setCatalog(loaded);
    });
    return () => {
      current = false;
    };
  }, []);

  const respond = useCallback(
    async (action: RecordingAction, confirm: boolean, reason?: SuggestionDeclineReason | null) => {
      // One press, one request: a second answer to an action in flight is never sent.
      if (inFlight.current.has(action.id)) return;
      inFlight.current.add(action.id);
      setBusyActions(new Set(inFlight.current));
      const ticket = (answersSent.current += 1);
      setApprovalOffer(null);
      try {
        try {
          const client = await api();
          if (confirm) {
            const answer = await client.confirmAction(action.id);
            if (ticket === answersSent.current) setApprovalOffer(readApprovalOffer(answer?.approvalOffer));
          } else {
            await client.rejectAction(action.id, reason ?? null);
          }
        } catch {
          latest.current.setError(ANSWER_FAILED);
          return;
        }
        // The action stays busy until the reload shows what became of it.
        await latest.current.load().catch(() => undefined);
      } finally {
        inFlight.current.delete(action.id);
        setBusyActions(new Set(inFlight.current));
      }
    },
    [],
  );

  const answerApprovalOffer = useCallback(async (offer: ApprovalOffer, always: boolean) => {
    setApprovalOffer(null);
    try {
      await (
        await api()
      ).setToolApproval({
        integrationId: offer.integrationId,
        toolName: offer.toolName,
        mode: always ? ToolApprovalMode.ALWAYS : ToolApprovalMode.ASK,
      });
    } catch {
      latest.current.setError(ANSWER_FAILED);
    }
  }, []);

  return { busyActions, approvalOffer, catalog, respond, answerApprovalOffer };
}
