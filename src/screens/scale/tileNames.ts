// What a screen reader says for each tile. The drawn texts are terse ("62.4 кг",
// "Δ = +0.8 кг"); these say what the number is, and "нет данных" where the report
// leaves a value absent or empty instead of reading out a bare "?" or unit.

const NO_DATA = 'нет данных';

const given = (value: string | null): value is string => value !== null && value.trim() !== '';

/** «Вес улья 62.4 кг, за сутки +0.8 кг». */
export function weightTileName(weight: string, deltaDay: string): string {
  const now = given(weight) ? `Вес улья ${weight} кг` : `Вес улья: ${NO_DATA}`;
  return given(deltaDay) ? `${now}, за сутки ${deltaDay} кг` : now;
}

/** «Заряд батареи 87 %». */
export function chargeTileName(charge: string): string {
  return given(charge) ? `Заряд батареи ${charge} %` : `Заряд батареи: ${NO_DATA}`;
}

// The tiles count one to six days back.
function daysAgo(n: number): string {
  if (n === 1) return '1 день назад';
  return n <= 4 ? `${n} дня назад` : `${n} дней назад`;
}

/** «Изменение веса за 13.06: +0.6 кг»; without a date, the day is counted back from today. */
export function dailyTileName(daysBack: number, delta: string | null, date: string | null): string {
  const when = given(date) ? `за ${date}` : daysAgo(daysBack);
  return `Изменение веса ${when}: ${given(delta) ? `${delta} кг` : NO_DATA}`;
}
