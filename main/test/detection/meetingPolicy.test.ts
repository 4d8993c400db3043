/*
 * Plays timed microphone reports, polls and dismissals against MeetingPolicy and compares what the
 * polls offer with the answers written beside them. A timeline is a list of steps built by small
 * helpers: play runs them in order on one policy, while expected picks the wanted answers out of
 * the same list, so both sides come from a single table. Times are millisecond numbers handed in
 * with the steps, so no case waits on a real clock. Two smaller suites ask directly whether an
 * application has an active meeting and which microphone owner chooseCandidate picks.
 */
import { describe, expect, it } from "vitest";
import type { CaptureState } from "@tavrin/types";
import { MeetingPolicy, chooseCandidate } from "../../src/detection";
import type { PolicyContext } from "../../src/detection";

const ZOOM = "us.zoom.xos";
const SLACK = "com.tinyspeck.slackmacgap";
/**
 * Stands for an owner that matches no meeting application: alone it is never offered, and beside
 * Zoom or Slack it must not hide them.
 */
const DICTATION = "com.apple.SpeechRecognitionCore";

/**
 * One event of a timeline, told apart by which key is present. In a poll step, `poll` is the
 * expected application name, or null for no offer; it is not handed to the policy.
 */
type Step =
  | { at: number; mic: string[] | "idle" }
  | { at: number; poll: string | null; context?: Partial<PolicyContext> }
  | { at: number; markHandled: true };

/**
 * The pid follows the place in the list, not the application: Slack is 101 in [ZOOM, SLACK] but
 * 100 in [SLACK]. The cases therefore also show that a changed pid with a known bundle id does not
 * count as an application joining.
 */
const owners = (ids: string[]) => ids.map((bundleId, i) => ({ pid: 100 + i, bundleId }));
const on = (at: number, ...ids: string[]): Step => ({ at, mic: ids });
const idle = (at: number): Step => ({ at, mic: "idle" });
const poll = (at: number, offered: string | null, context?: Partial<PolicyContext>): Step => ({
  at,
  poll: offered,
  ...(context ? { context } : {}),
});
const dismissed = (at: number): Step => ({ at, markHandled: true });
const muted = (...ids: string[]) => ({ mutedAppIds: ids });
const during = (captureState: CaptureState) => ({ captureState });
const off = { enabled: false };

/** Plays the steps; answers what each poll offered, by application name. */
function play(steps: Step[]): Array<[number, string | null]> {
  // One policy lives through the whole timeline, because what a poll answers depends on the
  // earlier uses, offers and rests.
  const policy = new MeetingPolicy();
  const offers: Array<[number, string | null]> = [];
  for (const step of steps) {
    if ("mic" in step) {
      policy.observe(
        step.mic === "idle" ? { micInUse: false, owners: [] } : { micInUse: true, owners: owners(step.mic) },
        step.at,
      );
    } else if ("poll" in step) {
      // The defaults describe a poll that may offer: detection on, nothing muted, no take running.
      // The step's own context is spread last so that it overrides them.
      const context: PolicyContext = {
        enabled: true,
        mutedAppIds: [],
        captureState: "idle",
        ...step.context,
      };
      // A missing offer becomes null, so that it compares equal to the null written in the step.
      offers.push([step.at, policy.poll(context, step.at)?.appName ?? null]);
    } else {
      // The step's time is not passed on; a dismissal counts only by its place between the other
      // steps.
      policy.markHandled();
    }
  }
  return offers;
}

/**
 * Microphone and dismissal steps yield an empty list and vanish. The pair is wrapped in a second
 * array because flatMap removes one level, which would otherwise split time and name.
 */
function expected(steps: Step[]): Array<[number, string | null]> {
  return steps.flatMap((step) => ("poll" in step ? [[step.at, step.poll] as [number, string | null]] : []));
}

