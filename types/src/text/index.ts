export * from "./cutToUtf16Length";
