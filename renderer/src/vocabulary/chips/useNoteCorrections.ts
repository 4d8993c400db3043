import { useRef, useState } from "react";
import { createNoteCorrections } from "./noteCorrections";
import type { NoteCorrectionInputs, NoteCorrections } from "./noteCorrections";

/** The corrections of one recording screen, made once; every call reads the inputs of that moment. */
export function useNoteCorrections(inputs: NoteCorrectionInputs): NoteCorrections {
  const latest = useRef(inputs);
  latest.current = inputs;
  const [corrections] = useState(() => createNoteCorrections(() => latest.current));
  return corrections;
}
