/*
 * Draws the admin screen where quiz themes are created, edited and deleted, together with the
 * questions inside them. Two table kits hold the state, one for themes and one for questions, and
 * the two sets of rows are joined here by category_id. Rows turn into forms through the fromRow
 * functions, the field components hand back partial patches, and the check and toValues functions
 * judge a form and turn it into the values to store. Blank answers are fine while typing;
 * questionValues drops them and brings the right answer's index and the translated lists into line
 * with what is left.
 */
import { useId, useMemo, useState } from "react";
import { ChevronDown, ChevronRight } from "lucide-react";
import { plural, t } from "@lingui/core/macro";
import { Trans, useLingui } from "@lingui/react/macro";
import type { QuizCategoryRow, QuizQuestionRow } from "@/backend/types";
import type { AdminTabProps } from "@/session/adminTypes";
import { NumberField, TextField } from "@/ui/admin/fields";
import { KitEditCard, KitRowActions } from "@/ui/admin/AdminTableTab";
import { AdminList, CreationCard, TabLayout } from "@/ui/admin/parts";
import { IconPicker, SwatchPicker } from "@/ui/admin/pickers";
import { useAdminTable } from "@/ui/admin/useAdminTable";
import { LanguageTabs } from "@/ui/admin/LanguageTabs";
import { versionsForm, versionsValues, withoutBlankItems, type FormVersions } from "@/ui/admin/versionsForm";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { cn } from "@/ui/cn";
import { optionLetter } from "../quiz/answerHighlight";
import { quizQuestionsTable, quizThemesTable } from "./api";
import { NATURE_ICONS, TILE_COLOURS } from "./iconChoices";
import { prepareQuizOptions } from "./quizOptions";

/**
 * The editable columns of a theme. The row's stored translations are swapped for the shape the
 * language tabs work on, so versionsForm and versionsValues have to be applied on the way in and
 * out.
 */
type ThemeForm = Pick<QuizCategoryRow, "title" | "description" | "icon" | "color" | "sort_order"> & {
  translations: FormVersions;
};
/**
 * Leaves out category_id on purpose of the type: a form does not know its theme, so the id has to
 * be passed when a question is created, and editing cannot move a question to another theme.
 */
type QuestionForm = Pick<QuizQuestionRow, "question" | "options" | "correct_index" | "explanation" | "sort_order"> & {
  translations: FormVersions;
};

/**
 * A function rather than a constant, so a fresh draft shares no object with the last one. The
 * colour has to be one of the values in TILE_COLOURS for a swatch to match it.
 */
const newTheme = (): ThemeForm => ({
  title: "",
  description: "",
  icon: "Brain",
  color: "gradient-forest",
  sort_order: 0,
  translations: versionsForm({}),
});
/**
 * Inside this function t is the row and hides the translation macro of the same name, so no
 * message can be written here without renaming the parameter.
 */
const themeFromRow = (t: QuizCategoryRow): ThemeForm => ({
  title: t.title,
  description: t.description,
  icon: t.icon,
  color: t.color,
  sort_order: t.sort_order,
  translations: versionsForm(t.translations),
});
/**
 * Starts with four empty answers and the first one marked. An author who needs two can leave the
 * others empty, since blanks do not reach the saved question.
 */
const newQuestion = (): QuestionForm => ({
  question: "",
  options: ["", "", "", ""],
  correct_index: 0,
  explanation: "",
  sort_order: 0,
  translations: versionsForm({}),
});
/**
 * The options are copied so that the form and the loaded row do not share one array.
 */
const questionFromRow = (q: QuizQuestionRow): QuestionForm => ({
  question: q.question,
  options: [...q.options],
  correct_index: q.correct_index,
  explanation: q.explanation,
  sort_order: q.sort_order,
  translations: versionsForm(q.translations),
});
/**
 * Turns a form into the row values to save. With options Quercia, blank, Faggio, blank and index
 * 2, the saved options are Quercia and Faggio with index 1.
 */
