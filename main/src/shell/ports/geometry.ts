/** A point in screen points. */
export interface Point {
  x: number;
  y: number;
}

/** A rectangle in screen points. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** An event whose default handling a listener may cancel. */
export interface PreventableEvent {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

/** Stops a listener or a subscription. */
export type Unsubscribe = () => void;
