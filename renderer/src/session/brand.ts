// The product's web site, where the legal pages live: a build setting.
const configured: unknown = import.meta.env.VITE_TAVRIN_WEB_ORIGIN;

export const BRAND = {
  webOrigin: typeof configured === "string" && configured !== "" ? configured : "https://tavrin.app",
} as const;
