/*
 * Exercises the backend client without a network or a browser: a scripted fetch records each
 * request and supplies the answer, and an in-memory store stands in for localStorage. The first
 * group checks how table queries become addresses and how answers become result values. The other
 * two follow the session through sign-in, refresh, sign-out and refusal by the service, watching
 * the store, the headers sent and the events told to listeners. Each test builds its own client,
 * since session, listeners and running refresh live inside the instance.
 */
import { describe, expect, it, vi } from "vitest";
import { BackendClient, type SessionStore } from "./BackendClient";

type Call = { url: string; init: RequestInit };

/**
 * `answer` runs once per request, so it can choose by address or read a variable the test changes
 * between calls. Returning an Error makes the fetch reject, as a real one does when the service
 * cannot be reached.
 */
function fakeFetch(
  answer: (call: Call) => { status: number; body?: unknown; headers?: Record<string, string> } | Error,
) {
  const calls: Call[] = [];
  const fn = vi.fn(async (url: string, init: RequestInit) => {
    const call = { url, init };
    // Recorded before the answer is worked out, so a request that fails still counts.
    calls.push(call);
    const a = answer(call);
    if (a instanceof Error) throw a;
    // Bodies are JSON-encoded, strings included: "<html>" arrives as a quoted JSON string, which
    // parses but is no object with a `message`. An undefined body becomes empty text, which
    // `request` turns into null.
    return new Response(a.body === undefined ? "" : JSON.stringify(a.body), { status: a.status, headers: a.headers });
  });
  return { fn: fn as unknown as typeof fetch, calls };
}

/**
 * The closures read and write `s.value` on the very object returned, so a test can look at
 * `store.value` to see what the client has kept at that moment.
 */
function memory(initial: string | null = null): SessionStore & { value: string | null } {
  const s = {
    value: initial,
    get: () => s.value,
    set: (v: string) => {
      s.value = v;
    },
    remove: () => {
      s.value = null;
    },
  };
  return s;
}

/**
 * The `id` matters: `loadStored` ignores a stored session whose user has none.
 */
const user = { id: "u1", email: "a@example.org", user_metadata: { full_name: "Anna" } };

