/*
 * Draws a search control whose text and mode both belong to the parent, which hears of changes
 * through two callbacks. The mode callback only toggles, so each handler checks the current mode
 * before calling it; an unguarded call could turn search on when it should go off. Focus follows
 * the mode through an effect, and leaving a blank field ends the mode.
 */
import { useEffect, useRef } from "react";
import type { KeyboardEvent } from "react";
import { CHROME_ICON, ChromeButton } from "../../ui/controls";
import { IconSearch, IconX } from "../../ui/icons";

export interface AccountTagProps {
  query: string;
  searching: boolean;
  onQuery: (text: string) => void;
  /** Toggles search mode. */
  onSearch: () => void;
}

const isBlank = (text: string): boolean => text.trim() === "";

/** The inbox search control of the title bar: a button, or the field while searching or holding text. */
export function AccountTag({ query, searching, onQuery, onSearch }: AccountTagProps) {
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (searching) input.current?.focus();
  }, [searching]);

  // Text that remains after search mode ends keeps the field on show, so an active query stays
  // visible.
  if (!searching && isBlank(query)) {
    return (
      <ChromeButton label="Search" onClick={onSearch}>
        <IconSearch {...CHROME_ICON} />
      </ChromeButton>
    );
  }

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key !== "Escape") return;
    onQuery("");
    if (searching) onSearch();
  };

  const clear = (): void => {
    if (searching) {
      onQuery("");
      input.current?.focus();
      return;
    }
    // Opening search mode focuses the field, so it stays open and empty.
    onSearch();
    onQuery("");
  };

  return (
    <div className="tv-search-capsule">
      <IconSearch size={14} strokeWidth={1.5} />
      <input
        ref={input}
        className="tv-search-input"
        type="text"
        placeholder="Search"
        aria-label="Search inbox"
        value={query}
        onChange={(event) => onQuery(event.target.value)}
        onFocus={() => {
          // Focus given by the effect arrives with search mode already on; without this check it
          // would toggle it off again.
          if (!searching) onSearch();
        }}
        onBlur={() => {
          if (searching && isBlank(query)) onSearch();
        }}
        onKeyDown={onKeyDown}
      />
      {query !== "" ? (
        <button type="button" className="tv-search-clear" aria-label="Clear search" onClick={clear}>
          <IconX size={14} strokeWidth={1.5} />
        </button>
      ) : null}
    </div>
  );
}
