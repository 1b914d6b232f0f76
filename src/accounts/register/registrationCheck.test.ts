/*
 * Checks the order in which sign-up problems are reported and the exact payload sent, starting
 * from one valid form and changing a few fields per case.
 */
import { describe, expect, it } from "vitest";
import { emptyRegistration, registrationProblem, signUpInput, type RegistrationForm } from "./registrationCheck";

/**
 * Passes the registration checks as it stands, so a case fails just for the fields it overrides.
 * The volunteer tick stays false from the empty form, which the language test below relies on.
 */
const filled: RegistrationForm = {
  ...emptyRegistration,
  fullName: "Mario Rossi",
  email: "mario@example.it",
  phone: "+39 333 1234567",
  password: "segreto",
  privacy: true,
  liability: true,
};

describe("registrationProblem", () => {
  // The rows with several faults pin the order: a blank phone is reported before both consents,
  // and privacy before liability.
  it.each<[string, Partial<RegistrationForm>, string | null]>([
    ["a complete form", {}, null],
    ["a phone of blanks", { phone: "   " }, "Il numero di telefono è obbligatorio"],
    ["a name of blanks", { fullName: "  " }, "Il nome è obbligatorio"],
    [
      "a phone that is no phone",
      { phone: "x".repeat(300) },
      "Numero di telefono non valido: usa cifre, spazi e il prefisso (es. +39 333 1234567)",
    ],
    [
      "an empty phone wins over missing consents",
      { phone: "", privacy: false, liability: false },
      "Il numero di telefono è obbligatorio",
    ],
    ["privacy unticked", { privacy: false, liability: false }, "Devi accettare l'informativa sulla privacy"],
    ["liability unticked", { liability: false }, "Devi accettare l'esonero di responsabilità"],
  ])("%s", (_name, change, expected) => {
    expect(registrationProblem({ ...filled, ...change })).toBe(expected);
  });
});

describe("signUpInput", () => {
  // The spaces around " 333 " must survive, and without a language argument the data has no
  // language key. The consents come out with privacy first.
  it.each([false, true])("sends the volunteer tick %s and the phone untrimmed", (volunteer) => {
    expect(signUpInput({ ...filled, phone: " 333 ", volunteer }, "https://app.example")).toEqual({
      email: "mario@example.it",
      password: "segreto",
      data: { full_name: "Mario Rossi", phone: " 333 ", is_volunteer: volunteer },
      redirectTo: "https://app.example",
      consents: ["privacy", "liability"],
    });
  });

  it("sends the app's language for the account to keep", () => {
    expect(signUpInput(filled, "https://app.example", "de").data).toEqual({
      full_name: "Mario Rossi",
      phone: filled.phone,
      is_volunteer: false,
      language: "de",
    });
  });
});
