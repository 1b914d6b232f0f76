// Compiled from en.po by `npm run i18n:extract`: change the .po file, not this one.
import type { Messages } from "@lingui/core";

export const messages: Messages = {
  ", dedicato a {name}": [", dedicated to ", ["name"]],
  "Apri la scheda del tuo albero: {link}": ["Open your tree's page: ", ["link"]],
  "Apri la scheda dell'albero": ["Open the tree's page"],
  "Ciao {name},": ["Hello ", ["name"], ","],
  "Ciao,": ["Hello,"],
  "Con una foto: la trovi nella scheda dell'albero.": ["With a photo: you will find it on the tree's page."],
  "Con {count} foto: le trovi nella scheda dell'albero.": [
    "With ",
    ["count"],
    " photos: you will find them on the tree's page.",
  ],
  "Grazie: le adozioni sono ciò che fa vivere il parco.": ["Thank you: adoptions are what keeps the park alive."],
  "La scheda del tuo albero: {link}": ["Your tree's page: ", ["link"]],
  "La tua adozione dell'albero n. {number} scade il {day}": [
    "Your adoption of tree no. ",
    ["number"],
    " ends on ",
    ["day"],
  ],
  "La tua adozione sta per scadere": ["Your adoption is coming to an end"],
  "Novità dal tuo albero": ["News from your tree"],
  "Novità dal tuo albero n. {number}": ["News from your tree no. ", ["number"]],
  "Parco Bosco Selvora": ["Parco Bosco Selvora"],
  "Ricevi queste notizie perché hai adottato questo albero. Puoi non riceverle più spegnendo «Il mio albero» tra le Notifiche del tuo profilo.":
    [
      "You receive this news because you adopted this tree. To stop it, turn off “My tree” under Notifications in your profile.",
    ],
  "Se vuoi continuare a prenderti cura di lui, rinnovala con il parco:": [
    "If you would like to keep looking after it, renew it with the park:",
  ],
  "c'è una nuova pagina nel diario del tuo albero, {tree}, del {day}:": [
    "there is a new page in the diary of your tree, ",
    ["tree"],
    ", from ",
    ["day"],
    ":",
  ],
  "di persona: {address}": ["in person: ", ["address"]],
  "e-mail {address}": ["e-mail ", ["address"]],
  "l'adozione del tuo albero, {tree}, scade il {day}.": [
    "the adoption of your tree, ",
    ["tree"],
    ", ends on ",
    ["day"],
    ".",
  ],
  "l'albero n. {number}": ["tree no. ", ["number"]],
  "l'albero n. {number} ({species})": ["tree no. ", ["number"], " (", ["species"], ")"],
  "rispondi a questa e-mail o passa a trovarci": ["reply to this e-mail or come and see us"],
  "telefono {phone}": ["phone ", ["phone"]],
  "{years, plural, one {Il tuo albero compie # anno con te} other {Il tuo albero compie # anni con te}}": [
    [
      "years",
      "plural",
      {
        one: ["Your tree has been with you for ", "#", " year"],
        other: ["Your tree has been with you for ", "#", " years"],
      },
    ],
  ],
};
