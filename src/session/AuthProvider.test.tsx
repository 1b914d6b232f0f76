/*
 * Tests the session provider against a fake client whose events and role reads are worked by hand.
 * Each test mounts a small probe under the provider, emits session events, settles the recorded
 * reads by their index and then compares the text the probe shows. A read stays open until the
 * test answers it, which makes it possible to look at the state in between and to answer reads out
 * of order.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AuthEvent, AuthListener } from "@/backend/BackendClient";
import type { AuthUser, Session } from "@/backend/types";
import { AuthProvider, type AuthBackend } from "./AuthProvider";
import { useAuth } from "./useAuth";

afterEach(cleanup);

/**
 * A promise settled from outside. The executor runs at once inside the constructor, so `resolve`
 * is set before the function returns, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

type RoleAnswer = { data: { id: string }[]; error: null } | { data: null; error: { message: string; status: number } };

/** A client whose session events and role reads the test drives by hand. */
function fakeClient() {
  // Holds one listener at a time and goes back to null on unsubscribe, so an event emitted after
  // unmounting reaches nobody.
  let listener: AuthListener | null = null;
  let adminListener: ((userId: string, admin: boolean) => void) | null = null;
  const reads: { userId: string; answer: ReturnType<typeof deferred<RoleAnswer>> }[] = [];
  // Announces SIGNED_OUT itself before resolving: the provider's own sign-out changes no state and
  // relies on this event to clear the user.
  const signOut = vi.fn(async () => {
    listener?.("SIGNED_OUT", null);
    return { data: null, error: null } as const;
  });
  const client = {
    auth: {
      onAuthStateChange: (l: AuthListener) => {
        listener = l;
        return () => {
          listener = null;
        };
      },
      onAdminChange: (l: (userId: string, admin: boolean) => void) => {
        adminListener = l;
        return () => {
          adminListener = null;
        };
      },
      signOut,
    },
    from: (table: string) => {
      expect(table).toBe("user_roles");
      const filters: Record<string, unknown> = {};
      // Each call returns the same query until the filter on "role" arrives; that one records the
      // read and returns its promise. The user filter must therefore come before it, or the read
      // would be recorded without its user.
      const query = {
        select: () => query,
        eq: (col: string, v: unknown) => {
          filters[col] = v;
          if (col === "role") {
            expect(v).toBe("admin");
            const answer = deferred<RoleAnswer>();
            reads.push({ userId: String(filters.user_id), answer });
            return answer.promise;
          }
          return query;
        },
      };
      return query;
    },
  } as unknown as AuthBackend;
  // `act` flushes the state changes, so the screen can be compared right after the event. Without
  // a user the listener gets a null session.
  const emit = (event: AuthEvent, user: AuthUser | null) =>
    act(() =>
      listener?.(event, user ? ({ access_token: "a", refresh_token: "r", expires_at: 0, user } as Session) : null),
    );
  // Settles read `i`, counted in the order the reads were started. The async `act` also waits for
  // the provider's `then` to run, which a plain one would not.
  const answer = (i: number, admin: boolean | "fail") =>
    act(async () => {
      reads[i].answer.resolve(
        admin === "fail"
          ? { data: null, error: { message: "giù", status: 0 } }
          : { data: admin ? [{ id: "r" }] : [], error: null },
      );
    });
  const role = (userId: string, admin: boolean) => act(() => adminListener?.(userId, admin));
  return { client, emit, answer, reads, signOut, role };
}

const anna: AuthUser = { id: "anna", email: "anna@example.it", user_metadata: { full_name: "Anna" } };
const bruno: AuthUser = { id: "bruno", email: "bruno@example.it", user_metadata: {} };

function Probe() {
  // While loading, the probe prints only that word, so a user published too early would show up as
  // a different text.
  const { user, loading, isAdmin, signOut, sessionEnded } = useAuth();
  return (
    <>
      <output aria-label="stato">
        {loading ? "loading" : `${user?.id ?? "nessuno"}/${isAdmin ? "admin" : "utente"}`}
      </output>
      <output aria-label="terminata">{sessionEnded ? "sì" : "no"}</output>
      <button onClick={() => void signOut()}>esci</button>
    </>
  );
}

function mount() {
  const fake = fakeClient();
  render(
    <AuthProvider client={fake.client}>
      <Probe />
    </AuthProvider>,
  );
  const state = () => screen.getByLabelText("stato").textContent;
  return { ...fake, state };
}

