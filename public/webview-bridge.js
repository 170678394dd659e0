/*
 * The channel of the service's own web pages when the module shows them in a frame.
 *
 * A native web view injects `window.WebNavigationNew`; a frame cannot be injected into, so a
 * page includes this script from the module's origin instead:
 *
 *   <script src="https://<module origin>/webview-bridge.js"></script>
 *
 * It defines `WebNavigationNew.postMessage(text)` and hands the page's own navigations (link
 * taps, form submissions, location changes) to the module, which decides each one by its
 * navigation rules and loads it when allowed. Messages go to the module's origin only: the
 * origin this script was loaded from. Outside a frame, or beside a channel a web view
 * injected, it does nothing.
 */
(function () {
  'use strict';

  var CHANNEL = 'WebNavigationNew';
  var NAVIGATION = 'navigation';

  if (window.parent === window || window.WebNavigationNew) return;

  // An inline copy has no address of its own: it cannot tell where the module is.
  var script = document.currentScript;
  var moduleOrigin = null;
  try {
    var source = script && script.src ? new URL(script.src) : null;
    if (source && (source.protocol === 'http:' || source.protocol === 'https:')) moduleOrigin = source.origin;
  } catch (error) {
    moduleOrigin = null;
  }
  if (!moduleOrigin) {
    console.warn("webview-bridge.js: include it from the module's origin; nothing is sent");
    return;
  }

  function post(data) {
    window.parent.postMessage(data, moduleOrigin);
  }

  window.WebNavigationNew = Object.freeze({
    postMessage: function (text) {
      post({ channel: CHANNEL, message: String(text) });
    },
  });

  /** A link to another place in this same document is no navigation. */
  function sameDocument(url) {
    var here = new URL(window.location.href);
    return (
      url.hash !== '' && url.origin === here.origin && url.pathname === here.pathname && url.search === here.search
    );
  }

  function isHandedOver(url) {
    return url.protocol !== 'javascript:' && !sameDocument(url);
  }

  function ask(url) {
    post({ channel: NAVIGATION, url: url });
  }

  // A form that posts cannot be replayed by the module: the page asks, and submits again itself when allowed.
  var pendingPosts = {};
  var nextPostId = 1;
  var hasNavigationApi = !!(window.navigation && typeof window.navigation.addEventListener === 'function');
  /** The post the page submits again after the module allowed it: its navigation goes ahead. */
  var allowedPost = null;

  function askToPost(url, form, submitter) {
    var id = nextPostId++;
    pendingPosts[id] = { url: url, form: form, submitter: submitter };
    post({ channel: NAVIGATION, url: url, method: 'POST', id: id });
  }

  function submitAgain(entry) {
    var form = entry.form;
    var submitter = entry.submitter;
    var extra = null;
    if (submitter && submitter.name) {
      extra = document.createElement('input');
      extra.type = 'hidden';
      extra.name = submitter.name;
      extra.value = submitter.value;
      form.appendChild(extra);
    }
    if (hasNavigationApi) allowedPost = entry.url;
    try {
      HTMLFormElement.prototype.submit.call(form);
    } finally {
      if (extra) extra.remove();
    }
  }

  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || event.origin !== moduleOrigin) return;
    var data = event.data;
    if (!data || data.channel !== NAVIGATION || typeof data.id !== 'number') return;
    var entry = pendingPosts[data.id];
    delete pendingPosts[data.id];
    if (entry && data.decision === 'navigate') submitAgain(entry);
  });

  function formRequest(form, submitter) {
    var method = (
      (submitter && submitter.getAttribute('formmethod')) ||
      form.getAttribute('method') ||
      'get'
    ).toLowerCase();
    var action = submitter && submitter.hasAttribute('formaction') ? submitter.formAction : form.action;
    return { method: method, url: new URL(action, document.baseURI) };
  }

  document.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0) return;
    var target = event.target;
    var link = target && target.closest ? target.closest('a[href], area[href]') : null;
    if (!link || link.hasAttribute('download')) return;
    var url = new URL(link.href, document.baseURI);
    if (!isHandedOver(url)) return;
    event.preventDefault();
    ask(url.href);
  });

  document.addEventListener('submit', function (event) {
    if (event.defaultPrevented) return;
    var form = event.target;
    var submitter = event.submitter || null;
    var request = formRequest(form, submitter);
    if (request.method === 'dialog') return;
    event.preventDefault();
    if (request.method === 'post') {
      askToPost(request.url.href, form, submitter);
      return;
    }
    var url = request.url;
    url.search = new URLSearchParams(new FormData(form, submitter)).toString();
    ask(url.href);
  });

  // Location changes made by the page's own script, and forms submitted from script, where the
  // browser reports them. A load the module makes in the frame is not reported to the page.
  if (hasNavigationApi) {
    window.navigation.addEventListener('navigate', function (event) {
      if (allowedPost !== null && event.formData && event.destination.url === allowedPost) {
        allowedPost = null;
        return;
      }
      if (!event.cancelable || event.hashChange || event.downloadRequest !== null) return;
      if (event.navigationType === 'traverse' || event.navigationType === 'reload') return;
      var url = new URL(event.destination.url);
      if (!isHandedOver(url)) return;
      event.preventDefault();
      if (event.formData) {
        var element = event.sourceElement;
        var form = element && element.form ? element.form : element;
        if (form instanceof HTMLFormElement) askToPost(url.href, form, element === form ? null : element);
        return;
      }
      ask(url.href);
    });
  }
})();
