// The preview page: what the stand-ins recorded (refreshed every two seconds),
// the app's developer log (live, over a same-origin channel), the ping answer
// and the preview settings (this page shares the app's origin and storage).

const REFRESH_MS = 2000;
const LOG_CHANNEL = 'dunewind-debug-log';
const LOG_CAPACITY = 500;

const $ = (id) => document.getElementById(id);

/**
 * Text is set before the children are appended because assigning textContent removes whatever the
 * node holds; that order lets a heading carry both its text and a count element. An empty
 * className adds no class attribute.
 */
function element(tag, options = {}, ...children) {
  const node = document.createElement(tag);
  if (options.className) node.className = options.className;
  if (options.text !== undefined) node.textContent = options.text;
  for (const [name, value] of Object.entries(options.attributes ?? {})) node.setAttribute(name, value);
  node.append(...children);
  return node;
}

/** Shows a short confirmation next to what was changed. */
function say(message, where = 'status') {
  $(where).textContent = message;
}

function time(at) {
  return new Date(at).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit', second: '2-digit' });
}

// ---- Records, by kind. Kinds this page knows get a title and a short form; any other kind is shown as it came.

const args = (list) => list.map((value) => JSON.stringify(value)).join(', ');

/**
 * Each line function returns a pair, the main text and a smaller detail, and the optional bad
 * function marks an entry for highlighting. The order of the keys here is also the order of the
 * sections on the page.
 */
const KINDS = {
  ping: { title: 'Pings', line: (e) => [e.url, `answered ${e.answer}`] },
  event: {
    title: 'Event reports',
    line: (e) => [e.url, e.valid ? 'signature valid' : `refused: ${e.problem}`],
    bad: (e) => !e.valid,
  },
  flurry: { title: 'Flurry calls', line: (e) => [`${e.method}(${args(e.args ?? [])})`, `call ${e.seq}`] },
  error: {
    title: 'Error events',
    // Exceptions are joined in the order received, for example "TypeError: x ← Error: y". An empty
    // list joins to an empty string, so it falls through to the message just as a missing list
    // does. Empty parts of the detail are filtered out, so no stray separators appear.
    line: (e) => [
      e.exception?.map((x) => `${x.type}: ${x.value}`).join(' ← ') || e.message || '(no exception)',
      [
        e.release,
        Object.entries(e.tags ?? {})
          .map(([k, v]) => `${k}=${v}`)
          .join(' '),
        e.leaked?.length ? `contains ${e.leaked.join(', ')}!` : '',
      ]
        .filter(Boolean)
        .join(' · '),
    ],
    bad: (e) => e.leaked?.length > 0,
  },
};

/**
 * Known kinds come first in KINDS order, then the others alphabetically: zeta, error, alpha, ping
 * becomes ping, error, alpha, zeta.
 */
function kindOrder(kinds) {
  const known = Object.keys(KINDS).filter((kind) => kinds.includes(kind));
  return [...known, ...kinds.filter((kind) => !KINDS[kind]).sort()];
}

/**
 * The timestamp is split off because it gets its own element; an unknown kind, shown as raw JSON,
 * would otherwise repeat it.
 */
function entryItem(kind, entry) {
  const { at, ...rest } = entry;
  const format = KINDS[kind];
  const [main, detail] = format ? format.line(rest) : [JSON.stringify(rest), ''];
  const item = element(
    'li',
    { className: format?.bad?.(rest) ? 'bad' : '' },
    element('time', { text: time(at) }),
    element('span', { className: 'main', text: main }),
  );
  if (detail) item.append(element('span', { className: 'detail', text: detail }));
  return item;
}

/**
 * The section on screen for each kind, with the JSON its list was last drawn from. It survives
 * between refreshes so that unchanged sections keep their elements.
 */
const rendered = new Map();
const recordsRoot = $('records');

