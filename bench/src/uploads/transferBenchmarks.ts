// A large take's transfer: the storage PUT against `curl -T` to a server that
// discards the body and to the stand-in storage (which hashes and writes it),
// the form uploader against the PUT, the host's peak memory against an idle
// process with the same modules (both built, as the host is), and the checksum
// against `openssl dgst`.
import { randomBytes, randomUUID } from "node:crypto";
import { createWriteStream } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { TavrinApiClient } from "@tavrin/api-client";
import { MemoryTokenStore } from "@tavrin/api-client/testing";
import { startDevService } from "@tavrin/dev-service";
import { alternate, fixed, ratio, seconds, timed } from "../measure";
import type { Benchmark, Figure } from "../measure";
import { startDiscardServer } from "./discardServer";
import { runHost } from "./hostSide";

/**
 * Besides scaling the sizes, this is the length of one written piece, so a file of N megabytes is
 * exactly N pieces long. The byte count declared to the service relies on that.
 */
const MB = 1024 * 1024;
const BIG_MB = 1024;
const SMALL_MB = 64;
/**
 * Used for the transfers to the discarding server and for the checksums; the report prints it, so
 * the text follows a change here.
 */
const ROUNDS = 7;
const STAND_IN_ROUNDS = 3;

/**
 * Only one piece of random bytes is made and written again and again, so memory stays at one piece
 * whatever the file's size.
 */
async function writeRandomFile(path: string, megabytes: number): Promise<void> {
  const piece = randomBytes(MB);
  const out = createWriteStream(path);
  for (let i = 0; i < megabytes; i++) {
    // The piece's number overwrites its first four bytes, so no two pieces of a file are equal:
    // the big file carries 0 to 1023.
    piece.writeUInt32LE(i, 0);
    // A piece is larger than the stream's default buffer limit, so the write answers false and the
    // loop waits. The same buffer is renumbered in the next round, which must not happen while the
    // earlier write is still pending.
    if (!out.write(piece)) await new Promise<void>((resume) => out.once("drain", () => resume()));
  }
  // The promise settles after the stream has finished, so the transfers that follow read the file
  // at its full length.
  await new Promise<void>((finished, fail) => {
    out.once("error", fail);
    out.end(finished);
  });
}

/** curl's own time for the PUT, without its start-up. */
async function curlPut(file: string, url: string, contentType: string): Promise<number> {
  // The response body goes to /dev/null, which leaves the status and the total time as the only
  // text on stdout.
  const { stdout } = await timed("curl", [
    "-sS",
    "-o",
    "/dev/null",
    "-w",
    "%{http_code} %{time_total}",
    "-T",
    file,
    "-H",
    `Content-Type: ${contentType}`,
    url,
  ]);
  const [status, total] = stdout.trim().split(" ");
  // Without its fail option curl exits with 0 on an HTTP error too, so the status has to be
  // checked here or a refused PUT would count as a fast one.
  if (status !== "200") throw new Error(`curl got status ${status}`);
  // curl prints seconds and the host's figures are in milliseconds: "200 1.25" becomes 1250.
  return Number(total) * 1000;
}

/** Speed of the host against its reference: above 1 the host is faster. */
const speed = (host: Figure, reference: Figure): string => ratio(reference, host);

