/*
 * Presents volunteering in three blocks: an invitation with a contact button, the announcements
 * and a fixed list of activities. Only the announcements depend on a read, so its loading, failed
 * and empty states stay inside their own card while the rest of the page is usable. The contact
 * button works out its destination separately, from a configured address and the park's contacts.
 * Each block is wrapped in the same entrance animation, staggered by its index.
 */
import type { ReactNode } from "react";
import { Link } from "react-router";
import { m, useReducedMotion } from "motion/react";
import { msg } from "@lingui/core/macro";
import { Trans, useLingui } from "@lingui/react/macro";
import { Heart, Mail, Megaphone } from "lucide-react";
import { useRead } from "@/backend/useRead";
import { MobileLayout } from "@/layout/MobileLayout";
import { MotionFeatures } from "@/ui/MotionFeatures";
import { PageHeader } from "@/layout/PageHeader";
import { Card } from "@/ui/Card";
import { Loading } from "@/ui/Loading";
import { ReadFailed } from "@/ui/ReadFailed";
import { RichContent } from "@/ui/rich/RichContent";
import { readAnnouncements } from "../api";
import { italianNumericDate } from "../shared/formatting";
import { CONTACTS_PATH, useParkContact } from "../park/parkContact";
import { contactTarget } from "./contactTarget";
import { ContentPicture } from "@/ui/ContentPicture";
import { InItalianMark } from "@/ui/InItalianMark";
import { useLocalizedRows } from "@/ui/useReadingLanguage";
import type { AnnouncementRow } from "@/backend/types";

/**
 * Kept outside the component so that the rows hook gets the same empty array on each render until
 * data is there.
 */
const NONE: AnnouncementRow[] = [];

/**
 * `msg` only marks these texts and yields descriptors, because no language is chosen yet when the
 * module loads. The page translates them with i18n._ while rendering, so they follow the active
 * language.
 */
const ACTIVITIES = [
  msg`🌱 Piantumazione e cura degli alberi`,
  msg`🧹 Manutenzione sentieri e aree verdi`,
  msg`📚 Attività educative per bambini e adulti`,
  msg`🎉 Organizzazione di eventi nel parco`,
  msg`📷 Documentazione e comunicazione`,
];

/**
 * Fades its children in while they rise 12 pixels. The delay grows with index: 0 starts at once, 2
 * waits 0.2 s. When the user prefers reduced motion, `initial` is false and the children are drawn
 * straight in their final state.
 */
function Entering({ index, children }: { index: number; children: ReactNode }) {
  const reduce = useReducedMotion();
  return (
    <m.div
      initial={reduce ? false : { opacity: 0, y: 12 }}
      animate={{ opacity: 1, y: 0 }}
      transition={{ delay: index * 0.1, duration: 0.3, ease: "easeOut" }}
    >
      {children}
    </m.div>
  );
}

/**
 * Shared by the in-app link and the plain anchor, so the button looks the same wherever it leads.
 */
const contactClass =
  "gradient-forest mt-4 inline-flex h-11 items-center justify-center gap-2 rounded-xl px-6 text-[15px] font-medium shadow-sm transition hover:brightness-105 active:scale-[0.98]";

/**
 * Renders the target picked by contactTarget, which needs two kinds of element: a router link for
 * the app's own screens and an ordinary anchor for mail and web addresses.
 */
function ContactButton() {
  const { t } = useLingui();
  const contact = useParkContact();
  // A configured mailto: or http(s) address wins. Otherwise the contacts path is passed only when
  // a contact exists, because the park screen draws that card only then; null makes the target
  // "/profile". For example, an unset address with a known phone number leads to
  // "/park-info#contatti".
  const target = contactTarget(import.meta.env.VITE_CONTACT_URL as string | undefined, contact ? CONTACTS_PATH : null);
  const body = (
    <>
      <Mail className="h-4 w-4" aria-hidden />
      <span>{` ${t`Contattaci`}`}</span>
    </>
  );
  // Link changes the screen within the app, without reloading the page. The early return also
  // narrows the type, so `target.href` is known to exist below.
  if (target.kind === "route")
    return (
      <Link to={target.to} className={contactClass}>
        {body}
      </Link>
    );
  // Only a web address opens a new tab, with noopener and noreferrer so that the opened page gets
  // no handle on this one and no referrer. A mailto: address needs no tab, since the system hands
  // it to the mail program.
  return (
    <a
      href={target.href}
      className={contactClass}
      {...(target.kind === "web" ? { target: "_blank", rel: "noopener noreferrer" } : {})}
    >
      {body}
    </a>
  );
}

