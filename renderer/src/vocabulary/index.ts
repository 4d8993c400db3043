// The vocabulary corrections: the rules that notice a corrected name, the search and fix of a
// mis-hearing, the page's one suggester, and the chips and offers that show what it found.
export * from "./detection";
export * from "./misHearings";
export * from "./suggester";
export * from "./chips";
export * from "./editor";
