/* global window, document, location */
/*
 * The page side of the app's web-view bridge, as the store and the device
 * cloud's pages include it. In the app's phone shells the native view
 * provides the channel object itself; in a browser the page lies in the
 * app's frame and talks to it with postMessage: it reports its own address
 * (the app cannot read a frame of another origin), posts the channel's texts
 * and hands every navigation to the app to decide.
 */
(function () {
  var framed = window.parent !== window;
  var LOOPBACK_IPV4 =
    /^127\.(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){2}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;
  /*
   * The app runs on this machine (development and test builds): the page
   * talks only to a parent served from here, and only to that one origin,
   * since the address it reports may carry what the app passed in.
   */
  function loopbackParent() {
    var list = location.ancestorOrigins;
    var origin = list && list.length > 0 ? list[0] : null;
    if (!origin) {
      console.warn('app bridge: the parent page gives no origin; nothing is posted to it');
      return null;
    }
    var host;
    try {
      host = new URL(origin).hostname;
    } catch {
      host = '';
    }
    if (host !== 'localhost' && host !== '[::1]' && !LOOPBACK_IPV4.test(host)) {
      console.warn(
        'app bridge: the parent page ' + origin + ' is not served from this machine; nothing is posted to it',
      );
      return null;
    }
    return origin;
  }
  var parentOrigin = framed ? loopbackParent() : null;
  function post(data) {
    if (parentOrigin) window.parent.postMessage(Object.assign({ sylvane: '' }, data), parentOrigin);
  }
  if (!window.H5Message) {
    window.H5Message = {
      postMessage: function (text) {
        post({ sylvane: 'channel', channel: 'H5Message', message: String(text) });
      },
    };
  }
  function report() {
    post({ sylvane: 'location', url: location.href });
  }
  // At once, so that the app knows the page before the page's first request, and again once parsed.
  report();
  window.addEventListener('DOMContentLoaded', report);
  window.addEventListener('hashchange', report);
  window.addEventListener('popstate', report);
  /*
   * In the app's frame every navigation goes through the app, which loads the
   * new address in place: the frame then adds nothing to the app's history,
   * whose back button stays the app's. Outside a frame this is a plain link.
   */
  window.sylvaneNavigate = function (href) {
    var u = new URL(href, location.href);
    if (framed) post({ sylvane: 'navigate', url: u.href });
    else location.href = u.href;
  };
  document.addEventListener(
    'click',
    function (e) {
      var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
      if (!a || !framed) return;
      e.preventDefault();
      window.sylvaneNavigate(a.getAttribute('href'));
    },
    true,
  );
  // Only the app that holds this frame may answer; the reply is data, parsed here.
  window.addEventListener('message', function (e) {
    if (e.source !== window.parent || e.origin !== parentOrigin) return;
    if (!e.data || e.data.sylvane !== 'call') return;
    var fn = e.data.fn === 'receiveUserInfo' ? window.receiveUserInfo : null;
    if (typeof fn === 'function' && typeof e.data.arg === 'string') fn(e.data.arg);
  });
})();