const questionValues = (f: QuestionForm): Partial<QuizQuestionRow> => {
  const prepared = prepareQuizOptions(f.options, f.correct_index);
  // Must be given the options as typed, blanks included, because translated answers are paired
  // with the Italian ones by position. Passing the shortened list would pair them with the wrong
  // neighbours.
  const versions = withoutBlankItems(f.translations, "options", f.options);
  // The order of the spreads matters: prepared has to come after the form to replace its raw
  // options and correct_index. The number of kept options goes along as the length for the
  // translated lists.
  return { ...f, ...prepared, translations: versionsValues(versions, { options: prepared.options.length }) };
};

/**
 * Gives the message to show, or null when the form may be saved. It stands outside the component,
 * so it uses the core macro's t instead of the one from useLingui.
 */
function questionProblem(f: QuestionForm): string | null {
  if (!f.question) return t`Domanda richiesta`;
  // Counts what is left after blanks are dropped, not the inputs on screen: one filled answer
  // among four inputs counts as 1 and is refused.
  return prepareQuizOptions(f.options, f.correct_index).options.length < 2 ? t`Almeno 2 opzioni` : null;
}

export function QuizAdminTab({ active }: AdminTabProps) {
  const { t } = useLingui();
  // Id of the one theme whose questions are unfolded, or null. Holding a single id means opening a
  // theme closes the one open before.
  const [expanded, setExpanded] = useState<string | null>(null);
  // One kit serves the questions of all themes, so there is a single draft and a single edited
  // question for the whole tab, not one per theme.
  const questions = useAdminTable({
    table: quizQuestionsTable,
    active,
    empty: newQuestion,
    fromRow: questionFromRow,
    toValues: questionValues,
    check: questionProblem,
    texts: { deleted: t`Domanda eliminata` },
  });
  // Groups the questions by theme once per change of the rows, for the list below and for the
  // delete confirmation. Within a theme they keep the order of the rows, which the table asks for
  // by sort_order. A theme without questions gets no entry, so readers need a fallback.
  const byTheme = useMemo(() => {
    const grouped = new Map<string, QuizQuestionRow[]>();
    for (const q of questions.rows) grouped.set(q.category_id, [...(grouped.get(q.category_id) ?? []), q]);
    return grouped;
  }, [questions.rows]);
  const themes = useAdminTable({
    table: quizThemesTable,
    active,
    empty: newTheme,
    fromRow: themeFromRow,
    toValues: (f) => ({ ...f, translations: versionsValues(f.translations) }),
    check: (f) => (f.title ? null : t`Titolo richiesto`),
    texts: { created: t`Categoria creata`, updated: t`Salvato`, deleted: t`Categoria eliminata` },
    // The warning is returned when the theme has at least one question in byTheme, and null
    // otherwise. The fallback to 0 covers themes that have no entry in the map.
    confirmDelete: (theme) =>
      (byTheme.get(theme.id)?.length ?? 0) > 0 ? t`Eliminare categoria e tutte le sue domande?` : null,
  });

  return (
    <TabLayout
      aside={
        <CreationCard
          title={t`Nuova categoria quiz`}
          submitLabel={t`Crea categoria`}
          onSubmit={() => void themes.create()}
          submitting={themes.busy.has("create")}
        >
          <ThemeFields value={themes.draft} set={themes.patchDraft} />
        </CreationCard>
      }
    >
      <AdminList
        state={themes.list}
        rows={themes.rows}
        what={t`i temi del quiz`}
        empty={t`Nessuna categoria.`}
        onRetry={() => void themes.reload()}
      >
        {(rows) =>
          rows.map((theme) => {
            const list = byTheme.get(theme.id) ?? [];
            const isOpen = expanded === theme.id;
            // While a theme is edited its form takes the place of the whole card, questions
            // included. The expanded id is left alone, so a theme that was open is open again once
            // editing ends.
            if (themes.editing?.id === theme.id) {
              return (
                <KitEditCard key={theme.id} kit={themes} label={t`Modifica ${theme.title}`}>
                  <ThemeFields bare value={themes.editing.form} set={themes.patchEdit} />
                </KitEditCard>
              );
            }
            // A click on the header of an open theme sets expanded to null, and on a closed one
            // sets its id. In the open panel a question under edit is swapped for its form in
            // place, and the new-question form below passes theme.id to create, which is what ties
            // the shared draft to this theme.
            return (
              <Card key={theme.id} className="p-3" data-testid="admin-row">
                <div className="flex items-center gap-1">
                  <button
                    type="button"
                    aria-expanded={isOpen}
                    onClick={() => setExpanded(isOpen ? null : theme.id)}
                    className="flex min-h-11 min-w-0 flex-1 items-center gap-2 rounded-lg px-1 text-left hover:bg-muted"
                  >
                    {isOpen ? (
                      <ChevronDown className="h-4 w-4 shrink-0" aria-hidden />
                    ) : (
                      <ChevronRight className="h-4 w-4 shrink-0" aria-hidden />
                    )}
                    <span className="min-w-0">
                      <span className="line-clamp-2 font-semibold text-foreground">{theme.title}</span>
                      <span className="block text-xs text-muted-foreground">
                        {/* Italian keeps "1 domande", as the list has always written it. */}
                        {plural(list.length, { one: "# domande", other: "# domande" })}
                      </span>
                    </span>
                  </button>
                  <KitRowActions kit={themes} row={theme} name={theme.title} publish />
                </div>

                {isOpen && (
                  <div className="mt-3 space-y-3 border-t border-border pt-3">
                    {list.map((q) =>
                      questions.editing?.id === q.id ? (
                        <KitEditCard
                          key={q.id}
                          kit={questions}
                          label={t`Modifica domanda ${q.question}`}
                          className="bg-muted/40 shadow-none"
                        >
                          <QuestionFields value={questions.editing.form} set={questions.patchEdit} />
                        </KitEditCard>
                      ) : (
                        <div key={q.id} className="flex items-start gap-2 rounded-xl bg-muted/60 p-3">
                          <div className="min-w-0 flex-1">
                            <p className="font-medium text-foreground">{q.question}</p>
                            <ul className="mt-1 space-y-0.5 text-sm">
                              {q.options.map((option, i) => (
                                <li
                                  key={i}
                                  className={cn(
                                    i === q.correct_index ? "font-semibold text-primary" : "text-muted-foreground",
                                  )}
                                >
                                  {optionLetter(i)}. {option}
                                </li>
                              ))}
                            </ul>
                          </div>
                          <KitRowActions kit={questions} row={q} name={t`domanda ${q.question}`} />
                        </div>
                      ),
                    )}
                    <div
                      role="group"
                      aria-label={t`Nuova domanda`}
                      className="space-y-3 rounded-xl border-2 border-dashed border-border p-3"
                    >
                      <p className="text-sm font-semibold text-forest-800">
                        <Trans>+ Nuova domanda</Trans>
                      </p>
                      <QuestionFields value={questions.draft} set={questions.patchDraft} />
                      <Button
                        className="w-full"
                        onClick={() => void questions.create({ category_id: theme.id })}
                        disabled={questions.busy.has("create")}
                      >
                        <Trans>Aggiungi domanda</Trans>
                      </Button>
                    </div>
                  </div>
                )}
              </Card>
            );
          })
        }
      </AdminList>
    </TabLayout>
  );
}

