export * from "./curatedToolkits";
export * from "./toolCategories";
