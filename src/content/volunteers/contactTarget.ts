export type ContactTarget =
  { kind: "route"; to: string } | { kind: "mail"; href: string } | { kind: "web"; href: string };

/**
 * Where " Contattaci" leads: the configured mailto: or web address, else the park's
 * contacts when the park has any, else the profile, where the user can ask to be a
 * volunteer. Other schemes are ignored.
 */
export function contactTarget(configured: string | undefined, contactsPath: string | null): ContactTarget {
  const value = configured?.trim() ?? "";
  if (/^mailto:/i.test(value)) return { kind: "mail", href: value };
  if (/^https?:\/\//i.test(value)) return { kind: "web", href: value };
  return { kind: "route", to: contactsPath ?? "/profile" };
}
