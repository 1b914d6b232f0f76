// What the park's mails look like.
import { textsIn, type Say } from "../i18n/texts";

export function escapeHtml(s: string): string {
  // A single pass over the string, so the ampersand of an entity just written is not escaped
  // again. The non-null assertion holds because the pattern matches exactly the five keys of the
  // map.
  return s.replace(/[&<>"']/g, (ch) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[ch]!);
}

const COPY_LINK = /*i18n*/ { id: "Se il pulsante non funziona, copia questo indirizzo nel browser:" };

/**
 * The frame every mail of the park shares: a title, a few lines and one button, in the
 * language of `say` (Italian unless given).
 */
export function mailLayout(
  title: string,
  intro: string,
  button: string,
  link: string,
  outro: string,
  say: Say = textsIn("it"),
): string {
  const l = escapeHtml(link);
  return `<!doctype html><html lang="${say.language}"><body style="margin:0;background:#f4f7f2;font-family:Arial,Helvetica,sans-serif;color:#1f2d22">
<div style="max-width:520px;margin:0 auto;padding:32px 20px">
<h1 style="font-size:22px;color:#2f6b3f;margin:0 0 16px">${escapeHtml(title)}</h1>
<p style="font-size:15px;line-height:1.5">${intro}</p>
<p style="margin:28px 0"><a href="${l}" style="background:#2f6b3f;color:#fff;text-decoration:none;padding:12px 22px;border-radius:10px;font-weight:bold;display:inline-block">${escapeHtml(button)}</a></p>
<p style="font-size:13px;line-height:1.5;color:#5b6b5e">${escapeHtml(say(COPY_LINK))}<br><a href="${l}" style="color:#2f6b3f;word-break:break-all">${l}</a></p>
<p style="font-size:13px;line-height:1.5;color:#5b6b5e">${outro}</p>
<p style="font-size:13px;color:#5b6b5e">Parco Bosco Selvora · Arborino</p>
</div></body></html>`;
}
