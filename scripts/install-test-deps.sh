#!/usr/bin/env bash
# Installs what the tests need on a fresh machine: npm packages from the lock, Debian's Chromium
# for the browser tests, and the other two engines for the cross-engine pass: WebKit
# (webkit2gtk-driver: WebKitWebDriver and MiniBrowser, run under xvfb) and Gecko (firefox-esr);
# and PostgreSQL for the relay's tests, which start their own server in a temporary directory.
# Only what is missing is installed.
set -euo pipefail
cd "$(dirname "$0")/.."
npm ci --no-audit --no-fund

missing=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  missing+=(chromium)
fi
command -v WebKitWebDriver >/dev/null 2>&1 || missing+=(webkit2gtk-driver)
command -v Xvfb >/dev/null 2>&1 || missing+=(xvfb)
if [ -z "${FIREFOX_PATH:-}" ] && ! command -v firefox-esr >/dev/null 2>&1; then
  missing+=(firefox-esr)
fi
compgen -G '/usr/lib/postgresql/*/bin/initdb' >/dev/null || missing+=(postgresql)
if [ "${#missing[@]}" -gt 0 ]; then
  sudo=()
  [ "$(id -u)" = 0 ] || sudo=(sudo)
  "${sudo[@]}" apt-get update
  DEBIAN_FRONTEND=noninteractive "${sudo[@]}" apt-get install -y "${missing[@]}"
fi
