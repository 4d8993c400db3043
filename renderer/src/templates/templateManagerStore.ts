// The template manager's state and operations, apart from its panes: the list, the working copy
// with the user's edits, and the writes to the service. Writes go one after another, so a save
// sent before a duplicate lands first, and an older answer never undoes newer edits.
import { systemNoteTemplateDtos } from "@tavrin/types";
import type { NoteTemplateChange, NoteTemplateDto, NoteTemplateSection } from "@tavrin/types";
import { listenerSet } from "../lib/events/listenerSet";
import { moveEntry } from "./sectionDrop";
import { newSectionId } from "./sectionIds";

/** The service's template operations the manager uses. */
export interface TemplateManagerService {
  /** The list, or the presets when it cannot be had; never fails. */
  load(): Promise<NoteTemplateDto[]>;
  create(): Promise<NoteTemplateDto>;
  update(id: string, change: Required<NoteTemplateChange>): Promise<NoteTemplateDto>;
  duplicate(id: string): Promise<NoteTemplateDto>;
  remove(id: string): Promise<void>;
}

export interface TemplateManagerState {
  templates: NoteTemplateDto[];
  /** The template open in the editor, with the user's edits; none shows the list. */
  working: NoteTemplateDto | null;
  /** A save is queued or under way. */
  busy: boolean;
}

export type TemplateFieldChange = Partial<Pick<NoteTemplateDto, "title" | "context">>;
export type SectionFieldChange = Partial<Pick<NoteTemplateSection, "title" | "instructions">>;

/** Presets are never changed here. */
export function isEditableTemplate(template: NoteTemplateDto | null): template is NoteTemplateDto {
  return template !== null && !template.isSystem;
}

function sameSections(a: readonly NoteTemplateSection[], b: readonly NoteTemplateSection[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (entry, i) =>
        entry.id === b[i]!.id && entry.title === b[i]!.title && entry.instructions === b[i]!.instructions,
    )
  );
}

/** Whether the copy holds something the stored template does not. */
function differs(copy: NoteTemplateDto, stored: NoteTemplateDto | undefined): boolean {
  return (
    !stored ||
    copy.title !== stored.title ||
    copy.context !== stored.context ||
    !sameSections(copy.sections, stored.sections)
  );
}

const ignore = () => undefined;

export class TemplateManagerStore {
  private state: TemplateManagerState = {
    templates: systemNoteTemplateDtos(),
    working: null,
    busy: false,
  };
  private readonly listeners = listenerSet();
  /** The latest edited copy of each template, until the service holds it. */
  private readonly drafts = new Map<string, NoteTemplateDto>();
  private writes: Promise<unknown> = Promise.resolve();
  private savesOut = 0;
  private reloads = 0;
  /** How the dialog was last opened: creating or not; none while it is closed. */
  private startedFor: boolean | null = null;

  constructor(
    private readonly service: TemplateManagerService,
    private readonly changed: () => void,
    private readonly now: () => number = Date.now,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    return this.listeners.watch(listener);
  };

  readonly getState = (): TemplateManagerState => this.state;

  /**
   * The dialog opened, on its list or creating a new template. Runs once per opening: a second
   * call for the same one does nothing until `closed`.
   */
  async start(create: boolean): Promise<void> {
    if (this.startedFor === create) return;
    this.startedFor = create;
    if (!create) return this.reload();
    try {
      const made = await this.write(() => this.service.create());
      await this.reload(made.id);
      this.changed();
    } catch {
      await this.reload();
    }
  }

  closed(): void {
    this.startedFor = null;
  }

  /** Makes the list the service's and opens the preferred template, or none. Only the latest applies. */
  async reload(preferId: string | null = null): Promise<void> {
    const ticket = ++this.reloads;
    const templates = await this.service.load();
    if (ticket !== this.reloads) return;
    const listed = preferId === null ? undefined : templates.find((entry) => entry.id === preferId);
    this.set({ templates, working: listed ? (this.drafts.get(listed.id) ?? listed) : null });
  }

  open(template: NoteTemplateDto): void {
    this.set({ working: this.drafts.get(template.id) ?? template });
  }

  /** To the list; an own template's edits are sent on the way. */
  back(): void {
    this.leave();
    this.set({ working: null });
  }

  /** The dialog goes, however it was closed: edits of the open field are not left behind. */
  leave(): void {
    const { working } = this.state;
    if (isEditableTemplate(working)) void this.save(working.id);
  }

