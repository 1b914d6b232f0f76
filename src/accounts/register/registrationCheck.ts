import { t } from "@lingui/core/macro";
import { nameProblem, phoneProblem } from "@/inputs/person";
import { serverText } from "@/i18n/serverTexts";
import type { Language } from "@/i18n/languages";

export interface RegistrationForm {
  fullName: string;
  email: string;
  phone: string;
  password: string;
  volunteer: boolean;
  privacy: boolean;
  liability: boolean;
}

export const emptyRegistration: RegistrationForm = {
  fullName: "",
  email: "",
  phone: "",
  password: "",
  volunteer: false,
  privacy: false,
  liability: false,
};

/**
 * The checks that follow the form's own field checks, in their order; null when the form
 * may be sent. A name or phone of blanks passes the field check and is caught here, as is a
 * phone that is no phone (the profile checks both the same way). In the active language.
 */
export function registrationProblem(form: RegistrationForm): string | null {
  const person = nameProblem(form.fullName) ?? phoneProblem(form.phone);
  if (person) return serverText(person);
  if (!form.privacy) return t`Devi accettare l'informativa sulla privacy`;
  if (!form.liability) return t`Devi accettare l'esonero di responsabilità`;
  return null;
}

/**
 * What sign-up sends: the texts as typed (phone untrimmed), the pages accepted (the service
 * records their versions), and the app's language, which the account keeps for its mails.
 */
export function signUpInput(form: RegistrationForm, origin: string, language?: Language) {
  const person = { full_name: form.fullName, phone: form.phone, is_volunteer: form.volunteer };
  return {
    email: form.email,
    password: form.password,
    data: language ? { ...person, language } : person,
    redirectTo: origin,
    consents: [form.privacy && "privacy", form.liability && "liability"].filter((s): s is string => Boolean(s)),
  };
}
