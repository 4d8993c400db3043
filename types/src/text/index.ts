export * from "./cutToUtf16Length";
export * from "./webAddress";
