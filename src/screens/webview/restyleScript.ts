import type { SchemeName } from '../../theme';

/**
 * The script that fits a page of the product web site to the app: the site's own navigation,
 * first heading and footer go, the page takes the app's scheme, zooming is off and the support
 * form is trimmed. The web view runs it up to three times on a page (before its content, once
 * the document has loaded, and at the load's end), so each removal and each addition happens
 * once per page; the page's window remembers what was done. A step whose element is missing
 * (no head before the content has loaded) does nothing, and the steps after it still run.
 */
export function restyleScript(scheme: SchemeName): string {
  return `(function () {
  var scheme = ${JSON.stringify(scheme)};
  var done = window.__kelpaFitted || (window.__kelpaFitted = {});
  function step(run) {
    try {
      run();
    } catch (error) {}
  }
  step(function () {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage('restyle');
  });
  step(function () {
    var root = document.documentElement;
    if (!root) return;
    root.classList.remove('dark', 'light');
    root.classList.add(scheme);
    root.style.colorScheme = scheme;
  });
  step(function () {
    if (done.style || !document.head) return;
    var style = document.createElement('style');
    style.textContent = '.dark { --background: 0 0% 0%; }';
    document.head.appendChild(style);
    done.style = true;
  });
  ['nav', 'h1', 'footer'].forEach(function (tag) {
    step(function () {
      if (done[tag]) return;
      var element = document.querySelector(tag);
      if (!element) return;
      element.parentNode.removeChild(element);
      done[tag] = true;
    });
  });
  step(function () {
    var content = document.querySelector('.mx-auto');
    if (content) content.style.marginTop = '8px';
  });
  step(function () {
    if (done.viewport || !document.head) return;
    var viewport = document.createElement('meta');
    viewport.name = 'viewport';
    viewport.content = 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no';
    document.head.appendChild(viewport);
    done.viewport = true;
  });
  step(function () {
    if (done.form) return;
    var form = document.querySelector('form');
    if (!form || form.children.length <= 2) return;
    form.removeChild(form.children[2]);
    done.form = true;
  });
  step(function () {
    var submit = document.querySelector('button[type="submit"], input[type="submit"]');
    if (!submit) return;
    submit.style.height = '48px';
    submit.style.borderRadius = '9999px';
  });
})();
true;
`;
}
