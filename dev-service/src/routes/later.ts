/*
 * Answers several list requests with fixed, empty bodies, each built by a small function that
 * receives the service's base URL.
 */
import type { Handler } from "../http/call";
import { inWorkspace } from "../http/access";
import type { Router } from "../http/router";

// Lists of the later screens: nothing connected and nothing proposed yet, in the answers' own shapes.
const empty =
  (body: (baseUrl: string) => unknown): Handler =>
  async (call) => {
    // Called for its access check alone, so even these fixed answers need a valid caller; the
    // result is dropped.
    inWorkspace(call);
    return { body: body(call.svc.baseUrl) };
  };

export function laterRoutes(router: Router<Handler>): void {
  router
    .get(
      "/api/integrations",
      empty(() => ({ integrations: [], composioConfigured: false, opportunities: [] })),
    )
    .get(
      "/api/playbooks",
      empty(() => ({ playbooks: [] })),
    )
    .get(
      "/api/suggestion-preferences",
      empty(() => ({ preferences: [] })),
    )
    .get(
      "/api/mcp/connections",
      empty((base) => ({ url: `${base}/mcp`, connections: [] })),
    );
}
