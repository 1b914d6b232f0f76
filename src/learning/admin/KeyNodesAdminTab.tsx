/*
 * Lets an administrator edit the identification keys, one panel for each plant part. A panel loads
 * its nodes through the admin table hook and derives from those rows the link choices, the
 * warnings, the species counts and the trial walk, so these follow the stored nodes and not the
 * draft being typed. Creation and editing share one form, which holds no draft itself: it sends
 * patches up to the hook's state. Links between nodes are plain ids, so a link may name a node
 * that does not exist, and the panel reports that.
 */
import { useId, useMemo, useState } from "react";
import { AlertTriangle, CircleCheck, CircleHelp, Play, RotateCcw, Undo2 } from "lucide-react";
import type { MessageDescriptor } from "@lingui/core";
import { msg, plural } from "@lingui/core/macro";
import { Trans, useLingui } from "@lingui/react/macro";
import type { DichotomousKeyNodeRow, KeyType } from "@/backend/types";
import type { AdminTabProps } from "@/session/adminTypes";
import { SearchField, TextField, TextListField } from "@/ui/admin/fields";
import { LanguageTabs, type VersionField } from "@/ui/admin/LanguageTabs";
import { isBlank } from "@/ui/admin/formValues";
import { KitEditCard, KitRowActions } from "@/ui/admin/AdminTableTab";
import { AdminList, CreationCard, TabLayout } from "@/ui/admin/parts";
import { useAdminTable } from "@/ui/admin/useAdminTable";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Dialog } from "@/ui/Dialog";
import { Input, Label } from "@/ui/Field";
import { Select } from "@/ui/Select";
import { Tabs, TabsContent, TabsList, TabsTrigger } from "@/ui/Tabs";
import { cn } from "@/ui/cn";
import { START_NODE_ID, buildKeyNodes } from "../classify/keyNodes";
import { keyNodesTable } from "./api";
import { remainingSpeciesCounts } from "../classify/remainingSpecies";
import { checkKey, hasProblems, type KeyProblems } from "./keyChecks";
import { draftFromRow, emptyKeyNode, filterKeyNodes, prepareKeyNodeRecord, type KeyNodeDraft } from "./keyNodeRecord";

/**
 * The order here is the order of the tabs. The key is both the tab's value and the key type handed
 * to the panel.
 */
const PANELS: readonly { key: KeyType; label: MessageDescriptor }[] = [
  { key: "leaf", label: msg`Foglie` },
  { key: "flower", label: msg`Fiori` },
  { key: "fruit", label: msg`Frutti` },
  { key: "bud", label: msg`Gemme` },
];

/**
 * These values go into the draft's node_type. The form and the list compare it with "question" and
 * treat anything else as a result.
 */
const NODE_TYPES = [
  { value: "question", label: msg`Domanda` },
  { value: "result", label: msg`Risultato` },
];

/** Identifiers in a font where underscores and every other character stand out. */
const ID_FONT = "font-mono leading-relaxed tracking-normal";

/**
 * Shows one tab for each plant part and remembers which ones have been opened. "leaf" starts both
 * as the chosen panel and as the first visited one; the two must agree, or the opening tab would
 * be empty.
 */
export function KeyNodesAdminTab({ active }: AdminTabProps) {
  const { t } = useLingui();
  const [panel, setPanel] = useState<KeyType>("leaf");
  // A panel reads its rows when first shown and then stays mounted, keeping its form.
  const [visited, setVisited] = useState<ReadonlySet<KeyType>>(() => new Set(["leaf"]));
  // forceMount keeps the tab contents in the tree, and CSS hides the inactive ones, so a
  // half-filled form survives a change of tab. A hidden panel gets active = false even while the
  // whole tab is active.
  return (
    <Tabs
      value={panel}
      onValueChange={(v) => {
        // The tabs report a plain string; the cast holds because the triggers take their values
        // from PANELS.
        const key = v as KeyType;
        setPanel(key);
        // Returning the same set for a known key leaves the state unchanged. A new key needs a new
        // Set, since React compares by identity and would miss a change made in place.
        setVisited((cur) => (cur.has(key) ? cur : new Set([...cur, key])));
      }}
    >
      <TabsList className="grid grid-cols-4 gap-1">
        {PANELS.map((p) => (
          <TabsTrigger key={p.key} value={p.key}>
            {t(p.label)}
          </TabsTrigger>
        ))}
      </TabsList>
      {PANELS.map((p) => (
        <TabsContent key={p.key} value={p.key} forceMount className="mt-4 data-[state=inactive]:hidden">
          {visited.has(p.key) && (
            <KeyNodesPanel keyType={p.key} label={t(p.label)} active={active && panel === p.key} />
          )}
        </TabsContent>
      ))}
    </Tabs>
  );
}

