// The clients of the two demo workshops. Spanish tax numbers carry their real check letter.

const NIF_LETTERS = 'TRWAGMYFPDXBNJZSQVHLCKE';

export function nifFor(number: number): string {
  const digits = String(number).padStart(8, '0');
  return `${digits}${NIF_LETTERS[number % 23]}`;
}

export interface DemoClient {
  name: string;
  tin: string;
  email: string | null;
  phone: string;
  payment_method: string | null;
  bin: string | null;
  street_line1: string;
  city: string;
  state: string;
  postal_code: string;
  country_code: string;
}

type Row = [
  name: string,
  tinNumber: number,
  phone: string,
  street: string,
  postal: string,
  city: string,
  state: string,
  payment: string | null,
];

const spanishRows: Row[] = [
  [
    'Lucía Fernández García',
    48276193,
    '+34 612 345 678',
    'Calle de Alcalá 120',
    '28009',
    'Madrid',
    'Madrid',
    'CARD',
  ],
  [
    'Javier Martín Ruiz',
    50932174,
    '+34 623 456 789',
    'Avenida de América 45',
    '28002',
    'Madrid',
    'Madrid',
    'CASH',
  ],
  [
    'Talleres Ibáñez S.L.',
    30418762,
    '+34 934 112 233',
    'Carrer de Balmes 210',
    '08006',
    'Barcelona',
    'Barcelona',
    'BANK_TRANSFER',
  ],
  [
    'Carmen López Núñez',
    71829364,
    '+34 634 567 890',
    'Calle Mayor 8',
    '45001',
    'Toledo',
    'Toledo',
    'CASH',
  ],
  [
    'Andrés Gómez Peña',
    25847193,
    '+34 645 678 901',
    'Gran Vía 33',
    '48001',
    'Bilbao',
    'Bizkaia',
    'CARD',
  ],
  [
    'María José Sánchez',
    39472815,
    '+34 656 789 012',
    'Calle Larios 5',
    '29005',
    'Málaga',
    'Málaga',
    'CASH_RECEIPT',
  ],
  [
    'Transportes Castilla S.A.',
    11938472,
    '+34 983 445 566',
    'Paseo de Zorrilla 90',
    '47006',
    'Valladolid',
    'Valladolid',
    'BANK_TRANSFER',
  ],
  [
    'Pablo Ortega Díaz',
    62738491,
    '+34 667 890 123',
    'Avenida del Puerto 14',
    '46023',
    'València',
    'Valencia/València',
    'CARD',
  ],
  [
    'Núria Puig Vidal',
    44182736,
    '+34 678 901 234',
    'Rambla Nova 27',
    '43001',
    'Tarragona',
    'Tarragona',
    null,
  ],
  [
    'Íñigo Arrieta Goñi',
    33591827,
    '+34 689 012 345',
    'Avenida de la Libertad 3',
    '20004',
    'Donostia/San Sebastián',
    'Gipuzkoa',
    'CHEQUE',
  ],
  [
    'Rocío Herrera Molina',
    27364519,
    '+34 690 123 456',
    'Calle Sierpes 41',
    '41004',
    'Sevilla',
    'Sevilla',
    'CASH',
  ],
  [
    'Autocares Galicia S.L.',
    19283746,
    '+34 981 778 899',
    'Rúa do Franco 12',
    '15702',
    'Santiago de Compostela',
    'A Coruña',
    'BANK_TRANSFER',
  ],
];

const usRows: Row[] = [
  [
    'Emily Carter',
    0,
    '+1 512 555 0143',
    '1204 Barton Springs Rd',
    '78704',
    'Austin',
    'Texas',
    'CARD',
  ],
  ['Michael Nguyen', 0, '+1 512 555 0187', '88 Rainey St', '78701', 'Austin', 'Texas', 'CASH'],
  [
    'Lone Star Deliveries LLC',
    0,
    '+1 512 555 0110',
    '4500 E Ben White Blvd',
    '78741',
    'Austin',
    'Texas',
    'BANK_TRANSFER',
  ],
  ['Sarah Johnson', 0, '+1 737 555 0122', '2100 S Lamar Blvd', '78704', 'Austin', 'Texas', 'CARD'],
  ['David Rodríguez', 0, '+1 512 555 0165', '600 Congress Ave', '78701', 'Austin', 'Texas', 'CASH'],
  [
    'Hill Country Rentals',
    0,
    '+1 830 555 0101',
    '310 W Main St',
    '78624',
    'Fredericksburg',
    'Texas',
    'CHEQUE',
  ],
  ['Jessica Lee', 0, '+1 512 555 0158', '1901 E 6th St', '78702', 'Austin', 'Texas', 'CARD'],
  ['Robert Miller', 0, '+1 512 555 0199', '11500 Research Blvd', '78759', 'Austin', 'Texas', null],
  [
    'Ashley Thompson',
    0,
    '+1 737 555 0134',
    '4800 Burnet Rd',
    '78756',
    'Austin',
    'Texas',
    'CASH_RECEIPT',
  ],
  ['Daniel García', 0, '+1 512 555 0176', '2200 Guadalupe St', '78705', 'Austin', 'Texas', 'CARD'],
  [
    'Capital Plumbing Co.',
    0,
    '+1 512 555 0105',
    '7000 N Lamar Blvd',
    '78752',
    'Austin',
    'Texas',
    'BANK_TRANSFER',
  ],
  [
    'Olivia Martínez',
    0,
    '+1 512 555 0148',
    '1500 W Anderson Ln',
    '78757',
    'Austin',
    'Texas',
    'CASH',
  ],
];

function emailFor(name: string, domain: string): string {
  const local = name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '.')
    .replace(/^\.|\.$/g, '');
  return `${local}@${domain}`;
}

function toClient(row: Row, country: 'ES' | 'US', index: number): DemoClient {
  const [name, tinNumber, phone, street, postal, city, state, payment] = row;
  return {
    name,
    tin:
      country === 'ES'
        ? nifFor(tinNumber)
        : `${String(10 + index).padStart(2, '0')}-${String(4821937 + index * 7919).slice(0, 7)}`,
    email:
      index % 4 === 3 ? null : emailFor(name, country === 'ES' ? 'correo.example' : 'mail.example'),
    phone,
    payment_method: payment,
    bin: payment === 'BANK_TRANSFER' && country === 'ES' ? 'ES9121000418450200051332' : null,
    street_line1: street,
    city,
    state,
    postal_code: postal,
    country_code: country,
  };
}

export const SPANISH_CLIENTS = spanishRows.map((row, i) => toClient(row, 'ES', i));
export const US_CLIENTS = usRows.map((row, i) => toClient(row, 'US', i));
