/*
 * Checks that a password disappears from log text and from errors while the rest stays readable.
 * The text tests compare whole strings both ways: values that must become "***" and look-alikes
 * that must stay. A property then puts generated passwords into JSON and a query value. The error
 * tests build graphs of linked errors and objects, mask them, and search what is reachable for the
 * raw or encoded password.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { reachableTexts } from '../testing/reachableTexts';
import { passwordMask } from './maskPassword';
import { encodeQueryValue } from './queryEncoding';

const ADDRESS = 'https://h.test/get_beehive.php?hive_id=7';

describe('passwordMask().text', () => {
  // In the second row the password holds a space and "&", where an unknown query value would end.
  // It is still hidden whole because known spellings are masked first, before the sweep over
  // hive_password values.
  it.each([
    {
      name: 'the encoded password in the query',
      password: 'пчела 1',
      text: `GET ${ADDRESS}&hive_password=${encodeQueryValue('пчела 1')} failed`,
      masked: `GET ${ADDRESS}&hive_password=*** failed`,
    },
    {
      name: 'the raw password in a decoded address, spaces and "&" included',
      password: 'se cret&!',
      text: `(${ADDRESS}&hive_password=se cret&!) and hive_password=se cret&!.`,
      masked: `(${ADDRESS}&hive_password=***) and hive_password=***.`,
    },
    {
      name: 'any other hive_password value, and lower-case escapes after "="',
      password: 'я',
      text: `hive_password=other&x=1 next=%d1%8f&`,
      masked: `hive_password=***&x=1 next=***&`,
    },
    {
      name: 'JSON string values that echo it, plainly and JSON-escaped',
      password: 'a"b\\c',
      text: '{"hive_password":"a\\"b\\\\c", "echo": ["a\\"b\\\\c"], "answer":"ok"}',
      masked: '{"hive_password":"***", "echo": ["***"], "answer":"ok"}',
    },
    {
      name: 'a JSON value escaped as PHP writes it',
      password: 'пч/1',
      text: '{"p":"\\u043f\\u0447\\/1","q":"пч/1"}',
      masked: '{"p":"***","q":"***"}',
    },
    {
      name: 'a whole text that is the password',
      password: '%41',
      text: '%41',
      masked: '***',
    },
  ])('masks $name', ({ password, text, masked }) => {
    expect(passwordMask(password).text(text)).toBe(masked);
  });

  it.each([
    { password: '1', text: 'connect ECONNREFUSED 127.0.0.1:443 (1 try, "is_sends":1)' },
    { password: 'пчела', text: '{"answer":"Пароль пчела неверен","name":"пчелаx"}' },
    // A quote that ends one value and a quote that opens the next are no value between them.
    { password: ',', text: '{"a":"x","b":"y"}' },
    { password: ':', text: '{"a":"x"}' },
    { password: '', text: `${ADDRESS}&hive_password=&x=""` },
  ])('leaves $text readable with the password $password', ({ password, text }) => {
    expect(passwordMask(password).text(text)).toBe(text);
  });

  it('hides any password echoed as a JSON value or a query value, and nothing else', () => {
    fc.assert(
      fc.property(
        fc.string({ minLength: 1, unit: 'grapheme' }),
        fc.string({ unit: 'grapheme' }),
        (password, other) => {
          const mask = passwordMask(password);
          const body = JSON.stringify({
            echo: password,
            other,
            url: `x?hive_password=${password}`,
          });
          const masked = mask.text(body);
          // A password such as "," is spelt in the JSON's own punctuation, which stays.
          const skeleton = JSON.stringify({ echo: '***', other, url: 'x?hive_password=***' });
          // With the password echo, for example, the key "echo" remains, because a colon after the
          // closing quote does not end a value.
          if (!skeleton.includes(JSON.stringify(password))) {
            expect(masked).not.toContain(JSON.stringify(password));
          }
          expect(JSON.parse(masked)).toMatchObject({ echo: '***', url: 'x?hive_password=***' });
          // An other with "=", a quote or a backslash may itself contain something that reads as a
          // value, so only simpler text must come back unchanged.
          if (!other.includes('=') && other !== password && !/["\\]/.test(other)) {
            expect(JSON.parse(masked).other).toBe(other);
          }
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('passwordMask().error', () => {
  const PASSWORD = 'se cret';
  const ENCODED = encodeQueryValue(PASSWORD);
  const url = `${ADDRESS}&hive_password=${ENCODED}`;
  const leaks = (error: unknown) =>
    reachableTexts(error).filter((text) => text.includes(PASSWORD) || text.includes(ENCODED));

  it('masks message, stack, extra fields and the whole cause chain in place, through cycles', () => {
    const root = new Error('connect ECONNREFUSED 127.0.0.1:443');
    const middle = Object.assign(new TypeError(`Invalid URL: ${url}`), {
      code: 'ERR_INVALID_URL',
      input: url,
      details: { request: { href: url, tried: [decodeURIComponent(url)] } },
    });
    const top = new AggregateError([middle], `fetch ${url} failed`, { cause: middle });
    // Through back the graph returns to top, so the walk ends only because visited objects are
    // remembered.
    Object.assign(middle, { cause: root, back: top });
    // A getter without a setter cannot be overwritten by assignment; it is redefined as a plain
    // value, which works because it is configurable.
    Object.defineProperty(root, 'hidden', {
      get: () => `password=${PASSWORD}`,
      configurable: true,
    });

    const masked = passwordMask(PASSWORD).error(top);
    expect(masked).toBe(top);
    expect(leaks(masked)).toEqual([]);
    expect(top.message).toBe(`fetch ${ADDRESS}&hive_password=*** failed`);
    expect(middle.code).toBe('ERR_INVALID_URL');
    expect(middle.input).toBe(`${ADDRESS}&hive_password=***`);
    expect(root.message).toBe('connect ECONNREFUSED 127.0.0.1:443');
    expect(root.stack).toContain('connect ECONNREFUSED 127.0.0.1:443');
  });

  it('stands a fresh error in for one that cannot be changed, and wraps what is not an object', () => {
    // Freezing makes the first change fail, so a new Error takes over the masked message, name and
    // stack.
    const frozen = Object.freeze(new RangeError(`bad ${url}`));
    const fresh = passwordMask(PASSWORD).error(frozen);
    expect(fresh).not.toBe(frozen);
    expect(String(fresh)).toBe(`RangeError: bad ${ADDRESS}&hive_password=***`);
    expect(leaks(fresh)).toEqual([]);

    // One frozen object deep in the chain is enough to replace the outer error, and the
    // replacement carries no cause.
    const deep = new Error('outer', { cause: Object.freeze({ url }) });
    expect(leaks(passwordMask(PASSWORD).error(deep))).toEqual([]);

    expect(String(passwordMask(PASSWORD).error(`failed at ${url}`))).toBe(
      `Error: failed at ${ADDRESS}&hive_password=***`,
    );
  });

  it('reads past a getter that throws', () => {
    const error = new Error(`at ${url}`);
    // The walk skips a field whose getter throws and still masks the message and the stack.
    Object.defineProperty(error, 'trap', {
      get() {
        throw new Error('no');
      },
    });
    expect(leaks(passwordMask(PASSWORD).error(error))).toEqual([]);
  });
});
