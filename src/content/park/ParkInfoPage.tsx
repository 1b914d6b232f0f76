/*
 * Shows the park's sections as cards, with the offline area above them and the contacts below. The
 * read's state chooses between a placeholder, an error with retry, an empty message and the list.
 * Ready rows pass through useLocalizedRows before they are drawn. The contacts come from the
 * run-time settings instead, so they don't depend on how the read ends.
 */
import { m, useReducedMotion } from "motion/react";
import { Trans, useLingui } from "@lingui/react/macro";
import { useRead } from "@/backend/useRead";
import { MobileLayout } from "@/layout/MobileLayout";
import { MotionFeatures } from "@/ui/MotionFeatures";
import { PageHeader } from "@/layout/PageHeader";
import { Card } from "@/ui/Card";
import { Loading } from "@/ui/Loading";
import { ReadFailed } from "@/ui/ReadFailed";
import { RichContent } from "@/ui/rich/RichContent";
import { OfflineCopyNote } from "@/ui/OfflineCopyNote";
import { readParkSections } from "../api";
import { OfflineParkCard } from "./OfflineParkCard";
import { ContactsCard } from "./ContactsCard";
import { parkSectionIcon } from "./parkIcons";
import { CONTACTS_ANCHOR, useParkContact } from "./parkContact";
import { useScrollToHash } from "../shared/useScrollToParam";
import { ContentPicture } from "@/ui/ContentPicture";
import { InItalianMark } from "@/ui/InItalianMark";
import { useLocalizedRows } from "@/ui/useReadingLanguage";
import type { ParkSectionRow } from "@/backend/types";

/**
 * One shared array, so the hook below gets the same reference on every render without data; a
 * literal [] there would be a new one each time.
 */
const NONE: ParkSectionRow[] = [];

export function ParkInfoPage() {
  const { t } = useLingui();
  // Null when no contact is set; the card is then not drawn, and a link to its anchor finds
  // nothing to scroll to.
  const contact = useParkContact();
  const { state, retry } = useRead(readParkSections);
  const sections = useLocalizedRows(state.status === "ready" ? state.data : NONE, "park_sections");
  const reduce = useReducedMotion();

  // "Contattaci" leads here: the card is in its final place once the sections are drawn.
  useScrollToHash(CONTACTS_ANCHOR, state.status !== "loading");

  // The offline area waits for a successful read. Rows with offlineSince come from the saved copy
  // and get the note; otherwise the download card is offered.
  return (
    <MotionFeatures>
      <MobileLayout>
        <PageHeader title={t`Il Parco`} showBack />
        <main className="mx-auto max-w-2xl space-y-3 px-4 py-4">
          {state.status === "ready" &&
            (state.offlineSince ? <OfflineCopyNote since={state.offlineSince} /> : <OfflineParkCard />)}
          {state.status === "loading" ? (
            <Loading shape="section" />
          ) : state.status === "failed" ? (
            <ReadFailed what={t`le informazioni sul parco`} message={state.message} onRetry={retry} />
          ) : sections.length === 0 ? (
            <p className="py-16 text-center text-muted-foreground">
              <Trans>Nessun contenuto disponibile</Trans>
            </p>
          ) : (
            sections.map((s, i) => {
              // The capital letter matters: JSX treats a lowercase tag as an HTML element, not as
              // a component held in a variable.
              const Icon = parkSectionIcon(s.icon);
              // Cards enter a tenth of a second apart: the third has index 2 and waits 0.2 s.
              // Under reduced motion `initial` is false, so they start in their final place.
              // Content made only of spaces draws no text block.
              return (
                <m.div
                  key={s.id}
                  initial={reduce ? false : { opacity: 0, y: 12 }}
                  animate={{ opacity: 1, y: 0 }}
                  transition={{ delay: i * 0.1, duration: 0.3, ease: "easeOut" }}
                >
                  <Card data-testid="park-section" className="p-4">
                    {s.image_url && (
                      <ContentPicture
                        src={s.image_url}
                        alt={s.title}
                        className="mb-3 h-40 w-full rounded-xl object-cover"
                      />
                    )}
                    <div className="flex items-center gap-3">
                      <div className="gradient-forest flex h-10 w-10 shrink-0 items-center justify-center rounded-xl">
                        <Icon className="h-5 w-5" aria-hidden data-icon={s.icon ?? ""} />
                      </div>
                      <h2 className="font-display text-[17px] font-semibold leading-snug text-foreground">{s.title}</h2>
                      {s.inItalian && <InItalianMark className="ml-auto" />}
                    </div>
                    {s.content && s.content.trim() && <RichContent html={s.content} className="mt-3" />}
                  </Card>
                </m.div>
              );
            })
          )}
          {contact && <ContactsCard contact={contact} />}
        </main>
      </MobileLayout>
    </MotionFeatures>
  );
}
