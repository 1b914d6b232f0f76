// The two legal pages every installation starts with; administrators edit them afterwards.

export const PRIVACY_TITLE = "Informativa sulla privacy";

/**
 * seedLegalPages stores this as the content of the "privacy" row, with ON CONFLICT (slug) DO
 * NOTHING. A changed text therefore reaches only databases that lack the row; where it exists, the
 * stored version stays, including any edits made to it. The text goes in as a bound parameter, so
 * the apostrophes and double quotes need no SQL escaping, but a backtick or a dollar sign followed
 * by a brace would end or alter this template literal. Readers are sent to places in the app
 * ("Contatti" on the "Il Parco" page, their own profile), so renaming those means changing the
 * wording here and in rows already stored.
 */
export const PRIVACY_HTML = `<h2>Informativa sul trattamento dei dati personali</h2>
<p>ai sensi degli articoli 13 e 14 del Regolamento (UE) 2016/679 ("GDPR") e del D.Lgs. 196/2003 come modificato dal D.Lgs. 101/2018.</p>

<h3>1. Titolare del trattamento</h3>
<p>Il titolare del trattamento è l'<strong>Associazione Parco Bosco Selvora</strong> (di seguito "l'Associazione"), che gestisce il parco e l'app Arborino. Per qualsiasi richiesta relativa ai tuoi dati puoi scrivere all'indirizzo email indicato nella sezione "Contatti" della pagina "Il Parco" dell'app o rivolgerti alla sede dell'Associazione.</p>

<h3>2. Quali dati trattiamo</h3>
<ul>
<li><strong>Dati dell'account</strong>: nome e cognome, indirizzo email, numero di telefono e password (conservata solo in forma cifrata, mai in chiaro).</li>
<li><strong>Preferenza di volontariato</strong>: se scegli di diventare volontario del parco, l'informazione che desideri ricevere gli avvisi dei volontari.</li>
<li><strong>Posizione geografica</strong>: solo durante l'uso dell'app e solo se concedi il permesso, per mostrarti sulla mappa la distanza dall'albero che cerchi. La posizione viene elaborata sul tuo telefono e non viene salvata sui nostri sistemi.</li>
<li><strong>Dati del dispositivo per le notifiche</strong>: se attivi le notifiche, il codice (token) che il servizio di notifiche del tuo telefono assegna all'app e il tipo di sistema (Android o iOS).</li>
<li><strong>Prenotazioni</strong>: gli eventi del parco a cui ti iscrivi.</li>
<li><strong>Dati tecnici</strong>: informazioni strettamente necessarie al funzionamento e alla sicurezza del servizio (ad esempio l'indirizzo IP per limitare i tentativi di accesso ripetuti).</li>
</ul>
<p>I progressi dei giochi (ad esempio le missioni della Sfida del Bosco) restano memorizzati solo sul tuo telefono.</p>

<h3>3. Finalità e basi giuridiche</h3>
<ul>
<li><strong>Gestione dell'account e dei servizi dell'app</strong> (accesso, ricerca degli alberi adottati, prenotazione degli eventi, giochi e contenuti): esecuzione del servizio da te richiesto (art. 6.1.b GDPR) e consenso espresso al momento della registrazione (art. 6.1.a).</li>
<li><strong>Comunicazioni ai volontari tramite WhatsApp</strong>, solo se hai scelto di essere volontario: consenso (art. 6.1.a), revocabile in ogni momento dal tuo profilo.</li>
<li><strong>Notifiche sul telefono</strong> relative alle attività del parco: consenso (art. 6.1.a), revocabile dalle impostazioni del telefono.</li>
<li><strong>Sicurezza del servizio</strong> e prevenzione degli abusi: legittimo interesse dell'Associazione (art. 6.1.f).</li>
<li><strong>Adempimenti di legge</strong>: obbligo legale (art. 6.1.c).</li>
</ul>

<h3>4. Modalità del trattamento e conservazione</h3>
<p>I dati sono trattati con strumenti informatici, con misure tecniche e organizzative adeguate a proteggerli da accessi non autorizzati, perdita o divulgazione. Sono conservati per tutto il tempo in cui il tuo account resta attivo. Se chiedi la cancellazione dell'account, i dati dell'account, le prenotazioni e i token di notifica vengono eliminati, salvo quanto la legge imponga di conservare.</p>

<h3>5. Chi può accedere ai dati</h3>
<p>I dati sono accessibili solo ai responsabili dell'Associazione incaricati di gestire l'app e il parco. Possono essere trattati, per conto dell'Associazione, da fornitori di servizi tecnici (ospitalità dei server, invio delle email, servizi di notifica, servizio di mappe) nominati responsabili del trattamento. I dati non vengono venduti né diffusi. Il numero di telefono dei volontari viene usato dall'Associazione per inviare gli avvisi tramite WhatsApp, servizio che applica una propria informativa.</p>

<h3>6. Trasferimenti fuori dall'Unione Europea</h3>
<p>Alcuni fornitori (ad esempio i servizi di notifica e di mappe) possono trattare dati fuori dallo Spazio Economico Europeo. In tal caso il trasferimento avviene sulla base delle garanzie previste dal GDPR, come le decisioni di adeguatezza o le clausole contrattuali tipo approvate dalla Commissione Europea.</p>

<h3>7. I tuoi diritti</h3>
<p>Puoi in ogni momento chiedere all'Associazione l'accesso ai tuoi dati, la loro rettifica o cancellazione, la limitazione del trattamento, la portabilità dei dati, e opporti al trattamento basato sul legittimo interesse (artt. 15-22 GDPR). Puoi revocare il consenso in qualsiasi momento, senza pregiudicare la liceità del trattamento svolto prima della revoca. Nome, telefono e preferenza di volontariato si modificano direttamente dal tuo profilo nell'app.</p>
<p>Se ritieni che il trattamento violi la normativa, hai il diritto di proporre reclamo al Garante per la protezione dei dati personali (www.garanteprivacy.it).</p>

<h3>8. Natura del conferimento</h3>
<p>Nome, email, telefono e password sono necessari per creare l'account: senza di essi non è possibile usare l'app. Il permesso di posizione e le notifiche sono facoltativi: se non li concedi, le relative funzioni non saranno disponibili, ma potrai usare il resto dell'app.</p>

<h3>9. Modifiche</h3>
<p>L'Associazione può aggiornare questa informativa; la versione in vigore è sempre consultabile in questa pagina dell'app.</p>`;

