// A worker that makes one request to the server and reads its answer's body, so that a large answer (the
// whole catalogue, hundreds of megabytes at its largest) is never read on the page's main thread; the bytes
// are handed back whole, moved and not copied. It is a plain script at a fixed address because the page's
// inline script (common/firstRequestsScript.ts), which runs before any of the app's code has arrived, starts
// it for the first run's catalogue request; the app's HTTP client (src/platform/answerInWorker.ts) uses it too.
// A failure comes back as its text, and whether the network caused it.
/* global self */
self.onmessage = (event) => {
  const { url, body, contentType } = event.data;
  fetch(url, { method: 'POST', headers: { 'Content-Type': contentType }, body, credentials: 'omit' })
    .then((response) =>
      response
        .arrayBuffer()
        .then((bytes) => self.postMessage({ status: response.status, body: bytes }, [bytes])),
    )
    .catch((error) =>
      self.postMessage({ failure: String(error?.message ?? error), network: error instanceof TypeError }),
    );
};
