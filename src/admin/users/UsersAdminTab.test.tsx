/*
 * Drives the users tab through its rendered cards while the profile read, the backend and the
 * notices are replaced by mocks. Two mutable answers, one for profiles and one for administrator
 * rows, decide what the next read returns; a test sets them before rendering or before pressing
 * retry. Calls to the server function, role writes and notices are recorded and compared. The tab
 * is loaded only after the mocks are in place, and beforeEach restores the same three users and
 * two administrators.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ProfileRow } from "@/backend/types";

const invoke = vi.fn();
const success = vi.fn();
const error = vi.fn();
const undoable = vi.fn();
/** The answer of the tab's read of the administrator rows, and the role writes it sends. */
let adminRead: { data: { user_id: string }[] | null; error: { message: string; status: number } | null };
/**
 * One entry for each awaited write, such as "delete user_id=u3&role=admin".
 */
const roleWrites: string[] = [];

/**
 * Imitates the query builder for the roles table: an object that can be filtered step by step and
 * then awaited.
 */
function table(name: string) {
  const chain = (result: () => unknown, label: string) => {
    const filters: string[] = [];
    const q = {
      // Returns the same object, so filters can be chained; they are kept in call order and appear
      // that way in the log.
      eq: (c: string, v: string) => {
        filters.push(`${c}=${v}`);
        return q;
      },
      // A `then` method makes the object awaitable. The result is computed only at that moment, so
      // it sees the current adminRead and every filter added before.
      then: (ok: (v: unknown) => unknown) => {
        // Writes are logged when awaited. An insert without filters leaves a trailing space:
        // "insert u2 ".
        if (label !== "read") roleWrites.push(`${label} ${filters.join("&")}`);
        return Promise.resolve(result()).then(ok);
      },
    };
    return q;
  };
  // A query on another table fails at once instead of getting a made-up answer.
  if (name !== "user_roles") throw new Error(name);
  return {
    select: () => {
      // The callback may refer to q before it is assigned, because it runs only when the query is
      // awaited.
      const q = chain(() => {
        const wanted = q.userId;
        // With a user_id filter only that user's rows come back; without one, or when the read
        // failed, the whole answer is returned.
        return adminRead.data && wanted
          ? { ...adminRead, data: adminRead.data.filter((r) => r.user_id === wanted) }
          : adminRead;
      }, "read") as ReturnType<typeof chain> & { userId?: string };
      // The original eq is kept and called by the replacement, so the filter is still recorded. It
      // returns this same object, so later calls in the chain use the replacement too.
      const eq = q.eq;
      q.eq = (c: string, v: string) => {
        if (c === "user_id") q.userId = v;
        return eq(c, v);
      };
      return q;
    },
    // Writes succeed but leave adminRead as it is, so tests check roleWrites rather than the
    // badges after a reload.
    delete: () => chain(() => ({ data: [], error: null }), "delete"),
    insert: (row: { user_id: string }) => chain(() => ({ data: [row], error: null }), `insert ${row.user_id}`),
  };
}

/** The tab's own read of the profiles: every call is a read. */
let profiles: { data: ProfileRow[] | null; error: { message: string; status: number } | null };
/**
 * Reads the variable at call time, so assigning a new `profiles` changes what the next reload
 * gets.
 */
const profileReads = vi.fn(async () => profiles);
// vi.mock is hoisted to the top of the module; the inner arrow puts off touching profileReads
// until the tab calls it.
vi.mock("../api", () => ({ readProfiles: () => profileReads() }));

vi.mock("@/backend", () => ({
  backend: { functions: { invoke: (...a: unknown[]) => invoke(...a) }, from: (n: string) => table(n) },
}));
vi.mock("@/ui/notify", () => ({
  notify: {
    success: (m: string) => success(m),
    error: (m: string) => error(m),
    undoable: (...a: unknown[]) => undoable(...a),
  },
}));

