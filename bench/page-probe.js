// Runs in the page before any of its own scripts. Plain JavaScript, handed to the browser as it
// stands, so that no build helper leaks into the page. The runner reads it through `window.vlBench`.
(() => {
  const marks = {};
  const watchers = [];

  // Live repeating timers: a screen out of view must leave none behind.
  const liveIntervals = new Set();
  const nativeSetInterval = window.setInterval;
  const nativeClearInterval = window.clearInterval;
  const nativeClearTimeout = window.clearTimeout;
  window.setInterval = function (...args) {
    const id = nativeSetInterval.apply(this, args);
    liveIntervals.add(id);
    return id;
  };
  window.clearInterval = function (id) {
    liveIntervals.delete(id);
    return nativeClearInterval.call(this, id);
  };
  window.clearTimeout = function (id) {
    liveIntervals.delete(id);
    return nativeClearTimeout.call(this, id);
  };

  // When the app asks for its service worker, and when the worker takes charge of the page.
  if (self.ServiceWorkerContainer) {
    const register = ServiceWorkerContainer.prototype.register;
    ServiceWorkerContainer.prototype.register = function (...args) {
      marks.workerRegistered ??= performance.now();
      return register.apply(this, args);
    };
    navigator.serviceWorker.addEventListener('controllerchange', () => {
      marks.workerInCharge ??= performance.now();
    });
  }

  const count = (root, selector) => (root ? root.querySelectorAll(selector).length : 0);
  const noIndicator = () => document.querySelector('ion-loading') === null;
  // A carousel's heading is in its bar; reading the whole carousel's text at every change of the
  // page would cost the app's own frames more than the check is worth.
  const headingOf = (carousel) =>
    (carousel.querySelector('app-section-bar')?.textContent ?? '').toLowerCase();
  const carouselFilled = (home, heading) =>
    [...home.querySelectorAll('app-match-carousel')].some(
      (c) => headingOf(c).includes(heading) && c.querySelector('app-match-card') !== null,
    );

  /** Home with every section the platform has data for drawn with at least one card. */
  const homeFilled = (expect) => {
    const home = document.querySelector('app-home');
    if (!home) return false;
    if (expect.live && !carouselFilled(home, 'live now')) return false;
    if (expect.recent && !carouselFilled(home, 'recent fixtures')) return false;
    if (expect.series && home.querySelector('app-series-card') === null) return false;
    return true;
  };

  const tests = {
    // Either control: a list of twenty rows in the page's content.
    controlReady: () => document.querySelectorAll('ion-content ion-list ion-item').length >= 20,
    homeFilled: (expect) => homeFilled(expect),
    homeSettled: (expect) => homeFilled(expect) && noIndicator(),
    scorecardDrawn: (innings) =>
      count(document.querySelector('app-scorecard'), 'app-innings-card') >= innings,
  };

  const check = () => {
    for (const w of watchers) {
      if (w.done || !tests[w.test](w.arg)) continue;
      w.done = true;
      marks[w.name] = performance.now();
      requestAnimationFrame(() => {
        marks[w.name + 'Frame'] = performance.now();
      });
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });

  // The tap that starts a measured navigation.
  let tapArmed = false;
  const onTap = () => {
    if (!tapArmed) return;
    tapArmed = false;
    marks.tap = performance.now();
  };
  document.addEventListener('touchstart', onTap, { capture: true, passive: true });
  document.addEventListener('pointerdown', onTap, { capture: true, passive: true });

  // Elements added and removed (each with its whole subtree), and text changes, outside the
  // loading indicator, while counting is on.
  const churn = { on: false, added: 0, removed: 0, texts: 0 };
  const inIndicator = (node) => {
    const el = node.nodeType === 1 ? node : node.parentElement;
    return el !== null && el.closest('ion-loading') !== null;
  };
  const weight = (node) => (node.nodeType === 1 ? 1 + node.getElementsByTagName('*').length : 0);
  new MutationObserver((records) => {
    if (!churn.on) return;
    for (const r of records) {
      if (r.type === 'characterData') {
        if (!inIndicator(r.target)) churn.texts++;
        continue;
      }
      if (r.target.nodeType === 1 && r.target.closest('ion-loading')) continue;
      r.addedNodes.forEach((n) => {
        if (n.nodeName === 'ION-LOADING') return;
        if (n.nodeType === 3) churn.texts++;
        churn.added += weight(n);
      });
      r.removedNodes.forEach((n) => {
        if (n.nodeName === 'ION-LOADING') return;
        churn.removed += weight(n);
      });
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });

  // Long tasks: the main thread busy for more than 50 ms at a stretch.
  const longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // Not offered by this browser: no figures.
  }

  const resource = (suffix) =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith(suffix))
      .map((e) => ({ start: e.startTime, end: e.responseEnd }));

  window.vlBench = {
    marks,
    watch(name, test, arg) {
      delete marks[name];
      delete marks[name + 'Frame'];
      watchers.push({ name, test, arg, done: false });
      check();
    },
    holds: (test, arg) => tests[test](arg),
    /** No more marks: each watcher left would test the page at every change of it. */
    stopWatching() {
      watchers.length = 0;
    },
    armTap() {
      delete marks.tap;
      tapArmed = true;
    },
    firstContentfulPaint() {
      const entry = performance.getEntriesByName('first-contentful-paint')[0];
      return entry ? entry.startTime : undefined;
    },
    resource,
    longTasks: (until) => longTasks.filter((t) => t.start < until),
    liveIntervals: () => liveIntervals.size,
    startChurn() {
      Object.assign(churn, { on: true, added: 0, removed: 0, texts: 0 });
    },
    stopChurn() {
      churn.on = false;
      return { added: churn.added, removed: churn.removed, texts: churn.texts };
    },
    elementCount: () => document.getElementsByTagName('*').length,
  };

  /**
   * `homeShown`: when the frame that shows a card of every expected section was on screen, by
   * Element Timing. A callback of the next frame cannot tell it: that frame can start late, for
   * work that came after the draw (each SVG picture is a document loaded on the main thread).
   * The cards are tagged as they come into the page, before their first paint.
   */
  const holdsText = (el) => {
    for (let n = el.firstChild; n; n = n.nextSibling)
      if (n.nodeType === 3 && n.data.trim() !== '') return true;
    return false;
  };
  const watchHomeShown = (expect) => {
    const wanted = ['live', 'recent', 'series'].filter((name) => expect[name]);
    const shownAt = {};
    const sectionOf = (card) => {
      if (card.nodeName === 'APP-SERIES-CARD') return 'series';
      const carousel = card.closest('app-match-carousel');
      return carousel && headingOf(carousel).includes('live now') ? 'live' : 'recent';
    };
    const tagger = new MutationObserver((records) => {
      for (const r of records) {
        r.addedNodes.forEach((n) => {
          if (n.nodeType !== 1) return;
          const cards = n.matches('app-match-card, app-series-card')
            ? [n]
            : n.querySelectorAll('app-match-card, app-series-card');
          for (const card of cards) {
            const name = sectionOf(card);
            // Text is timed through the element that holds it: only those are tagged.
            for (const el of [card, ...card.querySelectorAll('*')])
              if (holdsText(el)) el.setAttribute('elementtiming', name);
          }
        });
      }
    });
    tagger.observe(document, { childList: true, subtree: true });
    try {
      const seen = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          const at = e.renderTime || e.loadTime;
          if (wanted.includes(e.identifier) && !(shownAt[e.identifier] <= at))
            shownAt[e.identifier] = at;
        }
        if (marks.homeShown === undefined && wanted.every((name) => shownAt[name] !== undefined)) {
          marks.homeShown = Math.max(...wanted.map((name) => shownAt[name]));
          tagger.disconnect();
          seen.disconnect();
        }
      });
      seen.observe({ type: 'element', buffered: true });
    } catch {
      // No Element Timing in this browser: the runner falls back to the next frame's start.
      tagger.disconnect();
    }
  };

  const expectHome = window.vlBenchHome;
  if (expectHome) {
    window.vlBench.watch('homeFilled', 'homeFilled', expectHome);
    window.vlBench.watch('homeSettled', 'homeSettled', expectHome);
    watchHomeShown(expectHome);
  } else {
    window.vlBench.watch('controlReady', 'controlReady');
  }
})();
