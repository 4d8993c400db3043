/**
 * An empty export, which makes this a module without names.
 */
export {};
