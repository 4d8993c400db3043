/*
 * Checks which workspace a client keeps as its default after an operation that may move the
 * person. A table drives two of the tests: each row holds a call, the user that the fake service
 * answers with, and the default expected afterwards. Since the table test starts from "ws-old",
 * the expected value tells an adopted workspace from a kept one and from a cleared one. The rows
 * whose answer names a workspace are then replayed against a 403, and a last test looks at the
 * default while a switch is still waiting for its answer.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../src/index";
import type { TavrinApiClient } from "../../src/index";
import { operationsRig } from "./rig";

/**
 * Rows are compared with this object by identity, both for their titles and to pick the rows of
 * the failure test, so a row must use this constant and not an equal copy.
 */
const named = { user: { id: "u-1", workspace: { id: "ws-new" } } };
const none = { user: { id: "u-1", workspace: null } };

interface Case {
  operation: string;
  call: (client: TavrinApiClient) => Promise<unknown>;
  answer: unknown;
  /** The default afterwards; it starts as "ws-old". */
  after: string | null;
}

const cases: Case[] = [
  {
    operation: "selectWorkspace",
    // The id asked for wins over the one in the answer: the service names "ws-new", yet the
    // default becomes "ws-asked".
    call: (c) => c.selectWorkspace("ws-asked"),
    answer: named,
    after: "ws-asked",
  },
  {
    operation: "createWorkspace",
    call: (c) => c.createWorkspace({ name: "Acme" }),
    answer: named,
    after: "ws-new",
  },
  {
    operation: "createWorkspace",
    // An answer without a workspace keeps "ws-old" here, while the same answer to leaving or
    // deleting clears the default to null.
    call: (c) => c.createWorkspace({ name: "Acme" }),
    answer: none,
    after: "ws-old",
  },
  {
    operation: "acceptInvitation",
    call: (c) => c.acceptInvitation("inv-0001"),
    answer: named,
    after: "ws-new",
  },
  {
    operation: "acceptInvitation",
    call: (c) => c.acceptInvitation("inv-0001"),
    answer: none,
    after: "ws-old",
  },
  {
    operation: "acceptInviteLink",
    call: (c) => c.acceptInviteLink({ token: "t" }),
    answer: named,
    after: "ws-new",
  },
  {
    operation: "acceptInviteLink",
    call: (c) => c.acceptInviteLink({ token: "t" }),
    answer: none,
    after: "ws-old",
  },
  { operation: "leaveWorkspace", call: (c) => c.leaveWorkspace(), answer: named, after: "ws-new" },
  { operation: "leaveWorkspace", call: (c) => c.leaveWorkspace(), answer: none, after: null },
  {
    operation: "deleteWorkspace",
    call: (c) => c.deleteWorkspace({ confirmation: "x" }),
    answer: named,
    after: "ws-new",
  },
  {
    operation: "deleteWorkspace",
    call: (c) => c.deleteWorkspace({ confirmation: "x" }),
    answer: none,
    after: null,
  },
  // Declining an invitation moves nobody.
  {
    operation: "declineInvitation",
    call: (c) => c.declineInvitation("inv-0001"),
    answer: named,
    after: "ws-old",
  },
];

describe("the default workspace after an operation that moves the person", () => {
  it.each(cases.map((c) => [c.operation, c.answer === named ? "names one" : "names none", c] as const))(
    "%s whose answer %s",
    async (_operation, _answer, { call, answer, after }) => {
      const { client, fake } = operationsRig((exchange) => exchange.respondJson(200, answer));
      client.setWorkspace("ws-old");
      await call(client);
      expect(client.getWorkspace()).toBe(after);
      // The next request is about the new default.
      await client.listFolders();
      // Exchange 0 is the operation itself, so 1 is the folder request. A header that was not sent
      // reads as undefined and is turned into null to match a cleared default.
      expect(fake.exchanges[1]!.header("X-Tavrin-Workspace") ?? null).toBe(after);
    },
  );

  it.each(cases.filter((c) => c.answer === named).map((c) => [c.operation, c] as const))(
    "a failed %s leaves the default as it was",
    async (_operation, { call }) => {
      const { client } = operationsRig((exchange) =>
        exchange.respondJson(403, { error: { code: "FORBIDDEN", message: "No." } }),
      );
      client.setWorkspace("ws-old");
      const failure = await call(client).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ApiError);
      expect(client.getWorkspace()).toBe("ws-old");
    },
  );

  it("changes the default only once the service has agreed to a switch", async () => {
    // Without a handler the request stays open until the test answers it, which gives a moment to
    // read the default in between.
    const { client, fake } = operationsRig();
    client.setWorkspace("ws-old");
    const switching = client.selectWorkspace("ws-asked");
    const exchange = await fake.next();
    expect(client.getWorkspace()).toBe("ws-old");
    exchange.respondJson(200, named);
    await switching;
    expect(client.getWorkspace()).toBe("ws-asked");
  });
});
