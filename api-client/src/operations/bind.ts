import type { TavrinApiClient } from "../core/client";

/** The methods of an operations interface as functions that run with the client as `this`. */
export type BoundTo<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R
    ? (this: TavrinApiClient, ...args: A) => R
    : never;
};