describe("MeetingPolicy timeline", () => {
  // An offer needs 3000 ms of use, counted from its start or from the moment another meeting
  // application joined. A use that was offered, muted or blocked at a poll stays spent, and a new
  // use inherits that unless a dismissal or 30 s of rest came between. In the muted case, idle at
  // 25,000 and use at 54,999 is 29,999 ms of rest, so 58,000 gives null; idle at 59,000 and use at
  // 89,000 is 30,000 ms, so 92,000 offers Zoom.
  it.each<[string, Step[]]>([
    [
      "2.9 s of use offers nothing",
      [on(0, ZOOM), poll(2900, null), idle(2900), poll(3000, null), poll(9000, null)],
    ],
    [
      "3 s of use offers once, at the first poll after",
      [on(0, ZOOM), poll(2999, null), poll(3000, "Zoom"), poll(3250, null)],
    ],
    ["a use that merely goes on keeps its start", [on(0, ZOOM), on(2000, ZOOM, ZOOM), poll(3000, "Zoom")]],
    [
      "a dismissed offer stays quiet during the call and re-arms at the next idle",
      [
        on(0, ZOOM),
        poll(3000, "Zoom"),
        dismissed(5000),
        poll(9000, null),
        idle(10_000),
        on(10_500, ZOOM),
        poll(13_400, null),
        poll(13_500, "Zoom"),
      ],
    ],
    [
      "without a dismissal a use soon after inherits the offer",
      [on(0, ZOOM), poll(3000, "Zoom"), idle(4000), on(6000, ZOOM), poll(9000, null)],
    ],
    [
      "a dismissal while idle re-arms the very next use",
      [on(0, ZOOM), poll(3000, "Zoom"), idle(4000), dismissed(4500), on(6000, ZOOM), poll(9000, "Zoom")],
    ],
    [
      "a muted application spends the use until 30 s of rest",
      [
        on(0, ZOOM),
        poll(3000, null, muted(ZOOM)),
        poll(4000, null),
        idle(5000),
        on(20_000, ZOOM),
        poll(24_000, null),
        idle(25_000),
        on(54_999, ZOOM),
        poll(58_000, null),
        idle(59_000),
        on(89_000, ZOOM),
        poll(92_000, "Zoom"),
      ],
    ],
    [
      "muted ids compare without case",
      [on(0, ZOOM), poll(3000, null, muted("US.ZOOM.XOS")), poll(4000, null)],
    ],
    [
      "detection off spends the use, even once it is on again",
      [
        on(0, ZOOM),
        poll(3000, null, off),
        poll(4000, null),
        idle(5000),
        on(6000, ZOOM),
        poll(9000, null),
        idle(10_000),
        on(40_000, ZOOM),
        poll(43_000, "Zoom"),
      ],
    ],
    [
      "a running take spends the use, so its end offers nothing while the call goes on",
      [
        on(0, ZOOM),
        poll(3000, null, during("recording")),
        poll(3500, null, during("paused")),
        poll(4000, null),
        poll(60_000, null),
      ],
    ],
    [
      "a finalizing take spends the use too",
      [on(0, ZOOM), poll(3000, null, during("finalizing")), poll(3500, null)],
    ],
    [
      "a meeting application joining re-arms a use that inherited its offer",
      [
        on(0, ZOOM),
        poll(3000, "Zoom"),
        idle(4000),
        on(5000, ZOOM),
        poll(8000, null),
        on(10_000, ZOOM, SLACK),
        poll(12_999, null),
        poll(13_000, "Zoom"),
      ],
    ],
    [
      "a meeting application joining an offered use re-arms it, first owner in order",
      [on(0, ZOOM), poll(3000, "Zoom"), on(10_000, ZOOM, SLACK), poll(12_999, null), poll(13_000, "Zoom")],
    ],
    [
      "an application joining a muted use is offered 3 s after it joined",
      [
        on(0, ZOOM),
        poll(3000, null, muted(ZOOM)),
        on(8000, ZOOM, SLACK),
        poll(10_999, null, muted(ZOOM)),
        poll(11_000, "Slack", muted(ZOOM)),
      ],
    ],
    [
      "an unmatched owner is looked at again at every poll, and an application joining is offered 3 s later",
      [
        on(0, DICTATION),
        poll(3000, null),
        poll(9000, null),
        on(10_000, DICTATION, ZOOM),
        poll(12_999, null),
        poll(13_000, "Zoom"),
      ],
    ],
    [
      "an application leaving is no join",
      [on(0, ZOOM, SLACK), poll(3000, "Zoom"), on(5000, SLACK), poll(9000, null)],
    ],
    ["an unmatched owner first hides nothing", [on(0, DICTATION, ZOOM), poll(3000, "Zoom")]],
    ["of two applications the first reported is offered", [on(0, SLACK, ZOOM), poll(3000, "Slack")]],
    [
      "a muted application leaves the other one offered",
      [on(0, ZOOM, SLACK), poll(3000, "Slack", muted(ZOOM))],
    ],
  ])("%s", (_name, steps) => {
    expect(play(steps)).toEqual(expected(steps));
  });
});

describe("MeetingPolicy.hasActiveMeeting", () => {
  it("holds while an owner maps to the row, and not once the microphone is idle", () => {
    const policy = new MeetingPolicy();
    // The owner reports one Teams id while the question below uses the row's id, so the answer has
    // to go through the application table rather than compare the two strings.
    policy.observe({ micInUse: true, owners: owners(["com.microsoft.teams", DICTATION]) }, 0);
    expect(policy.hasActiveMeeting("com.microsoft.teams2")).toBe(true);
    expect(policy.hasActiveMeeting(ZOOM)).toBe(false);
    // The owner is deliberately still listed: the false below must come from the idle microphone,
    // not from an empty list.
    policy.observe({ micInUse: false, owners: owners(["com.microsoft.teams"]) }, 1000);
    expect(policy.hasActiveMeeting("com.microsoft.teams2")).toBe(false);
  });
});

describe("chooseCandidate", () => {
  // The result is either a candidate or one of the words "muted" and "ignored". In a candidate,
  // appId and appName come from the matched row while bundleId is the owner's own text, so
  // "US.ZOOM.XOS.helper" keeps its case.
  it.each([
    [
      "matched before unmatched, reported order kept",
      [DICTATION, SLACK, ZOOM],
      [],
      { appId: SLACK, appName: "Slack", bundleId: SLACK },
    ],
    [
      "the owner's own bundle id, case kept",
      ["US.ZOOM.XOS.helper"],
      [],
      { appId: ZOOM, appName: "Zoom", bundleId: "US.ZOOM.XOS.helper" },
    ],
    [
      "the first unmuted matched owner",
      [ZOOM, SLACK],
      [ZOOM],
      { appId: SLACK, appName: "Slack", bundleId: SLACK },
    ],
    ["muted when every matched owner is", [DICTATION, ZOOM], ["Us.Zoom.Xos"], "muted"],
    ["ignored without a matched owner", [DICTATION], [ZOOM], "ignored"],
    ["ignored without owners", [], [], "ignored"],
  ])("%s", (_name, ids, mutedIds, choice) => {
    expect(chooseCandidate(owners(ids), mutedIds)).toEqual(choice);
  });
});
