/* global L, document, navigator, window, URLSearchParams */
// The place picker: tap the map, name the place, confirm; the picked place goes to "/map/picked".
(function () {
  'use strict';
  var chinese = /^zh/i.test(navigator.language || '');
  var texts = chinese
    ? { name: '地点名称', address: '详细地址', confirm: '确定', tap: '点击地图选择位置', locate: '我的位置' }
    : { name: 'Place name', address: 'Address', confirm: 'Confirm', tap: 'Tap the map to choose a place', locate: 'My location' };
  var nameField = document.getElementById('name');
  var addressField = document.getElementById('address');
  var confirmButton = document.getElementById('confirm');
  var coordinates = document.getElementById('coordinates');
  var locateButton = document.getElementById('locate');
  nameField.placeholder = texts.name;
  nameField.setAttribute('aria-label', texts.name);
  addressField.placeholder = texts.address;
  addressField.setAttribute('aria-label', texts.address);
  confirmButton.textContent = texts.confirm;
  locateButton.setAttribute('aria-label', texts.locate);
  coordinates.textContent = texts.tap;

  var map = L.map('map', { zoomControl: true }).setView([39.9087, 116.3975], 13);
  var tiles = document.body.getAttribute('data-tiles') || '';
  if (tiles) {
    L.tileLayer(tiles, { maxZoom: 18 }).addTo(map);
  } else {
    // Without a tile service the map is a plain grid whose cells name their coordinates.
    var Grid = L.GridLayer.extend({
      createTile: function (coords) {
        var tile = document.createElement('div');
        tile.className = 'grid-tile';
        var corner = map.unproject(coords.scaleBy(this.getTileSize()), coords.z);
        tile.textContent = corner.lat.toFixed(3) + ', ' + corner.lng.toFixed(3);
        return tile;
      },
    });
    new Grid({ maxZoom: 18 }).addTo(map);
  }

  var picked = null;
  var marker = null;
  function pick(latlng) {
    picked = { lat: latlng.lat, lng: L.Util.wrapNum(latlng.lng, [-180, 180], true) };
    if (marker) marker.setLatLng(latlng);
    else marker = L.circleMarker(latlng, { radius: 9, color: '#0089FF', fillOpacity: 0.8 }).addTo(map);
    coordinates.textContent = picked.lat.toFixed(6) + ', ' + picked.lng.toFixed(6);
    confirmButton.disabled = false;
  }
  map.on('click', function (event) {
    pick(event.latlng);
  });
  locateButton.addEventListener('click', function () {
    if (!navigator.geolocation) return;
    navigator.geolocation.getCurrentPosition(function (position) {
      var here = L.latLng(position.coords.latitude, position.coords.longitude);
      map.setView(here, 16);
      pick(here);
    });
  });
  document.getElementById('place').addEventListener('submit', function (event) {
    event.preventDefault();
    if (!picked) return;
    var query = new URLSearchParams({
      lat: String(picked.lat),
      lng: String(picked.lng),
      name: nameField.value.trim(),
      address: addressField.value.trim(),
    });
    // In the app's frame a navigation that adds an entry adds it to the app's own history too,
    // which the app's Back would then have to walk through first.
    window.location.replace('/map/picked?' + query.toString());
  });
})();
