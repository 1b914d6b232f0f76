// Quiz themes of the demo park. The last theme is still being written and stays unpublished.

import type { QuizThemeSeed } from "./types";

/**
 * `correct_index` counts from zero: in the first question 1 picks "La roverella", the second
 * option. Translations carry their own `options` but no index, so the Italian index applies to
 * them too. Translated options must therefore keep the same number and order; swapping two in one
 * language would mark a wrong answer as right there, with no error. When Italian options are
 * reordered, the index and both translations must follow. The explanations also refer to
 * particular options, so they need checking after such a change. Questions may differ in length:
 * the published themes offer four options, the unpublished one three.
 */
export const QUIZ_THEMES: QuizThemeSeed[] = [
  {
    title: "Alberi del bosco",
    description: "Foglie, cortecce e frutti: quanto conosci gli alberi del Bosco Selvora?",
    icon: "TreeDeciduous",
    color: "gradient-forest",
    published: true,
    translations: {
      en: {
        title: "Trees of the wood",
        description: "Leaves, bark and fruit: how well do you know the trees of the Bosco Selvora?",
      },
      de: {
        title: "Bäume des Waldes",
        description: "Blätter, Rinde und Früchte: Wie gut kennst du die Bäume des Bosco Selvora?",
      },
    },
    questions: [
      {
        question: "Quale quercia del parco tiene le foglie secche attaccate ai rami per tutto l'inverno?",
        options: ["Il cerro", "La roverella", "Il ciliegio selvatico", "La betulla"],
        correct_index: 1,
        explanation:
          "Le foglie della roverella sono marcescenti: seccano in autunno ma cadono solo in primavera, quando spuntano quelle nuove. Il ciliegio e la betulla non sono querce.",
        translations: {
          en: {
            question: "Which oak in the park keeps its dry leaves on the branches all winter long?",
            options: ["The Turkey oak", "The downy oak", "The wild cherry", "The silver birch"],
            explanation:
              "Downy oak leaves are marcescent: they wither in autumn but only fall in spring, when the new ones come out. The wild cherry and the birch are not oaks at all.",
          },
          de: {
            question: "Welche Eiche im Park behält ihre trockenen Blätter den ganzen Winter über an den Zweigen?",
            options: ["Die Zerr-Eiche", "Die Flaum-Eiche", "Die Vogel-Kirsche", "Die Hänge-Birke"],
            explanation:
              "Das Laub der Flaum-Eiche ist „marzeszent“: Es verdorrt im Herbst, fällt aber erst im Frühjahr, wenn die neuen Blätter austreiben. Vogel-Kirsche und Birke sind gar keine Eichen.",
          },
        },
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
        translations: {
          en: {
            question: "How do you recognise a Turkey oak acorn?",
            options: [
              "It hangs from a stalk 5-10 cm long",
              "It has no cup",
              "Its cup is covered in long, curly scales",
              "It is red and fleshy",
            ],
            explanation:
              "The Turkey oak's cup looks as if it needs a comb: it is covered in thin, curved scales. The acorn takes two years to ripen.",
          },
          de: {
            question: "Woran erkennt man die Eichel der Zerr-Eiche?",
            options: [
              "Sie hängt an einem 5-10 cm langen Stiel",
              "Sie hat keinen Becher",
              "Ihr Becher ist mit langen, gekräuselten Schuppen bedeckt",
              "Sie ist rot und fleischig",
            ],
            explanation:
              "Der Becher der Zerr-Eiche sieht zerzaust aus: Er ist mit dünnen, gebogenen Schuppen bedeckt. Die Eichel reift erst im zweiten Jahr.",
          },
        },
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
        translations: {
          en: {
            question: "What is the bark of the beech like, even on old trees?",
            options: [
              "White, peeling off in strips",
              "Smooth and silvery grey",
              "Deeply furrowed and dark",
              "Spongy and reddish",
            ],
            explanation:
              "The beech keeps a thin, smooth bark all its life; the white bark that peels away belongs to the birch.",
          },
          de: {
            question: "Welche Rinde hat die Rotbuche, selbst im Alter?",
            options: [
              "Weiß und in Streifen abblätternd",
              "Glatt und silbergrau",
              "Tief gefurcht und dunkel",
              "Schwammig und rötlich",
            ],
            explanation:
              "Die Rotbuche behält ihr Leben lang eine dünne, glatte Rinde; die weiße, abblätternde Rinde gehört der Birke.",
          },
        },
      },
      {
        question: "Quale di questi alberi ha le foglie composte, fatte di tante foglioline?",
        options: ["L'orniello", "Il faggio", "Il carpino bianco", "Il tiglio"],
        correct_index: 0,
        explanation: "L'orniello, come tutti i frassini, ha foglie composte da 5-9 foglioline disposte lungo un asse.",
        translations: {
          en: {
            question: "Which of these trees has compound leaves, made up of many leaflets?",
            options: ["The manna ash", "The beech", "The hornbeam", "The lime"],
            explanation:
              "Like all ashes, the manna ash has compound leaves with 5-9 leaflets arranged along a central stalk.",
          },
          de: {
            question: "Welcher dieser Bäume hat zusammengesetzte Blätter aus vielen Fiederblättchen?",
            options: ["Die Blumen-Esche", "Die Rotbuche", "Die Hainbuche", "Die Linde"],
            explanation:
              "Wie alle Eschen hat die Blumen-Esche gefiederte Blätter mit 5-9 Blättchen entlang einer Mittelachse.",
          },
        },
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
        translations: {
          en: {
            question: "Why is the aspen also called the “trembling poplar”?",
            options: [
              "Its wood vibrates when you strike it",
              "It only grows where the earth quakes",
              "Its leaves, on flattened stalks, tremble in the slightest breeze",
              "Its branches bend under the snow",
            ],
            explanation:
              "The leaf stalk is flattened from the sides and works like a hinge: a breath of air is enough to set the leaves fluttering and rustling.",
          },
          de: {
            question: "Warum heißt die Zitter-Pappel so?",
            options: [
              "Ihr Holz vibriert, wenn man daraufschlägt",
              "Sie wächst nur, wo die Erde bebt",
              "Ihre Blätter mit dem abgeflachten Stiel zittern beim leisesten Lufthauch",
              "Ihre Äste biegen sich unter dem Schnee",
            ],
            explanation:
              "Der seitlich abgeflachte Blattstiel wirkt wie ein Scharnier: Ein Hauch genügt, und die Blätter flattern und rascheln.",
          },
        },
      },
      {
        question: "Quale albero produce il riccio spinoso?",
        options: ["Il nocciolo", "Il faggio", "Il cerro", "Il castagno"],
        correct_index: 3,
        explanation:
          "Il riccio pungente racchiude da una a tre castagne. Anche la cupola del faggio ha aculei, ma sono morbidi e non pungono.",
        translations: {
          en: {
            question: "Which tree grows the spiny burr?",
            options: ["The hazel", "The beech", "The Turkey oak", "The sweet chestnut"],
            explanation:
              "The prickly burr holds one to three chestnuts. The beech's cup has spines too, but they are soft and don't prick.",
          },
          de: {
            question: "Welcher Baum bildet den stacheligen Fruchtbecher, den „Igel“?",
            options: ["Die Hasel", "Die Rotbuche", "Die Zerr-Eiche", "Die Edelkastanie"],
            explanation:
              "Der stachelige Fruchtbecher umschließt eine bis drei Kastanien. Auch die Fruchthülle der Buche hat Stacheln, aber sie sind weich und stechen nicht.",
          },
        },
      },
      {
        question: "Che cosa si vede sulla pagina inferiore degli aghi dell'abete bianco?",
        options: ["Due linee bianche", "Una fila di spine", "Peli rossi", "Niente: sono uguali sopra e sotto"],
        correct_index: 0,
        explanation:
          "Le due linee bianche sono file di stomi, i pori da cui l'ago respira. Per questo, visto da sotto, l'abete bianco sembra argentato.",
        translations: {
          en: {
            question: "What can you see on the underside of silver fir needles?",
            options: ["Two white lines", "A row of spines", "Red hairs", "Nothing: they look the same on both sides"],
            explanation:
              "The two white lines are rows of stomata, the pores the needle breathes through. That is why the silver fir looks silvery from below.",
          },
          de: {
            question: "Was sieht man auf der Unterseite der Nadeln der Weiß-Tanne?",
            options: [
              "Zwei weiße Streifen",
              "Eine Reihe Stacheln",
              "Rote Haare",
              "Nichts: Sie sehen oben und unten gleich aus",
            ],
            explanation:
              "Die zwei weißen Streifen sind Reihen von Spaltöffnungen, durch die die Nadel atmet. Darum wirkt die Weiß-Tanne von unten silbrig.",
          },
        },
      },
      {
        question: "Da quale albero si ricava la manna, un dolcificante naturale?",
        options: ["Dall'acero di monte", "Dall'orniello", "Dal ciliegio selvatico", "Dal tiglio"],
        correct_index: 1,
        explanation:
          "Incidendo la corteccia dell'orniello esce una linfa zuccherina che all'aria si rapprende: è la manna, prodotta ancora oggi in Sicilia.",
        translations: {
          en: {
            question: "Which tree gives us manna, a natural sweetener?",
            options: ["The sycamore maple", "The manna ash", "The wild cherry", "The lime"],
            explanation:
              "When the bark of the manna ash is cut, a sugary sap oozes out and sets in the air: that is manna, still produced in Sicily today.",
          },
          de: {
            question: "Von welchem Baum stammt das Manna, ein natürliches Süßungsmittel?",
            options: ["Vom Berg-Ahorn", "Von der Blumen-Esche", "Von der Vogel-Kirsche", "Von der Linde"],
            explanation:
              "Ritzt man die Rinde der Blumen-Esche (auch Manna-Esche genannt), tritt ein zuckerhaltiger Saft aus, der an der Luft erstarrt: das Manna, das in Sizilien bis heute gewonnen wird.",
          },
        },
      },
      {
        question: "Quale arbusto fiorisce per primo, a fine inverno, con fiorellini gialli sui rami ancora spogli?",
        options: ["Il biancospino", "Il sambuco nero", "Il corniolo", "L'agrifoglio"],
        correct_index: 2,
        explanation:
          "Il corniolo fiorisce già a febbraio-marzo; i suoi frutti rossi, le corniole, maturano a fine estate.",
        translations: {
          en: {
            question:
              "Which shrub is the first to flower at the end of winter, with tiny yellow flowers on bare branches?",
            options: ["The hawthorn", "The elder", "The Cornelian cherry", "The holly"],
            explanation:
              "The Cornelian cherry is already in flower in February and March; its red fruits ripen at the end of summer.",
          },
          de: {
            question:
              "Welcher Strauch blüht am Ende des Winters als Erster, mit kleinen gelben Blüten an noch kahlen Zweigen?",
            options: ["Der Weißdorn", "Der Schwarze Holunder", "Die Kornelkirsche", "Die Stechpalme"],
            explanation:
              "Die Kornelkirsche blüht schon im Februar und März; ihre roten Früchte, die Kornellen, reifen im Spätsommer.",
          },
        },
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
        translations: {
          en: {
            question: "What shape are lime leaves?",
            options: [
              "Like a hand, with five lobes",
              "Heart-shaped, with a lopsided base",
              "Like needles",
              "Long and narrow like a spearhead",
            ],
            explanation:
              "Lime leaves are heart-shaped, with one half of the base lower than the other. The hand-shaped ones belong to the maples.",
          },
          de: {
            question: "Welche Form haben die Blätter der Linde?",
            options: [
              "Handförmig, mit fünf Lappen",
              "Herzförmig, mit schiefer Basis",
              "Nadelförmig",
              "Lang und schmal wie eine Lanze",
            ],
            explanation:
              "Lindenblätter sind herzförmig, und eine Hälfte der Basis setzt tiefer an als die andere. Die handförmigen gehören den Ahornen.",
          },
        },
      },
    ],
  },
  {
    title: "Animali del parco",
    description: "Chi vive nel bosco, chi lascia tracce e chi si fa sentire di notte.",
    icon: "Bird",
    color: "gradient-amber",
    published: true,
    translations: {
      en: {
        title: "Animals of the park",
        description: "Who lives in the wood, who leaves tracks and who calls out at night.",
      },
      de: {
        title: "Tiere des Parks",
        description: "Wer im Wald lebt, wer Spuren hinterlässt und wer nachts zu hören ist.",
      },
    },
    questions: [
      {
        question: "Quale rapace notturno si sente più spesso nel bosco, con il suo richiamo tremolante «uuh-uhuhuhuu»?",
        options: ["La poiana", "L'allocco", "Il gheppio", "Il picchio verde"],
        correct_index: 1,
        explanation:
          "L'allocco è il gufo più comune dei nostri boschi. Il richiamo tremolante è del maschio; la femmina risponde con un acuto «ke-vik».",
        translations: {
          en: {
            question: "Which owl do you hear most often in the wood, with its quavering “hoo-hoohoohoo” call?",
            options: ["The common buzzard", "The tawny owl", "The kestrel", "The green woodpecker"],
            explanation:
              "The tawny owl is the most common owl of our woods. The quavering hoot is the male's; the female answers with a sharp “ke-wick”.",
          },
          de: {
            question: "Welche Eule hört man im Wald am häufigsten, mit ihrem tremolierenden „huuh-huhuhuu“?",
            options: ["Der Mäusebussard", "Der Waldkauz", "Der Turmfalke", "Der Grünspecht"],
            explanation:
              "Der Waldkauz ist die häufigste Eule unserer Wälder. Das tremolierende Heulen stammt vom Männchen; das Weibchen antwortet mit einem hellen „ku-witt“.",
          },
        },
      },
      {
        question:
          "Trovi una pigna rosicchiata fino al torsolo, con le squame strappate e un ciuffetto intatto in cima. Chi l'ha mangiata?",
        options: ["Lo scoiattolo", "Il cinghiale", "Il capriolo", "La volpe"],
        correct_index: 0,
        explanation:
          "Lo scoiattolo strappa le squame una a una per arrivare ai semi e lascia in cima un ciuffo di squame. Il topo selvatico, invece, la rosicchia in modo più liscio e regolare.",
        translations: {
          en: {
            question:
              "You find a cone gnawed down to the core, with its scales torn off and a little tuft left at the top. Who ate it?",
            options: ["The red squirrel", "The wild boar", "The roe deer", "The fox"],
            explanation:
              "The squirrel tears off the scales one by one to get at the seeds and leaves a tuft of scales at the tip. A wood mouse gnaws it much more smoothly and neatly.",
          },
          de: {
            question:
              "Du findest einen bis auf die Spindel abgenagten Zapfen, mit abgerissenen Schuppen und einem kleinen Schopf an der Spitze. Wer hat ihn gefressen?",
            options: ["Das Eichhörnchen", "Das Wildschwein", "Das Reh", "Der Fuchs"],
            explanation:
              "Das Eichhörnchen reißt die Schuppen eine nach der anderen ab, um an die Samen zu kommen, und lässt an der Spitze einen Schopf stehen. Die Waldmaus nagt dagegen viel glatter und gleichmäßiger.",
          },
        },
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
        translations: {
          en: {
            question: "What is the rhythmic drumming you hear on tree trunks in spring?",
            options: [
              "A woodpecker marking its territory and calling for a mate",
              "Dry branches knocking in the wind",
              "A squirrel cracking hazelnuts",
              "A hare thumping its feet",
            ],
            explanation:
              "The great spotted woodpecker drums on dry, resonant branches: it is its song. When it digs out its nest, the blows are slower and irregular.",
          },
          de: {
            question: "Was ist das rhythmische Trommeln, das man im Frühling an den Stämmen hört?",
            options: [
              "Ein Specht, der sein Revier markiert und eine Partnerin ruft",
              "Trockene Äste, die im Wind aneinanderschlagen",
              "Ein Eichhörnchen, das Haselnüsse knackt",
              "Ein Hase, der mit den Läufen klopft",
            ],
            explanation:
              "Der Buntspecht trommelt auf trockenen, gut klingenden Ästen: Das ist sein Gesang. Beim Zimmern der Bruthöhle sind die Schläge langsamer und unregelmäßig.",
          },
        },
      },
      {
        question: "Quale animale rivolta il terreno del bosco lasciando grandi zolle smosse, le «arature»?",
        options: ["Il capriolo", "La volpe", "Il cinghiale", "Il riccio"],
        correct_index: 2,
        explanation:
          "Il cinghiale scava con il grugno in cerca di radici, bulbi, larve e lombrichi, e può rivoltare in una notte interi tratti di prato.",
        translations: {
          en: {
            question: "Which animal turns over the woodland soil, leaving big clods of churned-up earth behind?",
            options: ["The roe deer", "The fox", "The wild boar", "The hedgehog"],
            explanation:
              "The wild boar digs with its snout for roots, bulbs, grubs and earthworms, and can plough up whole patches of meadow in a single night.",
          },
          de: {
            question: "Welches Tier wühlt den Waldboden um und hinterlässt große aufgeworfene Erdschollen?",
            options: ["Das Reh", "Der Fuchs", "Das Wildschwein", "Der Igel"],
            explanation:
              "Das Wildschwein gräbt mit dem Rüssel nach Wurzeln, Zwiebeln, Larven und Regenwürmern und kann in einer Nacht ganze Wiesenstücke umpflügen.",
          },
        },
      },
      {
        question: "Ogni quanto il capriolo maschio perde i palchi, le sue «corna»?",
        options: ["Mai", "Ogni anno, tra l'autunno e l'inverno", "Ogni cinque anni", "Solo quando si ferisce"],
        correct_index: 1,
        explanation:
          "I palchi sono di osso e cadono ogni anno. Ricrescono durante l'inverno, protetti da una pelle vellutata che poi il capriolo sfrega via sugli arbusti.",
        translations: {
          en: {
            question: "How often does a roe buck shed its antlers?",
            options: ["Never", "Every year, between autumn and winter", "Every five years", "Only when it is injured"],
            explanation:
              "Antlers are made of bone and fall off every year. They grow back over the winter, protected by a velvety skin that the buck later rubs off on the shrubs.",
          },
          de: {
            question: "Wie oft wirft der Rehbock sein Geweih ab?",
            options: ["Nie", "Jedes Jahr, zwischen Herbst und Winter", "Alle fünf Jahre", "Nur wenn er sich verletzt"],
            explanation:
              "Das Geweih ist aus Knochen und fällt jedes Jahr ab. Es wächst im Winter nach, geschützt von einer samtigen Haut, dem Bast, den der Bock später an Sträuchern abfegt.",
          },
        },
      },
      {
        question:
          "Quale grande predatore è tornato a popolare l'Appennino settentrionale dopo aver rischiato di scomparire negli anni '70?",
        options: ["La lince", "L'orso bruno", "Il lupo", "Il gatto selvatico"],
        correct_index: 2,
        explanation:
          "Protetto per legge, il lupo si è ripreso dai pochi esemplari sopravvissuti sull'Appennino centrale e oggi è presente lungo tutta la catena. È schivo: incontrarlo è rarissimo.",
        translations: {
          en: {
            question:
              "Which large predator has come back to the northern Apennines after almost disappearing in the 1970s?",
            options: ["The lynx", "The brown bear", "The wolf", "The wildcat"],
            explanation:
              "Protected by law, the wolf has recovered from the few animals that survived in the central Apennines and now lives along the whole range. It is shy: meeting one is extremely rare.",
          },
          de: {
            question:
              "Welches große Raubtier ist in den nördlichen Apennin zurückgekehrt, nachdem es in den 1970er-Jahren fast verschwunden war?",
            options: ["Der Luchs", "Der Braunbär", "Der Wolf", "Die Wildkatze"],
            explanation:
              "Gesetzlich geschützt, hat sich der Wolf von den wenigen Tieren erholt, die im mittleren Apennin überlebt hatten, und lebt heute im ganzen Gebirge. Er ist scheu: Ihm zu begegnen ist äußerst selten.",
          },
        },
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
        translations: {
          en: {
            question: "Where does the fire salamander leave its larvae?",
            options: [
              "In abandoned birds' nests",
              "In tree hollows",
              "In dry, sandy ground",
              "In streams and pools of cool, clean water",
            ],
            explanation:
              "The salamander lives on land, but its larvae grow up in water: that is why you find it near shady little brooks. It is a sure sign of clean water.",
          },
          de: {
            question: "Wo setzt der Feuersalamander seine Larven ab?",
            options: [
              "In verlassenen Vogelnestern",
              "In Baumhöhlen",
              "In trockenem, sandigem Boden",
              "In Bächen und Tümpeln mit kühlem, sauberem Wasser",
            ],
            explanation:
              "Der Feuersalamander lebt an Land, aber seine Larven wachsen im Wasser heran: Darum findet man ihn an schattigen Bächlein. Er ist ein sicheres Zeichen für sauberes Wasser.",
          },
        },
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
        translations: {
          en: {
            question: "Why does it matter to leave standing dead trees and fallen trunks in the wood?",
            options: [
              "So that the trees nearby grow faster",
              "Because they give food and shelter to insects, fungi, woodpeckers and bats",
              "To keep the wild boar away",
              "It doesn't matter: they should always be removed",
            ],
            explanation:
              "Almost a third of the wood's species live in dead wood. As it rots, it gives the nutrients back to the soil.",
          },
          de: {
            question: "Warum ist es wichtig, abgestorbene Bäume stehen und Stämme am Boden liegen zu lassen?",
            options: [
              "Damit die Bäume daneben schneller wachsen",
              "Weil sie Insekten, Pilzen, Spechten und Fledermäusen Nahrung und Unterschlupf bieten",
              "Um die Wildschweine fernzuhalten",
              "Es ist nicht wichtig: Man sollte sie immer entfernen",
            ],
            explanation:
              "Fast ein Drittel der Arten des Waldes lebt im Totholz. Wenn es zerfällt, gibt es die Nährstoffe an den Boden zurück.",
          },
        },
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
        translations: {
          en: {
            question: "What is a stag beetle?",
            options: ["A small forest deer", "A migrating bird", "The largest beetle in Europe", "A moth"],
            explanation:
              "The male stag beetle has huge jaws that look like antlers. Its larvae live for years in the dead wood of oaks.",
          },
          de: {
            question: "Was ist ein Hirschkäfer?",
            options: ["Ein kleiner Waldhirsch", "Ein Zugvogel", "Der größte Käfer Europas", "Ein Nachtfalter"],
            explanation:
              "Das Männchen des Hirschkäfers hat riesige Oberkiefer, die wie ein Geweih aussehen. Seine Larven leben jahrelang im Totholz von Eichen.",
          },
        },
      },
      {
        question: "Quale uccello nasconde le ghiande per l'inverno e, dimenticandone molte, «pianta» nuove querce?",
        options: ["La ghiandaia", "Il pettirosso", "La cinciallegra", "Il merlo"],
        correct_index: 0,
        explanation:
          "Una sola ghiandaia può nascondere migliaia di ghiande in un autunno. Il suo grido rauco avverte tutto il bosco quando arriva qualcuno.",
        translations: {
          en: {
            question: "Which bird hides acorns for the winter and, by forgetting many of them, “plants” new oaks?",
            options: ["The jay", "The robin", "The great tit", "The blackbird"],
            explanation:
              "A single jay can hide thousands of acorns in one autumn. Its harsh screech warns the whole wood when someone is coming.",
          },
          de: {
            question:
              "Welcher Vogel versteckt Eicheln für den Winter und „pflanzt“ neue Eichen, weil er viele davon vergisst?",
            options: ["Der Eichelhäher", "Das Rotkehlchen", "Die Kohlmeise", "Die Amsel"],
            explanation:
              "Ein einziger Eichelhäher kann in einem Herbst Tausende Eicheln verstecken. Sein heiserer Ruf warnt den ganzen Wald, wenn jemand kommt.",
          },
        },
      },
    ],
  },
  {
    title: "Ecologia e stagioni",
    description: "Come cambia il bosco nel corso dell'anno e come funziona la sua vita nascosta.",
    icon: "Sprout",
    color: "gradient-forest",
    published: true,
    translations: {
      en: {
        title: "Ecology and seasons",
        description: "How the wood changes through the year and how its hidden life works.",
      },
      de: {
        title: "Ökologie und Jahreszeiten",
        description: "Wie sich der Wald im Lauf des Jahres verändert und wie sein verborgenes Leben funktioniert.",
      },
    },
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
        translations: {
          en: {
            question: "Why do many leaves turn yellow in autumn?",
            options: [
              "Because the chlorophyll breaks down and the yellow pigments already there show through",
              "Because the rain washes the green away",
              "Because the cold burns them",
              "Because insects eat them",
            ],
            explanation:
              "The yellow and orange carotenoids are there all year, hidden by the green of the chlorophyll. When the tree breaks the chlorophyll down and takes it back, they come out.",
          },
          de: {
            question: "Warum werden im Herbst viele Blätter gelb?",
            options: [
              "Weil das Chlorophyll abgebaut wird und die gelben Farbstoffe zum Vorschein kommen, die schon da sind",
              "Weil der Regen die grüne Farbe auswäscht",
              "Weil die Kälte sie verbrennt",
              "Weil Insekten sie fressen",
            ],
            explanation:
              "Die gelben und orangefarbenen Carotinoide sind das ganze Jahr da, nur vom Grün des Chlorophylls verdeckt. Wenn der Baum das Chlorophyll abbaut und zurückholt, werden sie sichtbar.",
          },
        },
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
        translations: {
          en: {
            question: "Where does the bright red of wild cherry and wild service tree leaves in autumn come from?",
            options: [
              "From rust blown in on the wind",
              "From pigments, the anthocyanins, that the leaf makes in autumn",
              "From the blood of insects",
              "From the glow of the setting sun",
            ],
            explanation:
              "Anthocyanins form on sunny days followed by cool nights: that is why some autumns are redder than others.",
          },
          de: {
            question: "Woher kommt das leuchtende Rot der Blätter von Vogel-Kirsche und Elsbeere im Herbst?",
            options: [
              "Von Rost, den der Wind herbeiträgt",
              "Von Farbstoffen, den Anthocyanen, die das Blatt gerade im Herbst bildet",
              "Vom Blut der Insekten",
              "Vom Widerschein der untergehenden Sonne",
            ],
            explanation:
              "Anthocyane entstehen an sonnigen Tagen mit kühlen Nächten: Darum sind manche Herbste röter als andere.",
          },
        },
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
        translations: {
          en: {
            question: "What is the leaf litter of the wood?",
            options: [
              "The place where the wild boar sleep",
              "The layer of leaves, twigs and plant remains that covers the ground",
              "A clearing without trees",
              "The squirrel's nest",
            ],
            explanation:
              "The leaf litter shields the soil from frost and drought, holds water and, as it breaks down, becomes humus.",
          },
          de: {
            question: "Was ist die Streuschicht des Waldes?",
            options: [
              "Der Schlafplatz der Wildschweine",
              "Die Schicht aus Blättern, Zweigen und Pflanzenresten, die den Boden bedeckt",
              "Eine Lichtung ohne Bäume",
              "Das Nest des Eichhörnchens",
            ],
            explanation:
              "Die Streu schützt den Boden vor Frost und Trockenheit, hält Wasser zurück und wird beim Zersetzen zu Humus.",
          },
        },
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
        translations: {
          en: {
            question: "Who turns fallen leaves into humus?",
            options: [
              "The rain alone",
              "The birds",
              "Fungi, bacteria, earthworms and lots of tiny invertebrates",
              "The wind",
            ],
            explanation:
              "A single gram of forest soil holds billions of microorganisms. Without them the wood would be buried under its own leaves.",
          },
          de: {
            question: "Wer verwandelt das gefallene Laub in Humus?",
            options: [
              "Nur der Regen",
              "Die Vögel",
              "Pilze, Bakterien, Regenwürmer und viele kleine wirbellose Tiere",
              "Der Wind",
            ],
            explanation:
              "Ein einziges Gramm Waldboden enthält Milliarden von Mikroorganismen. Ohne sie läge der Wald unter seinem eigenen Laub begraben.",
          },
        },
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
        translations: {
          en: {
            question: "How can you tell the age of a felled tree?",
            options: [
              "By measuring the height of the trunk",
              "By counting the branches",
              "By counting the rings in the trunk",
              "By weighing a slice of wood",
            ],
            explanation:
              "Every year the trunk grows one ring: pale and wide in spring, dark and narrow in summer. Wide rings also tell of the good years.",
          },
          de: {
            question: "Wie erkennt man das Alter eines gefällten Baumes?",
            options: [
              "Indem man die Höhe des Stammes misst",
              "Indem man die Äste zählt",
              "Indem man die Jahresringe im Stamm zählt",
              "Indem man eine Holzscheibe wiegt",
            ],
            explanation:
              "Jedes Jahr bildet der Stamm einen Ring: hell und breit im Frühjahr, dunkel und schmal im Sommer. Breite Ringe erzählen auch von guten Jahren.",
          },
        },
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
        translations: {
          en: {
            question: "What are mycorrhizae?",
            options: [
              "Diseases of the roots",
              "Partnerships between roots and certain fungi, trading water, minerals and sugars",
              "Small insects in the soil",
              "The deepest roots of the oak",
            ],
            explanation:
              "The fungus brings the tree water and minerals and gets sugars in return. Porcini and truffles live exactly like this, bound to their trees.",
          },
          de: {
            question: "Was sind Mykorrhizen?",
            options: [
              "Krankheiten der Wurzeln",
              "Bündnisse zwischen Wurzeln und bestimmten Pilzen, die Wasser, Mineralsalze und Zucker tauschen",
              "Kleine Insekten im Boden",
              "Die tiefsten Wurzeln der Eiche",
            ],
            explanation:
              "Der Pilz liefert dem Baum Wasser und Mineralsalze und bekommt dafür Zucker. Steinpilze und Trüffel leben genau so, an ihre Bäume gebunden.",
          },
        },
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
        translations: {
          en: {
            question: "Why do broadleaved trees lose their leaves in winter?",
            options: [
              "To save water and avoid frost damage while the ground is cold",
              "Because they are no longer needed: the tree stops living",
              "To let the snow through",
              "Because the birds decide so",
            ],
            explanation:
              "When the soil is cold or frozen, the roots take up very little water. Without leaves the tree loses far less of it and spends the winter at rest.",
          },
          de: {
            question: "Warum verlieren Laubbäume im Winter ihre Blätter?",
            options: [
              "Um Wasser zu sparen und Frostschäden zu vermeiden, solange der Boden kalt ist",
              "Weil sie nicht mehr gebraucht werden: Der Baum hört auf zu leben",
              "Um den Schnee durchzulassen",
              "Weil die Vögel es so bestimmen",
            ],
            explanation:
              "Ist der Boden kalt oder gefroren, nehmen die Wurzeln kaum Wasser auf. Ohne Blätter verliert der Baum viel weniger davon und verbringt den Winter in Ruhe.",
          },
        },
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
        translations: {
          en: {
            question: "Through photosynthesis a tree takes in one gas and gives off another. Which ones?",
            options: [
              "It takes in oxygen and gives off carbon dioxide",
              "It takes in nitrogen and gives off water vapour",
              "It takes in carbon dioxide and gives off oxygen",
              "It takes in methane and gives off ozone",
            ],
            explanation:
              "With sunlight, leaves turn carbon dioxide and water into sugars and give off oxygen. The carbon stays locked in the wood for decades.",
          },
          de: {
            question: "Bei der Fotosynthese nimmt ein Baum ein Gas auf und gibt ein anderes ab. Welche?",
            options: [
              "Er nimmt Sauerstoff auf und gibt Kohlendioxid ab",
              "Er nimmt Stickstoff auf und gibt Wasserdampf ab",
              "Er nimmt Kohlendioxid auf und gibt Sauerstoff ab",
              "Er nimmt Methan auf und gibt Ozon ab",
            ],
            explanation:
              "Mit dem Sonnenlicht verwandeln die Blätter Kohlendioxid und Wasser in Zucker und geben Sauerstoff ab. Der Kohlenstoff bleibt jahrzehntelang im Holz gespeichert.",
          },
        },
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
        translations: {
          en: {
            question: "Which of these really helps the wood?",
            options: [
              "Collecting moss for the Christmas crib",
              "Opening up new shortcuts between the trees",
              "Taking a rare flower home as a souvenir",
              "Walking on the marked paths",
            ],
            explanation:
              "Staying on the paths avoids trampling seedlings and compacting the soil. Moss and rare flowers stay where they are: in many areas picking them is forbidden.",
          },
          de: {
            question: "Welche dieser Verhaltensweisen hilft dem Wald wirklich?",
            options: [
              "Moos für die Weihnachtskrippe sammeln",
              "Neue Abkürzungen zwischen den Bäumen anlegen",
              "Eine seltene Blume als Andenken mitnehmen",
              "Auf den markierten Wegen gehen",
            ],
            explanation:
              "Wer auf den Wegen bleibt, zertritt keine Keimlinge und verdichtet den Boden nicht. Moos und seltene Blumen bleiben, wo sie sind: Vielerorts ist das Sammeln verboten.",
          },
        },
      },
    ],
  },
  {
    title: "Funghi e licheni",
    description: "In preparazione: il mondo nascosto che lega il bosco.",
    icon: "Sparkles",
    color: "gradient-amber",
    published: false,
    translations: {
      en: { title: "Fungi and lichens", description: "Coming soon: the hidden world that holds the wood together." },
      de: {
        title: "Pilze und Flechten",
        description: "In Vorbereitung: die verborgene Welt, die den Wald zusammenhält.",
      },
    },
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
        translations: {
          en: {
            question: "What is a lichen?",
            options: [
              "A very dry moss",
              "A partnership between a fungus and an alga or a cyanobacterium",
              "Mould on the bark",
            ],
            explanation:
              "The fungus offers shelter and water, the alga makes sugars through photosynthesis. Many lichens only grow where the air is clean.",
          },
          de: {
            question: "Was ist eine Flechte?",
            options: [
              "Ein sehr trockenes Moos",
              "Eine Lebensgemeinschaft aus einem Pilz und einer Alge oder einem Cyanobakterium",
              "Schimmel auf der Rinde",
            ],
            explanation:
              "Der Pilz bietet Schutz und Wasser, die Alge bildet durch Fotosynthese Zucker. Viele Flechten wachsen nur, wo die Luft sauber ist.",
          },
        },
      },
      {
        question: "La parte del fungo che raccogliamo è...",
        options: ["tutto il fungo", "la sua radice", "il corpo fruttifero, che porta le spore"],
        correct_index: 2,
        explanation:
          "Il vero fungo è il micelio, una rete di filamenti nel suolo o nel legno; il cappello con il gambo serve a spargere le spore.",
        translations: {
          en: {
            question: "The part of a mushroom that we pick is...",
            options: ["the whole fungus", "its root", "the fruiting body, which carries the spores"],
            explanation:
              "The real fungus is the mycelium, a web of threads in the soil or in the wood; the cap and stem are there to spread the spores.",
          },
          de: {
            question: "Der Teil des Pilzes, den wir sammeln, ist...",
            options: ["der ganze Pilz", "seine Wurzel", "der Fruchtkörper, der die Sporen trägt"],
            explanation:
              "Der eigentliche Pilz ist das Myzel, ein Geflecht aus Fäden im Boden oder im Holz; Hut und Stiel dienen dazu, die Sporen zu verbreiten.",
          },
        },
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
        translations: {
          en: {
            question: "What is the golden rule for anyone who finds mushrooms in the wood?",
            options: [
              "Taste a little piece to tell what they are",
              "Eat none of them until an expert mycologist has checked them",
              "The ones snails like are safe to eat",
            ],
            explanation:
              "No home-made test tells an edible mushroom from a poisonous one: only a mycologist can, and in Italy the local health service (ASL) checks them for free.",
          },
          de: {
            question: "Was ist die goldene Regel für alle, die im Wald Pilze finden?",
            options: [
              "Ein Stückchen kosten, um sie zu erkennen",
              "Keinen essen, bevor ein erfahrener Pilzsachverständiger ihn geprüft hat",
              "Was den Schnecken schmeckt, ist essbar",
            ],
            explanation:
              "Kein „Hausmittel“ unterscheidet einen essbaren Pilz von einem giftigen: Das kann nur ein Pilzsachverständiger, und in Italien prüft das örtliche Gesundheitsamt (ASL) Pilze kostenlos.",
          },
        },
      },
    ],
  },
];
