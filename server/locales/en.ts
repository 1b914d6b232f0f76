// Compiled from en.po by `npm run i18n:extract`: change the .po file, not this one.
import type { Messages } from "@lingui/core";

export const messages: Messages = {
  "Abbiamo ricevuto una richiesta di reimpostare la password del tuo account Arborino. Scegli una nuova password dal link qui sotto.":
    [
      "We received a request to reset the password of your Arborino account. Choose a new password with the link below.",
    ],
  "Account eliminato": ["Account deleted"],
  "Apri Arborino": ["Open Arborino"],
  "Apri l'evento": ["Open the event"],
  "Ciao {name},": ["Hi ", ["name"], ","],
  "Ciao,": ["Hi there,"],
  "Conferma email": ["Confirm email"],
  "Conferma il tuo indirizzo email": ["Confirm your email address"],
  "Conferma il tuo indirizzo email - Arborino": ["Confirm your email address - Arborino"],
  "Dove: {location}": ["Where: ", ["location"]],
  "Il link vale 1 ora e si può usare una sola volta. Se non hai chiesto tu di reimpostare la password, ignora questa email: la password attuale resta valida.":
    [
      "The link is valid for 1 hour and can be used once. If you didn't ask to reset your password, just ignore this email: your current password stays valid.",
    ],
  "Il link vale 24 ore e si può usare una sola volta. Se non hai chiesto tu la registrazione, ignora questa email.": [
    "The link is valid for 24 hours and can be used once. If you didn't sign up, just ignore this email.",
  ],
  "Il tuo account è stato eliminato - Arborino": ["Your account has been deleted - Arborino"],
  "In allegato trovi l'evento da aggiungere al calendario.": ["The event is attached, ready to add to your calendar."],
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
  "Tutti gli accessi sono stati chiusi.": ["You have been signed out everywhere."],
  "abbiamo ricevuto una richiesta di reimpostare la password del tuo account Arborino.": [
    "we received a request to reset the password of your Arborino account.",
  ],
  "come hai chiesto, il tuo account Arborino è stato eliminato insieme al profilo, alle prenotazioni, ai telefoni registrati per le notifiche e ai ruoli.":
    [
      "as you asked, your Arborino account has been deleted, together with your profile, your bookings, the phones registered for notifications and your roles.",
    ],
  "grazie per esserti registrato ad Arborino, l'app del Parco Bosco Selvora.": [
    "thanks for signing up to Arborino, the app of the Parco Bosco Selvora.",
  ],
  "la tua prenotazione per «{title}» è confermata.": ["your booking for “", ["title"], "” is confirmed."],
  "ti ricordiamo che hai prenotato «{title}».": ["just a reminder that you booked “", ["title"], "”."],
};
