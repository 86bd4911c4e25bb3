/*
 * Drives the app-wide message queue with a presenter controlled by hand: a text counts as shown
 * until the test settles its promise, so the order of appearance can be checked one step at a
 * time.
 */
import { expect, it } from 'vitest';
import { ToastMessages } from './ToastMessages';
import { settle } from '../../testing/settle';

it('shows one message at a time, across instances, and a failed one holds up nothing', async () => {
  const shown: string[] = [];
  const dismiss = new Map<string, (failure?: Error) => void>();
  const present = (text: string) =>
    new Promise<void>((resolve, reject) => {
      shown.push(text);
      dismiss.set(text, (failure) => (failure ? reject(failure) : resolve()));
    });
  const logged: string[] = [];
  const log = (entry: string) => void logged.push(entry);

  // Three separate instances, so only the queue they share at module level can make the second and
  // third wait.
  new ToastMessages(log, present).show('Сохранено');
  new ToastMessages(log, present).show('Ошибка');
  new ToastMessages(log, present).show('третье');
  await settle();
  expect(shown).toEqual(['Сохранено']);

  dismiss.get('Сохранено')!();
  await settle();
  expect(shown).toEqual(['Сохранено', 'Ошибка']);

  // The rejection is logged and caught inside the queue, so the third message still gets its turn.
  dismiss.get('Ошибка')!(new Error('overlay gone'));
  await settle();
  expect(shown).toEqual(['Сохранено', 'Ошибка', 'третье']);
  expect(logged).toEqual(['The message "Ошибка" could not be shown: Error: overlay gone']);
});
