/*
 * Supplies the cards for starting an automation and the start page that arranges them. The generic
 * card sets the layout for the blank and template entries, while template cards have their own
 * with a strip of logos. None of them holds state or navigates: a click only calls the callback,
 * and the parent decides what opens. The new automation dialog reuses the same cards, so a change
 * here shows in both places.
 */
import type { ReactNode } from "react";
import { AUTOMATION_TEMPLATES } from "../../../automations";
import type { AutomationTemplate } from "../../../automations";
import { LogoWell, TOOL_CATEGORY_LABELS, ToolkitLogo, toolkitsForCategory } from "../../../integrations";
import { Label } from "../../../ui/controls";
import { IconChevronRight, IconPlus, IconSparkle } from "../../../ui/icons";

/** The logos a template card shows: its category's first four toolkits. */
const TEMPLATE_LOGOS = 4;

/**
 * The whole card is one button, so `mark` should hold only decoration and no control of its own.
 */
export function StartCard({
  mark,
  title,
  line,
  onPick,
}: {
  mark: ReactNode;
  title: string;
  line: string;
  onPick: () => void;
}) {
  return (
    <button type="button" className="tv-start-card" onClick={onPick}>
      <span className="tv-start-card-mark">{mark}</span>
      <span className="tv-start-card-text">
        <span className="tv-start-card-title">{title}</span>
        <span className="tv-start-card-line">{line}</span>
      </span>
      <IconChevronRight size={16} aria-hidden="true" />
    </button>
  );
}

/**
 * Used by both the start page and the dialog, which differ only in what `onPick` does.
 */
export function ScratchCard({ onPick }: { onPick: () => void }) {
  return (
    <StartCard
      mark={<IconPlus size={16} aria-hidden="true" />}
      title="Write your own"
      line="A blank page. Name it and tell the agent what to do after a recording."
      onPick={onPick}
    />
  );
}

/**
 * Leads to a list of templates instead of picking one. The start page leaves it out because it
 * shows that list directly.
 */
export function FromTemplateCard({ onPick }: { onPick: () => void }) {
  return (
    <StartCard
      mark={<IconSparkle size={16} aria-hidden="true" />}
      title="Start from a template"
      line="A ready-made instruction you can edit before it turns on."
      onPick={onPick}
    />
  );
}

export function TemplateCard({ template, onPick }: { template: AutomationTemplate; onPick: () => void }) {
  // A category with six toolkits shows its first four; one with two shows both, since `slice`
  // stops at the end of the array.
  const toolkits = toolkitsForCategory(template.category).slice(0, TEMPLATE_LOGOS);
  return (
    <button type="button" className="tv-template-card" data-template={template.id} onClick={onPick}>
      <span className="tv-start-card-title">{template.title}</span>
      <span className="tv-start-card-line">{template.description}</span>
      <span className="tv-template-strip">
        {toolkits.map((toolkit) => (
          <LogoWell key={toolkit.slug} size="small">
            <ToolkitLogo slug={toolkit.slug} size={14} />
          </LogoWell>
        ))}
        <span className="tv-template-category">{TOOL_CATEGORY_LABELS[template.category]}</span>
      </span>
    </button>
  );
}

/**
 * Ties each card to its template, so callers get the template object itself and need no lookup by
 * id.
 */
export function TemplateCards({ onTemplate }: { onTemplate: (template: AutomationTemplate) => void }) {
  return (
    <div className="tv-template-grid">
      {AUTOMATION_TEMPLATES.map((template) => (
        <TemplateCard key={template.id} template={template} onPick={() => onTemplate(template)} />
      ))}
    </div>
  );
}

/**
 * `onTemplate` receives the chosen template; whether a tool must be connected first is settled by
 * the pane, not here.
 */
export interface CreateAutomationStartProps {
  onScratch: () => void;
  onTemplate: (template: AutomationTemplate) => void;
}

/** The ways to begin, shown in the list while there is no automation yet. */
export function CreateAutomationStart({ onScratch, onTemplate }: CreateAutomationStartProps) {
  return (
    <div className="tv-automation-start">
      <Label>New automation</Label>
      <ScratchCard onPick={onScratch} />
      <Label>Or start from a template</Label>
      <TemplateCards onTemplate={onTemplate} />
    </div>
  );
}
