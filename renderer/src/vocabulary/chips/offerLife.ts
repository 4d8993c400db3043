// The life of one offer, shared by the chip in the notes and the offer under the title: its
// stage, the undo of its acceptance, the pointer over it, the fix in flight and its lifetime.
import type { VocabularySuggestion } from "../detection";
import type { Acceptance } from "../suggester";
import { firstStage, stageLifetime } from "./offerStages";
import type { OfferStage } from "./offerStages";

/** What an offer calls on: one recording's corrections. */
export interface OfferActions {
  accept(suggestion: VocabularySuggestion): Promise<Acceptance>;
  dismiss(suggestion: VocabularySuggestion): void;
  countMore(heard: string): Promise<number>;
  fixMore(heard: string, term: string): Promise<number>;
}

export interface OfferLifeHooks {
  /** The corrections of the moment, or none. */
  actions(): OfferActions | null;
  /** The stage changed; draw it. */
  changed(stage: OfferStage): void;
  /** The offer is over (lifetime, dismiss, undo, a fix that found nothing). */
  ended(): void;
}

export class OfferLife {
  private current: OfferStage;
  private acceptance: Acceptance | null = null;
  private pointerOver = false;
  private fixing = false;
  private over = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly suggestion: VocabularySuggestion,
    private readonly hooks: OfferLifeHooks,
  ) {
    this.current = firstStage(suggestion);
  }

  /** Starts the lifetime of the stage on show. */
  start(): void {
    if (!this.over) this.restartLifetime();
  }

  /** Stops the lifetime's clock without ending the offer (its owner went away for now). */
  pause(): void {
    this.stopLifetime();
  }

  get stage(): OfferStage {
    return this.current;
  }

  get ended(): boolean {
    return this.over;
  }

  async add(): Promise<void> {
    const actions = this.hooks.actions();
    if (this.over || !actions || this.suggestion.kind === "known" || this.current.stage === "adding") return;
    this.moveTo({ stage: "adding" });
    let acceptance: Acceptance;
    try {
      acceptance = await actions.accept(this.suggestion);
    } catch {
      if (!this.over) this.moveTo({ stage: "failed" });
      return;
    }
    const more = await actions.countMore(this.suggestion.heard).catch(() => 0);
    if (this.over) return;
    this.acceptance = acceptance;
    this.moveTo({ stage: "added", more });
  }

  async fixMore(): Promise<void> {
    const actions = this.hooks.actions();
    if (this.over || !actions || this.fixing) return;
    this.fixing = true;
    const count = await actions.fixMore(this.suggestion.heard, this.suggestion.term).catch(() => 0);
    this.fixing = false;
    if (this.over) return;
    if (count === 0) this.end();
    else this.moveTo({ stage: "fixed", count });
  }

  /** Closing an offer refuses it for good; closing any other stage only hides it. */
  dismiss(): void {
    if (this.over) return;
    if (this.current.stage === "offer") this.hooks.actions()?.dismiss(this.suggestion);
    this.end();
  }

  undo(): void {
    if (this.over) return;
    const acceptance = this.acceptance;
    this.end();
    void acceptance?.undo().catch(() => undefined);
  }

  hover(over: boolean): void {
    this.pointerOver = over;
  }

  /** Ends the offer without a word to anyone but its owner. */
  end(): void {
    if (this.over) return;
    this.over = true;
    this.stopLifetime();
    this.hooks.ended();
  }

  private moveTo(stage: OfferStage): void {
    this.current = stage;
    this.restartLifetime();
    this.hooks.changed(stage);
  }

  // At each tick the offer ends, unless the pointer is over it: then the next tick decides.
  private restartLifetime(): void {
    this.stopLifetime();
    const every = stageLifetime(this.current);
    if (every === null) return;
    this.timer = setInterval(() => {
      if (!this.pointerOver) this.end();
    }, every);
  }

  private stopLifetime(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
