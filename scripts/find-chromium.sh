# Sourced by the test scripts: sets CHROMIUM_PATH to the Chromium the browser tests drive.
# Order: the CHROMIUM_PATH setting, then chromium on PATH; as root on Debian it installs the distribution's
# package; otherwise it stops and says how to get one. The browser tests are never skipped.
if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then
  export CHROMIUM_PATH
else
  found=$(command -v chromium || command -v chromium-browser || true)
  if [ -z "$found" ] && [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Chromium not found: installing Debian's chromium package for the browser tests..."
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
    found=$(command -v chromium || true)
  fi
  if [ -z "$found" ]; then
    echo "The browser tests need Chromium and none was found." >&2
    echo "Install it (on Debian or Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable." >&2
    exit 1
  fi
  export CHROMIUM_PATH="$found"
fi
