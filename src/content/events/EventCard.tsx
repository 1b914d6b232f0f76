/*
 * Draws one event as a card: date badge, title, place, a description that unfolds, and the booking
 * controls. The card keeps no state of its own; whether it is open or booked comes in through
 * props, and presses go back through callbacks, so the parent must pass new props for anything to
 * change. What can be booked is worked out here from the event's own switch, its timing, the
 * offline state and the places left.
 */
import { CalendarCheck, CalendarDays, CalendarPlus, Check, ChevronDown, MapPin } from "lucide-react";
import { i18n } from "@lingui/core";
import { msg, plural } from "@lingui/core/macro";
import { Trans, useLingui } from "@lingui/react/macro";
import type { EventRow } from "@/backend/types";
import { Card } from "@/ui/Card";
import { cn } from "@/ui/cn";
import { RichContent } from "@/ui/rich/RichContent";
import { Unfold } from "../shared/Unfold";
import { dateBadge } from "./eventTiming";
import { ContentPicture } from "@/ui/ContentPicture";
import { InItalianMark } from "@/ui/InItalianMark";

interface EventCardProps {
  /** As the visitor reads it: `inItalian` where some of its text lacks their language. */
  event: EventRow & { inItalian?: boolean };
  /**
   * Fades the card and removes the places line, the booking button and the calendar button.
   */
  past: boolean;
  /**
   * Has a visible effect just when the event has a description.
   */
  open: boolean;
  /**
   * Whether this user holds a booking; it also keeps the button usable when the event is full.
   */
  booked: boolean;
  /** False while the screen shows the offline copy: nothing can be booked without the network. */
  bookable?: boolean;
  /**
   * Called on a press of the title, even when there is no description to unfold.
   */
  onToggleOpen: () => void;
  /**
   * Called both to book and to give up a booking; the parent tells the two apart and decides
   * whether to ask first.
   */
  onToggleBooking: () => void;
  /** Shown on a booked event that is still to come. */
  onAddToCalendar?: () => void;
  /** Places still free, for an event with a limit; none without one. */
  placesLeft?: number | null;
}

/** "N posti rimasti", or "Posti esauriti" when none is left. */
export function placesText(left: number): string {
  // Zero and negative counts read the same, so a count that falls below zero never reaches the
  // screen.
  if (left <= 0) return i18n._(msg`Posti esauriti`);
  // The number takes the place of "#": 1 gives "1 posto rimasto", 3 gives "3 posti rimasti". The
  // text is looked up in the language active at the moment of the call, so call it while rendering
  // rather than storing its result.
  return plural(left, { one: "# posto rimasto", other: "# posti rimasti" });
}

/**
 * The defaults describe the plain case: booking is possible and no limit is known. With placesLeft
 * null no places line appears and the button is not held back.
 */
