// A browser flow waits for page loads and for replies; jest's 5 s default is too tight for that.
jest.setTimeout(60_000);
