// What a person gives about themselves: at registration (sign-up's data) and in the profile.
// The app explains with these and the server refuses with them, so both say the same.
import * as v from "valibot";
import { personName, personPhone } from "./person";

const VOLUNTEER = v.nullish(v.boolean("Il campo is_volunteer deve essere vero o falso"));
/** The app's languages, as an account keeps its own. */
const LANGUAGE = v.picklist(["it", "en", "de"], "Lingua non valida: it, en o de");

/**
 * Sign-up's `data`: the name and phone the form asks for (a missing one is an empty one), whether
 * one volunteers, and the language the app was in.
 */
export const signUpData = v.object(
  {
    full_name: v.optional(personName, ""),
    phone: v.optional(personPhone, ""),
    is_volunteer: VOLUNTEER,
    language: v.optional(LANGUAGE),
  },
  "Dati della registrazione non validi",
);

/** The fields of one's own profile; a change names only the fields it changes. */
export const profileFields = { full_name: personName, phone: personPhone, is_volunteer: VOLUNTEER, language: LANGUAGE };