/**
 * Manages the nodes of one key: creation card, warnings, search, list with in-place editing, and
 * the trial dialog. The hook's kit owns the rows, the creation draft and the row being edited; the
 * rest is computed from them.
 */
export function KeyNodesPanel({ keyType, label, active }: { keyType: KeyType; label: string; active: boolean }) {
  const { t } = useLingui();
  // Memoised so that the hook sees the same table object from render to render; a new one is made
  // when the key type changes.
  const table = useMemo(() => keyNodesTable(keyType), [keyType]);
  const kit = useAdminTable({
    table,
    active,
    empty: () => emptyKeyNode(keyType),
    fromRow: draftFromRow,
    toValues: (d) => prepareKeyNodeRecord(d),
    // Gives a message for a blank ID and null otherwise. Links are not looked at here: an answer
    // that points to a node not yet created shows up in the warnings instead.
    check: (d) => (isBlank(d.node_id) ? t`ID nodo richiesto` : null),
    texts: { created: t`Nodo creato`, updated: t`Nodo aggiornato`, deleted: t`Nodo eliminato` },
  });
  const [search, setSearch] = useState("");
  const [trying, setTrying] = useState(false);
  // Taken from the full rows and not from the search result, so a link can point to a node that
  // the current search hides.
  const ids = useMemo(() => kit.rows.map((r) => r.node_id), [kit.rows]);
  // Checked over the whole key as well: run on filtered rows, it would report links to hidden
  // nodes as missing.
  const problems = useMemo(() => checkKey(kit.rows), [kit.rows]);
  // What a visitor standing on each question could still find, as the key walk shows it.
  const remaining = useMemo(() => remainingSpeciesCounts(buildKeyNodes(kit.rows)), [kit.rows]);
  // Feeds the list and nothing else; warnings, counts and the trial ignore the search.
  const shown = filterKeyNodes(kit.rows, search);

  // Warnings wait for the "ready" status, so a list still loading is not reported as a key without
  // a start. The "complete" message sits behind the further condition of at least one row. A
  // question absent from the remaining-species map is shown with 0 species.
  return (
    <TabLayout
      aside={
        <CreationCard
          title={t`Nuovo nodo — ${label}`}
          submitLabel={t`Crea nodo`}
          onSubmit={() => void kit.create()}
          submitting={kit.busy.has("create")}
        >
          <p className="text-sm text-muted-foreground">
            <Trans>
              Il nodo iniziale deve avere ID{" "}
              <code className={cn("rounded bg-muted px-1 text-foreground", ID_FONT)}>{START_NODE_ID}</code>. Ogni
              risposta porta a un altro nodo della chiave.
            </Trans>
          </p>
          <KeyNodeForm value={kit.draft} set={kit.patchDraft} ids={ids} />
        </CreationCard>
      }
    >
      {kit.list.status === "ready" && kit.rows.length > 0 && (
        <div className="flex flex-wrap items-center gap-2">
          <Button variant="outline" onClick={() => setTrying(true)}>
            <Play className="h-4 w-4" aria-hidden />
            <Trans>Prova la chiave</Trans>
          </Button>
          {!hasProblems(problems) && (
            <span className="text-sm text-primary">
              <Trans>Chiave completa: ogni nodo è raggiungibile.</Trans>
            </span>
          )}
        </div>
      )}
      {kit.list.status === "ready" && hasProblems(problems) && <KeyWarnings problems={problems} />}

      <SearchField
        label={t`Cerca per ID, domanda o specie…`}
        placeholder={t`Cerca per ID, domanda o specie…`}
        value={search}
        onChange={setSearch}
      />

      <AdminList
        state={kit.list}
        rows={shown}
        what={t`i nodi della chiave`}
        empty={t`Nessun nodo.`}
        onRetry={() => void kit.reload()}
      >
        {(rows) =>
          rows.map((row) =>
            kit.editing?.id === row.id ? (
              <KitEditCard key={row.id} kit={kit} label={t`Modifica nodo ${row.node_id}`}>
                <KeyNodeForm value={kit.editing.form} set={kit.patchEdit} ids={ids} />
              </KitEditCard>
            ) : (
              <Card key={row.id} className="flex items-center gap-2 p-3" data-testid="admin-row">
                {row.node_type === "question" ? (
                  <CircleHelp className="h-5 w-5 shrink-0 text-accent" aria-label={t`Domanda`} />
                ) : (
                  <CircleCheck className="h-5 w-5 shrink-0 text-primary" aria-label={t`Risultato`} />
                )}
                <div className="min-w-0 flex-1">
                  <p className={cn("truncate text-sm font-semibold text-foreground", ID_FONT)}>{row.node_id}</p>
                  <p className="truncate text-sm text-muted-foreground">
                    {row.node_type === "question"
                      ? row.question
                      : `${row.species ?? ""} (${row.scientific_name ?? ""})`}
                  </p>
                </div>
                {row.node_type === "question" && (
                  <span
                    className="shrink-0 rounded-full bg-forest-50 px-2 py-0.5 text-xs font-medium text-forest-700"
                    title={t`Specie ancora possibili da questo nodo`}
                    data-testid="remaining-species"
                  >
                    {plural(remaining.get(row.node_id) ?? 0, { one: "# specie", other: "# specie" })}
                  </span>
                )}
                <KitRowActions kit={kit} row={row} name={t`nodo ${row.node_id}`} />
              </Card>
            ),
          )
        }
      </AdminList>
      <KeyTrial open={trying} onClose={() => setTrying(false)} rows={kit.rows} label={label} />
    </TabLayout>
  );
}

