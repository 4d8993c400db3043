// The workspace's tools: gallery connections through the browser, custom MCP servers listed
// before they are kept, and disconnection.
import { curatedToolkit, isWebAddress } from "@tavrin/types";
import type { Call, Handler } from "../http/call";
import { HANDLED, param } from "../http/call";
import { inWorkspace } from "../http/access";
import { ServiceError, notFound, validation } from "../http/errors";
import { sendReturnPage } from "../http/returnPage";
import { CALLER_STATE } from "../http/validate";
import type { Router } from "../http/router";
import { McpListingError, countMcpTools } from "../integrations/mcpTools";
import { TOOL_MARKS_PATH, toolMark } from "../integrations/toolMarks";
import { digest, newId, newSecret } from "../model/ids";
import {
  galleryIntegration,
  integrationView,
  toolOpportunities,
  workspaceIntegrations,
} from "../model/integrations";
import type { IntegrationRecord } from "../model/records";
import type { Service } from "../model/service";
import { jsonFields } from "./common";

/**
 * Anchored at both ends, so the whole value must be 1 to 64 of these characters; it is later
 * handed back in the link to the app.
 */
const TEMPLATE_ID = /^[A-Za-z0-9_-]{1,64}$/;
/** What a header may hold: visible ASCII and blanks, so it can never split the request it goes in. */
const HEADER_VALUE = /^[\x20-\x7E]+$/;

function rowOf(call: Call, workspaceId: string): IntegrationRecord {
  // The workspace is part of the match, so an id from another workspace is simply not found.
  const row = call.svc.state.integrations.find(
    (r) => r.id === param(call, "id") && r.workspaceId === workspaceId,
  );
  if (!row) throw notFound("No such integration.");
  return row;
}

/**
 * Ends an attempt with the outcome the service's gallery holds. Clearing pending uses up the state
 * secret: connectPage refuses the same link afterwards, and further polls only report the status.
 */
function settle(svc: Service, row: IntegrationRecord): void {
  row.status = svc.gallery.outcome === "connected" ? "CONNECTED" : "ERROR";
  row.pending = null;
  svc.markDirty();
}

const listIntegrations: Handler = async (call) => {
  const { workspace } = inWorkspace(call);
  const rows = workspaceIntegrations(call.svc.state, workspace.id);
  return {
    body: {
      integrations: rows.map(integrationView),
      composioConfigured: call.svc.gallery.composioConfigured,
      opportunities: toolOpportunities(call.svc.state, workspace.id, call.now, call.svc.settings.processing),
    },
  };
};

const connectComposio: Handler = async (call) => {
  const ctx = inWorkspace(call);
  const f = await jsonFields(call);
  const slug = f.string("toolkit", { required: true, max: 60 });
  // The field must be present and say desktop; its value isn't used further.
  f.oneOf("client", ["desktop"], true);
  const resumeTemplate = f.string("resumeTemplate", { pattern: TEMPLATE_ID });
  const callerState = f.string("state", { pattern: CALLER_STATE });
  const toolkit = slug === undefined ? null : curatedToolkit(slug);
  // A missing toolkit is left to the required check above, so this message is only for a slug that
  // was sent but isn't known.
  if (slug !== undefined && !toolkit) f.fail("toolkit", "There is no such toolkit in the gallery.");
  // Stops the request if any field failed, which is what lets the code below use toolkit without a
  // null check.
  f.done();
  const svc = call.svc;
  if (!svc.gallery.composioConfigured) {
    throw new ServiceError(409, "INTEGRATION_UNAVAILABLE", "The gallery is not configured on this server.");
  }
  const provider = toolkit!.slug;
  const rows = workspaceIntegrations(svc.state, ctx.workspace.id);
  const connected = rows.filter((r) => r.provider === provider && r.status === "CONNECTED").at(-1);
  // An existing connection is returned as it is, with no address to open, so connecting twice adds
  // no second row.
  if (connected) return { body: { redirectUrl: "", integrationId: connected.id, alreadyConnected: true } };

  // A new attempt replaces one that never finished.
  svc.state.integrations = svc.state.integrations.filter(
    (r) => !(r.workspaceId === ctx.workspace.id && r.provider === provider && r.pending !== null),
  );
  // The secret itself travels only in the redirect address. The row keeps its digest, which
  // connectPage compares with the digest of what the browser brings back.
  const state = newSecret();
  // Stays DISCONNECTED until settle runs; a non-null pending is what marks the attempt as under
  // way.
  const row = galleryIntegration(svc, toolkit!, {
    workspaceId: ctx.workspace.id,
    createdBy: ctx.user.id,
    status: "DISCONNECTED",
    pending: {
      stateHash: digest(state),
      resumeTemplate: resumeTemplate ?? null,
      polls: 0,
      callerState: callerState ?? null,
    },
    createdAt: call.now,
  });
  svc.state.integrations.push(row);
  svc.markDirty();
  const redirectUrl = `${svc.baseUrl}/integrations/connect/${encodeURIComponent(row.id)}?state=${state}`;
  return { body: { redirectUrl, integrationId: row.id, alreadyConnected: false } };
};