describe("BackendClient requests", () => {
  it.each([
    {
      name: "select with filters and orders",
      // Two `order` calls join into one parameter in call order, so `event_date` sorts before
      // `title`; the comma between them is encoded as %2C.
      run: (c: BackendClient) =>
        c
          .from("events")
          .select("id,title")
          .eq("published", true)
          .order("event_date", { ascending: false })
          .order("title"),
      expect: "/api/rest/events?select=id%2Ctitle&published=eq.true&order=event_date.desc%2Ctitle.asc",
      method: "GET",
    },
    {
      name: "zero-or-one read",
      run: (c: BackendClient) => c.from("legal_pages").select("title,content").eq("slug", "privacy").maybeSingle(),
      expect: "/api/rest/legal_pages?select=title%2Ccontent&slug=eq.privacy&single=maybe",
      method: "GET",
    },
    {
      name: "exact count",
      // The value "u 1&x" becomes "u+1%26x": were the & left bare, it would start a new query
      // parameter and cut the filter short.
      run: (c: BackendClient) => c.from("push_tokens").count().eq("user_id", "u 1&x"),
      expect: "/api/rest/push_tokens?select=*&user_id=eq.u+1%26x&count=exact&head=true",
      method: "GET",
    },
    {
      name: "insert, whole rows back",
      run: (c: BackendClient) => c.from("events").insert([{ title: "a" }]),
      expect: "/api/rest/events",
      method: "POST",
    },
    {
      name: "insert, only the ids back",
      // Naming columns adds `select=id` to the address; the plain insert above has the default "*"
      // and so sends no query at all.
      run: (c: BackendClient) =>
        c.from("adopted_trees").insert([{ tree_number: "1", adopter_name: "A" }], { select: "id" }),
      expect: "/api/rest/adopted_trees?select=id",
      method: "POST",
    },
    {
      name: "delete by filter",
      run: (c: BackendClient) => c.from("events").delete().eq("id", "e1"),
      expect: "/api/rest/events?id=eq.e1",
      method: "DELETE",
    },
  ])("$name", async ({ run, expect: path, method }) => {
    const f = fakeFetch(() => ({ status: 200, body: [] }));
    // The trailing slash is deliberate: the constructor strips it, so the address below has one
    // slash between host and path.
    const c = new BackendClient({ url: "http://h/", key: "pk", store: memory(), fetch: f.fn });
    // Awaiting is what sends the request, because a `TableQuery` does its work in `then`.
    await run(c);
    expect(f.calls[0].url).toBe(`http://h${path}`);
    expect(f.calls[0].init.method).toBe(method);
    expect((f.calls[0].init.headers as Record<string, string>).apikey).toBe("pk");
  });

  it("gives the count as a number", async () => {
    // The service answers with an object, and `then` unwraps its `count`, so callers get 3 rather
    // than { count: 3 }.
    const f = fakeFetch(() => ({ status: 200, body: { count: 3 } }));
    const c = new BackendClient({ url: "http://h", key: "pk", store: memory(), fetch: f.fn });
    expect(await c.from("push_tokens").count().eq("user_id", "u1")).toEqual({ data: 3, error: null });
  });

  // Three sources of a message: the service's own text when the body has one, a general text with
  // the status when it has not, and the network text with status 0 when no answer came.
  it.each([
    {
      answer: { status: 403, body: { message: "Operazione non consentita" } },
      message: "Operazione non consentita",
      status: 403,
    },
    { answer: { status: 502, body: "<html>" }, message: "Errore del server (502)", status: 502 },
    {
      answer: new TypeError("Failed to fetch"),
      message: "Impossibile contattare il server: controlla la connessione e riprova",
      status: 0,
    },
  ])("turns a failure into a value ($status)", async ({ answer, message, status }) => {
    const f = fakeFetch(() => answer);
    const c = new BackendClient({ url: "http://h", key: "pk", store: memory(), fetch: f.fn });
    const res = await c.from("events").insert({ title: "x" });
    expect(res).toEqual({ data: null, error: { message, status } });
  });

  it("forms the public address of a stored file locally", () => {
    const f = fakeFetch(() => ({ status: 500 }));
    const c = new BackendClient({ url: "http://h", key: "pk", store: memory(), fetch: f.fn });
    // Each path segment is encoded separately, so the slash after "editor" survives while the
    // space becomes %20. The 500 answer would go unnoticed here, hence the check that nothing was
    // requested.
    expect(c.storage.from("content-images").getPublicUrl("editor/a b.png")).toBe(
      "http://h/api/storage/public/content-images/editor/a%20b.png",
    );
    expect(f.calls).toHaveLength(0);
  });
});

