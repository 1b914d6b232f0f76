// Compiled from en.po by `npm run i18n:extract`: change the .po file, not this one.
import type { Messages } from "@lingui/core";

/**
 * Each key is the Italian source message, and its value is the English text cut into tokens: a
 * plain string is literal text and a one-element array names a value filled in at run time. With
 * title "Picnic" and when "10:00", "Promemoria: {title}, {when}" becomes "Reminder: Picnic,
 * 10:00". Spaces around a value live in the neighbouring literals, so "tree no. " needs its
 * trailing space. Names inside the arrays must stay as in the key, untranslated. In the plural
 * entry, years picks the branch and "#" prints it: 1 gives "1 year", 3 gives "3 years".
 */
export const messages: Messages = {
  ", dedicato a {name}": [", dedicated to ", ["name"]],
  "Abbiamo ricevuto una richiesta di reimpostare la password del tuo account Arborino. Scegli una nuova password dal link qui sotto.":
    [
      "We received a request to reset the password of your Arborino account. Choose a new password with the link below.",
    ],
  "Account eliminato": ["Account deleted"],
  "Apri Arborino": ["Open Arborino"],
  "Apri l'evento": ["Open the event"],
  "Apri la scheda del tuo albero: {link}": ["Open your tree's page: ", ["link"]],
  "Apri la scheda dell'albero": ["Open the tree's page"],
  "Ciao {name},": ["Hi ", ["name"], ","],
  "Ciao,": ["Hi there,"],
  "Con una foto: la trovi nella scheda dell'albero.": ["With a photo: you will find it on the tree's page."],
  "Con {count} foto: le trovi nella scheda dell'albero.": [
    "With ",
    ["count"],
    " photos: you will find them on the tree's page.",
  ],
  "Conferma email": ["Confirm email"],
  "Conferma il tuo indirizzo email": ["Confirm your email address"],
  "Conferma il tuo indirizzo email - Arborino": ["Confirm your email address - Arborino"],
  "Dove: {location}": ["Where: ", ["location"]],
  "Grazie: le adozioni sono ciò che fa vivere il parco.": ["Thank you: adoptions are what keeps the park alive."],
  "Il link vale 1 ora e si può usare una sola volta. Se non hai chiesto tu di reimpostare la password, ignora questa email: la password attuale resta valida.":
    [
      "The link is valid for 1 hour and can be used once. If you didn't ask to reset your password, just ignore this email: your current password stays valid.",
    ],
  "Il link vale 24 ore e si può usare una sola volta. Se non hai chiesto tu la registrazione, ignora questa email.": [
    "The link is valid for 24 hours and can be used once. If you didn't sign up, just ignore this email.",
  ],
  "Il tuo account è stato eliminato - Arborino": ["Your account has been deleted - Arborino"],
  "In allegato trovi l'evento da aggiungere al calendario.": ["The event is attached, ready to add to your calendar."],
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
  "Per attivare l'account conferma il tuo indirizzo email aprendo questo link (valido 24 ore, utilizzabile una sola volta):":
    ["To activate your account, confirm your email address by opening this link (valid for 24 hours, usable once):"],
  "Per attivare l'account conferma il tuo indirizzo email.": [
    "To activate your account, please confirm your email address.",
  ],
  "Per scegliere una nuova password apri questo link (valido 1 ora, utilizzabile una sola volta):": [
    "To choose a new password, open this link (valid for 1 hour, usable once):",
  ],
  "Prenotazione confermata": ["Booking confirmed"],
  "Prenotazione confermata: {title}": ["Booking confirmed: ", ["title"]],
  Promemoria: ["Reminder"],
  "Promemoria: {title}": ["Reminder: ", ["title"]],
  "Promemoria: {title}, {when}": ["Reminder: ", ["title"], ", ", ["when"]],
  "Puoi registrarti di nuovo quando vuoi: {link}": ["You're welcome to sign up again whenever you like: ", ["link"]],
  "Quando: {when}": ["When: ", ["when"]],
  "Reimposta la password": ["Reset your password"],
  "Reimposta la password - Arborino": ["Reset your password - Arborino"],
  "Ricevi queste notizie perché hai adottato questo albero. Puoi non riceverle più spegnendo «Il mio albero» tra le Notifiche del tuo profilo.":
    [
      "You receive this news because you adopted this tree. To stop it, turn off “My tree” under Notifications in your profile.",
    ],
  "Scegli una nuova password": ["Choose a new password"],
  "Se il pulsante non funziona, copia questo indirizzo nel browser:": [
    "If the button doesn't work, copy this address into your browser:",
  ],
  "Se non hai chiesto tu di reimpostare la password, ignora questa email: la password attuale resta valida.": [
    "If you didn't ask to reset your password, just ignore this email: your current password stays valid.",
  ],
  "Se non hai chiesto tu la registrazione, ignora questa email.": ["If you didn't sign up, just ignore this email."],
  "Se non puoi più venire, annulla la prenotazione dall'app.": [
    "If you can no longer come, please cancel your booking in the app.",
  ],
  "Se non puoi più venire, annulla la prenotazione dall'app: {link}": [
    "If you can no longer come, please cancel your booking in the app: ",
    ["link"],
  ],
  "Se non sei stato tu, rispondi a questa email o contatta il Parco.": [
    "If this wasn't you, reply to this email or get in touch with the Park.",
  ],
  "Se vuoi continuare a prenderti cura di lui, rinnovala con il parco:": [
    "If you would like to keep looking after it, renew it with the park:",
  ],
  "Tutti gli accessi sono stati chiusi.": ["You have been signed out everywhere."],
  "abbiamo ricevuto una richiesta di reimpostare la password del tuo account Arborino.": [
    "we received a request to reset the password of your Arborino account.",
  ],
  "c'è una nuova pagina nel diario del tuo albero, {tree}, del {day}:": [
    "there is a new page in the diary of your tree, ",
    ["tree"],
    ", from ",
    ["day"],
    ":",
  ],
  "come hai chiesto, il tuo account Arborino è stato eliminato insieme al profilo, alle prenotazioni, ai telefoni registrati per le notifiche e ai ruoli.":
    [
      "as you asked, your Arborino account has been deleted, together with your profile, your bookings, the phones registered for notifications and your roles.",
    ],
  "di persona: {address}": ["in person: ", ["address"]],
  "e-mail {address}": ["e-mail ", ["address"]],
  "grazie per esserti registrato ad Arborino, l'app del Parco Bosco Selvora.": [
    "thanks for signing up to Arborino, the app of the Parco Bosco Selvora.",
  ],
  "l'adozione del tuo albero, {tree}, scade il {day}.": [
    "the adoption of your tree, ",
    ["tree"],
    ", ends on ",
    ["day"],
    ".",
  ],
  "l'albero n. {number}": ["tree no. ", ["number"]],
  "l'albero n. {number} ({species})": ["tree no. ", ["number"], " (", ["species"], ")"],
  "la tua prenotazione per «{title}» è confermata.": ["your booking for “", ["title"], "” is confirmed."],
  "rispondi a questa e-mail o passa a trovarci": ["reply to this e-mail or come and see us"],
  "telefono {phone}": ["phone ", ["phone"]],
  "ti ricordiamo che hai prenotato «{title}».": ["just a reminder that you booked “", ["title"], "”."],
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
