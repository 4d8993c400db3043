/*
 * Makes an event whose emitter can read afterwards whether a listener called preventDefault.
 */
import type { PreventableEvent } from "../ports";

export function preventableEvent(): PreventableEvent {
  let prevented = false;
  return {
    preventDefault() {
      prevented = true;
    },
    get defaultPrevented() {
      return prevented;
    },
  };
}