/**
 * Prints ids separated by commas, with a visible word for an empty one: ["q1", "", "q2"] reads as
 * q1, (vuoto), q2. The index is part of the React key because ids may repeat or be blank.
 */
function IdList({ ids }: { ids: string[] }) {
  const { t } = useLingui();
  return (
    <>
      {ids.map((id, i) => (
        <span key={`${id}-${i}`}>
          {i > 0 && ", "}
          <code className={cn("rounded bg-amber-100 px-1", ID_FONT)}>{id || t`(vuoto)`}</code>
        </span>
      ))}
    </>
  );
}

/** What stops the key from working as visitors walk it. */
function KeyWarnings({ problems }: { problems: KeyProblems }) {
  // One element used in two messages, so the start id is written the same way in both.
  const start = <code className={cn("rounded bg-amber-100 px-1", ID_FONT)}>{START_NODE_ID}</code>;
  // A missing link has two wordings: an answer with a target names the absent node, while one with
  // an empty target says it leads to no node. Both name the node and the answer it starts from,
  // which together form the React key.
  return (
    <div
      role="status"
      data-testid="key-warnings"
      className="space-y-1.5 rounded-xl border border-amber-300 bg-amber-50 p-3 text-sm text-amber-900"
    >
      <p className="flex items-center gap-2 font-semibold">
        <AlertTriangle className="h-4 w-4 shrink-0" aria-hidden />
        <Trans>Da sistemare in questa chiave</Trans>
      </p>
      {problems.noStart && (
        <p>
          <Trans>Manca il nodo iniziale {start}.</Trans>
        </p>
      )}
      {problems.missing.map((m) => (
        <p key={`${m.from}-${m.option}`}>
          {m.target ? (
            <Trans>
              Collegamento mancante: la risposta {m.option} di <IdList ids={[m.from]} /> porta a{" "}
              <IdList ids={[m.target]} />, che non esiste.
            </Trans>
          ) : (
            <Trans>
              Collegamento mancante: la risposta {m.option} di <IdList ids={[m.from]} /> porta a nessun nodo, che non
              esiste.
            </Trans>
          )}
        </p>
      ))}
      {problems.unreachable.length > 0 && (
        <p>
          <Trans>
            Nodi irraggiungibili da {start}: <IdList ids={problems.unreachable} />.
          </Trans>
        </p>
      )}
    </div>
  );
}

