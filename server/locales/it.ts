// Compiled from it.po by `npm run i18n:extract`: change the .po file, not this one.
import type { Messages } from "@lingui/core";

/**
 * Italian is the source language here, so each value spells out its own key, yet it is still split
 * into tokens because the values have to be filled in: number 12 and species "Tiglio" turn
 * "l'albero n. {number} ({species})" into "l'albero n. 12 (Tiglio)". Keys match character for
 * character, so "Promemoria" and "Promemoria: {title}" are separate entries, as are the
 * cancellation sentences with and without {link}. The keys are the same as in the English catalog;
 * rewording a source message changes its key, and both catalogs must follow. The plural gives "1
 * anno" for one year and "2 anni" for two.
 */
export const messages: Messages = {
  ", dedicato a {name}": [", dedicato a ", ["name"]],
  "Abbiamo ricevuto una richiesta di reimpostare la password del tuo account Arborino. Scegli una nuova password dal link qui sotto.":
    [
      "Abbiamo ricevuto una richiesta di reimpostare la password del tuo account Arborino. Scegli una nuova password dal link qui sotto.",
    ],
  "Account eliminato": ["Account eliminato"],
  "Apri Arborino": ["Apri Arborino"],
  "Apri l'evento": ["Apri l'evento"],
  "Apri la scheda del tuo albero: {link}": ["Apri la scheda del tuo albero: ", ["link"]],
  "Apri la scheda dell'albero": ["Apri la scheda dell'albero"],
  "Ciao {name},": ["Ciao ", ["name"], ","],
  "Ciao,": ["Ciao,"],
  "Con una foto: la trovi nella scheda dell'albero.": ["Con una foto: la trovi nella scheda dell'albero."],
  "Con {count} foto: le trovi nella scheda dell'albero.": [
    "Con ",
    ["count"],
    " foto: le trovi nella scheda dell'albero.",
  ],
  "Conferma email": ["Conferma email"],
  "Conferma il tuo indirizzo email": ["Conferma il tuo indirizzo email"],
  "Conferma il tuo indirizzo email - Arborino": ["Conferma il tuo indirizzo email - Arborino"],
  "Dove: {location}": ["Dove: ", ["location"]],
  "Grazie: le adozioni sono ciò che fa vivere il parco.": ["Grazie: le adozioni sono ciò che fa vivere il parco."],
  "Il link vale 1 ora e si può usare una sola volta. Se non hai chiesto tu di reimpostare la password, ignora questa email: la password attuale resta valida.":
    [
      "Il link vale 1 ora e si può usare una sola volta. Se non hai chiesto tu di reimpostare la password, ignora questa email: la password attuale resta valida.",
    ],
  "Il link vale 24 ore e si può usare una sola volta. Se non hai chiesto tu la registrazione, ignora questa email.": [
    "Il link vale 24 ore e si può usare una sola volta. Se non hai chiesto tu la registrazione, ignora questa email.",
  ],
  "Il tuo account è stato eliminato - Arborino": ["Il tuo account è stato eliminato - Arborino"],
  "In allegato trovi l'evento da aggiungere al calendario.": [
    "In allegato trovi l'evento da aggiungere al calendario.",
  ],
  "La scheda del tuo albero: {link}": ["La scheda del tuo albero: ", ["link"]],
  "La tua adozione dell'albero n. {number} scade il {day}": [
    "La tua adozione dell'albero n. ",
    ["number"],
    " scade il ",
    ["day"],
  ],
  "La tua adozione sta per scadere": ["La tua adozione sta per scadere"],
  "Novità dal tuo albero": ["Novità dal tuo albero"],
  "Novità dal tuo albero n. {number}": ["Novità dal tuo albero n. ", ["number"]],
  "Parco Bosco Selvora": ["Parco Bosco Selvora"],
  "Per attivare l'account conferma il tuo indirizzo email aprendo questo link (valido 24 ore, utilizzabile una sola volta):":
    [
      "Per attivare l'account conferma il tuo indirizzo email aprendo questo link (valido 24 ore, utilizzabile una sola volta):",
    ],
  "Per attivare l'account conferma il tuo indirizzo email.": [
    "Per attivare l'account conferma il tuo indirizzo email.",
  ],
  "Per scegliere una nuova password apri questo link (valido 1 ora, utilizzabile una sola volta):": [
    "Per scegliere una nuova password apri questo link (valido 1 ora, utilizzabile una sola volta):",
  ],
  "Prenotazione confermata": ["Prenotazione confermata"],
  "Prenotazione confermata: {title}": ["Prenotazione confermata: ", ["title"]],
  Promemoria: ["Promemoria"],
  "Promemoria: {title}": ["Promemoria: ", ["title"]],
  "Promemoria: {title}, {when}": ["Promemoria: ", ["title"], ", ", ["when"]],
  "Puoi registrarti di nuovo quando vuoi: {link}": ["Puoi registrarti di nuovo quando vuoi: ", ["link"]],
  "Quando: {when}": ["Quando: ", ["when"]],
  "Reimposta la password": ["Reimposta la password"],
  "Reimposta la password - Arborino": ["Reimposta la password - Arborino"],
  "Ricevi queste notizie perché hai adottato questo albero. Puoi non riceverle più spegnendo «Il mio albero» tra le Notifiche del tuo profilo.":
    [
      "Ricevi queste notizie perché hai adottato questo albero. Puoi non riceverle più spegnendo «Il mio albero» tra le Notifiche del tuo profilo.",
    ],
  "Scegli una nuova password": ["Scegli una nuova password"],
  "Se il pulsante non funziona, copia questo indirizzo nel browser:": [
    "Se il pulsante non funziona, copia questo indirizzo nel browser:",
  ],
  "Se non hai chiesto tu di reimpostare la password, ignora questa email: la password attuale resta valida.": [
    "Se non hai chiesto tu di reimpostare la password, ignora questa email: la password attuale resta valida.",
  ],
  "Se non hai chiesto tu la registrazione, ignora questa email.": [
    "Se non hai chiesto tu la registrazione, ignora questa email.",
  ],
  "Se non puoi più venire, annulla la prenotazione dall'app.": [
    "Se non puoi più venire, annulla la prenotazione dall'app.",
  ],
  "Se non puoi più venire, annulla la prenotazione dall'app: {link}": [
    "Se non puoi più venire, annulla la prenotazione dall'app: ",
    ["link"],
  ],
  "Se non sei stato tu, rispondi a questa email o contatta il Parco.": [
    "Se non sei stato tu, rispondi a questa email o contatta il Parco.",
  ],
  "Se vuoi continuare a prenderti cura di lui, rinnovala con il parco:": [
    "Se vuoi continuare a prenderti cura di lui, rinnovala con il parco:",
  ],
  "Tutti gli accessi sono stati chiusi.": ["Tutti gli accessi sono stati chiusi."],
  "abbiamo ricevuto una richiesta di reimpostare la password del tuo account Arborino.": [
    "abbiamo ricevuto una richiesta di reimpostare la password del tuo account Arborino.",
  ],
  "c'è una nuova pagina nel diario del tuo albero, {tree}, del {day}:": [
    "c'è una nuova pagina nel diario del tuo albero, ",
    ["tree"],
    ", del ",
    ["day"],
    ":",
  ],
  "come hai chiesto, il tuo account Arborino è stato eliminato insieme al profilo, alle prenotazioni, ai telefoni registrati per le notifiche e ai ruoli.":
    [
      "come hai chiesto, il tuo account Arborino è stato eliminato insieme al profilo, alle prenotazioni, ai telefoni registrati per le notifiche e ai ruoli.",
    ],
  "di persona: {address}": ["di persona: ", ["address"]],
  "e-mail {address}": ["e-mail ", ["address"]],
  "grazie per esserti registrato ad Arborino, l'app del Parco Bosco Selvora.": [
    "grazie per esserti registrato ad Arborino, l'app del Parco Bosco Selvora.",
  ],
  "l'adozione del tuo albero, {tree}, scade il {day}.": [
    "l'adozione del tuo albero, ",
    ["tree"],
    ", scade il ",
    ["day"],
    ".",
  ],
  "l'albero n. {number}": ["l'albero n. ", ["number"]],
  "l'albero n. {number} ({species})": ["l'albero n. ", ["number"], " (", ["species"], ")"],
  "la tua prenotazione per «{title}» è confermata.": ["la tua prenotazione per «", ["title"], "» è confermata."],
  "rispondi a questa e-mail o passa a trovarci": ["rispondi a questa e-mail o passa a trovarci"],
  "telefono {phone}": ["telefono ", ["phone"]],
  "ti ricordiamo che hai prenotato «{title}».": ["ti ricordiamo che hai prenotato «", ["title"], "»."],
  "{years, plural, one {Il tuo albero compie # anno con te} other {Il tuo albero compie # anni con te}}": [
    [
      "years",
      "plural",
      { one: ["Il tuo albero compie ", "#", " anno con te"], other: ["Il tuo albero compie ", "#", " anni con te"] },
    ],
  ],
};
