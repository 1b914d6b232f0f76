/*
 * Exercises the login page through its rendered Italian text, with the backend's four auth calls
 * and the toast notifier replaced by mocks. Each test primes the answers it needs, renders the
 * page at a chosen address, types and clicks as a visitor would, then checks both the call made
 * and the message shown. The mocks are shared by the whole file, so they are reset before each
 * test.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Vitest lifts vi.mock above the imports, so the object its factory uses has to be lifted too; a
 * plain const would not be initialised yet when the page's import asks for the backend.
 */
const auth = vi.hoisted(() => ({
  signInWithPassword: vi.fn(),
  resend: vi.fn(),
  recover: vi.fn(),
  resetPassword: vi.fn(),
}));
vi.mock("@/backend", () => ({ backend: { auth } }));
vi.mock("@/ui/notify", () => ({ notify: { success: vi.fn(), error: vi.fn() } }));

import { FakeAuth } from "@/session/testing";
import { LoginPage } from "./LoginPage";

/**
 * The two shapes an auth call resolves to here: the page looks at error alone, and reads its
 * status and message.
 */
const ok = { data: {}, error: null };
const fail = (status: number, message: string) => ({ data: null, error: { status, message } });

// Drops recorded calls and primed answers, so a not.toHaveBeenCalled check cannot see an earlier
// test's calls.
beforeEach(() => {
  Object.values(auth).forEach((f) => f.mockReset());
});
afterEach(cleanup);

/**
 * Location comes from the memory router, so a query or fragment in the path reaches the page as it
 * would from a real link. FakeAuth supplies the session flag.
 */
function open(path = "/login", sessionEnded = false) {
  render(
    <FakeAuth session={{ sessionEnded }}>
      <MemoryRouter initialEntries={[path]}>
        <LoginPage />
      </MemoryRouter>
    </FakeAuth>,
  );
}

/**
 * Label strings match in full and by case: "Password" finds the field but not the "Mostra
 * password" toggle beside it.
 */
async function signIn(email: string, password: string) {
  await userEvent.type(screen.getByLabelText("Email"), email);
  await userEvent.type(screen.getByLabelText("Password"), password);
  await userEvent.click(screen.getByRole("button", { name: "Accedi" }));
}

describe("LoginPage", () => {
  it("asks for both fields before calling the service", async () => {
    open();
    await userEvent.click(screen.getByRole("button", { name: "Accedi" }));
    // A synchronous query is enough, because validation returns before anything is awaited.
    expect(screen.getByRole("alert")).toHaveTextContent("Inserisci email e password.");
    expect(auth.signInWithPassword).not.toHaveBeenCalled();
  });

  // Statuses 429 and 0 get the page's own wording whatever the message says, while the 400 shows
  // what the server said.
  it.each([
    [fail(400, "Email o password non corretti"), "Email o password non corretti"],
    [fail(429, "Troppi tentativi, riprova tra qualche minuto"), "Troppi tentativi. Attendi qualche minuto e riprova."],
    [fail(0, "rete"), "Impossibile contattare il server. Controlla la connessione e riprova."],
  ])("shows a clear message for %j", async (answer, text) => {
    auth.signInWithPassword.mockResolvedValue(answer);
    open();
    // The blanks around the address must not reach the service.
    await signIn(" anna@example.it ", "segreto");
    expect(auth.signInWithPassword).toHaveBeenCalledWith("anna@example.it", "segreto");
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
    // None of the three messages contains "conferm", so the resend offer has to stay hidden.
    expect(screen.queryByRole("button", { name: "Invia di nuovo l'email di conferma" })).toBeNull();
  });

  it("offers to resend the confirmation mail to an unconfirmed address", async () => {
    // The word in the message decides here, not the status: the same 400 without it would read as
    // wrong credentials.
    auth.signInWithPassword.mockResolvedValue(fail(400, "Email non confermata"));
    auth.resend.mockResolvedValue(ok);
    open();
    await signIn("anna@example.it", "segreto");
    await userEvent.click(await screen.findByRole("button", { name: "Invia di nuovo l'email di conferma" }));
    expect(auth.resend).toHaveBeenCalledWith("anna@example.it", window.location.origin);
    expect(await screen.findByRole("status")).toHaveTextContent("nuova email di conferma a anna@example.it");
  });

  it("sends a recovery mail whose link comes back to /login", async () => {
    auth.recover.mockResolvedValue(ok);
    open();
    await userEvent.type(screen.getByLabelText("Email"), "anna@example.it");
    await userEvent.click(screen.getByRole("button", { name: "Password dimenticata?" }));
    // The address survives the switch of form because the page holds it, not the form.
    expect(screen.getByLabelText("Email")).toHaveValue("anna@example.it");
    await userEvent.click(screen.getByRole("button", { name: "Invia il link di recupero" }));
    expect(auth.recover).toHaveBeenCalledWith("anna@example.it", `${window.location.origin}/login`);
    expect(await screen.findByRole("status")).toHaveTextContent("Se anna@example.it corrisponde a un account");
  });

  it("sets a new password from the recovery link, checking the repetition first", async () => {
    // Primed for one call only, the single request this test lets through.
    auth.resetPassword.mockResolvedValueOnce(fail(400, "Il link di recupero è scaduto: richiedine uno nuovo"));
    open("/login?reset=tok-123");
    await userEvent.type(screen.getByLabelText("Nuova password"), "nuova-pass");
    // Ten characters, so the length check passes and only the differing last letter can stop it.
    await userEvent.type(screen.getByLabelText("Ripeti la password"), "nuova-pasz");
    await userEvent.click(screen.getByRole("button", { name: "Salva la nuova password" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Le due password non coincidono.");
    expect(auth.resetPassword).not.toHaveBeenCalled();

    await userEvent.clear(screen.getByLabelText("Ripeti la password"));
    await userEvent.type(screen.getByLabelText("Ripeti la password"), "nuova-pass");
    await userEvent.click(screen.getByRole("button", { name: "Salva la nuova password" }));
    expect(auth.resetPassword).toHaveBeenCalledWith("tok-123", "nuova-pass");
    // A 400 counts as a failure of the link, which is what brings up the button clicked next.
    expect(await screen.findByRole("alert")).toHaveTextContent("Il link di recupero è scaduto");
    await userEvent.click(screen.getByRole("button", { name: "Richiedi un nuovo link" }));
    expect(screen.getByRole("button", { name: "Invia il link di recupero" })).toBeInTheDocument();
  });

  it("after a confirmation link: says the address is confirmed and fills it in", async () => {
    // The fragment is parsed as URL parameters, so %40 arrives as @.
    open("/login#confirmed=1&email=anna%40example.it");
    expect(screen.getByRole("status")).toHaveTextContent("Email confermata! Ora puoi accedere.");
    expect(screen.getByLabelText("Email")).toHaveValue("anna@example.it");
  });

  it("after the service ended the session: says so above the form", async () => {
    open("/login", true);
    expect(screen.getByRole("alert")).toHaveTextContent("La sessione è terminata: accedi di nuovo.");
    // The first page is still mounted, since cleanup runs only after the test. One alert in total
    // therefore means the second page added none.
    open("/login", false);
    expect(screen.getAllByRole("alert")).toHaveLength(1);
  });
});
