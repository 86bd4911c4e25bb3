import { expect, it } from 'vitest';
import { readJsonObject } from './readJsonObject';

it('reads an object whose name repeats, the last value counting', () => {
  expect(readJsonObject('{"name":"a","temp":"1","name":"b"}')).toEqual({ name: 'b', temp: '1' });
});
