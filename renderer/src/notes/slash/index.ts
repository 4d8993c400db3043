export * from "./SlashCommand";
export * from "./SlashMenu";
export * from "./slashItems";
