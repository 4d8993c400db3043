/*
 * Shows a modal with two steps: choosing between a blank page and a template, then picking the
 * template. Only the step is kept here; whether the dialog is open belongs to the parent. Every
 * way out goes through `close`, and a choice closes the dialog before it is passed on.
 */
import { useId, useState } from "react";
import { createPortal } from "react-dom";
import type { AutomationTemplate } from "../../../automations";
import { CHROME_ICON, ChromeButton, useEscapeKey } from "../../../ui/controls";
import { IconChevronLeft, IconX } from "../../../ui/icons";
import { FromTemplateCard, ScratchCard, TemplateCards } from "./CreateAutomationStart";

export interface NewAutomationDialogProps {
  open: boolean;
  onClose: () => void;
  onScratch: () => void;
  onTemplate: (template: AutomationTemplate) => void;
}

/**
 * "choose" is the first step and the one each opening should begin with.
 */
type Step = "choose" | "template";

/** A new automation from a blank page or a template, above the whole page. Escape steps back. */
export function NewAutomationDialog({ open, onClose, onScratch, onTemplate }: NewAutomationDialogProps) {
  const [step, setStep] = useState<Step>("choose");
  // Both steps give their heading this id, and just one is rendered at a time, so the dialog's
  // label follows the step.
  const titleId = useId();

  const close = (): void => {
    // The component stays mounted while closed, so its state survives. Without this reset, a
    // dialog closed on the template step would open there next time.
    setStep("choose");
    onClose();
  };

  // From the template step, the first Escape returns to the choice and a second one closes.
  useEscapeKey(open, () => (step === "template" ? setStep("choose") : close()));

  // Placed after the hooks, which must run in the same order on each render, open or not.
  if (!open) return null;
  // Rendering into the body lifts the dialog out of the pane's own DOM, so the scrolling settings
  // area cannot clip it.
  return createPortal(
    <div className="tv-confirm-layer">
      <button type="button" className="tv-confirm-veil" aria-label="Close" onClick={close} />
      <div role="dialog" aria-modal="true" aria-labelledby={titleId} className="tv-new-automation">
        <div className="tv-new-automation-close">
          <ChromeButton label="Close" className="is-quiet" onClick={close}>
            <IconX {...CHROME_ICON} />
          </ChromeButton>
        </div>
        {step === "choose" ? (
          <>
            <h2 id={titleId} className="tv-confirm-title">
              New automation
            </h2>
            <p className="tv-confirm-lead">
              Start from a blank page, or from a template that already knows what to do.
            </p>
            <div className="tv-new-automation-cards">
              <ScratchCard
                onPick={() => {
                  close();
                  onScratch();
                }}
              />
              <FromTemplateCard onPick={() => setStep("template")} />
            </div>
          </>
        ) : (
          <>
            <button type="button" className="tv-back-link" onClick={() => setStep("choose")}>
              <IconChevronLeft size={14} aria-hidden="true" />
              Back
            </button>
            <h2 id={titleId} className="tv-confirm-title">
              Start from a template
            </h2>
            <p className="tv-confirm-lead">Pick one. You can edit the instructions before it turns on.</p>
            <TemplateCards
              onTemplate={(template) => {
                // Closes first so that the parent's open flag is already cleared when the pane
                // changes view and later comes back to the list.
                close();
                onTemplate(template);
              }}
            />
          </>
        )}
      </div>
    </div>,
    document.body,
  );
}
