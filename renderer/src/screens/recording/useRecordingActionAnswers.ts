// The screen's answers to the actions the service proposes and to the automation offer.
import { useCallback, useEffect, useRef, useState } from "react";
import type { Integration, Playbook, SuggestionDeclineReason } from "@tavrin/api-client";
import { ToolApprovalMode } from "@tavrin/types";
import { api } from "../../lib";
import type { ApprovalOffer, RecordingAction } from "../../recording";
import type { RecordingRecord } from "./useRecordingRecord";

export const ANSWER_FAILED = "That did not go through. Try again.";

export interface ToolCatalog {
  playbooks: Playbook[];
  integrations: Integration[];
}

export interface ActionAnswers {
  busyAction: string | null;
  approvalOffer: ApprovalOffer | null;
  catalog: ToolCatalog;
  respond(action: RecordingAction, confirm: boolean, reason?: SuggestionDeclineReason | null): Promise<void>;
  answerApprovalOffer(offer: ApprovalOffer, always: boolean): Promise<void>;
}

const NO_TOOLS: ToolCatalog = { playbooks: [], integrations: [] };

async function loadCatalog(): Promise<ToolCatalog> {
  try {
    const client = await api();
    const [playbooks, integrations] = await Promise.all([client.listPlaybooks(), client.listIntegrations()]);
    return { playbooks: playbooks.playbooks ?? [], integrations: integrations.integrations ?? [] };
  } catch {
    return NO_TOOLS;
  }
}

export function useRecordingActionAnswers(record: RecordingRecord): ActionAnswers {
  const [busyAction, setBusyAction] = useState<string | null>(null);
  const [approvalOffer, setApprovalOffer] = useState<ApprovalOffer | null>(null);
  const [catalog, setCatalog] = useState<ToolCatalog>(NO_TOOLS);
  const latest = useRef(record);
  latest.current = record;

  // Asked once for the screen's life; a failure leaves both lists empty.
  useEffect(() => {
    let current = true;
    void loadCatalog().then((loaded) => {
      if (current) setCatalog(loaded);
    });
    return () => {
      current = false;
    };
  }, []);

  const respond = useCallback(
    async (action: RecordingAction, confirm: boolean, reason?: SuggestionDeclineReason | null) => {
      setBusyAction(action.id);
      setApprovalOffer(null);
      try {
        const client = await api();
        if (confirm) {
          const answer = await client.confirmAction(action.id);
          setApprovalOffer((answer?.approvalOffer as ApprovalOffer | undefined) ?? null);
        } else {
          await client.rejectAction(action.id, reason ?? null);
        }
        await latest.current.load();
      } catch {
        latest.current.setError(ANSWER_FAILED);
      } finally {
        setBusyAction(null);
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

  return { busyAction, approvalOffer, catalog, respond, answerApprovalOffer };
}
