/*
 * Tests account photos and workspace marks against a fake desktop bridge, a stubbed fetch and
 * replaced object address functions. The bridge supplies the service address and the tokens, fetch
 * returns the image, and the picture is shown from an object address made for it. The setup before
 * each test rebuilds all of this shared state, and a test then sets `route` before rendering to
 * choose the answers. Many cases are about ownership: an address must be given up once its picture
 * is no longer shown, even if the download finishes too late.
 */
import { act, fireEvent, render, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetApiForTests, setUnauthenticatedHandler } from "../../src/lib/api";
import { AccountPhoto, MorvelField, WorkspaceMark } from "../../src/ui/pictures";
import { fakeTavrin } from "../../src/testing";
import type { FakeTavrin } from "../../src/testing";
import { deferred } from "@tavrin/types/testing";

const API = "http://127.0.0.1:4600";

type Route = (url: string, init: RequestInit) => Promise<Response> | Response;

let bridge: FakeTavrin;
/**
 * Plays the stored session. The bridge handlers read and replace it, so a test can see the outcome
 * of a refresh or a sign-out here.
 */
let tokens: { accessToken: string; refreshToken: string } | null;
let route: Route;
let fetchMock: ReturnType<typeof vi.fn>;
let made: string[];
let revoked: string[];

/**
 * Builds a new Response on each call because a body can be read only once; one shared object would
 * fail on the second download.
 */
function image(status = 200): Response {
  return new Response(new Uint8Array([137, 80, 78, 71]), {
    status,
    headers: { "Content-Type": "image/png" },
  });
}

/** Object addresses made and not yet given up. */
function held(): string[] {
  return made.filter((address) => !revoked.includes(address));
}

beforeEach(() => {
  resetApiForTests();
  tokens = { accessToken: "access-1", refreshToken: "refresh-1" };
  bridge = fakeTavrin();
  bridge.answer("app:getApiUrl", API);
  // Answered by a function so that every request sees the current tokens. The object itself would
  // keep giving the old pair after a refresh.
  bridge.answer("auth:getTokens", () => tokens);
  bridge.answer("auth:setTokens", (next) => {
    tokens = next as typeof tokens;
  });
  bridge.answer("auth:clearTokens", () => {
    tokens = null;
  });
  bridge.install();
  route = () => image();
  // The arrow function looks up `route` at call time, so a test can replace it after the stub is
  // installed.
  fetchMock = vi.fn((url: string, init: RequestInit) => route(url, init));
  vi.stubGlobal("fetch", fetchMock);
  made = [];
  revoked = [];
  let counter = 0;
  // The counter makes every address unique. `held` compares by address, so with repeated ones,
  // giving up the first would hide that the second is still in use.
  URL.createObjectURL = vi.fn(() => {
    const address = `blob:${API}/object-${(counter += 1)}`;
    made.push(address);
    return address;
  });
  URL.revokeObjectURL = vi.fn((address: string) => {
    revoked.push(address);
  });
});

afterEach(() => {
  // This restores only fetch. The two URL functions are assigned directly and are replaced again
  // before the next test.
  vi.unstubAllGlobals();
});

/**
 * Gives null when there is no img at all, which is how the tests recognise that initials are being
 * shown.
 */
function shownImage(container: HTMLElement): string | null {
  return container.querySelector("img")?.getAttribute("src") ?? null;
}

function authorizationOf(call: unknown[]): string | null {
  // Going through Headers accepts whatever form the request used for its headers and ignores the
  // case of the name. A missing header gives null.
  return new Headers((call[1] as RequestInit).headers).get("Authorization");
}

