// Calls the app's handler the way any page inside the app's web view does: a message to the parent.
document.getElementById('close').addEventListener('click', () => {
  window.parent.postMessage({ handler: 'closeWebView', args: [] }, '*');
});
