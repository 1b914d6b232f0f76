/*
 * Builds three account mails: address confirmation, password recovery and the notice of a deleted
 * account. Each function turns its arguments into a Mail value and sends nothing itself. The
 * Italian texts are grouped per mail as objects with an id, and the caller's say turns them into
 * the text to show. Every mail is written twice from the same arguments: as plain text with the
 * raw strings, and as HTML, where the greeting and paragraphs are escaped before they reach
 * layout.
 */
import type { Mail } from "../mail/mailer";
import { escapeHtml, mailLayout as layout } from "../mail/layout";
import type { Say } from "../i18n/texts";

const HELLO_NAME = /*i18n*/ { id: "Ciao {name}," };
const HELLO = /*i18n*/ { id: "Ciao," };
/**
 * A plain string that does not go through say, so it reads the same in each language; only the
 * text parts print it.
 */
const SIGNATURE = "Parco Bosco Selvora";

function hello(say: Say, name: string | undefined): string {
  // A missing name and one made only of spaces both fall back to the plain greeting: " Anna "
  // gives "Ciao Anna," and "  " gives "Ciao,".
  return name?.trim() ? say(HELLO_NAME, { name: name.trim() }) : say(HELLO);
}

/**
 * thanks starts in lower case because it continues the greeting after its comma. The "24 ore" is
 * mere wording, so it has to change together with the 24 that routes.ts passes to createLinkToken.
 */
const CONFIRM = {
  subject: /*i18n*/ { id: "Conferma il tuo indirizzo email - Arborino" },
  thanks: /*i18n*/ { id: "grazie per esserti registrato ad Arborino, l'app del Parco Bosco Selvora." },
  openText: /*i18n*/ {
    id: "Per attivare l'account conferma il tuo indirizzo email aprendo questo link (valido 24 ore, utilizzabile una sola volta):",
  },
  notYou: /*i18n*/ { id: "Se non hai chiesto tu la registrazione, ignora questa email." },
  title: /*i18n*/ { id: "Conferma il tuo indirizzo email" },
  openHtml: /*i18n*/ { id: "Per attivare l'account conferma il tuo indirizzo email." },
  button: /*i18n*/ { id: "Conferma email" },
  outro: /*i18n*/ {
    id: "Il link vale 24 ore e si può usare una sola volta. Se non hai chiesto tu la registrazione, ignora questa email.",
  },
};

export function confirmationMail(to: string, name: string | undefined, link: string, say: Say): Mail {
  // Kept unescaped because the text part needs the name as typed; the HTML part escapes it on its
  // own, since a name like "A<b" would otherwise be read as markup.
  const hi = hello(say, name);
  return {
    kind: "confirm",
    to,
    link,
    subject: say(CONFIRM.subject),
    text: `${hi}\n\n${say(CONFIRM.thanks)}\n${say(CONFIRM.openText)}\n\n${link}\n\n${say(CONFIRM.notYou)}\n\n${SIGNATURE}`,
    html: layout(
      say(CONFIRM.title),
      `${escapeHtml(hi)}<br>${escapeHtml(say(CONFIRM.thanks))} ${escapeHtml(say(CONFIRM.openHtml))}`,
      say(CONFIRM.button),
      link,
      escapeHtml(say(CONFIRM.outro)),
      say,
    ),
  };
}

/**
 * "1 ora" must agree with the 1 that routes.ts passes for a recovery token. The HTML uses intro, a
 * full sentence with a capital, because it prints no greeting before it.
 */
const RECOVERY = {
  subject: /*i18n*/ { id: "Reimposta la password - Arborino" },
  asked: /*i18n*/ { id: "abbiamo ricevuto una richiesta di reimpostare la password del tuo account Arborino." },
  openText: /*i18n*/ {
    id: "Per scegliere una nuova password apri questo link (valido 1 ora, utilizzabile una sola volta):",
  },
  notYou: /*i18n*/ {
    id: "Se non hai chiesto tu di reimpostare la password, ignora questa email: la password attuale resta valida.",
  },
  title: /*i18n*/ { id: "Reimposta la password" },
  intro: /*i18n*/ {
    id: "Abbiamo ricevuto una richiesta di reimpostare la password del tuo account Arborino. Scegli una nuova password dal link qui sotto.",
  },
  button: /*i18n*/ { id: "Scegli una nuova password" },
  outro: /*i18n*/ {
    id: "Il link vale 1 ora e si può usare una sola volta. Se non hai chiesto tu di reimpostare la password, ignora questa email: la password attuale resta valida.",
  },
};

export function recoveryMail(to: string, link: string, say: Say): Mail {
  return {
    kind: "recovery",
    to,
    link,
    subject: say(RECOVERY.subject),
    text: `${say(HELLO)}\n\n${say(RECOVERY.asked)}\n${say(RECOVERY.openText)}\n\n${link}\n\n${say(RECOVERY.notYou)}\n\n${SIGNATURE}`,
    html: layout(
      say(RECOVERY.title),
      escapeHtml(say(RECOVERY.intro)),
      say(RECOVERY.button),
      link,
      escapeHtml(say(RECOVERY.outro)),
      say,
    ),
  };
}

/**
 * Only again has a {link} placeholder, and only the text part uses it; the HTML offers the same
 * address through its button.
 */
const DELETED = {
  subject: /*i18n*/ { id: "Il tuo account è stato eliminato - Arborino" },
  gone: /*i18n*/ {
    id: "come hai chiesto, il tuo account Arborino è stato eliminato insieme al profilo, alle prenotazioni, ai telefoni registrati per le notifiche e ai ruoli.",
  },
  closed: /*i18n*/ { id: "Tutti gli accessi sono stati chiusi." },
  notYou: /*i18n*/ { id: "Se non sei stato tu, rispondi a questa email o contatta il Parco." },
  again: /*i18n*/ { id: "Puoi registrarti di nuovo quando vuoi: {link}" },
  title: /*i18n*/ { id: "Account eliminato" },
  button: /*i18n*/ { id: "Apri Arborino" },
};

/** Sent once the account is gone: the address is still known at that moment, and only then. */
export function accountDeletedMail(to: string, name: string | undefined, appLink: string, say: Say): Mail {
  const hi = hello(say, name);
  return {
    kind: "account-deleted",
    to,
    link: appLink,
    subject: say(DELETED.subject),
    text: `${hi}\n\n${say(DELETED.gone)}\n${say(DELETED.closed)}\n\n${say(DELETED.notYou)}\n${say(DELETED.again, { link: appLink })}\n\n${SIGNATURE}`,
    html: layout(
      say(DELETED.title),
      `${escapeHtml(hi)}<br>${escapeHtml(say(DELETED.gone))} ${escapeHtml(say(DELETED.closed))}`,
      say(DELETED.button),
      appLink,
      escapeHtml(say(DELETED.notYou)),
      say,
    ),
  };
}
