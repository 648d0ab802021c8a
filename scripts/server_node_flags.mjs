// Node options the development server runs with, wherever it is started (npm start, the bench).
// Its live data is small (held look-ups, one record per socket), but a sustained stream of sends
// makes V8 grow the young generation to its 32 MB semi-space ceiling, some 65 MB held for good.
// At 4 MB the scavenges come more often, each as cheap (their cost follows what survives, not the
// space), and the rate under load was measured unchanged (at 8 MB it holds some 20 MB more).
export const serverNodeFlags = ['--max-semi-space-size=4'];