describe("BackendClient session", () => {
  // The number marks which answer a session came from. With 3600 seconds to live, the token is
  // well outside the 60-second refresh margin, so no further refresh gets in the way.
  const tokens = (n: number) => ({ access_token: `at${n}`, refresh_token: `rt${n}`, expires_in: 3600, user });

  it("signs in, sends the token, publishes and keeps the session", async () => {
    const f = fakeFetch((call) =>
      call.url.endsWith("/api/auth/token") ? { status: 200, body: tokens(1) } : { status: 200, body: [] },
    );
    const store = memory();
    const c = new BackendClient({ url: "http://h", key: "pk", store, fetch: f.fn });
    const events: string[] = [];
    c.auth.onAuthStateChange((e) => events.push(e));
    await c.auth.signInWithPassword("a@example.org", "secret1");
    await c.from("profiles").select("*");
    // Call 0 is the sign-in itself, so the table read is call 1; the initial lookup for the
    // listener sends nothing because the store is empty.
    expect((f.calls[1].init.headers as Record<string, string>).Authorization).toBe("Bearer at1");
    expect(JSON.parse(store.value!).refresh_token).toBe("rt1");
    // INITIAL_SESSION is delivered through a promise, so the test waits for both events and leaves
    // their order open.
    await vi.waitFor(() => expect(events).toEqual(expect.arrayContaining(["SIGNED_IN", "INITIAL_SESSION"])));
  });

  it("refreshes an expired session once for concurrent requests", async () => {
    // Ten seconds past its expiry, so the first use of this session must refresh it.
    const expired = { access_token: "old", refresh_token: "rt0", expires_at: Math.floor(Date.now() / 1000) - 10, user };
    const f = fakeFetch((call) =>
      call.url.endsWith("/api/auth/token") ? { status: 200, body: tokens(2) } : { status: 200, body: [] },
    );
    const c = new BackendClient({ url: "http://h", key: "pk", store: memory(JSON.stringify(expired)), fetch: f.fn });
    // Both requests find the token expired; the first starts the refresh and the second gets the
    // same pending promise from `refresh`. Two separate refreshes would spend "rt0" twice.
    await Promise.all([c.from("events").select(), c.from("articles").select()]);
    const refreshes = f.calls.filter((x) => x.url.endsWith("/api/auth/token"));
    expect(refreshes).toHaveLength(1);
    expect(JSON.parse(refreshes[0].init.body as string)).toEqual({ grant_type: "refresh_token", refresh_token: "rt0" });
    const auths = f.calls
      .filter((x) => x.url.includes("/api/rest/"))
      .map((x) => (x.init.headers as Record<string, string>).Authorization);
    // Neither request left with the old token: both waited for the shared refresh and then read
    // the new session.
    expect(auths).toEqual(["Bearer at2", "Bearer at2"]);
  });

  it("ends the session when the refresh token is refused, but keeps it when offline", async () => {
    const expired = JSON.stringify({ access_token: "old", refresh_token: "rt0", expires_at: 1, user });
    // The refresh is sent as anonymous, so `send` does not react to this 401; `refresh` itself
    // clears the session on any failure whose status is not 0.
    const refused = fakeFetch(() => ({ status: 401, body: { message: "Sessione scaduta" } }));
    const store = memory(expired);
    const c = new BackendClient({ url: "http://h", key: "pk", store, fetch: refused.fn });
    expect((await c.auth.getSession()).data).toBeNull();
    expect(store.value).toBeNull();

    const offline = fakeFetch(() => new TypeError("offline"));
    const store2 = memory(expired);
    const c2 = new BackendClient({ url: "http://h", key: "pk", store: store2, fetch: offline.fn });
    // Status 0 says nothing about the session's validity, so `getSession` hands back the old one,
    // expired token included, and the store stays untouched.
    expect((await c2.auth.getSession()).data?.user.id).toBe("u1");
    expect(store2.value).not.toBeNull();
  });

  it("signs out locally even when the service is unreachable", async () => {
    const session = JSON.stringify({
      access_token: "a",
      refresh_token: "r",
      expires_at: Math.floor(Date.now() / 1000) + 3600,
      user,
    });
    const f = fakeFetch(() => new TypeError("offline"));
    const store = memory(session);
    const c = new BackendClient({ url: "http://h", key: "pk", store, fetch: f.fn });
    // Loads the stored session first: `signOut` looks at the session in memory, and with none
    // there it would skip the logout request this test wants to fail.
    await c.auth.getSession();
    await c.auth.signOut();
    expect(store.value).toBeNull();
    // Still null on a second look, since `setSession` marks the store as loaded and it is not read
    // again.
    expect((await c.auth.getSession()).data).toBeNull();
  });
});

