// The vocabulary of outside tools: categories, the curated gallery and its logos, the
// workspace's connected rows, the connection flow and its notices.
export * from "./ConnectActions";
export * from "./connectionPoll";
export * from "./connectNotices";
export * from "./connectToolkit";
export * from "./integrationRecords";
export * from "./opportunities";
export * from "./ToolkitLogo";
export * from "./ToolkitRow";
export * from "./ToolSection";
export * from "./toolkitLogos";
// The categories and the gallery live in the shared types, where the stand-in service reads them too.
export {
  CURATED_TOOLKITS,
  TOOL_CATEGORIES,
  TOOL_CATEGORY_LABELS,
  ToolCategory,
  curatedToolkit,
  isToolCategory,
  toolPhrase,
  toolkitsForCategory,
} from "@tavrin/types";
export type { CuratedToolkit } from "@tavrin/types";
