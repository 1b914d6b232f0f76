// Visitor accounts of the demo park. They have no built-in password: each gets a random one
// at seeding, written only to a file readable by the owner of the data folder.

export interface DemoUserSeed {
  email: string;
  full_name: string;
  phone?: string;
  is_volunteer: boolean;
  /** Events (by title) this user has booked. */
  bookings: string[];
}

export const DEMO_USERS: DemoUserSeed[] = [
  {
    email: "giulia.ferretti@example.org",
    full_name: "Giulia Ferretti",
    phone: "+39 300 555 0201",
    is_volunteer: true,
    bookings: [
      "Giornata del volontario: cura dei sentieri",
      "Camminata botanica: impariamo a usare le chiavi",
      "Giornata di cura del Prato delle Adozioni",
    ],
  },
  {
    email: "marco.pedrazzi@example.org",
    full_name: "Marco Pedrazzi",
    phone: "+39 300 555 0202",
    is_volunteer: true,
    bookings: ["Giornata di cura del Prato delle Adozioni", "Ascolto notturno: civette e allocchi"],
  },
  {
    // A volunteer without a phone: the WhatsApp broadcast has to skip her.
    email: "chiara.montanari@example.org",
    full_name: "Chiara Montanari",
    is_volunteer: true,
    bookings: ["Corso: riconoscere le tracce degli animali"],
  },
  {
    email: "luca.bernardoni@example.org",
    full_name: "Luca Bernardoni",
    is_volunteer: false,
    bookings: ["Camminata botanica: impariamo a usare le chiavi"],
  },
];
