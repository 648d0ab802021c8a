// Build settings of the client that the development server serves: plain http/ws on loopback,
// the line domain taken from the page's own address, the remote configuration files served by it.
export function devBuildEnv() {
  // An empty fallback domain, and paths for the files, make the client use the host and port that served it.
  return {
    VITE_INSECURE_LINES: 'true',
    VITE_FALLBACK_DOMAIN: '',
    VITE_LINE_CONFIG_URLS: '/config/line-config.json',
    VITE_CUSTOMER_SERVICE_CONFIG_URL: '/config/customer-service.json',
    VITE_DEVELOPER_TOOLS: 'true',
  };
}
