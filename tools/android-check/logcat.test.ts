// The request address carries the scale password, and the native side sees it whole; on a
// phone, whatever the app's Java or Capacitor's bridge logs goes to logcat, where other apps
// with the right to read it and every bug report find it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { javaFiles } from './bridge/capacitorStandIns';

const root = join(import.meta.dirname, '../..');
const javaRoot = join(root, 'android/app/src/main/java');

describe('what reaches logcat', () => {
  it("Capacitor's logging of plugin calls, their options and their rejections stays off", () => {
    const config = JSON.parse(readFileSync(join(root, 'capacitor.config.json'), 'utf8')) as {
      loggingBehavior?: string;
      android?: { loggingBehavior?: string };
    };
    expect(config.loggingBehavior).toBe('none');
    expect(config.android?.loggingBehavior).toBeUndefined();
  });

  it("the app's Java logs nothing and hands reject no exception to log", () => {
    const sources = javaFiles(javaRoot).map((name) => [name, readFileSync(name, 'utf8')] as const);
    expect(sources.length).toBeGreaterThan(0);
    for (const [name, text] of sources) {
      const logging = text.match(
        /\b(Log|Logger)\.\w+\(|System\.(out|err)|printStackTrace|reject\([^;]*,\s*\w+\)\s*;/g,
      );
      expect({ name, logging }).toEqual({ name, logging: null });
    }
  });
});
