// The recording screen as the frame mounts it: inside a session, whose account the owner's
// folder pill reads.
import { render } from "@testing-library/react";
import { RecordingScreen } from "../../../src/screens/recording";
import type { RecordingScreenProps } from "../../../src/screens/recording";
import { WithAuth, authValue } from "../../session/support/authValue";

export function renderRecordingScreen(props: RecordingScreenProps) {
  const auth = authValue();
  const draw = (shown: RecordingScreenProps) => (
    <WithAuth value={auth}>
      <RecordingScreen {...shown} />
    </WithAuth>
  );
  const view = render(draw(props));
  return { view, rerender: (next: RecordingScreenProps) => view.rerender(draw(next)) };
}
