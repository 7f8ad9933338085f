// The airports near a point: Brazil's own table, then the rest of the world from one packed text,
// parsed on first use and kept.
import { distanceKm } from '@/lib/common/gps';

import { WORLD_AIRPORTS_DATA } from './worldAirports';

export type Airport = {
  iata: string;
  name: string;
  city: string;
  /** The state code on Brazilian rows, the country's name on world rows. */
  uf: string;
  lat: number;
  lon: number;
  world?: boolean;
  km?: number;
};

type Row = [iata: string, name: string, city: string, uf: string, lat: number, lon: number];

const ROWS: Row[] = [
  ['GRU', 'Aeroporto Internacional de Guarulhos', 'Guarulhos (São Paulo)', 'SP', -23.4356, -46.4731],
  ['CGH', 'Aeroporto de Congonhas', 'São Paulo', 'SP', -23.6261, -46.6564],
  ['VCP', 'Aeroporto Internacional de Viracopos', 'Campinas', 'SP', -23.0074, -47.1345],
  ['SJK', 'Aeroporto de São José dos Campos', 'São José dos Campos', 'SP', -23.2292, -45.8615],
  ['RAO', 'Aeroporto Leite Lopes', 'Ribeirão Preto', 'SP', -21.1364, -47.7767],
  ['SJP', 'Aeroporto de São José do Rio Preto', 'São José do Rio Preto', 'SP', -20.8166, -49.4065],
  ['PPB', 'Aeroporto de Presidente Prudente', 'Presidente Prudente', 'SP', -22.1751, -51.4246],
  ['GIG', 'Aeroporto Internacional do Galeão', 'Rio de Janeiro', 'RJ', -22.81, -43.2506],
  ['SDU', 'Aeroporto Santos Dumont', 'Rio de Janeiro', 'RJ', -22.9105, -43.1631],
  ['CAW', 'Aeroporto Bartolomeu Lysandro', 'Campos dos Goytacazes', 'RJ', -21.6983, -41.3017],
  ['MEA', 'Aeroporto de Macaé', 'Macaé', 'RJ', -22.343, -41.766],
  ['CNF', 'Aeroporto Internacional de Confins', 'Belo Horizonte (Confins)', 'MG', -19.6244, -43.9719],
  ['PLU', 'Aeroporto da Pampulha', 'Belo Horizonte', 'MG', -19.8512, -43.9506],
  ['UDI', 'Aeroporto de Uberlândia', 'Uberlândia', 'MG', -18.8836, -48.2253],
  ['MOC', 'Aeroporto de Montes Claros', 'Montes Claros', 'MG', -16.7069, -43.8189],
  ['JDF', 'Aeroporto Francisco de Assis', 'Juiz de Fora', 'MG', -21.7915, -43.3868],
  ['VIX', 'Aeroporto de Vitória', 'Vitória', 'ES', -20.2581, -40.2864],
  ['CWB', 'Aeroporto Internacional Afonso Pena', 'Curitiba (São José dos Pinhais)', 'PR', -25.5285, -49.1758],
  ['LDB', 'Aeroporto de Londrina', 'Londrina', 'PR', -23.3336, -51.1301],
  ['MGF', 'Aeroporto de Maringá', 'Maringá', 'PR', -23.4761, -52.0161],
  ['IGU', 'Aeroporto Internacional de Foz do Iguaçu', 'Foz do Iguaçu', 'PR', -25.6003, -54.4872],
  ['CAC', 'Aeroporto de Cascavel', 'Cascavel', 'PR', -25.0003, -53.5008],
  ['FLN', 'Aeroporto Internacional de Florianópolis', 'Florianópolis', 'SC', -27.6703, -48.5525],
  ['NVT', 'Aeroporto Internacional de Navegantes', 'Navegantes', 'SC', -26.8797, -48.6514],
  ['JOI', 'Aeroporto de Joinville', 'Joinville', 'SC', -26.2245, -48.7974],
  ['XAP', 'Aeroporto de Chapecó', 'Chapecó', 'SC', -27.1342, -52.6566],
  ['POA', 'Aeroporto Internacional Salgado Filho', 'Porto Alegre', 'RS', -29.9944, -51.1714],
  ['CXJ', 'Aeroporto de Caxias do Sul', 'Caxias do Sul', 'RS', -29.1971, -51.1875],
  ['BSB', 'Aeroporto Internacional de Brasília', 'Brasília', 'DF', -15.8711, -47.9186],
  ['GYN', 'Aeroporto de Goiânia', 'Goiânia', 'GO', -16.6320, -49.2207],
  ['CGB', 'Aeroporto Internacional Marechal Rondon', 'Cuiabá (Várzea Grande)', 'MT', -15.6529, -56.1167],
  ['CGR', 'Aeroporto Internacional de Campo Grande', 'Campo Grande', 'MS', -20.4687, -54.6725],
  ['SSA', 'Aeroporto Internacional de Salvador', 'Salvador', 'BA', -12.9086, -38.3225],
  ['BPS', 'Aeroporto de Porto Seguro', 'Porto Seguro', 'BA', -16.4386, -39.0809],
  ['IOS', 'Aeroporto de Ilhéus', 'Ilhéus', 'BA', -14.8158, -39.0331],
  ['REC', 'Aeroporto Internacional do Recife', 'Recife', 'PE', -8.1265, -34.9236],
  ['PNZ', 'Aeroporto de Petrolina', 'Petrolina', 'PE', -9.3624, -40.5691],
  ['FOR', 'Aeroporto Internacional de Fortaleza', 'Fortaleza', 'CE', -3.7763, -38.5326],
  ['JJD', 'Aeroporto de Jericoacoara', 'Jijoca de Jericoacoara', 'CE', -2.9067, -40.3581],
  ['NAT', 'Aeroporto Internacional de Natal', 'Natal (São Gonçalo do Amarante)', 'RN', -5.7681, -35.3761],
  ['JPA', 'Aeroporto Internacional de João Pessoa', 'João Pessoa (Bayeux)', 'PB', -7.1458, -34.9486],
  ['MCZ', 'Aeroporto Internacional de Maceió', 'Maceió', 'AL', -9.5108, -35.7917],
  ['AJU', 'Aeroporto de Aracaju', 'Aracaju', 'SE', -10.984, -37.0703],
  ['THE', 'Aeroporto de Teresina', 'Teresina', 'PI', -5.0599, -42.8235],
  ['SLZ', 'Aeroporto Internacional de São Luís', 'São Luís', 'MA', -2.5854, -44.2341],
  ['IMP', 'Aeroporto de Imperatriz', 'Imperatriz', 'MA', -5.5313, -47.46],
  ['BEL', 'Aeroporto Internacional de Belém', 'Belém', 'PA', -1.3793, -48.4763],
  ['STM', 'Aeroporto de Santarém', 'Santarém', 'PA', -2.4247, -54.7858],
  ['MAB', 'Aeroporto de Marabá', 'Marabá', 'PA', -5.3686, -49.138],
  ['MAO', 'Aeroporto Internacional de Manaus', 'Manaus', 'AM', -3.0386, -60.0497],
  ['MCP', 'Aeroporto Internacional de Macapá', 'Macapá', 'AP', 0.0507, -51.0722],
  ['BVB', 'Aeroporto Internacional de Boa Vista', 'Boa Vista', 'RR', 2.8414, -60.6922],
  ['PVH', 'Aeroporto Internacional de Porto Velho', 'Porto Velho', 'RO', -8.7093, -63.9023],
  ['RBR', 'Aeroporto Internacional de Rio Branco', 'Rio Branco', 'AC', -9.8692, -67.8981],
  ['PMW', 'Aeroporto de Palmas', 'Palmas', 'TO', -10.2915, -48.357],
];

