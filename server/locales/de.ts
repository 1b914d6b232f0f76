// Compiled from de.po by `npm run i18n:extract`: change the .po file, not this one.
import type { Messages } from "@lingui/core";

export const messages: Messages = {
  ", dedicato a {name}": [", gewidmet ", ["name"]],
  "Apri la scheda del tuo albero: {link}": ["Öffne die Seite deines Baums: ", ["link"]],
  "Apri la scheda dell'albero": ["Seite des Baums öffnen"],
  "Ciao {name},": ["Hallo ", ["name"], ","],
  "Ciao,": ["Hallo,"],
  "Con una foto: la trovi nella scheda dell'albero.": ["Mit einem Foto: du findest es auf der Seite des Baums."],
  "Con {count} foto: le trovi nella scheda dell'albero.": [
    "Mit ",
    ["count"],
    " Fotos: du findest sie auf der Seite des Baums.",
  ],
  "Grazie: le adozioni sono ciò che fa vivere il parco.": ["Danke: Patenschaften halten den Park am Leben."],
  "La scheda del tuo albero: {link}": ["Die Seite deines Baums: ", ["link"]],
  "La tua adozione dell'albero n. {number} scade il {day}": [
    "Deine Patenschaft für Baum Nr. ",
    ["number"],
    " endet am ",
    ["day"],
  ],
  "La tua adozione sta per scadere": ["Deine Patenschaft läuft bald ab"],
  "Novità dal tuo albero": ["Neues von deinem Baum"],
  "Novità dal tuo albero n. {number}": ["Neues von deinem Baum Nr. ", ["number"]],
  "Parco Bosco Selvora": ["Parco Bosco Selvora"],
  "Ricevi queste notizie perché hai adottato questo albero. Puoi non riceverle più spegnendo «Il mio albero» tra le Notifiche del tuo profilo.":
    [
      "Du bekommst diese Neuigkeiten, weil du Pate dieses Baums bist. Um sie abzubestellen, schalte „Mein Baum“ unter Benachrichtigungen in deinem Profil aus.",
    ],
  "Se vuoi continuare a prenderti cura di lui, rinnovala con il parco:": [
    "Wenn du dich weiter um ihn kümmern möchtest, verlängere sie beim Park:",
  ],
  "c'è una nuova pagina nel diario del tuo albero, {tree}, del {day}:": [
    "im Tagebuch deines Baums, ",
    ["tree"],
    ", gibt es eine neue Seite vom ",
    ["day"],
    ":",
  ],
  "di persona: {address}": ["persönlich: ", ["address"]],
  "e-mail {address}": ["E-Mail ", ["address"]],
  "l'adozione del tuo albero, {tree}, scade il {day}.": [
    "die Patenschaft für deinen Baum, ",
    ["tree"],
    ", endet am ",
    ["day"],
    ".",
  ],
  "l'albero n. {number}": ["der Baum Nr. ", ["number"]],
  "l'albero n. {number} ({species})": ["der Baum Nr. ", ["number"], " (", ["species"], ")"],
  "rispondi a questa e-mail o passa a trovarci": ["antworte auf diese E-Mail oder komm bei uns vorbei"],
  "telefono {phone}": ["Telefon ", ["phone"]],
  "{years, plural, one {Il tuo albero compie # anno con te} other {Il tuo albero compie # anni con te}}": [
    [
      "years",
      "plural",
      { one: ["Dein Baum ist seit ", "#", " Jahr bei dir"], other: ["Dein Baum ist seit ", "#", " Jahren bei dir"] },
    ],
  ],
};
