/*
 * Draws the manager's list view with its search field. The templates and the query both come from
 * the caller; a keystroke goes up through onQuery, and the new query comes back to split and
 * filter the list again. Pressing a row hands back the whole template, not just its id.
 */
import { useId } from "react";
import type { NoteTemplateDto } from "@tavrin/types";
import { groupTemplates } from "../../../../templates";
import { Button } from "../../../../ui/controls";
import { IconFeatherPlus, IconSearch } from "../../../../ui/icons";
import { TemplateRow } from "./TemplateRow";

export interface ListPaneProps {
  /**
   * The full list: filtering happens here, so the caller need not narrow it first.
   */
  templates: NoteTemplateDto[];
  /**
   * The search field shows exactly this string, so the caller must store what onQuery passes or
   * typing has no effect.
   */
  query: string;
  onQuery: (query: string) => void;
  onOpen: (template: NoteTemplateDto) => void;
  onNew: () => void;
  onClose: () => void;
}

/** The workspace's own templates first, then the presets, filtered by the search. */
export function ListPane({ templates, query, onQuery, onOpen, onNew, onClose }: ListPaneProps) {
  // Worked out on each render, so the groups match the current query. With no own template left,
  // that group goes away with its heading; the preset group keeps its heading even when it has no
  // rows.
  const { own, presets } = groupTemplates(templates, query);
  // Generated ids tie each section to its heading for assistive technology, without clashing with
  // other ids on the page.
  const ownHeading = useId();
  const presetHeading = useId();
  return (
    <div className="tv-template-pane">
      <div className="tv-template-bar">
        <h2 className="tv-template-bar-title">Manage templates...</h2>
        <Button type="button" variant="ghost" onClick={onClose}>
          Close
        </Button>
      </div>
      <div className="tv-template-search">
        <label className="tv-template-search-field">
          <IconSearch size={15} />
          <input
            type="search"
            aria-label="Search templates"
            placeholder="Search"
            value={query}
            onChange={(event) => onQuery(event.target.value)}
          />
        </label>
        <Button type="button" variant="secondary" onClick={onNew}>
          <IconFeatherPlus size={14} />
          New
        </Button>
      </div>
      <div className="tv-template-groups">
        {own.length > 0 ? (
          <section aria-labelledby={ownHeading}>
            <h3 id={ownHeading} className="tv-template-group">
              Yours
            </h3>
            <ul className="tv-template-rows">
              {own.map((template) => (
                <TemplateRow key={template.id} template={template} onOpen={() => onOpen(template)} />
              ))}
            </ul>
          </section>
        ) : null}
        <section aria-labelledby={presetHeading}>
          <h3 id={presetHeading} className="tv-template-group">
            Tavrin
          </h3>
          <ul className="tv-template-rows">
            {presets.map((template) => (
              <TemplateRow key={template.id} template={template} onOpen={() => onOpen(template)} />
            ))}
          </ul>
        </section>
      </div>
    </div>
  );
}
