// Compiled from de.po by `npm run i18n:extract`: change the .po file, not this one.
import type { Messages } from "@lingui/core";

export const messages: Messages = {
  "Abbiamo ricevuto una richiesta di reimpostare la password del tuo account Arborino. Scegli una nuova password dal link qui sotto.":
    [
      "Wir haben eine Anfrage erhalten, das Passwort deines Arborino-Kontos zurückzusetzen. Wähle über den Link unten ein neues Passwort.",
    ],
  "Account eliminato": ["Konto gelöscht"],
  "Apri Arborino": ["Arborino öffnen"],
  "Apri l'evento": ["Veranstaltung öffnen"],
  "Ciao {name},": ["Hallo ", ["name"], ","],
  "Ciao,": ["Hallo,"],
  "Conferma email": ["E-Mail bestätigen"],
  "Conferma il tuo indirizzo email": ["Bestätige deine E-Mail-Adresse"],
  "Conferma il tuo indirizzo email - Arborino": ["Bestätige deine E-Mail-Adresse - Arborino"],
  "Dove: {location}": ["Wo: ", ["location"]],
  "Il link vale 1 ora e si può usare una sola volta. Se non hai chiesto tu di reimpostare la password, ignora questa email: la password attuale resta valida.":
    [
      "Der Link ist 1 Stunde gültig und nur einmal verwendbar. Falls du das nicht angefordert hast, ignoriere diese E-Mail einfach: dein bisheriges Passwort bleibt gültig.",
    ],
  "Il link vale 24 ore e si può usare una sola volta. Se non hai chiesto tu la registrazione, ignora questa email.": [
    "Der Link ist 24 Stunden gültig und nur einmal verwendbar. Falls du dich nicht registriert hast, ignoriere diese E-Mail einfach.",
  ],
  "Il tuo account è stato eliminato - Arborino": ["Dein Konto wurde gelöscht - Arborino"],
  "In allegato trovi l'evento da aggiungere al calendario.": [
    "Im Anhang findest du die Veranstaltung für deinen Kalender.",
  ],
  "Per attivare l'account conferma il tuo indirizzo email aprendo questo link (valido 24 ore, utilizzabile una sola volta):":
    [
      "Um dein Konto zu aktivieren, bestätige deine E-Mail-Adresse über diesen Link (24 Stunden gültig, nur einmal verwendbar):",
    ],
  "Per attivare l'account conferma il tuo indirizzo email.": [
    "Um dein Konto zu aktivieren, bestätige bitte deine E-Mail-Adresse.",
  ],
  "Per scegliere una nuova password apri questo link (valido 1 ora, utilizzabile una sola volta):": [
    "Um ein neues Passwort zu wählen, öffne diesen Link (1 Stunde gültig, nur einmal verwendbar):",
  ],
  "Prenotazione confermata": ["Buchung bestätigt"],
  "Prenotazione confermata: {title}": ["Buchung bestätigt: ", ["title"]],
  Promemoria: ["Erinnerung"],
  "Promemoria: {title}": ["Erinnerung: ", ["title"]],
  "Promemoria: {title}, {when}": ["Erinnerung: ", ["title"], ", ", ["when"]],
  "Puoi registrarti di nuovo quando vuoi: {link}": ["Du kannst dich jederzeit wieder registrieren: ", ["link"]],
  "Quando: {when}": ["Wann: ", ["when"]],
  "Reimposta la password": ["Passwort zurücksetzen"],
  "Reimposta la password - Arborino": ["Passwort zurücksetzen - Arborino"],
  "Scegli una nuova password": ["Neues Passwort wählen"],
  "Se il pulsante non funziona, copia questo indirizzo nel browser:": [
    "Falls die Schaltfläche nicht funktioniert, kopiere diese Adresse in deinen Browser:",
  ],
  "Se non hai chiesto tu di reimpostare la password, ignora questa email: la password attuale resta valida.": [
    "Falls du das nicht angefordert hast, ignoriere diese E-Mail einfach: dein bisheriges Passwort bleibt gültig.",
  ],
  "Se non hai chiesto tu la registrazione, ignora questa email.": [
    "Falls du dich nicht registriert hast, ignoriere diese E-Mail einfach.",
  ],
  "Se non puoi più venire, annulla la prenotazione dall'app.": [
    "Falls du doch nicht kommen kannst, storniere die Buchung bitte in der App.",
  ],
  "Se non puoi più venire, annulla la prenotazione dall'app: {link}": [
    "Falls du doch nicht kommen kannst, storniere die Buchung bitte in der App: ",
    ["link"],
  ],
  "Se non sei stato tu, rispondi a questa email o contatta il Parco.": [
    "Falls du das nicht warst, antworte auf diese E-Mail oder melde dich beim Park.",
  ],
  "Tutti gli accessi sono stati chiusi.": ["Du wurdest überall abgemeldet."],
  "abbiamo ricevuto una richiesta di reimpostare la password del tuo account Arborino.": [
    "wir haben eine Anfrage erhalten, das Passwort deines Arborino-Kontos zurückzusetzen.",
  ],
  "come hai chiesto, il tuo account Arborino è stato eliminato insieme al profilo, alle prenotazioni, ai telefoni registrati per le notifiche e ai ruoli.":
    [
      "wie gewünscht wurde dein Arborino-Konto gelöscht, zusammen mit deinem Profil, deinen Buchungen, den für Benachrichtigungen registrierten Telefonen und deinen Rollen.",
    ],
  "grazie per esserti registrato ad Arborino, l'app del Parco Bosco Selvora.": [
    "danke, dass du dich bei Arborino registriert hast, der App des Parco Bosco Selvora.",
  ],
  "la tua prenotazione per «{title}» è confermata.": ["deine Buchung für „", ["title"], "“ ist bestätigt."],
  "ti ricordiamo che hai prenotato «{title}».": [
    "wir möchten dich daran erinnern, dass du „",
    ["title"],
    "“ gebucht hast.",
  ],
};
