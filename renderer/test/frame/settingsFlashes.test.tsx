/*
 * Checks how the frame keeps the outcome of a calendar connection until the settings can show it.
 * A callback link is turned into a plan by calendarCallbackPlan, the plan is handed to keep, and
 * the hook exposes it as calendarFlash. The route passed to the hook decides when the flash is
 * dropped.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { HOME, calendarCallbackPlan, useSettingsFlashes } from "../../src/app/frame";
import type { WorkspaceRoute } from "../../src/app/frame";
import { beginConnection } from "../../src/lib";

/** The link that ends a calendar attempt this window started. */
function calendarLink(status: string): string {
  // The link must carry the state of an attempt begun just before it, so each call starts a fresh
  // one.
  const state = beginConnection({ kind: "calendar", workspaceId: null, toolkit: null, templateId: null });
  return `tavrin://calendar/callback?status=${status}&state=${state}`;
}

describe("the calendar flash the frame keeps", () => {
  it("numbers each link, so a second equal one is news while the first is still kept", () => {
    const { result } = renderHook(() => useSettingsFlashes(HOME));
    const denied = calendarCallbackPlan(calendarLink("denied"), null)!;
    act(() => result.current.keep(denied));
    const first = result.current.calendarFlash;
    // The very same plan is kept twice: the value stays "error" and only seq moves from 1 to 2,
    // which is how a reader tells the second from the first.
    act(() => result.current.keep(denied));
    expect(first).toEqual({ value: "error", seq: 1 });
    expect(result.current.calendarFlash).toEqual({ value: "error", seq: 2 });
  });

  it("forgets it once the settings show", () => {
    const { result, rerender } = renderHook(({ route }) => useSettingsFlashes(route), {
      initialProps: { route: HOME as WorkspaceRoute },
    });
    act(() => result.current.keep(calendarCallbackPlan(calendarLink("connected"), null)!));
    rerender({ route: { name: "settings", section: "calendar" } });
    expect(result.current.calendarFlash).toBeNull();
  });
});
