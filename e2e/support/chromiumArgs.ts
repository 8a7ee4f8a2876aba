/**
 * Flags for every Chromium the tests and benchmarks start: no background
 * traffic of the browser's own, and every host name but localhost fails to
 * resolve without a query leaving this machine (the pages under test are
 * served on 127.0.0.1).
 */
export const LOCAL_ONLY_CHROMIUM_ARGS: string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
];