describe("useAccountPicture through AccountPhoto", () => {
  it("shows a full address directly, with no request and nothing to give up", async () => {
    const { container } = render(
      <AccountPhoto picture="https://lh3.example.com/a.png" name="Ada Lovelace" />,
    );
    await waitFor(() => expect(shownImage(container)).toBe("https://lh3.example.com/a.png"));
    expect(container.querySelector("img")).toHaveAttribute("referrerpolicy", "no-referrer");
    expect(container.querySelector("img")).toHaveAttribute("alt", "");
    expect(fetchMock).not.toHaveBeenCalled();
    expect(made).toEqual([]);
  });

  // Each value looks usable but is not a path on the service. Two leading slashes name another
  // host, and URL parsers treat the backslash in the third value as a slash, so it would do the
  // same. A token sent along would leave the service.
  it.each(["HTTPS://other.example/a.png", "//other.example/a.png", "/\\other.example/a.png", "a.png"])(
    "sends no token for %j, which is no path of the service, and shows the initials",
    async (picture) => {
      const { container } = render(<AccountPhoto picture={picture} name="Ada Lovelace" />);
      // Initials are there from the start, so checking at once would prove nothing. The test waits
      // until the service address was asked for, then lets pending promises settle.
      await waitFor(() => expect(bridge.callsOf("app:getApiUrl")).toHaveLength(1));
      await act(async () => undefined);
      expect(fetchMock.mock.calls.filter((call) => authorizationOf(call) !== null)).toEqual([]);
      expect(container).toHaveTextContent("AL");
      expect(shownImage(container)).toBeNull();
    },
  );

  it("downloads a service path with the session and shows it from an object address", async () => {
    const { container } = render(<AccountPhoto picture="/api/users/u1/picture" name="Ada Lovelace" />);
    expect(container).toHaveTextContent("AL");
    // Before the download ends the left side is null and `made[0]` is undefined. toBe tells these
    // apart, so the wait cannot finish early.
    await waitFor(() => expect(shownImage(container)).toBe(made[0]));
    const [url] = fetchMock.mock.calls[0] as [string];
    expect(url).toBe(`${API}/api/users/u1/picture`);
    expect(authorizationOf(fetchMock.mock.calls[0]!)).toBe("Bearer access-1");
  });

  it("shows only the new picture when the reference changes mid-download, and leaves nothing held", async () => {
    const slow = deferred<Response>();
    route = (url) => (url.endsWith("/old") ? slow.promise : image());
    const { container, rerender, unmount } = render(<AccountPhoto picture="/api/p/old" name="Ada" />);
    // The old download must really have started before the reference changes, or there would be no
    // late answer to test.
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    rerender(<AccountPhoto picture="/api/p/new" name="Ada" />);
    await waitFor(() => expect(shownImage(container)).not.toBeNull());
    const current = shownImage(container);
    // The old answer arrives after the new picture is already shown. It must not replace that
    // picture, and any address made for it must be given up, leaving just the current one.
    await act(async () => slow.resolve(image()));
    await act(async () => undefined);
    expect(shownImage(container)).toBe(current);
    expect(held()).toEqual([current]);
    unmount();
    expect(held()).toEqual([]);
  });

  it("gives up an address whose control went away while the download ran", async () => {
    const slow = deferred<Response>();
    route = () => slow.promise;
    const { unmount } = render(<AccountPhoto picture="/api/p/1" name="Ada" />);
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    unmount();
    await act(async () => slow.resolve(image()));
    await act(async () => undefined);
    // The check is on `held`, not `made`: the late answer may still create an address as long as
    // it is revoked.
    expect(held()).toEqual([]);
  });

  it("drops back to the initials at once when the reference changes", async () => {
    const slow = deferred<Response>();
    route = (url) => (url.endsWith("/2") ? slow.promise : image());
    const { container, rerender } = render(<AccountPhoto picture="/api/p/1" name="Ada Lovelace" />);
    await waitFor(() => expect(shownImage(container)).not.toBeNull());
    const first = shownImage(container)!;
    rerender(<AccountPhoto picture="/api/p/2" name="Ada Lovelace" />);
    // There is no waiting here because the change must show in the same render. The second
    // download never finishes in this test, so the initials cannot be the result of a failure.
    expect(container).toHaveTextContent("AL");
    expect(revoked).toContain(first);
  });

  // The first picture request carries access-1 and gets a 401, the refresh returns the second
  // pair, and the repeat with access-2 succeeds. That makes two picture calls and one refresh,
  // with the new pair stored through the bridge.
  it("refreshes the session once after a 401 and shows the picture", async () => {
    let pictureCalls = 0;
    route = async (url, init) => {
      if (url.endsWith("/api/auth/refresh")) {
        return new Response(JSON.stringify({ accessToken: "access-2", refreshToken: "refresh-2" }), {
          status: 200,
          headers: { "Content-Type": "application/json" },
        });
      }
      pictureCalls += 1;
      return new Headers(init.headers).get("Authorization") === "Bearer access-2" ? image() : image(401);
    };
    const { container } = render(<AccountPhoto picture="/api/p/1" name="Ada" />);
    await waitFor(() => expect(shownImage(container)).not.toBeNull());
    expect(pictureCalls).toBe(2);
    expect(fetchMock.mock.calls.filter(([url]) => String(url).endsWith("/api/auth/refresh"))).toHaveLength(1);
    expect(tokens).toEqual({ accessToken: "access-2", refreshToken: "refresh-2" });
  });

  // The refresh is refused with a 401 too, so there is nothing left to retry with. The stored
  // tokens are cleared and the handler runs once.
  it("ends the session when no refresh is possible and shows the initials", async () => {
    const lost = vi.fn();
    setUnauthenticatedHandler(lost);
    route = async (url) =>
      url.endsWith("/api/auth/refresh")
        ? new Response(JSON.stringify({ error: { code: "UNAUTHORIZED", message: "no" } }), { status: 401 })
        : image(401);
    const { container } = render(<AccountPhoto picture="/api/p/1" name="Ada Lovelace" />);
    await waitFor(() => expect(lost).toHaveBeenCalledTimes(1));
    expect(tokens).toBeNull();
    expect(container).toHaveTextContent("AL");
    expect(made).toEqual([]);
  });

  it.each([
    ["an answer that is not a success", () => image(404)],
    [
      "a network failure",
      () => {
        // fetch reports a network failure as a TypeError, unlike an error status, which arrives as
        // an ordinary response.
        throw new TypeError("offline");
      },
    ],
  ])("shows the initials after %s", async (_case, answer) => {
    route = answer;
    const { container } = render(<AccountPhoto picture="/api/p/1" name="Ada Lovelace" />);
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    await act(async () => undefined);
    expect(container).toHaveTextContent("AL");
    expect(made).toEqual([]);
  });

  it("shows the initials without the desktop bridge", async () => {
    bridge.uninstall();
    delete globalThis.tavrin;
    const { container } = render(<AccountPhoto picture="/api/p/1" name="Ada Lovelace" />);
    await act(async () => undefined);
    expect(container).toHaveTextContent("AL");
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe("AccountPhoto", () => {
  // Without a name the initials come from the part of the email before the @, split at the dot. A
  // name of blanks counts as no name, and with no email either a question mark is left.
  it.each([
    [{ name: "Ada Lovelace" }, "AL"],
    [{ name: null, email: "grace.hopper@navy.mil" }, "GH"],
    [{ name: "  ", email: null }, "?"],
  ])("without a picture, %j shows %s", async (person, expected) => {
    const { container } = render(<AccountPhoto picture={null} className="avatar" {...person} />);
    await act(async () => undefined);
    expect(container.firstElementChild).toHaveClass("avatar");
    expect(container.firstElementChild).toHaveAttribute("aria-hidden", "true");
    expect(container).toHaveTextContent(expected);
  });

  it("shows the initials when the image fails, and tries a new picture afterwards", async () => {
    const { container, rerender } = render(
      <AccountPhoto picture="https://x.example/broken.png" name="Ada Lovelace" />,
    );
    await waitFor(() => expect(shownImage(container)).not.toBeNull());
    // The load failure is raised by hand so that the test does not depend on a real image request.
    fireEvent.error(container.querySelector("img")!);
    expect(container).toHaveTextContent("AL");
    expect(container.querySelector("img")).toBeNull();
    rerender(<AccountPhoto picture="https://x.example/fine.png" name="Ada Lovelace" />);
    await waitFor(() => expect(shownImage(container)).toBe("https://x.example/fine.png"));
  });

  // A failure must not be remembered by address. After a visit to another picture, the same
  // reference is given a new attempt.
  it("tries a picture that failed once more when the reference comes back to it", async () => {
    const flaky = "https://x.example/flaky.png";
    const { container, rerender } = render(<AccountPhoto picture={flaky} name="Ada Lovelace" />);
    await waitFor(() => expect(shownImage(container)).toBe(flaky));
    fireEvent.error(container.querySelector("img")!);
    rerender(<AccountPhoto picture="https://x.example/other.png" name="Ada Lovelace" />);
    await waitFor(() => expect(shownImage(container)).toBe("https://x.example/other.png"));
    rerender(<AccountPhoto picture={flaky} name="Ada Lovelace" />);
    await waitFor(() => expect(shownImage(container)).toBe(flaky));
  });
});

describe("WorkspaceMark", () => {
  // Leading blanks are skipped, digits count, and an accented letter is upper-cased with its
  // accent. A name without a letter or digit gives a question mark, as does a missing workspace.
  it.each([
    [{ name: "  7 days", logo: null }, "7"],
    [{ name: "élan", logo: null }, "É"],
    [{ name: "!!!", logo: null }, "?"],
    [{ name: null, logo: null }, "?"],
    [null, "?"],
  ])("without a logo, %j shows %s", async (workspace, letter) => {
    const { container } = render(<WorkspaceMark workspace={workspace} />);
    await act(async () => undefined);
    expect(container.firstElementChild).toHaveTextContent(letter);
    expect(container.firstElementChild).toHaveAttribute("aria-hidden", "true");
  });

  it("shows the logo filling the square and keeps it after a load failure", async () => {
    const { container } = render(
      <WorkspaceMark workspace={{ name: "Acme", logo: "/api/w/1/logo" }} size="lg" />,
    );
    await waitFor(() => expect(shownImage(container)).not.toBeNull());
    fireEvent.error(container.querySelector("img")!);
    // Unlike AccountPhoto, the mark keeps its image after an error and does not go back to the
    // letter.
    expect(container.querySelector("img")).not.toBeNull();
    expect(container.firstElementChild).toHaveClass("tv-workspace-mark", "is-lg");
  });

  it.each([
    ["sm", false, ["is-sm"]],
    ["md", false, ["is-md"]],
    ["lg", true, ["is-lg", "is-hollow"]],
  ] as const)("size %s hollow %s draws %j", async (size, hollow, classes) => {
    const { container } = render(<WorkspaceMark workspace={{ name: "Acme" }} size={size} hollow={hollow} />);
    await act(async () => undefined);
    expect(container.firstElementChild).toHaveClass(...classes);
  });
});

describe("MorvelField", () => {
  it("is a hidden backdrop of three bands", () => {
    const { container } = render(<MorvelField />);
    const field = container.firstElementChild!;
    expect(field).toHaveAttribute("aria-hidden", "true");
    expect(field.querySelectorAll(".tv-morvel-band")).toHaveLength(3);
  });
});