  /** A field changed; nothing is sent until it is left. */
  edit(change: TemplateFieldChange): void {
    this.change((working) => ({ ...working, ...change }));
  }

  editSection(sectionId: string, change: SectionFieldChange): void {
    this.change((working) => ({
      ...working,
      sections: working.sections.map((entry) => (entry.id === sectionId ? { ...entry, ...change } : entry)),
    }));
  }

  addSection(): void {
    this.changeAndSave((working) => ({
      ...working,
      sections: [
        ...working.sections,
        { id: newSectionId(working.sections, this.now()), title: "", instructions: "" },
      ],
    }));
  }

  /** A template keeps at least one section. */
  removeSection(sectionId: string): void {
    const { working } = this.state;
    if (!working || working.sections.length <= 1) return;
    this.changeAndSave((copy) => ({
      ...copy,
      sections: copy.sections.filter((entry) => entry.id !== sectionId),
    }));
  }

  reorder(from: number, to: number): void {
    const { working } = this.state;
    if (!working || from === to) return;
    const count = working.sections.length;
    if (from < 0 || to < 0 || from >= count || to >= count) return;
    this.changeAndSave((copy) => ({ ...copy, sections: moveEntry(copy.sections, from, to) }));
  }

  /**
   * Sends the latest edited copy of a template, after the writes before it, when it holds
   * anything the service does not. Its answer replaces the list's row; it becomes the working
   * copy only when nothing was typed meanwhile. A failure keeps the edits for the next save.
   */
  save(id: string): Promise<void> {
    if (!this.holdsEdits(id)) return Promise.resolve();
    this.savesOut += 1;
    this.set({ busy: true });
    return this.write(async () => {
      // An earlier save may have sent these edits already.
      const draft = this.drafts.get(id);
      if (!draft || !this.holdsEdits(id)) return;
      const answer = await this.service.update(id, {
        title: draft.title,
        context: draft.context,
        sections: draft.sections.map(({ id: sectionId, title, instructions }) => ({
          id: sectionId,
          title,
          instructions,
        })),
      });
      const untouched = this.drafts.get(id) === draft;
      if (untouched) this.drafts.delete(id);
      this.set({
        templates: this.state.templates.map((entry) => (entry.id === answer.id ? answer : entry)),
        working: untouched && this.state.working === draft ? answer : this.state.working,
      });
      this.changed();
    })
      .catch(ignore)
      .finally(() => {
        this.savesOut -= 1;
        if (this.savesOut === 0) this.set({ busy: false });
      });
  }

  /** An own template has edits that its row in the list does not have. */
  private holdsEdits(id: string): boolean {
    const draft = this.drafts.get(id);
    return (
      draft !== undefined &&
      !draft.isSystem &&
      differs(
        draft,
        this.state.templates.find((entry) => entry.id === id),
      )
    );
  }

  /** A new template made by the service, open in the editor. A failure changes nothing. */
  async create(): Promise<void> {
    try {
      const made = await this.write(() => this.service.create());
      await this.reload(made.id);
      this.changed();
    } catch {
      // Nothing is shown.
    }
  }

  async duplicate(): Promise<void> {
    const { working } = this.state;
    if (!working) return;
    try {
      const copy = await this.write(() => this.service.duplicate(working.id));
      await this.reload(copy.id);
      this.changed();
    } catch {
      // Nothing is shown.
    }
  }

  /** Deletes the open template at once, without a question, and goes back to the list. */
  async remove(): Promise<void> {
    const { working } = this.state;
    if (!isEditableTemplate(working)) return;
    try {
      await this.write(() => this.service.remove(working.id));
    } catch {
      return;
    }
    this.drafts.delete(working.id);
    await this.reload();
    this.changed();
  }

  private change(update: (working: NoteTemplateDto) => NoteTemplateDto): NoteTemplateDto | null {
    const { working } = this.state;
    if (!isEditableTemplate(working)) return null;
    const next = update(working);
    this.drafts.set(next.id, next);
    this.set({ working: next });
    return next;
  }

  private changeAndSave(update: (working: NoteTemplateDto) => NoteTemplateDto): void {
    const next = this.change(update);
    if (next) void this.save(next.id);
  }

  /** Runs after every write asked for before it; fails as it failed, without stopping later ones. */
  private write<T>(run: () => Promise<T>): Promise<T> {
    const result = this.writes.then(run);
    this.writes = result.catch(ignore);
    return result;
  }

  private set(change: Partial<TemplateManagerState>): void {
    this.state = { ...this.state, ...change };
    this.listeners.fire();
  }
}
