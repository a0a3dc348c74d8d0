// The start-up picture in index.html is the sign-in screen's: at any other
// address (a screen reloaded) it would show the wrong screen, so it goes. It
// runs deferred, before the app and without holding up the page's parsing.
(function () {
  var base = new URL(document.baseURI).pathname.replace(/\/+$/, '');
  var route = location.pathname.replace(/\/+$/, '').slice(base.length);
  if (route !== '' && route !== '/login') {
    var picture = document.getElementById('startup-picture');
    if (picture) picture.remove();
  }
})();
