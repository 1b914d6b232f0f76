import { useEffect, useMemo, useState } from "react";
import { BellRing, LogOut, Save } from "lucide-react";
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
import { pushTokenStore, readProfile, saveProfile } from "../api";
import { nameProblem, phoneProblem, NAME_MAX, PHONE_MAX } from "@/inputs/person";
import { PushReportPanel } from "./PushReportPanel";
import { NotificationChoicesCard } from "./NotificationChoicesCard";
import { PrivacyCard } from "../privacy/PrivacyCard";

const noProfile = async () => ({ data: null, error: null });

export function ProfilePage() {
  const { user, signOut } = useAuth();
  const userId = user?.id;
  const [fullName, setFullName] = useState("");
  const [phone, setPhone] = useState("");
  const [volunteer, setVolunteer] = useState(false);
  const [saving, setSaving] = useState(false);
  const [checking, setChecking] = useState(false);
  const [report, setReport] = useState<PushSetupReport | null>(null);

  const { state, retry } = useRead(() => (userId ? readProfile(userId) : noProfile()), userId);
  // Saving a form that never received the profile would blank it: the fields wait for the read.
  const loaded = state.status === "ready";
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

  useEffect(() => {
    if (state.status !== "ready" || !state.data) return;
    setFullName(state.data.full_name ?? "");
    setPhone(state.data.phone ?? "");
    setVolunteer(state.data.is_volunteer ?? false);
  }, [state]);

  async function checkNotifications() {
    if (!userId) return;
    setChecking(true);
    const result = await initPushNotifications({ userId, waitForToken: true }, pushDeps(pushTokenStore));
    setReport(result);
    if (result.savedInDatabase) notify.success("Token notifiche registrato");
    else notify.error(result.error || "Token notifiche non registrato");
    setChecking(false);
  }

  async function save() {
    if (!userId || !loaded) return;
    const problem = nameProblem(fullName) ?? phoneProblem(phone);
    if (problem) {
      notify.error(problem);
      return;
    }
    setSaving(true);
    const { error } = await saveProfile(userId, { full_name: fullName, phone, is_volunteer: volunteer });
    if (error) notify.error("Errore nel salvataggio");
    else notify.success("Profilo aggiornato!");
    setSaving(false);
  }

  return (
    <MobileLayout>
      <PageHeader title="Il Mio Profilo" />
      <div className="mx-auto w-full max-w-md space-y-4 px-4 pb-8 pt-4">
        <div>
          <Label htmlFor="profile-email">Email</Label>
          <Input id="profile-email" value={user?.email ?? ""} disabled readOnly className="bg-muted" />
        </div>
        {state.status === "failed" && (
          <ReadFailed what="il profilo" message={state.message} onRetry={retry} className="py-6" />
        )}
        <div>
          <Label htmlFor="profile-name">Nome e Cognome</Label>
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
          <Label htmlFor="profile-phone">Telefono</Label>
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
              Volontario del parco
            </label>
            <p className="text-xs text-muted-foreground">Ricevi anche gli avvisi dedicati ai volontari</p>
          </div>
          <Switch id="profile-volunteer" disabled={!loaded} checked={volunteer} onCheckedChange={setVolunteer} />
        </div>

        <NotificationChoicesCard userId={userId} initial={choices} />

        <Card className="p-4">
          <h2 className="flex items-center gap-2 font-display text-lg font-semibold text-forest-800">
            <BellRing className="h-5 w-5 text-accent" aria-hidden />
            Debug notifiche
          </h2>
          <p className="mt-1 text-sm text-muted-foreground">Controlla permessi, Firebase e salvataggio del token.</p>
          <Button
            variant="outline"
            className="mt-3 h-auto min-h-11 w-full py-2.5 text-center leading-snug"
            disabled={checking}
            onClick={() => void checkNotifications()}
          >
            {checking ? "Controllo in corso..." : "Controlla notifiche su questo telefono"}
          </Button>
          {report && <PushReportPanel report={report} />}
        </Card>

        <Button size="lg" className="w-full" disabled={saving || !loaded} onClick={() => void save()}>
          <Save className="h-5 w-5" aria-hidden />
          {saving ? "Salvataggio..." : "Salva Modifiche"}
        </Button>
        <Button
          variant="outline"
          size="lg"
          className="w-full border-destructive/40 text-destructive hover:bg-destructive/5"
          onClick={() => void signOut()}
        >
          <LogOut className="h-5 w-5" aria-hidden />
          Esci
        </Button>
        <PrivacyCard />
      </div>
    </MobileLayout>
  );
}