export function VolunteersPage() {
  const { t, i18n } = useLingui();
  const { state, retry } = useRead(readAnnouncements);
  // While loading or after a failure this is empty too, so the markup checks the status before the
  // length; otherwise a failed read would look like having no announcements.
  const announcements = useLocalizedRows(state.status === "ready" ? state.data : NONE, "announcements");

  // An announcement's picture and text are optional: without an image_url no picture is drawn, and
  // content of only spaces leaves out the text block. The title and date line are drawn for each
  // row, and the date is empty if created_at can't be parsed.
  return (
    <MotionFeatures>
      <MobileLayout>
        <PageHeader title={t`Volontari`} showBack />
        <main className="mx-auto max-w-2xl space-y-4 px-4 py-4">
          <Entering index={0}>
            <Card className="flex flex-col items-center p-6 text-center">
              <div className="gradient-forest flex h-14 w-14 items-center justify-center rounded-2xl shadow-sm">
                <Heart className="h-7 w-7" aria-hidden />
              </div>
              <h2 className="mt-3 font-display text-xl font-semibold text-forest-800">
                <Trans>Diventa Volontario</Trans>
              </h2>
              <p className="mt-2 text-sm leading-relaxed text-muted-foreground">
                <Trans>
                  Unisciti al nostro team di volontari e contribuisci alla cura del Bosco Selvora. Organizziamo giornate
                  di pulizia, piantumazione e attività educative.
                </Trans>
              </p>
              <ContactButton />
            </Card>
          </Entering>

          <Entering index={1}>
            <Card className="p-5">
              <h2 className="flex items-center gap-2 font-display text-lg font-semibold text-forest-800">
                <Megaphone className="h-5 w-5 text-accent" aria-hidden />
                <Trans>Avvisi per Volontari</Trans>
              </h2>
              {state.status === "loading" ? (
                <Loading shape="line" count={2} className="mt-3" />
              ) : state.status === "failed" ? (
                <ReadFailed what={t`gli avvisi`} message={state.message} onRetry={retry} className="py-6" />
              ) : announcements.length === 0 ? (
                <p className="mt-3 text-sm text-muted-foreground">
                  <Trans>Nessun avviso al momento. Resta aggiornato sulle prossime attività!</Trans>
                </p>
              ) : (
                <ul className="mt-3 space-y-3">
                  {announcements.map((a) => (
                    <li
                      key={a.id}
                      data-testid="announcement"
                      className="overflow-hidden rounded-xl border border-border bg-background/60"
                    >
                      {a.image_url && (
                        <ContentPicture src={a.image_url} alt={a.title} className="h-32 w-full object-cover" />
                      )}
                      <div className="p-3.5">
                        <p className="font-semibold text-foreground">{a.title}</p>
                        <p className="mt-0.5 text-xs text-muted-foreground">
                          {italianNumericDate(a.created_at)}
                          {a.inItalian && <InItalianMark className="ml-2" />}
                        </p>
                        {a.content && a.content.trim() && <RichContent html={a.content} className="mt-2" />}
                      </div>
                    </li>
                  ))}
                </ul>
              )}
            </Card>
          </Entering>

          <Entering index={2}>
            <Card className="p-5">
              <h2 className="font-display text-lg font-semibold text-forest-800">
                <Trans>Cosa Facciamo</Trans>
              </h2>
              <ul className="mt-3 space-y-2.5 text-[15px] text-foreground">
                {ACTIVITIES.map((line) => (
                  <li key={line.id}>{i18n._(line)}</li>
                ))}
              </ul>
            </Card>
          </Entering>
        </main>
      </MobileLayout>
    </MotionFeatures>
  );
}
