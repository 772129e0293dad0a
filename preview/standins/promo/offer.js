// Calls the app's handler the way any page inside the app's web view does: a message to the parent.
// Loaded from the app's own origin (a sandboxed, opaque origin), the page names itself by the token
// the app put in its address.
const token = new URLSearchParams(location.hash.slice(1)).get('dunewind-call') ?? undefined;
document.getElementById('close').addEventListener('click', () => {
  window.parent.postMessage({ handler: 'closeWebView', args: [], token }, '*');
});
