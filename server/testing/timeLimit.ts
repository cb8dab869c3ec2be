// A hang guard, not a speed test: the volume tests (a thousand 30 KB logins, hundreds of sockets) share the
// machine with other runs, where a few seconds' work can take ten times as long.
jest.setTimeout(20_000);
