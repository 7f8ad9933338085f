// The fleet's absence types and their labels; its calendar words are lib/common/dates.ts.

export type AbsenceType = 'falta' | 'atestado' | 'curso' | 'ferias' | 'folga';

/** In the order screens list the types. */
export const ABSENCE_LABEL: Readonly<Record<AbsenceType, string>> = {
  falta: 'Falta',
  atestado: 'Atestado',
  curso: 'Curso',
  ferias: 'Férias',
  folga: 'Folga',
};
