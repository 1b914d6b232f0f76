// The demo park's contacts (invented, like every address and number of the demo park).
export const DEMO_PARK_CONTACT = {
  email: "info@bosco-selvora.example.org",
  phone: "+39 0534 555 0100",
  address: "Via dei Castagni 12, Selvora (BO)",
} as const;