/** The tool's own sign-in, as the browser shows it: it settles the connection and returns to the app. */
const connectPage: Handler = async (call) => {
  const state = call.query.get("state") ?? "";
  const row = call.svc.state.integrations.find((r) => r.id === param(call, "id"));
  // An unknown id, an attempt already settled and a wrong state all get the same answer.
  if (!row?.pending || row.pending.stateHash !== digest(state))
    throw notFound("This connection has expired.");
  // Both values must be taken out before settle, which sets pending to null.
  const template = row.pending.resumeTemplate;
  const callerState = row.pending.callerState;
  settle(call.svc, row);
  // Built after settle, because the status sent to the app is the one settle has just written.
  const link = new URLSearchParams({
    status: row.status === "CONNECTED" ? "connected" : "error",
    name: row.displayName,
  });
  if (template) link.set("template", template);
  if (callerState) link.set("state", callerState);
  sendReturnPage(call.res, `Connect ${row.displayName}`, `tavrin://integrations/callback?${link.toString()}`);
  return HANDLED;
};

const completeConnection: Handler = async (call) => {
  const { workspace } = inWorkspace(call);
  const row = rowOf(call, workspace.id);
  const svc = call.svc;
  if (row.pending) {
    row.pending.polls += 1;
    const after = svc.gallery.connectAfterPolls;
    // With connectAfterPolls at 3, the first two polls are only counted and the third settles the
    // row. At 0 polling never settles it, and the connection waits for connectPage.
    if (after > 0 && row.pending.polls >= after) settle(svc, row);
    else svc.markDirty();
  }
  return { body: { status: row.status } };
};

const connectMcp: Handler = async (call) => {
  const ctx = inWorkspace(call);
  const f = await jsonFields(call);
  const name = f.string("name", { required: true, max: 60 });
  const url = f.string("url", { required: true, max: 2000 });
  const authHeader = f.string("authHeader", { max: 4096 });
  if (url !== undefined && !isWebAddress(url))
    f.fail("url", "The server URL must start with http:// or https://.");
  // An empty header skips this test and is treated below as no header at all.
  if (authHeader && !HEADER_VALUE.test(authHeader)) {
    f.fail("authHeader", "The Authorization header can hold only printable characters.");
  }
  f.done();
  let toolCount: number;
  try {
    // The server is asked for its tools before any row exists, so one that can't be listed leaves
    // nothing behind. That failure is reported against the url field; other errors pass through
    // unchanged.
    toolCount = await countMcpTools(url!, authHeader || null);
  } catch (error) {
    if (error instanceof McpListingError) throw validation({ url: [error.message] }, error.message);
    throw error;
  }
  // Made first because provider contains it. Each custom server thus has a provider of its own,
  // and several can live side by side in a workspace.
  const id = newId("int");
  // The row starts connected, as the listing has just succeeded, and holds only a digest of the
  // authorization header, not its text.
  const row: IntegrationRecord = {
    id,
    workspaceId: ctx.workspace.id,
    createdBy: ctx.user.id,
    provider: `mcp:${id}`,
    kind: "CUSTOM_MCP",
    status: "CONNECTED",
    displayName: name!,
    logoUrl: null,
    mcpUrl: url!,
    toolCount,
    authHeaderDigest: authHeader ? digest(authHeader) : null,
    pending: null,
    createdAt: call.now,
  };
  call.svc.state.integrations.push(row);
  call.svc.markDirty();
  return { status: 201, body: { integration: integrationView(row) } };
};

const disconnectIntegration: Handler = async (call) => {
  const { workspace } = inWorkspace(call);
  const row = rowOf(call, workspace.id);
  call.svc.state.integrations = call.svc.state.integrations.filter((r) => r !== row);
  call.svc.markDirty();
  return { status: 204 };
};

/** A toolkit's mark, as the logo endpoint answers it: a picture anyone may load, without a session. */
const toolMarkPicture: Handler = async (call) => {
  const svg = toolMark(param(call, "slug"));
  if (svg === null) throw notFound("There is no such toolkit.");
  // Content-Length counts bytes, which can exceed the string's length. The content policy blocks
  // scripts and outside loads should the SVG be opened as a page, while still allowing its inline
  // styles.
  call.res.writeHead(200, {
    "Content-Type": "image/svg+xml",
    "Content-Length": Buffer.byteLength(svg),
    "Cache-Control": "public, max-age=86400",
    "Content-Security-Policy": "default-src 'none'; style-src 'unsafe-inline'",
    "X-Content-Type-Options": "nosniff",
  });
  // A HEAD request gets the same headers, length included, but no body.
  call.res.end(call.method === "HEAD" ? undefined : svg);
  return HANDLED;
};

/**
 * connectPage sits outside /api because the browser opens it directly; it relies on the state
 * secret instead of a session.
 */
export function integrationRoutes(router: Router<Handler>): void {
  router
    .get(`${TOOL_MARKS_PATH}/api/:slug`, toolMarkPicture)
    .get("/api/integrations", listIntegrations)
    .post("/api/integrations/composio/connect", connectComposio)
    .post("/api/integrations/mcp", connectMcp)
    .post("/api/integrations/:id/complete", completeConnection)
    .delete("/api/integrations/:id", disconnectIntegration)
    .get("/integrations/connect/:id", connectPage);
}
