/*
 * Local stand-in for the advertising kit, for development and tests. It reads the page's
 * settings record and, on a banner request, creates the ad element in the slot at once (0 px
 * high) and fills it with a 48 px banner after a delay.
 *
 * The delay is 1500 ms unless the page sets `window.adkitStandin = { delay: <ms> }` before the
 * kit loads; `{ never: true }` makes the banner never arrive.
 */
(function () {
  'use strict';
  var settings = window.admobSettings || {};
  var options = window.adkitStandin || {};
  var delay = typeof options.delay === 'number' ? options.delay : 1500;
  var hex = /^[0-9a-fA-F]{6}$/;
  var bg = hex.test(settings.bgcolor) ? '#' + settings.bgcolor : '#000000';
  var fg = hex.test(settings.text) ? '#' + settings.text : '#ffffff';

  function requestBanner(slot) {
    var ad = document.createElement('div');
    ad.className = 'standin-ad';
    ad.setAttribute('role', 'complementary');
    ad.setAttribute('aria-label', 'Advertisement');
    ad.style.height = '0px';
    ad.style.overflow = 'hidden';
    slot.appendChild(ad);
    var handle = { adElement: ad };
    if (!options.never) {
      setTimeout(function () {
        var link = document.createElement('a');
        link.href = '#';
        link.textContent = 'Stand-in banner' + (settings.test ? ' (test)' : '');
        if (settings.new_window) link.target = '_blank';
        link.rel = 'noopener';
        link.style.color = fg;
        link.style.display = 'block';
        link.style.lineHeight = '48px';
        link.style.textAlign = 'center';
        link.style.fontFamily = 'sans-serif';
        link.addEventListener('click', function (ev) {
          ev.preventDefault();
        });
        ad.style.background = bg;
        ad.style.height = '48px';
        ad.appendChild(link);
      }, delay);
    }
    return handle;
  }

  window.admobKit = { requestBanner: requestBanner };
})();
