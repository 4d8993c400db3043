export * from "./AskModelMenu";
export * from "./askModelStore";
export * from "./modelCatalog";
export * from "./ModelMenu";
export * from "./modelMenuPlacement";
export * from "./ModelProviderMark";
export * from "./useAskModel";
