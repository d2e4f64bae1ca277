#!/usr/bin/env bash
# Installs Debian's Chromium (and the Devanagari fonts the Hindi labels need) when it is missing,
# for the browser journeys and the benchmarks; Playwright downloads no browser of its own.
set -u
if command -v chromium >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ]; then exit 0; fi
echo "Installing Chromium (Debian package) for the browser runs..."
sudo_cmd=""
[ "$(id -u)" = "0" ] || sudo_cmd="sudo"
if ! { $sudo_cmd apt-get update -qq && $sudo_cmd apt-get install -y -qq chromium fonts-noto-core >/dev/null; }; then
  echo "Chromium is missing and could not be installed: run 'apt-get install chromium fonts-noto-core' or set CHROMIUM_PATH." >&2
  exit 1
fi
