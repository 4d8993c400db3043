/*
 * Builds throwaway directory trees and checks which engine program the lookup picks from them.
 * Each test gets a fresh temporary root, and the four lookup locations all point below it, so a
 * program installed on the machine cannot win by accident. A test creates candidate files, asks
 * for the program with an explicit environment object, and compares the answer with the expected
 * path. The last test leaves out the locations and so runs against the checkout itself.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CaptureSupervisor, engineCandidates, findEngineProgram } from "../../../src/capture/engine";
import type { EngineLocations } from "../../../src/capture/engine";

let root: string;
let locations: EngineLocations;

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), "tavrin-bin-"));
  locations = {
    execDir: path.join(root, "exec"),
    appDir: path.join(root, "app"),
    codeDir: path.join(root, "app/main/src"),
    resourcesDir: path.join(root, "resources"),
  };
});
afterEach(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * Creates the file with its parent folders and returns the absolute path for comparison. The
 * content does not matter here, because the lookup finds the file without running it.
 */
function place(relative: string): string {
  const file = path.join(root, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, "#!/bin/sh\n");
  return file;
}

describe("finding the engine program", () => {
  // Each row: the files present; the one that must win.
  it.each([
    [["exec/tavrin-capture", "app/native/capture/.build/release/tavrin-capture"], "exec/tavrin-capture"],
    [
      ["app/native/capture/.build/release/tavrin-capture", "app/native/capture/.build/debug/tavrin-capture"],
      "app/native/capture/.build/release/tavrin-capture",
    ],
    [
      ["app/native/capture/.build/debug/tavrin-capture", "resources/tavrin-capture"],
      "app/native/capture/.build/debug/tavrin-capture",
    ],
    [["resources/tavrin-capture", "app/native/capture/tavrin-capture"], "resources/tavrin-capture"],
    [["app/native/capture/tavrin-capture"], "app/native/capture/tavrin-capture"],
  ])("with %j it takes %s", (present, winner) => {
    // Neighbouring rows share a candidate, so together they fix the whole order: exec folder,
    // release build, debug build, resources, then the plain program in the source tree.
    for (const file of present) place(file);
    expect(findEngineProgram(locations, {})).toBe(path.join(root, winner));
  });

  it("looks relative to the host's code folder two levels up", () => {
    // In the shared locations, two levels above codeDir is appDir itself, so a hit could come from
    // either. Here appDir points at nothing, and pkg/out/main leads up to pkg.
    const code = {
      ...locations,
      appDir: path.join(root, "elsewhere"),
      codeDir: path.join(root, "pkg/out/main"),
    };
    const built = place("pkg/native/capture/.build/debug/tavrin-capture");
    expect(findEngineProgram(code, {})).toBe(built);
    const release = place("pkg/native/capture/.build/release/tavrin-capture");
    expect(findEngineProgram(code, {})).toBe(release);
  });

  it("puts TAVRIN_CAPTURE_BIN first, and ignores it when empty", () => {
    const own = place("custom/engine");
    const exec = place("exec/tavrin-capture");
    expect(findEngineProgram(locations, { TAVRIN_CAPTURE_BIN: own })).toBe(own);
    expect(findEngineProgram(locations, { TAVRIN_CAPTURE_BIN: "" })).toBe(exec);
    expect(engineCandidates(locations, { TAVRIN_CAPTURE_BIN: "" })).not.toContain("");
  });

  it("skips a folder with the program's name and a TAVRIN_CAPTURE_BIN that does not exist", () => {
    // A check for mere existence would stop at this folder, since the exec location ranks before
    // resources.
    fs.mkdirSync(path.join(root, "exec/tavrin-capture"), { recursive: true });
    const resources = place("resources/tavrin-capture");
    expect(findEngineProgram(locations, { TAVRIN_CAPTURE_BIN: path.join(root, "missing") })).toBe(resources);
  });

  it("is none when nothing exists, and is looked up afresh at every call", () => {
    const supervisor = new CaptureSupervisor({ env: {}, locations });
    expect(supervisor.binaryPath()).toBeNull();
    const file = place("app/native/capture/.build/release/tavrin-capture");
    expect(supervisor.binaryPath()).toBe(file);
    fs.rmSync(file);
    expect(supervisor.binaryPath()).toBeNull();
  });

  it("finds the stand-in engine of this checkout by default", () => {
    const found = new CaptureSupervisor({ env: {} }).binaryPath();
    expect(found).not.toBeNull();
    // Four levels up from this test's folder is the checkout root. The expectation holds while no
    // higher-ranked build, such as .build/release, exists there.
    expect(path.relative(path.resolve(import.meta.dirname, "../../../.."), found ?? "")).toBe(
      path.join("native", "capture", "tavrin-capture"),
    );
  });
});
