import { askScopeQuery, sameAskScope } from "@tavrin/types";
import type { AskScope } from "@tavrin/types";
import type { BoundTo } from "./bind";
import { apiPath } from "./path";
import type {
  AskConversation,
  AskConversationsAnswer,
  AskConversationsParams,
  AskConversationSummary,
  TitleInput,
} from "./records/ask";

/** Rows asked for in each page of the search for a place's newest conversation. */
export const LATEST_ASK_PAGE_SIZE = 50;
/** Pages looked at before the search gives up: at most 1000 rows. */
export const LATEST_ASK_MAX_PAGES = 20;

/** The Ask conversations the service keeps. */
export interface AskOperations {
  listAskConversations(params?: AskConversationsParams): Promise<AskConversationsAnswer>;
  /** The newest conversation of that place, or null. */
  latestAskConversation(scope: AskScope): Promise<AskConversationSummary | null>;
  getAskConversation(id: string): Promise<{ conversation: AskConversation }>;
  renameAskConversation(id: string, body: TitleInput): Promise<unknown>;
  deleteAskConversation(id: string): Promise<unknown>;
}

export const askOperations: BoundTo<AskOperations> = {
  listAskConversations(params) {
    return this.request("/api/ask-conversations", { query: params ? { ...params } : undefined });
  },
  async latestAskConversation(scope) {
    const filter = askScopeQuery(scope);
    let cursor: string | undefined;
    for (let page = 0; page < LATEST_ASK_MAX_PAGES; page += 1) {
      const answer = await this.listAskConversations({ limit: LATEST_ASK_PAGE_SIZE, cursor, ...filter });
      // Rows are tested here too, so a service that ignores the filter still yields the right one.
      // The place asked for leads the comparison: a row's scope of a kind unknown here is no match.
      const match = (answer?.conversations ?? []).find((row) => row.scope && sameAskScope(scope, row.scope));
      if (match) return match;
      if (!answer?.nextCursor) return null;
      cursor = answer.nextCursor;
    }
    return null;
  },
  async getAskConversation(id) {
    return this.request(apiPath`/api/ask-conversations/${id}`);
  },
  async renameAskConversation(id, body) {
    return this.request(apiPath`/api/ask-conversations/${id}`, { method: "PATCH", body });
  },
  async deleteAskConversation(id) {
    return this.request(apiPath`/api/ask-conversations/${id}`, { method: "DELETE" });
  },
};
