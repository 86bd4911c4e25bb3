import { expect, type Page } from '@playwright/test';
import { solidPng } from './png';
import type { ScaleScreenPage } from './scaleScreenPage.mjs';

export type Json = string | number | null;

/** The pictures that reports may name under /test-pictures/; any other answers 404. */
export const TEST_PICTURES = {
  /** 55×33, drawn at 50×30. */
  weather: '/test-pictures/weather.png',
  /** 200×100. */
  wide: '/test-pictures/wide.png',
  /** An HTML page where a picture should be: a broken picture. */
  notAPicture: '/test-pictures/page.png',
} as const;

let serial = 0;

/**
 * A hive report as the service sends it, every key present; `null` leaves a value absent.
 * Each one has its own picture address, so the builds that show it can be told apart in the
 * log.
 */
export function makeReportPayload(overrides: Record<string, Json> = {}): Record<string, Json> {
  return {
    name: 'Пасека у реки',
    icon_weather: TEST_PICTURES.weather,
    temp: '+18',
    cond: 'Облачно',
    wind_dir: 'СЗ',
    wind_val: '3',
    is_sends: 1,
    last_weight: '62.4',
    charge: '87',
    fulfilness: null,
    text: '',
    reset: '',
    delta_weight: '',
    delta_day: '+0.8',
    last_data_time: '13.06.2025 14:30',
    answer: 'Медосбор идёт',
    image: `/test-pictures/none-${++serial}.png`,
    day_minus_0_delta: null,
    day_minus_0_date: null,
    day_minus_1_delta: '+0.6',
    day_minus_1_date: '13.06',
    day_minus_2_delta: null,
    day_minus_2_date: '12.06',
    day_minus_3_delta: '-0.1',
    day_minus_3_date: null,
    day_minus_4_delta: '+0.2',
    day_minus_4_date: '10.06',
    day_minus_5_delta: '+0.3',
    day_minus_5_date: '09.06',
    day_minus_6_delta: '0',
    day_minus_6_date: '08.06',
    ...overrides,
  };
}

const served = new WeakMap<Page, string[]>();

/** Serves the test pictures to `page`; gives the paths it has asked for, in order. */
export async function servePictures(page: Page): Promise<string[]> {
  const known = served.get(page);
  if (known !== undefined) return known;
  const fetched: string[] = [];
  served.set(page, fetched);
  await page.route('**/test-pictures/**', (route) => {
    const path = new URL(route.request().url()).pathname;
    fetched.push(path);
    if (path === TEST_PICTURES.weather) {
      return route.fulfill({ contentType: 'image/png', body: solidPng(55, 33, [200, 120, 0]) });
    }
    if (path === TEST_PICTURES.wide) {
      return route.fulfill({ contentType: 'image/png', body: solidPng(200, 100, [0, 90, 200]) });
    }
    if (path === TEST_PICTURES.notAPicture) {
      return route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>not a picture' });
    }
    return route.fulfill({ status: 404, body: '' });
  });
  return fetched;
}

/**
 * Makes the service answer `report`, types credentials into inputs that are empty, presses
 * save and waits until the build that shows `report` has run and its banner is drawn.
 */
export async function showReport(screen: ScaleScreenPage, report: Record<string, Json>) {
  const { page } = screen;
  await servePictures(page);
  await page.unroute('**/get_beehive.php**');
  await page.route('**/get_beehive.php**', (route) =>
    route.fulfill({ contentType: 'application/json; charset=utf-8', body: JSON.stringify(report) }),
  );
  if ((await screen.idInput.inputValue()) === '') await screen.idInput.fill('1001');
  if ((await screen.passwordInput.inputValue()) === '') await screen.passwordInput.fill('secret');
  const shown = () => screen.builds().filter((entry) => entry === report.image).length;
  const before = shown();
  await screen.saveButton.click();
  await expect.poll(shown).toBe(before + 1);
  await expect(screen.root.locator('.status-banner').first()).toHaveText(
    report.name === ''
      ? 'Отсутствует подключение к интернету'
      : 'Подключение к интернету в порядке',
  );
}