export const transfers: Benchmark = {
  name: "uploads",
  async run() {
    const work = await mkdtemp(join(tmpdir(), "tavrin-bench-upload-"));
    const email = "bench@example.test";
    const password = randomBytes(18).toString("base64url");
    const discard = await startDiscardServer();
    const service = await startDevService({
      env: { TAVRIN_DEV_EMAIL: email, TAVRIN_DEV_PASSWORD: password },
    });
    try {
      const big = join(work, "big.m4a");
      const small = join(work, "small.m4a");
      await writeRandomFile(big, BIG_MB);
      await writeRandomFile(small, SMALL_MB);

      // The timed functions hand back nothing but their milliseconds, so the host's peak memory
      // and progress count are put aside in these two variables as the rounds go by.
      const peaks: number[] = [];
      let notices = 0;
      const toDiscard = await alternate(ROUNDS, {
        host: async () => {
          const run = await runHost(["put", discard.url, big]);
          // A refused PUT or a take without its stamp stops the benchmark before its time can
          // enter the figures.
          if (run.status !== 200) throw new Error(`the PUT got status ${String(run.status)}`);
          if (run.stampedAtStop !== true) throw new Error("the take got no stamp at its stop");
          peaks.push(Number(run.peakRssMb));
          notices = Math.max(notices, Number(run.notices));
          return Number(run.ms);
        },
        curl: () => curlPut(big, discard.url, "audio/mp4"),
        form: async () => Number((await runHost(["form", discard.url, big])).ms),
      });

      // The reference on the stand-in: an address it signed in this run, the same for both sides.
      const client = new TavrinApiClient({ baseUrl: service.url, tokenStore: new MemoryTokenStore() });
      // The account is the one the service was started with, and the login comes before the
      // request for an upload target.
      await client.login(email, password);
      // The declared size, 1024 × 1,048,576 = 1,073,741,824 bytes, equals the length of the big
      // file that both sides then send.
      const target = await client.createRecordingUploadTarget({
        clientRecordingId: `bench-${randomUUID()}`,
        mimeType: "audio/mp4",
        sizeBytes: BIG_MB * MB,
      });
      const toStandIn = await alternate(STAND_IN_ROUNDS, {
        host: async () => Number((await runHost(["put", target.uploadUrl, big])).ms),
        curl: () => curlPut(big, target.uploadUrl, target.contentType),
      });

      // The small file is a sixteenth of the big one, so memory that grew with the size would show
      // as a clear gap between the two peaks.
      const smallPeak = Number((await runHost(["put", discard.url, small])).peakRssMb);
      const idlePeak = Number((await runHost(["idle"])).peakRssMb);
      // The highest peak of the rounds is reported, so one round with high memory is not averaged
      // away.
      const bigPeak = Math.max(...peaks);

      const checksum = await alternate(ROUNDS, {
        host: async () => Number((await runHost(["digest", big])).ms),
        openssl: async () => (await timed("openssl", ["dgst", "-sha256", big])).ms,
        sha256sum: async () => (await timed("sha256sum", [big])).ms,
      });
      // The digests are compared apart from the timed rounds, so running both at once disturbs no
      // figure. With -r openssl prints the digest first, and the first word of its output is the
      // one to compare.
      const [hostSum, opensslSum] = await Promise.all([
        runHost(["digest", big]).then((run) => String(run.checksum)),
        timed("openssl", ["dgst", "-sha256", "-r", big]).then((run) => run.stdout.split(/\s+/)[0]),
      ]);

      const bigSeconds = toDiscard.host.median / 1000;
      // Each speed is the reference's time over the measured side's: a host at 1000 ms against
      // curl at 900 ms gives 0.90. In the form line the PUT takes the reference's place.
      return [
        `PUT of ${BIG_MB} MB to a server that discards it (min/median of ${ROUNDS}): host ${seconds(toDiscard.host)}, curl -T ${seconds(toDiscard.curl)}, host/curl speed ${speed(toDiscard.host, toDiscard.curl)} (goal ≥ 0.90 at the median)`,
        `PUT of ${BIG_MB} MB to the stand-in storage, which hashes and writes it (min/median of ${STAND_IN_ROUNDS}): host ${seconds(toStandIn.host)}, curl -T ${seconds(toStandIn.curl)}, host/curl speed ${speed(toStandIn.host, toStandIn.curl)}`,
        `form of ${BIG_MB} MB to a server that discards it: form ${seconds(toDiscard.form)}, PUT ${seconds(toDiscard.host)}, form/PUT speed ${speed(toDiscard.form, toDiscard.host)} (goal ≥ 0.90)`,
        `progress of the ${BIG_MB} MB PUT: ${notices} reports in ${fixed(bigSeconds, 2)} s, the first and the last included (goal: at most one per 80 ms between them)`,
        `built host's peak memory while sending: ${fixed(smallPeak)} MB for ${SMALL_MB} MB, ${fixed(bigPeak)} MB for ${BIG_MB} MB; idle process with the same modules ${fixed(idlePeak)} MB; ${BIG_MB} MB/idle ${fixed(bigPeak / idlePeak, 2)} (goal ≤ 2, flat in the size)`,
        `checksum of ${BIG_MB} MB (min/median of ${ROUNDS}): host ${seconds(checksum.host)}, openssl dgst -sha256 ${seconds(checksum.openssl)}, host/openssl speed ${speed(checksum.host, checksum.openssl)} (goal ≥ 0.95 at the median); sha256sum ${seconds(checksum.sha256sum)}${hostSum === opensslSum ? "" : " (checksums differ!)"}`,
      ];
    } finally {
      // Runs after a failed round as well. Both servers are closed before the folder with the
      // files is removed.
      await discard.close();
      await service.close();
      await rm(work, { recursive: true, force: true });
    }
  },
};