describe("AuthProvider", () => {
  it("stays loading until the role of the initial user is known", async () => {
    const t = mount();
    expect(t.state()).toBe("loading");
    t.emit("INITIAL_SESSION", anna);
    // The event has arrived, but the user is held back until read 0 is answered.
    expect(t.state()).toBe("loading");
    expect(t.reads.map((r) => r.userId)).toEqual(["anna"]);
    await t.answer(0, true);
    expect(t.state()).toBe("anna/admin");
  });

  it("settles at once with nobody signed in", () => {
    const t = mount();
    t.emit("INITIAL_SESSION", null);
    expect(t.state()).toBe("nessuno/utente");
    expect(t.reads).toHaveLength(0);
  });

  it("publishes a new sign-in only together with its role, and drops an older read answering last", async () => {
    const t = mount();
    t.emit("INITIAL_SESSION", null);
    t.emit("SIGNED_IN", anna);
    t.emit("SIGNED_OUT", null);
    t.emit("SIGNED_IN", bruno);
    // Both role reads are still open, so neither user is shown. The SIGNED_OUT in between
    // publishes nothing, as the first user never appeared; it is the second sign-in that makes the
    // first read outdated.
    expect(t.state()).toBe("nessuno/utente");
    await t.answer(1, false);
    expect(t.state()).toBe("bruno/utente");
    await t.answer(0, true); // Anna's read comes back late: it must not resurrect her
    expect(t.state()).toBe("bruno/utente");
  });

  it("does not grant the role when its read fails", async () => {
    const t = mount();
    t.emit("INITIAL_SESSION", anna);
    // No earlier role of this user is known, so a failed read falls back to false and still ends
    // the loading.
    await t.answer(0, "fail");
    expect(t.state()).toBe("anna/utente");
  });

  it("ignores a token refresh of the same user but re-reads on a new sign-in", async () => {
    const t = mount();
    t.emit("INITIAL_SESSION", anna);
    await t.answer(0, false);
    // The copy is a different object with equal contents, so this passes only if users are
    // compared by value. The SIGNED_IN below carries the same user too, but that event skips the
    // comparison and starts read 1.
    t.emit("TOKEN_REFRESHED", { ...anna });
    expect(t.reads).toHaveLength(1);
    t.emit("SIGNED_IN", anna);
    expect(t.reads).toHaveLength(2);
    await t.answer(1, true);
    expect(t.state()).toBe("anna/admin");
  });

  it("re-reads the role when the window regains focus and publishes a withdrawal", async () => {
    const t = mount();
    t.emit("INITIAL_SESSION", anna);
    await t.answer(0, true);
    // Focus starts a second read while the user stays published; its answer changes only the role.
    act(() => {
      window.dispatchEvent(new Event("focus"));
    });
    expect(t.reads).toHaveLength(2);
    await t.answer(1, false);
    expect(t.state()).toBe("anna/utente");
  });

  it("signs out through the client", async () => {
    const t = mount();
    t.emit("INITIAL_SESSION", anna);
    await t.answer(0, false);
    await act(async () => {
      screen.getByText("esci").click();
    });
    expect(t.signOut).toHaveBeenCalledOnce();
    expect(t.state()).toBe("nessuno/utente");
  });

  it("a session ended by the service signs out and says so until the next sign-in; a sign-out here does not", async () => {
    const m = mount();
    const ended = () => screen.getByLabelText("terminata").textContent;
    m.emit("INITIAL_SESSION", anna);
    await m.answer(0, false);
    m.emit("SESSION_ENDED", null);
    expect([m.state(), ended()]).toEqual(["nessuno/utente", "sì"]);
    // A later look at the stored session (none) keeps the notice.
    m.emit("INITIAL_SESSION", null);
    // The user was already null, so the event counts as no change and the state, notice included,
    // is left as it was.
    expect(ended()).toBe("sì");
    m.emit("SIGNED_IN", anna);
    // The notice goes away together with the publishing of the new user, that is, when the role
    // read is answered and not at the event itself.
    await m.answer(1, false);
    expect([m.state(), ended()]).toEqual(["anna/utente", "no"]);
    m.emit("SIGNED_OUT", null);
    expect([m.state(), ended()]).toEqual(["nessuno/utente", "no"]);
  });

  it("follows the role the service reports with its answers, for the signed-in user only", async () => {
    const m = mount();
    m.emit("INITIAL_SESSION", anna);
    await m.answer(0, false);
    m.role("anna", true);
    expect(m.state()).toBe("anna/admin");
    // The report differs from the role on screen, so it would withdraw it if the user id were not
    // compared.
    m.role("bruno", false);
    expect(m.state()).toBe("anna/admin");
    m.role("anna", false);
    expect(m.state()).toBe("anna/utente");
  });
});
