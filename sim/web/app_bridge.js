/* global window, document, location */
/*
 * The page side of the app's web-view bridge, as the store and the device
 * cloud's pages include it. In the app's phone shells the native view
 * provides the channel object itself; in a browser the page lies in the
 * app's frame and talks to it with postMessage: it reports its own address
 * (the app cannot read a frame of another origin), posts the channel's texts
 * and hands links that leave its origin to the app to decide.
 */
(function () {
  var framed = window.parent !== window;
  function post(data) {
    if (framed) window.parent.postMessage(Object.assign({ sylvane: '' }, data), '*');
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
  window.addEventListener('DOMContentLoaded', report);
  window.addEventListener('hashchange', report);
  window.addEventListener('popstate', report);
  /** Goes to an address: the page's own origin loads here, anything else is the app's to decide. */
  window.sylvaneNavigate = function (href) {
    var u = new URL(href, location.href);
    if (!framed || (u.origin === location.origin && /^https?:$/.test(u.protocol))) location.href = u.href;
    else post({ sylvane: 'navigate', url: u.href });
  };
  document.addEventListener(
    'click',
    function (e) {
      var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
      if (!a || !framed) return;
      var u = new URL(a.getAttribute('href'), location.href);
      if (u.origin === location.origin && /^https?:$/.test(u.protocol)) return;
      e.preventDefault();
      post({ sylvane: 'navigate', url: u.href });
    },
    true,
  );
  // Only the app that holds this frame may answer; the reply is data, parsed here.
  window.addEventListener('message', function (e) {
    if (e.source !== window.parent || !e.data || e.data.sylvane !== 'call') return;
    var fn = e.data.fn === 'receiveUserInfo' ? window.receiveUserInfo : null;
    if (typeof fn === 'function' && typeof e.data.arg === 'string') fn(e.data.arg);
  });
})();
