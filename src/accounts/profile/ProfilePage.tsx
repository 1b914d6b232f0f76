/*
 * Loads the signed-in user's profile once and spreads it over several independent ways of saving.
 * Name, phone and volunteer choice are edited in local state and written together by the save
 * button, after a check. The language and the notification topics are saved as soon as they are
 * chosen, and the push check has its own button and report. Until the profile has been read, the
 * fields and the save button stay disabled; a failed read shows a retry instead.
 */
import { Trans, useLingui } from "@lingui/react/macro";
import { useEffect, useId, useMemo, useState } from "react";
import { BellRing, Languages, LogOut, Save } from "lucide-react";
import { useRead } from "@/backend/useRead";
import { useAuth } from "@/session/useAuth";
import { initPushNotifications, pushDeps, type PushSetupReport } from "@/device/push/pushSetup";
import { MobileLayout } from "@/layout/MobileLayout";
import { PageHeader } from "@/layout/PageHeader";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Input, Label } from "@/ui/Field";
import { notify } from "@/ui/notify";
import { ReadFailed } from "@/ui/ReadFailed";
import { Switch } from "@/ui/Switch";
import { pushTokenStore, readProfile, saveAccountLanguage, saveProfile } from "../api";
import { LanguageChoice } from "@/i18n/LanguageChoice";
import { serverText } from "@/i18n/serverTexts";
import type { Language } from "@/i18n/languages";
import { nameProblem, phoneProblem, NAME_MAX, PHONE_MAX } from "@/inputs/person";
import { PushReportPanel } from "./PushReportPanel";
import { NotificationChoicesCard } from "./NotificationChoicesCard";
import { PrivacyCard } from "../privacy/PrivacyCard";

/**
 * Stands in for readProfile when there is no user id: the same result shape with neither data nor
 * error, so useRead can be called on every render, as hooks require, without asking the server.
 */
const noProfile = async () => ({ data: null, error: null });

