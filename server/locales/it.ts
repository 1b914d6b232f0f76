// Compiled from it.po by `npm run i18n:extract`: change the .po file, not this one.
import type { Messages } from "@lingui/core";

export const messages: Messages = {
  ", dedicato a {name}": [", dedicato a ", ["name"]],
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
  "Grazie: le adozioni sono ciò che fa vivere il parco.": ["Grazie: le adozioni sono ciò che fa vivere il parco."],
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
  "Ricevi queste notizie perché hai adottato questo albero. Puoi non riceverle più spegnendo «Il mio albero» tra le Notifiche del tuo profilo.":
    [
      "Ricevi queste notizie perché hai adottato questo albero. Puoi non riceverle più spegnendo «Il mio albero» tra le Notifiche del tuo profilo.",
    ],
  "Se vuoi continuare a prenderti cura di lui, rinnovala con il parco:": [
    "Se vuoi continuare a prenderti cura di lui, rinnovala con il parco:",
  ],
  "c'è una nuova pagina nel diario del tuo albero, {tree}, del {day}:": [
    "c'è una nuova pagina nel diario del tuo albero, ",
    ["tree"],
    ", del ",
    ["day"],
    ":",
  ],
  "di persona: {address}": ["di persona: ", ["address"]],
  "e-mail {address}": ["e-mail ", ["address"]],
  "l'adozione del tuo albero, {tree}, scade il {day}.": [
    "l'adozione del tuo albero, ",
    ["tree"],
    ", scade il ",
    ["day"],
    ".",
  ],
  "l'albero n. {number}": ["l'albero n. ", ["number"]],
  "l'albero n. {number} ({species})": ["l'albero n. ", ["number"], " (", ["species"], ")"],
  "rispondi a questa e-mail o passa a trovarci": ["rispondi a questa e-mail o passa a trovarci"],
  "telefono {phone}": ["telefono ", ["phone"]],
  "{years, plural, one {Il tuo albero compie # anno con te} other {Il tuo albero compie # anni con te}}": [
    [
      "years",
      "plural",
      { one: ["Il tuo albero compie ", "#", " anno con te"], other: ["Il tuo albero compie ", "#", " anni con te"] },
    ],
  ],
};
