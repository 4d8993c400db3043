/** The directory a calendar account, or a browser sign-in, belongs to. */
export const DirectoryProvider = {
  GOOGLE: "GOOGLE",
  MICROSOFT: "MICROSOFT",
} as const;
export type DirectoryProvider = (typeof DirectoryProvider)[keyof typeof DirectoryProvider];

export const DIRECTORY_PROVIDER_LABELS: Readonly<Record<DirectoryProvider, string>> = {
  GOOGLE: "Google",
  MICROSOFT: "Microsoft",
};

export function isDirectoryProvider(value: unknown): value is DirectoryProvider {
  return value === DirectoryProvider.GOOGLE || value === DirectoryProvider.MICROSOFT;
}
