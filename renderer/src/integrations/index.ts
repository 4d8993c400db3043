// The vocabulary of outside tools: categories, the curated gallery and its logos, the
// workspace's connected rows, the connection flow and its notices.
export * from "./connectionPoll";
export * from "./connectNotices";
export * from "./connectToolkit";
export * from "./curatedToolkits";
export * from "./integrationRecords";
export * from "./opportunities";
export * from "./toolCategories";