/**
 * Fields of a theme, used for both the creation card and the edit card. It keeps no state: values
 * come in through value and changes leave through set.
 */
function ThemeFields({
  value,
  set,
  bare,
}: {
  value: ThemeForm;
  /**
   * Takes just the changed fields, so the owner of the form has to merge them into the rest.
   */
  set: (patch: Partial<ThemeForm>) => void;
  bare?: boolean;
}) {
  const { t } = useLingui();
  // The colour labels are message descriptors made when the module loads. Resolving them during
  // render is what lets them follow the active language.
  const swatches = TILE_COLOURS.map((c) => ({ ...c, label: t(c.label) }));
  const italian = (
    <div className="space-y-3">
      <TextField bare={bare} label={t`Titolo`} value={value.title} onChange={(title) => set({ title })} />
      <TextField
        bare={bare}
        label={t`Descrizione`}
        value={value.description}
        onChange={(description) => set({ description })}
      />
      <IconPicker label={t`Icona`} icons={NATURE_ICONS} value={value.icon} onChange={(icon) => set({ icon })} />
      <SwatchPicker label={t`Colore`} swatches={swatches} value={value.color} onChange={(color) => set({ color })} />
      <NumberField
        bare={bare}
        label={t`Ordine`}
        value={value.sort_order}
        onChange={(sort_order) => set({ sort_order })}
      />
    </div>
  );
  // Only title and description have translated versions; icon, colour and order sit in the Italian
  // part and are shared by all languages.
  return (
    <LanguageTabs
      italian={italian}
      versions={value.translations}
      onChange={(translations) => set({ translations })}
      fields={[
        { name: "title", label: t`Titolo`, italian: value.title },
        { name: "description", label: t`Descrizione`, italian: value.description },
      ]}
    />
  );
}

