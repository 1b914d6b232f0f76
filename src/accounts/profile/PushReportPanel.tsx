/*
 * Lays out the result of a push check in three blocks: a grid of single facts, the token's preview
 * when there is one, and the steps in the order the report lists them. It holds no state and
 * starts nothing; everything comes from the report passed in, with small helpers for a fact's box
 * and a step's icon.
 */
import { Trans, useLingui } from "@lingui/react/macro";
import { Check, CircleX } from "lucide-react";
import type { PushSetupReport, PushStep } from "@/device/push/pushSetup";
import { cn } from "@/ui/cn";

/**
 * With truncate set, a long value is cut to one line and the whole of it goes into the title. The
 * value may be a number, hence the conversion to a string there.
 */
function Entry({ caption, value, truncate }: { caption: string; value: string | number; truncate?: boolean }) {
  return (
    <div className="min-w-0 rounded-lg bg-muted/60 px-3 py-2">
      <div className="text-[11px] font-medium uppercase tracking-wide text-muted-foreground">{caption}</div>
      <div
        className={cn("text-sm font-semibold text-foreground", truncate && "truncate")}
        title={truncate ? String(value) : undefined}
      >
        {value}
      </div>
    </div>
  );
}

/**
 * Tells the levels apart by shape, colour and spoken label, so the result doesn't rest on colour
 * alone.
 */
function StepIcon({ level }: { level: PushStep["level"] }) {
  const { t } = useLingui();
  // An error has its own icon and leaves here. What remains shares the tick: success is coloured
  // and read as Riuscito, any other level is grey and read as Avviso.
  if (level === "error") return <CircleX className="mt-0.5 h-4 w-4 shrink-0 text-destructive" aria-label={t`Errore`} />;
  return (
    <Check
      className={cn("mt-0.5 h-4 w-4 shrink-0", level === "success" ? "text-primary" : "text-muted-foreground")}
      aria-label={level === "success" ? t`Riuscito` : t`Avviso`}
    />
  );
}

/** The push check's report, laid out for the phone in hand. */
export function PushReportPanel({ report }: { report: PushSetupReport }) {
  // Gaps in the report are filled at render: an empty permission or device model shows a dash, and
  // a missing token count shows 0, so on screen a count never taken looks the same as a count of
  // zero.
  const { t } = useLingui();
  // Taken out into a variable so the translated sentence gets a placeholder called length instead
  // of a numbered one.
  const length = report.tokenLength;
  return (
    <div className="mt-4 space-y-3 rounded-xl border border-border p-3" data-testid="push-report">
      <div className="grid grid-cols-2 gap-2">
        <Entry caption={t`Piattaforma`} value={report.platform} />
        <Entry caption={t`Permesso`} value={report.permission || "—"} />
        <Entry caption={t`Token DB`} value={report.databaseTokenCount ?? 0} />
        <Entry caption={t`Dispositivo`} value={report.deviceModel || "—"} truncate />
      </div>
      {report.tokenPreview && (
        <div className="rounded-lg bg-forest-50 px-3 py-2">
          <div className="text-[11px] font-medium uppercase tracking-wide text-muted-foreground">Token FCM</div>
          <div className="break-all font-mono text-xs text-foreground">{report.tokenPreview}</div>
          <div className="mt-1 text-xs text-muted-foreground">
            <Trans>Lunghezza: {length}</Trans>
          </div>
        </div>
      )}
      <ol className="space-y-2">
        {report.steps.map((step, i) => (
          <li key={i} className="flex items-start gap-2" data-level={step.level}>
            <StepIcon level={step.level} />
            <div className="min-w-0">
              <div className="text-sm font-medium text-foreground">{step.label}</div>
              {step.detail && <div className="break-words text-xs text-muted-foreground">{step.detail}</div>}
            </div>
          </li>
        ))}
      </ol>
    </div>
  );
}
