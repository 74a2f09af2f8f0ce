// The map picker page, run inside the app's sandboxed frame: a Leaflet map on the configured tile
// layer where a tap places a draggable pin. Every placed or dragged point goes to the app over the
// TarvexLocation channel; the page's own links never navigate.
(function () {
  'use strict';
  var params = new URLSearchParams(location.hash.slice(1));
  function inRange(v, limit) {
    return typeof v === 'number' && isFinite(v) && v >= -limit && v <= limit;
  }
  var lat = Number(params.get('lat'));
  var lng = Number(params.get('lng'));
  var zoom = Number(params.get('zoom'));
  if (!inRange(lat, 90)) lat = 32.8872;
  if (!inRange(lng, 180)) lng = 13.1913;
  if (!(zoom >= 1 && zoom <= 19)) zoom = 15;

  // The channel: messages go to the embedding app's origin only (this page is served from it).
  window.TarvexLocation = {
    postMessage: function (text) {
      window.parent.postMessage(String(text), location.origin);
    },
  };

  document.addEventListener(
    'click',
    function (e) {
      var target = e.target;
      while (target && target !== document) {
        if (target.tagName === 'A') {
          e.preventDefault();
          return;
        }
        target = target.parentNode;
      }
    },
    true,
  );

  var map = L.map('map', { zoomControl: true }).setView([lat, lng], zoom);
  L.tileLayer(document.body.getAttribute('data-tiles'), { maxZoom: 19, attribution: '&copy; OpenStreetMap contributors' }).addTo(map);
  map.attributionControl.setPrefix(false);
  var pin = L.divIcon({ className: '', html: '<div class="tarvex-pin"></div>', iconSize: [36, 36], iconAnchor: [18, 34] });
  var marker = null;

  function sendPoint(latitude, longitude) {
    if (window.TarvexLocation && window.TarvexLocation.postMessage) {
      window.TarvexLocation.postMessage(JSON.stringify({ latitude: latitude, longitude: longitude }));
    }
  }

  function placeMarker(latitude, longitude, notify) {
    if (!marker) {
      marker = L.marker([latitude, longitude], { icon: pin, draggable: true }).addTo(map);
      marker.on('dragend', function () {
        var p = marker.getLatLng();
        sendPoint(p.lat, p.lng);
      });
    } else {
      marker.setLatLng([latitude, longitude]);
    }
    if (notify) sendPoint(latitude, longitude);
  }

  map.on('click', function (e) {
    placeMarker(e.latlng.lat, e.latlng.lng, true);
  });
  if (params.get('marker') === '1') placeMarker(lat, lng, false);
  // The map stands: the app keeps its error view away only on this word.
  window.TarvexLocation.postMessage('{"ready":true}');
  setTimeout(function () {
    map.invalidateSize();
  }, 150);
})();
