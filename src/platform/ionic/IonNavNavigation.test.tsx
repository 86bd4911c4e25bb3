import { expect, it } from 'vitest';
import { IonNavNavigation } from './IonNavNavigation';
import { settle } from '../../testing/settle';

it('a push that Ionic refuses ends in the log, and a refused pop is dropped, neither unhandled', async () => {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => void unhandled.push(reason);
  process.on('unhandledRejection', onUnhandled);
  try {
    const logged: string[] = [];
    const navigation = new IonNavNavigation((entry) => logged.push(entry));
    navigation.setNav({
      push: () => Promise.reject(new Error('nav is busy')),
      pop: () => Promise.reject(new Error('no page to pop')),
    } as unknown as HTMLIonNavElement);

    navigation.push(() => <p />);
    navigation.pop();
    await settle();

    expect(logged).toEqual(['Error: nav is busy']);
    expect(unhandled).toEqual([]);
  } finally {
    process.off('unhandledRejection', onUnhandled);
  }
});
