/*
 * Pins the static types of the bridge object: request members by arguments and answer,
 * subscriptions by handler parameters and return value. The expectations are judged by the type
 * checker; at run time expectTypeOf does nothing, so a plain test run alone would not notice a
 * wrong type.
 */
import { describe, it, expectTypeOf } from "vitest";
import type { Tavrin } from "@tavrin/bridge";
import type {
  CaptureStatus,
  DetectedMeeting,
  LocalRecording,
  UpdateStatus,
  UserMenuAction,
} from "@tavrin/types";

describe("the tavrin object's types", () => {
  it("types requests by their channel's arguments and answers", () => {
    expectTypeOf<Tavrin["stopCapture"]>().returns.resolves.toEqualTypeOf<LocalRecording>();
    // Both calls must compile, with and without the options object.
    expectTypeOf<Tavrin["startCapture"]>().toBeCallableWith();
    expectTypeOf<Tavrin["startCapture"]>().toBeCallableWith({ workspaceId: "w1" });
    expectTypeOf<Tavrin["getCurrentMeeting"]>().returns.resolves.toEqualTypeOf<DetectedMeeting | null>();
    expectTypeOf<Tavrin["getMissionControl"]>().returns.resolves.toEqualTypeOf<boolean>();
    // @ts-expect-error a take id is required
    expectTypeOf<Tavrin["uploadRecording"]>().toBeCallableWith();
  });

  it("types subscriptions by their event's payload", () => {
    // Index 0 picks the handler, whose parameter list is then compared as a tuple.
    expectTypeOf<Parameters<Tavrin["onCaptureTick"]>[0]>().parameters.toEqualTypeOf<
      [status: CaptureStatus]
    >();
    expectTypeOf<Parameters<Tavrin["onUpdateStatus"]>[0]>().parameters.toEqualTypeOf<
      [status: UpdateStatus]
    >();
    expectTypeOf<Parameters<Tavrin["onUserMenu"]>[0]>().parameters.toEqualTypeOf<[action: UserMenuAction]>();
    // An empty tuple means the handler is given nothing.
    expectTypeOf<Parameters<Tavrin["onLibraryChanged"]>[0]>().parameters.toEqualTypeOf<[]>();
    expectTypeOf<Tavrin["onMeetingDetected"]>().returns.toEqualTypeOf<() => void>();
  });
});
