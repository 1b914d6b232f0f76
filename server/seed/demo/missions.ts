// Missions of the forest challenge: things to do on a real walk through the park.
// The last one is being tested by the volunteers and is not published yet.

import type { MissionSeed } from "./types";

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
  },
];
