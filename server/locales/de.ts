// Compiled from de.po by `npm run i18n:extract`: change the .po file, not this one.
import type { Messages } from "@lingui/core";

/**
 * Keyed by the Italian source text, placeholders included, so a changed source sentence no longer
 * finds its entry here. In a value, plain strings are literal text and a nested array names a
 * placeholder to fill in: with name "Ada", ["Hallo ", ["name"], ","] gives "Hallo Ada,". The names
 * must stay those of the key, while the text around them follows German word order. The last entry
 * is a plural: the number years picks a branch and replaces "#", so 1 gives "Dein Baum ist seit 1
 * Jahr bei dir" and 3 gives "Dein Baum ist seit 3 Jahren bei dir".
 */
export const messages: Messages = {
  ", dedicato a {name}": [", gewidmet ", ["name"]],
  "Abbiamo ricevuto una richiesta di reimpostare la password del tuo account Arborino. Scegli una nuova password dal link qui sotto.":
    [
      "Wir haben eine Anfrage erhalten, das Passwort deines Arborino-Kontos zurückzusetzen. Wähle über den Link unten ein neues Passwort.",
    ],
  "Account eliminato": ["Konto gelöscht"],
  "Apri Arborino": ["Arborino öffnen"],
  "Apri l'evento": ["Veranstaltung öffnen"],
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
  "Conferma email": ["E-Mail bestätigen"],
  "Conferma il tuo indirizzo email": ["Bestätige deine E-Mail-Adresse"],
  "Conferma il tuo indirizzo email - Arborino": ["Bestätige deine E-Mail-Adresse - Arborino"],
  "Dove: {location}": ["Wo: ", ["location"]],
  "Grazie: le adozioni sono ciò che fa vivere il parco.": ["Danke: Patenschaften halten den Park am Leben."],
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
  "Ricevi queste notizie perché hai adottato questo albero. Puoi non riceverle più spegnendo «Il mio albero» tra le Notifiche del tuo profilo.":
    [
      "Du bekommst diese Neuigkeiten, weil du Pate dieses Baums bist. Um sie abzubestellen, schalte „Mein Baum“ unter Benachrichtigungen in deinem Profil aus.",
    ],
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
  "Se vuoi continuare a prenderti cura di lui, rinnovala con il parco:": [
    "Wenn du dich weiter um ihn kümmern möchtest, verlängere sie beim Park:",
  ],
  "Tutti gli accessi sono stati chiusi.": ["Du wurdest überall abgemeldet."],
  "abbiamo ricevuto una richiesta di reimpostare la password del tuo account Arborino.": [
    "wir haben eine Anfrage erhalten, das Passwort deines Arborino-Kontos zurückzusetzen.",
  ],
  "c'è una nuova pagina nel diario del tuo albero, {tree}, del {day}:": [
    "im Tagebuch deines Baums, ",
    ["tree"],
    ", gibt es eine neue Seite vom ",
    ["day"],
    ":",
  ],
  "come hai chiesto, il tuo account Arborino è stato eliminato insieme al profilo, alle prenotazioni, ai telefoni registrati per le notifiche e ai ruoli.":
    [
      "wie gewünscht wurde dein Arborino-Konto gelöscht, zusammen mit deinem Profil, deinen Buchungen, den für Benachrichtigungen registrierten Telefonen und deinen Rollen.",
    ],
  "di persona: {address}": ["persönlich: ", ["address"]],
  "e-mail {address}": ["E-Mail ", ["address"]],
  "grazie per esserti registrato ad Arborino, l'app del Parco Bosco Selvora.": [
    "danke, dass du dich bei Arborino registriert hast, der App des Parco Bosco Selvora.",
  ],
  "l'adozione del tuo albero, {tree}, scade il {day}.": [
    "die Patenschaft für deinen Baum, ",
    ["tree"],
    ", endet am ",
    ["day"],
    ".",
  ],
  "l'albero n. {number}": ["der Baum Nr. ", ["number"]],
  "l'albero n. {number} ({species})": ["der Baum Nr. ", ["number"], " (", ["species"], ")"],
  "la tua prenotazione per «{title}» è confermata.": ["deine Buchung für „", ["title"], "“ ist bestätigt."],
  "rispondi a questa e-mail o passa a trovarci": ["antworte auf diese E-Mail oder komm bei uns vorbei"],
  "telefono {phone}": ["Telefon ", ["phone"]],
  "ti ricordiamo che hai prenotato «{title}».": [
    "wir möchten dich daran erinnern, dass du „",
    ["title"],
    "“ gebucht hast.",
  ],
  "{years, plural, one {Il tuo albero compie # anno con te} other {Il tuo albero compie # anni con te}}": [
    [
      "years",
      "plural",
      { one: ["Dein Baum ist seit ", "#", " Jahr bei dir"], other: ["Dein Baum ist seit ", "#", " Jahren bei dir"] },
    ],
  ],
};
