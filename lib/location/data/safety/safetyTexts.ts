// The texts the safety screens hand to the share sheet (a tow request, "getting into the car",
// "arrived well") and the number a typed assistance phone dials. Positions go as map links.
import { t } from '@/i18n';

import { mapsLink, type CarInfo } from './carInfo';

export const TOW_PROBLEMS: readonly string[] = ['Pane mecânica', 'Pneu furado', 'Bateria', 'Batida', 'Outro'].map((p) => t(p));

type Point = { lat: number; lon: number } | null;

const lines = (...parts: (string | false | null | undefined)[]) => parts.filter((p): p is string => !!p).join('\n');
const filled = (s: string) => s.trim();

/** The request for a tow truck; the assistance phone is never part of it. */
export function towText(o: { problem: string; car: CarInfo; address: string | null; reference: string; fix: Point }): string {
  const plate = filled(o.car.plate).toUpperCase();
  const model = filled(o.car.model);
  const insurer = filled(o.car.insurer);
  const reference = filled(o.reference);
  return lines(
    t('Preciso de guincho / assistência 24h.'),
    t('Problema: {p}', { p: o.problem }),
    plate && t('Placa: {p}', { p: plate }),
    model && t('Carro: {m}', { m: model }),
    insurer && t('Seguradora: {s}', { s: insurer }),
    o.address && t('Endereço aproximado: {a}', { a: o.address }),
    reference && t('Referência: {r}', { r: reference }),
    o.fix && t('Localização exata: {link}', { link: mapsLink(o.fix.lat, o.fix.lon) }),
  );
}

export type RideCar = { plate: string; model: string; driver: string };

/** "Getting into the ride's car" (`car`) or "arrived well" (`arrived`), with the position when known. */
export function arrivalText(kind: 'car' | 'arrived', ride: RideCar, fix: Point): string {
  const where = fix && t('Minha localização: {link}', { link: mapsLink(fix.lat, fix.lon) });
  if (kind === 'arrived') return lines(t('Cheguei bem! 🙌'), where);
  const plate = filled(ride.plate).toUpperCase();
  const model = filled(ride.model);
  const driver = filled(ride.driver);
  return lines(
    t('Desembarquei e estou entrando no carro da corrida.'),
    plate && t('Placa: {p}', { p: plate }),
    model && t('Carro: {m}', { m: model }),
    driver && t('Motorista: {d}', { d: driver }),
    where,
    t('Te aviso quando chegar.'),
  );
}

/** Digits and "+" of a typed phone; empty when nothing of it dials. */
export const dialNumber = (phone: string) => phone.replace(/[^\d+]/g, '');
