// A small stand-in for the map service's interactive library, served to the page in the
// browser tests. It draws a flat "satellite" backdrop with the markers where a Web Mercator
// projection puts them, and records everything the app asks of it in window.__mapsStandin.
// Behaviour is chosen by window.__MAPS_STANDIN_MODE__ (set by an init script):
//   "ok" (default): the library becomes ready and calls the callback of the script address;
//   "authFailure": the key is refused (gm_authFailure) before the library is ready;
//   "authFailureAfterReady": ready first, refusal afterwards;
//   "throwOnMap:<message>": the Map constructor throws an Error with that message.
(function () {
  var mode = window.__MAPS_STANDIN_MODE__ || "ok";
  // An existing log is reused, so a second load in the same page raises scriptLoads to 2 and keeps
  // the earlier maps and markers along with their indexes.
  var log = window.__mapsStandin || (window.__mapsStandin = { scriptLoads: 0, maps: [], markers: [], bounds: [] });
  log.scriptLoads += 1;
  // currentScript is set only while the script itself is running, so the address must be read here
  // and not in the timeout at the end.
  var current = document.currentScript && document.currentScript.src;
  log.scriptSrc = current || null;

  // Accepts plain numbers as well as objects with lat() and lng() methods, and returns a fresh
  // plain object that can be written as JSON and is not shared with the caller.
  function ll(p) {
    return { lat: typeof p.lat === "function" ? p.lat() : p.lat, lng: typeof p.lng === "function" ? p.lng() : p.lng };
  }

  var TILE = 256;
  // Gives world pixels at a zoom, with x growing eastwards and y southwards. At zoom 1 the world
  // is 512 pixels wide, so latitude 0, longitude 0 lands on 256, 256. Latitudes of exactly 90 or
  // -90 have no finite y.
  function project(p, zoom) {
    var scale = TILE * Math.pow(2, zoom);
    var s = Math.sin((p.lat * Math.PI) / 180);
    return { x: ((p.lng + 180) / 360) * scale, y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale };
  }

  function LatLngBounds() {
    this.sw = null;
    this.ne = null;
    this.points = [];
    log.bounds.push(this);
  }
  // Widens the box just enough to hold the point: 45, 9 followed by 44, 11 gives the south-west
  // corner 44, 9 and the north-east corner 45, 11. The first point serves as both corners.
  LatLngBounds.prototype.extend = function (p) {
    p = ll(p);
    this.points.push(p);
    if (!this.sw) {
      this.sw = { lat: p.lat, lng: p.lng };
      this.ne = { lat: p.lat, lng: p.lng };
    } else {
      this.sw = { lat: Math.min(this.sw.lat, p.lat), lng: Math.min(this.sw.lng, p.lng) };
      this.ne = { lat: Math.max(this.ne.lat, p.lat), lng: Math.max(this.ne.lng, p.lng) };
    }
    return this;
  };
  // With no point added, all four sides are null.
  LatLngBounds.prototype.toJSON = function () {
    return {
      south: this.sw && this.sw.lat,
      west: this.sw && this.sw.lng,
      north: this.ne && this.ne.lat,
      east: this.ne && this.ne.lng,
    };
  };

  function Map(el, options) {
    // Throws before anything is recorded or drawn, so a failed map leaves no entry in the log.
    // "throwOnMap:boom" throws an Error whose message is "boom".
    if (mode.indexOf("throwOnMap:") === 0) throw new Error(mode.slice("throwOnMap:".length));
    this.el = el;
    this.options = JSON.parse(JSON.stringify(options));
    this.center = ll(options.center);
    this.zoom = options.zoom;
    this.markers = [];
    // Holds plain data without the element, because standinLog turns the log into JSON. Methods
    // that change the centre or zoom must therefore update both the map and this record.
    this.record = {
      options: this.options,
      center: this.center,
      zoom: this.zoom,
      fitBounds: [],
      setCenter: [],
      alive: true,
    };
    log.maps.push(this.record);
    el.innerHTML = "";
    // The number is the map's position in log.maps, the same one a marker reports as mapIndex.
    el.setAttribute("data-standin-map", String(log.maps.length - 1));
    el.style.background = "repeating-linear-gradient(45deg,#2f4a2a 0 18px,#35552f 18px 36px)";
    el.style.overflow = "hidden";
    var badge = document.createElement("div");
    badge.textContent = "Mappa satellitare (prova)";
    badge.style.cssText =
      "position:absolute;left:8px;top:8px;font:12px sans-serif;color:#fff;background:rgba(0,0,0,.45);padding:2px 6px;border-radius:6px";
    el.appendChild(badge);
    var self = this;
    // Nodes that React removes take the map with them.
    var observer = new MutationObserver(function () {
      if (!el.isConnected) {
        self.record.alive = false;
        observer.disconnect();
      }
    });
    // The whole body is watched because the map may disappear together with any of its ancestors.
    // Once that is seen, alive stays false for good.
    observer.observe(document.body, { childList: true, subtree: true });
  }
  Map.prototype.setCenter = function (p) {
    this.center = ll(p);
    this.record.center = this.center;
    this.record.setCenter.push(this.center);
    this.draw();
  };
  // Returns methods, unlike the plain object kept inside. The result holds on to the centre of
  // this moment, since setCenter replaces the object and does not alter it.
  Map.prototype.getCenter = function () {
    var c = this.center;
    return {
      lat: function () {
        return c.lat;
      },
      lng: function () {
        return c.lng;
      },
    };
  };
  Map.prototype.getZoom = function () {
    return this.zoom;
  };
  Map.prototype.setZoom = function (z) {
    this.zoom = z;
    this.record.zoom = z;
    this.draw();
  };
  Map.prototype.fitBounds = function (bounds, padding) {
    // Recorded before the check for empty bounds, so such a call still shows in the log although
    // the view stays as it was.
    this.record.fitBounds.push({ bounds: bounds.toJSON(), padding: padding });
    if (!bounds.sw) return;
    var w = this.el.clientWidth || 300,
      h = this.el.clientHeight || 300;
    var pad = typeof padding === "number" ? padding : 0;
    var center = { lat: (bounds.sw.lat + bounds.ne.lat) / 2, lng: (bounds.sw.lng + bounds.ne.lng) / 2 };
    // Tries zooms from 21 downwards and stops at the first where the box fits with padding taken
    // off both sides. At 300 pixels wide with padding 40, 220 remain: two points one degree of
    // longitude apart need about 364 at zoom 9 and 182 at zoom 8, so 8 is chosen if the height
    // fits too. A single point stays at 21.
    var zoom = 21;
    while (zoom > 0) {
      var a = project(bounds.sw, zoom),
        b = project(bounds.ne, zoom);
      if (Math.abs(b.x - a.x) <= Math.max(1, w - 2 * pad) && Math.abs(b.y - a.y) <= Math.max(1, h - 2 * pad)) break;
      zoom -= 1;
    }
    this.center = center;
    this.zoom = zoom;
    this.record.center = center;
    this.record.zoom = zoom;
    this.draw();
  };
  // Places each marker by its pixel distance from the centre: in a 300-pixel-wide map, one lying
  // 10 pixels east gets left 160px. Nothing redraws by itself, so methods that change the view or
  // a marker's place call this.
  Map.prototype.draw = function () {
    var w = this.el.clientWidth || 300,
      h = this.el.clientHeight || 300;
    var c = project(this.center, this.zoom);
    for (var i = 0; i < this.markers.length; i++) {
      var m = this.markers[i];
      var p = project(m.position, this.zoom);
      m.node.style.left = w / 2 + p.x - c.x + "px";
      m.node.style.top = h / 2 + p.y - c.y + "px";
      m.node.style.display = m.visible ? "block" : "none";
    }
  };

  function Marker(options) {
    this.options = options;
    this.position = ll(options.position);
    // Only an explicit false hides the marker; leaving the option out means visible.
    this.visible = options.visible !== false;
    this.map = null;
    var icon = options.icon ? JSON.parse(JSON.stringify(options.icon)) : null;
    this.record = {
      title: options.title || null,
      label: options.label ? JSON.parse(JSON.stringify(options.label)) : null,
      icon: icon,
      position: this.position,
      visible: this.visible,
      onMap: false,
      mapIndex: null,
    };
    log.markers.push(this.record);
    var node = document.createElement("div");
    node.setAttribute("data-standin-marker", options.title || "");
    node.title = options.title || "";
    node.style.cssText = "position:absolute;transform:translate(-50%,-50%);pointer-events:none";
    if (icon) {
      // The scale is a radius, so 8 gives a circle 16 pixels across.
      var size = (icon.scale || 8) * 2;
      node.style.width = size + "px";
      node.style.height = size + "px";
      node.style.borderRadius = "50%";
      node.style.background = icon.fillColor || "#00f";
      node.style.border = (icon.strokeWeight || 1) + "px solid " + (icon.strokeColor || "#fff");
      node.style.boxShadow = "0 0 0 6px rgba(66,133,244,.25)";
    } else {
      // Text markers stand with their foot on the point, while circles are centred on it.
      node.style.transform = "translate(-50%,-100%)";
      node.style.fontSize = (options.label && options.label.fontSize) || "24px";
      node.textContent = (options.label && options.label.text) || "📍";
    }
    this.node = node;
    // Comes last because setMap needs both the node and the record.
    if (options.map) this.setMap(options.map);
  }
  // Leaves the old map before joining the new one, so a marker is never in two lists. Passing null
  // just detaches it; its record stays in log.markers with onMap false.
  Marker.prototype.setMap = function (map) {
    if (this.map) {
      var list = this.map.markers;
      list.splice(list.indexOf(this), 1);
      if (this.node.parentNode) this.node.parentNode.removeChild(this.node);
    }
    this.map = map || null;
    this.record.onMap = !!map;
    this.record.mapIndex = map ? log.maps.indexOf(map.record) : null;
    if (map) {
      map.markers.push(this);
      map.el.appendChild(this.node);
      map.draw();
    }
  };
  Marker.prototype.setPosition = function (p) {
    this.position = ll(p);
    this.record.position = this.position;
    if (this.map) this.map.draw();
  };
  Marker.prototype.getPosition = function () {
    var p = this.position;
    return {
      lat: function () {
        return p.lat;
      },
      lng: function () {
        return p.lng;
      },
    };
  };
  Marker.prototype.setTitle = function (t) {
    this.record.title = t == null ? null : String(t);
  };
  // A hidden marker remains attached: its record shows visible false while onMap is still true.
  Marker.prototype.setVisible = function (v) {
    this.visible = !!v;
    this.record.visible = this.visible;
    if (this.map) this.map.draw();
  };

  var lib = {
    Map: Map,
    Marker: Marker,
    LatLngBounds: LatLngBounds,
    SymbolPath: { CIRCLE: 0, FORWARD_CLOSED_ARROW: 1 },
    MapTypeId: { SATELLITE: "satellite", ROADMAP: "roadmap" },
    event: {
      // Listeners are accepted but never called; the returned remove exists so that cleanup code
      // can run.
      addListener: function () {
        return { remove: function () {} };
      },
      clearInstanceListeners: function () {},
    },
  };

  var callback = null;
  try {
    // Reads the callback's name from the script's own address, or from the page's if that is
    // unknown. A missing parameter gives null, and then nothing is called.
    callback = new URL(current || location.href).searchParams.get("callback");
  } catch {
    callback = null;
  }
  log.callback = callback;

  // Readiness comes in a later task, so the library is not there yet when the script finishes
  // running. In "authFailure" mode it never appears and the callback is not called.
  setTimeout(function () {
    if (mode === "authFailure") {
      if (typeof window.gm_authFailure === "function") window.gm_authFailure();
      return;
    }
    window.google = window.google || {};
    // Must be set before the callback, which may build a map at once.
    window.google.maps = lib;
    if (callback && typeof window[callback] === "function") window[callback]();
    if (mode === "authFailureAfterReady") {
      // The further delay lets the callback's synchronous work finish before the refusal arrives.
      setTimeout(function () {
        if (typeof window.gm_authFailure === "function") window.gm_authFailure();
      }, 0);
    }
  }, 0);
})();
