import type { APIRequestContext } from '@playwright/test';
import { MAX_BODY_BYTES } from '../../src/shared/bodyLimit';
import { DEMO_PASSWORD } from '../../tools/demo-scale-service/server.mjs';
import { expect, test } from './support/android/test';
import { makeReportPayload, servePictures } from './support/report';
import { openScaleScreenPage, visiblePage } from './support/scaleScreenPage.mjs';
import { doubleTextSize } from './support/textZoom';
import { windows1251 } from './support/windows1251';

// Each case runs on both paths: in the browser (fetch, which follows redirects itself) and on
// the Android path (our plugin on the JDK, with the app following redirects and decoding bytes).

const CONNECTED = 'Подключение к интернету в порядке';
const NOT_CONNECTED = 'Отсутствует подключение к интернету';
const ANSWER = 'Ёмкость улья №2: мёд идёт';

/** An answer put on the demo service for one hive ID. */
interface PutAnswer {
  body: Buffer;
  contentType?: string;
}

const json = (text: string): PutAnswer => ({ body: Buffer.from(text, 'utf8') });
const reportWith = (field: string, raw: string) =>
  JSON.stringify(makeReportPayload({ [field]: 0 })).replace(`"${field}":0`, `"${field}":${raw}`);

const CASES: {
  name: string;
  id: string;
  put?: PutAnswer;
  /** Shown when the report was taken; else the log entry of its refusal. */
  shown?: { selector: string; text: string };
  refused?: RegExp;
  /** How many requests the app made itself on the Android path. */
  requests: number;
}[] = [
  {
    name: 'three redirects lead to the report',
    id: 'redirect-3',
    shown: { selector: '.status-banner', text: CONNECTED },
    requests: 4,
  },
  {
    // A charset the app does not know falls back to ISO-8859-1: one character per byte.
    name: 'a Windows-1251 body is read as ISO-8859-1',
    id: 'paths-cp1251',
    put: {
      body: windows1251(JSON.stringify(makeReportPayload({ answer: ANSWER }))),
      contentType: 'application/json; charset=windows-1251',
    },
    shown: { selector: '.scale-list__answer', text: windows1251(ANSWER).toString('latin1') },
    requests: 1,
  },
  {
    // Only an exact reader tells the largest signed 64-bit integer from the one past it.
    name: 'the largest 64-bit integer is taken as it is',
    id: 'paths-int64-max',
    put: json(reportWith('is_sends', '9223372036854775807')),
    shown: { selector: '.status-banner >> nth=1', text: 'Данные не поступают' },
    requests: 1,
  },
  {
    name: 'one past the largest 64-bit integer is refused',
    id: 'paths-int64-past',
    put: json(reportWith('is_sends', '9223372036854775808')),
    refused: /"is_sends" is an integer outside the signed 64-bit range/,
    requests: 1,
  },
  {
    name: 'a body past the limit is refused',
    id: 'paths-over-limit',
    put: json(reportWith('answer', `"${'м'.repeat(MAX_BODY_BYTES / 2)}"`)),
    refused: new RegExp(`larger than the limit of ${MAX_BODY_BYTES} bytes`),
    requests: 1,
  },
];

async function putAnswer(request: APIRequestContext, id: string, answer: PutAnswer) {
  const type = encodeURIComponent(answer.contentType ?? 'application/json; charset=utf-8');
  const put = await request.put(`demo/reports/${id}?contentType=${type}`, { data: answer.body });
  expect(put.ok()).toBe(true);
}

for (const c of CASES) {
  test(`a save and refresh: ${c.name}`, async ({ page, request, android }) => {
    await servePictures(page);
    if (c.put) await putAnswer(request, c.id, c.put);
    await page.goto('./');
    const scale = await openScaleScreenPage(page);
    await scale.save(c.id, DEMO_PASSWORD);
    await expect(page.locator('ion-toast')).toHaveText('Сохранено');
    if (c.shown) {
      await expect(scale.root.locator(c.shown.selector).first()).toContainText(c.shown.text);
    } else {
      await expect.poll(() => scale.logs.filter((entry) => c.refused!.test(entry))).toHaveLength(1);
      await expect(scale.root.locator('.status-banner').first()).toHaveText(NOT_CONNECTED);
    }
    if (android) {
      const gets = android.callsOf('NativeHttp', 'get');
      expect(gets).toHaveLength(c.requests);
      for (const get of gets) expect(get.options.maxBodyBytes).toBe(MAX_BODY_BYTES);
    }
  });
}

test.describe(() => {
  // The system font size is played by a style of the test's own, which the app's
  // Content-Security-Policy would refuse.
  test.use({ bypassCSP: true });

  test('a text-size change rebuilds the scale screen and keeps what was typed', async ({
    page,
    request,
  }) => {
    await servePictures(page);
    const report = makeReportPayload();
    await putAnswer(request, 'paths-text-size', json(JSON.stringify(report)));
    await page.goto('./');
    const scale = await openScaleScreenPage(page, { slidIn: true });
    await scale.save('paths-text-size', DEMO_PASSWORD);
    const shown = () => scale.builds().filter((entry) => entry === report.image).length;
    await expect.poll(shown).toBe(1);

    // Typed but not saved, with the cursor inside.
    const id = scale.idInput;
    await id.click();
    await id.evaluate((el: HTMLInputElement) => el.setSelectionRange(5, 5));
    await page.keyboard.type('7');
    // MainActivity sets the web view's text zoom when the font size changes while the app runs.
    await doubleTextSize(page);
    await expect.poll(shown).toBe(2);
    await expect(visiblePage(page)).toHaveId('scale-screen');
    await expect(id).toHaveValue('paths7-text-size');
    await expect(id).toBeFocused();
    await expect(visiblePage(page).locator('.status-banner').first()).toHaveCSS(
      'font-size',
      '28px',
    );
  });
});
