import { useId, useState } from "react";
import { ChevronDown, ChevronRight } from "lucide-react";
import { backend } from "@/backend";
import type { QuizCategoryRow, QuizQuestionRow } from "@/backend/types";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { notify } from "@/ui/notify";
import { cn } from "@/ui/cn";
import { QuizIcon } from "../games/gameIcons";
import { optionLetter } from "../quiz/answerHighlight";
import { CreateBox, IconNameField, NumberField, RowActions, SaveCancel, TextField } from "./adminParts";
import { prepareQuizOptions } from "./quizOptions";
import { rowWrites } from "./rowWrites";
import { useAdminRows } from "./useAdminRows";

type ThemeDraft = Pick<QuizCategoryRow, "title" | "description" | "icon" | "color" | "sort_order">;
type QuestionDraft = Pick<QuizQuestionRow, "question" | "options" | "correct_index" | "explanation" | "sort_order">;

const newTheme = (): ThemeDraft => ({ title: "", description: "", icon: "Brain", color: "gradient-forest", sort_order: 0 });
const newQuestion = (): QuestionDraft => ({ question: "", options: ["", "", "", ""], correct_index: 0, explanation: "", sort_order: 0 });

interface QuizRows {
  themes: QuizCategoryRow[];
  questions: Map<string, QuizQuestionRow[]>;
}

async function readQuizRows(): Promise<QuizRows> {
  const themes = await backend.from("quiz_categories").select("*").order("sort_order", { ascending: true });
  const questions = await backend.from("quiz_questions").select("*").order("sort_order", { ascending: true });
  const grouped = new Map<string, QuizQuestionRow[]>();
  for (const q of questions.data ?? []) grouped.set(q.category_id, [...(grouped.get(q.category_id) ?? []), q]);
  return { themes: themes.data ?? [], questions: grouped };
}

function withoutId<T extends { id: string }>(row: T): Omit<T, "id"> {
  const { id: _id, ...rest } = row;
  return rest;
}

export function QuizAdminTab() {
  const { rows, reload } = useAdminRows(readQuizRows, { themes: [], questions: new Map() });
  const [expanded, setExpanded] = useState<string | null>(null);
  const [create, setCreate] = useState<ThemeDraft>(newTheme);
  const [editTheme, setEditTheme] = useState<QuizCategoryRow | null>(null);
  const [addQuestion, setAddQuestion] = useState<QuestionDraft>(newQuestion);
  const [editQuestion, setEditQuestion] = useState<QuizQuestionRow | null>(null);
  const [busy, setBusy] = useState(false);

  const createTheme = async () => {
    if (!create.title) { notify.error("Titolo richiesto"); return; }
    setBusy(true);
    const { error } = await backend.from("quiz_categories").insert(create);
    setBusy(false);
    if (error) { notify.error(error.message); return; }
    setCreate(newTheme());
    notify.success("Categoria creata");
    await reload();
  };

  const saveTheme = async () => {
    if (!editTheme) return;
    const { error } = await backend.from("quiz_categories").update(withoutId(editTheme)).eq("id", editTheme.id);
    if (error) { notify.error(error.message); return; }
    setEditTheme(null);
    await reload();
    notify.success("Salvato");
  };

  const { togglePublished, remove: deleteTheme } = rowWrites("quiz_categories", reload, "Eliminare categoria e tutte le sue domande?");

  const addToTheme = async (themeId: string) => {
    if (!addQuestion.question) { notify.error("Domanda richiesta"); return; }
    const prepared = prepareQuizOptions(addQuestion.options, addQuestion.correct_index);
    if (prepared.options.length < 2) { notify.error("Almeno 2 opzioni"); return; }
    setBusy(true);
    const { error } = await backend.from("quiz_questions").insert({ ...addQuestion, ...prepared, category_id: themeId });
    setBusy(false);
    if (error) { notify.error(error.message); return; }
    setAddQuestion(newQuestion());
    await reload();
  };

  const saveQuestion = async () => {
    if (!editQuestion) return;
    const prepared = prepareQuizOptions(editQuestion.options, editQuestion.correct_index);
    const { error } = await backend.from("quiz_questions").update({ ...withoutId(editQuestion), ...prepared }).eq("id", editQuestion.id);
    if (error) { notify.error(error.message); return; }
    setEditQuestion(null);
    await reload();
  };

  const deleteQuestion = async (q: QuizQuestionRow) => {
    await backend.from("quiz_questions").delete().eq("id", q.id);
    await reload();
  };

  return (
    <div className="space-y-4">
      <CreateBox title="Nuova categoria quiz">
        <TextField label="Titolo" value={create.title} onChange={(title) => setCreate({ ...create, title })} />
        <TextField label="Descrizione" value={create.description} onChange={(description) => setCreate({ ...create, description })} />
        <ThemeExtras value={create} onChange={setCreate} />
        <Button className="w-full" onClick={() => void createTheme()} disabled={busy}>Crea categoria</Button>
      </CreateBox>

      {rows.themes.map((theme) => {
        const questions = rows.questions.get(theme.id) ?? [];
        const isOpen = expanded === theme.id;
        return (
          <Card key={theme.id} className="p-3">
            {editTheme?.id === theme.id ? (
              <div role="group" aria-label={`Modifica ${theme.title}`} className="space-y-3 p-1">
                <TextField bare label="Titolo" value={editTheme.title} onChange={(title) => setEditTheme({ ...editTheme, title })} />
                <TextField bare label="Descrizione" value={editTheme.description} onChange={(description) => setEditTheme({ ...editTheme, description })} />
                <ThemeExtras bare value={editTheme} onChange={(v) => setEditTheme({ ...editTheme, ...v })} />
                <SaveCancel onSave={() => void saveTheme()} onCancel={() => setEditTheme(null)} />
              </div>
            ) : (
              <div className="flex items-center gap-1">
                <button
                  type="button"
                  aria-expanded={isOpen}
                  onClick={() => setExpanded(isOpen ? null : theme.id)}
                  className="flex min-h-11 min-w-0 flex-1 items-center gap-2 rounded-lg px-1 text-left hover:bg-muted"
                >
                  {isOpen ? <ChevronDown className="h-4 w-4 shrink-0" aria-hidden /> : <ChevronRight className="h-4 w-4 shrink-0" aria-hidden />}
                  <span className="min-w-0">
                    <span className="line-clamp-2 font-semibold text-foreground">{theme.title}</span>
                    <span className="block text-xs text-muted-foreground">{questions.length} domande</span>
                  </span>
                </button>
                <RowActions
                  name={theme.title}
                  published={theme.published}
                  onTogglePublished={() => void togglePublished(theme)}
                  onEdit={() => setEditTheme({ ...theme })}
                  onDelete={() => void deleteTheme(theme)}
                />
              </div>
            )}

            {isOpen && (
              <div className="mt-3 space-y-3 border-t border-border pt-3">
                {questions.map((q) => (
                  <div key={q.id} className="rounded-xl bg-muted/60 p-3">
                    {editQuestion?.id === q.id ? (
                      <div role="group" aria-label={`Modifica domanda ${q.question}`} className="space-y-3">
                        <QuestionForm value={editQuestion} onChange={(v) => setEditQuestion({ ...editQuestion, ...v })} />
                        <SaveCancel onSave={() => void saveQuestion()} onCancel={() => setEditQuestion(null)} />
                      </div>
                    ) : (
                      <div className="flex items-start gap-2">
                        <div className="min-w-0 flex-1">
                          <p className="font-medium text-foreground">{q.question}</p>
                          <ul className="mt-1 space-y-0.5 text-sm">
                            {q.options.map((option, i) => (
                              <li key={i} className={cn(i === q.correct_index ? "font-semibold text-primary" : "text-muted-foreground")}>
                                {optionLetter(i)}. {option}
                              </li>
                            ))}
                          </ul>
                        </div>
                        <RowActions
                          name={`domanda ${q.question}`}
                          onEdit={() => setEditQuestion({ ...q, options: [...q.options] })}
                          onDelete={() => void deleteQuestion(q)}
                        />
                      </div>
                    )}
                  </div>
                ))}
                <div role="group" aria-label="Nuova domanda" className="space-y-3 rounded-xl border-2 border-dashed border-border p-3">
                  <p className="text-sm font-semibold text-forest-800">+ Nuova domanda</p>
                  <QuestionForm value={addQuestion} onChange={(v) => setAddQuestion({ ...addQuestion, ...v })} />
                  <Button className="w-full" onClick={() => void addToTheme(theme.id)} disabled={busy}>Aggiungi domanda</Button>
                </div>
              </div>
            )}
          </Card>
        );
      })}
    </div>
  );
}