describe("BackendClient and a session ended by the service", () => {
  // Valid for another hour, so requests go out with "at1" directly and the single scripted answer
  // is not used up by a refresh.
  const signedIn = JSON.stringify({
    access_token: "at1",
    refresh_token: "rt1",
    expires_at: Math.floor(Date.now() / 1000) + 3600,
    user,
  });

  it("a 401 to a signed-in request ends the session here, told as SESSION_ENDED", async () => {
    const f = fakeFetch(() => ({ status: 401, body: { message: "La sessione è terminata: accedi di nuovo." } }));
    const store = memory(signedIn);
    const c = new BackendClient({ url: "http://h", key: "pk", store, fetch: f.fn });
    const events: string[] = [];
    c.auth.onAuthStateChange((e) => events.push(e));
    const r = await c.from("events").select();
    // The caller still receives the 401 as an ordinary failure, besides the session being cleared
    // and the listeners told.
    expect(r.error).toEqual({ message: "La sessione è terminata: accedi di nuovo.", status: 401 });
    expect(store.value).toBeNull();
    expect(events).toContain("SESSION_ENDED");
    expect((await c.auth.getSession()).data).toBeNull();
  });

  it("a 401 without a token, or to the sign-out itself, is no ended session", async () => {
    const f = fakeFetch(() => ({ status: 401, body: { message: "no" } }));
    // With an empty store no token is attached, so `send` has no session to which the 401 could
    // apply.
    const anonymous = new BackendClient({ url: "http://h", key: "pk", store: memory(), fetch: f.fn });
    const seen: string[] = [];
    anonymous.auth.onAuthStateChange((e) => seen.push(e));
    await anonymous.from("legal_pages").select();
    const out = new BackendClient({ url: "http://h", key: "pk", store: memory(signedIn), fetch: f.fn });
    // Subscribing also loads the stored session, so the sign-out that follows has a token to send
    // and really meets the 401. Both clients write into `seen`, so the last check covers them
    // together.
    out.auth.onAuthStateChange((e) => seen.push(e));
    await out.auth.signOut();
    await vi.waitFor(() => expect(seen).toContain("SIGNED_OUT"));
    expect(seen).not.toContain("SESSION_ENDED");
  });

  it("an answer for a session already left behind changes nothing", async () => {
    // The Promise constructor runs its callback at once, so `release` is set before use; the `!`
    // tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const f = fakeFetch(() => ({
      status: 200,
      body: { access_token: "at2", refresh_token: "rt2", expires_in: 3600, user },
    }));
    // Holds table requests at the gate and then answers 401 with an administrator header, while
    // the sign-in passes straight through to the quick fake.
    const slow = vi.fn(async (url: string, init: RequestInit) => {
      if (url.includes("/api/rest/")) {
        await gate;
        return new Response(JSON.stringify({ message: "x" }), { status: 401, headers: { "x-user-admin": "true" } });
      }
      return f.fn(url, init);
    });
    const c = new BackendClient({
      url: "http://h",
      key: "pk",
      store: memory(signedIn),
      fetch: slow as unknown as typeof fetch,
    });
    const admin = vi.fn();
    c.auth.onAdminChange(admin);
    // A query is lazy, so wrapping it in `Promise.resolve` starts it without waiting for its
    // answer, which cannot arrive before `release`.
    const pending = Promise.resolve(c.from("events").select());
    // The request must leave with the old token before the new sign-in; otherwise it would belong
    // to the new session and its 401 would rightly end that one.
    await vi.waitFor(() => expect(slow).toHaveBeenCalled());
    // Raises the client's epoch from 0 to 1. The held request noted 0 when it left, so its late
    // answer no longer matches and `send` passes over both the 401 and the header.
    await c.auth.signInWithPassword("b@example.org", "secret1");
    release();
    await pending;
    expect((await c.auth.getSession()).data?.access_token).toBe("at2");
    expect(admin).not.toHaveBeenCalled();
  });

  it("tells its listeners the administrator role that comes with each signed-in answer", async () => {
    // Read afresh for each answer, so changing it between requests plays a role granted while the
    // user is signed in.
    let role = "false";
    const f = fakeFetch(() => ({ status: 200, body: [], headers: { "x-user-admin": role } }));
    const c = new BackendClient({ url: "http://h", key: "pk", store: memory(signedIn), fetch: f.fn });
    const seen: [string, boolean][] = [];
    const stop = c.auth.onAdminChange((id, admin) => seen.push([id, admin]));
    await c.from("events").select();
    role = "true";
    await c.from("events").select();
    // The third answer carries "true" as well, but after unsubscribing it must not add an entry to
    // `seen`.
    stop();
    await c.from("events").select();
    expect(seen).toEqual([
      ["u1", false],
      ["u1", true],
    ]);
  });
});
