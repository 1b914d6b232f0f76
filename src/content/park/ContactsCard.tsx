/*
 * Draws the park's contacts as a card with one row for each value that is set. The card carries
 * the id that CONTACTS_PATH ends in, so a link from another screen can scroll to it. The contact
 * comes ready from the caller, and nothing is fetched here.
 */
import { Mail, MapPin, Phone } from "lucide-react";
import type { ReactNode } from "react";
import { Trans, useLingui } from "@lingui/react/macro";
import { Card } from "@/ui/Card";
import { CONTACTS_ANCHOR, telHref, type ParkContact } from "./parkContact";

/**
 * With href the whole row, icon included, is one link; without it, as for the address, the same
 * content sits in a plain div with no hover effect.
 */
function Row({ icon, label, children, href }: { icon: ReactNode; label: string; children: ReactNode; href?: string }) {
  const body = (
    <>
      <span className="flex h-9 w-9 shrink-0 items-center justify-center rounded-lg bg-forest-50 text-forest-700">
        {icon}
      </span>
      <span className="min-w-0 flex-1">
        <span className="block text-xs text-muted-foreground">{label}</span>
        <span className="block break-words text-[15px] font-medium text-foreground">{children}</span>
      </span>
    </>
  );
  // Shared by both wrappers, so a linked and an unlinked row keep the same height and line up.
  const className = "flex min-h-11 items-center gap-3 rounded-xl px-1 py-1.5";
  return (
    <li>
      {href ? (
        <a href={href} className={`${className} transition hover:bg-muted`}>
          {body}
        </a>
      ) : (
        <div className={className}>{body}</div>
      )}
    </li>
  );
}

/** How to reach the park: its e-mail, phone and address. */
export function ContactsCard({ contact }: { contact: ParkContact }) {
  const { t } = useLingui();
  return (
    <Card id={CONTACTS_ANCHOR} data-testid="park-contacts" className="scroll-mt-20 p-4">
      <h2 className="font-display text-[17px] font-semibold text-foreground">
        <Trans>Contatti</Trans>
      </h2>
      <ul className="mt-2 space-y-1">
        {contact.email && (
          <Row icon={<Mail className="h-4 w-4" aria-hidden />} label={t`Email`} href={`mailto:${contact.email}`}>
            {contact.email}
          </Row>
        )}
        {contact.phone && (
          <Row icon={<Phone className="h-4 w-4" aria-hidden />} label={t`Telefono`} href={telHref(contact.phone)}>
            {contact.phone}
          </Row>
        )}
        {contact.address && (
          <Row icon={<MapPin className="h-4 w-4" aria-hidden />} label={t`Indirizzo`}>
            {contact.address}
          </Row>
        )}
      </ul>
    </Card>
  );
}