function ThemeExtras({ value, onChange, bare }: { value: ThemeDraft; onChange: (v: ThemeDraft) => void; bare?: boolean }) {
  return (
    <div className="grid grid-cols-3 items-end gap-2 [&_label]:text-xs [&_label]:leading-tight">
      <IconNameField bare={bare} label="Icona (Lucide)" value={value.icon} onChange={(icon) => onChange({ ...value, icon })} fallback={QuizIcon} />
      <TextField bare={bare} label="Colore (gradient-forest/amber)" value={value.color} onChange={(color) => onChange({ ...value, color })} />
      <NumberField bare={bare} label="Ordine" value={value.sort_order} onChange={(sort_order) => onChange({ ...value, sort_order })} />
    </div>
  );
}

function QuestionForm({ value, onChange }: { value: QuestionDraft; onChange: (v: QuestionDraft) => void }) {
  const radioName = useId();
  const setOption = (i: number, text: string) => onChange({ ...value, options: value.options.map((o, j) => (j === i ? text : o)) });
  return (
    <div className="space-y-3">
      <TextField multiline label="Domanda" value={value.question} onChange={(question) => onChange({ ...value, question })} />
      <fieldset className="space-y-2">
        <legend className="mb-1.5 text-sm font-medium text-foreground">Opzioni (seleziona quella corretta)</legend>
        {value.options.map((option, i) => (
          <div key={i} className="flex items-center gap-2">
            <input
              type="radio"
              name={radioName}
              checked={value.correct_index === i}
              onChange={() => onChange({ ...value, correct_index: i })}
              aria-label={`Opzione ${i + 1} corretta`}
              className="h-5 w-5 shrink-0 accent-forest-600"
            />
            <TextField bare label={`Opzione ${i + 1}`} value={option} onChange={(text) => setOption(i, text)} className="flex-1" />
          </div>
        ))}
        <div className="flex gap-2">
          <Button variant="outline" size="sm" onClick={() => onChange({ ...value, options: [...value.options, ""] })}>+ Opzione</Button>
          {value.options.length > 2 && (
            <Button variant="outline" size="sm" onClick={() => onChange({ ...value, options: value.options.slice(0, -1) })}>- Opzione</Button>
          )}
        </div>
      </fieldset>
      <TextField multiline label="Spiegazione" value={value.explanation} onChange={(explanation) => onChange({ ...value, explanation })} />
      <NumberField label="Ordine" value={value.sort_order} onChange={(sort_order) => onChange({ ...value, sort_order })} />
    </div>
  );
}
