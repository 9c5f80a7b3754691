// Spain's provinces (and the autonomous cities of Ceuta and Melilla) by the two first digits
// of their postal codes, with their autonomous community and their capital, whose own postal
// codes have 0 as third digit.

export interface Province {
  code: string;
  name: string;
  region: string;
  capital: string;
}

const rows: [string, string, string, string][] = [
  ['01', 'Araba/Álava', 'País Vasco', 'Vitoria-Gasteiz'],
  ['02', 'Albacete', 'Castilla-La Mancha', 'Albacete'],
  ['03', 'Alicante/Alacant', 'Comunitat Valenciana', 'Alicante/Alacant'],
  ['04', 'Almería', 'Andalucía', 'Almería'],
  ['05', 'Ávila', 'Castilla y León', 'Ávila'],
  ['06', 'Badajoz', 'Extremadura', 'Badajoz'],
  ['07', 'Illes Balears', 'Illes Balears', 'Palma'],
  ['08', 'Barcelona', 'Cataluña', 'Barcelona'],
  ['09', 'Burgos', 'Castilla y León', 'Burgos'],
  ['10', 'Cáceres', 'Extremadura', 'Cáceres'],
  ['11', 'Cádiz', 'Andalucía', 'Cádiz'],
  [
    '12',
    'Castellón/Castelló',
    'Comunitat Valenciana',
    'Castellón de la Plana/Castelló de la Plana',
  ],
  ['13', 'Ciudad Real', 'Castilla-La Mancha', 'Ciudad Real'],
  ['14', 'Córdoba', 'Andalucía', 'Córdoba'],
  ['15', 'A Coruña', 'Galicia', 'A Coruña'],
  ['16', 'Cuenca', 'Castilla-La Mancha', 'Cuenca'],
  ['17', 'Girona', 'Cataluña', 'Girona'],
  ['18', 'Granada', 'Andalucía', 'Granada'],
  ['19', 'Guadalajara', 'Castilla-La Mancha', 'Guadalajara'],
  ['20', 'Gipuzkoa', 'País Vasco', 'Donostia/San Sebastián'],
  ['21', 'Huelva', 'Andalucía', 'Huelva'],
  ['22', 'Huesca', 'Aragón', 'Huesca'],
  ['23', 'Jaén', 'Andalucía', 'Jaén'],
  ['24', 'León', 'Castilla y León', 'León'],
  ['25', 'Lleida', 'Cataluña', 'Lleida'],
  ['26', 'La Rioja', 'La Rioja', 'Logroño'],
  ['27', 'Lugo', 'Galicia', 'Lugo'],
  ['28', 'Madrid', 'Comunidad de Madrid', 'Madrid'],
  ['29', 'Málaga', 'Andalucía', 'Málaga'],
  ['30', 'Murcia', 'Región de Murcia', 'Murcia'],
  ['31', 'Navarra', 'Comunidad Foral de Navarra', 'Pamplona/Iruña'],
  ['32', 'Ourense', 'Galicia', 'Ourense'],
  ['33', 'Asturias', 'Principado de Asturias', 'Oviedo'],
  ['34', 'Palencia', 'Castilla y León', 'Palencia'],
  ['35', 'Las Palmas', 'Canarias', 'Las Palmas de Gran Canaria'],
  ['36', 'Pontevedra', 'Galicia', 'Pontevedra'],
  ['37', 'Salamanca', 'Castilla y León', 'Salamanca'],
  ['38', 'Santa Cruz de Tenerife', 'Canarias', 'Santa Cruz de Tenerife'],
  ['39', 'Cantabria', 'Cantabria', 'Santander'],
  ['40', 'Segovia', 'Castilla y León', 'Segovia'],
  ['41', 'Sevilla', 'Andalucía', 'Sevilla'],
  ['42', 'Soria', 'Castilla y León', 'Soria'],
  ['43', 'Tarragona', 'Cataluña', 'Tarragona'],
  ['44', 'Teruel', 'Aragón', 'Teruel'],
  ['45', 'Toledo', 'Castilla-La Mancha', 'Toledo'],
  ['46', 'Valencia/València', 'Comunitat Valenciana', 'València'],
  ['47', 'Valladolid', 'Castilla y León', 'Valladolid'],
  ['48', 'Bizkaia', 'País Vasco', 'Bilbao'],
  ['49', 'Zamora', 'Castilla y León', 'Zamora'],
  ['50', 'Zaragoza', 'Aragón', 'Zaragoza'],
  ['51', 'Ceuta', 'Ceuta', 'Ceuta'],
  ['52', 'Melilla', 'Melilla', 'Melilla'],
];

export const SPANISH_PROVINCES: readonly Province[] = rows.map(([code, name, region, capital]) => ({
  code,
  name,
  region,
  capital,
}));

const byCode = new Map(SPANISH_PROVINCES.map((p) => [p.code, p]));

export function provinceByCode(code: string): Province | null {
  return byCode.get(code) ?? null;
}

/** Alphabetical the way a Spanish reader expects ("Ávila" among the A's). */
export function stateOptions(): { value: string; label: string }[] {
  const collator = new Intl.Collator('es');
  return [...SPANISH_PROVINCES]
    .sort((a, b) => collator.compare(a.name, b.name))
    .map((p) => ({ value: p.name, label: p.name }));
}
