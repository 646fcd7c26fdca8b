// The platform pages' own script: follows the app's theme, lists the app's events, sends the panel's
// bridge messages and reports the lesson. It relies on the bridge shim (window.KLBridge).

const send = (arg) => {
  const bridge = window.KLBridge;
  if (!bridge) return Promise.resolve();
  return bridge.callHandler('webviewHandler', arg).then(
    () => note('sent', arg),
    (e) => note('refused', arg, String(e?.message ? e.message : e)),
  );
};

function note(kind, arg, extra) {
  const list = document.getElementById('kl-sent');
  if (!list) return;
  const li = document.createElement('li');
  li.dataset.kind = kind;
  li.textContent = `${kind}: ${JSON.stringify(arg)}${extra ? ` (${extra})` : ''}`;
  list.appendChild(li);
}

function setTheme(theme) {
  if (theme === 'light' || theme === 'dark') document.documentElement.dataset.theme = theme;
}

function followAppName(name) {
  document.documentElement.dataset.appName = name;
  setTheme(name.split('/').pop());
}

window.addEventListener('klbridge-appname', (e) => {
  followAppName(String(e.detail?.appName ? e.detail.appName : ''));
});
// The shim greets the app as soon as it runs, and the app's welcome (with its name) can come before this
// script has been fetched and run: start from the name the shim already has.
if (window.KLBridge?.appName) followAppName(window.KLBridge.appName);

window.addEventListener('klbridge-message', (e) => {
  const { action, payload } = e.detail;
  const list = document.getElementById('kl-events');
  if (list) {
    const li = document.createElement('li');
    li.dataset.action = action;
    li.textContent = `${action}: ${payload}`;
    list.appendChild(li);
  }
  if (action === 'setMobileAppTheme') setTheme(payload);
  if (action === 'showMobileAppHeaderButton' || action === 'hideMobileAppHeaderButton') {
    const back = document.getElementById('kl-header-back');
    if (back) back.hidden = action === 'hideMobileAppHeaderButton';
  }
  if (action === 'showSearchHeader' || action === 'hideSearchHeader') {
    const search = document.getElementById('kl-search-header');
    if (search) search.hidden = action === 'hideSearchHeader';
  }
  if (action === 'requestSelectedTextMarkdown') {
    const text = window.getSelection()?.toString() ?? '';
    send({ action: 'setSelectedTextMarkdown', payload: { selectedTextMarkdown: text } });
  }
});

document.addEventListener('click', (e) => {
  if (e.target instanceof Element && e.target.closest('#kl-header-back')) {
    send({ action: 'redirect', payload: 'goBackward' });
    return;
  }
  const button = e.target instanceof Element ? e.target.closest('[data-send]') : null;
  if (!button) return;
  e.preventDefault();
  send(JSON.parse(button.getAttribute('data-send')));
});

const info = document.getElementById('kl-page-info');
const page = info ? JSON.parse(info.textContent || '{}') : {};
const reportDelayMs = typeof page.reportDelayMs === 'number' ? page.reportDelayMs : 0;
const report = () => {
  for (const message of page.onLoad || []) send(message);
};
if (page.onLoad) {
  if (reportDelayMs > 0) setTimeout(report, reportDelayMs);
  else report();
}
