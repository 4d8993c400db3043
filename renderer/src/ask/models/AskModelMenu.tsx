/*
 * Shows the chosen Ask model as a chip and opens a list to pick another. The model hook supplies
 * the choices; a pick goes to the model store and closes the list. While the list is open, its
 * placement is measured from the page and decides whether it hangs above or below the chip and how
 * tall it may grow.
 */
import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { useDismiss } from "../../ui/controls";
import { IconChevron } from "../../ui/icons";
import { chooseAskModel } from "./askModelStore";
import { ModelOptionList } from "./ModelOptionList";
import { ModelProviderMark } from "./ModelProviderMark";
import { MODEL_MENU_GAP, modelMenuPlacement } from "./modelMenuPlacement";
import type { MenuPlacement } from "./modelMenuPlacement";
import { TEXT_MODELS, catalogEntry, modelCaption, modelLabel } from "./modelCatalog";
import { useAskModel } from "./useAskModel";
import "./models.css";

const EU_ONLY_TIP = "An admin keeps this workspace on Mistral only.";
const ADMIN_CHOSE_TIP = "Your admin chose this model.";

/** The model chip in the Ask box; nothing until the workspace's choice is known. */
export function AskModelMenu() {
  const { models, choice, euOnly } = useAskModel();
  const [open, setOpen] = useState(false);
  // Stands only until the first measurement, which needs the list in the page; a null height means
  // no limit.
  const [placement, setPlacement] = useState<MenuPlacement>({ up: true, maxHeight: null });
  const wrapper = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  useDismiss(wrapper, open, () => setOpen(false));

  const place = useCallback(() => {
    // The list is mounted only while open, so there may be nothing to measure.
    if (!wrapper.current || !list.current) return;
    setPlacement(modelMenuPlacement(wrapper.current, list.current.scrollHeight));
  }, []);

  // Worked out before the list is first painted, and again whenever what it depends on moves.
  useLayoutEffect(() => {
    // The listeners exist only while the list is open. A change in the number of models also runs
    // this again, since it changes the list's height.
    if (!open) return;
    place();
    window.addEventListener("resize", place);
    // Scroll events of inner elements do not bubble, so the capture phase is needed to hear a
    // scrolling container around the chip.
    document.addEventListener("scroll", place, true);
    return () => {
      window.removeEventListener("resize", place);
      document.removeEventListener("scroll", place, true);
    };
  }, [open, place, models.length]);

  // Must stay below the hooks, because React needs the same hooks to run in the same order on each
  // render.
  if (choice === null) return null;
  // A choice without a catalog entry still gets a chip, with a null provider for its mark.
  const entry = catalogEntry(TEXT_MODELS, choice);
  const label = modelLabel(TEXT_MODELS, choice);
  // With zero or one model there is nothing to pick: the chip is disabled, its tip says why, and
  // the list stays hidden even if `open` is still true from when there were more.
  const single = models.length < 2;
  // Opening upwards ties the list's bottom edge to the chip's top, so it grows away from the chip;
  // opening downwards does the reverse.
  const side = placement.up
    ? { bottom: `calc(100% + ${MODEL_MENU_GAP}px)` }
    : { top: `calc(100% + ${MODEL_MENU_GAP}px)` };

  return (
    <div ref={wrapper} className="tv-model-menu tv-ask-model">
      <button
        type="button"
        className="tv-ask-model-chip"
        aria-label={`Model: ${label}`}
        aria-haspopup="listbox"
        aria-expanded={open}
        disabled={single}
        title={single ? (euOnly ? EU_ONLY_TIP : ADMIN_CHOSE_TIP) : undefined}
        onClick={() => setOpen((was) => !was)}
      >
        <ModelProviderMark provider={entry?.provider ?? null} size={16} />
        <span className="tv-ask-model-label">{label}</span>
        <IconChevron size={12} />
      </button>
      {open && !single ? (
        <ModelOptionList
          ref={list}
          label="Model"
          options={models.map((key) => ({
            key,
            label: modelLabel(TEXT_MODELS, key),
            caption: modelCaption(TEXT_MODELS, key),
            provider: catalogEntry(TEXT_MODELS, key)?.provider ?? null,
            selected: key === choice,
          }))}
          style={{
            ...side,
            right: 0,
            ...(placement.maxHeight !== null ? { maxHeight: placement.maxHeight, overflowY: "auto" } : {}),
          }}
          onChoose={(key) => {
            chooseAskModel(key);
            setOpen(false);
          }}
        />
      ) : null}
    </div>
  );
}
