/*
 * Collects a name, an address and an optional authorization header, and asks the service to
 * connect that MCP server. Submitting trims the values, checks the address, sends the request and
 * reads the integration out of the answer, which goes up through `onConnected`. Errors stay inside
 * the form, in its own notice, while success is left for the parent to announce. A failed attempt
 * keeps what was typed.
 */
import { useState } from "react";
import type { FormEvent, InputHTMLAttributes } from "react";
import { isWebAddress } from "@tavrin/types";
import { api } from "../../../lib";
import type { Integration } from "../../../integrations";
import { readIntegration } from "../../../integrations";
import { failureText } from "../../../session/failureText";
import { Button, Label, Notice } from "../../../ui/controls";

/**
 * Applied through the input's `maxLength`, so it limits the raw text, before the name is trimmed
 * for sending.
 */
export const CUSTOM_MCP_NAME_MAX = 60;

/**
 * `label` and `full` are taken out so that only real input attributes are spread onto the element.
 * Wrapping the input in its label ties the two together without an id.
 */
function FormField({
  label,
  full = false,
  ...input
}: InputHTMLAttributes<HTMLInputElement> & { label: string; full?: boolean }) {
  return (
    <label className={full ? "tv-mcp-field is-full" : "tv-mcp-field"}>
      <Label>{label}</Label>
      <input className="tv-field-input" {...input} />
    </label>
  );
}
const COULD_NOT_CONNECT = "Could not connect to that server.";
export const NOT_A_WEB_ADDRESS = "The server URL must start with http:// or https://.";

/**
 * The form that tests and connects a server by its address. The header lives only in its
 * field until it is sent: it is masked, never autocompleted, and emptied after a success.
 */
export function CustomMcpForm({ onConnected }: { onConnected: (integration: Integration) => void }) {
  const [name, setName] = useState("");
  const [url, setUrl] = useState("");
  const [authHeader, setAuthHeader] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A name or address of spaces alone counts as empty. Including `busy` keeps a second submit out
  // while one is running.
  const ready = name.trim() !== "" && url.trim() !== "" && !busy;

  const submit = async (event: FormEvent<HTMLFormElement>): Promise<void> => {
    event.preventDefault();
    if (!ready) return;
    const address = url.trim();
    // The browser's own `type="url"` check also accepts schemes such as ftp:, so the address is
    // tested again here. This happens before `busy` is set, so the early return has nothing to
    // undo.
    if (!isWebAddress(address)) {
      setError(NOT_A_WEB_ADDRESS);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      // A blank header leaves the key out of the request altogether: "  " trims to "", and the
      // body then holds only `name` and `url`.
      const header = authHeader.trim();
      const answer = await (
        await api()
      ).connectMcp({ name: name.trim(), url: address, ...(header === "" ? {} : { authHeader: header }) });
      const integration = readIntegration(answer.integration);
      // Reached only when the request and the reading of its answer did not throw; a failure skips
      // the clearing, so the person can correct the fields and try again.
      setName("");
      setUrl("");
      setAuthHeader("");
      if (integration) onConnected(integration);
    } catch (failure) {
      setError(failureText(failure, COULD_NOT_CONNECT));
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave the button
      // disabled.
      setBusy(false);
    }
  };

  return (
    <form className="tv-mcp-form" onSubmit={(event) => void submit(event)} noValidate={false}>
      <div className="tv-mcp-fields">
        <FormField
          label="Name"
          type="text"
          required
          maxLength={CUSTOM_MCP_NAME_MAX}
          placeholder="Deal room"
          value={name}
          onChange={(event) => setName(event.target.value)}
        />
        <FormField
          label="Server URL"
          type="url"
          required
          placeholder="https://mcp.example.com/mcp"
          spellCheck={false}
          value={url}
          onChange={(event) => setUrl(event.target.value)}
        />
        <FormField
          label="Authorization header"
          full
          type="password"
          autoComplete="off"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          data-1p-ignore
          data-lpignore="true"
          placeholder="Bearer …"
          value={authHeader}
          onChange={(event) => setAuthHeader(event.target.value)}
        />
      </div>
      {error ? <Notice tone="error">{error}</Notice> : null}
      <p className="tv-hint">
        Tavrin lists the server&apos;s tools before saving anything. Paste Bearer and the API key, or just the
        key.
      </p>
      <Button type="submit" variant="primary" busy={busy} disabled={!ready}>
        Test and connect
      </Button>
    </form>
  );
}
