// The simulated device's ringtone, notification and alarm sounds, as the app set them.
// They live in this origin's private file system, which the app and this page share.
const DIRECTORY = 'preview-system-sounds';
/**
 * The first word of a pair finds the slot's entry in slots.json and names its file, so "alarm"
 * reads alarm.sound; the second is the label shown. The pairs' order is the order of the list.
 */
const SLOTS = [
  ['ringtone', 'Ringtone'],
  ['notification', 'Notification'],
  ['alarm', 'Alarm'],
];

const section = document.createElement('section');
section.id = 'system-sounds';
section.setAttribute('aria-labelledby', 'system-sounds-title');
const title = document.createElement('h2');
title.id = 'system-sounds-title';
title.textContent = "Simulated device's sounds";
const hint = document.createElement('p');
hint.className = 'hint';
hint.textContent = 'The ringtone, notification and alarm sounds the app set, kept in this browser.';
const list = document.createElement('ul');
section.append(title, hint, list);
const cards = document.querySelectorAll('main .cards');
// The section goes inside the last card group, or into main or the body when the page has no such
// group.
(cards[cards.length - 1] ?? document.querySelector('main') ?? document.body).append(section);

/**
 * Object URLs behind the players now on the page, kept so that the next redraw can release them.
 */
let shownUrls = [];
let lastIndex = '';

async function readSlots() {
  const root = await navigator.storage.getDirectory();
  let directory;
  try {
    directory = await root.getDirectoryHandle(DIRECTORY);
  } catch {
    // Without its create option getDirectoryHandle rejects for a missing folder, which here means
    // that no sound was set: the empty index makes render show "not set by the app" for every
    // slot.
    return { index: {}, directory: undefined };
  }
  try {
    const file = await (await directory.getFileHandle('slots.json')).getFile();
    return { index: JSON.parse(await file.text()), directory };
  } catch {
    return { index: {}, directory };
  }
}

async function render() {
  const { index, directory } = await readSlots();
  const text = JSON.stringify(index);
  // Redrawing replaces the audio elements and would stop a sound that is playing, so a poll that
  // finds the same index leaves the list alone.
  if (text === lastIndex) return;
  lastIndex = text;
  for (const url of shownUrls) URL.revokeObjectURL(url);
  shownUrls = [];
  list.replaceChildren();
  for (const [slot, label] of SLOTS) {
    const item = document.createElement('li');
    const entry = index[slot];
    if (!entry || !directory) {
      item.textContent = `${label}: not set by the app`;
      list.append(item);
      continue;
    }
    const file = await (await directory.getFileHandle(`${slot}.sound`)).getFile();
    // Slicing the whole range copies no other bytes but gives the blob the recorded type, or
    // audio/mpeg when the entry has none.
    const url = URL.createObjectURL(file.slice(0, file.size, entry.mimeType ?? 'audio/mpeg'));
    shownUrls.push(url);
    const name = document.createElement('span');
    name.textContent = `${label}: ${entry.fileName} (${Math.round(entry.size / 1024)} KB, set ${new Date(entry.setAt).toLocaleString()}) `;
    const player = document.createElement('audio');
    player.controls = true;
    player.preload = 'none';
    player.src = url;
    player.setAttribute('aria-label', `Play the ${label.toLowerCase()}`);
    const download = document.createElement('a');
    download.href = url;
    download.download = entry.fileName;
    download.textContent = `Download the ${label.toLowerCase()}`;
    item.append(name, player, ' ', download);
    list.append(item);
  }
}

/**
 * Turns a failed read into a line in the list, so the timer's calls leave no unhandled rejection.
 */
async function refresh() {
  try {
    await render();
  } catch (error) {
    list.replaceChildren(
      Object.assign(document.createElement('li'), { textContent: `The device's sounds cannot be read here: ${error}` }),
    );
  }
}

refresh();
// The page looks for changes by polling every two seconds.
setInterval(refresh, 2000);
