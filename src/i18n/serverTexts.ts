import { i18n, type MessageDescriptor } from "@lingui/core";
import { msg } from "@lingui/core/macro";

// What the server answers with, and the input rules it shares with the app (src/inputs), are
// written in Italian once for both: the app shows the ones people meet in their language. The
// Italian text is the key (a built message keeps only its id).
const KNOWN: [italian: string, text: MessageDescriptor][] = [
  ["Email o password non corretti", msg`Email o password non corretti`],
  ["Email non confermata", msg`Email non confermata`],
  ["Sessione non valida o scaduta: accedi di nuovo", msg`Sessione non valida o scaduta: accedi di nuovo`],
  ["La sessione è terminata: accedi di nuovo.", msg`La sessione è terminata: accedi di nuovo.`],
  ["Accesso richiesto: effettua il login", msg`Accesso richiesto: effettua il login`],
  ["Indirizzo email non valido", msg`Indirizzo email non valido`],
  ["Questo indirizzo email è già registrato", msg`Questo indirizzo email è già registrato`],
  ["La password deve contenere almeno 6 caratteri", msg`La password deve contenere almeno 6 caratteri`],
  ["La password può contenere al massimo 256 caratteri", msg`La password può contenere al massimo 256 caratteri`],
  ["Devi accettare l'informativa sulla privacy", msg`Devi accettare l'informativa sulla privacy`],
  ["Devi accettare l'esonero di responsabilità", msg`Devi accettare l'esonero di responsabilità`],
  ["Link di recupero non valido", msg`Link di recupero non valido`],
  ["Il link di recupero è scaduto: richiedine uno nuovo", msg`Il link di recupero è scaduto: richiedine uno nuovo`],
  ["Il link di recupero non è valido o è già stato usato", msg`Il link di recupero non è valido o è già stato usato`],
  [
    "Impossibile inviare l'email di conferma: riprova più tardi",
    msg`Impossibile inviare l'email di conferma: riprova più tardi`,
  ],
  ["Troppi tentativi, riprova tra qualche minuto", msg`Troppi tentativi, riprova tra qualche minuto`],
  ["Errore interno del server, riprova più tardi", msg`Errore interno del server, riprova più tardi`],
  ["Database non raggiungibile, riprova tra poco", msg`Database non raggiungibile, riprova tra poco`],
  ["Inserisci la tua password per confermare", msg`Inserisci la tua password per confermare`],
  ["Password non corretta", msg`Password non corretta`],
  ["Il nome è obbligatorio", msg`Il nome è obbligatorio`],
  ["Il nome è troppo lungo (al massimo 100 caratteri)", msg`Il nome è troppo lungo (al massimo 100 caratteri)`],
  ["Il numero di telefono è obbligatorio", msg`Il numero di telefono è obbligatorio`],
  [
    "Numero di telefono non valido: usa cifre, spazi e il prefisso (es. +39 333 1234567)",
    msg`Numero di telefono non valido: usa cifre, spazi e il prefisso (es. +39 333 1234567)`,
  ],
  ["Lingua non valida: it, en o de", msg`Lingua non valida: it, en o de`],
];
const BY_ITALIAN = new Map(KNOWN);

/** A text of the server or of the shared input rules in the active language; others as they came. */
export function serverText(text: string): string {
  const known = BY_ITALIAN.get(text.trim());
  return known ? i18n._(known) : text;
}
