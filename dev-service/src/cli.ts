// Runs the stand-in service until interrupted: tsx dev-service/src/cli.ts --port 0 --state <file>
import { parseArgs } from "node:util";
import { createOffsetClock } from "./clock";
import { startDevService } from "./server/startDevService";

const USAGE = "usage: tsx dev-service/src/cli.ts [--port <n>] [--state <file>] [--storage <dir>] [--quiet]";

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: "string", default: "0" },
      state: { type: "string" },
      storage: { type: "string" },
      quiet: { type: "boolean", default: false },
      help: { type: "boolean", default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const debugWanted = process.env.TAVRIN_LOG?.trim().toLowerCase() === "debug";
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(USAGE);
    process.exitCode = 2;
    return;
  }
  if (!process.env.TAVRIN_DEV_EMAIL || !process.env.TAVRIN_DEV_PASSWORD) {
    console.error(
      "No development account: set TAVRIN_DEV_EMAIL and TAVRIN_DEV_PASSWORD, or sign up against the service.",
    );
  }
  const service = await startDevService({
    port,
    stateFile: values.state ?? null,
    ...(values.storage ? { storageDir: values.storage } : {}),
    // Movable from outside through /__dev/clock, so end-to-end runs can age tokens.
    clock: createOffsetClock(),
    // Each request's line only with TAVRIN_LOG=debug; what went wrong always.
    log: values.quiet
      ? undefined
      : (line, level) => {
          if (level !== "debug" || debugWanted) console.error(line);
        },
  });
  // The first line of standard output is the address; scripts read it.
  console.log(service.url);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    service.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`could not save the state: ${String(error)}`);
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
