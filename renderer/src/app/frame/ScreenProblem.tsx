import { Button } from "../../ui/controls";

/** In place of a screen that failed to draw; the rest of the window goes on. */
export function ScreenProblem({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="tv-screen-problem" role="alert">
      <h2 className="tv-screen-problem-title">This could not be shown</h2>
      <p className="tv-screen-problem-text">Something on it went wrong. The rest of Tavrin still works.</p>
      <Button variant="secondary" type="button" onClick={onRetry}>
        Try again
      </Button>
    </div>
  );
}
