// The articles of the two demo workshops: [name, buy price, sell price].

export type DemoArticle = readonly [name: string, buy: number, sell: number];

export const SPANISH_WAREHOUSE: readonly DemoArticle[] = [
  ['Pastillas de freno delanteras', 18.4, 34.9],
  ['Pastillas de freno traseras', 15.2, 29.5],
  ['Disco de freno ventilado 280 mm', 27.9, 52.0],
  ['Filtro de aceite', 3.1, 7.95],
  ['Filtro de aire', 5.6, 12.5],
  ['Filtro de habitáculo con carbón activo', 7.8, 16.9],
  ['Filtro de combustible diésel', 9.4, 19.9],
  ['Aceite motor 5W-30 (5 l)', 24.5, 44.9],
  ['Aceite motor 10W-40 (5 l)', 19.9, 36.5],
  ['Líquido de frenos DOT 4 (1 l)', 4.2, 9.9],
  ['Anticongelante orgánico (5 l)', 8.7, 17.5],
  ['Batería 12 V 70 Ah', 62.0, 109.0],
  ['Kit de distribución con bomba de agua', 98.5, 189.0],
  ['Amortiguador delantero', 38.0, 72.5],
  ['Correa auxiliar 6PK1040', 9.9, 21.0],
  ['Juego de bujías de iridio (4 u.)', 28.0, 54.0],
];

export const SPANISH_COUNTER: readonly DemoArticle[] = [
  ['Escobilla limpiaparabrisas 600 mm', 6.3, 13.9],
  ['Escobilla limpiaparabrisas trasera', 4.1, 8.95],
  ['Bombilla H7 12 V 55 W', 2.2, 5.5],
  ['Bombilla H4 12 V 60/55 W', 2.4, 5.95],
  ['Fusibles surtidos (caja de 120)', 5.5, 11.9],
  ['Líquido limpiaparabrisas (5 l)', 2.9, 6.5],
  ['Ambientador de vainilla', 1.1, 3.5],
  ['Cinta americana 50 mm', 3.0, 6.95],
  ['Limpiador de llantas (500 ml)', 4.6, 9.9],
  ['Triángulo de emergencia homologado', 7.5, 15.9],
  ['Chaleco reflectante', 1.9, 4.5],
  ['Cable de arranque 400 A', 12.0, 24.9],
  ['Tapón de depósito de aceite', 2.6, 6.0],
  ['Válvula de neumático (10 u.)', 1.8, 4.95],
  ['Parche para cámara (caja)', 3.3, 7.5],
  ['Spray lubricante multiusos', 3.4, 7.25],
];

export const US_WAREHOUSE: readonly DemoArticle[] = [
  ['Front brake pads, ceramic', 21.0, 44.99],
  ['Rear brake pads, ceramic', 18.5, 39.99],
  ['Brake rotor, vented 11.0 in', 29.0, 59.99],
  ['Oil filter', 3.4, 8.49],
  ['Engine air filter', 6.1, 14.99],
  ['Cabin air filter', 7.2, 17.49],
  ['Synthetic motor oil 5W-20 (5 qt)', 19.0, 32.99],
  ['High-mileage motor oil 10W-30 (5 qt)', 18.2, 29.99],
  ['Brake fluid DOT 3 (32 oz)', 4.0, 8.99],
  ['Coolant, 50/50 prediluted (1 gal)', 8.1, 15.99],
  ['Battery 12 V, group 35', 89.0, 149.99],
  ['Serpentine belt', 17.5, 34.99],
  ['Spark plugs, iridium (set of 4)', 27.0, 49.99],
  ['Front strut assembly', 78.0, 139.0],
  ['Wheel bearing hub assembly', 54.0, 99.99],
  ['Ignition coil', 24.0, 46.99],
];

export const US_COUNTER: readonly DemoArticle[] = [
  ['Wiper blade 22 in', 7.1, 15.99],
  ['Wiper blade 18 in', 6.4, 13.99],
  ['Headlight bulb 9006', 5.2, 11.99],
  ['Headlight bulb H11', 5.6, 12.99],
  ['Assorted fuses (120 pcs)', 5.0, 10.99],
  ['Windshield washer fluid (1 gal)', 1.9, 3.99],
  ['Air freshener, new car scent', 1.0, 2.99],
  ['Duct tape 2 in', 3.2, 6.99],
  ['Tire shine spray', 4.4, 8.99],
  ['Emergency roadside kit', 18.0, 34.99],
  ['Jumper cables 12 ft', 14.0, 27.99],
  ['Tire pressure gauge', 3.1, 7.49],
  ['Valve stem caps (4 pcs)', 0.9, 2.49],
  ['Tire plug kit', 6.5, 13.49],
  ['Microfiber towels (6 pcs)', 5.9, 11.99],
  ['Penetrating oil spray', 3.6, 7.99],
];
