// Where the engine program is looked for, in order; the first path that is a file wins.
import fs from "node:fs";
import path from "node:path";
import { applicationDir, hostPackageDir } from "../../hostPackage";
import { ENGINE_PROGRAM_NAME } from "./engineTexts";

export const CAPTURE_BIN_ENV = "TAVRIN_CAPTURE_BIN";

export interface EngineLocations {
  /** The folder of the application's executable. */
  execDir: string;
  /** The application's own folder. */
  appDir: string;
  /** The folder that holds the host's own code. */
  codeDir: string;
  /** The application's resources folder, when it has one. */
  resourcesDir: string | null;
}

export type EnvLookup = Readonly<Record<string, string | undefined>>;

export function engineCandidates(locations: EngineLocations, env: EnvLookup): string[] {
  const name = ENGINE_PROGRAM_NAME;
  const candidates: string[] = [];
  const fromEnv = env[CAPTURE_BIN_ENV];
  if (fromEnv) candidates.push(fromEnv);
  candidates.push(
    path.join(locations.execDir, name),
    path.join(locations.appDir, "native/capture/.build/release", name),
    path.join(locations.appDir, "native/capture/.build/debug", name),
    path.resolve(locations.codeDir, "../../native/capture/.build/release", name),
    path.resolve(locations.codeDir, "../../native/capture/.build/debug", name),
  );
  if (locations.resourcesDir) candidates.push(path.join(locations.resourcesDir, name));
  // A development run has no build of the native engine; the stand-in program sits in native/capture.
  candidates.push(
    path.join(locations.appDir, "native/capture", name),
    path.resolve(locations.codeDir, "../../native/capture", name),
  );
  return candidates;
}

export function isFile(candidate: string): boolean {
  try {
    return fs.statSync(candidate).isFile();
  } catch {
    return false;
  }
}

export function findEngineProgram(
  locations: EngineLocations,
  env: EnvLookup,
  exists: (candidate: string) => boolean = isFile,
): string | null {
  return engineCandidates(locations, env).find(exists) ?? null;
}

/** This checkout's folders: the host's code is main/src (its build main/dist), the application is the repository. */
export function defaultEngineLocations(): EngineLocations {
  const resourcesPath = (process as { resourcesPath?: unknown }).resourcesPath;
  return {
    execDir: path.dirname(process.execPath),
    appDir: applicationDir(),
    // The sources' folder; the build beside it lies as deep, so the engine is found from either.
    codeDir: path.join(hostPackageDir(), "src"),
    resourcesDir: typeof resourcesPath === "string" ? resourcesPath : null,
  };
}
