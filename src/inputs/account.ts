// What a person gives about themselves: at registration (sign-up's data) and in the profile.
// The app explains with these and the server refuses with them, so both say the same.
import * as v from "valibot";
import { personName, personPhone } from "./person";

const VOLUNTEER = v.nullish(v.boolean("Il campo is_volunteer deve essere vero o falso"));

/** Sign-up's `data`: the name and phone the form asks for (a missing one is an empty one), and whether one volunteers. */
export const signUpData = v.object(
  { full_name: v.optional(personName, ""), phone: v.optional(personPhone, ""), is_volunteer: VOLUNTEER },
  "Dati della registrazione non validi",
);

/** The fields of one's own profile; a change names only the fields it changes. */
export const profileFields = { full_name: personName, phone: personPhone, is_volunteer: VOLUNTEER };
