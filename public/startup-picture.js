// The start-up picture in index.html is the sign-in screen's: at any other
// address (a screen reloaded) it would show the wrong screen, so it goes.
(function () {
  var base = new URL(document.baseURI).pathname.replace(/\/+$/, '');
  var route = location.pathname.replace(/\/+$/, '').slice(base.length);
  if (route !== '' && route !== '/login') {
    var picture = document.getElementById('startup-picture');
    if (picture) picture.remove();
  }
})();