function renderRecords(records) {
  const kinds = kindOrder(Object.keys(records));
  // Kinds gone from the answer, as after clearing, lose both their section and their map entry.
  // Removing only the section would leave a view that is taken for current later on. Deleting from
  // a Map while iterating over it is allowed.
  for (const [kind, view] of rendered) {
    if (!kinds.includes(kind)) {
      view.section.remove();
      rendered.delete(kind);
    }
  }
  if (kinds.length === 0 && !recordsRoot.querySelector('.empty')) {
    recordsRoot.replaceChildren(
      element('p', { className: 'empty', text: 'Nothing received yet. Open the app in another tab.' }),
    );
  }
  if (kinds.length > 0) recordsRoot.querySelector('.empty')?.remove();
  for (const kind of kinds) {
    const entries = records[kind];
    const key = JSON.stringify(entries);
    let view = rendered.get(kind);
    if (!view) {
      // Characters that don't suit an id become hyphens, so "my kind" gives "kind-my-kind". The
      // section and its list both take their accessible name from this heading.
      const id = `kind-${kind.replace(/[^a-z0-9-]/gi, '-')}`;
      const count = element('span', { className: 'count' });
      const title = element('h2', { text: `${KINDS[kind]?.title ?? kind} `, attributes: { id } }, count);
      const list = element('ol', { className: 'entries', attributes: { 'aria-labelledby': id } });
      view = {
        section: element('section', { attributes: { 'aria-labelledby': id } }, title, list),
        count,
        list,
        key: '',
      };
      rendered.set(kind, view);
    }
    // Appending an element that is already in the page moves it, so going through the kinds in
    // order sorts the sections. This has to come before the unchanged check, or a new kind could
    // end up below its place. The initial empty key matches no JSON text, so a new section is
    // always filled.
    recordsRoot.append(view.section); // keeps the sections in order
    if (view.key === key) continue;
    // Lists only change when something arrived, so scrolling inside one is not reset for nothing.
    view.key = key;
    view.count.textContent = `(${entries.length})`;
    view.list.replaceChildren(...entries.map((entry) => entryItem(kind, entry)));
  }
}

async function refresh() {
  try {
    const response = await fetch('/__preview/api/records', { cache: 'no-store' });
    renderRecords(await response.json());
  } catch {
    // The server went away; the next round tries again.
  }
}

$('clear-records').addEventListener('click', async () => {
  await fetch('/__preview/api/records', { method: 'DELETE' });
  await refresh();
  say('Lists cleared.');
});

// ---- The developer log.

const log = $('log');
const logCount = $('log-count');
/**
 * Keys of the lines already shown, made of time and text. The history answer can repeat lines that
 * also arrived live, or that came with an earlier history, and this keeps them from appearing
 * twice.
 */
const seen = new Set();

function addLogLines(lines) {
  const fresh = lines.filter((line) => !seen.has(`${line.at} ${line.text}`));
  for (const line of fresh) seen.add(`${line.at} ${line.text}`);
  // The newest line goes on top: a batch of a, b is placed as b, a above the older ones. The
  // reversal works in place, but on the array filter created, so the received message keeps its
  // order.
  log.prepend(
    ...fresh
      .reverse()
      .map((line) =>
        element(
          'li',
          {},
          element('time', { text: time(line.at) }),
          element('span', { className: 'main', text: line.text }),
        ),
      ),
  );
  // The oldest lines sit at the bottom, so trimming from the end keeps the latest 500.
  while (log.children.length > LOG_CAPACITY) log.lastElementChild.remove();
  logCount.textContent = `(${log.children.length})`;
}

if (typeof BroadcastChannel === 'function') {
  const channel = new BroadcastChannel(LOG_CHANNEL);
  channel.addEventListener('message', (event) => {
    const message = event.data;
    if (message?.type === 'line') addLogLines([message]);
    else if (message?.type === 'history') addLogLines(message.lines ?? []);
  });
  // Asked only once the listener is attached, so the answer can't be missed. A channel doesn't
  // receive its own messages, so this request doesn't come back here.
  channel.postMessage({ type: 'history?' });
}

// ---- The ping answer.

const PRESETS = {
  default: { body: '{"isEnabled": true}' },
  off: { body: '{"isEnabled": false}' },
  spacing: { body: '{"isEnabled": true, "interstitialDelay": 30000}' },
  splash: { body: '{"isEnabled": true, "splashDelayMin": 1000, "splashDelayMax": 1000}' },
  broken: { body: '<html>Service unavailable</html>', contentType: 'text/html; charset=utf-8', status: 503 },
};
const JSON_TYPE = 'application/json; charset=utf-8';
const form = $('answer-form');
const fields = {
  body: $('answer-body'),
  contentType: $('answer-type'),
  status: $('answer-status'),
  delayMs: $('answer-delay'),
};

/**
 * Shared by the presets and the server's replies. Missing parts get the defaults JSON, 200 and 0
 * ms, so choosing "off" after "broken" also clears the 503 and the HTML type.
 */