export function ProfilePage() {
  const { user, signOut } = useAuth();
  const { t } = useLingui();
  const userId = user?.id;
  // A generated id links the language heading to the LanguageChoice that it labels.
  const languageHeading = useId();
  // This field and the two below are working copies of the profile row: the effect fills them, the
  // inputs change them and save() writes them back.
  const [fullName, setFullName] = useState("");
  const [phone, setPhone] = useState("");
  const [volunteer, setVolunteer] = useState(false);
  const [saving, setSaving] = useState(false);
  const [checking, setChecking] = useState(false);
  // Stays on screen after a check until the next one replaces it.
  const [report, setReport] = useState<PushSetupReport | null>(null);

  // The user id goes in next to the read because the read depends on it.
  const { state, retry } = useRead(() => (userId ? readProfile(userId) : noProfile()), userId);
  // Saving a form that never received the profile would blank it: the fields wait for the read.
  const loaded = state.status === "ready";
  // Null has two meanings here: the read isn't ready, or it is ready and found no row. loaded
  // tells them apart, which is why the choices below need both: no read gives null and waiting
  // switches, no row gives every topic on.
  const profile = state.status === "ready" ? state.data : null;
  // Without a profile row the defaults hold: every topic on.
  const choices = useMemo(
    () =>
      loaded
        ? {
            notify_events: profile?.notify_events ?? true,
            notify_bookings: profile?.notify_bookings ?? true,
            notify_volunteers: profile?.notify_volunteers ?? true,
            notify_adoption: profile?.notify_adoption ?? true,
          }
        : null,
    [loaded, profile],
  );

  // Copies the row into the form each time the read's state changes, so a fresh read replaces what
  // was typed. Without a row the fields stay as they are.
  useEffect(() => {
    if (state.status !== "ready" || !state.data) return;
    // A missing name or phone becomes an empty string, since a controlled input needs a string; in
    // the same way a missing volunteer flag becomes false.
    setFullName(state.data.full_name ?? "");
    setPhone(state.data.phone ?? "");
    setVolunteer(state.data.is_volunteer ?? false);
  }, [state]);

  // Runs the push setup for this user and shows its full report, whether it went well or not.
  async function checkNotifications() {
    if (!userId) return;
    setChecking(true);
    // waitForToken is set here so that the result can tell about the token too, and not just about
    // the permission. The token store is handed in through pushDeps.
    const result = await initPushNotifications({ userId, waitForToken: true }, pushDeps(pushTokenStore));
    setReport(result);
    // Success is measured by the token being saved in the database, not by the absence of an
    // error. When it wasn't saved, an empty error text falls back to the general message.
    if (result.savedInDatabase) notify.success(t`Token notifiche registrato`);
    else notify.error(result.error || t`Token notifiche non registrato`);
    setChecking(false);
  }

  // Writes the three edited fields in one call. The guard repeats the button's disabled condition,
  // so empty starting values can't replace a profile that was not read.
  async function save() {
    if (!userId || !loaded) return;
    // One problem is reported at a time, the name first: the phone is checked when the name has
    // none, so with both wrong the user reads about the name, corrects it and then hears about the
    // phone.
    const problem = nameProblem(fullName) ?? phoneProblem(phone);
    if (problem) {
      notify.error(serverText(problem));
      return;
    }
    setSaving(true);
    // Just these three columns are sent. The notification topics and the language have their own
    // calls, so saving the form doesn't overwrite a switch turned meanwhile. The text goes out as
    // typed, without trimming here.
    const { error } = await saveProfile(userId, { full_name: fullName, phone, is_volunteer: volunteer });
    if (error) notify.error(t`Errore nel salvataggio`);
    else notify.success(t`Profilo aggiornato!`);
    // Reached after both outcomes; on failure the typed values are still in the fields for another
    // try.
    setSaving(false);
  }

  // the phone has switched already; the account keeps it for its mails and notices
  async function languageChosen(language: Language) {
    // Signed out there is no account to write to, and the choice holds on the phone alone.
    if (!userId) return;
    // A failure here doesn't take the language back: the phone keeps it and the message asks the
    // user to choose again.
    const { error } = await saveAccountLanguage(userId, language);
    if (error) notify.error(t`La lingua vale su questo telefono, ma non è stata salvata sul tuo account: riprova.`);
  }

  return (
    <MobileLayout>
      <PageHeader title={t`Il Mio Profilo`} />
      <div className="mx-auto w-full max-w-md space-y-4 px-4 pb-8 pt-4">
        <div>
          <Label htmlFor="profile-email">
            <Trans>Email</Trans>
          </Label>
          <Input id="profile-email" value={user?.email ?? ""} disabled readOnly className="bg-muted" />
        </div>
        {state.status === "failed" && (
          <ReadFailed what={t`il profilo`} message={state.message} onRetry={retry} className="py-6" />
        )}
        <div>
          <Label htmlFor="profile-name">
            <Trans>Nome e Cognome</Trans>
          </Label>
          <Input
            id="profile-name"
            autoComplete="name"
            required
            maxLength={NAME_MAX}
            disabled={!loaded}
            value={fullName}
            onChange={(e) => setFullName(e.target.value)}
          />
        </div>
        <div>
          <Label htmlFor="profile-phone">
            <Trans>Telefono</Trans>
          </Label>
          <Input
            id="profile-phone"
            type="tel"
            autoComplete="tel"
            required
            maxLength={PHONE_MAX}
            placeholder="+39 333 1234567"
            disabled={!loaded}
            value={phone}
            onChange={(e) => setPhone(e.target.value)}
          />
        </div>

        <div className="flex items-center justify-between gap-3 rounded-xl border border-border bg-card p-3.5">
          <div className="min-w-0">
            <label htmlFor="profile-volunteer" className="block text-[15px] font-medium text-foreground">
              <Trans>Volontario del parco</Trans>
            </label>
            <p className="text-xs text-muted-foreground">
              <Trans>Ricevi anche gli avvisi dedicati ai volontari</Trans>
            </p>
          </div>
          <Switch id="profile-volunteer" disabled={!loaded} checked={volunteer} onCheckedChange={setVolunteer} />
        </div>

        <Card className="p-4">
          <h2
            id={languageHeading}
            className="flex items-center gap-2 font-display text-lg font-semibold text-forest-800"
          >
            <Languages className="h-5 w-5 text-accent" aria-hidden />
            <Trans>Lingua</Trans>
          </h2>
          <p className="mt-1 text-sm text-muted-foreground">
            <Trans>L'app, le email e le notifiche ti parlano in questa lingua.</Trans>
          </p>
          <LanguageChoice
            labelledBy={languageHeading}
            onChosen={(language) => void languageChosen(language)}
            className="mt-3"
          />
        </Card>

        <NotificationChoicesCard userId={userId} initial={choices} />

        <Card className="p-4">
          <h2 className="flex items-center gap-2 font-display text-lg font-semibold text-forest-800">
            <BellRing className="h-5 w-5 text-accent" aria-hidden />
            <Trans>Debug notifiche</Trans>
          </h2>
          <p className="mt-1 text-sm text-muted-foreground">
            <Trans>Controlla permessi, Firebase e salvataggio del token.</Trans>
          </p>
          <Button
            variant="outline"
            className="mt-3 h-auto min-h-11 w-full py-2.5 text-center leading-snug"
            disabled={checking}
            onClick={() => void checkNotifications()}
          >
            {checking ? t`Controllo in corso...` : t`Controlla notifiche su questo telefono`}
          </Button>
          {report && <PushReportPanel report={report} />}
        </Card>

        <Button size="lg" className="w-full" disabled={saving || !loaded} onClick={() => void save()}>
          <Save className="h-5 w-5" aria-hidden />
          {saving ? t`Salvataggio...` : t`Salva Modifiche`}
        </Button>
        <Button
          variant="outline"
          size="lg"
          className="w-full border-destructive/40 text-destructive hover:bg-destructive/5"
          onClick={() => void signOut()}
        >
          <LogOut className="h-5 w-5" aria-hidden />
          <Trans>Esci</Trans>
        </Button>
        <PrivacyCard />
      </div>
    </MobileLayout>
  );
}
