// The preview page: lists what the stand-ins recorded, refreshed every two seconds.
const root = document.getElementById('records');

function render(records) {
  root.replaceChildren();
  const kinds = Object.keys(records);
  if (kinds.length === 0) {
    const empty = document.createElement('p');
    empty.textContent = 'Nothing recorded yet. Open the app in another tab.';
    root.append(empty);
  }
  for (const kind of kinds) {
    const section = document.createElement('section');
    const title = document.createElement('h2');
    title.textContent = `${kind} (${records[kind].length})`;
    const list = document.createElement('ol');
    for (const entry of records[kind]) {
      const item = document.createElement('li');
      const { at, ...rest } = entry;
      item.textContent = `${new Date(at).toLocaleTimeString()}  ${JSON.stringify(rest)}`;
      list.append(item);
    }
    section.append(title, list);
    root.append(section);
  }
}

async function refresh() {
  try {
    const response = await fetch('/__preview/api/records', { cache: 'no-store' });
    render(await response.json());
  } catch {
    // the server went away; the next round tries again
  }
}

refresh();
setInterval(refresh, 2000);