/** Walks the key as it is stored now, as a visitor would, saying where a link leads nowhere. */
function KeyTrial({
  open,
  onClose,
  rows,
  label,
}: {
  /**
   * The dialog stays mounted while closed and this flag shows it, so its state outlives a closing
   * unless it is reset.
   */
  open: boolean;
  onClose: () => void;
  rows: DichotomousKeyNodeRow[];
  label: string;
}) {
  const { t } = useLingui();
  // Rebuilt when the rows change, while the path below keeps its ids. A node deleted in the
  // meantime is therefore simply not found and falls into the alert.
  const nodes = useMemo(() => buildKeyNodes(rows), [rows]);
  // The ids walked so far, oldest first and never empty. From start, answering towards q1 and then
  // q2 gives [start, q1, q2]; one step back leaves [start, q1].
  const [path, setPath] = useState<string[]>([START_NODE_ID]);
  // The assertion relies on the path holding at least one id: the back button is disabled below
  // two, and both resets put the start id in.
  const current = path[path.length - 1]!;
  // Undefined when no node has this id, be it the target of an answer or the start itself; the
  // dialog then shows the alert, and going back or restarting still works.
  const node = nodes.get(current);
  // Resets the walk before telling the parent, so the next opening begins at the start node.
  const close = () => {
    setPath([START_NODE_ID]);
    onClose();
  };
  // An answer appends its target without checking that it exists, which is how a broken link
  // becomes visible. An answer without a label falls back to a generic one, so its button is never
  // blank.
  return (
    <Dialog
      open={open}
      onOpenChange={(o) => {
        // Only closing is handled, since opening is decided by the parent through the open prop.
        if (!o) close();
      }}
      title={t`Prova la chiave: ${label}`}
      description={
        <span>
          <Trans>
            Nodo <code className={ID_FONT}>{current}</code>
          </Trans>
        </span>
      }
    >
      <div className="mt-4 space-y-3" data-testid="key-trial">
        {!node ? (
          <p role="alert" className="rounded-xl bg-amber-50 p-3 text-sm text-amber-900">
            <Trans>
              Il nodo <code className={ID_FONT}>{current || t`(vuoto)`}</code> non esiste: un visitatore qui resterebbe
              bloccato.
            </Trans>
          </p>
        ) : node.type === "question" ? (
          <>
            <p className="font-display text-lg font-semibold text-foreground">{node.question}</p>
            {node.hint && <p className="text-sm text-muted-foreground">{node.hint}</p>}
            {[node.optionA, node.optionB].map((o, i) => (
              <Button
                key={i}
                variant="outline"
                className="h-auto min-h-11 w-full justify-start whitespace-normal py-2 text-left"
                onClick={() => setPath((p) => [...p, o.next])}
              >
                {o.label || (i === 0 ? t`Opzione A` : t`Opzione B`)}
              </Button>
            ))}
          </>
        ) : (
          <div className="rounded-xl bg-forest-50 p-3">
            <p className="font-display text-lg font-semibold text-forest-800">{node.species}</p>
            {node.scientificName && <p className="text-sm italic text-muted-foreground">{node.scientificName}</p>}
          </div>
        )}
        <div className="grid grid-cols-2 gap-2">
          <Button variant="ghost" disabled={path.length < 2} onClick={() => setPath((p) => p.slice(0, -1))}>
            <Undo2 className="h-4 w-4" aria-hidden />
            <Trans>Indietro</Trans>
          </Button>
          <Button variant="ghost" onClick={() => setPath([START_NODE_ID])}>
            <RotateCcw className="h-4 w-4" aria-hidden />
            <Trans>Ricomincia</Trans>
          </Button>
        </div>
      </div>
    </Dialog>
  );
}