/**
 * Fields of a question, for the new draft and for editing alike, stateless in the same way as
 * ThemeFields.
 */
function QuestionFields({ value, set }: { value: QuestionForm; set: (patch: Partial<QuestionForm>) => void }) {
  const { t } = useLingui();
  // An edit form and the new-question form can be on screen together. Radios with the same name
  // form one group in the browser, so each instance needs a name of its own.
  const radioName = useId();
  // Builds a new array instead of writing into the current one: changing index 1 of a, b to c
  // gives a, c and leaves the old list untouched.
  const setOption = (i: number, text: string) => set({ options: value.options.map((o, j) => (j === i ? text : o)) });
  // Answers are keyed by position because they are plain strings that may repeat. Adding appends
  // an empty answer and removing takes the last, down to two. Removal does not touch
  // correct_index: if index 3 was marked and three answers remain, no radio is checked.
  const italian = (
    <div className="space-y-3">
      <TextField multiline label={t`Domanda`} value={value.question} onChange={(question) => set({ question })} />
      <fieldset className="space-y-2">
        <legend className="mb-1.5 text-sm font-medium text-foreground">
          <Trans>Opzioni (seleziona quella corretta)</Trans>
        </legend>
        {value.options.map((option, i) => (
          <div key={i} className="flex items-center gap-2">
            <input
              type="radio"
              name={radioName}
              checked={value.correct_index === i}
              onChange={() => set({ correct_index: i })}
              aria-label={t`Opzione ${i + 1} corretta`}
              className="h-5 w-5 shrink-0 accent-forest-600"
            />
            <TextField
              bare
              label={t`Opzione ${i + 1}`}
              value={option}
              onChange={(text) => setOption(i, text)}
              className="flex-1"
            />
          </div>
        ))}
        <div className="flex gap-2">
          <Button variant="outline" size="sm" onClick={() => set({ options: [...value.options, ""] })}>
            <Trans>+ Opzione</Trans>
          </Button>
          {value.options.length > 2 && (
            <Button variant="outline" size="sm" onClick={() => set({ options: value.options.slice(0, -1) })}>
              <Trans>- Opzione</Trans>
            </Button>
          )}
        </div>
      </fieldset>
      <TextField
        multiline
        label={t`Spiegazione`}
        value={value.explanation}
        onChange={(explanation) => set({ explanation })}
      />
      <NumberField label={t`Ordine`} value={value.sort_order} onChange={(sort_order) => set({ sort_order })} />
    </div>
  );
  // The Italian options are passed with their blanks, so that each translated answer stays at the
  // same position as its Italian one until questionValues prunes both.
  return (
    <LanguageTabs
      italian={italian}
      versions={value.translations}
      onChange={(translations) => set({ translations })}
      fields={[
        { name: "question", label: t`Domanda`, italian: value.question, kind: "multiline" },
        { name: "options", label: t`Opzioni`, italian: value.options, kind: "list" },
        { name: "explanation", label: t`Spiegazione`, italian: value.explanation, kind: "multiline" },
      ]}
    />
  );
}