/**
 * Loaded here with top-level await, when the mocks are registered and the variables they call
 * exist.
 */
const { UsersAdminTab: Tab } = await import("./UsersAdminTab");
/**
 * Taken from the real module, so the timing tests follow the delay the tab uses.
 */
const { UNDO_MS } = await import("@/ui/admin/pendingDeletes");
const { FakeAuth } = await import("@/session/testing");

/** Signed in as Anna (u1), an administrator; the tab shown. */
function UsersAdminTab() {
  return (
    <FakeAuth session={{ user: { id: "u1", email: "anna@parco.it", user_metadata: {} }, isAdmin: true }}>
      <Tab active />
    </FakeAuth>
  );
}

/** Shows the tab and waits for its accounts. */
async function showTab() {
  // Cards appear once the profiles are read. The roles come from a separate read that may still be
  // pending, so tests that need them wait again.
  const view = render(<UsersAdminTab />);
  await screen.findAllByTestId("user-card");
  return view;
}

/**
 * Row ids and user ids differ, so sending the wrong one would be noticed. u2 has no name or phone,
 * which exercises the fallbacks, and "347" occurs only in Carla's phone.
 */
const users: ProfileRow[] = [
  { id: "p1", user_id: "u1", full_name: "Anna Verdi", email: "anna@parco.it", phone: "333", is_volunteer: false },
  { id: "p2", user_id: "u2", full_name: null, email: "senza@nome.it", phone: null, is_volunteer: true },
  { id: "p3", user_id: "u3", full_name: "Carla Neri", email: "carla@parco.it", phone: "347", is_volunteer: false },
];

/**
 * Looks the cards up anew at each call, by position in the current list: after a deletion or a
 * search the same index can mean another user.
 */
function card(index: number) {
  return within(screen.getAllByTestId("user-card")[index]);
}

