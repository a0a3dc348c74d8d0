// The sign-in form drawn by index.html works before the app has loaded: the
// DPI keeps to digits, the eye shows the password, and "Iniciar Sesión" (or
// Enter) is kept as pending for the app, which takes over what was typed. At
// any other address (a screen reloaded) the form would be the wrong screen,
// so it goes. It runs deferred, before the app and without holding up the
// page's parsing.
(function () {
  var form = document.getElementById('startup-picture');
  if (!form) return;
  var base = new URL(document.baseURI).pathname.replace(/\/+$/, '');
  var route = location.pathname.replace(/\/+$/, '').slice(base.length);
  if (route !== '' && route !== '/login') {
    form.remove();
    return;
  }

  // The app fetches its other screens once the rider has touched the sign-in
  // screen; a touch made here, before the app was listening, is kept for it.
  var touches = ['pointerdown', 'keydown', 'focusin', 'touchstart'];
  function touched() {
    document.documentElement.setAttribute('data-touched', '');
    touches.forEach(function (name) {
      document.removeEventListener(name, touched, true);
    });
  }
  touches.forEach(function (name) {
    document.addEventListener(name, touched, { capture: true, passive: true });
  });

  var dni = form.querySelector('[data-entry="dni"]');
  var password = form.querySelector('[data-entry="password"]');
  var eye = form.querySelector('.startup-picture__eye');

  dni.addEventListener('input', function () {
    var digits = dni.value.replace(/\D+/g, '');
    if (digits !== dni.value) dni.value = digits;
  });

  eye.addEventListener('mousedown', function (event) {
    event.preventDefault();
  });
  eye.addEventListener('click', function () {
    var shown = password.type === 'password';
    password.type = shown ? 'text' : 'password';
    eye.setAttribute('aria-pressed', String(shown));
    eye.setAttribute('aria-label', shown ? 'Ocultar contraseña' : 'Mostrar contraseña');
  });

  // The app could not start: the form says why, above its button, and keeps
  // what was typed; the next press reloads the page to try again. The app's
  // start-up reports its own failures with the event; the loader script that
  // never arrived is heard here.
  var LOAD_FAILED = 'No se pudo cargar la aplicación. Revise su conexión e intente de nuevo.';
  function showFailure(message) {
    var alert = form.querySelector('.startup-picture__failure');
    if (!alert) {
      alert = document.createElement('p');
      alert.className = 'startup-picture__failure';
      alert.setAttribute('role', 'alert');
      form.querySelector('.startup-picture__button').before(alert);
    }
    alert.textContent = message;
    form.removeAttribute('data-submitted');
    form.setAttribute('data-failed', '');
  }
  form.addEventListener('app-start-failed', function (event) {
    showFailure(event.detail);
  });
  document.addEventListener(
    'error',
    function (event) {
      var script = event.target;
      if (script && script.tagName === 'SCRIPT' && script.type === 'module') {
        showFailure(LOAD_FAILED);
      }
    },
    true,
  );

  form.addEventListener('submit', function (event) {
    event.preventDefault();
    // The app could not start (the form says why): the press tries again.
    if (form.hasAttribute('data-failed')) location.reload();
    else form.setAttribute('data-submitted', '');
  });
})();