/**
 * Value of the list entry that switches to free typing. It shares one select with real node ids,
 * so it must differ from them; the leading null character keeps it apart from anything typed by
 * hand.
 */
const NEW_ID = "\u0000altro";

/** The node an answer leads to, picked among the key's nodes; another id can still be typed. */
function LinkTarget({
  label,
  value,
  onChange,
  ids,
  self,
}: {
  label: string;
  /**
   * The linked id, or "" when the answer has no target yet.
   */
  value: string;
  onChange: (v: string) => void;
  ids: string[];
  /**
   * The id of the node being edited, left out of the list so that a node is not offered as its own
   * target.
   */
  self: string;
}) {
  const { t } = useLingui();
  const id = useId();
  // Tested against the full id list, before the node's own id is removed.
  const known = ids.includes(value);
  // Decides the starting mode and is not recomputed later. With ids [start, q1], a value of "q9"
  // opens the text field, while "q1" or "" opens the list.
  const [typing, setTyping] = useState(!known && value !== "");
  // filter makes a new array, so the in-place sort does not reorder the ids shared with the
  // parent.
  const choices = ids.filter((n) => n !== self).sort();
  // The select falls back to its blank entry when the value is not among the ids, for instance
  // after the chosen node is deleted; the note underneath still names the value held in the draft.
  return (
    <div className="min-w-0">
      <Label htmlFor={id}>{label}</Label>
      {typing ? (
        <div className="flex gap-2">
          <Input
            id={id}
            value={value}
            onChange={(e) => onChange(e.target.value)}
            autoComplete="off"
            spellCheck={false}
            className={cn("text-[15px]", ID_FONT)}
            placeholder={t`ID del nodo`}
          />
          <Button
            variant="outline"
            size="sm"
            className="h-11 shrink-0"
            onClick={() => {
              // Going back to the list keeps an id that exists. An unknown one is cleared, because
              // the select could only show it as blank while the draft went on holding it.
              setTyping(false);
              if (!known) onChange("");
            }}
          >
            <Trans>Elenco</Trans>
          </Button>
        </div>
      ) : (
        <select
          id={id}
          value={known ? value : ""}
          onChange={(e) => {
            // The switching entry changes the mode and never reaches the draft, so the previous
            // link stays until something is typed. Other entries go to the parent, including ""
            // from the prompt, which clears the link.
            if (e.target.value === NEW_ID) setTyping(true);
            else onChange(e.target.value);
          }}
          className={cn(
            "h-11 w-full rounded-xl border border-border bg-card px-3 text-[15px] outline-none focus:border-forest-500 focus:ring-2 focus:ring-forest-100",
            ID_FONT,
          )}
        >
          <option value="">{t`— scegli il nodo —`}</option>
          {choices.map((n) => (
            <option key={n} value={n}>
              {n}
            </option>
          ))}
          <option value={NEW_ID}>{t`Altro: scrivi un ID…`}</option>
        </select>
      )}
      {value !== "" && !known && (
        <p className="mt-1 text-xs text-amber-800">
          <Trans>Il nodo «{value}» non esiste ancora in questa chiave.</Trans>
        </p>
      )}
    </div>
  );
}

/**
 * The fields of one node, for creation and editing alike. It is fully controlled: values come from
 * the draft, and each change goes out as a patch of the fields concerned. The node type decides
 * which half of the form appears.
 */