/** Brazil's airports, grouped by state. */
export const AIRPORTS: readonly Readonly<Airport>[] = Object.freeze(
  ROWS.map(([iata, name, city, uf, lat, lon]) => Object.freeze({ iata, name, city, uf, lat, lon })),
);

export { WORLD_AIRPORTS_DATA };

const NEAR_KM = 150;
const FALLBACK_COUNT = 3;
let everyAirport: readonly Readonly<Airport>[] | null = null;

function parseWorld(): Airport[] {
  return WORLD_AIRPORTS_DATA.split('\n').map((line) => {
    const [iata, name, city, country, lat, lon] = line.split('|');
    return Object.freeze({ iata, name, city: city || country, uf: country, lat: Number(lat), lon: Number(lon), world: true });
  });
}

/**
 * Every airport within 150 km, nearest first; when none is, the three nearest. Equal distances keep
 * the table order (Brazil first). Only the kept rows are sorted and copied: the call runs on the
 * screen's thread.
 */
export function nearestAirports(lat: number, lon: number): Airport[] {
  everyAirport ??= [...AIRPORTS, ...parseWorld()];
  const all = everyAirport;
  const km = new Float64Array(all.length);
  const near: number[] = [];
  const nearest: number[] = [];
  for (let i = 0; i < all.length; i++) {
    const d = distanceKm(lat, lon, all[i].lat, all[i].lon);
    km[i] = d;
    if (d <= NEAR_KM) near.push(i);
    else if (!near.length && (nearest.length < FALLBACK_COUNT || d < km[nearest[nearest.length - 1]])) {
      let at = nearest.length;
      while (at > 0 && km[nearest[at - 1]] > d) at--;
      nearest.splice(at, 0, i);
      if (nearest.length > FALLBACK_COUNT) nearest.pop();
    }
  }
  const kept = near.length ? near.sort((a, b) => km[a] - km[b] || a - b) : nearest;
  return kept.map((i) => ({ ...all[i], km: km[i] }));
}
