export * from "./readOpenLink";
