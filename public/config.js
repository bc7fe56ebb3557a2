// Deployment settings, read once at start. Edit this file in the built site (www/config.js) to
// point the app at other scoring platforms or another API key; no rebuild is needed.
// Each platform: engine (its number), label (Settings row), title (display title), apiUrl (no trailing "/").
globalThis.veloraConfig = {
  apiKey: '7c2a9e4b-3f1d-4a6e-8b5c-9d0e1f2a3b4c',
  platforms: [
    { engine: 0, label: 'VELORA Global: international cricket', title: 'VELORA Global', apiUrl: 'http://127.0.0.1:8700/apiv2' },
    { engine: 1, label: "VELORA Women & Youth: women's and youth cricket", title: 'VELORA Women & Youth', apiUrl: 'http://127.0.0.1:8701/apiv2' },
    { engine: 2, label: 'VELORA Regional: domestic and grassroots cricket', title: 'VELORA Regional', apiUrl: 'http://127.0.0.1:8702/apiv2' },
  ],
  // A request without a complete reply after this many milliseconds fails, so a loading indicator never stays up.
  requestTimeoutMs: 20000,
  // The push relay that alerts followers while the app is closed (no trailing "/"); the page's
  // Content-Security-Policy must let the app reach it (README). Left out, the app alerts only
  // while it is open. This one is the relay `npm start` runs:
  alertsUrl: 'http://127.0.0.1:8790',
};
