import { BareStage } from "./BareStage";
import "./start.css";

export const OUTSIDE_SHELL_TITLE = "This page works only inside Tavrin";

/**
 * A page opened outside the desktop shell, in an ordinary browser: nothing in
 * it can work without the host, so it says so at once instead of asking for
 * input it could never use.
 */
export function OutsideShellStage() {
  return (
    <BareStage label="Outside Tavrin">
      <section className="tv-outside-card" role="alert">
        <h1 className="tv-outside-title">{OUTSIDE_SHELL_TITLE}</h1>
        <p className="tv-outside-lead">
          Tavrin&apos;s pages need the application around them. Start Tavrin and use the windows it opens.
        </p>
        <p className="tv-outside-lead">
          Without a display, start it under a virtual display, or attach to its windows through the debugging
          port it is given.
        </p>
      </section>
    </BareStage>
  );
}
