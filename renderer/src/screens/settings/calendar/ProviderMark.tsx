import { DirectoryProvider } from "@tavrin/types";
import { IconGoogle, IconMicrosoft } from "../../../ui/icons";

// The two marks differ in weight, so each has its own size.
const SIZES = {
  large: { MICROSOFT: 16, GOOGLE: 18 },
  small: { MICROSOFT: 13, GOOGLE: 15 },
} as const;

export function ProviderMark({ provider, size }: { provider: DirectoryProvider; size: "small" | "large" }) {
  return provider === DirectoryProvider.MICROSOFT ? (
    <IconMicrosoft size={SIZES[size].MICROSOFT} />
  ) : (
    <IconGoogle size={SIZES[size].GOOGLE} />
  );
}
