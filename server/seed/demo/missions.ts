// Missions of the forest challenge: things to do on a real walk through the park.
// The last one is being tested by the volunteers and is not published yet.

import type { MissionSeed } from "./types";

/**
 * Array order is data: buildDemoContent copies each entry into a row and adds sort_order as (index
 * + 1) * 10, so the first gets 10 and the eleventh 110, and an insertion shifts all later ones.
 * Each key becomes a column name in contentInsert, so a new field needs a matching column in the
 * missions table. Points rise with difficulty: 20-30 for "facile", 40-50 for "media", 60-80 for
 * "difficile". Editing Italian text, points, icon or order changes the missions digest computed by
 * italianDigest; editing translations does not, since that column is left out.
 */
export const MISSIONS: MissionSeed[] = [
  {
    title: "Caccia alle foglie",
    description: "Il modo più semplice per cominciare a conoscere il bosco: guardarlo da vicino.",
    objective: "Raccogli da terra cinque foglie di cinque alberi diversi e cerca di dare un nome a ciascuna.",
    points: 20,
    difficulty: "facile",
    icon: "Leaf",
    tips: [
      "Raccogli solo foglie già cadute: quelle sui rami servono ancora all'albero.",
      "Confronta margine, forma e nervature: spesso bastano per distinguere le specie.",
      "Usa la chiave delle foglie dell'app per controllare i nomi.",
    ],
    published: true,
    translations: {
      en: {
        title: "Leaf hunt",
        description: "The easiest way to get to know the wood: take a really close look.",
        objective: "Pick up five fallen leaves from five different trees and try to put a name to each one.",
        tips: [
          "Only pick up leaves that have already fallen: the ones on the branches are still working for the tree.",
          "Compare the edge, the shape and the veins: often that is all it takes to tell the species apart.",
          "Check your names with the leaf key in the app.",
        ],
      },
      de: {
        title: "Blätterjagd",
        description: "Der einfachste Weg, den Wald kennenzulernen: ganz genau hinschauen.",
        objective:
          "Sammle fünf heruntergefallene Blätter von fünf verschiedenen Bäumen und versuche, jedem seinen Namen zu geben.",
        tips: [
          "Nimm nur Blätter, die schon am Boden liegen: Die an den Zweigen braucht der Baum noch.",
          "Vergleiche Blattrand, Form und Blattadern: Oft genügt das schon, um die Arten zu unterscheiden.",
          "Prüfe deine Namen mit dem Blattschlüssel der App.",
        ],
      },
    },
  },
  {
    title: "Abbraccia un gigante",
    description: "Lungo il Viale dei Tigli crescono alberi più vecchi dei nonni dei nostri nonni.",
    objective: "Trova il tronco più grosso del Viale dei Tigli e misura quante braccia servono per abbracciarlo.",
    points: 20,
    difficulty: "facile",
    icon: "TreeDeciduous",
    tips: [
      "I forestali misurano il tronco a 1,30 m da terra: più o meno all'altezza del petto.",
      "Le braccia aperte di un adulto misurano circa quanto la sua altezza.",
      "Se servono più persone, chiedi aiuto a chi è con te!",
    ],
    published: true,
    translations: {
      en: {
        title: "Hug a giant",
        description: "Along the Lime Avenue grow trees older than our grandparents' grandparents.",
        objective:
          "Find the thickest trunk on the Lime Avenue (Viale dei Tigli) and count how many arm spans it takes to hug it.",
        tips: [
          "Foresters measure a trunk 1.30 m above the ground: roughly at chest height.",
          "An adult's outstretched arms span about as much as their height.",
          "If one person is not enough, ask the people with you to join in!",
        ],
      },
      de: {
        title: "Umarme einen Riesen",
        description: "An der Lindenallee wachsen Bäume, die älter sind als die Großeltern unserer Großeltern.",
        objective:
          "Finde den dicksten Stamm an der Lindenallee (Viale dei Tigli) und zähle, wie viele Armspannen es braucht, um ihn zu umarmen.",
        tips: [
          "Förster messen den Stamm in 1,30 m Höhe: ungefähr auf Brusthöhe.",
          "Die ausgebreiteten Arme eines Erwachsenen messen etwa so viel wie seine Körpergröße.",
          "Reicht eine Person nicht, hol dir Hilfe von deinen Begleitern!",
        ],
      },
    },
  },
  {
    title: "Il tuo albero adottato",
    description: "Ogni albero adottato ha un numero, un nome e spesso una dedica.",
    objective:
      "Con «Trova il tuo Albero» cerca un albero adottato, raggiungilo con le indicazioni e leggi il numero sulla sua targhetta.",
    points: 30,
    difficulty: "facile",
    icon: "MapPin",
    tips: [
      "Puoi cercare per numero, per nome dell'adottante o per specie.",
      "Le targhette sono alla base del tronco, rivolte verso il sentiero.",
      "Sotto le chiome il GPS può sbagliare di qualche metro: l'ultimo tratto cercalo a vista.",
    ],
    published: true,
    translations: {
      en: {
        title: "Your adopted tree",
        description: "Every adopted tree has a number, a name and often a dedication.",
        objective:
          "With “Find your Tree”, look up an adopted tree, follow the directions to reach it and read the number on its tag.",
        tips: [
          "You can search by number, by the adopter's name or by species.",
          "The tags sit at the foot of the trunk, facing the path.",
          "Under the trees the GPS can be a few metres out: find the last stretch by eye.",
        ],
      },
      de: {
        title: "Dein Patenbaum",
        description: "Jeder Patenbaum hat eine Nummer, einen Namen und oft eine Widmung.",
        objective:
          "Suche mit „Finde deinen Baum“ einen Patenbaum, folge der Wegbeschreibung zu ihm und lies die Nummer auf seinem Schild.",
        tips: [
          "Du kannst nach Nummer, nach dem Namen der Paten oder nach Baumart suchen.",
          "Die Schilder stehen am Fuß des Stammes, dem Weg zugewandt.",
          "Unter den Baumkronen kann sich das GPS um ein paar Meter irren: Das letzte Stück suchst du am besten mit den Augen.",
        ],
      },
    },
  },
  {
    title: "Ascolta il bosco",
    description: "Il bosco parla a chi sta in silenzio.",
    objective:
      "Siediti nella Radura del Castagno per cinque minuti, a occhi chiusi, e conta quanti suoni diversi riesci a sentire.",
    points: 30,
    difficulty: "facile",
    icon: "Ear",
    tips: [
      "Spegni la suoneria del telefono e respira piano.",
      "Distingui i suoni naturali (uccelli, vento, acqua) da quelli umani.",
      "All'alba e al tramonto gli uccelli cantano di più.",
    ],
    published: true,
    translations: {
      en: {
        title: "Listen to the wood",
        description: "The wood speaks to those who keep quiet.",
        objective:
          "Sit in the Chestnut Clearing (Radura del Castagno) for five minutes with your eyes closed and count how many different sounds you can hear.",
        tips: [
          "Switch your phone to silent and breathe slowly.",
          "Tell natural sounds (birds, wind, water) from human ones.",
          "Birds sing most at dawn and at dusk.",
        ],
      },
      de: {
        title: "Lausche dem Wald",
        description: "Der Wald spricht zu denen, die still sind.",
        objective:
          "Setz dich fünf Minuten lang mit geschlossenen Augen auf die Kastanienlichtung (Radura del Castagno) und zähle, wie viele verschiedene Geräusche du hörst.",
        tips: [
          "Schalte dein Handy stumm und atme ruhig.",
          "Unterscheide natürliche Geräusche (Vögel, Wind, Wasser) von menschlichen.",
          "In der Morgen- und Abenddämmerung singen die Vögel am meisten.",
        ],
      },
    },
  },
  {
    title: "Detective delle tracce",
    description: "Gli animali del bosco si nascondono bene, ma lasciano indizi ovunque.",
    objective:
      "Trova tre segni diversi del passaggio di animali: impronte, pigne o nocciole rosicchiate, terreno rivoltato, penne, tane.",
    points: 40,
    difficulty: "media",
    icon: "Footprints",
    tips: [
      "Le impronte si vedono meglio nel fango dopo la pioggia, lungo il Rio Selvora.",
      "Una nocciola con un foro tondo e liscio è opera di un ghiro o di un topo; spaccata in due, di uno scoiattolo.",
      "Fotografa le tracce senza toccarle e confrontale a casa con una guida.",
    ],
    published: true,
    translations: {
      en: {
        title: "Track detective",
        description: "The animals of the wood hide well, but they leave clues everywhere.",
        objective:
          "Find three different signs that animals have passed by: footprints, gnawed cones or hazelnuts, turned-over soil, feathers, burrows.",
        tips: [
          "Footprints show up best in the mud after rain, along the Rio Selvora brook.",
          "A hazelnut with a smooth round hole is the work of a dormouse or a mouse; one split in half, of a squirrel.",
          "Photograph the tracks without touching them and compare them with a field guide at home.",
        ],
      },
      de: {
        title: "Spurendetektiv",
        description: "Die Tiere des Waldes verstecken sich gut, aber sie hinterlassen überall Hinweise.",
        objective:
          "Finde drei verschiedene Spuren von Tieren: Fußabdrücke, angenagte Zapfen oder Haselnüsse, umgewühlte Erde, Federn, Baue.",
        tips: [
          "Fußabdrücke sieht man nach dem Regen am besten im Schlamm, am Bach Rio Selvora.",
          "Eine Haselnuss mit einem glatten runden Loch stammt von einem Siebenschläfer oder einer Maus; eine in zwei Hälften gespaltene von einem Eichhörnchen.",
          "Fotografiere die Spuren, ohne sie zu berühren, und vergleiche sie zu Hause mit einem Naturführer.",
        ],
      },
    },
  },
  {
    title: "Fotografo naturalista",
    description: "Una buona foto di natura racconta un dettaglio senza disturbare nessuno.",
    objective: "Fotografa un fiore, un fungo e un insetto del parco senza toccarli né spostarli.",
    points: 40,
    difficulty: "media",
    icon: "Camera",
    tips: [
      "Abbassati all'altezza del soggetto: la foto sarà molto più viva.",
      "Niente flash con gli animali.",
      "Non raccogliere i funghi per fotografarli meglio: lasciali dove sono.",
    ],
    published: true,
    translations: {
      en: {
        title: "Nature photographer",
        description: "A good nature photo tells of a detail without disturbing anyone.",
        objective: "Photograph a flower, a mushroom and an insect in the park without touching or moving them.",
        tips: [
          "Get down to your subject's height: the photo will come alive.",
          "No flash with animals.",
          "Don't pick mushrooms to get a better shot: leave them where they are.",
        ],
      },
      de: {
        title: "Naturfotograf",
        description: "Ein gutes Naturfoto erzählt von einem Detail, ohne jemanden zu stören.",
        objective: "Fotografiere im Park eine Blume, einen Pilz und ein Insekt, ohne sie zu berühren oder zu bewegen.",
        tips: [
          "Geh auf Augenhöhe mit deinem Motiv: Das Foto wird viel lebendiger.",
          "Bei Tieren kein Blitz.",
          "Pflücke keine Pilze, um sie besser zu fotografieren: Lass sie, wo sie sind.",
        ],
      },
    },
  },
  {
    title: "Chiave alla mano",
    description: "Metti alla prova la chiave dicotomica su un albero vero.",
    objective:
      "Scegli un albero lungo il Sentiero delle Querce e identificalo con la chiave delle foglie, poi controlla il risultato guardando corteccia e frutti.",
    points: 50,
    difficulty: "media",
    icon: "Search",
    tips: [
      "Osserva più foglie: su uno stesso albero possono variare molto.",
      "Se una domanda ti mette in dubbio, prova entrambe le risposte e confronta i risultati.",
      "Le foglie della parte bassa, in ombra, sono spesso più grandi di quelle della cima.",
    ],
    published: true,
    translations: {
      en: {
        title: "Key in hand",
        description: "Put the identification key to the test on a real tree.",
        objective:
          "Choose a tree along the Oak Trail (Sentiero delle Querce) and identify it with the leaf key, then check the result by looking at the bark and the fruit.",
        tips: [
          "Look at several leaves: they can vary a lot on the same tree.",
          "If a question leaves you unsure, try both answers and compare the results.",
          "Leaves low down, in the shade, are often bigger than those at the top.",
        ],
      },
      de: {
        title: "Schlüssel zur Hand",
        description: "Stell den Bestimmungsschlüssel an einem echten Baum auf die Probe.",
        objective:
          "Wähle einen Baum am Eichenpfad (Sentiero delle Querce), bestimme ihn mit dem Blattschlüssel und prüfe das Ergebnis dann an Rinde und Früchten.",
        tips: [
          "Schau dir mehrere Blätter an: Am selben Baum können sie sehr verschieden sein.",
          "Bist du bei einer Frage unsicher, probiere beide Antworten aus und vergleiche die Ergebnisse.",
          "Die Blätter weiter unten im Schatten sind oft größer als die in der Krone.",
        ],
      },
    },
  },
  {
    title: "Bosco pulito",
    description: "Anche un solo sacchetto fa la differenza.",
    objective:
      "Durante la passeggiata raccogli i rifiuti che trovi lungo il sentiero e portali ai contenitori del parcheggio.",
    points: 50,
    difficulty: "media",
    icon: "Recycle",
    tips: [
      "Porta con te guanti e un sacchetto.",
      "Non toccare vetri rotti o siringhe: segnala il punto ai volontari.",
      "Dividi plastica, vetro e indifferenziato nei contenitori giusti.",
    ],
    published: true,
    translations: {
      en: {
        title: "Clean wood",
        description: "Even a single bag makes a difference.",
        objective: "On your walk, pick up the litter you find along the path and take it to the bins at the car park.",
        tips: [
          "Bring gloves and a bag.",
          "Don't touch broken glass or syringes: tell the volunteers where they are.",
          "Sort plastic, glass and general waste into the right bins.",
        ],
      },
      de: {
        title: "Sauberer Wald",
        description: "Schon eine einzige Tüte macht einen Unterschied.",
        objective:
          "Sammle beim Spaziergang den Müll, den du am Weg findest, und bring ihn zu den Behältern am Parkplatz.",
        tips: [
          "Nimm Handschuhe und eine Tüte mit.",
          "Fass keine Glasscherben oder Spritzen an: Zeig den Ehrenamtlichen die Stelle.",
          "Trenne Plastik, Glas und Restmüll in die richtigen Behälter.",
        ],
      },
    },
  },
  {
    title: "Gemme d'inverno",
    description: "Anche senza foglie ogni albero ha un volto riconoscibile.",
    objective: "Tra dicembre e febbraio identifica tre alberi spogli con la chiave delle gemme.",
    points: 60,
    difficulty: "difficile",
    icon: "Snowflake",
    tips: [
      "Una lente d'ingrandimento aiuta a contare le squame delle gemme.",
      "Guarda prima se le gemme sono opposte o alterne: è la prima domanda della chiave.",
      "Le foglie secche a terra, sotto l'albero, sono un ottimo indizio per controllare.",
    ],
    published: true,
    translations: {
      en: {
        title: "Winter buds",
        description: "Even without leaves, every tree has a face you can recognise.",
        objective: "Between December and February, identify three bare trees with the bud key.",
        tips: [
          "A magnifying glass helps you count the bud scales.",
          "First see whether the buds are opposite or alternate: that is the key's first question.",
          "The dry leaves on the ground under the tree are a great clue to check your answer.",
        ],
      },
      de: {
        title: "Winterknospen",
        description: "Auch ohne Blätter hat jeder Baum ein unverwechselbares Gesicht.",
        objective: "Bestimme zwischen Dezember und Februar drei kahle Bäume mit dem Knospenschlüssel.",
        tips: [
          "Mit einer Lupe lassen sich die Knospenschuppen leichter zählen.",
          "Schau zuerst, ob die Knospen gegenständig oder wechselständig sind: Das ist die erste Frage des Schlüssels.",
          "Das trockene Laub am Boden unter dem Baum ist ein guter Hinweis, um dein Ergebnis zu prüfen.",
        ],
      },
    },
  },
  {
    title: "L'anello delle tre querce",
    description: "Nel parco crescono tre querce diverse: cerro, roverella e rovere.",
    objective: "Percorri l'Anello del Crinale (3,2 km) e trova un esemplare di ciascuna delle tre querce.",
    points: 70,
    difficulty: "difficile",
    icon: "Mountain",
    tips: [
      "Il cerro ha la ghianda con la cupola spettinata e le stipole filiformi sulle gemme.",
      "La roverella preferisce i tratti più assolati; le sue foglie sono vellutate sotto.",
      "La rovere è la più rara: cercala sul crinale, dove il terreno è sassoso.",
      "Calcola circa un'ora e mezza di cammino, con scarpe da trekking.",
    ],
    published: true,
    translations: {
      en: {
        title: "The three-oak loop",
        description: "Three different oaks grow in the park: Turkey oak, downy oak and sessile oak.",
        objective: "Walk the Ridge Loop (Anello del Crinale, 3.2 km) and find one tree of each of the three oaks.",
        tips: [
          "The Turkey oak has acorns in shaggy cups and thread-like stipules around its buds.",
          "The downy oak likes the sunniest stretches; its leaves are velvety underneath.",
          "The sessile oak is the rarest: look for it on the ridge, where the ground is stony.",
          "Allow about an hour and a half of walking, in hiking boots.",
        ],
      },
      de: {
        title: "Die Runde der drei Eichen",
        description: "Im Park wachsen drei verschiedene Eichen: Zerr-Eiche, Flaum-Eiche und Trauben-Eiche.",
        objective: "Geh die Kammrunde (Anello del Crinale, 3,2 km) und finde von jeder der drei Eichen einen Baum.",
        tips: [
          "Die Zerr-Eiche hat Eicheln mit struppigem Becher und fadenförmige Nebenblätter an den Knospen.",
          "Die Flaum-Eiche mag die sonnigsten Abschnitte; ihre Blätter sind unterseits samtig.",
          "Die Trauben-Eiche ist die seltenste: Such sie auf dem Kamm, wo der Boden steinig ist.",
          "Rechne mit etwa anderthalb Stunden Gehzeit, in Wanderschuhen.",
        ],
      },
    },
  },
  {
    title: "Alba nel bosco",
    description: "Le prime ore del giorno sono le più ricche di vita.",
    objective:
      "Raggiungi il Belvedere del Monte Selvora prima dell'alba e annota i primi tre uccelli che senti cantare.",
    points: 80,
    difficulty: "difficile",
    icon: "Sunrise",
    tips: [
      "Porta una torcia frontale e un abito caldo: prima dell'alba fa freddo anche d'estate.",
      "Il pettirosso e il merlo sono spesso i primi a cantare.",
      "Avvisa qualcuno del tuo percorso.",
    ],
    published: false,
    translations: {
      en: {
        title: "Dawn in the wood",
        description: "The first hours of the day are the richest in life.",
        objective:
          "Reach the Monte Selvora viewpoint (Belvedere) before dawn and note down the first three birds you hear singing.",
        tips: [
          "Bring a head torch and something warm: before dawn it is cold even in summer.",
          "The robin and the blackbird are often the first to sing.",
          "Tell someone which route you are taking.",
        ],
      },
      de: {
        title: "Morgendämmerung im Wald",
        description: "Die ersten Stunden des Tages sind die lebendigsten.",
        objective:
          "Erreiche vor Sonnenaufgang den Aussichtspunkt des Monte Selvora (Belvedere) und notiere die ersten drei Vögel, die du singen hörst.",
        tips: [
          "Nimm eine Stirnlampe und warme Kleidung mit: Vor Sonnenaufgang ist es selbst im Sommer kalt.",
          "Rotkehlchen und Amsel singen oft als Erste.",
          "Sag jemandem Bescheid, welche Route du nimmst.",
        ],
      },
    },
  },
];
