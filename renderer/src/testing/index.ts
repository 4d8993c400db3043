export * from "./fakeTavrin";