/**
 * Goes into the title column of the "liability" row, apart from the h2 that opens the HTML below,
 * which is longer and names the app; changing one leaves the other as it was. Both pages are
 * inserted by one statement whose parameters are matched by position: slug, title and content of
 * the privacy page as $1 to $3, then the same three for this page as $4 to $6. Conflicts are
 * settled row by row, so a database that already holds "privacy" but not "liability" still
 * receives this title and its text.
 */
export const LIABILITY_TITLE = "Esonero di responsabilità";

/**
 * Content of the "liability" row, inserted under the same rule as the privacy text: an existing
 * row wins, and a deleted one comes back at the next start that runs the first-start duties. Those
 * duties insert it after the migrations, since the table must exist, and before isEmptyPark is
 * asked, which does not count legal pages, so having this row does not stop the demo park from
 * being seeded. The section numbers are typed by hand in the h3 headings, so adding or removing a
 * section means renumbering those after it. The markup is a fragment without html or body tags.
 */
export const LIABILITY_HTML = `<h2>Esonero di responsabilità per l'uso dell'app Arborino</h2>
<p>Registrandoti e utilizzando l'app Arborino dichiari di aver letto e di accettare le condizioni che seguono.</p>

<h3>1. Natura del servizio</h3>
<p>Arborino è un'app gratuita offerta dall'Associazione Parco Bosco Selvora per far conoscere il parco: la ricerca degli alberi adottati, le chiavi di riconoscimento delle piante, i giochi naturalistici, le notizie, gli eventi e gli avvisi ai volontari. L'app viene fornita "così com'è", senza garanzie di funzionamento continuo, privo di errori o adatto a scopi particolari.</p>

<h3>2. Esclusione di responsabilità</h3>
<p>Accetti espressamente che il Parco Bosco Selvora e l'Associazione che lo gestisce non hanno alcuna responsabilità per danni, furto di dati o qualsiasi altro problema causato dall'installazione o dall'uso dell'app, tra cui, a titolo di esempio:</p>
<ul>
<li>malfunzionamenti, interruzioni o perdita di dati del telefono, dovuti all'installazione, agli aggiornamenti o all'uso dell'app;</li>
<li>accessi non autorizzati ai dati, furto di dati o intrusioni informatiche, fermo restando l'impegno dell'Associazione ad adottare misure di sicurezza adeguate;</li>
<li>costi di traffico dati o di connessione sostenuti con il proprio operatore;</li>
<li>errori o imprecisioni nei contenuti, nelle posizioni degli alberi sulla mappa, nelle distanze o nelle indicazioni stradali;</li>
<li>errori nel riconoscimento delle piante: le chiavi di identificazione sono semplificate e a scopo educativo. <strong>Non usare mai l'app per stabilire se una pianta, un frutto o un fungo sia commestibile o innocuo.</strong></li>
</ul>
<p>Restano salvi i casi di dolo o colpa grave e le altre ipotesi in cui la legge non consente di limitare la responsabilità.</p>

<h3>3. Comportamento nel parco</h3>
<p>Le indicazioni dell'app non sostituiscono la segnaletica, le regole del parco e la prudenza personale. Durante le visite e le missioni dei giochi resta sui sentieri, rispetta la flora e la fauna, non raccogliere piante e non avvicinarti ad alberi segnalati come pericolanti. Non usare il telefono mentre cammini su terreni sconnessi o attraversi strade. I minori devono usare l'app sotto la responsabilità di un adulto.</p>

<h3>4. Eventi e prenotazioni</h3>
<p>La prenotazione di un evento tramite l'app è una semplice segnalazione di partecipazione. Date, orari e svolgimento possono cambiare o essere annullati, ad esempio per maltempo; fanno fede le comunicazioni dell'Associazione.</p>

<h3>5. Servizi di terze parti</h3>
<p>L'app usa servizi esterni, come le mappe, le indicazioni stradali, le notifiche e WhatsApp, che hanno condizioni proprie e di cui l'Associazione non risponde.</p>

<h3>6. Account</h3>
<p>Sei responsabile della custodia della tua password e delle attività svolte con il tuo account. L'Associazione può sospendere o cancellare gli account usati in modo improprio.</p>

<h3>7. Legge applicabile</h3>
<p>Queste condizioni sono regolate dalla legge italiana. Se una clausola risultasse invalida, le altre restano efficaci.</p>`;