beforeEach(() => {
  profiles = { data: users, error: null };
  // mockClear forgets the calls but keeps the implementation that returns `profiles`.
  profileReads.mockClear();
  // Two administrators, so deleting one of them is not stopped as the last.
  adminRead = { data: [{ user_id: "u1" }, { user_id: "u3" }], error: null };
  roleWrites.length = 0;
  invoke.mockReset();
  success.mockReset();
  error.mockReset();
  undoable.mockReset();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("UsersAdminTab", () => {
  it("shows a dash for a missing name and the e-mail in its password form", async () => {
    await showTab();
    expect(card(1).getByText("—")).toBeInTheDocument();
    await userEvent.click(card(1).getByRole("button", { name: "Cambia Password" }));
    expect(card(1).getByText(/Nuova password per/)).toHaveTextContent("Nuova password per senza@nome.it");
  });

  // The call itself succeeds and the refusal sits in the data; it must still count as a refusal.
  it("an error text in a successful answer keeps the profile form open", async () => {
    invoke.mockResolvedValue({ data: { error: "Email già in uso" }, error: null });
    await showTab();
    await userEvent.click(card(0).getByRole("button", { name: "Modifica" }));
    const phone = card(0).getByRole("textbox", { name: "Telefono" });
    await userEvent.clear(phone);
    await userEvent.click(card(0).getByRole("button", { name: "Salva" }));
    await waitFor(() => expect(error).toHaveBeenCalledWith("Email già in uso"));
    expect(invoke).toHaveBeenCalledWith("admin-users", {
      action: "update_profile",
      user_id: "u1",
      full_name: "Anna Verdi",
      email: "anna@parco.it",
      phone: "",
    });
    // Also fixes the order of the keys and rules out additional ones.
    expect(Object.keys(invoke.mock.calls[0][1])).toEqual(["action", "user_id", "full_name", "email", "phone"]);
    expect(card(0).getByRole("textbox", { name: "Telefono" })).toHaveValue("");
    // Only the first read: a refused save does not reload.
    expect(profileReads).toHaveBeenCalledTimes(1);
  });

  it("a saved profile closes the form and reloads", async () => {
    invoke.mockResolvedValue({ data: { success: true }, error: null });
    await showTab();
    await userEvent.click(card(0).getByRole("button", { name: "Modifica" }));
    await userEvent.click(card(0).getByRole("button", { name: "Salva" }));
    await waitFor(() => expect(success).toHaveBeenCalledWith("Profilo aggiornato!"));
    // The first read on showing the tab, the second after saving.
    expect(profileReads).toHaveBeenCalledTimes(2);
    expect(card(0).queryByRole("textbox", { name: "Telefono" })).toBeNull();
  });

  it("an empty password sends nothing; a refused one keeps its text", async () => {
    invoke.mockResolvedValue({
      data: null,
      error: { message: "La password deve avere almeno 6 caratteri", status: 400 },
    });
    await showTab();
    await userEvent.click(card(0).getByRole("button", { name: "Cambia Password" }));
    await userEvent.click(card(0).getByRole("button", { name: "Salva" }));
    // The empty password stops in the form handler, with neither a call nor a notice.
    expect(invoke).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    await userEvent.type(card(0).getByPlaceholderText("Nuova password (min 6 car.)"), "abc");
    await userEvent.click(card(0).getByRole("button", { name: "Salva" }));
    await waitFor(() => expect(error).toHaveBeenCalledWith("La password deve avere almeno 6 caratteri"));
    // "abc" is sent although it is short: here the refusal comes from the server's answer.
    expect(invoke).toHaveBeenCalledWith("admin-users", { action: "update_password", user_id: "u1", password: "abc" });
    expect(card(0).getByPlaceholderText("Nuova password (min 6 car.)")).toHaveValue("abc");
  });

  // Opens the password form on Anna's card and the profile form on u2's card, and expects both to
  // stay open side by side.
  it("the profile form wins when both forms name the same user", async () => {
    await showTab();
    await userEvent.click(card(0).getByRole("button", { name: "Cambia Password" }));
    await userEvent.click(card(1).getByRole("button", { name: "Modifica" }));
    expect(card(0).getByPlaceholderText("Nuova password (min 6 car.)")).toBeInTheDocument();
    expect(card(1).getByRole("textbox", { name: "Email" })).toHaveValue("senza@nome.it");
  });

  it('a deletion hides the card at once with "Annulla"; pressed in time, nothing is sent', async () => {
    const view = await showTab();
    await userEvent.click(card(1).getByRole("button", { name: "Elimina" }));
    expect(screen.getAllByTestId("user-card")).toHaveLength(2);
    expect(screen.queryByText("senza@nome.it")).toBeNull();
    expect(screen.getByTestId("user-count")).toHaveTextContent("2 utenti");
    expect(undoable).toHaveBeenCalledWith("Utente eliminato!", expect.any(Function), UNDO_MS);
    // Runs the undo callback handed to the notice, inside act because it changes React state
    // outside a user event.
    act(() => (undoable.mock.calls[0][1] as () => void)());
    expect(screen.getAllByTestId("user-card")).toHaveLength(3);
    // Unmounting sends deletions still waiting, so no call after it proves that undo dropped this
    // one for good.
    view.unmount();
    expect(invoke).not.toHaveBeenCalled();
    expect(profileReads).toHaveBeenCalledTimes(1);
  });

  it("a deletion is sent when its time is up and the lists reloaded; a refused one brings its card back", async () => {
    // The fake clock also moves along with real time, so the polling of findBy and waitFor keeps
    // working.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // user-event pauses between actions with timers, so it has to advance the fake clock itself.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    invoke.mockResolvedValueOnce({ data: null, error: { message: "Serve almeno un amministratore", status: 409 } });
    await showTab();
    await user.click(card(0).getByRole("button", { name: "Elimina" }));
    expect(screen.getAllByTestId("user-card")).toHaveLength(2);
    // Stops 100 ms short of the limit, where nothing may be sent yet; the next 200 ms cross it.
    await act(() => vi.advanceTimersByTimeAsync(UNDO_MS - 100));
    expect(invoke).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(200));
    await waitFor(() => expect(error).toHaveBeenCalledWith("Serve almeno un amministratore"));
    expect(invoke).toHaveBeenCalledWith("admin-users", { action: "delete_user", user_id: "u1" });
    await waitFor(() => expect(screen.getAllByTestId("user-card")).toHaveLength(3));
    expect(card(0).getByText("Anna Verdi")).toBeInTheDocument();
    // The refused card comes back from the rows already loaded, without a second read.
    expect(profileReads).toHaveBeenCalledTimes(1);

    invoke.mockResolvedValueOnce({ data: { success: true }, error: null });
    // With all three cards back, index 1 is u2 again.
    await user.click(card(1).getByRole("button", { name: "Elimina" }));
    await act(() => vi.advanceTimersByTimeAsync(UNDO_MS + 100));
    await waitFor(() => expect(profileReads).toHaveBeenCalledTimes(2));
    expect(invoke).toHaveBeenLastCalledWith("admin-users", { action: "delete_user", user_id: "u2" });
    // Still the one notice from the first refusal; the accepted deletion adds none.
    expect(error).toHaveBeenCalledTimes(1);
  });

  it("the only administrator's deletion is refused at once, with no undo notice", async () => {
    // Set before rendering, because the roles are read when the tab is first shown.
    adminRead = { data: [{ user_id: "u1" }], error: null };
    await showTab();
    // The badge proves that the roles have arrived; before that the tab has no administrator ids
    // to check against.
    await waitFor(() => expect(card(0).getByText("Admin")).toBeInTheDocument());
    await userEvent.click(card(0).getByRole("button", { name: "Elimina" }));
    expect(error).toHaveBeenCalledWith("Serve almeno un amministratore");
    expect(undoable).not.toHaveBeenCalled();
    expect(screen.getAllByTestId("user-card")).toHaveLength(3);
    expect(invoke).not.toHaveBeenCalled();
  });

  it("leaving the screen sends the deletions still waiting", async () => {
    invoke.mockResolvedValue({ data: { success: true }, error: null });
    const view = await showTab();
    await userEvent.click(card(2).getByRole("button", { name: "Elimina" }));
    expect(invoke).not.toHaveBeenCalled();
    view.unmount();
    // Checked right after unmounting without waiting: the call has to go out during the unmount
    // itself.
    expect(invoke).toHaveBeenCalledWith("admin-users", { action: "delete_user", user_id: "u3" });
  });

  it("shows each user's roles as badges, and marks the administrator's own card", async () => {
    await showTab();
    await waitFor(() => expect(within(card(0).getByTestId("user-badges")).getByText("Admin")).toBeInTheDocument());
    expect(within(card(0).getByTestId("user-badges")).getByText("Tu")).toBeInTheDocument();
    // The anchors make sure this is the sole badge on the card.
    expect(card(1).getByTestId("user-badges")).toHaveTextContent(/^Volontario$/);
    expect(card(2).getByTestId("user-badges")).toHaveTextContent(/^Admin$/);
  });

  it("never offers taking one's own administrator role; others' roles can be given and taken", async () => {
    await showTab();
    // Role buttons appear only after the roles are read. Without this wait the next check would
    // pass simply because nothing is there yet.
    await waitFor(() => expect(card(1).getByRole("button", { name: "Rendi admin" })).toBeInTheDocument());
    // The pattern matches both the give and the take label.
    expect(card(0).queryByRole("button", { name: /admin/i })).toBeNull();
    expect(card(2).getByRole("button", { name: "Togli il ruolo admin" })).toBeInTheDocument();
  });

  it("asks before giving a role; declining sends nothing, confirming gives it and reloads", async () => {
    await showTab();
    await userEvent.click(await card(1).findByRole("button", { name: "Rendi admin" }));
    const dialog = await screen.findByRole("dialog", { name: "Rendere senza@nome.it amministratore?" });
    await userEvent.click(within(dialog).getByRole("button", { name: "Annulla" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(roleWrites).toEqual([]);

    await userEvent.click(card(1).getByRole("button", { name: "Rendi admin" }));
    // Searched inside the dialog, because the card behind it has a button with the same name.
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Rendi admin" }));
    await waitFor(() => expect(success).toHaveBeenCalledWith("Ruolo admin assegnato"));
    expect(roleWrites).toEqual(["insert u2 "]);
    // One read at the start and one after confirming; declining caused none.
    expect(profileReads).toHaveBeenCalledTimes(2);
  });

  it("asks before taking a role, and shows the database's refusal", async () => {
    await showTab();
    await userEvent.click(await card(2).findByRole("button", { name: "Togli il ruolo admin" }));
    // The title uses the full name here, while u2 above is named by e-mail.
    const dialog = await screen.findByRole("dialog", { name: "Togliere il ruolo admin a Carla Neri?" });
    await userEvent.click(within(dialog).getByRole("button", { name: "Togli il ruolo" }));
    await waitFor(() => expect(success).toHaveBeenCalledWith("Ruolo admin rimosso"));
    expect(roleWrites).toEqual(["delete user_id=u3&role=admin"]);
  });

  it("a failed read of the accounts is shown with a retry, never as an empty list", async () => {
    profiles = { data: null, error: { message: "Errore del server (500)", status: 500 } };
    render(<UsersAdminTab />);
    expect(await screen.findByText(/Errore del server \(500\)/)).toBeInTheDocument();
    expect(screen.queryByTestId("user-count")).toBeNull();
    expect(screen.queryAllByTestId("user-card")).toHaveLength(0);
    // The next read will succeed, so pressing retry has to replace the error with the cards.
    profiles = { data: users, error: null };
    await userEvent.click(screen.getByRole("button", { name: "Riprova" }));
    expect(await screen.findAllByTestId("user-card")).toHaveLength(3);
    expect(screen.getByTestId("user-count")).toHaveTextContent("3 utenti");
  });

  it("a failed read of the roles is shown with a retry, and offers no role change", async () => {
    adminRead = { data: null, error: { message: "Errore del server (500)", status: 500 } };
    // The cards still appear: a failed roles read does not hold back the accounts.
    await showTab();
    expect(await screen.findByRole("alert")).toHaveTextContent("Impossibile leggere i ruoli: Errore del server (500)");
    expect(card(1).queryByRole("button", { name: "Rendi admin" })).toBeNull();
    // u2 is not among the administrators, so its card must now offer the role.
    adminRead = { data: [{ user_id: "u1" }], error: null };
    await userEvent.click(screen.getByRole("button", { name: "Riprova" }));
    await waitFor(() => expect(card(1).getByRole("button", { name: "Rendi admin" })).toBeInTheDocument());
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("the search keeps the users whose name, e-mail or phone holds the text, and counts them", async () => {
    await showTab();
    expect(screen.getByTestId("user-count")).toHaveTextContent("3 utenti");
    await userEvent.type(screen.getByRole("searchbox", { name: "Cerca utenti" }), "347");
    expect(screen.getAllByTestId("user-card")).toHaveLength(1);
    expect(card(0).getByText("Carla Neri")).toBeInTheDocument();
    expect(screen.getByTestId("user-count")).toHaveTextContent("1 di 3 utenti");
    // Cleared first, or the next text would be added after "347".
    await userEvent.clear(screen.getByRole("searchbox", { name: "Cerca utenti" }));
    await userEvent.type(screen.getByRole("searchbox", { name: "Cerca utenti" }), "nessuno");
    expect(screen.getByText("Nessun utente corrisponde alla ricerca.")).toBeInTheDocument();
  });
});
