// Build settings of the client that the development server serves: plain http/ws on loopback,
// the line domain taken from the page's own address.
export function devBuildEnv() {
  return { VITE_INSECURE_LINES: 'true' };
}
