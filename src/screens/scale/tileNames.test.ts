/*
 * Checks the spoken tile names against a table of finished sentences, covering values that are
 * present, empty, blank or null.
 */
import { describe, expect, it } from 'vitest';
import { chargeTileName, dailyTileName, weightTileName } from './tileNames';

describe('tile names', () => {
  // A missing main value reads as no data, while a missing daily change just drops its clause. The
  // day count stands in when the date is null or empty, and its noun changes with 1, 3 and 5.
  it.each([
    [weightTileName('62.4', '+0.8'), 'Вес улья 62.4 кг, за сутки +0.8 кг'],
    [weightTileName('62.4', ''), 'Вес улья 62.4 кг'],
    [weightTileName('', '+0.8'), 'Вес улья: нет данных, за сутки +0.8 кг'],
    [weightTileName(' ', ' '), 'Вес улья: нет данных'],
    [chargeTileName('87'), 'Заряд батареи 87 %'],
    [chargeTileName(''), 'Заряд батареи: нет данных'],
    [dailyTileName(1, '+0.6', '13.06'), 'Изменение веса за 13.06: +0.6 кг'],
    [dailyTileName(2, null, '12.06'), 'Изменение веса за 12.06: нет данных'],
    [dailyTileName(3, '', ''), 'Изменение веса 3 дня назад: нет данных'],
    [dailyTileName(1, '-0.1', null), 'Изменение веса 1 день назад: -0.1 кг'],
    [dailyTileName(5, '+0.2', null), 'Изменение веса 5 дней назад: +0.2 кг'],
  ])('%s', (name, expected) => {
    expect(name).toBe(expected);
  });
});
