/*
 * Checks the login texts as plain functions, without rendering: how a backend error becomes a
 * message plus the resend flag, and which problem a new password reports first.
 */
import { describe, expect, it } from "vitest";
import { newPasswordProblem, signInFailure } from "./loginMessages";

const NETWORK_TEXT = "Impossibile contattare il server. Controlla la connessione e riprova.";
const TOO_MANY_TEXT = "Troppi tentativi. Attendi qualche minuto e riprova.";
const WRONG_CREDENTIALS_TEXT = "Email o password non corretti.";
const UNCONFIRMED_TEXT =
  "Il tuo indirizzo email non è ancora confermato. Apri il link che ti abbiamo inviato, oppure richiedi una nuova email.";

// The pairs matter: 403 and 400 with "Email non confermata" give the same result because the
// wording is tested before the status, while an empty message falls back to a text chosen by
// status.
describe("signInFailure", () => {
  it.each([
    [{ status: 0, message: "Impossibile contattare il server" }, NETWORK_TEXT, false],
    [{ status: 429, message: "Troppi tentativi, riprova tra qualche minuto" }, TOO_MANY_TEXT, false],
    [{ status: 403, message: "Email non confermata" }, UNCONFIRMED_TEXT, true],
    [{ status: 400, message: "Email non confermata" }, UNCONFIRMED_TEXT, true],
    [{ status: 400, message: "Credenziali non valide" }, "Credenziali non valide", false],
    [{ status: 401, message: "" }, WRONG_CREDENTIALS_TEXT, false],
    [{ status: 500, message: "" }, "Errore del server (500)", false],
  ])("%j gives the right text", (error, text, unconfirmed) => {
    // Compares the whole object, so a right text with a wrong flag still fails.
    expect(signInFailure(error)).toEqual({ text, unconfirmed });
  });
});

// Five characters fail even when both entries agree; six is the shortest length accepted.
describe("newPasswordProblem", () => {
  it.each([
    ["12345", "12345", "La password deve avere almeno 6 caratteri."],
    ["123456", "123457", "Le due password non coincidono."],
    ["123456", "123456", null],
  ])("%s / %s", (a, b, problem) => {
    expect(newPasswordProblem(a, b)).toBe(problem);
  });
});
