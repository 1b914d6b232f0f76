// Quiz themes of the demo park. The last theme is still being written and stays unpublished.

import type { QuizThemeSeed } from "./types";

export const QUIZ_THEMES: QuizThemeSeed[] = [
  {
    title: "Alberi del bosco",
    description: "Foglie, cortecce e frutti: quanto conosci gli alberi del Bosco Selvora?",
    icon: "TreeDeciduous",
    color: "gradient-forest",
    published: true,
    questions: [
      {
        question: "Quale quercia del parco tiene le foglie secche attaccate ai rami per tutto l'inverno?",
        options: ["Il cerro", "La roverella", "Il ciliegio selvatico", "La betulla"],
        correct_index: 1,
        explanation:
          "Le foglie della roverella sono marcescenti: seccano in autunno ma cadono solo in primavera, quando spuntano quelle nuove. Il ciliegio e la betulla non sono querce.",
      },
      {
        question: "Come si riconosce la ghianda del cerro?",
        options: [
          "Pende da un peduncolo lungo 5-10 cm",
          "Non ha cupola",
          "La cupola è coperta di squame lunghe e arricciate",
          "È rossa e carnosa",
        ],
        correct_index: 2,
        explanation:
          "La cupola del cerro sembra spettinata: è coperta di squame sottili e ricurve. La ghianda matura al secondo anno.",
      },
      {
        question: "Che corteccia ha il faggio, anche da vecchio?",
        options: [
          "Bianca, che si sfoglia in strisce",
          "Liscia e grigio-argentea",
          "Profondamente solcata e scura",
          "Spugnosa e rossastra",
        ],
        correct_index: 1,
        explanation:
          "Il faggio conserva per tutta la vita una corteccia liscia e sottile; quella bianca che si sfoglia è della betulla.",
      },
      {
        question: "Quale di questi alberi ha le foglie composte, fatte di tante foglioline?",
        options: ["L'orniello", "Il faggio", "Il carpino bianco", "Il tiglio"],
        correct_index: 0,
        explanation: "L'orniello, come tutti i frassini, ha foglie composte da 5-9 foglioline disposte lungo un asse.",
      },
      {
        question: "Perché il pioppo tremolo si chiama così?",
        options: [
          "Il suo legno vibra quando lo si colpisce",
          "Cresce solo dove la terra trema",
          "Le sue foglie, con il picciolo appiattito, tremano alla minima brezza",
          "I rami si piegano sotto la neve",
        ],
        correct_index: 2,
        explanation:
          "Il picciolo appiattito ai lati funziona come una cerniera: basta un soffio perché le foglie si agitino con un fruscio.",
      },
      {
        question: "Quale albero produce il riccio spinoso?",
        options: ["Il nocciolo", "Il faggio", "Il cerro", "Il castagno"],
        correct_index: 3,
        explanation:
          "Il riccio pungente racchiude da una a tre castagne. Anche la cupola del faggio ha aculei, ma sono morbidi e non pungono.",
      },
      {
        question: "Che cosa si vede sulla pagina inferiore degli aghi dell'abete bianco?",
        options: ["Due linee bianche", "Una fila di spine", "Peli rossi", "Niente: sono uguali sopra e sotto"],
        correct_index: 0,
        explanation:
          "Le due linee bianche sono file di stomi, i pori da cui l'ago respira. Per questo, visto da sotto, l'abete bianco sembra argentato.",
      },
      {
        question: "Da quale albero si ricava la manna, un dolcificante naturale?",
        options: ["Dall'acero di monte", "Dall'orniello", "Dal ciliegio selvatico", "Dal tiglio"],
        correct_index: 1,
        explanation:
          "Incidendo la corteccia dell'orniello esce una linfa zuccherina che all'aria si rapprende: è la manna, prodotta ancora oggi in Sicilia.",
      },
      {
        question: "Quale arbusto fiorisce per primo, a fine inverno, con fiorellini gialli sui rami ancora spogli?",
        options: ["Il biancospino", "Il sambuco nero", "Il corniolo", "L'agrifoglio"],
        correct_index: 2,
        explanation:
          "Il corniolo fiorisce già a febbraio-marzo; i suoi frutti rossi, le corniole, maturano a fine estate.",
      },
      {
        question: "Che forma hanno le foglie del tiglio?",
        options: [
          "A mano, con cinque lobi",
          "A cuore, con la base asimmetrica",
          "Ad ago",
          "Lunghe e strette come una lancia",
        ],
        correct_index: 1,
        explanation:
          "Le foglie del tiglio sono a cuore, con una metà della base più bassa dell'altra. Quelle a mano sono degli aceri.",
      },
    ],
  },
  {
    title: "Animali del parco",
    description: "Chi vive nel bosco, chi lascia tracce e chi si fa sentire di notte.",
    icon: "Bird",
    color: "gradient-amber",
    published: true,
    questions: [
      {
        question: "Quale rapace notturno si sente più spesso nel bosco, con il suo richiamo tremolante «uuh-uhuhuhuu»?",
        options: ["La poiana", "L'allocco", "Il gheppio", "Il picchio verde"],
        correct_index: 1,
        explanation:
          "L'allocco è il gufo più comune dei nostri boschi. Il richiamo tremolante è del maschio; la femmina risponde con un acuto «ke-vik».",
      },
      {
        question:
          "Trovi una pigna rosicchiata fino al torsolo, con le squame strappate e un ciuffetto intatto in cima. Chi l'ha mangiata?",
        options: ["Lo scoiattolo", "Il cinghiale", "Il capriolo", "La volpe"],
        correct_index: 0,
        explanation:
          "Lo scoiattolo strappa le squame una a una per arrivare ai semi e lascia in cima un ciuffo di squame. Il topo selvatico, invece, la rosicchia in modo più liscio e regolare.",
      },
      {
        question: "Che cos'è il tamburellare ritmico che si sente in primavera sui tronchi?",
        options: [
          "Un picchio che segna il territorio e chiama la compagna",
          "Rami secchi che sbattono nel vento",
          "Uno scoiattolo che apre le nocciole",
          "Una lepre che batte le zampe",
        ],
        correct_index: 0,
        explanation:
          "Il picchio rosso maggiore tambureggia su rami secchi e risonanti: è il suo canto. Scava il nido invece con colpi più lenti e irregolari.",
      },
      {
        question: "Quale animale rivolta il terreno del bosco lasciando grandi zolle smosse, le «arature»?",
        options: ["Il capriolo", "La volpe", "Il cinghiale", "Il riccio"],
        correct_index: 2,
        explanation:
          "Il cinghiale scava con il grugno in cerca di radici, bulbi, larve e lombrichi, e può rivoltare in una notte interi tratti di prato.",
      },
      {
        question: "Ogni quanto il capriolo maschio perde i palchi, le sue «corna»?",
        options: ["Mai", "Ogni anno, tra l'autunno e l'inverno", "Ogni cinque anni", "Solo quando si ferisce"],
        correct_index: 1,
        explanation:
          "I palchi sono di osso e cadono ogni anno. Ricrescono durante l'inverno, protetti da una pelle vellutata che poi il capriolo sfrega via sugli arbusti.",
      },
      {
        question:
          "Quale grande predatore è tornato a popolare l'Appennino settentrionale dopo aver rischiato di scomparire negli anni '70?",
        options: ["La lince", "L'orso bruno", "Il lupo", "Il gatto selvatico"],
        correct_index: 2,
        explanation:
          "Protetto per legge, il lupo si è ripreso dai pochi esemplari sopravvissuti sull'Appennino centrale e oggi è presente lungo tutta la catena. È schivo: incontrarlo è rarissimo.",
      },
      {
        question: "Dove depone le larve la salamandra pezzata?",
        options: [
          "Nei nidi abbandonati degli uccelli",
          "Nelle cavità degli alberi",
          "Nel terreno secco e sabbioso",
          "In ruscelli e pozze di acqua fresca e pulita",
        ],
        correct_index: 3,
        explanation:
          "La salamandra vive a terra ma le sue larve crescono nell'acqua: per questo la si trova vicino ai torrentelli ombrosi. È un ottimo segnale di acque pulite.",
      },
      {
        question: "Perché è importante lasciare nel bosco alberi morti in piedi e tronchi a terra?",
        options: [
          "Per far crescere più in fretta gli alberi vicini",
          "Perché danno cibo e riparo a insetti, funghi, picchi e pipistrelli",
          "Per tenere lontani i cinghiali",
          "Non è importante: andrebbero sempre rimossi",
        ],
        correct_index: 1,
        explanation:
          "Nel legno morto vive quasi un terzo delle specie del bosco. Decomponendosi restituisce al suolo le sostanze nutritive.",
      },
      {
        question: "Che cos'è il cervo volante?",
        options: [
          "Un piccolo cervo delle foreste",
          "Un uccello migratore",
          "Il più grande coleottero europeo",
          "Una farfalla notturna",
        ],
        correct_index: 2,
        explanation:
          "Il maschio del cervo volante ha mandibole enormi, simili a corna. Le sue larve vivono per anni nel legno morto delle querce.",
      },
      {
        question: "Quale uccello nasconde le ghiande per l'inverno e, dimenticandone molte, «pianta» nuove querce?",
        options: ["La ghiandaia", "Il pettirosso", "La cinciallegra", "Il merlo"],
        correct_index: 0,
        explanation:
          "Una sola ghiandaia può nascondere migliaia di ghiande in un autunno. Il suo grido rauco avverte tutto il bosco quando arriva qualcuno.",
      },
    ],
  },
  {
    title: "Ecologia e stagioni",
    description: "Come cambia il bosco nel corso dell'anno e come funziona la sua vita nascosta.",
    icon: "Sprout",
    color: "gradient-forest",
    published: true,
    questions: [
      {
        question: "Perché in autunno molte foglie diventano gialle?",
        options: [
          "Perché la clorofilla si degrada e si vedono i pigmenti gialli già presenti",
          "Perché la pioggia ne lava via il colore verde",
          "Perché il freddo le brucia",
          "Perché gli insetti le mangiano",
        ],
        correct_index: 0,
        explanation:
          "I carotenoidi, gialli e arancioni, ci sono tutto l'anno ma sono coperti dal verde della clorofilla. Quando l'albero la smonta e la recupera, emergono.",
      },
      {
        question: "Da dove viene il rosso acceso delle foglie del ciliegio e del ciavardello in autunno?",
        options: [
          "Dalla ruggine portata dal vento",
          "Da pigmenti, gli antociani, che la foglia produce proprio in autunno",
          "Dal sangue degli insetti",
          "Dal riflesso del sole al tramonto",
        ],
        correct_index: 1,
        explanation:
          "Gli antociani si formano con giornate soleggiate e notti fresche: per questo certi autunni sono più rossi di altri.",
      },
      {
        question: "Che cos'è la lettiera del bosco?",
        options: [
          "Il punto dove dormono i cinghiali",
          "Lo strato di foglie, rametti e resti vegetali che copre il suolo",
          "Una radura senza alberi",
          "Il nido dello scoiattolo",
        ],
        correct_index: 1,
        explanation:
          "La lettiera protegge il suolo dal gelo e dalla siccità, trattiene l'acqua e, decomponendosi, diventa humus.",
      },
      {
        question: "Chi trasforma le foglie cadute in humus?",
        options: [
          "Soltanto la pioggia",
          "Gli uccelli",
          "Funghi, batteri, lombrichi e tanti piccoli invertebrati",
          "Il vento",
        ],
        correct_index: 2,
        explanation:
          "Un grammo di suolo forestale contiene miliardi di microrganismi. Senza di loro il bosco sarebbe sepolto sotto le sue stesse foglie.",
      },
      {
        question: "Come si conosce l'età di un albero abbattuto?",
        options: [
          "Misurando l'altezza del tronco",
          "Contando i rami",
          "Contando gli anelli del tronco",
          "Pesando una fetta di legno",
        ],
        correct_index: 2,
        explanation:
          "Ogni anno il tronco forma un anello: chiaro e largo in primavera, scuro e stretto in estate. Gli anelli larghi raccontano anche le annate buone.",
      },
      {
        question: "Che cosa sono le micorrize?",
        options: [
          "Malattie delle radici",
          "Alleanze tra le radici e alcuni funghi, che si scambiano acqua, sali e zuccheri",
          "Piccoli insetti del suolo",
          "Le radici più profonde della quercia",
        ],
        correct_index: 1,
        explanation:
          "Il fungo porta all'albero acqua e sali minerali e riceve in cambio zuccheri. Porcini e tartufi vivono proprio così, legati ai loro alberi.",
      },
      {
        question: "Perché le latifoglie perdono le foglie in inverno?",
        options: [
          "Per risparmiare acqua ed evitare i danni del gelo quando il suolo è freddo",
          "Perché non servono più: l'albero smette di vivere",
          "Per far passare la neve",
          "Perché lo decidono gli uccelli",
        ],
        correct_index: 0,
        explanation:
          "Con il suolo freddo o gelato le radici assorbono poca acqua. Senza foglie l'albero ne perde molto meno e passa l'inverno in riposo.",
      },
      {
        question: "Con la fotosintesi un albero assorbe un gas e ne rilascia un altro. Quali?",
        options: [
          "Assorbe ossigeno e rilascia anidride carbonica",
          "Assorbe azoto e rilascia vapore acqueo",
          "Assorbe anidride carbonica e rilascia ossigeno",
          "Assorbe metano e rilascia ozono",
        ],
        correct_index: 2,
        explanation:
          "Con la luce del sole le foglie trasformano anidride carbonica e acqua in zuccheri e rilasciano ossigeno. Il carbonio resta nel legno per decenni.",
      },
      {
        question: "Quale di questi comportamenti aiuta davvero il bosco?",
        options: [
          "Raccogliere muschio per il presepe",
          "Aprire nuove scorciatoie tra gli alberi",
          "Portare a casa un fiore raro come ricordo",
          "Camminare sui sentieri segnati",
        ],
        correct_index: 3,
        explanation:
          "Restare sui sentieri evita di calpestare piantine e di compattare il suolo. Il muschio e i fiori rari restano dove sono: in molte zone raccoglierli è vietato.",
      },
    ],
  },
  {
    title: "Funghi e licheni",
    description: "In preparazione: il mondo nascosto che lega il bosco.",
    icon: "Sparkles",
    color: "gradient-amber",
    published: false,
    questions: [
      {
        question: "Che cos'è un lichene?",
        options: [
          "Un muschio molto secco",
          "Un'alleanza tra un fungo e un'alga o un cianobatterio",
          "La muffa della corteccia",
        ],
        correct_index: 1,
        explanation:
          "Il fungo offre riparo e acqua, l'alga produce zuccheri con la fotosintesi. Molti licheni crescono solo dove l'aria è pulita.",
      },
      {
        question: "La parte del fungo che raccogliamo è...",
        options: ["tutto il fungo", "la sua radice", "il corpo fruttifero, che porta le spore"],
        correct_index: 2,
        explanation:
          "Il vero fungo è il micelio, una rete di filamenti nel suolo o nel legno; il cappello con il gambo serve a spargere le spore.",
      },
      {
        question: "Qual è la regola d'oro per chi trova funghi nel bosco?",
        options: [
          "Assaggiarne un pezzetto per riconoscerli",
          "Non mangiarne nessuno senza il controllo di un esperto micologo",
          "Quelli che piacciono alle lumache sono commestibili",
        ],
        correct_index: 1,
        explanation:
          "Nessuna prova «casalinga» distingue un fungo commestibile da uno velenoso: solo un micologo può farlo, e le ASL offrono il controllo gratuito.",
      },
    ],
  },
];
