// Build settings of the client that the development server serves: plain http/ws on loopback,
// the line domain taken from the page's own address.
export function devBuildEnv() {
  // An empty fallback domain makes the client use the host and port that served it.
  return { VITE_INSECURE_LINES: 'true', VITE_FALLBACK_DOMAIN: '' };
}
