// The floor for the start: the same start screen as one static page of HTML and CSS, no
// script but the press handler, served from the same server as the app.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const FLOOR_PAGE = 'bench-floor.html';
export const FRAME_FLOOR_PAGE = 'bench-frame-floor.html';
export const SLIDE_FLOOR_PAGE = 'bench-slide-floor.html';

// Ionic's Material button, as the start screen draws it, in plain CSS.
const PAGE = `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="utf-8" />
    <title>Zumvel</title>
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <style>
      html, body { margin: 0; height: 100%; }
      body {
        display: flex; justify-content: center; align-items: center;
        background: #dd9811; font-family: Roboto, "Helvetica Neue", sans-serif;
        -webkit-tap-highlight-color: transparent;
      }
      .column {
        width: 250px; max-width: 100%; height: 100%;
        display: flex; flex-direction: column; justify-content: center; align-items: center;
      }
      img { display: block; max-width: 100%; height: auto; flex: none; }
      .gap { height: 48px; flex: none; }
      button {
        flex: none; height: 36px; padding: 0 19.8px; border: 0; border-radius: 4px;
        background: #fff; color: #dd9811; font: 700 18px / 18px Roboto, "Helvetica Neue", sans-serif;
        box-shadow: 0 3px 1px -2px rgb(0 0 0 / 0.2), 0 2px 2px 0 rgb(0 0 0 / 0.14), 0 1px 5px 0 rgb(0 0 0 / 0.12);
      }
    </style>
  </head>
  <body>
    <div class="column" lang="ru">
      <img src="assets/png/bee_start.png" width="200" height="200" alt="" />
      <div class="gap"></div>
      <button type="button" onclick="document.body.append(Object.assign(document.createElement('div'), { id: 'scale-screen' }))">Весы</button>
    </div>
  </body>
</html>
`;

// The floor for the frame: a page that fetches the same report from the same service and
// writes its weight into one line of text, with nothing else to lay out or paint.
const FRAME_PAGE = `<!doctype html>
<html lang="ru">
  <head>
    <meta charset="utf-8" />
    <title>Zumvel</title>
    <meta name="viewport" content="width=device-width, initial-scale=1" />
  </head>
  <body>
    <p class="metric-tile__value">—</p>
    <button type="button" class="save-button">Сохранить</button>
    <script>
      document.querySelector('button').onclick = async () => {
        const answer = await fetch(new URL(location.search.slice(1), location.href), { cache: 'no-store' });
        const reader = answer.body.getReader();
        const chunks = [];
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
        }
        const bytes = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.length, 0));
        chunks.reduce((at, chunk) => (bytes.set(chunk, at), at + chunk.length), 0);
        const report = JSON.parse(new TextDecoder().decode(bytes));
        document.querySelector('p').textContent = report.last_weight + ' кг';
      };
    </script>
  </body>
</html>
`;

// The floor for the press's wait: the same start screen, whose press slides in a white screen
// with the app's push movement (540 ms, Ionic's iOS easing, from 99.5 % across) and asks the
// same service for the same report at once, writing its weight into one tile as it arrives.
// The scale's ID comes as the query; the password is the bench's own.
const SLIDE_PAGE = PAGE.replace(
  '</style>',
  `  .screen {
        position: fixed; inset: 0; background: #fff; z-index: 1;
        animation: enter 540ms cubic-bezier(0.32, 0.72, 0, 1) both;
      }
      .bar { height: 56px; background: #dd9811; box-shadow: 0 2px 4px rgb(0 0 0 / 0.2); }
      .metric-tile__value { margin: 120px 16px; font: 500 24px Roboto, sans-serif; }
      @keyframes enter { from { transform: translateX(99.5%); } to { transform: translateX(0%); } }
    </style>`,
).replace(
  /<button type="button" onclick="[^"]*">/,
  `<button type="button" onclick="
        const report = fetch('get_beehive.php?hive_id=' + encodeURIComponent(location.search.slice(1)) + '&amp;hive_password=x', { cache: 'no-store' }).then((answer) => answer.json());
        document.body.insertAdjacentHTML('beforeend', '<div class=screen id=scale-screen><div class=bar></div><p class=metric-tile__value></p></div>');
        report.then((r) => (document.querySelector('#scale-screen p').textContent = r.last_weight + ' кг'));
      ">`,
);

/** Writes the floor pages into the built app's folder, at /bench-floor.html and beside it. */
export function writeFloorPage(appDir) {
  writeFileSync(join(appDir, FLOOR_PAGE), PAGE);
  writeFileSync(join(appDir, FRAME_FLOOR_PAGE), FRAME_PAGE);
  writeFileSync(join(appDir, SLIDE_FLOOR_PAGE), SLIDE_PAGE);
}