function fillAnswer(answer) {
  fields.body.value = answer.body;
  fields.contentType.value = answer.contentType ?? JSON_TYPE;
  fields.status.value = String(answer.status ?? 200);
  fields.delayMs.value = String(answer.delayMs ?? 0);
}

/**
 * The form is refilled from the server's reply, so after a change it shows the answer the server
 * reports, not just what was typed. A refusal throws with the server's text, which the callers
 * show beside the form.
 */
async function sendAnswer(method, body) {
  const response = await fetch('/__preview/api/ping-answer', {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(await response.text());
  fillAnswer(await response.json());
}

// A preset only fills in the form; nothing reaches the server until it is submitted.
for (const button of form.querySelectorAll('[data-preset]')) {
  button.addEventListener('click', () => {
    fillAnswer(PRESETS[button.dataset.preset]);
    fields.body.focus();
  });
}

form.addEventListener('submit', async (event) => {
  event.preventDefault();
  try {
    await sendAnswer('POST', {
      body: fields.body.value,
      contentType: fields.contentType.value,
      status: Number(fields.status.value),
      delayMs: Number(fields.delayMs.value),
    });
    say('The next ping gets this answer.', 'answer-note');
  } catch (error) {
    say(`Not changed: ${error.message}`, 'answer-note');
  }
});

$('answer-reset').addEventListener('click', async () => {
  try {
    await sendAnswer('DELETE');
    say('The next ping gets the default answer.', 'answer-note');
  } catch (error) {
    say(`Not changed: ${error.message}`, 'answer-note');
  }
});

fetch('/__preview/api/ping-answer', { cache: 'no-store' })
  .then((response) => response.json())
  .then(fillAnswer)
  .catch(() => say('The ping answer could not be read.', 'answer-note'));

// ---- Preview settings, read and written in this origin's storage.

function settingControl(setting) {
  const stored = localStorage.getItem(setting.key);
  // Only a list of at least two plain words separated by a comma and a space becomes a menu: "on,
  // off" gives two choices, while a description such as "a number of ms" leads to a text field.
  const choices = /^[\w.-]+(, [\w.-]+)+$/.test(setting.values) ? setting.values.split(', ') : undefined;
  let control;
  if (choices) {
    control = element(
      'select',
      {},
      element('option', { text: `default (${setting.defaultValue})`, attributes: { value: '' } }),
      ...choices.map((c) => element('option', { text: c, attributes: { value: c } })),
    );
    control.value = stored ?? '';
  } else {
    control = element('input', {
      attributes: { type: 'text', placeholder: `default ${setting.defaultValue}`, spellcheck: 'false' },
    });
    control.value = stored ?? '';
  }
  control.id = `setting-${setting.key.replace(/\W/g, '-')}`;
  control.dataset.key = setting.key;
  control.addEventListener('change', () => {
    const value = control.value.trim();
    // Empty stands for the default, in the menu and the text field alike. Removing the key,
    // instead of storing an empty string, leaves the setting truly unset.
    if (value === '') localStorage.removeItem(setting.key);
    else localStorage.setItem(setting.key, value);
    say(
      `${setting.key} ${value === '' ? 'back to its default' : `set to ${value}`}. Reload the app's tab to use it.`,
      'settings-note',
    );
  });
  return control;
}

async function showSettings() {
  const root = $('settings');
  try {
    const settings = await (await fetch('/__preview/api/settings', { cache: 'no-store' })).json();
    root.replaceChildren(
      ...settings.map((setting) => {
        const control = settingControl(setting);
        return element(
          'div',
          { className: 'setting' },
          element('label', { attributes: { for: control.id } }, element('code', { text: setting.key })),
          control,
          element('p', {
            className: 'hint',
            text: `${setting.meaning}; ${setting.values}, default ${setting.defaultValue}`,
          }),
        );
      }),
    );
  } catch {
    root.replaceChildren(element('p', { text: 'The settings could not be read.' }));
  }
}

showSettings();
// Called once directly because setInterval waits a full period before its first run.
refresh();
setInterval(refresh, REFRESH_MS);

// The page is named after the app the server serves.
fetch('/__preview/api/app', { cache: 'no-store' })
  .then((response) => response.json())
  .then(({ name }) => {
    document.title = `${name} preview`;
    const heading = document.querySelector('header h1');
    if (heading) heading.textContent = `${name} preview`;
  })
  .catch(() => {});