export function EventCard({
  event,
  past,
  open,
  booked,
  bookable = true,
  onToggleOpen,
  onToggleBooking,
  onAddToCalendar,
  placesLeft = null,
}: EventCardProps) {
  const { t } = useLingui();
  // A user who has booked must still be able to cancel, so a full event disables the button just
  // for the others: 0 places left gives true when not booked, false when booked. Null means no
  // limit to apply and must not be treated as 0.
  const soldOut = placesLeft !== null && placesLeft <= 0 && !booked;
  // A date that cannot be read gives "--" for the day and empty month and time, so the card still
  // renders.
  const badge = dateBadge(event.event_date);
  // A description of blanks alone counts as none: the arrow and aria-expanded are left out, and
  // the fold stays shut even when open is true.
  const hasDescription = Boolean(event.description && event.description.trim());
  // The places line and the booking button need booking_enabled, an event still to come and a
  // bookable screen. The calendar button does not look at booking_enabled, so someone already
  // booked keeps it after booking is switched off for the event.
  return (
    <Card
      id={`event-${event.id}`}
      data-testid="event-card"
      className={cn("scroll-mt-20 overflow-hidden", past && "opacity-60")}
    >
      {event.image_url && (
        <ContentPicture src={event.image_url} alt={event.title} className="h-40 w-full object-cover" />
      )}
      <div className="p-4">
        <div className="flex items-start gap-3">
          <div
            className="gradient-forest flex h-14 w-14 shrink-0 flex-col items-center justify-center rounded-xl shadow-sm"
            aria-hidden
          >
            <span className="text-xl font-bold leading-none">{badge.day}</span>
            <span className="mt-0.5 text-[11px] font-semibold tracking-wider">{badge.month}</span>
          </div>
          <div className="min-w-0 flex-1">
            <button
              type="button"
              onClick={onToggleOpen}
              aria-expanded={hasDescription ? open : undefined}
              className="flex w-full min-h-11 items-start justify-between gap-2 text-left"
            >
              <h3
                className={cn(
                  "font-display text-[17px] font-semibold leading-snug",
                  past ? "text-black" : "text-foreground",
                )}
              >
                {event.title}
              </h3>
              {hasDescription && (
                <ChevronDown
                  className={cn(
                    "mt-1 h-4 w-4 shrink-0 text-muted-foreground transition-transform",
                    open && "rotate-180",
                  )}
                  aria-hidden
                />
              )}
            </button>
            {/* Faded cards keep readable text: darker ink under the 60 % opacity. */}
            <div
              className={cn(
                "flex flex-wrap items-center gap-x-3 gap-y-1 text-sm",
                past ? "text-black" : "text-muted-foreground",
              )}
            >
              <span className="inline-flex items-center gap-1">
                <CalendarDays className="h-3.5 w-3.5" aria-hidden />
                <span className="sr-only">{t`${badge.spoken}, ore `}</span>
                {badge.time}
              </span>
              {event.location && (
                <span className="inline-flex min-w-0 items-center gap-1">
                  <MapPin className="h-3.5 w-3.5 shrink-0" aria-hidden />
                  <span className="min-w-0 break-words">{event.location}</span>
                </span>
              )}
              {event.inItalian && (
                <InItalianMark className={cn(past && "bg-transparent text-black ring-1 ring-black/50")} />
              )}
            </div>
          </div>
        </div>

        <Unfold open={open && hasDescription}>
          <div className="mt-3 border-t border-border pt-3">
            <RichContent html={event.description} />
          </div>
        </Unfold>

        {event.booking_enabled && !past && bookable && placesLeft !== null && (
          <p
            className={cn("mt-3 text-sm font-medium", placesLeft <= 0 ? "text-destructive" : "text-accent-foreground")}
            data-testid="places-left"
          >
            {placesText(placesLeft)}
          </p>
        )}
        {event.booking_enabled && !past && bookable && (
          <button
            type="button"
            onClick={onToggleBooking}
            disabled={soldOut}
            aria-pressed={booked}
            className={cn(
              "mt-4 inline-flex h-11 w-full items-center justify-center gap-2 rounded-xl text-[15px] font-medium transition active:scale-[0.98] disabled:opacity-50",
              booked
                ? "border-2 border-primary bg-card text-primary"
                : "gradient-forest shadow-sm hover:brightness-105",
            )}
          >
            {booked ? <Check className="h-4 w-4" aria-hidden /> : <CalendarCheck className="h-4 w-4" aria-hidden />}
            <span>{booked ? ` ${t`Prenotato · tocca per annullare`}` : ` ${t`Prenota`}`}</span>
          </button>
        )}
        {booked && !past && bookable && onAddToCalendar && (
          <button
            type="button"
            onClick={onAddToCalendar}
            className="mt-2 inline-flex h-11 w-full items-center justify-center gap-2 rounded-xl text-[15px] font-medium text-forest-700 transition hover:bg-forest-50 active:scale-[0.98]"
          >
            <CalendarPlus className="h-4 w-4" aria-hidden />
            <span>
              <Trans>Aggiungi al calendario</Trans>
            </span>
          </button>
        )}
      </div>
    </Card>
  );
}