export function KeyNodeForm({
  value,
  set,
  ids,
}: {
  value: KeyNodeDraft;
  /**
   * Receives just the changed fields; the owner of the draft has to merge them with the rest.
   */
  set: (patch: Partial<KeyNodeDraft>) => void;
  ids: string[];
}) {
  const { t } = useLingui();
  // Generated for each instance, because the creation card and an edit card can be on the page
  // together and a fixed id would tie a label to the wrong control.
  const typeId = useId();
  const nodeTypes = NODE_TYPES.map((n) => ({ value: n.value, label: t(n.label) }));
  // The texts that can be translated, each with its Italian value beside it. They follow the node
  // type and must match the inputs below. The node ID, the links and the scientific name are left
  // out, so they are the same in every language.
  const versionFields: VersionField[] =
    value.node_type === "question"
      ? [
          { name: "question", label: t`Domanda`, italian: value.question, kind: "multiline" },
          { name: "hint", label: t`Suggerimento`, italian: value.hint },
          { name: "option_a_label", label: t`Etichetta opzione A`, italian: value.option_a_label },
          { name: "option_b_label", label: t`Etichetta opzione B`, italian: value.option_b_label },
        ]
      : [
          { name: "species", label: t`Nome comune (specie)`, italian: value.species },
          { name: "description", label: t`Descrizione`, italian: value.description, kind: "multiline" },
          { name: "characteristics", label: t`Caratteristiche`, italian: value.characteristics, kind: "list" },
        ];
  // The Italian part of the form. Changing the type patches node_type alone, so texts entered for
  // the other type remain in the draft and reappear on switching back. Links may be null in the
  // draft and become "" for LinkTarget, whose tests expect a string.
  const italian = (
    <div className="space-y-3">
      <div className="flex gap-2">
        <TextField
          label={t`ID nodo (es. start, q_leaf_1)`}
          bare
          mono
          value={value.node_id}
          onChange={(node_id) => set({ node_id })}
          className="flex-1"
        />
        <div className="w-[7.5rem] shrink-0">
          <Label htmlFor={typeId} className="sr-only">
            <Trans>Tipo di nodo</Trans>
          </Label>
          <Select
            id={typeId}
            aria-label={t`Tipo di nodo`}
            value={value.node_type}
            onValueChange={(node_type) => set({ node_type })}
            options={nodeTypes}
          />
        </div>
      </div>
      {value.node_type === "question" ? (
        <>
          <TextField multiline label={t`Domanda`} value={value.question} onChange={(question) => set({ question })} />
          <TextField label={t`Suggerimento (opzionale)`} value={value.hint} onChange={(hint) => set({ hint })} />
          <fieldset className="space-y-2 rounded-xl bg-muted/60 p-3">
            <legend className="px-1 text-sm font-semibold text-forest-800">
              <Trans>Opzione A</Trans>
            </legend>
            <TextField
              bare
              label={t`Etichetta opzione A`}
              value={value.option_a_label}
              onChange={(option_a_label) => set({ option_a_label })}
            />
            <LinkTarget
              label={t`Nodo successivo (A)`}
              value={value.option_a_next ?? ""}
              onChange={(option_a_next) => set({ option_a_next })}
              ids={ids}
              self={value.node_id}
            />
          </fieldset>
          <fieldset className="space-y-2 rounded-xl bg-muted/60 p-3">
            <legend className="px-1 text-sm font-semibold text-forest-800">
              <Trans>Opzione B</Trans>
            </legend>
            <TextField
              bare
              label={t`Etichetta opzione B`}
              value={value.option_b_label}
              onChange={(option_b_label) => set({ option_b_label })}
            />
            <LinkTarget
              label={t`Nodo successivo (B)`}
              value={value.option_b_next ?? ""}
              onChange={(option_b_next) => set({ option_b_next })}
              ids={ids}
              self={value.node_id}
            />
          </fieldset>
        </>
      ) : (
        <>
          <TextField label={t`Nome comune (specie)`} value={value.species} onChange={(species) => set({ species })} />
          <TextField
            label={t`Nome scientifico`}
            value={value.scientific_name}
            onChange={(scientific_name) => set({ scientific_name })}
          />
          <TextField
            multiline
            label={t`Descrizione`}
            value={value.description}
            onChange={(description) => set({ description })}
          />
          <TextListField
            caption={t`Caratteristiche`}
            items={value.characteristics}
            onChange={(characteristics) => set({ characteristics })}
            itemLabel={(n) => t`Caratteristica ${n}`}
            addLabel={t`+ Caratteristica`}
          />
        </>
      )}
    </div>
  );
  // Italian inputs and translations edit the same draft: the former patch single fields, the
  // latter replace the translations value as a whole.
  return (
    <LanguageTabs
      italian={italian}
      versions={value.translations}
      onChange={(translations) => set({ translations })}
      fields={versionFields}
    />
  );
}
