// The action cards of the recording screen's notes view, the activity line and its panel, and the hint to connect tools.
export * from "./ActionCard";
export * from "./ActionGlyph";
export * from "./ActionsBlock";
export * from "./ActivityPanel";
export * from "./ActivityStrip";
export * from "./AutomationOffer";
export * from "./CallDetails";
export * from "./cardProps";
export * from "./ConnectToolsRow";
export * from "./DeclineReasons";
export * from "./SuggestionGroupCard";
export * from "./WhyLine";
