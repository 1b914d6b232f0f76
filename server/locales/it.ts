// Compiled from it.po by `npm run i18n:extract`: change the .po file, not this one.
import type { Messages } from "@lingui/core";

export const messages: Messages = {
  "Abbiamo ricevuto una richiesta di reimpostare la password del tuo account Arborino. Scegli una nuova password dal link qui sotto.":
    [
      "Abbiamo ricevuto una richiesta di reimpostare la password del tuo account Arborino. Scegli una nuova password dal link qui sotto.",
    ],
  "Account eliminato": ["Account eliminato"],
  "Apri Arborino": ["Apri Arborino"],
  "Apri l'evento": ["Apri l'evento"],
  "Ciao {name},": ["Ciao ", ["name"], ","],
  "Ciao,": ["Ciao,"],
  "Conferma email": ["Conferma email"],
  "Conferma il tuo indirizzo email": ["Conferma il tuo indirizzo email"],
  "Conferma il tuo indirizzo email - Arborino": ["Conferma il tuo indirizzo email - Arborino"],
  "Dove: {location}": ["Dove: ", ["location"]],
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
  "Tutti gli accessi sono stati chiusi.": ["Tutti gli accessi sono stati chiusi."],
  "abbiamo ricevuto una richiesta di reimpostare la password del tuo account Arborino.": [
    "abbiamo ricevuto una richiesta di reimpostare la password del tuo account Arborino.",
  ],
  "come hai chiesto, il tuo account Arborino è stato eliminato insieme al profilo, alle prenotazioni, ai telefoni registrati per le notifiche e ai ruoli.":
    [
      "come hai chiesto, il tuo account Arborino è stato eliminato insieme al profilo, alle prenotazioni, ai telefoni registrati per le notifiche e ai ruoli.",
    ],
  "grazie per esserti registrato ad Arborino, l'app del Parco Bosco Selvora.": [
    "grazie per esserti registrato ad Arborino, l'app del Parco Bosco Selvora.",
  ],
  "la tua prenotazione per «{title}» è confermata.": ["la tua prenotazione per «", ["title"], "» è confermata."],
  "ti ricordiamo che hai prenotato «{title}».": ["ti ricordiamo che hai prenotato «", ["title"], "»."],
};
