// What the administrators' creation forms need before a row is written: an event and an adopted
// tree. A field of blanks counts as given, as in the forms (the database's own checks go further).
import * as v from "valibot";

export const EVENT_REQUIRED = "Titolo e data obbligatori";
export const TREE_REQUIRED = "Numero e adottante obbligatori";

function given(message: string) {
  return v.pipe(v.string(message), v.nonEmpty(message));
}

/** An event's fields that must be given, each refused with the form's one message. */
export const eventRequired = { title: given(EVENT_REQUIRED), event_date: given(EVENT_REQUIRED) };

/** An adopted tree's fields that must be given. */
export const treeRequired = { tree_number: given(TREE_REQUIRED), adopter_name: given(TREE_REQUIRED) };

export const eventCreation = v.object(eventRequired);
export const treeCreation = v.object(treeRequired);
