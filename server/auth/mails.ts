/*
 * Builds the Italian account mails: confirming an address, resetting a password, and telling that
 * an account was deleted. Each builder only assembles strings and returns a Mail holding the same
 * message twice, as plain text and as HTML through the shared layout; sending it is left to the
 * caller. The link lifetimes are written out in the texts, so they have to agree with the hours
 * the routes pass to createLinkToken.
 */
import type { Mail } from "../mail/mailer";
import { escapeHtml, mailLayout as layout } from "../mail/layout";

export function confirmationMail(to: string, name: string | undefined, link: string): Mail {
  // A missing or blank name gives "Ciao,", while " Anna " gives "Ciao Anna,". The name is the
  // user's own input: it goes into the plain text as it is, and the HTML part escapes it.
  const hello = name?.trim() ? `Ciao ${name.trim()},` : "Ciao,";
  return {
    kind: "confirm",
    to,
    link,
    subject: "Conferma il tuo indirizzo email - Arborino",
    text: `${hello}\n\ngrazie per esserti registrato ad Arborino, l'app del Parco Bosco Selvora.\nPer attivare l'account conferma il tuo indirizzo email aprendo questo link (valido 24 ore, utilizzabile una sola volta):\n\n${link}\n\nSe non hai chiesto tu la registrazione, ignora questa email.\n\nParco Bosco Selvora`,
    html: layout(
      "Conferma il tuo indirizzo email",
      `${escapeHtml(hello)}<br>grazie per esserti registrato ad Arborino, l'app del Parco Bosco Selvora. Per attivare l'account conferma il tuo indirizzo email.`,
      "Conferma email",
      link,
      "Il link vale 24 ore e si può usare una sola volta. Se non hai chiesto tu la registrazione, ignora questa email.",
    ),
  };
}

/**
 * The "1 ora" in both parts matches the ttl of 1 hour that the recover route gives this token. No
 * user input is quoted in the wording, so nothing is escaped here.
 */
export function recoveryMail(to: string, link: string): Mail {
  return {
    kind: "recovery",
    to,
    link,
    subject: "Reimposta la password - Arborino",
    text: `Ciao,\n\nabbiamo ricevuto una richiesta di reimpostare la password del tuo account Arborino.\nPer scegliere una nuova password apri questo link (valido 1 ora, utilizzabile una sola volta):\n\n${link}\n\nSe non hai chiesto tu di reimpostare la password, ignora questa email: la password attuale resta valida.\n\nParco Bosco Selvora`,
    html: layout(
      "Reimposta la password",
      "Abbiamo ricevuto una richiesta di reimpostare la password del tuo account Arborino. Scegli una nuova password dal link qui sotto.",
      "Scegli una nuova password",
      link,
      "Il link vale 1 ora e si può usare una sola volta. Se non hai chiesto tu di reimpostare la password, ignora questa email: la password attuale resta valida.",
    ),
  };
}

/** Sent once the account is gone: the address is still known at that moment, and only then. */
export function accountDeletedMail(to: string, name: string | undefined, appLink: string): Mail {
  const hello = name?.trim() ? `Ciao ${name.trim()},` : "Ciao,";
  // Unlike the other two mails, the link carries no token: it is the app's address, used for the
  // button and in the text.
  return {
    kind: "account-deleted",
    to,
    link: appLink,
    subject: "Il tuo account è stato eliminato - Arborino",
    text: `${hello}\n\ncome hai chiesto, il tuo account Arborino è stato eliminato insieme al profilo, alle prenotazioni, ai telefoni registrati per le notifiche e ai ruoli.\nTutti gli accessi sono stati chiusi.\n\nSe non sei stato tu, rispondi a questa email o contatta il Parco.\nPuoi registrarti di nuovo quando vuoi: ${appLink}\n\nParco Bosco Selvora`,
    html: layout(
      "Account eliminato",
      `${escapeHtml(hello)}<br>come hai chiesto, il tuo account Arborino è stato eliminato insieme al profilo, alle prenotazioni, ai telefoni registrati per le notifiche e ai ruoli. Tutti gli accessi sono stati chiusi.`,
      "Apri Arborino",
      appLink,
      "Se non sei stato tu, rispondi a questa email o contatta il Parco.",
    ),
  };
}
